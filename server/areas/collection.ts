import type { Collection, Goods, Handler, Shop, State, User } from '../types'
import { gated, ok, refuse, text } from './reply'

/** The user's favourites record, made on first use. */
function favouritesOf(state: State, user: User): Collection {
  let record = state.collections.find((c) => c.user_id === user.id)
  if (!record) {
    record = { user_id: user.id, goods_ids: [], shop_ids: [] }
    state.collections.push(record)
  }
  return record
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
    const mine = favouritesOf(state, user)
    const goods = [...mine.goods_ids].reverse().flatMap((id) => state.goods.filter((g) => g.id === id).map(goodsRow))
    const shops = [...mine.shop_ids].reverse().flatMap((id) => state.shops.filter((s) => s.id === id).map(shopRow))
    return ok({ goods, shops })
  }),

  // One goods (goods_id) or one shop (shop_id) at a time.
  '/collection/del': gated((fields, { state }, user) => {
    const goodsId = text(fields.goods_id)
    const shopId = text(fields.shop_id)
    if ((goodsId === '') === (shopId === '')) return refuse('参数有误')
    const mine = favouritesOf(state, user)
    if (goodsId !== '') return takeOut(mine.goods_ids, Number(goodsId)) ? ok('', '取消收藏成功') : refuse('该商品不在您的收藏中')
    return takeOut(mine.shop_ids, Number(shopId)) ? ok('', '取消关注成功') : refuse('该店铺不在您的关注中')
  }),
}
