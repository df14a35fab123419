import type { Goods, Handler } from '../types'
import { ok } from './reply'

/** How many specials the home tab shows in one row. */
const SPECIALS_PER_ROW = 3

const special = (g: Goods) => ({ goods_id: g.id, goods_img: g.goods_thumbnail, goods_name: g.goods_name })

export const routes: Record<string, Handler> = {
  // Today's specials, in rows the server makes.
  '/goods/goods_special': (_fields, { state }) => {
    const all = state.goods.filter((g) => g.special).map(special)
    const rows: ReturnType<typeof special>[][] = []
    for (let i = 0; i < all.length; i += SPECIALS_PER_ROW) rows.push(all.slice(i, i + SPECIALS_PER_ROW))
    return ok(rows)
  },
}
