// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { authorize } from '../oauth'
import { verifyPassword } from '../password'
import { CODE_LIFETIME_MS } from '../sms'
import { call as callApp, freshStandin } from '../testing'
import type { WechatPending } from '../types'

/**
 * With `smsCode` set, every SMS carries this code, so `register` and `reset` can fill it in
 * without reading the state.
 */
const CODE = '135790'
/**
 * No fixture account has this phone, so it is sent a register code; `KNOWN_PHONE` belongs to user
 * 2 and is sent a reset and a wallet code instead.
 */
const NEW_PHONE = '13512345678'
const KNOWN_PHONE = '13900139000'

const { app, restart } = freshStandin({ control: true, settings: { smsCode: CODE } })

/**
 * Read through `app()` at each use and not held in a constant, since a test may call `restart` in
 * between.
 */
const state = () => app().standin.state
const call = (path: string, fields: Record<string, string>) => callApp(app(), path, fields)
const sendCode = (phone: string) => call('/user/sendmessage', { phone })
/**
 * `fields` is spread last, so a test names only what it changes and the rest stays a form that
 * would be accepted.
 */
const register = (fields: Record<string, string> = {}) => call('/user/reg', { phone: NEW_PHONE, password: 'abc123', code: CODE, ...fields })
const reset = (fields: Record<string, string> = {}) => call('/user/reset_password', { phone: KNOWN_PHONE, password: 'newpass1', code: CODE, ...fields })

/**
 * The check takes a flat form of strings, with the session's `createtime` under the name `time`.
 * It answers code 0 only when `checkUser` finds the user.
 */
async function sessionValid(data: { createtime: number; token: string; user_id: number }) {
  const reply = await call('/user/set_check_token', { time: String(data.createtime), token: data.token, user_id: String(data.user_id), method: '1' })
  return reply.code === 0
}

/**
 * As long as a real id, which is 16 random bytes written as 32 hex digits.
 */
const BIND_ID = 'b'.repeat(32)

/** A binding waiting for a registration, as a WeChat login under a fresh grant leaves it. */
function pending(over: Partial<WechatPending> = {}, grantAt = Date.now()): WechatPending {
  // Settled before the grant is made, so that grant and record name the same identity even when
  // `over` changes it.
  const openid = over.openid ?? 'oMvd5wx_guest'
  // The record below carries this grant's token, because `bindable` passes the record to
  // `verifyOAuth`. A `grantAt` in the past gives a grant that has already run out.
  const grant = authorize(state(), openid, grantAt)
  const record: WechatPending = {
    id: BIND_ID,
    openid,
    access_token: grant.access_token,
    nickname: '路过的风',
    headimgurl: 'http://127.0.0.1/wechat/upload/avatar/wx-2.svg',
    bound_user_id: null,
    ...over,
  }
  // The very object that is returned goes into the state, so a test sees `bound_user_id` change on
  // it when a registration binds it.
  state().wx_pending.push(record)
  return record
}

const passwordOf = (id: number) => state().users.find((u) => u.id === id)!.password

describe('/user/sendmessage', () => {
  it('issues a code for the phone, which the control API shows to tests', async () => {
    expect(await sendCode(NEW_PHONE)).toMatchObject({ code: 0 })
    const sms = (await app().inject({ method: 'GET', url: '/__control/sms' })).json()
    expect(sms).toEqual([expect.objectContaining({ phone: NEW_PHONE, code: CODE, purpose: 'register', used: false })])
  })

  it('without a fixed code sends a random 6-digit code per SMS and prints it on the console', async () => {
    await restart({ control: true, settings: { smsCode: null } })
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Four phones, because a second code to the same one within a minute is refused. None has an
    // account, hence the purpose `register` in each printed line.
    for (const phone of ['13512345670', '13512345671', '13512345672', '13512345673']) await sendCode(phone)
    const codes = state().sms.map((s) => s.code)
    expect(codes.every((c) => /^\d{6}$/.test(c))).toBe(true)
    // Random codes may repeat by chance, so this asks only that the four are not all alike.
    expect(new Set(codes).size).toBeGreaterThan(1)
    expect(printed.mock.calls.map(([line]) => line)).toEqual(state().sms.map((s) => `[SMS] ${s.phone}: ${s.code} (register)`))
    printed.mockRestore()
  })

  it('sends the next code to a phone a minute after the last', async () => {
    await sendCode(NEW_PHONE)
    expect((await sendCode(NEW_PHONE)).code).toBe(1)
    // Moves the first SMS a minute into the past in place of waiting for it.
    state().sms[0].at -= 60_000
    expect((await sendCode(NEW_PHONE)).code).toBe(0)
  })

  it.each([
    ['no phone', ''],
    ['a phone of ten digits', '1351234567'],
    ['a phone whose second digit is 6', '16512345678'],
  ])('refuses %s with a message', async (_name, phone) => {
    const reply = await sendCode(phone)
    expect(reply.code).not.toBe(0)
    expect(reply.message).toMatch(/手机号码/)
    // Each row is refused before `sendCodes` is called, so no SMS may be recorded. The pattern
    // wants a 1, then one of 3, 4, 5, 7 or 8, then nine more digits: `1351234567` is one short,
    // and `16512345678` fails at the 6.
    expect(state().sms).toEqual([])
  })
})

describe('/user/reg', () => {
  it('creates the account, opens a session for it and keeps it', async () => {
    await sendCode(NEW_PHONE)
    const reply = await register()
    expect(reply).toMatchObject({ code: 0, message: '注册成功', data: { createtime: expect.any(Number), token: expect.any(String) } })
    const user = state().users.find((u) => u.phone === NEW_PHONE)!
    expect(user).toMatchObject({ id: reply.data.user_id, wx_openid: null, balance: '0.00' })
    expect(user.password).not.toContain('abc123')
    expect(await verifyPassword('abc123', user.password)).toBe(true)
    expect(await sessionValid(reply.data)).toBe(true)
  })

  it.each([
    ['a wrong code', () => ({ code: '000000' })],
    ['a code sent to another phone', () => ({ phone: '13512340000' })],
    ['a password of 19 characters', () => ({ password: 'abcdefghij123456789' })],
    ['a password without a digit', () => ({ password: 'abcdefg' })],
    ['a malformed phone', () => ({ phone: '12512345678' })],
    ['a phone that has an account', () => ({ phone: KNOWN_PHONE })],
  ])('refuses %s with a message and creates nothing', async (_name, over) => {
    // Codes go out to both phones first, so that a row is not refused merely for want of an SMS.
    // 13512340000 gets none on purpose, and `KNOWN_PHONE` is turned away by its account before any
    // code is looked at.
    await sendCode(NEW_PHONE)
    await sendCode(KNOWN_PHONE)
    const before = state().users.length
    const reply = await register(over())
    expect(reply.code).not.toBe(0)
    expect(reply.message).not.toBe('')
    expect(state().users).toHaveLength(before)
  })

  it('accepts a password of 18 characters', async () => {
    await sendCode(NEW_PHONE)
    // Ten letters and eight digits: exactly the 18 that registration passes to `readForm`, where
    // the limit is inclusive.
    expect((await register({ password: 'abcdefghij12345678' })).code).toBe(0)
  })

  it('refuses an expired code, and a code already spent', async () => {
    await sendCode(NEW_PHONE)
    // One millisecond past the lifetime. Setting the time back also ends the wait between two
    // codes, so the next send goes through.
    state().sms[0].at -= CODE_LIFETIME_MS + 1
    expect((await register()).message).toBe('验证码错误或已失效')
    await sendCode(NEW_PHONE)
    expect(state().sms).toHaveLength(2)
    expect((await register()).code).toBe(0)
    // Takes the new account away again. Otherwise the phone would be refused as registered, and
    // the spent code would never be reached.
    state().users.pop()
    expect((await register()).message).toBe('验证码错误或已失效')
  })

  it('keeps the code when a registration is refused before it is checked', async () => {
    await sendCode(NEW_PHONE)
    // Five letters and no digit: `readForm` refuses it before `checkCode` runs, so the same SMS
    // still serves the next call.
    expect((await register({ password: 'short' })).code).not.toBe(0)
    expect((await register()).code).toBe(0)
  })
})

describe('/user/reg binding a WeChat identity', () => {
  it('a refused code keeps the identity bindable; the registration that goes through binds it once', async () => {
    const wx = pending()
    await sendCode(NEW_PHONE)
    // The identity passes `bindable` here and the code is what fails, which happens before
    // anything is written to the pending record.
    expect((await register({ code: '999999', user_id: BIND_ID })).code).not.toBe(0)
    expect(wx.bound_user_id).toBeNull()

    const reply = await register({ user_id: BIND_ID })
    expect(reply.code).toBe(0)
    const user = state().users.find((u) => u.id === reply.data.user_id)!
    // Name and picture come from the pending record; without one the name would be 用户5678, from
    // the last four digits of the phone.
    expect(user).toMatchObject({ wx_openid: 'oMvd5wx_guest', uname: '路过的风', headimg: wx.headimgurl })
    expect(wx.bound_user_id).toBe(user.id)

    await sendCode('13512340000')
    // The grant is still good, so the refusal comes from `bound_user_id`, which the first
    // registration filled in.
    const again = await register({ phone: '13512340000', user_id: BIND_ID })
    expect(again).toMatchObject({ code: 1, message: '该微信已绑定其他账号' })
    expect(state().users.filter((u) => u.wx_openid === 'oMvd5wx_guest')).toHaveLength(1)
  })

  it.each([
    ['an unknown binding id', () => {}, { user_id: '999' }],
    ['the ids of the old counter', () => pending(), { user_id: '1' }],
    ['an id whose grant has run out', () => pending({}, Date.now() - 7201 * 1000), { user_id: BIND_ID }],
  ])('refuses %s and keeps the code for a retry', async (_name, before, over) => {
    // Run inside the test, so that the record lands in the state this test uses. The second row
    // has a live record, but under `BIND_ID`, so `1` matches nothing; the third has a grant made
    // 7201 seconds ago.
    before()
    await sendCode(NEW_PHONE)
    expect(await register(over)).toMatchObject({ code: 1, message: '微信授权信息已失效，请重新授权' })
    expect(state().users.some((u) => u.wx_openid === 'oMvd5wx_guest')).toBe(false)
    // `bindable` comes before `checkCode`, so the refusal left the code unspent, and the same
    // phone can register without a binding.
    expect((await register()).code).toBe(0)
  })

  it('refuses an identity that an account already holds', async () => {
    // This record is itself unbound; it is the fixture account already holding the openid that
    // makes `bindable` refuse.
    pending({ openid: 'oMvd5wx_linxiaoman' })
    await sendCode(NEW_PHONE)
    expect((await register({ user_id: BIND_ID })).message).toBe('该微信已绑定其他账号')
  })
})

describe('/user/reset_password', () => {
  it('keeps the session it opens and the ones of other users', async () => {
    // Opened before the reset, so that `endSessions` has another user's session to leave alone.
    const other = (await call('/user/login', { phone: '13800138000', password: 'abc12345' })).data
    await sendCode(KNOWN_PHONE)
    const reply = await reset()
    expect(await sessionValid(reply.data)).toBe(true)
    expect(await sessionValid(other)).toBe(true)
  })

  it('sets the new password and opens a session', async () => {
    await sendCode(KNOWN_PHONE)
    const reply = await reset()
    expect(reply).toMatchObject({ code: 0, message: '密码重置成功', data: { user_id: 2 } })
    expect(await verifyPassword('newpass1', passwordOf(2))).toBe(true)
    expect(await sessionValid(reply.data)).toBe(true)
  })

  it.each([
    ['a wrong code', () => ({ code: '000000' })],
    ['a password of 17 characters', () => ({ password: 'abcdefghij1234567' })],
    ['a phone without an account', () => ({ phone: NEW_PHONE })],
    ['a code sent for registration', () => ({ phone: NEW_PHONE, code: CODE })],
  ])('refuses %s with a message and keeps the password', async (_name, over) => {
    // The 17 characters are one over the reset's limit of 16, though registration would take them.
    // The last two rows both stop at the missing account, before their code is checked.
    await sendCode(KNOWN_PHONE)
    await sendCode(NEW_PHONE)
    const before = passwordOf(2)
    const reply = await reset(over())
    expect(reply.code).not.toBe(0)
    expect(reply.message).not.toBe('')
    expect(passwordOf(2)).toBe(before)
  })

  it('a phone with an account gets a code for a reset and one for a wallet payment, each spent on its own', async () => {
    await sendCode(KNOWN_PHONE)
    // One request records two SMS with the same code, in the order in which the purposes are
    // passed to `sendCodes`.
    expect(state().sms.map((s) => s.purpose)).toEqual(['reset', 'wallet'])
    expect((await reset()).code).toBe(0)
    // The reset checks its code under the purpose `reset`, so the wallet entry stays unused
    // although phone and digits are the same.
    expect(state().sms.map((s) => s.used)).toEqual([true, false])
  })
})
