// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, freshStandin } from '../testing'

/**
 * Checks the goods list of a section: the shape of a row, the sort orders, the refusals, and that
 * the fixture prices agree with their discounts. All but the last go through the API; the price
 * check reads the state directly.
 */
const { app } = freshStandin()

/**
 * Reduces a reply to its goods ids, enough to compare orders. A refused request is not meant for
 * this helper.
 */
const goodsOf = async (body: Record<string, string>) => ((await call(app(), '/activitygoods/activity_goods_list', body)).data.goods as { goods_id: number }[]).map((g) => g.goods_id)

describe('/activitygoods/activity_goods_list', () => {
  it("answers a section's goods with its name, its kind and each offer's terms", async () => {
    const { code, data } = await call(app(), '/activitygoods/activity_goods_list', { id: '1' })
    expect(code).toBe(0)
    expect(data.section_id).toBe(1)
    expect(data.section_data).toEqual({ section_name: '拼团特惠', section_type: '团购' })
    expect(data.goods[0]).toEqual({
      goods_id: 1, goods_detail_id: 101, section_join_id: 1, goods_thumbnail: 'upload/goods/1.svg', goods_name: '智利车厘子 500g',
      goods_price: '47.92', goods_cost: '79.00', goods_discount: '0.8', end_time: '2027-06-30 20:00:00',
    })
  })

  // Goods 14 and 3 tie on reviews, so they keep their order from the first row.
  it.each([
    ["the section's own order", {}, [14, 9, 3]],
    ['most reviewed first, equals in the section order', { order_list: 'goods_eval_num' }, [9, 14, 3]],
    ['newest first', { order_list: 'createtime' }, [3, 14, 9]],
    ['best selling first', { order_list: 'goods_sales' }, [3, 9, 14]],
  ])('sorts by %s', async (_name, body, expected) => {
    expect(await goodsOf({ id: '2', ...body })).toEqual(expected)
  })

  it.each([
    ['an unknown section', { id: '99' }, '活动不存在'],
    ['no section', {}, '活动不存在'],
    ['an unknown sort', { id: '2', order_list: 'goods_price desc' }, '排序方式有误'],
  ])('refuses %s', async (_name, body, message) => {
    expect(await call(app(), '/activitygoods/activity_goods_list', body)).toMatchObject({ code: 1, message })
  })

  it('prices every offer at its variant price times its factor, half-up to the fen', () => {
    const { activityGoods, goods } = app().standin.state
    for (const offer of activityGoods.filter((o) => o.goods_discount !== '')) {
      const detail = goods.find((g) => g.id === offer.goods_id)!.details.find((d) => d.goods_detail_id === offer.goods_detail_id)!
      // Works in whole numbers to avoid float drift: 59.90 at 0.8 gives 5990 * 80 = 479200, and
      // adding 50 before dividing by 100 rounds half up, to 4792 fen or '47.92'. Offers without a
      // discount are left out, having no factor.
      const fen = Math.round(Number(detail.goods_price) * 100) * Math.round(Number(offer.goods_discount) * 100)
      expect(offer.goods_price, `offer ${offer.id}`).toBe((Math.floor((fen + 50) / 100) / 100).toFixed(2))
    }
  })
})
