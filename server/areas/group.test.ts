// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, session, freshStandin } from '../testing'

const { app } = freshStandin()

/**
 * These four ids belong to one offer; the refusals below change one of them at a time to show that
 * they must agree.
 */
const CHERRIES = { goods_id: '1', detail_id: '101', join_id: '1', section_id: '1' }
const PENS = { goods_id: '6', detail_id: '601', join_id: '3', section_id: '1' }
const asGuest = { 'check_user[method]': '0' }

describe('/group/index', () => {
  it('answers the goods, the variant, the terms, the shop and the members of a group buy', async () => {
    const { code, data } = await call(app(), '/group/index', { ...CHERRIES, ...asGuest })
    expect(code).toBe(0)
    // The price is the group price, not the variant's own: 59.90 × 0.8 = 47.92, while goods_detail
    // below still carries 59.90.
    expect(data.goods).toMatchObject({ id: 1, goods_name: '智利车厘子 500g', price: '47.92', freight: '0.00', goods_img: ['upload/goods/1.svg'], goods_sales: 520 })
    expect(data.goods_detail).toEqual({ id: 101, spec: 'JJ级', goods_price: '59.90', goods_cost: '79.00' })
    expect(data.join_data).toEqual({ id: 1, goods_discount: '0.8', person_num: 3, end_time: '2027-06-30 20:00:00' })
    expect(data.shop_data).toEqual({ id: 1, icon: 'upload/shop/1.svg' })
    expect(data.cust).toEqual({ user_name: '15600001001', nick_name: '鲜果坊客服' })
    // Five members although person_num is 3: the terms' head count does not cap the list.
    expect(data.user_data).toHaveLength(5)
    expect(data).toMatchObject({ section_id: 1, order_group_count: 5, user_check: 'no', collection_check: 'no' })
  })

  it('tells a signed-in user whether they are a member and collected; a group buy without members has the empty text', async () => {
    // With no members user_data is the empty text, not an empty array, so a caller has to tell the
    // two types apart.
    expect((await call(app(), '/group/index', { ...PENS, ...session(app(), 1, '0') })).data).toMatchObject({ user_data: '', order_group_count: 0, collection_check: 'no' })
    // This relies on the first seeded collection being user 1's, because the route looks a
    // collection up by user_id.
    app().standin.state.collections[0].goods_ids.push(1)
    app().standin.state.groupMembers.push({ join_id: 1, user_id: 1, uname: '林小满', headimg: 'upload/avatar/1.svg', order_code: 'MV1' })
    const { data } = await call(app(), '/group/index', { ...CHERRIES, ...session(app(), 1, '0') })
    expect(data).toMatchObject({ user_check: 'yes', collection_check: 'yes', order_group_count: 6 })
    // Members keep the order of the state, so the one just pushed comes last. toEqual also proves
    // that user_id and order_code stay out of the reply.
    expect(data.user_data.at(-1)).toEqual({ headimg: 'upload/avatar/1.svg', uname: '林小满' })
  })

  // The first four cases each differ from CHERRIES in a single id, so a lookup that skipped that
  // id would let its case through.
  it.each([
    ['an unknown group buy', { ...CHERRIES, join_id: '99' }],
    ['terms of another goods', { ...CHERRIES, goods_id: '5' }],
    ['terms of another variant', { ...CHERRIES, detail_id: '102' }],
    ['terms of another section', { ...CHERRIES, section_id: '2' }],
    ['an offer of a discount section', { goods_id: '14', detail_id: '1401', join_id: '4', section_id: '2' }],
  ])('refuses %s', async (_name, body) => {
    expect(await call(app(), '/group/index', { ...body, ...asGuest })).toMatchObject({ code: 1, message: '团购不存在' })
  })
})
