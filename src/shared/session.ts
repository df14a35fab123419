// The session gate: the codes of an invalid session, the session check, and
// the way to the login screen, which returns to where the user was.
import { feedAndOpen, getTokenLocalStorage, post, type ApiReply } from './public'
import type { RequestOptions } from '../platform/http'
import { toast } from '../platform/toolkit'

export const SESSION_CODES: readonly number[] = [105, 106, 107]

export function isSessionCode(code: number): boolean {
  return SESSION_CODES.includes(code)
}

/** Posts the session, its four fields flat, to the session check. */
export function checkSession(options: RequestOptions = {}): Promise<ApiReply | null> {
  return post('/user/set_check_token', getTokenLocalStorage(1), options)
}

/** The steps on an invalid session: toast the message, tell the login screen where to return, open it. */
export function sendToLogin(reply: ApiReply, jump: string, goods_id?: string | number): void {
  toast(reply.message)
  feedAndOpen('login', 'login_id', goods_id === undefined ? { jump } : { jump, goods_id })
}

/**
 * Checks the session, then runs `action` while it holds. An invalid session
 * goes to the login screen instead, which returns to `jump` (with `id`); no
 * reply runs nothing. Resolves true when it went to the login screen.
 */
export async function withSession(
  jump: string,
  id: string | number | undefined,
  action: () => void | Promise<void>,
  options: RequestOptions = {},
): Promise<boolean> {
  const reply = await checkSession(options)
  if (!reply) return false
  if (isSessionCode(reply.code)) {
    sendToLogin(reply, jump, id)
    return true
  }
  await action()
  return false
}
