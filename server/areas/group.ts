// One group buy: the goods variant on offer, its terms, its members so far,
// and what the asking user has done with it (joined, collected).
import { specContent } from '../model/goods'
import { findGroupBuy, isMember } from '../model/groupBuys'
import { sessionUser } from '../session'
import type { Handler } from '../types'
import { ok, refuse } from './reply'

/**
 * The handler is not wrapped in gated, so a guest gets the offer too and merely reads 'no' in both
 * checks.
 */
export const routes: Record<string, Handler> = {
  '/group/index': (fields, ctx) => {
    // All four ids go into the lookup, so a join_id paired with another goods, variant or section
    // finds nothing and is refused below.
    const buy = findGroupBuy(ctx.state, { join_id: fields.join_id, goods_id: fields.goods_id, detail_id: fields.detail_id, section_id: fields.section_id })
    if (!buy) return refuse('团购不存在')
    const { join, goods, detail } = buy
    const user = sessionUser(ctx, fields.check_user)
    // The shop may be missing. The reply then falls back to freight '0.00' and an empty icon, and
    // leaves cust out altogether.
    const shop = ctx.state.shops.find((s) => s.id === goods.shop_id)
    // Both user_data and order_group_count come from this one list, so they cannot disagree.
    const members = ctx.state.groupMembers.filter((m) => m.join_id === join.id)
    // A guest, or a user with no collections entry, ends up as false here: the optional chain
    // gives undefined and the double negation turns it into a boolean.
    const collected = !!user && !!ctx.state.collections.find((c) => c.user_id === user.id)?.goods_ids.includes(goods.id)
    return ok({
      goods: {
        id: goods.id,
        goods_name: goods.goods_name,
        price: join.goods_price,
        freight: shop?.freight ?? '0.00',
        goods_img: goods.goods_img,
        goods_sales: goods.goods_sales,
        goods_decribe: goods.goods_decribe,
      },
      goods_detail: { id: detail.goods_detail_id, spec: specContent(goods, detail.goods_detail_id), goods_price: detail.goods_price, goods_cost: detail.goods_cost },
      join_data: { id: join.id, goods_discount: join.goods_discount, person_num: join.person_num, end_time: join.end_time },
      shop_data: { id: goods.shop_id, icon: shop?.icon ?? '' },
      user_data: members.length ? members.map((m) => ({ headimg: m.headimg, uname: m.uname })) : '',
      section_id: join.section_id,
      ...(shop?.cust ? { cust: shop.cust } : {}),
      user_check: isMember(ctx.state, join.id, user) ? 'yes' : 'no',
      order_group_count: members.length,
      collection_check: collected ? 'yes' : 'no',
    })
  },
}
