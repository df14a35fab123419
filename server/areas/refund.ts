import type { Handler } from '../types'
import { ownOrder } from './order'
import { gated, ok, refuse } from './reply'

export const routes: Record<string, Handler> = {
  // The whole-order return of a paid order not yet shipped: every line goes back.
  '/refund/all_refund': gated((fields, ctx, user) => {
    const order = ownOrder(ctx.state, user, fields.order_code)
    if (!order) return refuse('订单不存在')
    if (order.order_status !== 1) return refuse('该订单不能整单退货')
    if (order.refund_status === 1) return refuse('该订单已在退货中')
    order.refund_status = 1
    for (const line of order.lines) if (line.refund_num < line.goods_num) line.refund_status = 1
    return ok('', '退货申请已提交')
  }),
}
