import { wholeNumber } from '../fields'
import { firstOverLimit, TEXT_LIMITS } from '../limits'
import { lineGoods, ownOrder, piecesLeft } from '../model/orders'
import { storedFen, yuanOf } from '../money'
import type { Ctx, Fields, Handler, Order, OrderLine, User } from '../types'
import { gated, ok, refuse, text } from './reply'

/** The reasons a buyer picks from, in the order the app lists them. */
export const REFUND_REASONS = [
  { id: 1, reason_content: '不想要了' },
  { id: 2, reason_content: '商品质量问题' },
  { id: 3, reason_content: '商品与描述不符' },
  { id: 4, reason_content: '卖家发错货' },
  { id: 5, reason_content: '其他原因' },
] as const

const PRODUCT_STATES = ['01', '02'] as const

/**
 * The user's own line that can be returned now: the order shipped or
 * received, the line not under return already and with pieces left.
 */
function returnableLine(fields: Fields, ctx: Ctx, user: User): { order: Order; line: OrderLine } | string {
  const order = ownOrder(ctx.state, user, fields.order_code)
  if (!order) return '订单不存在'
  const line = order.lines.find((l) => String(l.id) === text(fields.order_detail_id))
  if (!line) return '订单商品不存在'
  if (order.order_status !== 2 && order.order_status !== 3) return '该订单不能退货'
  if (line.refund_status === 1) return '该商品已在退货中'
  if (piecesLeft(line) < 1) return '该商品已全部退货'
  return { order, line }
}

export const routes: Record<string, Handler> = {
  // The whole-order return of a paid order not yet shipped: every line goes back.
  '/refund/all_refund': gated((fields, ctx, user) => {
    const order = ownOrder(ctx.state, user, fields.order_code)
    if (!order) return refuse('订单不存在')
    if (order.order_status !== 1) return refuse('该订单不能整单退货')
    if (order.refund_status === 1) return refuse('该订单已在退货中')
    order.refund_status = 1
    for (const line of order.lines) {
      if (line.refund_num < line.goods_num) {
        line.refund_status = 1
        line.refund_num = line.goods_num
      }
    }
    return ok('', '退货申请已提交')
  }),

  // What the refund form shows of a line: its goods, the price of one piece, the pieces that can still go back.
  '/refund/refund_info': gated((fields, ctx, user) => {
    const found = returnableLine(fields, ctx, user)
    if (typeof found === 'string') return refuse(found)
    const { order, line } = found
    const goods = lineGoods(ctx.state, line)
    return ok({
      order_info: {
        goods_info: { goods_thumbnail: goods.goods_thumbnail, goods_name: goods.goods_name, shop_id: order.shop_id },
        pay_method: order.pay_method,
        spec_content: goods.spec_content,
        refund_price: line.goods_price,
        goods_num: piecesLeft(line),
      },
      refund_list: REFUND_REASONS,
    })
  }),

  // The amount is the stand-in's own: the line's price times the pieces, whatever amount the app sent.
  '/refund/refund': gated((fields, ctx, user) => {
    const found = returnableLine(fields, ctx, user)
    if (typeof found === 'string') return refuse(found)
    const { order, line } = found
    const product_status = PRODUCT_STATES.find((s) => s === text(fields.product_status))
    const reason = REFUND_REASONS.find((r) => String(r.id) === text(fields.reason_id))
    if (!product_status || !reason) return refuse('请选择货物状态和退款原因')
    const num = wholeNumber(fields.goods_num)
    if (num === null || num > piecesLeft(line)) return refuse(`退款数量应为1至${piecesLeft(line)}件`)
    const note = typeof fields.refund_reason_desc === 'string' ? fields.refund_reason_desc : ''
    const long = firstOverLimit([[note, TEXT_LIMITS.refundNote]])
    if (long) return refuse(long)
    const refund_price = yuanOf(storedFen(line.goods_price) * num)
    ctx.state.refunds.push({
      id: ctx.state.refunds.length + 1,
      user_id: user.id,
      order_code: order.order_code,
      order_detail_id: line.id,
      goods_num: num,
      refund_price,
      product_status,
      reason_id: reason.id,
      refund_reason_desc: note,
      pay_method: order.pay_method,
      at: ctx.now(),
    })
    line.refund_num += num
    line.refund_status = 1
    return ok('', '退款申请已提交')
  }),
}
