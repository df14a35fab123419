// The WeChat login operations of the page kit.
import { getServices, getUserInfo, login, logout, type OAuthService } from '../platform/oauth'
import { toast } from '../platform/toolkit'
import { feedAndOpen, post, type FormRecord } from './public'
import { acceptSession, readPendingBinding } from './user'

const FAILED = '登录认证失败'

/** The service "weixin"; null when the platform lists none or the listing fails. */
async function weixin(): Promise<OAuthService | null> {
  try {
    return (await getServices()).find((s) => s.id === 'weixin') ?? null
  } catch {
    return null
  }
}

/** Drops the WeChat authorisation, if one is held. */
export async function wx_auth_logout(): Promise<void> {
  const service = await weixin()
  if (!service?.authResult) return
  const result = await logout(service)
  toast(result.ok ? '注销登录认证成功！' : '注销登录认证失败！')
}

/**
 * The WeChat login of the login screen. `route` takes the user on after a
 * login that opened a session; it runs when the server's answer arrives, so
 * it follows the return target as it stands then.
 */
export async function wx_auth(route: () => void): Promise<void> {
  const service = await weixin()
  if (!service) {
    await wx_auth_logout()
    toast(FAILED)
    return
  }
  // An authorisation still held is used again without asking the user.
  if (!service.authResult && !(await login(service)).ok) {
    toast(FAILED)
    await wx_auth_logout()
    return
  }
  const grant = service.authResult
  const info = await getUserInfo(service)
  if (!grant || !info.ok) {
    // Most often a held authorisation that has run out: dropping it lets the next tap ask again.
    toast(FAILED)
    await wx_auth_logout()
    return
  }
  // The record goes as it came; the grant beside it lets the server check
  // with the provider who this is instead of trusting the record's fields.
  const form: FormRecord = { ...(info.value as FormRecord), openid: grant.openid, access_token: grant.access_token }
  const reply = await post('/user/wx_auth', form)
  if (!reply) return
  if (reply.code === 0) {
    if (acceptSession(reply)) route()
    return
  }
  toast(reply.message)
  if (reply.code === 10) feedAndOpen('register', 'jumpData', { user_id: readPendingBinding(reply.data) })
}
