/*
 * Keeps each user's cart as flat lines in `state.carts`, one per variant, and builds the shop
 * groups anew whenever the cart is listed. A line stores only ids and a quantity; names, prices
 * and pictures are looked up in the goods at listing time, so a changed price shows at once.
 * Adding checks goods, variant, quantity and stock before it touches the state. Editing collects
 * its changes first and applies them together. Each path matches lines by user, so another user's
 * line id counts as unknown.
 */
import { wholeNumber } from '../fields'
import { takeId } from '../state'
import type { CartLine, Fields, Goods, GoodsDetail, Handler, State, User } from '../types'
import { findDetail, findGoods } from '../model/goods'
import { gated, ok, refuse, text } from './reply'

/** The most one cart line holds. */
export const CART_MAX = 9999

/**
 * Returns a new array holding the stored line objects themselves, so a change to a line found here
 * changes the cart.
 */
const linesOf = (state: State, user: User) => state.carts.filter((c) => c.user_id === user.id)

/**
 * Turns a variant's id list into labelled values: `6,10` becomes blue and M for goods 17. The
 * order follows `spec_id`, and a value no longer found gets an empty label.
 */
function specContent(goods: Goods, detail: GoodsDetail) {
  // Splitting an empty string gives one empty part; the filter drops it, so goods without variants
  // get an empty list.
  const ids = detail.spec_id.split(',').filter(Boolean)
  return ids.map((id) => {
    const value = goods.spec.flatMap((g) => g.spec_content).find((v) => String(v.id) === id)
    return { spec_id: id, spec_content: value?.spec_content ?? '' }
  })
}

function cartList(state: State, user: User) {
  const groups: { shop_info: Record<string, unknown>; goods: Record<string, unknown>[] }[] = []
  // The map finds a shop's group quickly while the array keeps the order. Both hold the same group
  // object, so goods pushed through one appear in the other.
  const byShop = new Map<number, (typeof groups)[number]>()
  for (const line of linesOf(state, user)) {
    const goods = state.goods.find((g) => g.id === line.goods_id)
    const detail = goods?.details.find((d) => d.goods_detail_id === line.goods_detail_id)
    // A line whose goods or variant is gone is left out of the list but stays in `state.carts`.
    if (!goods || !detail) continue
    let group = byShop.get(line.shop_id)
    if (!group) {
      // The shop of a line has to exist in `state.shops`; the `!` only satisfies the type check,
      // and a missing shop would throw on the next line.
      const shop = state.shops.find((s) => s.id === line.shop_id)!
      group = { shop_info: { id: shop.id, icon: shop.icon, shop_name: shop.shop_name }, goods: [] }
      byShop.set(line.shop_id, group)
      groups.push(group)
    }
    group.goods.push({
      id: line.id,
      goods_id: line.goods_id,
      goods_num: line.goods_num,
      goods_info: {
        goods_name: goods.goods_name,
        goods_thumbnail: detail.goods_thumbnail,
        goods_price: detail.goods_price,
        goods_cost: detail.goods_cost,
        weight: goods.weight,
        spec_content: specContent(goods, detail),
      },
    })
  }
  return groups
}

/** The `0[cart_id]`, `0[goods_num]`, `1[...]` records of an edit, in index order. */
function editedLines(fields: Fields): { cart_id: string; goods_num: unknown }[] {
  const out: { cart_id: string; goods_num: unknown }[] = []
  // Counts up from 0 and stops at the first index that is missing or is plain text, so records 0,
  // 1 and 3 give only the first two.
  for (let i = 0; fields[String(i)] && typeof fields[String(i)] === 'object'; i++) {
    const rec = fields[String(i)] as Fields
    out.push({ cart_id: text(rec.cart_id), goods_num: rec.goods_num })
  }
  return out
}

export const routes: Record<string, Handler> = {
  // The same variant added again adds to its line.
  '/cart/add_cart': gated((fields, ctx, user) => {
    const goods = findGoods(ctx.state, fields.goods_id)
    // The shop must be the one that sells the goods. A mismatch gets the same message as unknown
    // goods.
    if (!goods || text(fields.shop_id) !== String(goods.shop_id)) return refuse('商品不存在或已下架')
    const detail = findDetail(goods, text(fields.spec_id))
    if (!detail) return refuse('该规格暂不销售，请重新选择')
    const num = wholeNumber(fields.goods_num, CART_MAX)
    if (num === null) return refuse('购买数量有误')
    const line = ctx.state.carts.find((c) => c.user_id === user.id && c.goods_detail_id === detail.goods_detail_id)
    // The checks below apply to the sum: with 2 in the cart and 1 added, 3 is compared with the
    // stock, so repeated small additions cannot exceed it.
    const total = (line?.goods_num ?? 0) + num
    if (total > detail.goods_stock) return refuse('库存不足')
    if (total > CART_MAX) return refuse('购买数量有误')
    if (line) line.goods_num = total
    else {
      // The shop id is copied from the goods, and the line id is taken only after all checks, so a
      // refused request uses up no id.
      const added: CartLine = { id: takeId(ctx.state, 'cart'), user_id: user.id, shop_id: goods.shop_id, goods_id: goods.id, goods_detail_id: detail.goods_detail_id, goods_num: num }
      ctx.state.carts.push(added)
    }
    return ok('', '加入购物车成功')
  }),

  // Grouped by shop, shops in the order their first line was added.
  '/cart/cart_list': gated((_fields, ctx, user) => ok({ cart_list: cartList(ctx.state, user) })),

  // All or nothing: one unknown line or bad quantity changes no line.
  '/cart/edit_cart': gated((fields, ctx, user) => {
    const edits = editedLines(fields)
    if (edits.length === 0) return refuse('参数有误')
    const mine = linesOf(ctx.state, user)
    // Pairs of line and new quantity wait here until every record has passed; a `return` inside
    // the loop therefore leaves the cart unchanged.
    const changes: [CartLine, number][] = []
    for (const edit of edits) {
      const line = mine.find((c) => String(c.id) === edit.cart_id)
      if (!line) return refuse('购物车信息不存在')
      const num = wholeNumber(edit.goods_num, CART_MAX)
      if (num === null) return refuse('购买数量有误')
      changes.push([line, num])
    }
    for (const [line, num] of changes) line.goods_num = num
    return ok('', '修改成功')
  }),

  '/cart/delete_cart': gated((fields, ctx, user) => {
    const id = text(fields.id)
    // The index is searched in the full list, because `splice` needs the position there and not
    // the one among the user's lines.
    const i = ctx.state.carts.findIndex((c) => c.user_id === user.id && String(c.id) === id)
    if (i < 0) return refuse('购物车信息不存在')
    ctx.state.carts.splice(i, 1)
    return ok('', '删除成功')
  }),
}
