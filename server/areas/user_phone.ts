// The avatar of a messaging account: a buyer's (its phone) or a shop's customer service.
import type { Handler } from '../types'
import { ok, refuse, text } from './reply'

export const routes: Record<string, Handler> = {
  '/user/getByPhone': (fields, ctx) => {
    const phone = text(fields.phone)
    if (!phone) return refuse('请输入手机号码')
    const user = ctx.state.users.find((u) => u.phone === phone)
    if (user) return ok(user.headimg)
    const shop = ctx.state.shops.find((s) => s.cust?.user_name === phone)
    return shop ? ok(shop.icon) : refuse('用户不存在')
  },
}
