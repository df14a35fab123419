// The refund form: the reader of `/refund/refund_info`, the goods states, and
// the quantity rules that hold the field to a whole number of the pieces left.
import { fenToYuan, toFen } from './money'
import { asRecord, asRecords, asText, imageUrl } from './public'

export interface RefundReason {
  id: string
  label: string
}

export interface RefundInfo {
  picture: string
  goods_name: string
  /** The chosen specification values. */
  specs: string[]
  shop_id: string
  pay_method: string
  /** The refund price of one piece, in fen. */
  unitFen: number
  /** The pieces that can go back: the field's upper bound. */
  goods_num: number
  reasons: RefundReason[]
}

/** The goods states, with the codes the request sends as `product_status`. */
export const CARGO_STATES: readonly RefundReason[] = [
  { id: '01', label: '未收到货' },
  { id: '02', label: '已收到货' },
]

/**
 * The line of a `/refund/refund_info` reply, or null when it lacks the price
 * of a piece or a count of at least one piece: no form can be built on it.
 * Reasons without an id are left out, as nothing could be sent for them.
 */
export function readRefundInfo(data: unknown): RefundInfo | null {
  const r = asRecord(data)
  const line = asRecord(r?.order_info)
  if (!line) return null
  const unitFen = toFen(line.refund_price)
  const count = asText(line.goods_num).trim()
  const goods_num = /^\d+$/.test(count) ? Number(count) : 0
  if (unitFen === null || unitFen < 0 || goods_num < 1) return null
  const goods = asRecord(line.goods_info) ?? {}
  return {
    picture: imageUrl(goods.goods_thumbnail),
    goods_name: asText(goods.goods_name),
    specs: asRecords(line.spec_content)
      .map((s) => asText(s.spec_content))
      .filter(Boolean),
    shop_id: asText(goods.shop_id),
    pay_method: asText(line.pay_method),
    unitFen,
    goods_num,
    reasons: asRecords(r?.refund_list).flatMap((x) => {
      const id = asText(x.id)
      return id ? [{ id, label: asText(x.reason_content) }] : []
    }),
  }
}

/** The whole-number part of a typed count ("2.7" → 2, "-2" → -2); null when it is no number. */
function wholePart(text: string): number | null {
  const m = /^(-?)(\d*)(?:\.\d*)?$/.exec(text.trim())
  if (!m || !/\d/.test(text)) return null
  return (m[1] ? -1 : 1) * Number(m[2] || '0')
}

const within = (n: number, max: number) => Math.min(max, Math.max(1, n))

/**
 * The field after a key: held to a whole number from 1 to `max` at once. An
 * emptied field stays empty, so that the buyer can type a new count.
 */
export function typedQuantity(text: string, max: number): string {
  if (text.trim() === '') return ''
  return String(within(wholePart(text) ?? 1, max))
}

/** The pieces the field holds, or null when it holds no whole number from 1 to `max`. */
export function quantityOf(text: string, max: number): number | null {
  const t = text.trim()
  return /^\d+$/.test(t) && Number(t) >= 1 && Number(t) <= max ? Number(t) : null
}

/** The amount of the field's pieces, two decimals; an empty or unusable field counts none. */
export function refundAmount(text: string, max: number, unitFen: number): string {
  return fenToYuan((quantityOf(text, max) ?? 0) * unitFen)
}
