import { checkUser } from '../session'
import type { Handler } from '../types'

export const routes: Record<string, Handler> = {
  // The session arrives flat here: time, token, user_id, method as the whole form.
  '/user/set_check_token': (fields, ctx) => {
    const result = checkUser(ctx, fields)
    return 'user' in result ? { code: 0, message: '登录状态有效', data: '' } : result
  },
}
