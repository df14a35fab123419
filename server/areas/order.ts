import type { Handler } from '../types'
import { gated, ok } from './reply'

export const routes: Record<string, Handler> = {
  // How many of the user's orders are in each state; states without orders are left out.
  '/order/get_status_count': gated((_fields, ctx, user) => {
    const counts = new Map<number, number>()
    for (const order of ctx.state.orders) {
      if (order.user_id === user.id) counts.set(order.order_status, (counts.get(order.order_status) ?? 0) + 1)
    }
    return ok([...counts].sort(([a], [b]) => a - b).map(([order_status, num]) => ({ order_status, num })))
  }),
}
