import { checkUser } from '../session'
import type { Handler } from '../types'

export const routes: Record<string, Handler> = {
  // How many of the user's orders are in each state; states without orders are left out.
  '/order/get_status_count': (fields, ctx) => {
    const result = checkUser(ctx, fields.check_user)
    if (!('user' in result)) return result
    const counts = new Map<number, number>()
    for (const order of ctx.state.orders) {
      if (order.user_id === result.user.id) counts.set(order.order_status, (counts.get(order.order_status) ?? 0) + 1)
    }
    const data = [...counts].sort(([a], [b]) => a - b).map(([order_status, num]) => ({ order_status, num }))
    return { code: 0, message: '获取成功', data }
  },
}
