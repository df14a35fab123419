// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { postForm } from '../testing'
import { EVAL_PAGE_SIZE } from './eval'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({})
})
afterEach(() => app.close())

const ask = async (body: Record<string, string>) => (await postForm(app, '/eval/goods_eval', body)).json() as { code: number; message: string; data: any }

// Goods 1 has seven good, two medium and no bad reviews.
describe('/eval/goods_eval', () => {
  it('answers the counts of the three levels and the newest reviews first', async () => {
    const reply = await ask({ goods_id: '1' })
    expect(reply.code).toBe(0)
    expect(reply.data.count).toEqual([7, 2, 0])
    expect(reply.data.list_data).toHaveLength(EVAL_PAGE_SIZE)
    const times = reply.data.list_data.map((e: { eval_time: string }) => e.eval_time)
    expect(times).toEqual([...times].sort().reverse())
  })

  it('gives each review its reviewer, follow-up, shop reply and bought variant', async () => {
    const { data } = await ask({ goods_id: '1', eval_level: '1' })
    expect(data.list_data).toEqual([
      expect.objectContaining({
        user_info: { headimg: 'upload/avatar/2.svg', uname: '周一禾', credit: 0 },
        score: 3.5, content: '物流慢了一天。', children: null, shop_msg: { content: '抱歉，已催促快递。' }, spec_content: '1kg',
      }),
      expect.objectContaining({ user_info: expect.objectContaining({ uname: '陈默' }), children: null, shop_msg: null, spec_content: '500g' }),
    ])
    const first = (await ask({ goods_id: '1', eval_level: '0' })).data.list_data.find((e: { id: number }) => e.id === 7)
    expect(first).toMatchObject({ children: { content: '朋友说好吃。' }, shop_msg: { content: '谢谢亲的认可！' } })
  })

  it.each([
    ['every level by "a"', { eval_level: 'a' }, [5, 4]],
    ['every level without a level', {}, [5, 4]],
    ['the good ones', { eval_level: '0' }, [5, 2]],
    ['the medium ones', { eval_level: '1' }, [2]],
  ])('pages %s until a page past the end is refused', async (_name, level, sizes) => {
    for (const [i, size] of sizes.entries()) {
      const reply = await ask({ goods_id: '1', ...level, page: String(i + 1) })
      expect(reply.code).toBe(0)
      expect(reply.data.list_data).toHaveLength(size)
    }
    expect(await ask({ goods_id: '1', ...level, page: String(sizes.length + 1) })).toMatchObject({ code: 1, data: '' })
  })

  it('answers a first page of a level without reviews with an empty list', async () => {
    expect((await ask({ goods_id: '1', eval_level: '2' })).data).toEqual({ count: [7, 2, 0], list_data: [] })
  })

  it.each([['a goods without reviews', '5'], ['an unknown goods', '999'], ['no goods', '']])('answers %s with empty data', async (_name, goods_id) => {
    expect(await ask({ goods_id })).toMatchObject({ code: 0, data: '' })
  })

  it.each([
    ['a level out of range', { eval_level: '3' }],
    ['a page of 0', { page: '0' }],
    ['a page that is no number', { page: 'x' }],
  ])('refuses %s', async (_name, over) => {
    expect(await ask({ goods_id: '1', ...over })).toMatchObject({ code: 1, data: '' })
  })
})
