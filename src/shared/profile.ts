// The user's profile (`my_info`) as the me tab and the settings screen read
// and show it.
import { realHost } from '../config'
import { asRecord, asText, getTokenLocalStorage } from './public'
// Kept as a file of its own: it is shown on every logged-out screen.
import guestPicture from '../assets/pictures/weilogin.png?no-inline'

/** The app's own picture for a user who is not logged in. */
export const GUEST_AVATAR = guestPicture

export interface MyInfo {
  headimg: string
  uname: string
  exp: string
  phone: string
  sex: string
}

/**
 * Reads the `data` of `/my/my_info`: 'guest' for the empty text (no valid
 * session), the profile for a record, null for anything else.
 */
export function readMyInfo(data: unknown): MyInfo | 'guest' | null {
  if (data === '') return 'guest'
  const r = asRecord(data)
  if (!r) return null
  return { headimg: asText(r.headimg), uname: asText(r.uname), exp: asText(r.exp), phone: asText(r.phone), sex: asText(r.sex) }
}

/** The shown avatar as the server keeps it: its server-relative path when it is under the image base. */
export function savedAvatar(shown: string): string {
  return shown.includes(realHost) ? shown.replace(realHost, '') : shown
}

/** Which stored session the screen's content belongs to. */
export function sessionKey(): string {
  const { time, token, user_id } = getTokenLocalStorage(1)
  return JSON.stringify([time ?? null, token ?? null, user_id ?? null])
}
