import { checkUser } from '../session'
import { takeId } from '../state'
import type { Ctx, Fields, Handler, Order, OrderLine, Reply, User } from '../types'
import { ownReceipt } from './address'
import { fen, yuan } from './pay'
import { gated, ok, refuse, text } from './reply'

export const routes: Record<string, Handler> = {
  // How many of the user's orders are in each state; states without orders are left out.
  '/order/get_status_count': gated((_fields, ctx, user) => {
    const counts = new Map<number, number>()
    for (const order of ctx.state.orders) {
      if (order.user_id === user.id) counts.set(order.order_status, (counts.get(order.order_status) ?? 0) + 1)
    }
    return ok([...counts].sort(([a], [b]) => a - b).map(([order_status, num]) => ({ order_status, num })))
  }),

  '/order/send_order': (fields, ctx) => {
    const base = fields.base && typeof fields.base === 'object' ? (fields.base as Fields) : {}
    const result = checkUser(ctx, base.check_user)
    if (!('user' in result)) return result
    return sendOrder(fields, base, ctx, result.user)
  },
}

// --- placing orders ---------------------------------------------------------------

/** A decimal amount in fen, half up (the client sends member prices unrounded); null when it is not one. */
export function decimalFen(value: unknown): number | null {
  const m = /^(\d+)(?:\.(\d+))?$/.exec(text(value))
  if (!m) return null
  const frac = (m[2] ?? '').padEnd(3, '0')
  return Number(m[1]) * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
}

/** Fen times a decimal factor ("0.95"), half up, in exact integers. */
export function mulFactor(amount: number, factor: string): number {
  const m = /^(\d*)(?:\.(\d+))?$/.exec(factor)
  if (!factor || !m) return amount
  const unit = 10n ** BigInt(m[2]?.length ?? 0)
  const product = BigInt(amount) * BigInt(`${m[1] || '0'}${m[2] ?? ''}`)
  return Number((product * 2n + unit) / (unit * 2n))
}

const records = (v: unknown): Fields[] =>
  (Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : []).filter((r): r is Fields => !!r && typeof r === 'object')

/** "2026-12-01 16:00:01" in the mall's time zone (UTC+8). */
const mallTime = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

function sendOrder(fields: Fields, base: Fields, ctx: Ctx, user: User): Reply {
  const drafts = records(fields.order)
  if (drafts.length === 0) return refuse('订单信息有误')
  const factor = user.type === 2 ? user.discount : ''
  const orders: Array<Omit<Order, 'order_code' | 'pay_code' | 'order_time'>> = []
  let totalFen = 0
  let pieces = 0
  for (const draft of drafts) {
    const receipt = ownReceipt(ctx, user, draft.receipt_id)
    if (!receipt) return refuse('请填写收货地址')
    const shop = ctx.state.shops.find((s) => String(s.id) === text(draft.shop_id))
    const delivery = text(draft.delivery)
    if (!shop || (delivery !== '1' && delivery !== '2')) return refuse('订单信息有误')
    const lines: OrderLine[] = []
    let linesFen = 0
    for (const line of records(draft.goods_info)) {
      const goods = ctx.state.goods.find((g) => String(g.id) === text(line.goods_id) && g.shop_id === shop.id)
      const detail = goods?.details.find((d) => String(d.goods_detail_id) === text(line.goods_detail_id))
      const num = Number(text(line.goods_num))
      if (!goods || !detail || !Number.isSafeInteger(num) || num < 1) return refuse('订单信息有误')
      if (decimalFen(line.goods_price) !== fen(detail.goods_price)) return refuse('商品价格已变动，请重新下单')
      if (num > detail.goods_stock) return refuse(`${goods.goods_name}库存不足`)
      linesFen += fen(detail.goods_price) * num
      pieces += num
      lines.push({ id: 0, goods_id: goods.id, goods_detail_id: detail.goods_detail_id, goods_price: detail.goods_price, goods_num: num, refund_num: 0, refund_status: 0, evaluated: false })
    }
    if (lines.length === 0) return refuse('订单信息有误')
    const freight = delivery === '2' ? 0 : fen(shop.freight)
    if (decimalFen(draft.order_freight) !== freight) return refuse('运费有误，请重新下单')
    const due = mulFactor(linesFen + freight, factor)
    if (decimalFen(draft.order_price) !== due) return refuse('订单金额有误，请重新下单')
    totalFen += linesFen + freight
    const { name, phone, province, city, area, address } = receipt
    orders.push({
      user_id: user.id, shop_id: shop.id, order_status: 0, order_price: yuan(due), order_freight: yuan(freight),
      delivery: delivery === '2' ? 2 : 1, beizhu: typeof draft.beizhu === 'string' ? draft.beizhu : '', pay_method: '',
      receipt: { name, phone, province, city, area, address }, lines, refund_status: 0, logistics: null,
    })
  }
  if (decimalFen(base.total_price) !== mulFactor(totalFen, factor)) return refuse('订单金额有误，请重新下单')
  if (text(base.pay_num) !== String(pieces)) return refuse('商品数量有误，请重新下单')

  const now = ctx.now()
  const time = mallTime(now)
  const day = time.slice(0, 10).replaceAll('-', '')
  const seq = (n: number) => String(n).padStart(4, '0')
  const pay_code = `PAY${day}${seq(takeId(ctx.state, 'payCode'))}`
  for (const order of orders) {
    for (const line of order.lines) line.id = takeId(ctx.state, 'orderLine')
    ctx.state.orders.push({ ...order, order_code: `MV${day}${seq(takeId(ctx.state, 'order'))}`, pay_code, order_time: time })
  }
  // The cart lines that became the order leave the cart.
  const ordered = new Set(text(base.cart_id).split(',').filter(Boolean))
  ctx.state.carts = ctx.state.carts.filter((c) => c.user_id !== user.id || !ordered.has(String(c.id)))
  return ok({ pay_code, time }, '下单成功')
}
