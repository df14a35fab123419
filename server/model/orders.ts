// Orders and their lines as the order, logistics, review and refund areas read them.
import { text } from '../fields'
import type { Goods, Order, OrderLine, State, User } from '../types'
import { variantValues } from './goods'

/** The user's own order with that code; another user's order is no order of theirs. */
export function ownOrder(state: State, user: User, code: unknown): Order | undefined {
  const orderCode = text(code)
  return orderCode ? state.orders.find((o) => o.order_code === orderCode && o.user_id === user.id) : undefined
}

/** The goods of an order line, with the variant it was bought in. */
export function lineGoods(state: State, line: OrderLine) {
  const goods = state.goods.find((g) => g.id === line.goods_id)
  const detail = goods?.details.find((d) => d.goods_detail_id === line.goods_detail_id)
  return {
    goods_name: goods?.goods_name ?? '',
    goods_thumbnail: detail?.goods_thumbnail ?? goods?.goods_thumbnail ?? '',
    goods_cost: detail?.goods_cost ?? goods?.goods_cost ?? '',
    spec_content: variantValues(goods, detail).map((v) => ({ spec_content: v.spec_content })),
  }
}

/** Pieces of a line that are neither returned nor under return. */
export const piecesLeft = (line: OrderLine) => line.goods_num - line.refund_num

type Pieces = Pick<OrderLine, 'goods_id' | 'goods_detail_id' | 'goods_num'>

const variantOf = (state: State, line: Pieces) => {
  const goods = state.goods.find((g) => g.id === line.goods_id)
  return { goods, detail: goods?.details.find((d) => d.goods_detail_id === line.goods_detail_id) }
}

/**
 * The goods of the first variant whose pieces over the lines of one placement
 * exceed its stock: a variant on several lines (or under several shops) counts
 * its pieces together.
 */
export function shortOfStock(state: State, lines: Pieces[]): Goods | undefined {
  const wanted = new Map<number, number>()
  for (const l of lines) wanted.set(l.goods_detail_id, (wanted.get(l.goods_detail_id) ?? 0) + l.goods_num)
  for (const line of lines) {
    const { goods, detail } = variantOf(state, line)
    if (!goods || !detail || wanted.get(line.goods_detail_id)! > detail.goods_stock) return goods
  }
  return undefined
}

/**
 * Moves stock for the lines: `-1` takes their pieces (an order placed), `+1`
 * gives them back (an unpaid order cancelled). The goods' own stock is the sum
 * of its variants' and moves with them.
 */
export function moveStock(state: State, lines: Pieces[], sign: 1 | -1): void {
  for (const line of lines) {
    const { goods, detail } = variantOf(state, line)
    if (!goods || !detail) continue
    detail.goods_stock += sign * line.goods_num
    goods.goods_stock += sign * line.goods_num
  }
}
