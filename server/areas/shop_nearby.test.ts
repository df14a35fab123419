// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { freshStandin } from '../testing'

const { ask } = freshStandin()

// Sorted by `shop_sales`, highest first; the sales figure itself is not part of the answer.
it('/shop/recommend gives the shops, best sellers first', async () => {
  const { data } = await ask('/shop/recommend')
  expect(data.map((s: any) => s.id)).toEqual([1, 2, 3, 4])
  expect(data[0]).toEqual({ id: 1, shop_name: '鲜果坊', icon: 'upload/shop/1.svg' })
})

describe('/shop/get_near_info', () => {
  it('gives the shops within reach, nearest first, with their distance in km', async () => {
    const { code, data } = await ask('/shop/get_near_info', { lat: '30.2765', lon: '120.1402' })
    expect(code).toBe(0)
    // Four shops exist, but the other two lie beyond the 50 km limit. Distances are rounded to one
    // decimal, so 0 means less than 0.05 km.
    expect(data.map((s: any) => [s.id, s.distance])).toEqual([
      [1, 0],
      [2, 1.2],
    ])
    expect(data[1]).toEqual({ id: 2, icon: 'upload/shop/2.svg', shop_name: '学海文具', credit: '4.8', shop_sales: 967, distance: 1.2 })
  })

  it('gives an empty list far from every shop', async () => {
    expect(await ask('/shop/get_near_info', { lat: '43.8', lon: '87.6' })).toMatchObject({ code: 0, data: [] })
  })

  // The rows are a missing position, a longitude that is no number, and a latitude below -90. Each
  // body sits in its own array because it.each spreads a row into arguments.
  it.each([[{}], [{ lat: '30.2', lon: 'x' }], [{ lat: '-91', lon: '120' }]])('refuses %j as no position', async (body) => {
    expect(await ask('/shop/get_near_info', body)).toEqual({ code: 1, message: '位置信息有误', data: '' })
  })
})
