import { createHmac, timingSafeEqual } from 'node:crypto'

// A chat login signature: the app token signs the app id, the account and the
// timestamp the device sent, so the token itself never reaches a device.

/** How far a signed time may lie from the messaging clock, either way; also how long a signature opens a login. */
export const SIG_WINDOW_MS = 5 * 60_000

export function signLogin(token: string, appid: string, account: string, timestamp: string): string {
  return createHmac('sha256', token).update(`${appid}\n${account}\n${timestamp}`).digest('hex')
}

export function checkLogin(token: string, appid: string, account: string, timestamp: string, sig: string): boolean {
  const want = Buffer.from(signLogin(token, appid, account, timestamp))
  const got = Buffer.from(sig)
  return want.length === got.length && timingSafeEqual(want, got)
}

/**
 * The device's "yyyyMMddHHmmss" as a moment, or null when it names no real
 * time. It carries no zone: it is read in the server's own zone, which the
 * mall's devices share with it.
 */
export function readTimestamp(timestamp: string): number | null {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(timestamp)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const at = new Date(y, mo - 1, d, h, mi, s)
  // Date rolls 31 February over into March; such a text names no time.
  if (at.getFullYear() !== y || at.getMonth() !== mo - 1 || at.getDate() !== d || at.getHours() !== h || at.getMinutes() !== mi || at.getSeconds() !== s) return null
  return at.getTime()
}

/** The timestamp as a moment when it lies within the window around `now`; null otherwise. */
export function timelyTimestamp(timestamp: string, now: number): number | null {
  const at = readTimestamp(timestamp)
  return at !== null && Math.abs(now - at) <= SIG_WINDOW_MS ? at : null
}

/** "yyyyMMddHHmmss" of a moment in the server's zone, as a device there writes it. */
export function timestampOf(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`
}
