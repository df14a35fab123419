// Accounts made and mended by SMS code: the code itself, registration (with
// the binding of a WeChat identity that has no account yet) and password reset.
import { openSession } from '../session'
import { sendCode, useCode } from '../sms'
import { takeId } from '../state'
import type { Ctx, Fields, Handler, Reply, User } from '../types'

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

const refuse = (message: string): Reply => ({ code: 1, message, data: '' })

const isPhone = (phone: string) => /^1[34578][0-9]{9}$/.test(phone)

/** 6 to `max` characters with at least one Latin letter and one digit. */
function isPassword(password: string, max: number): boolean {
  const n = [...password].length
  return n >= 6 && n <= max && /[A-Za-z]/.test(password) && /[0-9]/.test(password)
}

/** "2026-12-01 16:00:01" in China time, as the mall writes its dates. */
function mallTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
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
  // Passwords are taken as typed: a blank is part of the password.
  const password = typeof fields.password === 'string' ? fields.password : ''
  const code = text(fields.code)
  if (!isPhone(phone)) return { refused: refuse('手机号码格式不正确') }
  if (!isPassword(password, passwordMax)) return { refused: refuse(`密码须为6到${passwordMax}位的数字与字母组合`) }
  if (!code) return { refused: refuse('请输入验证码') }
  return { form: { phone, password, code } }
}

const WRONG_CODE = '验证码错误或已失效'

export const routes: Record<string, Handler> = {
  // The path does not say what the code is for; a phone without an account
  // can only register, one with an account resets its password or confirms a
  // wallet payment.
  '/user/sendmessage': (fields, ctx) => {
    const phone = text(fields.phone)
    if (!phone) return refuse('请输入手机号码')
    if (!isPhone(phone)) return refuse('手机号码格式不正确')
    if (findUser(ctx, phone)) {
      sendCode(ctx, phone, 'reset')
      sendCode(ctx, phone, 'wallet')
    } else {
      sendCode(ctx, phone, 'register')
    }
    return { code: 0, message: '验证码已发送，请注意查收', data: '' }
  },

  '/user/reg': (fields, ctx) => {
    const read = readForm(fields, 18)
    if ('refused' in read) return read.refused
    const { phone, password, code } = read.form
    if (findUser(ctx, phone)) return refuse('该手机号码已注册，请直接登录')

    // Everything that can refuse is checked before the code is spent.
    const bindId = text(fields.user_id)
    const pending = bindId ? ctx.state.wx_pending.find((p) => String(p.id) === bindId) : undefined
    if (bindId) {
      if (!pending) return refuse('微信授权信息已失效，请重新授权')
      if (pending.bound_user_id !== null || ctx.state.users.some((u) => u.wx_openid === pending.openid)) return refuse('该微信已绑定其他账号')
    }
    if (!useCode(ctx, phone, code, 'register')) return refuse(WRONG_CODE)

    const user: User = {
      id: takeId(ctx.state, 'user'),
      phone,
      password,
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
    ctx.state.users.push(user)
    if (pending) pending.bound_user_id = user.id
    return { code: 0, message: '注册成功', data: openSession(ctx.state, user, ctx.now()) }
  },

  '/user/reset_password': (fields, ctx) => {
    const read = readForm(fields, 16)
    if ('refused' in read) return read.refused
    const { phone, password, code } = read.form
    const user = findUser(ctx, phone)
    if (!user) return refuse('该手机号码尚未注册')
    if (!useCode(ctx, phone, code, 'reset')) return refuse(WRONG_CODE)
    user.password = password
    return { code: 0, message: '密码重置成功', data: openSession(ctx.state, user, ctx.now()) }
  },
}
