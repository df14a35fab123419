// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, session, freshStandin } from '../testing'

const { app } = freshStandin()

describe('/recommend/index_recommend', () => {
  const ids = async (body: Record<string, string>) => ((await call(app(), '/recommend/index_recommend', body)).data as { id: number }[]).map((g) => g.id)

  it('lists the recommended goods as tiles, also without a session', async () => {
    // No user can be found for this request, so the goods keep their stored order.
    const { code, data } = await call(app(), '/recommend/index_recommend', { 'check_user[method]': '0' })
    expect(code).toBe(0)
    expect(data.map((g: { id: number }) => g.id)).toEqual([1, 3, 5, 6, 9, 11, 13])
    expect(data[0]).toMatchObject({ id: 1, goods_name: '智利车厘子 500g', goods_thumbnail: 'upload/goods/1.svg', goods_price: expect.any(String) })
  })

  // The sort key is 0 for goods not bought and 1 for bought ones, and the sort is stable: 5 moves
  // to the front while 1, 3, 6, 9, 11 and 13 keep their order.
  it('puts goods the user has not bought first', async () => {
    // User 1 has bought goods 1, 3, 6, 9, 11, 13 and 14.
    expect(await ids(session(app(), 1, '0'))).toEqual([5, 1, 3, 6, 9, 11, 13])
  })
})
