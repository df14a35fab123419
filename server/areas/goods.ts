// Goods lists: the filtered, sorted and paged goods list (the goods list
// screen and the shop page), and today's specials in full.
import type { Ctx, Fields, Goods, Handler } from '../types'
import { ok, refuse, text } from './reply'

/** Entries per page when the request names none. */
export const GOODS_PAGE_SIZE = 6
const MAX_PAGE_SIZE = 100

const FILTERS = ['classify_id', 'c_first', 'c_second', 'shop_id'] as const

function reviewCounts(ctx: Ctx): Map<number, number> {
  const counts = new Map<number, number>()
  for (const r of ctx.state.reviews) counts.set(r.goods_id, (counts.get(r.goods_id) ?? 0) + 1)
  return counts
}

/** Sort keys, each with the order a buyer expects; equal goods keep the newest first. */
function sorter(ctx: Ctx, key: string): (a: Goods, b: Goods) => number {
  const byNewest = (a: Goods, b: Goods) => b.createtime.localeCompare(a.createtime) || b.id - a.id
  switch (key) {
    case 'goods_eval_num': {
      const counts = reviewCounts(ctx)
      return (a, b) => (counts.get(b.id) ?? 0) - (counts.get(a.id) ?? 0) || byNewest(a, b)
    }
    case 'goods_sales':
      return (a, b) => b.goods_sales - a.goods_sales || byNewest(a, b)
    case 'goods_price':
      return (a, b) => Number(a.goods_price) - Number(b.goods_price) || byNewest(a, b)
    default:
      return byNewest
  }
}

function matches(g: Goods, fields: Fields): boolean {
  for (const key of FILTERS) {
    const want = text(fields[key])
    if (want !== '' && String(g[key]) !== want) return false
  }
  const words = text(fields.goods_name).split(/\s+/).filter(Boolean)
  return words.every((w) => g.goods_name.toLowerCase().includes(w.toLowerCase()))
}

/** A positive whole number from a form field, or the fallback. */
function count(v: unknown, fallback: number): number {
  const n = Number(text(v))
  return Number.isInteger(n) && n >= 1 ? n : fallback
}

const row = (g: Goods) => ({
  id: g.id,
  goods_thumbnail: g.goods_thumbnail,
  goods_name: g.goods_name,
  freight_address: g.freight_address,
  goods_price: g.goods_price,
  goods_sales: g.goods_sales,
})

/** How many specials the home tab shows in one row. */
const SPECIALS_PER_ROW = 3

const special = (g: Goods) => ({ goods_id: g.id, goods_img: g.goods_thumbnail, goods_name: g.goods_name })

export const routes: Record<string, Handler> = {
  // Today's specials, in rows the server makes (the home tab).
  '/goods/goods_special': (_fields, { state }) => {
    const all = state.goods.filter((g) => g.special).map(special)
    const rows: ReturnType<typeof special>[][] = []
    for (let i = 0; i < all.length; i += SPECIALS_PER_ROW) rows.push(all.slice(i, i + SPECIALS_PER_ROW))
    return ok(rows)
  },

  // `message` names the page answered; a page after the last is refused,
  // which the app takes as the end of the list.
  '/goods/goods_list': (fields, ctx) => {
    const page = count(fields.page, 1)
    const size = Math.min(count(fields.pageSize, GOODS_PAGE_SIZE), MAX_PAGE_SIZE)
    const found = ctx.state.goods.filter((g) => matches(g, fields)).sort(sorter(ctx, text(fields.order_list)))
    const rows = found.slice((page - 1) * size, page * size)
    if (page > 1 && rows.length === 0) return refuse('没有更多了')
    return ok(rows.map(row), String(page))
  },

  '/goods/goods_special_more': (_fields, ctx) => ok(ctx.state.goods.filter((g) => g.special).map(special)),
}
