/*
 * Answers the order requests: placing ordinary and group-buy orders, listing and showing them, the
 * buyer's actions on one order, and opening wallet top-ups. The handlers share ctx.state and edit
 * its orders, carts, group members and top-ups in place. Both ways of placing an order compare the
 * prices sent with the stored ones, and write only after the last check, so a refusal leaves no
 * half-placed order. New orders start in state 0 under a pay code, and the later actions each
 * accept a single state. Amounts are compared and added as whole fen and stored as yuan text.
 */
import { wholeNumber } from '../fields'
import { OPEN_RECHARGES_MAX, RECHARGE_LIFETIME_MS, firstOverLimit, TEXT_LIMITS } from '../limits'
import { issueCode } from '../model/codes'
import { findGroupBuy, isMember } from '../model/groupBuys'
import { lineGoods, moveStock, ownOrder, shortOfStock } from '../model/orders'
import { ownReceipt } from '../model/receipts'
import { decimalFen, fenOf, mulFactor, storedFen, yuanOf } from '../money'
import { dropLapsed } from '../payables'
import { checkUser } from '../session'
import { takeId } from '../state'
import { mallMs, mallTime } from '../time'
import type { Ctx, Fields, Handler, Order, OrderLine, OrderStatus, Reply, State, User } from '../types'
import { gated, ok, refuse, text, type GatedHandler } from './reply'

export const routes: Record<string, Handler> = {
  // How many of the user's orders are in each state; states without orders are left out.
  '/order/get_status_count': gated((_fields, ctx, user) => {
    const counts = new Map<number, number>()
    for (const order of ctx.state.orders) {
      if (order.user_id === user.id) counts.set(order.order_status, (counts.get(order.order_status) ?? 0) + 1)
    }
    // A Map keeps the order in which states were first met, so the pairs are sorted by state.
    // Orders in states 2, 0, 2 give one entry for state 0 with num 1, then one for state 2 with
    // num 2.
    return ok([...counts].sort(([a], [b]) => a - b).map(([order_status, num]) => ({ order_status, num })))
  }),

  '/order/send_order': (fields, ctx) => {
    // The session fields of this request lie inside base, so the handler calls checkUser itself
    // instead of being wrapped in gated. A base that is missing or plain text becomes an empty
    // object, and checkUser then decides on undefined.
    const base = fields.base && typeof fields.base === 'object' ? (fields.base as Fields) : {}
    const result = checkUser(ctx, base.check_user)
    // A result without a user is already the reply to send.
    if (!('user' in result)) return result
    return sendOrder(fields, base, ctx, result.user)
  },

  // Joins a group buy: one order of one piece at the group price, to be paid
  // under its pay code. A member cannot join the same group buy twice.
  '/order/group_order': gated((fields, ctx, user) => {
    const base = (fields.base ?? {}) as Record<string, unknown>
    const buy = findGroupBuy(ctx.state, { join_id: base.section_join_id, goods_id: base.goods_id, detail_id: base.goods_detail_id, section_id: base.section_id })
    // Ids are compared as text because that is how the request carries them. A group buy whose
    // goods belong to another shop is answered like one that does not exist.
    if (!buy || String(buy.goods.shop_id) !== text(base.shop_id)) return refuse('团购不存在')
    const { join, goods, detail } = buy
    // Written as "not later than now" so that the end moment itself counts as ended, and so would
    // an end time that came out as NaN, since every comparison with NaN is false.
    if (!(mallMs(join.end_time) > ctx.now())) return refuse('团购已结束')
    if (isMember(ctx.state, join.id, user)) return refuse('您已参加该团购，请耐心等待')
    const receipt = ctx.state.receipts.find((r) => String(r.id) === text(base.receipt_id) && r.user_id === user.id)
    if (!receipt) return refuse('请选择收货地址')
    const shop = ctx.state.shops.find((s) => s.id === goods.shop_id)
    const price = storedFen(join.goods_price)
    // The amounts sent only confirm what the user saw; the order is written from the stored price.
    // Both must match in fen, so "47.92" has to equal 4792, and a null from fenOf equals no price.
    if (fenOf(base.goods_price) !== price || fenOf(fields.order_price) !== price) return refuse('团购价格有变，请刷新后重试')
    const freight = storedFen(shop?.freight ?? '0.00')
    if (fenOf(base.goods_freight) !== freight) return refuse('运费有变，请刷新后重试')
    if (shortOfStock(ctx.state, [{ goods_id: goods.id, goods_detail_id: detail.goods_detail_id, goods_num: 1 }])) return refuse(`${goods.goods_name}库存不足`)

    // One clock reading serves the order time and both codes, so they cannot disagree.
    const now = ctx.now()
    const time = mallTime(now)
    const order_code = issueCode(ctx.state, 'MV', now)
    const pay_code = issueCode(ctx.state, 'PAY', now)
    const { name, phone, province, city, area, address } = receipt
    const line: OrderLine = { id: takeId(ctx.state, 'orderLine'), goods_id: goods.id, goods_detail_id: detail.goods_detail_id, goods_price: join.goods_price, goods_num: 1, refund_num: 0, refund_status: 0, evaluated: false }
    // Stock is taken when the order is placed, not when it is paid. Cancelling an unpaid order
    // gives it back with the opposite sign.
    moveStock(ctx.state, [line], -1)
    ctx.state.orders.push({
      order_code,
      pay_code,
      user_id: user.id,
      shop_id: goods.shop_id,
      order_status: 0,
      order_time: time,
      // The group ticket charges the price without the delivery fee, so the order is due at that.
      order_price: yuanOf(price),
      order_freight: yuanOf(freight),
      delivery: 1,
      beizhu: '',
      pay_method: '',
      receipt: { name, phone, province, city, area, address },
      lines: [line],
      refund_status: 0,
      logistics: null,
    })
    // This entry is what makes a second join fail at isMember. The name and avatar are copied as
    // they are at the moment of joining.
    ctx.state.groupMembers.push({ join_id: join.id, user_id: user.id, uname: user.uname, headimg: user.headimg, order_code })
    return ok({ pay_code, time }, '下单成功')
  }),
}

// --- placing orders ---------------------------------------------------------------

const records = (v: unknown): Fields[] =>
  (Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : []).filter((r): r is Fields => !!r && typeof r === 'object')

/**
 * Places one order per draft, all under a single pay code. The first loop only checks and
 * collects, so a fault in the second draft leaves nothing behind from the first; codes, line ids
 * and stock follow once everything has passed.
 */
function sendOrder(fields: Fields, base: Fields, ctx: Ctx, user: User): Reply {
  const drafts = records(fields.order)
  if (drafts.length === 0) return refuse('订单信息有误')
  // Only users of type 2 carry a discount. The same factor goes into each order's amount and into
  // the total.
  const factor = user.type === 2 ? user.discount : ''
  // The codes and the time are left out of the type because they are issued only after the last
  // check.
  const orders: Array<Omit<Order, 'order_code' | 'pay_code' | 'order_time'>> = []
  let totalFen = 0
  let pieces = 0
  for (const draft of drafts) {
    const receipt = ownReceipt(ctx.state, user, draft.receipt_id)
    if (!receipt) return refuse('请填写收货地址')
    const shop = ctx.state.shops.find((s) => String(s.id) === text(draft.shop_id))
    const delivery = text(draft.delivery)
    if (!shop || (delivery !== '1' && delivery !== '2')) return refuse('订单信息有误')
    const lines: OrderLine[] = []
    let linesFen = 0
    for (const line of records(draft.goods_info)) {
      // The goods must belong to the draft's own shop, so a valid goods id under the wrong shop is
      // refused like an unknown one.
      const goods = ctx.state.goods.find((g) => String(g.id) === text(line.goods_id) && g.shop_id === shop.id)
      const detail = goods?.details.find((d) => String(d.goods_detail_id) === text(line.goods_detail_id))
      const num = wholeNumber(line.goods_num)
      if (!goods || !detail || num === null) return refuse('订单信息有误')
      // The unit price is compared before any discount.
      if (decimalFen(line.goods_price) !== storedFen(detail.goods_price)) return refuse('商品价格已变动，请重新下单')
      // Two pieces at 59.90 add 5990 × 2 = 11980 fen.
      linesFen += storedFen(detail.goods_price) * num
      pieces += num
      // The id 0 is a placeholder; the real one is taken when the order is stored.
      lines.push({ id: 0, goods_id: goods.id, goods_detail_id: detail.goods_detail_id, goods_price: detail.goods_price, goods_num: num, refund_num: 0, refund_status: 0, evaluated: false })
    }
    if (lines.length === 0) return refuse('订单信息有误')
    const freight = delivery === '2' ? 0 : storedFen(shop.freight)
    if (decimalFen(draft.order_freight) !== freight) return refuse('运费有误，请重新下单')
    // The factor applies to goods and delivery together: 11980 fen of goods with a fee of 800 go
    // in as 12780.
    const due = mulFactor(linesFen + freight, factor)
    if (decimalFen(draft.order_price) !== due) return refuse('订单金额有误，请重新下单')
    // Summed before the discount, because the factor is applied to the whole sum at the total
    // check below.
    totalFen += linesFen + freight
    const beizhu = typeof draft.beizhu === 'string' ? draft.beizhu : ''
    const long = firstOverLimit([[beizhu, TEXT_LIMITS.remark]])
    if (long) return refuse(long)
    const { name, phone, province, city, area, address } = receipt
    orders.push({
      user_id: user.id, shop_id: shop.id, order_status: 0, order_price: yuanOf(due), order_freight: yuanOf(freight),
      delivery: delivery === '2' ? 2 : 1, beizhu, pay_method: '',
      receipt: { name, phone, province, city, area, address }, lines, refund_status: 0, logistics: null,
    })
  }
  if (decimalFen(base.total_price) !== mulFactor(totalFen, factor)) return refuse('订单金额有误，请重新下单')
  // Counts pieces, not lines: lines of 2 and 3 pieces need "5".
  if (text(base.pay_num) !== String(pieces)) return refuse('商品数量有误，请重新下单')
  // One variant may stand on several lines (and under several shops' drafts): its pieces count together.
  const allLines = orders.flatMap((o) => o.lines)
  const short = shortOfStock(ctx.state, allLines)
  if (short) return refuse(`${short.goods_name}库存不足`)

  const now = ctx.now()
  const time = mallTime(now)
  const pay_code = issueCode(ctx.state, 'PAY', now)
  // Nothing is awaited between the stock check and this line, so no other request can take the
  // same pieces in between.
  moveStock(ctx.state, allLines, -1)
  for (const order of orders) {
    // The stored copy shares this lines array, so the ids set here are the ones the state holds.
    for (const line of order.lines) line.id = takeId(ctx.state, 'orderLine')
    ctx.state.orders.push({ ...order, order_code: issueCode(ctx.state, 'MV', now), pay_code, order_time: time })
  }
  // The cart lines that became the order leave the cart.
  const ordered = new Set(text(base.cart_id).split(',').filter(Boolean))
  // Only the user's own cart lines can go, even if cart_id names someone else's. An empty cart_id
  // gives an empty set and removes nothing.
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

const shopOf = (state: State, order: Order) => state.shops.find((s) => s.id === order.shop_id)

/**
 * Price and quantities come from the order line, as they were when it was placed; the name,
 * picture and goods_cost come from lineGoods. Here goods_info is a list of one, while the order
 * details give a plain object.
 */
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
  // Accepts single digits joined by commas. An empty text, "0," and "10" are refused, while "7"
  // passes and matches no order.
  if (!/^\d(,\d)*$/.test(filter)) return refuse('订单状态有误')
  // Null means no state filter. Only the exact text "4,5,6" does that; "4,5" selects just those
  // two states.
  const states = filter === ALL_ORDERS ? null : new Set(filter.split(',').map(Number))
  // The filter makes a new array, so sorting it leaves the state's own order alone. Order times
  // are written from year down to second, so comparing them as text compares them by time.
  const orders = ctx.state.orders
    .filter((o) => o.user_id === user.id && (!states || states.has(o.order_status)))
    .sort((a, b) => b.order_time.localeCompare(a.order_time))
  return ok({ order_list: orders.map((o) => listEntry(ctx.state, o)) })
}

function orderDetail(fields: Fields, ctx: Ctx, user: User): Reply {
  const order = ownOrder(ctx.state, user, fields.order_code)
  if (!order) return refuse(NO_ORDER)
  const shop = shopOf(ctx.state, order)
  // Each line is paired with its goods once, for both the full list and the returned lines below.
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
  // The order is looked up among the user's own first and its state is checked second, so `act`
  // can rely on both and needs no checks of its own.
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
  // Empty names are dropped so that they leave no stray commas in the joined text.
  const names = order.lines.map((line) => lineGoods(ctx.state, line).goods_name).filter(Boolean)
  return ok({
    goods_name: names.join(','),
    time: order.order_time,
    goods_num: order.lines.reduce((n, line) => n + line.goods_num, 0),
    order_price: order.order_price,
  })
})

const confirmReceipt = onOrder(2, '该订单不是待收货订单', (order) => {
  // State 3 is the one in which the order waits for the buyer's evaluation.
  order.order_status = 3
  return ok('', '确认收货成功')
})

const deleteOrder = onOrder(0, '只能取消未付款的订单', (order, ctx) => {
  // indexOf goes by identity, so `order` must be the very object held in the state. For a copy it
  // would give -1, and splice would then remove the last order in the list.
  ctx.state.orders.splice(ctx.state.orders.indexOf(order), 1)
  // What an unpaid order held goes back on sale.
  moveStock(ctx.state, order.lines, 1)
  return ok('', '订单已取消')
})

/**
 * Changes nothing in the order, so a buyer can send it again and get the same answer.
 */
const reminding = onOrder(1, '该订单不是待发货订单', () => ok('', '已提醒卖家尽快发货'))

// Added here and not in the literal above, because constants such as fastOrder cannot be read
// before their own line has run. The satisfies clause checks each entry as a Handler, which
// Object.assign alone would not.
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
/**
 * Both numbers are worked out from the limits, so the text follows when they change.
 */
export const TOO_MANY_RECHARGES = `未支付的充值订单已有${OPEN_RECHARGES_MAX}笔，请先完成支付或${RECHARGE_LIFETIME_MS / 60_000}分钟后再试`

Object.assign(routes, {
  '/order/recharge_order': gated((fields, ctx, user) => {
    const price = fenOf(fields.order_price)
    // The maximum itself is allowed: 50000.00 passes and 50000.01 is refused, as are zero,
    // negative amounts and a null from fenOf.
    if (price === null || price <= 0 || price > storedFen(RECHARGE_MAX)) return refuse(BAD_RECHARGE)
    const now = ctx.now()
    // Has to run before the count, so that lapsed top-ups no longer take up the user's places.
    dropLapsed(ctx.state, now)
    const open = ctx.state.recharges.filter((r) => r.user_id === user.id && !r.paid).length
    // The new top-up would come on top of the open ones, so reaching the limit is already too
    // many. Paid ones do not count.
    if (open >= OPEN_RECHARGES_MAX) return refuse(TOO_MANY_RECHARGES)
    const order_time = mallTime(now)
    const payment_code = issueCode(ctx.state, 'RC', now)
    // The time is kept twice from one clock reading, as mall text for showing and as a number in
    // `at`. The code is stored as payment_code but sent back as pay_code, the name the order
    // replies use.
    ctx.state.recharges.push({ payment_code, user_id: user.id, price: yuanOf(price), order_time, at: now, paid: false })
    return ok({ pay_code: payment_code, time: order_time }, '充值订单已生成')
  }),
} satisfies Record<string, Handler>)
