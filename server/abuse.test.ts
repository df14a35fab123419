// @vitest-environment node
// What an attacker tried against the stand-in, step by step: each list ends
// in a refusal, and the last step changes nothing that matters.
import { beforeEach, describe, expect, it } from 'vitest'
import { call, postJson, freshStandin } from './testing'

const CODE = '135790'
const STRANGER_PHONE = '13512345678'

const { app } = freshStandin({ control: true, settings: { smsCode: CODE } })

const state = () => app().standin.state

/** What an attack could change: accounts with their passwords and bindings, sessions, codes, uploads, applications. */
function snapshot() {
  // The clone is deep: without it both snapshots would hold the same live objects and compare
  // equal whatever the last step did. Messages count by number and uploads by key. The grants in
  // state.oauth are not compared, so a refused step may alter one without failing its row.
  const s = state()
  return structuredClone({ users: s.users, sessions: s.sessions, sms: s.sms.length, uploads: [...s.uploads.keys()], applications: s.applications })
}

const authorize = async (body: unknown = {}) => (await postJson(app(), '/__platform/oauth/authorize', body)).json() as { openid: string; access_token: string }
const wxAuth = (grant: { openid: string; access_token: string }) => call(app(), '/user/wx_auth', { ...grant })
const login = (password: string, phone = '13800138000') => call(app(), '/user/login', { phone, password })
const sessionCheck = (s: { createtime: number; token: string; user_id: number }) =>
  call(app(), '/user/set_check_token', { time: String(s.createtime), token: s.token, user_id: String(s.user_id), method: '1' })
const sendCode = (phone: string) => call(app(), '/user/sendmessage', { phone })
/**
 * The row's fields are spread last so that they win: register({ code: '000001' }) sends a wrong
 * code, register({}) the right one.
 */
const register = (fields: Record<string, string>) => call(app(), '/user/reg', { phone: STRANGER_PHONE, password: 'abc123', code: CODE, ...fields })

/** A stranger's phone signed in to WeChat as the identity without an account, its login pending a registration. */
async function strangerPendingBinding(): Promise<string> {
  // The identity has to be set before authorize asks for a grant. The data that wxAuth answers
  // with is the binding id, which a later registration sends as user_id.
  await postJson(app(), '/__control/wechat', { openid: 'oMvd5wx_guest' })
  return (await wxAuth(await authorize())).data
}

const resetPassword = (code: string) => call(app(), '/user/reset_password', { phone: '13900139000', password: 'newpass1', code })

/** What one step hands to a later one. */
let memo: Record<string, any> = {}
// Keeps one row from reading a session, binding id or pending guesses left by another.
beforeEach(() => {
  memo = {}
})

type Step = () => Promise<unknown>
type Reply = { code: number; message: string }

describe('abuse of the stand-in', () => {
  // A row holds its name, the preparing steps, the last step and the part of the reply that step
  // must give. Steps are functions because the table is built while tests are collected: a call
  // written out directly would run then, not inside its own test.
  it.each<[string, Step[], Step, Partial<Reply>]>([
    [
      'a page names the openid of a bound account when it asks for a grant',
      [() => postJson(app(), '/__control/wechat', { openid: 'oMvd5wx_guest' })],
      async () => {
        // The page asks for another account's openid while the guest is signed in, then presents
        // that openid with the token it was given.
        const grant = await authorize({ openid: 'oMvd5wx_linxiaoman' })
        return wxAuth({ openid: 'oMvd5wx_linxiaoman', access_token: grant.access_token })
      },
      { code: 1, message: '微信授权验证失败，请重新授权' },
    ],
    [
      'five wrong SMS codes, then the right one',
      [() => sendCode(STRANGER_PHONE), ...['000001', '000002', '000003', '000004', '000005'].map((code) => () => register({ code }))],
      () => register({}),
      { code: 1, message: '验证码错误次数过多，已失效，请重新获取' },
    ],
    [
      'five wrong SMS codes on a password reset, then the right one',
      [() => sendCode('13900139000'), ...[1, 2, 3, 4, 5].map((n) => () => resetPassword(`00000${n}`))],
      () => resetPassword(CODE),
      { code: 1, message: '验证码错误次数过多，已失效，请重新获取' },
    ],
    ['a second code to one phone within the minute', [() => sendCode(STRANGER_PHONE)], () => sendCode(STRANGER_PHONE), { code: 1, message: '验证码发送过于频繁，请1分钟后再试' }],
    [
      'five wrong passwords, then the right one',
      ['abc12340', 'abc12341', 'abc12342', 'abc12343', 'abc12344'].map((password) => () => login(password)),
      () => login('abc12345'),
      { code: 1, message: '密码错误次数过多，请15分钟后再试' },
    ],
    [
      'twenty wrong passwords and the right one sent in one moment',
      [async () => (memo.guesses = Array.from({ length: 20 }, (_, i) => login(`abc1234${i}x`)))],
      async () => {
        // The step before stored an array of promises, and awaiting an array does not wait for its
        // elements. The right password is therefore sent before the guesses are awaited. They are
        // awaited before returning so that none is still running when the second snapshot is
        // taken.
        const right = login('abc12345')
        await Promise.all(memo.guesses)
        return right
      },
      { code: 1, message: '密码错误次数过多，请15分钟后再试' },
    ],
    [
      "a registration naming the first binding id of the old counter takes a stranger's WeChat identity",
      [strangerPendingBinding, () => sendCode(STRANGER_PHONE)],
      () => register({ user_id: '1' }),
      { code: 1, message: '微信授权信息已失效，请重新授权' },
    ],
    [
      'a binding id used after its grant ran out',
      [
        async () => (memo.bindId = await strangerPendingBinding()),
        async () => state().oauth.forEach((grant) => (grant.expires_at = Date.now() - 1)),
        () => sendCode(STRANGER_PHONE),
      ],
      () => register({ user_id: memo.bindId }),
      { code: 1, message: '微信授权信息已失效，请重新授权' },
    ],
    [
      'a session opened on another device before a password reset',
      [async () => (memo.old = (await login('pass6789', '13900139000')).data), () => sendCode('13900139000'), () => resetPassword(CODE)],
      () => sessionCheck(memo.old),
      { code: 106 },
    ],
    [
      'a login sent as a GET, its password in the address',
      [],
      async () => (await app().inject({ method: 'GET', url: '/wechat/api/user/login?phone=13800138000&password=abc12345' })).json(),
      { code: 405 },
    ],
  ])('%s is refused and changes nothing', async (_name, steps, last, refusal) => {
    // The steps run strictly in turn, since later ones rely on earlier ones. Their replies are not
    // checked here.
    for (const step of steps) await step()
    // Taken after the preparing steps, which may rightly change state, as the password reset does
    // in the row about the old session. Only the last step's effect is compared.
    const before = snapshot()
    // Only the listed fields are matched, so { code: 106 } leaves the message open.
    expect(await last()).toMatchObject(refusal)
    expect(snapshot()).toEqual(before)
  })
})
