import { fixtures } from './fixtures/index'
import { fixtureCodes } from './model/codes'
import type { Fixtures, State } from './types'

/** Highest id in use per kind, so records made at run time get fresh ids. */
function nextIds(f: Fixtures): Record<string, number> {
  const after = (ids: number[]) => Math.max(0, ...ids) + 1
  return {
    user: after(f.users.map((u) => u.id)),
    receipt: after(f.receipts.map((r) => r.id)),
    cart: after(f.carts.map((c) => c.id)),
    review: after(f.reviews.map((r) => r.id)),
    orderLine: after(f.orders.flatMap((o) => o.lines.map((l) => l.id))),
  }
}

/** A fresh mall: every record deep-copied, so a run never changes the fixtures. */
export function createState(): State {
  const copy = structuredClone(fixtures)
  return {
    ...copy,
    sessions: [],
    oauth: [],
    sms: [],
    wx_pending: [],
    applications: [],
    payments: [],
    recharges: [],
    orderStrings: [],
    chatLog: [],
    refunds: [],
    uploads: new Map(),
    codes: fixtureCodes(copy),
    nextId: nextIds(copy),
    loginFailures: new Map(),
  }
}

/** Takes the next id of a kind. */
export function takeId(state: State, kind: string): number {
  const id = state.nextId[kind] ?? 1
  state.nextId[kind] = id + 1
  return id
}
