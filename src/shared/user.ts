// The `user` area's replies: the session a login, registration, reset or
// WeChat login opens, and the pending WeChat binding of a WeChat login that
// found no account.
import { alert, toast } from '../platform/toolkit'
import { asRecord, asText, saveSession, type ApiReply } from './public'

export interface Session {
  createtime: string
  token: string
  user_id: string
}

/** The alert for a success reply that opened no session. */
export const NO_SESSION = '登录信息无效，请重试'

/**
 * Reads the `data` of `/user/login`, `/user/reg`, `/user/reset_password` and
 * `/user/wx_auth` (code 0): a session needs a `token` and a `user_id`, texts
 * or numbers; anything else opens none.
 */
export function readSession(data: unknown): Session | null {
  const r = asRecord(data)
  if (!r) return null
  const session = { createtime: asText(r.createtime), token: asText(r.token), user_id: asText(r.user_id) }
  return session.token !== '' && session.user_id !== '' ? session : null
}

/** Reads the `data` of a `/user/wx_auth` reply of code 10: the pending binding's id, or the empty text. */
export function readPendingBinding(data: unknown): string {
  return asText(data)
}

/**
 * The steps of a login reply of code 0: toast its message and keep the
 * session. A reply that carries no session is a failure, whatever its code:
 * the user is told, nothing is stored, and the caller routes nowhere.
 */
export function acceptSession(reply: ApiReply): boolean {
  const session = readSession(reply.data)
  if (!session) {
    void alert(NO_SESSION)
    return false
  }
  toast(reply.message)
  saveSession(session)
  return true
}
