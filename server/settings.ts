import type { Settings } from './types'

const DAY_S = 24 * 60 * 60

/** The stand-in's own settings; the app never sees them. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    smsCode: env.STANDIN_SMS_CODE || null,
    sessionLifetimeS: Number(env.STANDIN_SESSION_DAYS || 30) * DAY_S,
    // The fixture identity bound to the first account, so that `npm start` has a WeChat login that works.
    wechatOpenid: env.STANDIN_WECHAT_OPENID || 'oMvd5wx_linxiaoman',
    imAppId: env.STANDIN_IM_APP_ID || '8a216da86a0b1c35016a0f9c2c1d0511',
    imAppToken: env.STANDIN_IM_APP_TOKEN || '5f1e9a3c7b2d4e6f8a0b1c2d3e4f5a6b',
  }
}
