// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { postForm } from '../testing'
import { GOODS_PAGE_SIZE } from './goods'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({})
})
afterEach(() => app.close())

const ask = async (body: Record<string, string>) => (await postForm(app, '/goods/goods_list', body)).json() as { code: number; message: string; data: any }
const ids = async (body: Record<string, string>) => (await ask(body)).data.map((g: { id: number }) => g.id)

// Shop 1 sells goods 1 to 5; goods 1 has nine reviews, the others none.
describe('/goods/goods_list', () => {
  it('answers rows of the goods with the page answered in message', async () => {
    const reply = await ask({ shop_id: '1', order_list: 'goods_sales' })
    expect(reply).toMatchObject({ code: 0, message: '1' })
    expect(reply.data[0]).toEqual({ id: 3, goods_thumbnail: 'upload/goods/3.svg', goods_name: '每日坚果 30袋', freight_address: '杭州', goods_price: '89.00', goods_sales: 906 })
  })

  it.each([
    ['best rated first', 'goods_eval_num', [1, 2, 3, 4, 5]],
    ['best selling first', 'goods_sales', [3, 5, 1, 2, 4]],
    ['newest first', 'createtime', [2, 1, 4, 3, 5]],
    ['cheapest first', 'goods_price', [4, 2, 5, 1, 3]],
  ])('sorts a shop\'s goods %s', async (_name, order_list, order) => {
    expect(await ids({ shop_id: '1', order_list, pageSize: '100' })).toEqual(order)
  })

  it('pages by the server\'s page size, and refuses a page past the end', async () => {
    expect(await ids({ shop_id: '1', order_list: 'goods_sales' })).toHaveLength(GOODS_PAGE_SIZE)
    const second = await ask({ shop_id: '1', order_list: 'goods_sales', page: '2' })
    expect(second).toMatchObject({ code: 0, message: '2' })
    expect(second.data.map((g: { id: number }) => g.id)).toEqual([4])
    expect(await ask({ shop_id: '1', order_list: 'goods_sales', page: '3' })).toMatchObject({ code: 1, data: '' })
  })

  it.each([
    ['words in the name within a shop', { goods_name: '牛奶', shop_id: '1' }, [5]],
    ['an empty search within a shop', { goods_name: '', shop_id: '2', pageSize: '100' }, [6, 7, 8]],
    ['words of no goods of that shop', { goods_name: '牛奶', shop_id: '2' }, []],
    ['a category of the mall', { classify_id: '3007' }, [6, 8]],
    ['a shop\'s own categories', { c_first: '41', c_second: '411', pageSize: '100' }, [12, 13, 16]],
  ])('finds %s', async (_name, filters, found) => {
    expect((await ids({ ...filters, order_list: 'goods_price' })).sort((a: number, b: number) => a - b)).toEqual(found)
  })

  it('answers a first page without goods with an empty list', async () => {
    expect(await ask({ shop_id: '99' })).toMatchObject({ code: 0, data: [] })
  })

  it.each([
    ['an unknown sort key', { order_list: 'x' }],
    ['a page of 0', { page: '0' }],
    ['a page size that is no number', { pageSize: 'all' }],
  ])('refuses %s', async (_name, over) => {
    expect(await ask({ shop_id: '1', ...over })).toMatchObject({ code: 1, data: '' })
  })
})
