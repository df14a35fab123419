// @vitest-environment node
import { expect, it } from 'vitest'
import { freshStandin } from '../testing'

const { ask } = freshStandin()

it("/goods/goods_special gives today's specials in rows of three", async () => {
  const { data } = await ask('/goods/goods_special')
  expect(data.map((row: any[]) => row.map((g) => g.goods_id))).toEqual([[1, 2, 4], [9, 14]])
  expect(data[0][0]).toEqual({ goods_id: 1, goods_img: 'upload/goods/1.svg', goods_name: '智利车厘子 500g' })
})
