// The order confirmation's shared module: the replies it reads, the amounts
// it shows and sends (in fen, through the money helper), the invoice checks,
// the order drafts of `/order/send_order` and the cashier's ticket.
import { readReceipt, type Receipt } from './address'
import { fenToYuan, formatYuan, mulFen, toFen } from './money'
import { asList, asRecord, asRecords, asText, type FormRecord } from './public'

export const FREE_DELIVERY = '免配送费'

export type DeliveryLabel = '请选择' | '自提' | '配送'
export type InvoiceLabel = '请选择' | '企业' | '个人'

export interface PayLine {
  goods_id: string
  /** The variant id. */
  id: string
  goods_price: string
  number: string
  goods_thumbnail: string
  goods_name: string
  specs: string[]
  int: string
  float: string
}

export interface PayShop {
  id: string
  icon: string
  shop_name: string
  num_total: string
  /** A freight as the server gave it, or "免配送费". */
  ship_total: string
  /** The subtotal, freight included. */
  price_total: string
  goods_info: PayLine[]
}

export interface PayIndex {
  address: Receipt | null
  shops: PayShop[]
  cart_id: string
  total_money: string
}

function toLine(r: Record<string, unknown>): PayLine {
  return {
    goods_id: asText(r.goods_id),
    id: asText(r.id),
    goods_price: asText(r.goods_price),
    number: asText(r.number),
    goods_thumbnail: asText(r.goods_thumbnail),
    goods_name: asText(r.goods_name),
    specs: asRecords(r.spec_content).map((s) => asText(s.spec_content)),
    int: asText(r.int),
    float: asText(r.float),
  }
}

/** `data` of `/pay/index`; parts it lacks read as absent. */
export function readPayIndex(data: unknown): PayIndex {
  const r = asRecord(data) ?? {}
  const shops: PayShop[] = []
  for (const entry of asRecords(r.shop)) {
    const info = asRecord(entry.shop_info)
    if (!info || asText(info.id) === '') continue
    shops.push({
      id: asText(info.id),
      icon: asText(info.icon),
      shop_name: asText(info.shop_name),
      num_total: asText(info.num_total),
      ship_total: asText(info.ship_total),
      price_total: asText(info.price_total),
      goods_info: asRecords(info.goods_info).map(toLine),
    })
  }
  return {
    address: readReceipt(r.address),
    shops,
    cart_id: Array.isArray(r.cart_id) ? asList(r.cart_id).map(asText).join(',') : asText(r.cart_id),
    total_money: asText(r.total_money),
  }
}

/** `data` of `/user/get_info`: the price factor of a member of type 2, else the empty text. */
export function readMemberDiscount(data: unknown): string {
  const r = asRecord(data)
  if (!r || asText(r.user_type) !== '2') return ''
  const factor = asText(r.discount).trim()
  return mulFen(100, factor) === null ? '' : factor
}

/** `data` of `/order/send_order`: the pay code and time, or null when either is missing. */
export function readPlacedOrder(data: unknown): { pay_code: string; time: string } | null {
  const r = asRecord(data)
  const pay_code = asText(r?.pay_code)
  const time = asText(r?.time)
  return pay_code && time ? { pay_code, time } : null
}

// --- amounts ----------------------------------------------------------------------

const isFree = (shop: PayShop) => shop.ship_total === FREE_DELIVERY

/** What a block shows under a delivery choice: self-pickup takes the freight off. */
export function blockAmounts(shop: PayShop, delivery: DeliveryLabel): { freight: string; subtotal: string } {
  const subtotal = toFen(shop.price_total)
  const freight = toFen(shop.ship_total)
  if (delivery === '自提' && !isFree(shop) && subtotal !== null && freight !== null) {
    return { freight: FREE_DELIVERY, subtotal: fenToYuan(subtotal - freight) }
  }
  return { freight: shop.ship_total, subtotal: formatYuan(shop.price_total) }
}

/** The footer's total: `total_money` less the freights self-pickup removed, times the factor, half up. */
export function shownTotal(total_money: string, shops: PayShop[], delivery: DeliveryLabel, discount: string): string {
  const total = toFen(total_money)
  if (total === null) return ''
  const removed = delivery === '自提' ? shops.reduce((sum, s) => sum + (isFree(s) ? 0 : (toFen(s.ship_total) ?? 0)), 0) : 0
  const due = discount ? mulFen(total - removed, discount) : total - removed
  return due === null ? '' : fenToYuan(due)
}

/**
 * A shown subtotal times the factor, exactly, as a decimal text with at least
 * two decimals ("88.80" × "0.9" = "79.92", × "0.95" = "84.36"; "79.90" × "0.95" = "75.905").
 */
export function exactOrderPrice(subtotal: string, discount: string): string {
  const fen = toFen(subtotal)
  if (fen === null) return subtotal
  const m = /^(\d*)(?:\.(\d+))?$/.exec(discount.trim())
  if (!discount || !m) return fenToYuan(fen)
  const digits = BigInt(`${m[1] || '0'}${m[2] ?? ''}`) * BigInt(fen)
  const scale = 2 + (m[2]?.length ?? 0)
  const negative = digits < 0n
  const text = (negative ? -digits : digits).toString().padStart(scale + 1, '0')
  const whole = text.slice(0, -scale)
  const frac = text.slice(-scale).replace(/0+$/, '').padEnd(2, '0')
  return `${negative ? '-' : ''}${whole}.${frac}`
}

/** The block's freight as an order sends it: 0 when it reads "免配送费", else two decimals. */
export const orderFreight = (shownFreight: string): string | number => (shownFreight === FREE_DELIVERY ? 0 : formatYuan(shownFreight))

// --- invoice ------------------------------------------------------------------------

/** What the taxpayer row's checks toast, or null when the invoice may go. */
export function checkInvoice(kind: InvoiceLabel, title: string, taxpayer: string): string | null {
  if (kind !== '企业') return null
  if (title === '') return '发票抬头为空，请填写发票抬头！'
  if (taxpayer === '') return '纳税人识别号为空，请输入纳税人识别号'
  if (!/^[A-Za-z0-9]+$/.test(taxpayer)) return '纳税人识别号字符输入错误,请输入正确的纳税人识别号'
  return null
}

/** The invoice title type on the wire: 1 a company, 2 a person, 0 none chosen. */
export const INVOICE_TYPE: Record<InvoiceLabel, number> = { 企业: 1, 个人: 2, 请选择: 0 }

// --- the order ----------------------------------------------------------------------

export interface OrderContext {
  receipt_id: string
  delivery: DeliveryLabel
  discount: string
  invoice: InvoiceLabel
  invoice_title: string
  taxpayer_number: string
}

/** One shop block as `/order/send_order` takes it. */
export function getOrderData(shop: PayShop, beizhu: string, ctx: OrderContext): FormRecord {
  const shown = blockAmounts(shop, ctx.delivery)
  return {
    goods_info: shop.goods_info.map((l) => ({ goods_id: l.goods_id, goods_detail_id: l.id, goods_price: l.goods_price, goods_num: l.number })),
    receipt_id: ctx.receipt_id,
    delivery: ctx.delivery === '自提' ? 2 : 1,
    shop_id: shop.id,
    order_price: exactOrderPrice(shown.subtotal, ctx.discount),
    order_freight: orderFreight(shown.freight),
    beizhu,
    invoice_type: INVOICE_TYPE[ctx.invoice],
    invoice_title: ctx.invoice_title,
    taxpayer_number: ctx.taxpayer_number,
  }
}

/** All blocks' pieces. */
export const pieceCount = (shops: PayShop[]): number => shops.reduce((n, s) => n + (Number(s.num_total) || 0), 0)

