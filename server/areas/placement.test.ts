// @vitest-environment node
// Placing orders: the codes a placement gets, the stock it takes, and the
// quantities the order and refund paths take.
import { beforeEach, describe, expect, it } from 'vitest'
import { findPayable } from '../payables'
import { freshStandin, postJson, sessionFields } from '../testing'

const { app, ask, session, state, clock } = freshStandin()

// 10:00 in the mall is 02:00 UTC: the process's day (UTC up to UTC+8) is the mall's day.
const MALL_MORNING = Date.parse('2026-12-01T02:00:00Z')

// The dated codes and the order time asserted below depend on this clock. The two receipts give
// users 2 and 3 an address to order to, as RECEIPT expects.
beforeEach(() => {
  clock.set(MALL_MORNING)
  for (const [id, user_id] of [[9, 2], [10, 3]]) {
    state().receipts.push({ id, user_id, name: '周一禾', phone: '13900139000', province: '上海市', city: '上海市', area: '浦东新区', address: '张杨路 1 号', status: 1 })
  }
})

/**
 * Receipt id by user id. The ids 9 and 10 must agree with those pushed in beforeEach.
 */
const RECEIPT: Record<number, number> = { 1: 1, 2: 9, 3: 10 }

/** One line per entry, all of one shop; user 1's member factor is left out, so users 2 and 3 order. */
async function place(userId: number, lines: [goods: number, detail: number, num: string][], extra: Record<string, string> = {}) {
  const goods = (id: number) => state().goods.find((g) => g.id === id)!
  const shopId = goods(lines[0][0]).shop_id
  // Amounts are summed in whole fen. Rounding is needed because a decimal price times 100 can land
  // just beside the integer, as 0.57 * 100 does.
  const freight = Math.round(Number(state().shops.find((s) => s.id === shopId)!.freight) * 100)
  // Starting from the freight charges it once, however many lines the order has.
  let fen = freight
  let pieces = 0
  const body: Record<string, string> = { ...sessionFields(state(), userId, 'base[check_user]') }
  lines.forEach(([g, d, num], j) => {
    const price = goods(g).details.find((x) => x.goods_detail_id === d)!.goods_price
    // The total follows what Number() reads, so '1e1' is priced as ten pieces. A text that is no
    // number counts as 0 here, which keeps NaN out of the amounts.
    fen += Math.round(Number(price) * 100) * (Number(num) || 0)
    pieces += Number(num) || 0
    // The quantity goes out as the exact text the test gave, since its spelling is what some tests
    // are about.
    Object.assign(body, {
      [`order[0][goods_info][${j}][goods_id]`]: String(g),
      [`order[0][goods_info][${j}][goods_detail_id]`]: String(d),
      [`order[0][goods_info][${j}][goods_price]`]: price,
      [`order[0][goods_info][${j}][goods_num]`]: num,
    })
  })
  // The placement holds a single order, so the same amount serves as the order's price and as the
  // placement's total. Fields in extra are spread last and win over the computed ones.
  const yuan = (fen / 100).toFixed(2)
  Object.assign(body, {
    'order[0][receipt_id]': String(RECEIPT[userId]), 'order[0][delivery]': '1', 'order[0][shop_id]': String(shopId),
    'order[0][order_price]': yuan, 'order[0][order_freight]': (freight / 100).toFixed(2), 'order[0][beizhu]': '',
    'base[total_price]': yuan, 'base[pay_num]': String(pieces), ...extra,
  })
  return ask('/order/send_order', body)
}

// A clothes-peg bag of 0.10 from shop 4, which has stock to spare.
const ordinary = (userId: number) => place(userId, [[19, 1901, '1']])

/**
 * Sends no quantity: a group order is for one piece. With freight 0 the order price equals the
 * goods price, 42.42.
 */
const joinGroup = (userId: number) =>
  ask('/order/group_order', {
    ...session(userId),
    'base[shop_id]': '1', 'base[section_id]': '1', 'base[section_join_id]': '2', 'base[goods_id]': '5', 'base[goods_detail_id]': '501',
    'base[goods_price]': '42.42', 'base[goods_freight]': '0', 'base[receipt_id]': String(RECEIPT[userId]), order_price: '42.42',
  })

describe('the codes of placements', () => {
  type Step = ['group' | 'ordinary', number]
  // Builds eight separate placements, so codes drawn in quick succession at one fixed time can be
  // compared.
  const eight = (userId: number): Step[] => Array.from({ length: 8 }, () => ['ordinary', userId] as Step)

  // The group order comes first, last, or from another user than the ordinary ones, because a
  // clash of codes could depend on the order of placing or on the user.
  it.each<[string, Step[]]>([
    ['a group order, then 8 ordinary', [['group', 2], ...eight(2)]],
    ['8 ordinary, then a group order', [...eight(2), ['group', 2]]],
    ["user B's group order, user C's ordinary orders", [['group', 2], ...eight(3)]],
  ])('%s: each pay code names one placement, and the group string settles only the group order', async (_name, steps) => {
    const placed: { kind: string; userId: number; pay_code: string }[] = []
    for (const [kind, userId] of steps) {
      const reply = kind === 'group' ? await joinGroup(userId) : await ordinary(userId)
      expect(reply).toMatchObject({ code: 0, data: { time: '2026-12-01 10:00:00' } })
      placed.push({ kind, userId, pay_code: reply.data.pay_code })
    }
    // Takes in the orders that were there before the test as well. The count by date below
    // separates the new codes from those.
    const codes = state().orders.flatMap((o) => [o.order_code, o.pay_code])
    expect(new Set(placed.map((p) => p.pay_code)).size).toBe(placed.length)
    expect(new Set(state().orders.map((o) => o.order_code)).size).toBe(state().orders.length)
    for (const p of placed) {
      const payable = findPayable(state(), p.pay_code)!
      // Looking up a pay code must lead to one order of the user who placed it. A code given out
      // twice would bring in a second order or the wrong user.
      expect(payable.orders).toHaveLength(1)
      expect(payable.user_id).toBe(p.userId)
    }
    // Each placement adds one order code and one pay code with the mall's date, so the nine
    // placements of a case give 18.
    expect(codes.filter((c) => c.includes('20261201')).length).toBe(placed.length * 2)

    const group = placed.find((p) => p.kind === 'group')!
    // The whole 42.42 is to be paid through the channel, with nothing from the balance or from
    // coins.
    const query = new URLSearchParams({
      ...session(group.userId), payment_code: group.pay_code, total_fee: '42.42', method: 'group', goods_name: 'x',
      pay_fee: '42.42', balance: '0', pay_integral_price: '0', integral: '0',
    })
    const served = await app().inject({ method: 'GET', url: `/wechat/api/alipay/sdk/?${query}` })
    expect(served.statusCode).toBe(200)
    // The served body is handed on unchanged as the order string, so this also shows that the
    // string by itself identifies what is to be settled.
    expect((await postJson(app(), '/__platform/pay/confirm', { channel: 'alipay', order: served.body })).json()).toEqual({ ok: true })
    // The order time keeps out orders paid by Alipay before the test. If the string settled an
    // ordinary order too, a second pay code would appear in the list.
    const paid = state().orders.filter((o) => o.order_status === 1 && o.pay_method === 'alipay' && o.order_time === '2026-12-01 10:00:00')
    expect(paid.map((o) => o.pay_code)).toEqual([group.pay_code])
  })

  it('gives top-ups codes of the same source, none repeating an order or pay code', async () => {
    await ordinary(2)
    const topUp = (await ask('/order/recharge_order', { ...session(2), order_price: '10' })).data.pay_code
    await joinGroup(2)
    const issued = [...state().orders.filter((o) => o.user_id === 2).flatMap((o) => [o.order_code, o.pay_code]), topUp]
    // Two orders with two codes each, plus the top-up's code, make five. This relies on user 2
    // having no orders at the start.
    expect(issued).toHaveLength(5)
    // Whole codes would differ by prefix alone. Comparing the last four digits shows that order,
    // pay and top-up codes do not reuse a number among themselves.
    expect(new Set(issued.map((c) => c.slice(-4))).size).toBe(5)
    expect(issued.every((c) => /^(MV|PAY|RC)20261201\d{4}$/.test(c))).toBe(true)
  })
})

const stockOf = (detailId: number) => state().goods.flatMap((g) => g.details).find((d) => d.goods_detail_id === detailId)!.goods_stock

describe('stock', () => {
  // Cherries 500 g (detail 101) of shop 1: 40 in stock.
  it('sums the pieces of one variant over a placement', async () => {
    // Each line of 30 fits the 40 in stock, but together they ask for 60. A check line by line
    // would let this through.
    expect(await place(2, [[1, 101, '30'], [1, 101, '30']])).toMatchObject({ code: 1, message: '智利车厘子 500g库存不足' })
    // A refused placement must leave the stock as it was, with no line taken before the refusal.
    expect(stockOf(101)).toBe(40)
    expect(await place(2, [[1, 101, '20'], [1, 101, '20']])).toMatchObject({ code: 0 })
    expect(stockOf(101)).toBe(0)
  })

  it('takes the stock at placing, so that the whole stock sells once, and gives it back when the unpaid order is cancelled', async () => {
    const first = await place(2, [[1, 101, '40']])
    expect(first.code).toBe(0)
    const goods = state().goods.find((g) => g.id === 1)!
    // The goods carry a total of their own beside the variant's stock, and both must move
    // together: 65 less the 40 pieces leaves 25.
    expect(goods.goods_stock).toBe(25)
    // The first order is still unpaid, yet its pieces are already out of reach for user 3.
    expect(await place(3, [[1, 101, '40']])).toMatchObject({ code: 1, message: '智利车厘子 500g库存不足' })
    const order = state().orders.find((o) => o.pay_code === first.data.pay_code)!
    expect((await ask('/order/delete_order', { ...session(2), order_code: order.order_code })).code).toBe(0)
    expect(stockOf(101)).toBe(40)
    // Cancelling restores the variant and the total alike, so the same 40 pieces can be sold again
    // below.
    expect(goods.goods_stock).toBe(65)
    expect((await place(3, [[1, 101, '40']])).code).toBe(0)
  })

  it('takes one piece for a group order, and refuses one when none is left', async () => {
    expect((await joinGroup(2)).code).toBe(0)
    expect(stockOf(501)).toBe(199)
    // Empties the variant directly, which spares placing an order for each remaining piece.
    state().goods.find((g) => g.id === 5)!.details[0].goods_stock = 0
    expect(await joinGroup(3)).toMatchObject({ code: 1, message: expect.stringContaining('库存不足') })
  })
})

describe('quantities: whole numbers in plain digits', () => {
  // Number() turns each of these into a positive whole number: 10, 16, 10, 1, 2 and 7. A check on
  // the converted value would accept them, so the text itself has to be checked.
  const BAD = ['1e1', '0x10', '10.0', '+1', ' 2', '007']

  it.each(BAD)('/cart/add_cart and /cart/edit_cart refuse %j and change no line', async (goods_num) => {
    expect(await ask('/cart/add_cart', { ...session(2), shop_id: '4', goods_id: '19', spec_id: '', goods_num })).toMatchObject({ code: 1, message: '购买数量有误' })
    expect(state().carts.filter((c) => c.user_id === 2)).toEqual([])
    // A proper quantity creates the line that the edit then tries to change. It must still hold 2
    // after the refused edit.
    expect((await ask('/cart/add_cart', { ...session(2), shop_id: '4', goods_id: '19', spec_id: '', goods_num: '2' })).code).toBe(0)
    const line = state().carts.find((c) => c.user_id === 2)!
    expect(await ask('/cart/edit_cart', { ...session(2), '0[cart_id]': String(line.id), '0[goods_num]': goods_num })).toMatchObject({ code: 1, message: '购买数量有误' })
    expect(line.goods_num).toBe(2)
  })

  it.each(BAD)('/order/send_order refuses %j and places nothing', async (num) => {
    // Orders exist before the test, so the count is compared with itself and not with zero.
    const before = state().orders.length
    expect(await place(2, [[19, 1901, num]], { 'base[pay_num]': '10' })).toMatchObject({ code: 1, message: '订单信息有误' })
    expect(state().orders).toHaveLength(before)
  })

  it.each(BAD)('/refund/refund refuses %j and asks for no return', async (goods_num) => {
    // The shipped order's line, given ten pieces so that each reading of the text would fit.
    const order = state().orders.find((o) => o.order_code === 'MV202405160003')!
    order.lines[0].goods_num = 10
    const reply = await ask('/refund/refund', { ...session(1), order_code: order.order_code, order_detail_id: String(order.lines[0].id), goods_num, product_status: '01', reason_id: '1' })
    // The upper bound in the message is the number of pieces still returnable, here the ten set
    // above.
    expect(reply).toMatchObject({ code: 1, message: '退款数量应为1至10件' })
    expect(state().refunds).toEqual([])
  })

  it('takes plain digits on each path', async () => {
    expect((await place(2, [[19, 1901, '12']])).code).toBe(0)
    const order = state().orders.find((o) => o.order_code === 'MV202405160003')!
    order.lines[0].goods_num = 10
    expect((await ask('/refund/refund', { ...session(1), order_code: order.order_code, order_detail_id: String(order.lines[0].id), goods_num: '2', product_status: '01', reason_id: '1' })).code).toBe(0)
  })
})
