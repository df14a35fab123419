// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { freshStandin } from '../testing'

/**
 * Cases below remove favourites and goods, yet each expects user 1 to start with goods 9 and 3 and
 * shop 2, so they rely on every test getting its own state.
 */
const { app, ask, session } = freshStandin()

const list = async (userId: number) => (await ask('/collection/collection_list', session(userId))).data

describe('/collection/collection_list', () => {
  it("gives the user's goods and shops, most recent first", async () => {
    expect(await list(1)).toEqual({
      goods: [
        { id: 9, goods_thumbnail: 'upload/goods/9.svg', goods_name: '家用电水壶 1.7L', goods_price: '129.00' },
        { id: 3, goods_thumbnail: 'upload/goods/3.svg', goods_name: '每日坚果 30袋', goods_price: '89.00' },
      ],
      shops: [{ id: 2, icon: 'upload/shop/2.svg', shop_name: '学海文具' }],
    })
  })

  it('gives a user without favourites two empty lists, and leaves out goods gone from the mall', async () => {
    // Even this read stores something: `collectionOf` adds an empty record for user 2, and the
    // reply is built from it.
    expect(await list(2)).toEqual({ goods: [], shops: [] })
    // Only the mall's goods change here. User 1's `goods_ids` still holds 9, but the lookup by id
    // finds no goods for it, so the row drops out.
    app().standin.state.goods = app().standin.state.goods.filter((g) => g.id !== 9)
    expect((await list(1)).goods.map((g: any) => g.id)).toEqual([3])
  })

  it('answers 105 without a session', async () => {
    expect(await ask('/collection/collection_list', { 'check_user[method]': '1' })).toMatchObject({ code: 105, data: '' })
  })
})

describe('/collection/del', () => {
  // The last column is what `list` gives afterwards, so goods ids stand most recent first: 9
  // before 3.
  it.each([
    ['a goods', { goods_id: '3' }, '取消收藏成功', { goods: [9], shops: [2] }],
    ['a shop', { shop_id: '2' }, '取消关注成功', { goods: [9, 3], shops: [] }],
  ])('takes %s out of the favourites', async (_name, body, message, left) => {
    expect(await ask('/collection/del', { ...session(1), ...body })).toEqual({ code: 0, message, data: '' })
    const after = await list(1)
    expect({ goods: after.goods.map((g: any) => g.id), shops: after.shops.map((s: any) => s.id) }).toEqual(left)
  })

  // Both ids and neither id meet the same check: the two "is empty" answers are equal, so the
  // request is refused before the favourites are looked up.
  it.each([
    ['goods not collected', { goods_id: '5' }, '该商品不在您的收藏中'],
    ['a shop not followed', { shop_id: '1' }, '该店铺不在您的关注中'],
    ['neither id', {}, '参数有误'],
    ['both ids', { goods_id: '3', shop_id: '2' }, '参数有误'],
  ])('refuses %s and changes nothing', async (_name, body, message) => {
    expect(await ask('/collection/del', { ...session(1), ...body })).toEqual({ code: 1, message, data: '' })
    expect((await list(1)).goods).toHaveLength(2)
  })

  it("never touches another user's favourites", async () => {
    expect(await ask('/collection/del', { ...session(2), goods_id: '3' })).toMatchObject({ code: 1 })
    expect((await list(1)).goods.map((g: any) => g.id)).toEqual([9, 3])
  })
})
