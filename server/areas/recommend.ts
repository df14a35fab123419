import { sessionUser } from '../session'
import type { Goods, Handler, State, User } from '../types'
import { ok, text } from './reply'

const card = (g: Goods) => ({
  id: g.id,
  goods_name: g.goods_name,
  goods_thumbnail: g.goods_thumbnail,
  goods_price: g.goods_price,
  goods_sales: g.goods_sales,
})

function bought(state: State, user: User): Set<number> {
  return new Set(state.orders.filter((o) => o.user_id === user.id).flatMap((o) => o.lines.map((l) => l.goods_id)))
}

export const routes: Record<string, Handler> = {
  // Personalised by the session when there is one (method 0): goods the user
  // has not bought yet come first.
  '/recommend/index_recommend': (fields, ctx) => {
    const goods = ctx.state.goods.filter((g) => g.recommend)
    const user = sessionUser(ctx, fields.check_user)
    if (user) {
      const had = bought(ctx.state, user)
      goods.sort((a, b) => Number(had.has(a.id)) - Number(had.has(b.id)))
    }
    return ok(goods.map(card))
  },

  // Beside a goods: more of its shop first, then the mall's recommendations;
  // never the goods itself.
  '/recommend/details_recommend': (fields, ctx) => {
    const shown = text(fields.goods_id)
    const goods = ctx.state.goods.find((g) => String(g.id) === shown)
    const others = ctx.state.goods.filter((g) => String(g.id) !== shown)
    const same = goods ? others.filter((g) => g.shop_id === goods.shop_id) : []
    const rest = others.filter((g) => g.recommend && !same.includes(g))
    return ok([...same, ...rest].slice(0, 6).map(card))
  },
}
