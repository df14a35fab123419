// The OAuth login service "weixin". On a phone the WeChat app asks for
// consent; here a sheet plays it, and the stand-in's side of the provider
// issues the authorisation and the user-info record. Which WeChat account is
// signed in on the phone is the provider's to know: the page never names it.
import { record } from './journal'
import { actionSheet } from './toolkit'
import { server } from '../config'

export interface AuthResult {
  code: string
  access_token: string
  openid: string
  expires_in: number
}

export type UserInfo = Record<string, unknown> & { openid: string; nickname: string; headimgurl: string }

export interface OAuthService {
  id: 'weixin'
  description: string
  /** The authorisation held, if any. */
  authResult: AuthResult | null
  userInfo: UserInfo | null
}

export type OAuthOutcome<T> = { ok: true; value: T } | { ok: false; code: number; message: string }

const weixin: OAuthService = { id: 'weixin', description: '微信', authResult: null, userInfo: null }

/** Error code of a login the user refused. */
export const USER_CANCELLED = -2

export async function getServices(): Promise<OAuthService[]> {
  record({ kind: 'oauth', op: 'services' })
  return [weixin]
}

async function platformPost<T>(path: string, body: unknown): Promise<T | null> {
  try {
    const res = await fetch(`${server}/__platform/oauth/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    return res.ok ? ((await res.json()) as T) : null
  } catch {
    return null
  }
}

/** Asks the user for consent and authorises the app. */
export async function login(service: OAuthService): Promise<OAuthOutcome<AuthResult>> {
  record({ kind: 'oauth', op: 'login' })
  const choice = await actionSheet('Marvenda 申请获得你的公开信息（昵称、头像）', [{ title: '同意' }], '拒绝')
  if (choice !== 0) return { ok: false, code: USER_CANCELLED, message: '用户取消' }
  const auth = await platformPost<AuthResult>('authorize', {})
  if (!auth) return { ok: false, code: -100, message: '授权失败' }
  service.authResult = auth
  return { ok: true, value: auth }
}

/** Fetches the provider's user-info record for the authorisation held. */
export async function getUserInfo(service: OAuthService): Promise<OAuthOutcome<UserInfo>> {
  record({ kind: 'oauth', op: 'userinfo' })
  const auth = service.authResult
  if (!auth) return { ok: false, code: -1, message: '未授权' }
  const info = await platformPost<UserInfo>('userinfo', { access_token: auth.access_token, openid: auth.openid })
  if (!info) return { ok: false, code: -100, message: '获取用户信息失败' }
  service.userInfo = info
  return { ok: true, value: info }
}

/** Drops the authorisation. */
export async function logout(service: OAuthService): Promise<OAuthOutcome<null>> {
  record({ kind: 'oauth', op: 'logout' })
  service.authResult = null
  service.userInfo = null
  return { ok: true, value: null }
}
