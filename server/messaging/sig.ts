import { createHmac, timingSafeEqual } from 'node:crypto'

// A chat login signature: the app token signs the app id, the account and the
// timestamp the device sent, so the token itself never reaches a device.

export function signLogin(token: string, appid: string, account: string, timestamp: string): string {
  return createHmac('sha256', token).update(`${appid}\n${account}\n${timestamp}`).digest('hex')
}

export function checkLogin(token: string, appid: string, account: string, timestamp: string, sig: string): boolean {
  const want = Buffer.from(signLogin(token, appid, account, timestamp))
  const got = Buffer.from(sig)
  return want.length === got.length && timingSafeEqual(want, got)
}
