import { lineGoods, ownOrder } from '../model/orders'
import { mallTime } from '../time'
import type { Ctx, Fields, Handler, Logistics, Order, Reply, State, User } from '../types'
import { gated, ok, refuse } from './reply'

/** The tracking record of a shipped order, as the courier-tracking service passes it on. */
function logisticsInfo(fields: Fields, ctx: Ctx, user: User): Reply {
  const order = ownOrder(ctx.state, user, fields.order_code)
  if (!order) return refuse('订单不存在')
  if (!order.logistics) return refuse('该订单暂无物流信息')
  const first = order.lines[0]
  return ok({
    goods_thumbnail: first ? lineGoods(ctx.state, first).goods_thumbnail : '',
    goods_num: order.lines.reduce((n, line) => n + line.goods_num, 0),
    ...order.logistics,
  })
}

export const routes: Record<string, Handler> = {
  '/logistics/logistics_info': gated(logisticsInfo),
}

/**
 * Ships an order awaiting shipment, as its seller would: state 2 and a
 * tracking record whose events come newest first. The stand-in's control API
 * calls it; the app has no way to ship.
 */
export function shipOrder(state: State, orderCode: string, now: number): Order | string {
  const order = state.orders.find((o) => o.order_code === orderCode)
  if (!order) return `no order ${orderCode}`
  if (order.order_status !== 1) return `order ${orderCode} is in state ${order.order_status}, not 1 (awaiting shipment)`
  const shop = state.shops.find((s) => s.id === order.shop_id)
  const logistics: Logistics = {
    ShipperCode: '中通快递',
    LogisticCode: `ZT73${String(now).slice(-10)}`,
    State: '运输中',
    Traces: [
      { AcceptStation: `【${order.receipt.city}】快件已到达，正在派送途中`, AcceptTime: mallTime(now) },
      { AcceptStation: '【转运中心】快件已发出', AcceptTime: mallTime(now - 6 * 3600_000) },
      { AcceptStation: `【${shop?.shop_name ?? '商家'}】商家已发货`, AcceptTime: mallTime(now - 12 * 3600_000) },
    ],
  }
  order.order_status = 2
  order.logistics = logistics
  return order
}
