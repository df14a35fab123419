// Favourites: goods collected and shops followed by a user.
import type { Collection, Handler, State, User } from '../types'
import { findGoods } from './details'
import { gated, ok, refuse, text } from './reply'

/** The user's favourites record, made when it is first needed. */
export function collectionOf(state: State, user: User): Collection {
  let c = state.collections.find((x) => x.user_id === user.id)
  if (!c) state.collections.push((c = { user_id: user.id, goods_ids: [], shop_ids: [] }))
  return c
}

export const routes: Record<string, Handler> = {
  // Status 1 adds, 0 removes. A goods collected twice changes nothing; a shop
  // followed twice is refused, so that the shop page's follower count it
  // adds to itself stays right.
  '/collection/add_collection': gated((fields, ctx, user) => {
    const status = text(fields.status)
    if (status !== '0' && status !== '1') return refuse('参数错误')
    const adding = status === '1'
    const mine = collectionOf(ctx.state, user)
    const shopId = text(fields.shop_id)
    if (shopId !== '') {
      const shop = ctx.state.shops.find((s) => String(s.id) === shopId)
      if (!shop) return refuse('店铺不存在')
      const following = mine.shop_ids.includes(shop.id)
      if (adding === following) return refuse(adding ? '您已关注该店铺' : '您还未关注该店铺')
      if (adding) {
        mine.shop_ids.push(shop.id)
        shop.collect_num += 1
      } else {
        mine.shop_ids = mine.shop_ids.filter((id) => id !== shop.id)
        shop.collect_num = Math.max(0, shop.collect_num - 1)
      }
      return ok('', adding ? '关注成功' : '已取消关注')
    }
    const goods = findGoods(ctx, fields.goods_id)
    if (!goods) return refuse('商品不存在或已下架')
    if (adding) {
      if (!mine.goods_ids.includes(goods.id)) mine.goods_ids.push(goods.id)
      return ok('', '收藏成功')
    }
    mine.goods_ids = mine.goods_ids.filter((id) => id !== goods.id)
    return ok('', '已取消收藏')
  }),
}
