import type { Settings } from './types'

const DAY_S = 24 * 60 * 60

/** The stand-in's own settings; the app never sees them. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    smsCode: env.STANDIN_SMS_CODE || null,
    sessionLifetimeS: Number(env.STANDIN_SESSION_DAYS || 30) * DAY_S,
    // The fixture identity bound to the first account, so that `npm start` has a WeChat login that works.
    wechatOpenid: env.STANDIN_WECHAT_OPENID || 'oMvd5wx_linxiaoman',
  }
}
