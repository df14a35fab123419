// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { authorize, verifyOAuth } from './oauth'
import { freshStandin, postJson } from './testing'

const { app, restart } = freshStandin()

/** A stand-in whose phone is signed in to WeChat as `openid` (the setting of `npm start`). */
async function onPhone(wechatOpenid: string) {
  // The authorize route falls back to this setting when no test has chosen an identity for the
  // current state.
  await restart({ settings: { wechatOpenid } })
}

/**
 * The body is passed on although the route never reads it, so that a test can try to name an
 * account there.
 */
const authorizeAs = async (body: unknown = {}) => (await postJson(app(), '/__platform/oauth/authorize', body)).json()
/**
 * Gives the whole response, not its JSON, since the refusals are told by status.
 */
const userinfo = (body: unknown) => postJson(app(), '/__platform/oauth/userinfo', body)

describe('the WeChat authorisation', () => {
  it('signs the phone in as the identity bound to a fixture account by default', async () => {
    const grant = await authorizeAs()
    const bound = app().standin.state.users.find((u) => u.wx_openid)!
    // `toEqual` also fails on an extra key. The grant keeps `expires_at` in milliseconds, but the
    // page gets the lifetime in seconds.
    expect(grant).toEqual({ code: expect.any(String), access_token: expect.any(String), openid: bound.wx_openid, expires_in: 7200 })
  })

  it('issues a different token on each authorisation', async () => {
    const [a, b] = [await authorizeAs(), await authorizeAs()]
    expect(a.access_token).not.toBe(b.access_token)
  })

  it('grants the phone\'s own identity, never one the page names', async () => {
    // The bodies name a known identity, the same one inside an array, and an unknown one nested in
    // an object.
    for (const body of [{ openid: 'oMvd5wx_guest' }, { openid: ['oMvd5wx_guest'] }, { user: { openid: 'o_new' } }]) {
      expect((await authorizeAs(body)).openid).toBe('oMvd5wx_linxiaoman')
    }
    // `authorize` adds a record for an openid it doesn't know, so a third entry here would show
    // that "o_new" had got through.
    expect(app().standin.state.wechat.map((w) => w.openid)).toEqual(['oMvd5wx_linxiaoman', 'oMvd5wx_guest'])
  })

  it('gives the provider record for a token it issued, with an outside picture address', async () => {
    await onPhone('oMvd5wx_guest')
    const grant = await authorizeAs()
    const res = await userinfo({ access_token: grant.access_token, openid: grant.openid })
    expect(res.statusCode).toBe(200)
    const rec = res.json()
    // The exact key list keeps the stored `headimg_path` out of the reply; it leaves only as part
    // of the full `headimgurl`.
    expect(Object.keys(rec).sort()).toEqual(['city', 'country', 'headimgurl', 'nickname', 'openid', 'province', 'sex', 'unionid'])
    expect(rec).toMatchObject({ openid: 'oMvd5wx_guest', nickname: '路过的风' })
    expect(rec.headimgurl).toMatch(/^http:\/\/.+\/wechat\/upload\/avatar\/wx-2\.svg$/)
  })

  it('makes up an identity for an openid it does not know, bound to no account', async () => {
    await onPhone('o_new_phone')
    const grant = await authorizeAs()
    // The route looks the identity up without a null check. That holds because `authorize` stores
    // the identity before it issues the grant.
    const rec = (await userinfo({ access_token: grant.access_token, openid: 'o_new_phone' })).json()
    expect(rec.openid).toBe('o_new_phone')
    expect(app().standin.state.users.some((u) => u.wx_openid === 'o_new_phone')).toBe(false)
  })

  // The second case pairs a real token with an openid that exists, so it fails only because both
  // must match in one grant. With no body the route checks an empty record, which has no text
  // fields.
  it.each([
    ['a wrong token', (g: Grant) => ({ access_token: 'nope', openid: g.openid })],
    ['another identity\'s openid', (g: Grant) => ({ access_token: g.access_token, openid: 'oMvd5wx_guest' })],
    ['no body', () => undefined],
  ])('refuses the record with 401 for %s', async (_name, body) => {
    const grant = await authorizeAs()
    expect((await userinfo(body(grant))).statusCode).toBe(401)
  })
})

type Grant = { access_token: string; openid: string }

describe('verifyOAuth', () => {
  // `issuedAt` is fixed so that expiry can be reckoned from it: 7201 seconds is one past the
  // lifetime. The check is `expires_at > now`, so a token is already refused at exactly 7200.
  it('holds only for an issued, unexpired token of that openid', () => {
    const state = app().standin.state
    const issuedAt = Date.now()
    const g = authorize(state, 'oMvd5wx_guest', issuedAt)
    expect(verifyOAuth(state, { openid: g.openid, access_token: g.access_token })).toBe(true)
    expect(verifyOAuth(state, { openid: g.openid, access_token: g.access_token }, issuedAt + 7201 * 1000)).toBe(false)
    expect(verifyOAuth(state, { openid: 'oMvd5wx_linxiaoman', access_token: g.access_token })).toBe(false)
    expect(verifyOAuth(state, { openid: g.openid })).toBe(false)
  })
})

describe('payment confirmation', () => {
  // Served order strings and their confirmation: server/payables.test.ts.
  it('refuses an order string the stand-in never served', async () => {
    // The text looks like an order string, but only an exact match with a kept entry counts. A
    // refusal returns before anything is added to `payments`.
    const res = await postJson(app(), '/__platform/pay/confirm', { channel: 'wxpay', order: 'appid=1&total_fee=9.90' })
    expect(res.statusCode).toBe(409)
    expect(app().standin.state.payments).toEqual([])
  })

  it('refuses a confirmation without a channel', async () => {
    // The channel is checked before the order string is looked up, hence 400 and not 409.
    expect((await postJson(app(), '/__platform/pay/confirm', { order: 'x' })).statusCode).toBe(400)
    expect(app().standin.state.payments).toEqual([])
  })
})

describe('the WeChat account on the phone, chosen by a test', () => {
  it('signs in as the chosen identity until the stand-in is reset', async () => {
    // The control route is registered at start-up only, so the setting has to come through a
    // restart.
    await restart({ control: true })
    expect((await postJson(app(), '/__control/wechat', { openid: 'oMvd5wx_guest' })).json()).toEqual({ ok: true })
    expect((await authorizeAs()).openid).toBe('oMvd5wx_guest')
    expect((await authorizeAs({ openid: 'o_named' })).openid).toBe('oMvd5wx_guest')
    // The choice is kept per state object, not in the state. After the reset it is no longer
    // found, and the configured identity applies again.
    await postJson(app(), '/__control/reset', {})
    expect((await authorizeAs()).openid).toBe('oMvd5wx_linxiaoman')
  })

  it('refuses a choice without an openid', async () => {
    await restart({ control: true })
    expect((await postJson(app(), '/__control/wechat', {})).statusCode).toBe(400)
  })

  it('does not exist without the control setting', async () => {
    // The route isn't registered at all here, so the 404 doesn't come from a handler.
    expect((await postJson(app(), '/__control/wechat', { openid: 'oMvd5wx_guest' })).statusCode).toBe(404)
  })
})
