// The server's log of the chat texts that the messaging service accepted.
import type { Handler } from '../types'
import { gated, ok, refuse, text } from './reply'

const CONTENT_MAX = 2048
/** Entries the log keeps, the latest: it is a record, not a store. */
export const CHAT_LOG_MAX = 10_000

export const routes: Record<string, Handler> = {
  // `phone` is "own account,receiver": a user logs only texts of its own account.
  '/SocketLog/write_log': gated((fields, ctx, user) => {
    const [from, to, ...rest] = text(fields.phone).split(',')
    if (rest.length || !from || !to) return refuse('参数有误')
    if (from !== user.phone) return refuse('只能记录本人的消息')
    const content = typeof fields.content === 'string' ? fields.content : ''
    if (!content || content.length > CONTENT_MAX) return refuse('消息内容有误')
    ctx.state.chatLog.push({ user_id: user.id, from, to, content, at: ctx.now() })
    if (ctx.state.chatLog.length > CHAT_LOG_MAX) ctx.state.chatLog.splice(0, ctx.state.chatLog.length - CHAT_LOG_MAX)
    return ok('', '记录成功')
  }),
}
