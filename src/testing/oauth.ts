// A stand-in for the OAuth service of a phone that still holds a WeChat
// authorisation: a WeChat login goes straight to the server. A test file takes it with
//   vi.mock('../platform/oauth', () => import('../testing/oauth'))
import type { OAuthOutcome, OAuthService, UserInfo } from '../platform/oauth'

const service: OAuthService = {
  id: 'weixin',
  description: '微信',
  authResult: { code: 'c1', access_token: 't1', openid: 'o1', expires_in: 7200 },
  userInfo: null,
}

export async function getServices(): Promise<OAuthService[]> {
  return [service]
}

export async function login(): Promise<OAuthOutcome<unknown>> {
  return { ok: true, value: service.authResult }
}

export async function getUserInfo(): Promise<OAuthOutcome<UserInfo>> {
  return { ok: true, value: { openid: 'o1', nickname: '小满', headimgurl: '' } }
}

export async function logout(): Promise<OAuthOutcome<null>> {
  return { ok: true, value: null }
}
