import { findGoods } from '../model/goods'
import { sessionUser } from '../session'
import type { Goods, Handler } from '../types'
import { ok, refuse } from './reply'

/**
 * For each value id, the value ids of the other groups it is sold with: two
 * values combine when some variant of the table holds both. Ids go out as
 * texts, as the app compares them.
 */
function friends(goods: Goods): Record<string, string[]> {
  const out: Record<string, string[]> = {}
  for (const group of goods.spec) for (const value of group.spec_content) out[String(value.id)] = []
  for (const detail of goods.details) {
    const ids = detail.spec_id.split(',').filter(Boolean)
    for (const a of ids) {
      const list = (out[a] ??= [])
      for (const b of ids) if (b !== a && !list.includes(b)) list.push(b)
    }
  }
  return out
}

function detailMsg(goods: Goods) {
  return Object.fromEntries(
    goods.details.map((d) => [d.spec_id, { goods_thumbnail: d.goods_thumbnail, goods_price: d.goods_price, goods_stock: d.goods_stock }]),
  )
}

export const routes: Record<string, Handler> = {
  // Personalised by the session when there is one (method 0): whether the
  // user has collected the goods.
  '/details/index': (fields, ctx) => {
    const goods = findGoods(ctx.state, fields.goods_id)
    if (!goods) return refuse('商品不存在或已下架')
    const shop = ctx.state.shops.find((s) => s.id === goods.shop_id)!
    const user = sessionUser(ctx, fields.check_user)
    const collected = !!user && ctx.state.collections.some((c) => c.user_id === user.id && c.goods_ids.includes(goods.id))
    const detail = goods.details.find((d) => d.goods_detail_id === goods.default_detail_id) ?? goods.details[0]
    const data: Record<string, unknown> = {
      goods_list: {
        id: goods.id,
        goods_name: goods.goods_name,
        goods_img: goods.goods_img,
        goods_ship: goods.goods_ship,
        goods_sales: goods.goods_sales,
        freight_address: goods.freight_address,
        goods_decribe: goods.goods_decribe,
        goods_param: goods.goods_param,
        goods_eval_num: ctx.state.reviews.filter((r) => r.goods_id === goods.id).length,
        detail: {
          spec_id: detail.spec_id,
          goods_price: detail.goods_price,
          goods_cost: detail.goods_cost,
          goods_thumbnail: detail.goods_thumbnail,
          goods_stock: detail.goods_stock,
        },
      },
      shop_info: { id: shop.id, icon: shop.icon, shop_name: shop.shop_name, collect_num: shop.collect_num, shop_sales: shop.shop_sales },
      goods_count: ctx.state.goods.filter((g) => g.shop_id === shop.id).length,
      collection: collected ? 'yes' : 'no',
      spec: goods.spec,
      friend: friends(goods),
      detail_msg: detailMsg(goods),
    }
    if (goods.special) data.activity = { name: '今日特价' }
    if (shop.cust) data.cust = shop.cust
    return ok(data)
  },
}
