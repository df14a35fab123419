// SMS codes of the stand-in: every code carries the stand-in's setting, lasts
// a few minutes, serves only the purpose it was sent for and is spent by use.
import type { Ctx, SmsPurpose } from './types'

/** How long a code can be used, in milliseconds. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000

/** "Sends" a code to the phone; tests read it from the control API. */
export function sendCode(ctx: Ctx, phone: string, purpose: SmsPurpose): void {
  ctx.state.sms.push({ phone, code: ctx.settings.smsCode, purpose, at: ctx.now(), used: false })
}

/** Whether the code is the latest unspent, unexpired one sent to the phone for the purpose; spends it when it is. */
export function useCode(ctx: Ctx, phone: string, code: string, purpose: SmsPurpose): boolean {
  const latest = ctx.state.sms.filter((s) => s.phone === phone && s.purpose === purpose).at(-1)
  if (!latest || latest.used || latest.code !== code || ctx.now() - latest.at > CODE_LIFETIME_MS) return false
  latest.used = true
  return true
}
