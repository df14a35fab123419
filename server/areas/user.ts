// Logins and the session check: phone and password, WeChat, and the check
// that gated screens post before they go on.
import { verifyOAuth } from '../oauth'
import { checkUser, openSession } from '../session'
import { takeId } from '../state'
import type { Ctx, Handler, Reply, WechatPending } from '../types'

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

const refuse = (message: string): Reply => ({ code: 1, message, data: '' })

/** Code 10 of the WeChat login: the identity has no phone account yet. */
export const NEEDS_PHONE = 10

/** The identity's record waiting for a registration; one per identity, reused on each try. */
function pendingFor(ctx: Ctx, openid: string): WechatPending {
  const open = ctx.state.wx_pending.find((p) => p.openid === openid && p.bound_user_id === null)
  if (open) return open
  // Name and picture come from the provider's side, not from what the phone sent.
  const identity = ctx.state.wechat.find((w) => w.openid === openid)
  const pending: WechatPending = {
    id: takeId(ctx.state, 'wx_pending'),
    openid,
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
    return 'user' in result ? { code: 0, message: '登录状态有效', data: '' } : result
  },

  '/user/login': (fields, ctx) => {
    const phone = text(fields.phone)
    // Passwords are taken as typed: a blank is part of the password.
    const password = typeof fields.password === 'string' ? fields.password : ''
    if (!phone) return refuse('请输入手机号码')
    if (!password) return refuse('请输入密码')
    const user = ctx.state.users.find((u) => u.phone === phone)
    // One message for both, so that the login does not tell which phones hold an account.
    if (!user || user.password !== password) return refuse('手机号码或密码错误')
    return { code: 0, message: '登录成功', data: openSession(ctx.state, user, ctx.now()) }
  },

  // The form is the provider's user-info record as the phone received it,
  // plus the grant it came with. Only the grant says who is logging in: the
  // record's own fields could say anything.
  '/user/wx_auth': (fields, ctx) => {
    const openid = text(fields.openid)
    if (!verifyOAuth(ctx.state, { openid, access_token: fields.access_token }, ctx.now())) {
      return refuse('微信授权验证失败，请重新授权')
    }
    const user = ctx.state.users.find((u) => u.wx_openid === openid)
    if (user) return { code: 0, message: '登录成功', data: openSession(ctx.state, user, ctx.now()) }
    return { code: NEEDS_PHONE, message: '首次使用微信登录，请绑定手机号码', data: pendingFor(ctx, openid).id }
  },
}
