// Accounts made and mended by SMS code: the code itself, registration (with
// the binding of a WeChat identity that has no account yet) and password reset.
import { verifyOAuth } from '../oauth'
import { hashPassword } from '../password'
import { endSessions, openSession } from '../session'
import { checkCode, sendCodes } from '../sms'
import { takeId } from '../state'
import { mallTime } from '../time'
import type { Ctx, Fields, Handler, Reply, User, WechatPending } from '../types'
import { ok, raw, refuse, text } from './reply'

const isPhone = (phone: string) => /^1[34578][0-9]{9}$/.test(phone)

/** 6 to `max` characters with at least one Latin letter and one digit. */
function isPassword(password: string, max: number): boolean {
  const n = [...password].length
  return n >= 6 && n <= max && /[A-Za-z]/.test(password) && /[0-9]/.test(password)
}

const findUser = (ctx: Ctx, phone: string) => ctx.state.users.find((u) => u.phone === phone)

interface AccountForm {
  phone: string
  password: string
  code: string
}

/** Reads phone, password and code; the first problem as a refusal. */
function readForm(fields: Fields, passwordMax: number): { form: AccountForm } | { refused: Reply } {
  const phone = text(fields.phone)
  const password = raw(fields.password)
  const code = text(fields.code)
  if (!isPhone(phone)) return { refused: refuse('手机号码格式不正确') }
  if (!isPassword(password, passwordMax)) return { refused: refuse(`密码须为6到${passwordMax}位的数字与字母组合`) }
  if (!code) return { refused: refuse('请输入验证码') }
  return { form: { phone, password, code } }
}

const BINDING_GONE = '微信授权信息已失效，请重新授权'

/**
 * The WeChat identity a registration binds: its pending id must be one the
 * WeChat login handed out, not spent, and its grant still good.
 */
function bindable(ctx: Ctx, bindId: string): { pending: WechatPending } | { refused: Reply } {
  const pending = ctx.state.wx_pending.find((p) => p.id === bindId)
  if (!pending || !verifyOAuth(ctx.state, pending, ctx.now())) return { refused: refuse(BINDING_GONE) }
  if (pending.bound_user_id !== null || ctx.state.users.some((u) => u.wx_openid === pending.openid)) return { refused: refuse('该微信已绑定其他账号') }
  return { pending }
}

export const routes: Record<string, Handler> = {
  // The path does not say what the code is for; a phone without an account
  // can only register, one with an account resets its password or confirms a
  // wallet payment with it.
  '/user/sendmessage': (fields, ctx) => {
    const phone = text(fields.phone)
    if (!phone) return refuse('请输入手机号码')
    if (!isPhone(phone)) return refuse('手机号码格式不正确')
    const refused = sendCodes(ctx, phone, findUser(ctx, phone) ? ['reset', 'wallet'] : ['register'])
    return refused ? refuse(refused) : ok('', '验证码已发送，请注意查收')
  },

  '/user/reg': async (fields, ctx) => {
    const read = readForm(fields, 18)
    if ('refused' in read) return read.refused
    const { phone, password, code } = read.form
    if (findUser(ctx, phone)) return refuse('该手机号码已注册，请直接登录')

    // Everything that can refuse is checked before the code is spent.
    const bindId = text(fields.user_id)
    let pending: WechatPending | undefined
    if (bindId) {
      const binding = bindable(ctx, bindId)
      if ('refused' in binding) return binding.refused
      pending = binding.pending
    }
    const wrong = checkCode(ctx, phone, code, 'register')
    if (wrong) return refuse(wrong)

    const user: User = {
      id: takeId(ctx.state, 'user'),
      phone,
      password: await hashPassword(password),
      uname: pending?.nickname || `用户${phone.slice(-4)}`,
      headimg: pending?.headimgurl ?? '',
      sex: '',
      type: 1,
      discount: '',
      exp: 0,
      vip: 0,
      balance: '0.00',
      integral: 0,
      wx_openid: pending?.openid ?? null,
      createtime: mallTime(ctx.now()),
    }
    // The hash took a moment: another registration of the phone or of the identity may have come first.
    if (findUser(ctx, phone)) return refuse('该手机号码已注册，请直接登录')
    if (pending && 'refused' in bindable(ctx, pending.id)) return refuse('该微信已绑定其他账号')
    ctx.state.users.push(user)
    if (pending) pending.bound_user_id = user.id
    return ok(openSession(ctx.state, user, ctx.now()), '注册成功')
  },

  '/user/reset_password': async (fields, ctx) => {
    const read = readForm(fields, 16)
    if ('refused' in read) return read.refused
    const { phone, password, code } = read.form
    const user = findUser(ctx, phone)
    if (!user) return refuse('该手机号码尚未注册')
    const wrong = checkCode(ctx, phone, code, 'reset')
    if (wrong) return refuse(wrong)
    user.password = await hashPassword(password)
    // Whoever knew the old password is signed out everywhere; the phone's
    // owner has just proved the phone, so its login lock goes too.
    const session = openSession(ctx.state, user, ctx.now())
    endSessions(ctx.state, user.id, session)
    ctx.state.loginFailures.delete(phone)
    ctx.chat?.endSessions(phone)
    return ok(session, '密码重置成功')
  },
}
