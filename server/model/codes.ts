// The codes the mall issues: order codes, pay codes, top-up and withdrawal
// codes. They all come from here, from one counter, each checked against every
// code issued so far (the fixtures' too), so that a code names one thing.
import { mallDay } from '../time'
import type { State } from '../types'

export type CodeKind = 'MV' | 'PAY' | 'RC' | 'WD'

/** Every code the fixtures hold, so that no new code repeats one. */
export function fixtureCodes(state: Pick<State, 'orders' | 'moneyRecords' | 'coinRecords' | 'distributions'>): Set<string> {
  const codes = new Set<string>()
  for (const o of state.orders) codes.add(o.order_code).add(o.pay_code)
  for (const r of [...state.moneyRecords, ...state.coinRecords, ...state.distributions]) if (r.order_code) codes.add(r.order_code)
  return codes
}

/** A fresh code of the kind: its letters, the mall day and the counter ("PAY202612010007"). */
export function issueCode(state: State, kind: CodeKind, now: number): string {
  const day = mallDay(now)
  for (;;) {
    const seq = state.nextId.code ?? 1
    state.nextId.code = seq + 1
    const code = `${kind}${day}${String(seq).padStart(4, '0')}`
    if (!state.codes.has(code)) {
      state.codes.add(code)
      return code
    }
  }
}
