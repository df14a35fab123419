import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { confirmOrderString } from './payables'
import type { OAuthGrant, Settings, State, WechatIdentity } from './types'

// The WeChat side of the OAuth login: what the phone's WeChat app and the
// provider's user-info service would answer. The app server checks later that
// a user-info record it receives came from a grant issued here.

const LIFETIME_S = 7200

function identityFor(state: State, openid: string): WechatIdentity {
  let identity = state.wechat.find((w) => w.openid === openid)
  if (!identity) {
    identity = {
      openid,
      unionid: `u_${openid}`,
      nickname: '微信用户',
      sex: 0,
      province: '',
      city: '',
      country: 'CN',
      headimg_path: 'upload/avatar/wx-2.svg',
    }
    state.wechat.push(identity)
  }
  return identity
}

/** Issues a grant for the identity; only the phone's own identity reaches here from outside. */
export function authorize(state: State, openid: string, now = Date.now()): OAuthGrant {
  const identity = identityFor(state, openid)
  const grant: OAuthGrant = {
    code: randomBytes(8).toString('hex'),
    access_token: randomBytes(16).toString('hex'),
    openid: identity.openid,
    expires_at: now + LIFETIME_S * 1000,
  }
  state.oauth.push(grant)
  return grant
}

/** The grant issued here for that openid and token, while it has not run out. */
export function findGrant(state: State, rec: { openid?: unknown; access_token?: unknown }, now = Date.now()): OAuthGrant | undefined {
  if (typeof rec.openid !== 'string' || typeof rec.access_token !== 'string') return undefined
  return state.oauth.find((g) => g.openid === rec.openid && g.access_token === rec.access_token && g.expires_at > now)
}

/** True when the token was issued here for that openid and has not run out. */
export function verifyOAuth(state: State, rec: { openid?: unknown; access_token?: unknown }, now = Date.now()): boolean {
  return findGrant(state, rec, now) !== undefined
}

// The WeChat account a test has put on the phone, per mall state, so that a
// reset forgets it.
const phoneIdentity = new WeakMap<State, string>()

export function registerPlatform(app: FastifyInstance, getState: () => State, settings: Settings, now: () => number = Date.now): void {
  // The WeChat app on the phone knows who is signed in to it: the page asks
  // for a grant and cannot name the account, whatever its request holds.
  app.post('/__platform/oauth/authorize', async () => {
    const state = getState()
    const grant = authorize(state, phoneIdentity.get(state) ?? settings.wechatOpenid, now())
    return { code: grant.code, access_token: grant.access_token, openid: grant.openid, expires_in: LIFETIME_S }
  })

  app.post('/__platform/oauth/userinfo', async (request, reply) => {
    const state = getState()
    const body = (request.body ?? {}) as { openid?: unknown; access_token?: unknown }
    if (!verifyOAuth(state, body, now())) return reply.code(401).send({ errcode: 40001, errmsg: 'invalid credential' })
    const w = state.wechat.find((x) => x.openid === body.openid)!
    return {
      openid: w.openid,
      nickname: w.nickname,
      sex: w.sex,
      province: w.province,
      city: w.city,
      country: w.country,
      // An outside picture: the app shows any address holding "http:" unchanged.
      headimgurl: `http://${request.host}/wechat/${w.headimg_path}`,
      unionid: w.unionid,
    }
  })

  // Tests choose the WeChat account the phone signs in with; the control API
  // exists only when the stand-in runs with it.
  if (app.hasDecorator('standin') && app.standin.control) {
    app.post('/__control/wechat', async (request, reply) => {
      const body = (request.body ?? {}) as { openid?: unknown }
      if (typeof body.openid !== 'string' || !body.openid) return reply.code(400).send({ error: '`openid` is required' })
      phoneIdentity.set(getState(), body.openid)
      return { ok: true }
    })
  }

  // The payment apps' side: a payment the user confirmed in the app settles
  // the order string it was given, if the stand-in served that string.
  app.post('/__platform/pay/confirm', async (request, reply) => {
    const body = (request.body ?? {}) as { channel?: unknown; order?: unknown }
    if (typeof body.channel !== 'string' || !body.channel) return reply.code(400).send({ error: '`channel` is required' })
    const refused = confirmOrderString(getState(), body.channel, body.order, now())
    if (refused) return reply.code(409).send({ error: refused })
    return { ok: true }
  })
}
