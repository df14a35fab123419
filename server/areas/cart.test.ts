// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { freshStandin } from '../testing'

const { ask, session } = freshStandin()



/**
 * Ids and quantities are passed as text, as a form sends them, so cases can also send values that
 * are no valid number.
 */
const add = (user: number, shop_id: string, goods_id: string, spec_id: string, goods_num: string) =>
  ask('/cart/add_cart', { ...session(user), shop_id, goods_id, spec_id, goods_num })

/**
 * Reads the cart back through the list path, so the tests check what a user would see and not the
 * stored lines.
 */
const list = async (user: number) => (await ask('/cart/cart_list', session(user))).data.cart_list as any[]

/** Each group as its shop and its lines' goods, variant values and quantity. */
const summary = (groups: any[]) =>
  groups.map((g) => [g.shop_info.id, g.goods.map((l: any) => [l.goods_id, l.goods_info.spec_content.map((s: any) => s.spec_content).join('/'), l.goods_num])])

describe('the cart of one user', () => {
  it('holds what was added, grouped by shop in the order shops were first added', async () => {
    // The `6,10` variant of goods 17 is added here and again in the fourth call, which must raise
    // this line from 2 to 3 and not open a second one.
    await add(2, '3', '17', '6,10', '2')
    await add(2, '1', '2', '', '1')
    await add(2, '3', '17', '5,9', '1')
    await add(2, '3', '17', '6,10', '1')
    const groups = await list(2)
    // Shop 3 comes first because its line was added first, although its id is higher and goods of
    // shop 1 were added in between.
    expect(summary(groups)).toEqual([
      [3, [[17, '蓝/M', 3], [17, '红/S', 1]]],
      [1, [[2, '', 1]]],
    ])
    expect(groups[0].shop_info).toEqual({ id: 3, icon: 'upload/shop/3.svg', shop_name: '优品电器' })
    // Name and weight belong to the goods, while picture and prices belong to the variant: the
    // blue picture shows that the variant's own was taken.
    expect(groups[0].goods[0].goods_info).toEqual({
      goods_name: '智能运动手环',
      goods_thumbnail: 'upload/goods/17-blue.svg',
      goods_price: '219.00',
      goods_cost: '279.00',
      weight: '0.50',
      spec_content: [{ spec_id: '6', spec_content: '蓝' }, { spec_id: '10', spec_content: 'M' }],
    })
    // User 1's cart stays empty, so lines are kept apart by user.
    expect(await list(1)).toEqual([])
  })

  // The cases follow the order of the checks: goods and shop, then variant, quantity and stock.
  // Each row fails one of them and passes those before it.
  it.each([
    ['a variant the shop does not sell', '3', '17', '6,9', '1', '该规格暂不销售，请重新选择'],
    ['an incomplete variant', '3', '17', '5', '1', '该规格暂不销售，请重新选择'],
    ['the goods under another shop', '1', '17', '5,9', '1', '商品不存在或已下架'],
    ['more than the stock', '3', '17', '6,10', '5', '库存不足'],
    ['an empty stock', '4', '18', '202,203,206', '1', '库存不足'],
    ['a quantity of 0', '3', '17', '5,9', '0', '购买数量有误'],
    ['a fractional quantity', '3', '17', '5,9', '1.5', '购买数量有误'],
  ])('refuses %s and keeps the cart as it was', async (_name, shop, goods, spec, num, message) => {
    expect(await add(2, shop, goods, spec, num)).toMatchObject({ code: 1, message })
    expect(await list(2)).toEqual([])
  })

  // The request carries `check_user[method]` but no session, and must get 105 before any missing
  // cart field is noticed.
  it.each(['/cart/add_cart', '/cart/cart_list', '/cart/edit_cart', '/cart/delete_cart'])('%s asks for a session', async (path) => {
    expect((await ask(path, { 'check_user[method]': '1' })).code).toBe(105)
  })
})

describe('editing and deleting lines', () => {
  // Puts two variants of the same goods in user 2's cart. Both fall under one shop, so the first
  // group holds them both, in the order they were added.
  async function twoLines() {
    await add(2, '3', '17', '5,9', '1')
    await add(2, '3', '17', '5,10', '1')
    return (await list(2))[0].goods.map((l: any) => String(l.id)) as [string, string]
  }

  it('changes the quantities of a group in one request', async () => {
    const [a, b] = await twoLines()
    // The indexed names arrive as records 0 and 1, one for each line. 9999 is the highest quantity
    // a line accepts.
    const reply = await ask('/cart/edit_cart', { ...session(2), '0[cart_id]': a, '0[goods_num]': '4', '1[cart_id]': b, '1[goods_num]': '9999' })
    expect(reply).toMatchObject({ code: 0, message: '修改成功' })
    expect(summary(await list(2))).toEqual([[3, [[17, '红/S', 4], [17, '红/M', 9999]]]])
  })

  // The bad quantity is in the second record, after a valid one, which is where a line-by-line
  // update would already have changed something.
  it.each([
    ['a quantity above 9999', '10000'],
    ['a quantity that is no number', '2],[x'],
  ])('changes no line when one of them has %s', async (_name, bad) => {
    const [a, b] = await twoLines()
    const reply = await ask('/cart/edit_cart', { ...session(2), '0[cart_id]': a, '0[goods_num]': '4', '1[cart_id]': b, '1[goods_num]': bad })
    expect(reply).toMatchObject({ code: 1, message: '购买数量有误' })
    // The first line still has 1 and not the requested 4, which proves that nothing is written
    // until all records have passed.
    expect(summary(await list(2))).toEqual([[3, [[17, '红/S', 1], [17, '红/M', 1]]]])
  })

  it("neither edits nor deletes another user's line", async () => {
    const [a] = await twoLines()
    // Line ids are looked up among the asking user's own lines, so this id is unknown to user 1.
    expect(await ask('/cart/edit_cart', { ...session(1), '0[cart_id]': a, '0[goods_num]': '4' })).toMatchObject({ code: 1 })
    expect(await ask('/cart/delete_cart', { ...session(1), id: a })).toMatchObject({ code: 1, message: '购物车信息不存在' })
    expect(summary(await list(2))[0][1]).toHaveLength(2)
  })

  // A shop's group exists only as long as a line produces it, so removing the second line leaves
  // no empty group behind.
  it('deletes a line, and the last line of a shop takes the shop with it', async () => {
    const [a, b] = await twoLines()
    expect(await ask('/cart/delete_cart', { ...session(2), id: a })).toMatchObject({ code: 0, message: '删除成功' })
    expect(summary(await list(2))).toEqual([[3, [[17, '红/M', 1]]]])
    await ask('/cart/delete_cart', { ...session(2), id: b })
    expect(await list(2)).toEqual([])
  })
})
