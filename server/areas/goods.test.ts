// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { postForm, freshStandin } from '../testing'
import { GOODS_PAGE_SIZE } from './goods'

const { app } = freshStandin()

type Row = { id: number; goods_name: string; goods_price: string; goods_sales: number }
const askPath = async (path: string) => (await postForm(app(), path, {})).json() as Promise<{ code: number; message: string; data: any }>
const list = async (body: Record<string, string> = {}) => (await postForm(app(), '/goods/goods_list', body)).json() as Promise<{ code: number; message: string; data: Row[] }>
const ids = async (body: Record<string, string>) => (await list(body)).data.map((r) => r.id)

describe('/goods/goods_list filters', () => {
  // Rows without `order_list` come newest first, which is why 8 stands before 6. The two words of
  // the first search are matched separately, and a goods must contain both; the last two rows show
  // filters combining and a search that finds nothing.
  it.each([
    ['words of the name, all of them, any case', { goods_name: '纯棉 毛巾' }, [13]],
    ['a level-3 category', { classify_id: '3007' }, [8, 6]],
    ["a shop's level-1 category", { c_first: '21' }, [8, 7, 6]],
    ["a shop's level-2 category", { c_second: '411', order_list: 'goods_sales' }, [13, 16, 12, 19]],
    ['a shop', { shop_id: '3', order_list: 'goods_price' }, [10, 11, 9, 17]],
    ['a search inside a category', { goods_name: '铅笔', classify_id: '3007' }, [8]],
    ['words nobody sells', { goods_name: '火箭' }, []],
  ])('by %s', async (_name, body, expected) => {
    // 100 is the largest page size the route allows. With the default of 6, a longer result would
    // be cut to its first page.
    expect(await ids({ pageSize: '100', ...body })).toEqual(expected)
  })

  it('leaves out empty filters: an empty search lists everything', async () => {
    // An empty text switches a filter off, and an empty search splits into no words, which every
    // goods satisfies.
    expect(await ids({ goods_name: '', classify_id: '', pageSize: '100' })).toHaveLength(app().standin.state.goods.length)
  })
})

describe('/goods/goods_list sorts', () => {
  // Equal neighbours are allowed, since ties are settled by newest first. Prices are texts and
  // need `Number`: as text, "129.00" would sort before "59.90".
  it.each([
    ['goods_sales', (a: Row, b: Row) => a.goods_sales >= b.goods_sales],
    ['goods_price', (a: Row, b: Row) => Number(a.goods_price) <= Number(b.goods_price)],
  ])('by %s', async (order_list, inOrder) => {
    const { data } = await list({ order_list, pageSize: '100' })
    expect(data.every((r, i) => i === 0 || inOrder(data[i - 1], r))).toBe(true)
  })

  it('by goods_eval_num puts the most reviewed goods first', async () => {
    expect((await ids({ order_list: 'goods_eval_num' })).slice(0, 2)).toEqual([1, 9])
  })
})

describe('/goods/goods_list pages', () => {
  it('answers the pages in turn, naming each in the message, and refuses the one after the last', async () => {
    const total = app().standin.state.goods.length
    const pages = Math.ceil(total / GOODS_PAGE_SIZE)
    const seen: number[] = []
    // The pages are slices of a list sorted anew for each request. They fit together because the
    // sort ends on the id, so no two goods tie and none can slip between pages.
    for (let page = 1; page <= pages; page++) {
      const reply = await list({ order_list: 'goods_sales', page: String(page) })
      expect(reply).toMatchObject({ code: 0, message: String(page) })
      seen.push(...reply.data.map((r) => r.id))
    }
    // A set as large as the whole mall means that no goods was missed on the way.
    expect(new Set(seen).size).toBe(total)
    expect(await list({ order_list: 'goods_sales', page: String(pages + 1) })).toMatchObject({ code: 1, data: '' })
  })

  it('answers the first page without a page, and an empty first page with code 0', async () => {
    expect(await ids({ order_list: 'goods_sales' })).toEqual(await ids({ order_list: 'goods_sales', page: '1' }))
    // Only a page after the first is refused when empty, so a search without results is a success
    // with no rows.
    expect(await list({ goods_name: '火箭' })).toMatchObject({ code: 0, message: '1', data: [] })
  })

  it('sends the row fields the list shows', async () => {
    const [first] = (await list({ classify_id: '3001' })).data
    expect(first).toEqual({ id: 1, goods_thumbnail: 'upload/goods/1.svg', goods_name: '智利车厘子 500g', freight_address: '杭州', goods_price: '59.90', goods_sales: 520 })
  })

  // Unlike the review list, which refuses page 0, this route falls back to page 1 and six rows.
  it.each([['0'], ['-1'], ['x'], ['1.5']])('takes a page or page size of %j as the default', async (n) => {
    expect(await ids({ page: n, pageSize: n })).toEqual(await ids({}))
  })
})

describe('/goods/goods_special_more', () => {
  it("lists every special with the tile's fields", async () => {
    const { code, data } = (await postForm(app(), '/goods/goods_special_more')).json()
    expect(code).toBe(0)
    // Specials are not sorted: they keep the order of the goods in the state.
    expect(data.map((s: { goods_id: number }) => s.goods_id)).toEqual(app().standin.state.goods.filter((g) => g.special).map((g) => g.id))
    expect(data[0]).toEqual({ goods_id: 1, goods_img: 'upload/goods/1.svg', goods_name: '智利车厘子 500g' })
  })
})

it("/goods/goods_special gives today's specials in rows of three", async () => {
  const { data } = await askPath('/goods/goods_special')
  // Five specials are cut at 0 and 3, which gives a row of three and a last row of two, with
  // nothing added to fill it.
  expect(data.map((row: any[]) => row.map((g) => g.goods_id))).toEqual([[1, 2, 4], [9, 14]])
  // `goods_img` carries the goods' thumbnail here, not the `goods_img` of the goods page.
  expect(data[0][0]).toEqual({ goods_id: 1, goods_img: 'upload/goods/1.svg', goods_name: '智利车厘子 500g' })
})
