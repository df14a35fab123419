// @vitest-environment node
// /order/send_order: the orders per shop that the order confirmation places.
import { beforeEach, describe, expect, it } from 'vitest'
import { postForm, sessionFields, freshStandin } from '../testing'

/**
 * `app` is a function and is called at each use, so a test reads and changes the state of the app
 * that is current while it runs.
 */
const { app } = freshStandin()

/**
 * The session fields of a user under the `base[check_user]` prefix, because this path nests its
 * common fields in `base[...]`. It reads the current state, so call it inside a test.
 */
const base = (userId: number) => sessionFields(app().standin.state, userId, 'base[check_user]')

/**
 * One shop's order as a test describes it. Amounts are yuan texts exactly as posted, and `price`
 * is the order's own total with the freight included. `receipt` and `delivery` both fall back to 1
 * in `form`; delivery 2 is self-pickup.
 */
interface Draft {
  shop: number
  receipt?: number
  delivery?: 1 | 2
  freight: string
  price: string
  lines: [goods: number, detail: number, price: string, num: number][]
}

/**
 * Flattens the drafts into the bracketed keys of a form post, so the first goods id of the first
 * order becomes `order[0][goods_info][0][goods_id]`. Nothing is computed or corrected here: a
 * wrong price or count in a draft reaches the handler as it stands.
 */
function form(drafts: Draft[], extra: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = { ...extra }
  drafts.forEach((d, i) => {
    d.lines.forEach(([goods, detail, price, num], j) => {
      Object.assign(out, {
        [`order[${i}][goods_info][${j}][goods_id]`]: String(goods),
        [`order[${i}][goods_info][${j}][goods_detail_id]`]: String(detail),
        [`order[${i}][goods_info][${j}][goods_price]`]: price,
        [`order[${i}][goods_info][${j}][goods_num]`]: String(num),
      })
    })
    // Only the first order carries a `beizhu` text, which lets the test of two orders see that
    // each keeps its own.
    Object.assign(out, {
      [`order[${i}][receipt_id]`]: String(d.receipt ?? 1),
      [`order[${i}][delivery]`]: String(d.delivery ?? 1),
      [`order[${i}][shop_id]`]: String(d.shop),
      [`order[${i}][order_price]`]: d.price,
      [`order[${i}][order_freight]`]: d.freight,
      [`order[${i}][beizhu]`]: i === 0 ? '请放门口' : '',
      [`order[${i}][invoice_type]`]: '0',
      [`order[${i}][invoice_title]`]: '',
      [`order[${i}][taxpayer_number]`]: '',
    })
  })
  return out
}

async function send(body: Record<string, string>) {
  return (await postForm(app(), '/order/send_order', body)).json() as { code: number; message: string; data: any }
}

// User 2 pays full prices; user 1 is a member with the factor 0.95.
const FRUIT: Draft = { shop: 1, freight: '0', price: '119.80', lines: [[1, 101, '59.90', 2]] }
/**
 * The line's 129.00 plus the freight of 10.00 gives the order price of 139.00.
 */
const KETTLE: Draft = { shop: 3, freight: '10.00', price: '139.00', lines: [[9, 901, '129.00', 1]] }

describe('/order/send_order', () => {
  beforeEach(() => {
    // User 2 gets address 9 here, and the tests that order as user 2 name it. The default receipt
    // 1 is refused for this user, as the case of another user's address shows.
    app().standin.state.receipts.push({ id: 9, user_id: 2, name: '周一禾', phone: '13900139000', province: '上海市', city: '上海市', area: '浦东新区', address: '张杨路 1 号', status: 1 })
  })

  it('creates one order per shop under one pay code, in the order list of the user, and empties the cart lines', async () => {
    app().standin.state.carts.push({ id: 40, user_id: 2, shop_id: 1, goods_id: 1, goods_detail_id: 101, goods_num: 2 }, { id: 41, user_id: 2, shop_id: 3, goods_id: 9, goods_detail_id: 901, goods_num: 1 })
    const before = app().standin.state.orders.length
    // The base fields cover both orders: 119.80 + 139.00 = 258.80, and 2 + 1 = 3 pieces.
    // `base[cart_id]` names the two cart lines pushed above.
    const reply = await send(form([{ ...FRUIT, receipt: 9 }, { ...KETTLE, receipt: 9 }], { ...base(2), 'base[total_price]': '258.80', 'base[pay_num]': '3', 'base[cart_id]': '40,41' }))
    expect(reply.code).toBe(0)
    expect(reply.data).toEqual({ pay_code: expect.stringMatching(/^PAY\d{12}$/), time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    // New orders are appended, so everything from the old length onwards was placed by this
    // request.
    const placed = app().standin.state.orders.slice(before)
    expect(placed.map((o) => [o.user_id, o.shop_id, o.order_status, o.order_price, o.order_freight, o.pay_code, o.beizhu])).toEqual([
      [2, 1, 0, '119.80', '0.00', reply.data.pay_code, '请放门口'],
      [2, 3, 0, '139.00', '10.00', reply.data.pay_code, ''],
    ])
    // toEqual is exact: the order holds the address texts alone, without the id, user_id and
    // status of the address record.
    expect(placed[0].receipt).toEqual({ name: '周一禾', phone: '13900139000', province: '上海市', city: '上海市', area: '浦东新区', address: '张杨路 1 号' })
    // The pay code is shared, but each order needs an order code of its own.
    expect(new Set(placed.map((o) => o.order_code)).size).toBe(2)
    expect(app().standin.state.carts.filter((c) => c.user_id === 2)).toEqual([])
  })

  it('takes the member’s unrounded price and the half-up total, and self-pickup without the freight', async () => {
    // (129.00) × 0.95 = 122.55 and 119.80 × 0.95 = 113.81 exactly; the total 236.36.
    const reply = await send(form([{ ...FRUIT, price: '113.81' }, { ...KETTLE, delivery: 2, freight: '0', price: '122.55' }], { ...base(1), 'base[total_price]': '236.36', 'base[pay_num]': '3' }))
    expect([reply.code, reply.message]).toEqual([0, '下单成功'])
    // Self-pickup stores a freight of 0.00, so the kettle's order price is the member price alone,
    // 122.55, where delivery would ask 10.00 more.
    const [fruit, kettle] = app().standin.state.orders.slice(-2)
    expect([fruit.order_price, kettle.order_price, kettle.order_freight, kettle.delivery]).toEqual(['113.81', '122.55', '0.00', 2])
  })

  // Each row breaks one rule of an otherwise valid order by user 2 and names the message expected
  // for it. The row without freight also lowers its price, total and piece count to 129.00, 129.00
  // and 1, so that the sums agree and only the freight can be refused. Variant 901 belongs to
  // goods 9, not to goods 1.
  it.each<[string, Draft[], Record<string, string>, string]>([
    ['a total that disagrees', [FRUIT], { 'base[total_price]': '119.00' }, '订单金额有误，请重新下单'],
    ['an order price that disagrees', [{ ...FRUIT, price: '100.00' }], {}, '订单金额有误，请重新下单'],
    ['a unit price the shop does not ask', [{ ...FRUIT, lines: [[1, 101, '1.00', 2]] }], {}, '商品价格已变动，请重新下单'],
    ['a freight left out', [{ ...KETTLE, freight: '0', price: '129.00' }], { 'base[total_price]': '129.00', 'base[pay_num]': '1' }, '运费有误，请重新下单'],
    ['a piece count that disagrees', [FRUIT], { 'base[pay_num]': '5' }, '商品数量有误，请重新下单'],
    ['another user’s address', [{ ...FRUIT, receipt: 1 }], {}, '请填写收货地址'],
    ['a goods of another shop', [{ ...FRUIT, shop: 2 }], {}, '订单信息有误'],
    ['a variant of another goods', [{ ...FRUIT, lines: [[1, 901, '59.90', 2]] }], {}, '订单信息有误'],
  ])('refuses %s and places nothing', async (_case, drafts, change, message) => {
    const before = app().standin.state.orders.length
    // Spread order matters: address 9 is a default that a draft's own `receipt` replaces, and
    // `change` comes last so that it overrides the total and piece count that fit FRUIT.
    const reply = await send(form(drafts.map((d) => ({ receipt: 9, ...d })), { ...base(2), 'base[total_price]': '119.80', 'base[pay_num]': '2', ...change }))
    expect([reply.code, reply.message]).toEqual([1, message])
    expect(app().standin.state.orders).toHaveLength(before)
  })

  it('answers 106 for a session of no one', async () => {
    // The draft falls back to receipt 1, which user 2 may not use, so getting 106 rather than the
    // address refusal also shows that the session is checked first.
    const reply = await send(form([FRUIT], { 'base[check_user][time]': '1', 'base[check_user][token]': 'x', 'base[check_user][user_id]': '2', 'base[total_price]': '119.80', 'base[pay_num]': '2' }))
    expect(reply.code).toBe(106)
  })
})
