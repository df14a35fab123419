// The chat login signature. The reply is no api_reply: a granted signature is
// a bare JSON string, a refusal a JSON record {code, codemsg}.
import { signLogin, timelyTimestamp } from '../messaging/sig'
import { checkUser } from '../session'
import type { Handler } from '../types'
import { text } from './reply'

const refusal = (code: number, codemsg: string): string => JSON.stringify({ code, codemsg })

export const SIG_REFUSED = {
  appid: 172001,
  timestamp: 172002,
  account: 172003,
} as const

export const routes: Record<string, Handler> = {
  '/Rlyun/createSig': (fields, ctx) => {
    const appid = text(fields.appid)
    const account = text(fields.user_name)
    const timestamp = text(fields.timestamp)
    if (appid !== ctx.settings.imAppId) return refusal(SIG_REFUSED.appid, '应用ID有误')
    if (!/^\d{14}$/.test(timestamp)) return refusal(SIG_REFUSED.timestamp, '时间戳格式有误')
    // Only the account of the signed-in user is signed: a session cannot chat as someone else.
    const result = checkUser(ctx, fields.check_user)
    if (!('user' in result)) return refusal(result.code, result.message)
    if (!account || account !== result.user.phone) return refusal(SIG_REFUSED.account, '只能为当前登录用户签名')
    // A signature is good for a few minutes around its time: one for a far time would open logins for ever.
    if (timelyTimestamp(timestamp, ctx.chat?.now() ?? ctx.now()) === null) return refusal(SIG_REFUSED.timestamp, '时间戳与服务器时间相差过大，请校准手机时间')
    return JSON.stringify(signLogin(ctx.settings.imAppToken, appid, account, timestamp))
  },
}
