// Orders as the order list, order details and logistics read and show them:
// the readers of their replies, the buttons each state offers, and the
// ticket that takes an open order to the cashier.
import type { PayTicket } from './cashier'
import { asList, asRecord, asRecords, asText, imageUrl } from './public'

/** The texts of the order states 0 to 6. */
export const ORDER_STATE_TEXTS: readonly string[] = ['等待买家付款', '等待卖家发货', '卖家已发货', '等待买家评价', '订单已完成', '订单部分退货', '订单已退货']

/** The order list's tabs, left to right, with the `order_status` each sends. */
export const ORDER_TABS = [
  { id: 'item1', label: '全部', order_status: '4,5,6' },
  { id: 'item2', label: '待付款', order_status: '0' },
  { id: 'item3', label: '待发货', order_status: '1' },
  { id: 'item4', label: '待收货', order_status: '2' },
  { id: 'item5', label: '待评价', order_status: '3' },
] as const

export type OrderTabId = (typeof ORDER_TABS)[number]['id']

export function isOrderTab(id: unknown): id is OrderTabId {
  return ORDER_TABS.some((tab) => tab.id === id)
}

/** A whole number sent as number or text; null for anything else. */
function asCount(value: unknown): number | null {
  const t = asText(value).trim()
  return /^-?\d+$/.test(t) ? Number(t) : null
}

/** A state 0 to 6, or null. */
function asState(value: unknown): number | null {
  const n = asCount(value)
  return n !== null && n >= 0 && n <= 6 ? n : null
}

/** Each spec value followed by "、": "A、B、". */
export function specText(list: unknown): string {
  return asRecords(list)
    .map((r) => asText(r.spec_content))
    .filter(Boolean)
    .map((v) => `${v}、`)
    .join('')
}

// --- the order list (/order/order_list) ------------------------------------

export interface ListLine {
  id: string
  order_code: string
  goods_id: string
  goods_detail_id: string
  goods_num: string
  spec: string
  picture: string
  goods_name: string
  goods_price: string
  goods_cost: string
  /** Pieces still not under return: goods_num minus refund_num; null when either is no number. */
  left: number | null
  evaluated: boolean
}

export interface ListOrder {
  order_code: string
  /** The state text, as the server sent it. */
  order_status: string
  o_status: number | null
  goods_total: string
  /** A whole-order return is under way. */
  returning: boolean
  shop: { icon: string; shop_name: string }
  lines: ListLine[]
}

function readListLine(r: Record<string, unknown>): ListLine {
  const goods = asRecord(asList(r.goods_info)[0]) ?? {}
  const num = asCount(r.goods_num)
  const refunded = asCount(goods.refund_num) ?? 0
  return {
    id: asText(r.id),
    order_code: asText(r.order_code),
    goods_id: asText(r.goods_id),
    goods_detail_id: asText(r.goods_detail_id),
    goods_num: asText(r.goods_num),
    spec: specText(r.spec_content),
    picture: imageUrl(goods.goods_thumbnail),
    goods_name: asText(goods.goods_name),
    goods_price: asText(goods.goods_price),
    goods_cost: asText(goods.goods_cost),
    left: num === null ? null : num - refunded,
    evaluated: goods.eval === 'yes',
  }
}

/** The orders of a list reply, in reply order; entries without an order code are left out, as nothing can act on them. */
export function readOrderList(data: unknown): ListOrder[] {
  return asRecords(asRecord(data)?.order_list).flatMap((r) => {
    const order_code = asText(r.order_code)
    if (!order_code) return []
    const shop = asRecord(r.shop) ?? {}
    return [
      {
        order_code,
        order_status: asText(r.order_status),
        o_status: asState(r.o_status),
        goods_total: asText(r.goods_total),
        returning: asCount(r.refund_status) === 1,
        shop: { icon: imageUrl(shop.icon), shop_name: asText(shop.shop_name) },
        lines: asRecords(r.goods).map(readListLine),
      },
    ]
  })
}

export type OrderAction = 'details' | 'cancel' | 'pay' | 'return' | 'remind' | 'logistics' | 'receipt'

/** A button of an order's footer; one without an action is a label drawn like a button. */
export interface OrderButton {
  text: string
  action: OrderAction | null
  accent?: boolean
}

const DETAILS: OrderButton = { text: '查看详情', action: 'details' }
const RETURNING: OrderButton = { text: '退货中', action: null }

/**
 * The footer buttons of an order, left to right, by its state; `returned`
 * marks an order whose whole-order return was just accepted.
 */
export function orderButtons(order: Pick<ListOrder, 'o_status' | 'returning'>, returned = false): OrderButton[] {
  if (returned) return [RETURNING, DETAILS]
  switch (order.o_status) {
    case 0:
      return [DETAILS, { text: '取消订单', action: 'cancel' }, { text: '马上付款', action: 'pay', accent: true }]
    case 1:
      return [order.returning ? RETURNING : { text: '退货', action: 'return' }, DETAILS, { text: '提醒发货', action: 'remind' }]
    case 2:
      return [DETAILS, { text: '查看物流', action: 'logistics' }, { text: '确认收货', action: 'receipt' }]
    default:
      return [DETAILS]
  }
}

export type LineAction = 'return' | 'evaluate'

/** What stands under an order line: a button, a label drawn like a button (`action` null), or plain text. */
export interface LineButton {
  text: string
  action: LineAction | null
  plain?: boolean
}

/** The buttons under an order line, by the order's state and what of the line is returned and evaluated. */
export function lineButtons(o_status: number | null, line: Pick<ListLine, 'left' | 'evaluated'>): LineButton[] {
  if (o_status !== 2 && o_status !== 3) return []
  const ret: LineButton = { text: '退货', action: 'return' }
  if (o_status === 2) return [line.left === 0 ? { text: '退货中', action: null } : ret]
  if (line.left === 0) return [{ text: '退货中', action: null, plain: true }]
  return [ret, line.evaluated ? { text: '已评价', action: null } : { text: '前往评价', action: 'evaluate' }]
}

// --- an open order to the cashier (/order/fast_order) ------------------------

/**
 * The ticket of an open order from the `data` of `/order/fast_order`, or null
 * when the reply lacks the amount or the time the cashier needs.
 */
export function readFastOrder(order_code: string, data: unknown): PayTicket | null {
  const r = asRecord(data)
  const total_price = asText(r?.order_price)
  const order_time = asText(r?.time)
  if (!r || !total_price || !order_time) return null
  return { payment_code: order_code, order_time, num_total: asText(r.goods_num), total_price, goods_name: asText(r.goods_name), method: 'order' }
}

// --- order details (/order/order_detail) ---------------------------------------

export interface DetailLine {
  picture: string
  goods_name: string
  spec: string
  goods_price: string
  goods_cost: string
  goods_num: string
}

export interface RefundLine extends DetailLine {
  /** "退货中", "已退货", or empty. */
  label: string
}

export interface ChatAccount {
  user_name: string
  nick_name: string
}

export interface OrderDetail {
  state: number | null
  stateText: string
  order_code: string
  order_time: string
  order_freight: string
  order_price: string
  receiver: { name: string; phone: string; address: string }
  shop: { icon: string; shop_name: string }
  cust: ChatAccount | null
  lines: DetailLine[]
  refunds: RefundLine[]
}

const REFUND_LABELS: Record<number, string> = { 1: '退货中', 3: '已退货' }

/** The order of a details reply, or null when it has no `order_msg` (nothing to show). */
export function readOrderDetail(data: unknown): OrderDetail | null {
  const r = asRecord(data)
  const msg = asRecord(r?.order_msg)
  if (!r || !msg) return null
  const state = asState(msg.order_status)
  const receipt = asRecord(r.receipt) ?? {}
  const shop = asRecord(r.shop) ?? {}
  const cust = asRecord(r.cust)
  return {
    state,
    stateText: state === null ? '' : ORDER_STATE_TEXTS[state],
    order_code: asText(msg.order_code),
    order_time: asText(msg.order_time),
    order_freight: asText(msg.order_freight),
    order_price: asText(msg.order_price),
    receiver: {
      name: asText(receipt.name),
      phone: asText(receipt.phone),
      address: [receipt.province, receipt.city, receipt.area, receipt.address].map(asText).join(''),
    },
    shop: { icon: imageUrl(shop.icon), shop_name: asText(shop.shop_name) },
    cust: cust && asText(cust.user_name) ? { user_name: asText(cust.user_name), nick_name: asText(cust.nick_name) } : null,
    lines: asRecords(r.order_detail_msg).map((line) => {
      // A record here; a list holding it is read alike.
      const goods = asRecord(line.goods_info) ?? asRecord(asList(line.goods_info)[0]) ?? {}
      return {
        picture: imageUrl(goods.goods_thumbnail),
        goods_name: asText(goods.goods_name),
        spec: specText(line.spec_content),
        goods_price: asText(line.goods_price),
        goods_cost: asText(goods.goods_cost),
        goods_num: asText(line.goods_num),
      }
    }),
    refunds: asRecords(r.refund).map((line) => ({
      picture: imageUrl(line.goods_thumbnail),
      goods_name: asText(line.goods_name),
      spec: specText(line.spec_content),
      goods_price: asText(line.goods_price),
      goods_cost: asText(line.goods_cost),
      goods_num: asText(line.goods_num),
      label: REFUND_LABELS[asCount(line.refund_status) ?? -1] ?? '',
    })),
  }
}

export type DetailAction = 'cancel' | 'pay' | 'logistics' | 'receipt'

/** The bottom bar of order details by state: empty in the states without actions. */
export function detailButtons(state: number | null): { text: string; action: DetailAction }[] {
  if (state === 0) return [{ text: '取消订单', action: 'cancel' }, { text: '付款', action: 'pay' }]
  if (state === 2) return [{ text: '查看物流', action: 'logistics' }, { text: '确认收货', action: 'receipt' }]
  return []
}

// --- logistics (/logistics/logistics_info) ----------------------------------------

export interface Tracking {
  picture: string
  State: string
  ShipperCode: string
  LogisticCode: string
  goods_num: string
  traces: { station: string; time: string }[]
}

/** The tracking record, each value as received; null when `data` is no record. */
export function readLogistics(data: unknown): Tracking | null {
  const r = asRecord(data)
  if (!r) return null
  return {
    picture: imageUrl(r.goods_thumbnail),
    State: asText(r.State),
    ShipperCode: asText(r.ShipperCode),
    LogisticCode: asText(r.LogisticCode),
    goods_num: asText(r.goods_num),
    traces: asRecords(r.Traces).map((t) => ({ station: asText(t.AcceptStation), time: asText(t.AcceptTime) })),
  }
}
