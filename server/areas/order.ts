import { checkUser } from '../session'
import { takeId } from '../state'
import type { Ctx, Fields, Handler, Order, OrderLine, OrderStatus, Reply, State, User } from '../types'
import { ownReceipt } from './address'
import { findGroupBuy, isMember, localMs, localTime } from './group'
import { fenOf } from '../payables'
import { fen, yuan } from './pay'
import { gated, ok, refuse, text, type GatedHandler } from './reply'

/** A group-buy amount in yuan as fen; NaN when the text is not an amount. */
const amountFen = (v: unknown) => (/^\d+(\.\d{1,2})?$/.test(text(v)) ? Math.round(Number(text(v)) * 100) : NaN)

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
    const price = amountFen(join.goods_price)
    if (amountFen(base.goods_price) !== price || amountFen(fields.order_price) !== price) return refuse('团购价格有变，请刷新后重试')
    const freight = amountFen(shop?.freight ?? '0')
    if (amountFen(base.goods_freight) !== freight) return refuse('运费有变，请刷新后重试')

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
      // The group ticket charges the price without the delivery fee, so the order is due at that.
      order_price: (price / 100).toFixed(2),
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
export const mallTime = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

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

// ---- the order list, order details and the buyer's actions on an order ----

/** The text the app shows for each state. */
export const STATE_TEXTS: Record<OrderStatus, string> = {
  0: '等待买家付款',
  1: '等待卖家发货',
  2: '卖家已发货',
  3: '等待买家评价',
  4: '订单已完成',
  5: '订单部分退货',
  6: '订单已退货',
}

/** The filter of the "全部" tab: every order, whatever its state. */
const ALL_ORDERS = '4,5,6'

const NO_ORDER = '订单不存在'

/** The user's own order with that code; another user's order is no order of theirs. */
export function ownOrder(state: State, user: User, code: unknown): Order | undefined {
  const orderCode = text(code)
  return orderCode ? state.orders.find((o) => o.order_code === orderCode && o.user_id === user.id) : undefined
}

/** The goods of an order line, with the variant it was bought in. */
export function lineGoods(state: State, line: OrderLine) {
  const goods = state.goods.find((g) => g.id === line.goods_id)
  const detail = goods?.details.find((d) => d.goods_detail_id === line.goods_detail_id)
  const valueIds = detail?.spec_id ? detail.spec_id.split(',') : []
  const specs = valueIds.flatMap((vid) => goods?.spec.flatMap((group) => group.spec_content.filter((v) => String(v.id) === vid)) ?? [])
  return {
    goods_name: goods?.goods_name ?? '',
    goods_thumbnail: detail?.goods_thumbnail ?? goods?.goods_thumbnail ?? '',
    goods_cost: detail?.goods_cost ?? goods?.goods_cost ?? '',
    spec_content: specs.map((v) => ({ spec_content: v.spec_content })),
  }
}

const shopOf = (state: State, order: Order) => state.shops.find((s) => s.id === order.shop_id)

function listEntry(state: State, order: Order) {
  const shop = shopOf(state, order)
  return {
    order_code: order.order_code,
    order_status: STATE_TEXTS[order.order_status],
    o_status: order.order_status,
    goods_total: order.order_price,
    refund_status: order.refund_status,
    shop: { icon: shop?.icon ?? '', shop_name: shop?.shop_name ?? '' },
    goods: order.lines.map((line) => {
      const g = lineGoods(state, line)
      return {
        id: line.id,
        order_code: order.order_code,
        goods_id: line.goods_id,
        goods_detail_id: line.goods_detail_id,
        goods_num: line.goods_num,
        spec_content: g.spec_content,
        goods_info: [
          {
            goods_thumbnail: g.goods_thumbnail,
            goods_name: g.goods_name,
            goods_price: line.goods_price,
            goods_cost: g.goods_cost,
            refund_num: line.refund_num,
            eval: line.evaluated ? 'yes' : 'no',
          },
        ],
      }
    }),
  }
}

function orderList(fields: Fields, ctx: Ctx, user: User): Reply {
  const filter = text(fields.order_status)
  if (!/^\d(,\d)*$/.test(filter)) return refuse('订单状态有误')
  const states = filter === ALL_ORDERS ? null : new Set(filter.split(',').map(Number))
  const orders = ctx.state.orders
    .filter((o) => o.user_id === user.id && (!states || states.has(o.order_status)))
    .sort((a, b) => b.order_time.localeCompare(a.order_time))
  return ok({ order_list: orders.map((o) => listEntry(ctx.state, o)) })
}

function orderDetail(fields: Fields, ctx: Ctx, user: User): Reply {
  const order = ownOrder(ctx.state, user, fields.order_code)
  if (!order) return refuse(NO_ORDER)
  const shop = shopOf(ctx.state, order)
  const lines = order.lines.map((line) => ({ line, goods: lineGoods(ctx.state, line) }))
  return ok({
    order_msg: {
      order_status: order.order_status,
      order_code: order.order_code,
      order_time: order.order_time,
      order_freight: order.order_freight,
      order_price: order.order_price,
    },
    receipt: order.receipt,
    shop: { icon: shop?.icon ?? '', shop_name: shop?.shop_name ?? '' },
    cust: shop?.cust ?? null,
    order_detail_msg: lines.map(({ line, goods }) => ({
      goods_id: line.goods_id,
      goods_price: line.goods_price,
      goods_num: line.goods_num,
      spec_content: goods.spec_content,
      goods_info: { goods_thumbnail: goods.goods_thumbnail, goods_name: goods.goods_name, goods_cost: goods.goods_cost },
    })),
    refund: lines
      .filter(({ line }) => line.refund_status !== 0)
      .map(({ line, goods }) => ({
        goods_id: line.goods_id,
        goods_thumbnail: goods.goods_thumbnail,
        goods_name: goods.goods_name,
        goods_price: line.goods_price,
        goods_cost: goods.goods_cost,
        // The pieces under return or returned: a return counts its pieces into refund_num when it is asked for.
        goods_num: line.refund_num,
        refund_status: line.refund_status,
        spec_content: goods.spec_content,
      })),
  })
}

/** An action on one of the user's orders that only its state `from` allows. */
function onOrder(from: OrderStatus, refused: string, act: (order: Order, ctx: Ctx) => Reply): GatedHandler {
  return (fields, ctx, user) => {
    const order = ownOrder(ctx.state, user, fields.order_code)
    if (!order) return refuse(NO_ORDER)
    if (order.order_status !== from) return refuse(refused)
    return act(order, ctx)
  }
}

const fastOrder = onOrder(0, '该订单已支付或已关闭', (order, ctx) => {
  // Paid on its own from now on: the cashier takes the order's own code as
  // its pay code, even when it was placed together with other shops' orders.
  order.pay_code = order.order_code
  const names = order.lines.map((line) => lineGoods(ctx.state, line).goods_name).filter(Boolean)
  return ok({
    goods_name: names.join(','),
    time: order.order_time,
    goods_num: order.lines.reduce((n, line) => n + line.goods_num, 0),
    order_price: order.order_price,
  })
})

const confirmReceipt = onOrder(2, '该订单不是待收货订单', (order) => {
  order.order_status = 3
  return ok('', '确认收货成功')
})

const deleteOrder = onOrder(0, '只能取消未付款的订单', (order, ctx) => {
  ctx.state.orders.splice(ctx.state.orders.indexOf(order), 1)
  return ok('', '订单已取消')
})

const reminding = onOrder(1, '该订单不是待发货订单', () => ok('', '已提醒卖家尽快发货'))

Object.assign(routes, {
  '/order/order_list': gated(orderList),
  '/order/order_detail': gated(orderDetail),
  '/order/fast_order': gated(fastOrder),
  '/order/confirm_receipt': gated(confirmReceipt),
  '/order/delete_order': gated(deleteOrder),
  '/order/reminding': gated(reminding),
} satisfies Record<string, Handler>)

// --- wallet top-ups -------------------------------------------------------------

export const RECHARGE_MAX = '50000.00'
export const BAD_RECHARGE = '充值金额有误'

/** A pay code no order and no other top-up answers to, so the cashier can never mistake one for the other. */
function rechargeCode(state: State, at: string): string {
  for (;;) {
    const code = `RC${at.replace(/\D/g, '')}${String(takeId(state, 'recharge')).padStart(4, '0')}`
    const taken = state.orders.some((o) => o.pay_code === code || o.order_code === code) || state.recharges.some((r) => r.payment_code === code)
    if (!taken) return code
  }
}

Object.assign(routes, {
  '/order/recharge_order': gated((fields, ctx, user) => {
    const price = fenOf(fields.order_price)
    if (price === null || price <= 0 || price > fenOf(RECHARGE_MAX)!) return refuse(BAD_RECHARGE)
    const order_time = mallTime(ctx.now())
    const payment_code = rechargeCode(ctx.state, order_time)
    ctx.state.recharges.push({ payment_code, user_id: user.id, price: yuan(price), order_time, paid: false })
    return ok({ pay_code: payment_code, time: order_time }, '充值订单已生成')
  }),
} satisfies Record<string, Handler>)
