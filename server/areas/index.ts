// The home tab's own paths: its banners and its category floors.
import type { Goods, Handler, State } from '../types'
import { ok } from './reply'

/**
 * Both lists of a floor are built from this, so a field added here shows up in section goods and
 * other goods alike.
 */
const floorGoods = (g: Goods) => ({ id: g.id, goods_name: g.goods_name, goods_thumbnail: g.goods_thumbnail })

function floors(state: State) {
  // Gives undefined for goods that are gone; both callers below turn that into an empty array,
  // which flatMap drops without leaving a hole.
  const goodsOf = (id: number) => state.goods.find((g) => g.id === id)
  return state.homeFloors.flatMap((floor) => {
    const category = state.categories.find((c) => c.id === floor.classify_id)
    // A floor whose category is gone is dropped whole, goods included, since it would have no name
    // to show.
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

export const routes: Record<string, Handler> = {
  '/index/banner_info': (_fields, { state }) => ok(state.homeBanners.map((b) => ({ ...b }))),
  '/index/classify_goods': (_fields, { state }) => ok(floors(state)),
}
