import { randomBytes } from 'node:crypto'
import type { Ctx, Fields, Reply, Session, State, User } from './types'
import { text } from './fields'
import { readSettings } from './settings'

export interface SessionData {
  createtime: number
  token: string
  user_id: number
}

export const NO_SESSION: Reply = { code: 105, message: '请先登录', data: '' }
export const BAD_SESSION: Reply = { code: 106, message: '登录信息有误，请重新登录', data: '' }
export const OLD_SESSION: Reply = { code: 107, message: '登录已过期，请重新登录', data: '' }

/** Opens a new session for the user; earlier sessions stay valid (another device). */
export function openSession(state: State, user: User, now = Date.now()): SessionData {
  const session: Session = {
    token: randomBytes(16).toString('hex'),
    user_id: user.id,
    createtime: Math.floor(now / 1000),
  }
  state.sessions.push(session)
  return { createtime: session.createtime, token: session.token, user_id: session.user_id }
}

/** Ends every session of the user but the one kept (the one a password reset opens). */
export function endSessions(state: State, userId: number, keep?: SessionData): void {
  const kept = state.sessions.filter((s) => s.user_id !== userId || s.token === keep?.token)
  state.sessions.splice(0, state.sessions.length, ...kept)
}

export interface CheckOptions {
  /** Milliseconds; the current time when absent. */
  now?: number
  /** Seconds; the stand-in's setting when absent. */
  lifetimeS?: number
}

/**
 * Checks a `check_user` record (time, token, user_id). Missing fields give 105,
 * an unknown user, token or time 106, a session past its lifetime 107.
 */
export function checkSession(state: State, rec: Fields | undefined, opts: CheckOptions = {}): { user: User } | Reply {
  const time = text(rec?.time)
  const token = text(rec?.token)
  const userId = text(rec?.user_id)
  if (!time || !token || !userId) return NO_SESSION
  const user = state.users.find((u) => String(u.id) === userId)
  if (!user) return BAD_SESSION
  const session = state.sessions.find((s) => s.user_id === user.id && s.token === token)
  if (!session || String(session.createtime) !== time) return BAD_SESSION
  const now = opts.now ?? Date.now()
  const lifetimeS = opts.lifetimeS ?? readSettings().sessionLifetimeS
  if (now / 1000 - session.createtime > lifetimeS) return OLD_SESSION
  return { user }
}

/** `checkSession` with the handler's clock and settings. */
export function checkUser(ctx: Ctx, rec: Fields | undefined): { user: User } | Reply {
  return checkSession(ctx.state, rec, { now: ctx.now(), lifetimeS: ctx.settings.sessionLifetimeS })
}

/** The user behind a session that only personalises a reply (method 0), or null. */
export function sessionUser(ctx: Ctx, rec: Fields | undefined): User | null {
  const result = checkUser(ctx, rec)
  return 'user' in result ? result.user : null
}
