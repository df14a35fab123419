// @vitest-environment node
// The goods page's paths: the goods with its variant model, its
// recommendations and its favourite button.
import { describe, expect, it } from 'vitest'
import { freshStandin } from '../testing'

const { app, ask, session } = freshStandin()



/**
 * The route is not gated, so both forms get an answer. Without a user only method 0 is sent, and
 * the goods must still be described, with `collection` as "no".
 */
const details = (goods_id: string, user?: number) => ask('/details/index', { goods_id, ...(user ? session(user, '0') : { 'check_user[method]': '0' }) })

describe('/details/index', () => {
  it('describes the variants of two groups, with the table the shop actually sells', async () => {
    const { code, data } = await details('17')
    expect(code).toBe(0)
    expect(data.spec.map((g: any) => [g.spec_name, g.spec_content.map((v: any) => [v.id, v.spec_content])])).toEqual([
      ['颜色', [[5, '红'], [6, '蓝']]],
      ['尺码', [[9, 'S'], [10, 'M']]],
    ])
    // Traced from the three variants 5,9 and 5,10 and 6,10: value 5 meets 9, then 10; value 6
    // meets only 10; value 10 meets 5, then 6. The order inside each list is the order in which
    // the variants are read, so reordering the goods' details would change it.
    expect(data.friend).toEqual({ 5: ['9', '10'], 6: ['10'], 9: ['5'], 10: ['5', '6'] })
    expect(Object.keys(data.detail_msg)).toEqual(['5,9', '5,10', '6,10'])
    expect(data.detail_msg['6,10']).toEqual({ goods_thumbnail: 'upload/goods/17-blue.svg', goods_price: '219.00', goods_stock: 4 })
    // `detail` is the variant named by `default_detail_id`, or the first one when that id matches
    // none. Its `spec_id` is also a key of `detail_msg`, here "5,9".
    expect(data.goods_list.detail).toEqual({ spec_id: '5,9', goods_price: '199.00', goods_cost: '259.00', goods_thumbnail: 'upload/goods/17.svg', goods_stock: 15 })
    expect(data.shop_info).toEqual({ id: 3, icon: 'upload/shop/3.svg', shop_name: '优品电器', collect_num: 88, shop_sales: 412 })
    expect(data.cust).toEqual({ user_name: '15600001003', nick_name: '优品电器客服' })
    // The count takes in the goods shown: shop 3 sells 9, 10, 11 and 17.
    expect(data.goods_count).toBe(4)
  })

  it('pairs every value of three groups with what it is sold with, though not every triple exists', async () => {
    const { data } = await details('18')
    // `friend` works by pairs, so 206 lists both 201 and 203 although no variant holds all three.
    // A choice of three values therefore exists only if `detail_msg` has its key, which the next
    // expectation shows to be absent for 201,203,206.
    expect(data.friend['206']).toEqual(['201', '204', '202', '203'])
    expect(data.detail_msg['201,203,206']).toBeUndefined()
  })

  // Each row names only the part of the reply it is about, since `toMatchObject` ignores other
  // keys. Goods 19 has no value ids, so its single variant sits in `detail_msg` under an empty
  // key.
  it.each([
    ['a goods without groups: one variant named by the empty text', '19', { spec: [], detail_msg: { '': expect.objectContaining({ goods_price: '0.10' }) } }],
    ['no former price: an empty goods_cost', '19', { goods_list: expect.objectContaining({ detail: expect.objectContaining({ goods_cost: '' }) }) }],
    ["today's specials: the promotion's name", '1', { activity: { name: '今日特价' } }],
    ['the reviews counted', '1', { goods_list: expect.objectContaining({ goods_eval_num: 9 }) }],
  ])('gives %s', async (_name, id, expected) => {
    const { data } = await details(id)
    expect(data).toMatchObject(expected)
  })

  it('gives no cust for a shop without a chat account', async () => {
    // The key is added only when the shop has a `cust`, so it is missing from the reply rather
    // than null.
    expect((await details('19')).data).not.toHaveProperty('cust')
  })

  it('tells the user whether the goods is collected, and no one without a session', async () => {
    // User 1 has collected goods 3 and 9. The third request asks for goods 3 again without a user,
    // so its "no" comes from the missing session and not from the goods.
    expect((await details('3', 1)).data.collection).toBe('yes')
    expect((await details('1', 1)).data.collection).toBe('no')
    expect((await details('3')).data.collection).toBe('no')
  })

  it.each([['an unknown goods', '999'], ['no goods id', '']])('refuses %s with an empty data', async (_name, id) => {
    expect(await details(id)).toEqual({ code: 1, message: '商品不存在或已下架', data: '' })
  })
})

describe('/recommend/details_recommend', () => {
  it("recommends the shop's other goods first, never the goods shown", async () => {
    const { code, data } = await ask('/recommend/details_recommend', { goods_id: '17', 'check_user[method]': '0' })
    expect(code).toBe(0)
    const ids = data.map((g: any) => g.id)
    // Goods 17 belongs to shop 3, whose other goods are 9, 10 and 11. They have to fill the first
    // places before goods of other shops may follow.
    expect(ids.slice(0, 3)).toEqual([9, 10, 11])
    expect(ids).not.toContain(17)
    expect(ids.length).toBeLessThanOrEqual(6)
    expect(data[0]).toMatchObject({ id: 9, goods_name: '家用电水壶 1.7L', goods_thumbnail: 'upload/goods/9.svg', goods_price: '129.00' })
  })
})

describe('/collection/add_collection', () => {
  // User 2 starts without favourites, so whatever `goodsOf(2)` holds was put there by the test. No
  // `shop_id` is sent, because the route would then take the shop branch and ignore `goods_id`.
  const collect = (status: string, goods_id: string, user = 2) => ask('/collection/add_collection', { ...session(user), status, goods_id })
  // Reads the stored ids, oldest first, the reverse of what the list route sends. The fallback
  // covers a user whose record has not been made yet.
  const goodsOf = (user: number) => app().standin.state.collections.find((c) => c.user_id === user)?.goods_ids ?? []

  it('collects and lets go again, once each however often it is asked', async () => {
    expect(await collect('1', '17')).toMatchObject({ code: 0 })
    // The second add also answers 0, but the id is pushed only if absent, so the list stays [17]
    // and not [17, 17].
    expect(await collect('1', '17')).toMatchObject({ code: 0 })
    expect(goodsOf(2)).toEqual([17])
    expect((await details('17', 2)).data.collection).toBe('yes')
    expect(await collect('0', '17')).toMatchObject({ code: 0 })
    expect(goodsOf(2)).toEqual([])
  })

  it("keeps another user's favourites apart", async () => {
    // Letting go of goods that user 2 never collected is no error: the filter simply removes
    // nothing. User 1, who does hold goods 3, must keep it.
    await collect('0', '3', 2)
    expect(goodsOf(1)).toEqual([3, 9])
  })

  it.each([
    ['no session', { 'check_user[method]': '1', status: '1', goods_id: '17' }, 105],
    ['an unknown goods', { status: '1', goods_id: '999' }, 1],
    ['a status other than 0 and 1', { status: '2', goods_id: '17' }, 1],
  ])('refuses %s', async (_name, body, code) => {
    // The row expecting 105 must go without the session fields, or user 2 would be signed in and
    // the goods collected.
    const reply = await ask('/collection/add_collection', { ...(code === 105 ? {} : session(2)), ...body })
    expect(reply.code).toBe(code)
    expect(reply.message).not.toBe('')
    expect(goodsOf(2)).toEqual([])
  })
})
