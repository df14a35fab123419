import type { Goods, Handler, State } from '../types'
import { ok } from './reply'
import { routes as AppBanner } from './AppBanner'
import { routes as user } from './user'
import { routes as user_register } from './user_register'
import { routes as my } from './my'
import { routes as recommend } from './recommend'
import { routes as order } from './order'
import { routes as shop } from './shop'
import { routes as goods } from './goods'
import { routes as article } from './article'
import { routes as gaode } from './gaode'
import { routes as collection } from './collection'

// The area "index" (the home tab's own paths) lives here, as its module
// name is this registry's.
const floorGoods = (g: Goods) => ({ id: g.id, goods_name: g.goods_name, goods_thumbnail: g.goods_thumbnail })

function floors(state: State) {
  const goodsOf = (id: number) => state.goods.find((g) => g.id === id)
  return state.homeFloors.flatMap((floor) => {
    const category = state.categories.find((c) => c.id === floor.classify_id)
    if (!category) return []
    return [
      {
        classify_name: category.classify_name,
        s_goods_data: floor.sections.flatMap((s) => {
          const g = goodsOf(s.goods_id)
          return g ? [{ ...floorGoods(g), section_name: s.section_name }] : []
        }),
        ns_goods_data: floor.others.flatMap((id) => {
          const g = goodsOf(id)
          return g ? [floorGoods(g)] : []
        }),
      },
    ]
  })
}

const index: Record<string, Handler> = {
  '/index/banner_info': (_fields, { state }) => ok(state.homeBanners.map((b) => ({ ...b }))),
  '/index/classify_goods': (_fields, { state }) => ok(floors(state)),
}

// One module per API area; each keys its handlers by the full API path.
const areas: Record<string, Handler>[] = [AppBanner, user, user_register, my, recommend, order, shop, goods, article, gaode, collection, index]

export function apiRoutes(): Map<string, Handler> {
  const table = new Map<string, Handler>()
  for (const area of areas) {
    for (const [path, handler] of Object.entries(area)) {
      if (table.has(path)) throw new Error(`API path ${path} is defined twice`)
      table.set(path, handler)
    }
  }
  return table
}
