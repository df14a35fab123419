// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { freshStandin } from '../testing'

const { app, ask } = freshStandin()

describe('/index/classify_goods', () => {
  it('names each floor by its category and gives its section goods with their section names', async () => {
    const { code, data } = await ask('/index/classify_goods')
    expect(code).toBe(0)
    // Each row is name, section goods, other goods. The last floor has no section goods and must
    // still be listed, with an empty array.
    expect(data.map((f: any) => [f.classify_name, f.s_goods_data.length, f.ns_goods_data.length])).toEqual([
      ['生鲜', 2, 1],
      ['休闲零食', 4, 3],
      ['学习用品', 5, 2],
      ['生活用品', 0, 6],
    ])
    expect(data[0].s_goods_data[0]).toEqual({ id: 1, goods_name: '智利车厘子 500g', goods_thumbnail: 'upload/goods/1.svg', section_name: '限时秒杀' })
    // toEqual makes sure that goods outside a section carry no section_name key.
    expect(data[0].ns_goods_data[0]).toEqual({ id: 4, goods_name: '黄油曲奇饼干 408g', goods_thumbnail: 'upload/goods/4.svg' })
  })

  it('leaves out goods that are gone', async () => {
    // Goods 2 is still named by the first floor's sections, so that floor now points at goods that
    // no longer exist. Its two section goods shrink to one and the floor itself stays.
    app().standin.state.goods = app().standin.state.goods.filter((g) => g.id !== 2)
    const { data } = await ask('/index/classify_goods')
    expect(data[0].s_goods_data.map((g: any) => g.id)).toEqual([1])
  })
})

it('/index/banner_info gives the home banners', async () => {
  expect((await ask('/index/banner_info')).data).toEqual(app().standin.state.homeBanners)
})
