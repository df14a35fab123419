import type { Handler } from '../types'
import { gated, ok, refuse, text } from './reply'
import { findGroupBuy, isMember, localMs, localTime } from './group'
import { takeId } from '../state'

/** An amount in yuan as fen; NaN when the text is not an amount. */
const fen = (v: unknown) => (/^\d+(\.\d{1,2})?$/.test(text(v)) ? Math.round(Number(text(v)) * 100) : NaN)

export const routes: Record<string, Handler> = {
  // How many of the user's orders are in each state; states without orders are left out.
  '/order/get_status_count': gated((_fields, ctx, user) => {
    const counts = new Map<number, number>()
    for (const order of ctx.state.orders) {
      if (order.user_id === user.id) counts.set(order.order_status, (counts.get(order.order_status) ?? 0) + 1)
    }
    return ok([...counts].sort(([a], [b]) => a - b).map(([order_status, num]) => ({ order_status, num })))
  }),
  // Joins a group buy: one order of one piece at the group price, to be paid
  // under its pay code. A member cannot join the same group buy twice.
  '/order/group_order': gated((fields, ctx, user) => {
    const base = (fields.base ?? {}) as Record<string, unknown>
    const buy = findGroupBuy(ctx, { join_id: base.section_join_id, goods_id: base.goods_id, detail_id: base.goods_detail_id, section_id: base.section_id })
    if (!buy || String(buy.goods.shop_id) !== text(base.shop_id)) return refuse('团购不存在')
    const { join, goods, detail } = buy
    if (!(localMs(join.end_time) > ctx.now())) return refuse('团购已结束')
    if (isMember(ctx, join.id, user)) return refuse('您已参加该团购，请耐心等待')
    const receipt = ctx.state.receipts.find((r) => String(r.id) === text(base.receipt_id) && r.user_id === user.id)
    if (!receipt) return refuse('请选择收货地址')
    const shop = ctx.state.shops.find((s) => s.id === goods.shop_id)
    const price = fen(join.goods_price)
    if (fen(base.goods_price) !== price || fen(fields.order_price) !== price) return refuse('团购价格有变，请刷新后重试')
    const freight = fen(shop?.freight ?? '0')
    if (fen(base.goods_freight) !== freight) return refuse('运费有变，请刷新后重试')

    const now = ctx.now()
    const time = localTime(now)
    const seq = String(takeId(ctx.state, 'order')).padStart(4, '0')
    const day = time.slice(0, 10).replaceAll('-', '')
    const order_code = `MV${day}${seq}`
    const pay_code = `PAY${day}${seq}`
    const { name, phone, province, city, area, address } = receipt
    ctx.state.orders.push({
      order_code,
      pay_code,
      user_id: user.id,
      shop_id: goods.shop_id,
      order_status: 0,
      order_time: time,
      order_price: ((price + freight) / 100).toFixed(2),
      order_freight: (freight / 100).toFixed(2),
      delivery: 1,
      beizhu: '',
      pay_method: '',
      receipt: { name, phone, province, city, area, address },
      lines: [{ id: takeId(ctx.state, 'orderLine'), goods_id: goods.id, goods_detail_id: detail.goods_detail_id, goods_price: join.goods_price, goods_num: 1, refund_num: 0, refund_status: 0, evaluated: false }],
      refund_status: 0,
      logistics: null,
    })
    ctx.state.groupMembers.push({ join_id: join.id, user_id: user.id, uname: user.uname, headimg: user.headimg, order_code })
    return ok({ pay_code, time }, '下单成功')
  }),
}
