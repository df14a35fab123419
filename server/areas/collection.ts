// Favourites: goods collected and shops followed by a user.
import type { Collection, Goods, Handler, Shop, State, User } from '../types'
import { findGoods } from '../model/goods'
import { gated, ok, refuse, text } from './reply'

/** The user's favourites record, made when it is first needed. */
export function collectionOf(state: State, user: User): Collection {
  let c = state.collections.find((x) => x.user_id === user.id)
  if (!c) state.collections.push((c = { user_id: user.id, goods_ids: [], shop_ids: [] }))
  return c
}

const goodsRow = (g: Goods) => ({ id: g.id, goods_thumbnail: g.goods_thumbnail, goods_name: g.goods_name, goods_price: g.goods_price })
const shopRow = (s: Shop) => ({ id: s.id, icon: s.icon, shop_name: s.shop_name })

/** Takes one id out of a list; whether it was there. */
function takeOut(list: number[], id: number): boolean {
  const i = list.indexOf(id)
  if (i < 0) return false
  list.splice(i, 1)
  return true
}

export const routes: Record<string, Handler> = {
  // Collected goods and followed shops, most recent first; goods or shops
  // that are gone from the mall are left out.
  '/collection/collection_list': gated((_fields, { state }, user) => {
    const mine = collectionOf(state, user)
    const goods = [...mine.goods_ids].reverse().flatMap((id) => state.goods.filter((g) => g.id === id).map(goodsRow))
    const shops = [...mine.shop_ids].reverse().flatMap((id) => state.shops.filter((s) => s.id === id).map(shopRow))
    return ok({ goods, shops })
  }),

  // One goods (goods_id) or one shop (shop_id) at a time.
  '/collection/del': gated((fields, { state }, user) => {
    const goodsId = text(fields.goods_id)
    const shopId = text(fields.shop_id)
    if ((goodsId === '') === (shopId === '')) return refuse('参数有误')
    const mine = collectionOf(state, user)
    if (goodsId !== '') return takeOut(mine.goods_ids, Number(goodsId)) ? ok('', '取消收藏成功') : refuse('该商品不在您的收藏中')
    if (!takeOut(mine.shop_ids, Number(shopId))) return refuse('该店铺不在您的关注中')
    const shop = state.shops.find((s) => s.id === Number(shopId))
    if (shop) shop.collect_num = Math.max(0, shop.collect_num - 1)
    return ok('', '取消关注成功')
  }),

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
    const goods = findGoods(ctx.state, fields.goods_id)
    if (!goods) return refuse('商品不存在或已下架')
    if (adding) {
      if (!mine.goods_ids.includes(goods.id)) mine.goods_ids.push(goods.id)
      return ok('', '收藏成功')
    }
    mine.goods_ids = mine.goods_ids.filter((id) => id !== goods.id)
    return ok('', '已取消收藏')
  }),
}
