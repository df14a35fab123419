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
  // Status 1 collects the goods, 0 lets it go; doing either twice changes nothing.
  '/collection/add_collection': gated((fields, ctx, user) => {
    const goods = findGoods(ctx, fields.goods_id)
    if (!goods) return refuse('商品不存在或已下架')
    const status = text(fields.status)
    if (status !== '0' && status !== '1') return refuse('参数有误')
    const c = collectionOf(ctx.state, user)
    if (status === '1') {
      if (!c.goods_ids.includes(goods.id)) c.goods_ids.push(goods.id)
      return ok('', '收藏成功')
    }
    c.goods_ids = c.goods_ids.filter((id) => id !== goods.id)
    return ok('', '已取消收藏')
  }),
}
