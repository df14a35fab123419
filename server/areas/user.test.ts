// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { authorize } from '../oauth'
import { call as callApp, freshStandin } from '../testing'
import { LOCKED } from './user'

const { app } = freshStandin()

const call = (path: string, body: Record<string, string>) => callApp(app(), path, body)

/** Whether a login's `data` opens a session that the session check accepts. */
async function sessionHolds(data: { createtime: number; token: string; user_id: number }) {
  // Form fields are texts, so the numbers from the login reply are converted, and its `createtime`
  // goes back under the name `time`.
  const check = await call('/user/set_check_token', { time: String(data.createtime), token: data.token, user_id: String(data.user_id), method: '1' })
  return check.code === 0
}

describe('/user/login', () => {
  it('opens a session for a fixture account and its password', async () => {
    const reply = await call('/user/login', { phone: '13900139000', password: 'pass6789' })
    expect(reply).toEqual({ code: 0, message: '登录成功', data: { createtime: expect.any(Number), token: expect.any(String), user_id: 2 } })
    expect(await sessionHolds(reply.data)).toBe(true)
  })

  // A wrong password and a phone without an account get the same message, so the answer does not
  // tell which phones are registered. The row with the trailing blank shows that a password is
  // compared as typed, not trimmed.
  it.each([
    ['a wrong password', { phone: '13800138000', password: 'abc12346' }, '手机号码或密码错误'],
    ['the password with a trailing blank', { phone: '13800138000', password: 'abc12345 ' }, '手机号码或密码错误'],
    ['another account\'s password', { phone: '13800138000', password: 'pass6789' }, '手机号码或密码错误'],
    ['a phone without an account', { phone: '13600136000', password: 'abc12345' }, '手机号码或密码错误'],
    ['no phone', { password: 'abc12345' }, '请输入手机号码'],
    ['no password', { phone: '13800138000' }, '请输入密码'],
  ])('refuses %s with a message and opens no session', async (_name, body, message) => {
    expect(await call('/user/login', body)).toEqual({ code: 1, message, data: '' })
    expect(app().standin.state.sessions).toEqual([])
  })
})

describe('/user/login after wrong passwords', () => {
  const login = (password: string, phone = '13800138000') => call('/user/login', { phone, password })
  // Wrong logins one after another, each awaited so that it is counted before the next. The
  // passwords run wrong0x, wrong1x and so on, and none belongs to an account.
  const fail = async (times: number, phone?: string) => {
    for (let i = 0; i < times; i++) await login(`wrong${i}x`, phone)
  }

  // Five failures lock a phone. If the login in between did not clear the count, the second round
  // would bring it to eight and the last login would be refused.
  it('lets the right password in after four wrong ones, and counts afresh after a login', async () => {
    await fail(4)
    expect((await login('abc12345')).code).toBe(0)
    await fail(4)
    expect((await login('abc12345')).code).toBe(0)
  })

  // Here the fixture password is refused with the lock message although the phone has no account.
  // The last line shows that the lock belongs to one phone and leaves the others alone.
  it('locks a phone without an account alike, so that the lock tells nothing', async () => {
    await fail(5, '13600136000')
    expect(await login('abc12345', '13600136000')).toEqual({ code: 1, message: LOCKED, data: '' })
    expect((await login('abc12345')).code).toBe(0)
  })

  it('lets the right password in once the 15 minutes are over', async () => {
    await fail(5)
    expect((await login('abc12345')).message).toBe(LOCKED)
    // Moves the end of the lock into the past instead of waiting. The entry is sure to exist,
    // because the five failures just before created it under this phone.
    app().standin.state.loginFailures.get('13800138000')!.lockedUntil = Date.now() - 1
    expect((await login('abc12345')).code).toBe(0)
    // One more wrong password gets the ordinary message again, so the five old failures no longer
    // count.
    expect((await login('wrong0x')).message).toBe('手机号码或密码错误')
  })
})

describe('/user/wx_auth', () => {
  /** The user-info record and grant a phone signed in as `openid` sends. */
  function wechatForm(openid: string, extra: Record<string, string> = {}) {
    // Issues a real grant in the current state, so the token matches the openid unless `extra`,
    // spread last, replaces one of them.
    const grant = authorize(app().standin.state, openid)
    return { openid: grant.openid, nickname: '随便写的名字', headimgurl: 'http://example.invalid/a.png', access_token: grant.access_token, ...extra }
  }

  it('logs in the account bound to the WeChat identity', async () => {
    const reply = await call('/user/wx_auth', wechatForm('oMvd5wx_linxiaoman'))
    expect(reply).toMatchObject({ code: 0, message: '登录成功', data: { user_id: 1 } })
    expect(await sessionHolds(reply.data)).toBe(true)
  })

  // The binding id belongs to the grant, not to the identity: the same form sent twice gets the
  // same id, while a second grant for the same openid gets another.
  it('asks an identity without an account to register, with a random binding id good for the grant it came with', async () => {
    const form = wechatForm('oMvd5wx_guest')
    const first = await call('/user/wx_auth', form)
    const again = await call('/user/wx_auth', form)
    const otherGrant = await call('/user/wx_auth', wechatForm('oMvd5wx_guest'))
    expect(first).toEqual({ code: 10, message: '首次使用微信登录，请绑定手机号码', data: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(again.data).toBe(first.data)
    expect(otherGrant.data).not.toBe(first.data)
    // The nickname and picture differ from those the form sent, so the record takes them from the
    // server's own identity data and not from the request.
    expect(app().standin.state.wx_pending[0]).toEqual({
      id: first.data,
      openid: 'oMvd5wx_guest',
      access_token: form.access_token,
      nickname: '路过的风',
      headimgurl: expect.stringMatching(/\/wechat\/upload\/avatar\/wx-2\.svg$/),
      bound_user_id: null,
    })
    expect(app().standin.state.sessions).toEqual([])
  })

  it('takes a new pending record once the earlier one is bound', async () => {
    const form = wechatForm('oMvd5wx_guest')
    const first = await call('/user/wx_auth', form)
    // Marks the record as bound by hand, as if a registration had finished. The same form then
    // gets a new id, since a bound record is not handed out again.
    app().standin.state.wx_pending[0].bound_user_id = 3
    const second = await call('/user/wx_auth', form)
    expect(second.code).toBe(10)
    expect(second.data).not.toBe(first.data)
  })

  // The forms are functions because `wechatForm` needs the state of the running test. In the last
  // row the token is genuine but was granted to the guest, so a token has to match the openid it
  // is sent with.
  it.each([
    ['no grant at all', () => ({ openid: 'oMvd5wx_linxiaoman', nickname: '小满' })],
    ['a made-up token', () => wechatForm('oMvd5wx_linxiaoman', { access_token: 'forged' })],
    ['another identity\'s token under the bound openid', () => wechatForm('oMvd5wx_guest', { openid: 'oMvd5wx_linxiaoman' })],
  ])('refuses %s and opens nothing', async (_name, form) => {
    expect(await call('/user/wx_auth', form())).toEqual({ code: 1, message: '微信授权验证失败，请重新授权', data: '' })
    expect(app().standin.state.sessions).toEqual([])
    expect(app().standin.state.wx_pending).toEqual([])
  })

  it('refuses a grant that has run out', async () => {
    // The third argument sets the time of issue to 7201 seconds ago, which is one second more than
    // two hours. The openid and token still match, so age is the only ground for refusal.
    const grant = authorize(app().standin.state, 'oMvd5wx_linxiaoman', Date.now() - 7201 * 1000)
    const reply = await call('/user/wx_auth', { openid: grant.openid, access_token: grant.access_token })
    expect(reply.code).toBe(1)
  })
})
