// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { freshStandin } from '../testing'
import { parseShopIds, parseSlashMap } from './pay'

// Both parsers work on the form's raw text and answer null for a text they refuse, so a caller can
// tell a bad text from an empty one.
describe('parseSlashMap', () => {
  it.each<[string, Record<string, string[]>]>([
    ['{/3/:/17/}', { 3: ['17'] }],
    ['{/17/:/5,9/}', { 17: ['5', '9'] }],
    ['{/17/://}', { 17: [] }],
    ['{/3/:/17,18/,/5/:/2/}', { 3: ['17', '18'], 5: ['2'] }],
    ['{/9/:/112,113/,/17/:/2/}', { 9: ['112', '113'], 17: ['2'] }],
    ['{}', {}],
  ])('reads %s', (input, entries) => {
    // Map keys are strings, and fromEntries turns them into the same property names as the numeric
    // literals in the table. A null from the parser would make fromEntries throw, so a refusal
    // cannot pass as an empty map.
    expect(Object.fromEntries(parseSlashMap(input)!)).toEqual(entries)
  })

  // The sticky regex must match an entry exactly where the previous one ended, followed by a comma
  // or the end of the body. In '{/3/:/17//5/:/2/}' the first entry is followed by "/", so nothing
  // matches and the text is refused. The doubled key does match, but is caught by the lookup in
  // the map.
  it.each([
    ['no braces', '/3/:/17/'],
    ['a missing closing brace', '{/3/:/17/'],
    ['a key that is not an id', '{/a/:/17/}'],
    ['a key standing twice', '{/3/:/17/,/3/:/18/}'],
    ['a space in a list', '{/17/:/5, 9/}'],
    ['an empty list item', '{/17/:/5,,9/}'],
    ['a trailing comma in a list', '{/17/:/5,/}'],
    ['a trailing comma between entries', '{/3/:/17/,}'],
    ['a missing slash', '{/3/:/17}'],
    ['a colon without slashes', '{/3/:17/}'],
    ['text after an entry', '{/3/:/17/x}'],
    ['a fraction as value', '{/17/:/2.5/}'],
    ['a negative value', '{/17/:/-2/}'],
    ['entries without a comma', '{/3/:/17//5/:/2/}'],
  ])('refuses %s', (_case, input) => {
    // One bad entry voids the whole text: the good entry before it is not handed back.
    expect(parseSlashMap(input)).toBeNull()
  })

  // Unlike a slash map, '{}' is refused here, since a selection must name at least one shop.
  // '{3,3}' is refused because its set holds one id and the list two.
  it.each<[string, string[] | null]>([
    ['{3}', ['3']],
    ['{3,5}', ['3', '5']],
    ['{}', null],
    ['{3,3}', null],
    ['{/3/}', null],
    ['3', null],
  ])('parseShopIds(%s)', (input, ids) => {
    expect(parseShopIds(input)).toEqual(ids)
  })
})

const { app, ask, session } = freshStandin()



// Goods 1 (shop 1, free delivery): 101 JJ级 59.90; goods 9 (shop 3, freight 10): 112 白色 129.00, 113 灰色 139.00.
const BUY_NOW = { shop_id: '{1}', goods_id: '{/1/:/1/}', goods: '{/1/:/101/}', number: '{/1/:/2/}' }

/**
 * Puts the lines straight into user 1's stored cart, past the cart routes, so a test can pick the
 * line ids it later names in cart_id.
 */
function cart(...lines: [id: number, shop: number, goods: number, detail: number, num: number][]) {
  for (const [id, shop_id, goods_id, goods_detail_id, goods_num] of lines) {
    app().standin.state.carts.push({ id, user_id: 1, shop_id, goods_id, goods_detail_id, goods_num })
  }
}

describe('/pay/index', () => {
  // Two pieces of 59.90 make 11980 fen, and shop 1's zero freight adds nothing and is shown as the
  // free-delivery text. Without cart_id in the form the reply leaves the field out.
  it('prices a buy-now selection with the user’s default address', async () => {
    const reply = await ask('/pay/index', { ...session(1), ...BUY_NOW })
    expect(reply.code).toBe(0)
    expect(reply.data.address).toMatchObject({ id: 1, name: '林小满', province: '浙江省' })
    expect(reply.data.cart_id).toBeUndefined()
    expect(reply.data.total_money).toBe('119.80')
    expect(reply.data.shop).toEqual([
      {
        shop_info: {
          id: 1, icon: 'upload/shop/1.svg', shop_name: '鲜果坊', num_total: 2, ship_total: '免配送费', price_total: '119.80',
          goods_info: [{
            goods_id: 1, id: 101, goods_price: '59.90', number: 2, goods_thumbnail: 'upload/goods/1.svg', goods_name: '智利车厘子 500g',
            spec_content: [{ spec_content: 'JJ级' }], int: '59', float: '90',
          }],
        },
      },
    ])
  })

  it('prices a cart selection of two shops in shop order, freight included, and names the cart lines', async () => {
    // Goods 9 stands on two lines, so their stored quantities 1 and 2 are used and not the 2 the
    // form sends for it. Goods 1 has a single line and takes the form's 3.
    cart([31, 3, 9, 901, 1], [32, 1, 1, 101, 3], [33, 3, 9, 902, 2])
    const reply = await ask('/pay/index', {
      ...session(1),
      shop_id: '{1,3}',
      goods_id: '{/1/:/1/,/3/:/9/}',
      goods: '{/1/:/101/,/9/:/112,113/}',
      number: '{/1/:/3/,/9/:/2/}',
      cart_id: '32,31,33',
    })
    expect(reply.code).toBe(0)
    const shops = reply.data.shop.map((s: any) => s.shop_info)
    // Shop 1 comes to 3 × 59.90 = 179.70. Shop 3 comes to 129.00 + 2 × 139.00 + 10.00 freight =
    // 417.00, the freight counting once per shop.
    expect(shops.map((s: any) => [s.id, s.num_total, s.ship_total, s.price_total])).toEqual([[1, 3, '免配送费', '179.70'], [3, 3, '10.00', '417.00']])
    // The merged goods 9 keeps both variants with their cart quantities.
    expect(shops[1].goods_info.map((l: any) => [l.id, l.number])).toEqual([[901, 1], [902, 2]])
    expect(reply.data.total_money).toBe('596.70')
    // The ids come back in the order the form named them, not in the order the lines are stored.
    expect(reply.data.cart_id).toBe('32,31,33')
  })

  it('answers an address of empty text for a user without one', async () => {
    expect((await ask('/pay/index', { ...session(2), ...BUY_NOW })).data.address).toBe('')
  })

  // Stock is checked after the selection has been read, and has its own code 1403. 41 pieces are
  // one more than the 40 in stock.
  it.each<[string, Record<string, string>, number, string]>([
    ['a malformed map', { goods: '{/1/:/101}' }, 1, '商品信息有误'],
    ['goods of another shop', { goods_id: '{/1/:/9/}', goods: '{/9/:/112/}', number: '{/9/:/1/}' }, 1, '商品信息有误'],
    ['a shop without goods', { shop_id: '{1,3}' }, 1, '商品信息有误'],
    ['a goods without a quantity', { number: '{/2/:/1/}' }, 1, '商品信息有误'],
    ['a quantity of 0', { number: '{/1/:/0/}' }, 1, '商品信息有误'],
    ['an incomplete choice', { goods: '{/1/://}' }, 1, '请选择完整规格'],
    ['a choice that is no variant', { goods: '{/1/:/103/}' }, 1, '请选择完整规格'],
    ['more than the stock', { number: '{/1/:/41/}' }, 1403, '智利车厘子 500g库存不足'],
    ['a cart line of another user', { cart_id: '7' }, 1, '购物车商品不存在'],
  ])('refuses %s', async (_case, change, code, message) => {
    // Stored for each case but named just by the last one, where the lookup asks for both the line
    // id and the user's own id and so finds nothing.
    app().standin.state.carts.push({ id: 7, user_id: 2, shop_id: 1, goods_id: 1, goods_detail_id: 101, goods_num: 1 })
    // The case's change is spread last, so it replaces the valid field and leaves the rest of the
    // selection as it was.
    const reply = await ask('/pay/index', { ...session(1), ...BUY_NOW, ...change })
    expect([reply.code, reply.message]).toEqual([code, message])
  })

  it('answers 105 without the selection’s session', async () => {
    expect((await ask('/pay/index', { ...BUY_NOW, 'check_user[method]': '1' })).code).toBe(105)
  })
})

describe('/user/get_info', () => {
  it.each([
    [1, { user_type: 2, discount: '0.95' }],
    [2, { user_type: 1, discount: '' }],
  ])('gives user %i’s member type and factor', async (userId, data) => {
    expect((await ask('/user/get_info', session(userId))).data).toEqual(data)
  })
})
