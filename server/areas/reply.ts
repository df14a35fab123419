// What every area answers with, and the session check of gated handlers.
import { checkUser } from '../session'
import type { Ctx, Fields, Handler, Reply, User } from '../types'

export { raw, text } from '../fields'

export const ok = (data: unknown = '', message = '获取成功'): Reply => ({ code: 0, message, data })

export const refuse = (message: string, code = 1): Reply => ({ code, message, data: '' })

export type GatedHandler = (fields: Fields, ctx: Ctx, user: User) => Reply | string | Promise<Reply | string>

/** A handler that needs a user: `check_user` is checked first and answers 105/106/107 on its own. */
export function gated(handler: GatedHandler): Handler {
  return (fields, ctx) => {
    const result = checkUser(ctx, fields.check_user)
    return 'user' in result ? handler(fields, ctx, result.user) : result
  }
}
