// Logins and the session check: phone and password, WeChat, and the check
// that gated screens post before they go on.
import { randomBytes } from 'node:crypto'
import { findGrant } from '../oauth'
import { verifyAgainstNone, verifyPassword } from '../password'
import { checkUser, openSession } from '../session'
import type { Ctx, Handler, OAuthGrant, WechatPending } from '../types'
import { ok, raw, refuse, text } from './reply'

/** Code 10 of the WeChat login: the identity has no phone account yet. */
export const NEEDS_PHONE = 10

/** Wrong passwords that lock a phone's logins, and for how long. */
export const MAX_WRONG_PASSWORDS = 5
export const LOCK_MS = 15 * 60 * 1000
export const LOCKED = '密码错误次数过多，请15分钟后再试'

/** Whether logins of the phone are refused for now; a lock that ran out is forgotten. */
function locked(ctx: Ctx, phone: string): boolean {
  const failures = ctx.state.loginFailures.get(phone)
  if (!failures || failures.lockedUntil === 0) return false
  if (ctx.now() < failures.lockedUntil) return true
  ctx.state.loginFailures.delete(phone)
  return false
}

function countFailure(ctx: Ctx, phone: string): void {
  const failures = ctx.state.loginFailures.get(phone) ?? { count: 0, lockedUntil: 0 }
  failures.count += 1
  if (failures.count >= MAX_WRONG_PASSWORDS) failures.lockedUntil = ctx.now() + LOCK_MS
  ctx.state.loginFailures.set(phone, failures)
}

/**
 * The identity's record waiting for a registration: one per grant, so that
 * its id is good only with the grant the WeChat login came with. The id is a
 * random token, not a count, so that nobody can name another's.
 */
function pendingFor(ctx: Ctx, grant: OAuthGrant): WechatPending {
  const open = ctx.state.wx_pending.find((p) => p.access_token === grant.access_token && p.bound_user_id === null)
  if (open) return open
  // Name and picture come from the provider's side, not from what the phone sent.
  const identity = ctx.state.wechat.find((w) => w.openid === grant.openid)
  const pending: WechatPending = {
    id: randomBytes(16).toString('hex'),
    openid: grant.openid,
    access_token: grant.access_token,
    nickname: identity?.nickname ?? '',
    headimgurl: identity ? `${ctx.origin}/wechat/${identity.headimg_path}` : '',
    bound_user_id: null,
  }
  ctx.state.wx_pending.push(pending)
  return pending
}

export const routes: Record<string, Handler> = {
  // The session arrives flat here: time, token, user_id, method as the whole form.
  '/user/set_check_token': (fields, ctx) => {
    const result = checkUser(ctx, fields)
    return 'user' in result ? ok('', '登录状态有效') : result
  },

  '/user/login': async (fields, ctx) => {
    const phone = text(fields.phone)
    const password = raw(fields.password)
    if (!phone) return refuse('请输入手机号码')
    if (!password) return refuse('请输入密码')
    // Counted per phone, with or without an account, so that the lock does not tell either.
    if (locked(ctx, phone)) return refuse(LOCKED)
    // Counted before the slow hash check and taken back on success, so that
    // guesses sent all at once cannot pass the lock before any is counted.
    countFailure(ctx, phone)
    const user = ctx.state.users.find((u) => u.phone === phone)
    if (!user) await verifyAgainstNone(password)
    if (!user || !(await verifyPassword(password, user.password))) {
      // One message for both, so that the login does not tell which phones hold an account.
      return refuse(locked(ctx, phone) ? LOCKED : '手机号码或密码错误')
    }
    ctx.state.loginFailures.delete(phone)
    return ok(openSession(ctx.state, user, ctx.now()), '登录成功')
  },

  // The form is the provider's user-info record as the phone received it,
  // plus the grant it came with. Only the grant says who is logging in: the
  // record's own fields could say anything.
  '/user/wx_auth': (fields, ctx) => {
    const grant = findGrant(ctx.state, { openid: text(fields.openid), access_token: fields.access_token }, ctx.now())
    if (!grant) return refuse('微信授权验证失败，请重新授权')
    const user = ctx.state.users.find((u) => u.wx_openid === grant.openid)
    if (user) return ok(openSession(ctx.state, user, ctx.now()), '登录成功')
    return { code: NEEDS_PHONE, message: '首次使用微信登录，请绑定手机号码', data: pendingFor(ctx, grant).id }
  },
}
