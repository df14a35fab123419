// SMS codes of the stand-in: a random 6-digit code per send (printed on the
// console, as a development SMS gateway shows what it would have sent) or the
// stand-in's fixed code when one is set. A code lasts a few minutes, serves
// only the purpose it was sent for, is spent by use and is void after a few
// wrong tries; a phone gets at most one code a minute.
import { randomInt } from 'node:crypto'
import type { Ctx, SmsPurpose, SmsRecord } from './types'

/** How long a code can be used, in milliseconds. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000
/** The shortest time between two codes to one phone. */
export const RESEND_AFTER_MS = 60 * 1000
/** Wrong tries that void the codes a phone holds. */
export const MAX_WRONG_TRIES = 5

export const WRONG_CODE = '验证码错误或已失效'
export const CODE_VOID = '验证码错误次数过多，已失效，请重新获取'
export const TOO_SOON = '验证码发送过于频繁，请1分钟后再试'

const randomCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0')

/**
 * "Sends" one code to the phone, good for each of the purposes (one SMS);
 * tests read it from the control API. The refusal's message, or null once sent.
 */
export function sendCodes(ctx: Ctx, phone: string, purposes: SmsPurpose[]): string | null {
  const last = ctx.state.sms.filter((s) => s.phone === phone).at(-1)
  if (last && ctx.now() - last.at < RESEND_AFTER_MS) return TOO_SOON
  const fixed = ctx.settings.smsCode
  const code = fixed || randomCode()
  if (!fixed) console.log(`[SMS] ${phone}: ${code} (${purposes.join(', ')})`)
  for (const purpose of purposes) ctx.state.sms.push({ phone, code, purpose, at: ctx.now(), used: false, wrong: 0 })
  return null
}

export function sendCode(ctx: Ctx, phone: string, purpose: SmsPurpose): string | null {
  return sendCodes(ctx, phone, [purpose])
}

const live = (ctx: Ctx, s: SmsRecord) => !s.used && ctx.now() - s.at <= CODE_LIFETIME_MS && (s.wrong ?? 0) < MAX_WRONG_TRIES

/**
 * Checks the code against the latest one sent to the phone for the purpose and
 * spends it when it matches. A wrong code counts against every code the phone
 * holds, so that the codes of one SMS cannot be guessed purpose by purpose.
 * The refusal's message, or null when the code was right.
 */
export function checkCode(ctx: Ctx, phone: string, code: string, purpose: SmsPurpose): string | null {
  const latest = ctx.state.sms.filter((s) => s.phone === phone && s.purpose === purpose).at(-1)
  if (!latest || latest.used || ctx.now() - latest.at > CODE_LIFETIME_MS) return WRONG_CODE
  if ((latest.wrong ?? 0) >= MAX_WRONG_TRIES) return CODE_VOID
  if (latest.code === code) {
    latest.used = true
    return null
  }
  const held = ctx.state.sms.filter((s) => s.phone === phone && live(ctx, s))
  for (const s of held) s.wrong = (s.wrong ?? 0) + 1
  return (latest.wrong ?? 0) >= MAX_WRONG_TRIES ? CODE_VOID : WRONG_CODE
}

/** `checkCode` as a yes or no. */
export function useCode(ctx: Ctx, phone: string, code: string, purpose: SmsPurpose): boolean {
  return checkCode(ctx, phone, code, purpose) === null
}
