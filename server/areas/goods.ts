// Goods lists: search, a category of the mall or of a shop, one shop; sorted
// and paged. The page answered comes back in `message`.
import { ok, refuse, text } from './reply'
import type { Goods, Handler, State } from '../types'

export const GOODS_PAGE_SIZE = 4
const MAX_PAGE_SIZE = 100

type SortKey = 'goods_eval_num' | 'goods_sales' | 'goods_price' | 'createtime'

const reviewCount = (state: State, g: Goods) => state.reviews.filter((r) => r.goods_id === g.id).length

// Best rated, best selling and newest first; cheapest first.
const SORTS: Record<SortKey, (state: State) => (a: Goods, b: Goods) => number> = {
  goods_eval_num: (state) => (a, b) => reviewCount(state, b) - reviewCount(state, a),
  goods_sales: () => (a, b) => b.goods_sales - a.goods_sales,
  goods_price: () => (a, b) => Number(a.goods_price) - Number(b.goods_price),
  createtime: () => (a, b) => b.createtime.localeCompare(a.createtime),
}

const isSortKey = (key: string): key is SortKey => key in SORTS

const row = (g: Goods) => ({
  id: g.id,
  goods_thumbnail: g.goods_thumbnail,
  goods_name: g.goods_name,
  freight_address: g.freight_address,
  goods_price: g.goods_price,
  goods_sales: g.goods_sales,
})

/** A whole number of at least 1 from a field; `fallback` when absent; null when malformed. */
function positive(value: unknown, fallback: number): number | null {
  const v = text(value)
  if (v === '') return fallback
  return /^\d+$/.test(v) && Number(v) >= 1 ? Number(v) : null
}

export const routes: Record<string, Handler> = {
  '/goods/goods_list': (fields, ctx) => {
    const key = text(fields.order_list) || 'goods_eval_num'
    if (!isSortKey(key)) return refuse('排序方式有误')
    const page = positive(fields.page, 1)
    const size = positive(fields.pageSize, GOODS_PAGE_SIZE)
    if (page === null || size === null) return refuse('分页参数有误')

    const words = text(fields.goods_name)
    // Only filters in force narrow the list.
    const filters: [string, (g: Goods) => number][] = [
      ['classify_id', (g) => g.classify_id],
      ['c_first', (g) => g.c_first],
      ['c_second', (g) => g.c_second],
      ['shop_id', (g) => g.shop_id],
    ]
    const sort = SORTS[key](ctx.state)
    const found = ctx.state.goods
      .filter((g) => words === '' || g.goods_name.includes(words))
      .filter((g) => filters.every(([field, of]) => text(fields[field]) === '' || String(of(g)) === text(fields[field])))
      .sort((a, b) => sort(a, b) || a.id - b.id)

    const per = Math.min(size, MAX_PAGE_SIZE)
    const rows = found.slice((page - 1) * per, page * per)
    if (page > 1 && rows.length === 0) return refuse('没有更多了')
    return ok(rows.map(row), String(page))
  },
}
