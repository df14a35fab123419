// @vitest-environment node
import { expect, it } from 'vitest'
import { freshStandin } from '../testing'

const { ask } = freshStandin()

it('/shop/recommend gives the shops, best sellers first', async () => {
  const { data } = await ask('/shop/recommend')
  expect(data.map((s: any) => s.id)).toEqual([1, 2, 3, 4])
  expect(data[0]).toEqual({ id: 1, shop_name: '鲜果坊', icon: 'upload/shop/1.svg' })
})
