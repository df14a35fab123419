// The WeChat login operations of the page kit.
import { getServices, logout, type OAuthService } from '../platform/oauth'
import { toast } from '../platform/toolkit'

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
