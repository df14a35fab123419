// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findPayable } from '../payables'
import { NO_SESSION, call, session, freshStandin } from '../testing'

/**
 * The tests below cancel, confirm and place orders, yet each counts on the seeded ones, so the
 * state must be new for every test.
 */
const { app } = freshStandin()

describe('/order/get_status_count', () => {
  it('counts the orders of the user in each state', async () => {
    const { data } = await call(app(), '/order/get_status_count', session(app(), 1))
    // User 1 has one seeded order in each of the seven states. The comparison also fixes the order
    // of the entries, ascending by state.
    expect(data).toEqual([0, 1, 2, 3, 4, 5, 6].map((order_status) => ({ order_status, num: 1 })))
  })

  it('gives a user without orders an empty list', async () => {
    expect(await call(app(), '/order/get_status_count', session(app(), 2))).toEqual({ code: 0, message: '获取成功', data: [] })
  })

  it('answers a request without a session with the session code', async () => {
    expect((await call(app(), '/order/get_status_count', NO_SESSION)).code).toBe(105)
  })
})

/**
 * Orders of user 1 in the states 0, 1, 2, 3 and 5, in that order. The action tests pick a code by
 * the state it stands for, so a change to the seeded states breaks them.
 */
const CODES = {
  open: 'MV202405200001',
  paid: 'MV202405190002',
  shipped: 'MV202405160003',
  received: 'MV202405100004',
  partlyReturned: 'MV202404150006',
}

/**
 * Keeps the order of the list, so comparing the codes also checks the sorting.
 */
const codesOf = (data: { order_list: { order_code: string }[] }) => data.order_list.map((o) => o.order_code)

describe('/order/order_list', () => {
  it.each([
    ['"0", the open orders', '0', [CODES.open]],
    ['"1", the paid ones', '1', [CODES.paid]],
    ['"2", the shipped ones', '2', [CODES.shipped]],
    ['"3", the received ones', '3', [CODES.received]],
    ['"4,5,6", the "全部" tab: every order, newest first', '4,5,6', [CODES.open, CODES.paid, CODES.shipped, CODES.received, 'MV202404280005', CODES.partlyReturned, 'MV202404020007']],
  ])('filters by %s', async (_name, order_status, codes) => {
    const { code, data } = await call(app(), '/order/order_list', { ...session(app(), 1), order_status })
    expect(code).toBe(0)
    // The last row expects seven codes where a literal reading of "4,5,6" would give three: that
    // exact text switches the state filter off.
    expect(codesOf(data)).toEqual(codes)
  })

  it('gives each entry its state, shop and lines with their goods, variant and evaluation', async () => {
    const { data } = await call(app(), '/order/order_list', { ...session(app(), 1), order_status: '0' })
    // The list gives the state twice, as text in order_status and as a number in o_status. The
    // total is the stored order price, here 2 × 59.90 = 119.80.
    expect(data.order_list[0]).toEqual({
      order_code: CODES.open,
      order_status: '等待买家付款',
      o_status: 0,
      goods_total: '119.80',
      refund_status: 0,
      shop: { icon: 'upload/shop/1.svg', shop_name: '鲜果坊' },
      goods: [
        {
          id: 1, order_code: CODES.open, goods_id: 1, goods_detail_id: 101, goods_num: 2,
          spec_content: [{ spec_content: 'JJ级' }],
          goods_info: [{ goods_thumbnail: 'upload/goods/1.svg', goods_name: '智利车厘子 500g', goods_price: '59.90', goods_cost: '79.00', refund_num: 0, eval: 'no' }],
        },
      ],
    })
  })

  it('lists none of another user\'s orders, and refuses a filter that is no list of states', async () => {
    expect(await call(app(), '/order/order_list', { ...session(app(), 2), order_status: '4,5,6' })).toMatchObject({ code: 0, data: { order_list: [] } })
    // An empty filter is an error, whereas a valid filter that matches nothing succeeds with an
    // empty list.
    expect((await call(app(), '/order/order_list', { ...session(app(), 1), order_status: '' })).code).toBe(1)
  })
})

describe('/order/order_detail', () => {
  it('gives the order, its receiver, shop, chat account, lines and returned lines', async () => {
    const { data } = await call(app(), '/order/order_detail', { ...session(app(), 1), order_code: CODES.partlyReturned })
    // Here order_status is the number, unlike in the list, where the same field name carries the
    // text.
    expect(data.order_msg).toEqual({ order_status: 5, order_code: CODES.partlyReturned, order_time: '2024-04-15 19:12:00', order_freight: '10.00', order_price: '208.00' })
    expect(data.receipt).toMatchObject({ name: '林小满', phone: '13800138000', area: '西湖区' })
    expect(data.cust).toEqual({ user_name: '15600001003', nick_name: '优品电器客服' })
    expect(data.order_detail_msg).toHaveLength(1)
    // The returned line also stays among the order's lines above. Its goods_num here counts the
    // returned pieces, not the pieces bought.
    expect(data.refund).toEqual([expect.objectContaining({ goods_id: 11, goods_num: 1, refund_status: 3 })])
  })

  it('gives a shop without a chat account a null cust', async () => {
    const { data } = await call(app(), '/order/order_detail', { ...session(app(), 1), order_code: 'MV202404280005' })
    expect(data.cust).toBeNull()
  })
})

describe('actions on an order', () => {
  // User 1 is the default because the orders in CODES are theirs; passing 2 makes the same request
  // come from someone else.
  const act = (path: string, order_code: string, user = 1) => call(app(), path, { ...session(app(), user), order_code })
  // Gives undefined once an order has left the state, which is how the cancelling row shows that
  // the order was removed and not just marked.
  const stateOf = (code: string) => app().standin.state.orders.find((o) => o.order_code === code)?.order_status

  it.each([
    ['/order/confirm_receipt', CODES.shipped, '确认收货成功', 3],
    ['/order/delete_order', CODES.open, '订单已取消', undefined],
    ['/order/reminding', CODES.paid, '已提醒卖家尽快发货', 1],
  ])('%s on an order in its state succeeds', async (path, code, message, after) => {
    expect(await act(path, code)).toMatchObject({ code: 0, message })
    expect(stateOf(code)).toBe(after)
  })

  it.each([
    ['/order/confirm_receipt', CODES.paid],
    ['/order/delete_order', CODES.paid],
    ['/order/reminding', CODES.shipped],
    ['/order/fast_order', CODES.paid],
  ])('%s refuses an order in another state and leaves it', async (path, code) => {
    // The actions edit orders in place, so a deep copy is needed; a plain reference would be
    // compared with itself and always match.
    const before = structuredClone(app().standin.state.orders)
    expect((await act(path, code)).code).toBe(1)
    expect(app().standin.state.orders).toEqual(before)
  })

  it.each(['/order/order_detail', '/order/confirm_receipt', '/order/delete_order', '/order/reminding', '/order/fast_order'])(
    '%s refuses an order of another user, and an unknown code',
    async (path) => {
      // Another user's order gets the same answer as a code that does not exist, so the reply does
      // not tell the two apart.
      expect(await act(path, CODES.shipped, 2)).toMatchObject({ code: 1, message: '订单不存在' })
      expect(await act(path, 'MV000', 1)).toMatchObject({ code: 1, message: '订单不存在' })
      // The shipped order is in the very state that confirm_receipt accepts, so for that path only
      // the ownership check can have stopped user 2.
      expect(stateOf(CODES.shipped)).toBe(2)
    },
  )

  it('/order/fast_order gives the ticket facts of an open order and makes its own code its pay code', async () => {
    expect(await act('/order/fast_order', CODES.open)).toEqual({
      code: 0,
      message: '获取成功',
      data: { goods_name: '智利车厘子 500g', time: '2024-05-20 10:15:00', goods_num: 2, order_price: '119.80' },
    })
    // The reply does not mention the new pay code, so it has to be read from the state.
    expect(app().standin.state.orders.find((o) => o.order_code === CODES.open)?.pay_code).toBe(CODES.open)
  })

  it.each(['/order/order_list', '/order/order_detail', '/order/fast_order', '/order/confirm_receipt', '/order/delete_order', '/order/reminding'])(
    '%s answers a request without a session with the session code',
    async (path) => {
      // One body serves all six paths: the list reads order_status and the others read order_code.
      expect((await call(app(), path, { ...NO_SESSION, order_code: CODES.open, order_status: '0' })).code).toBe(105)
    },
  )
})

/** The fields of a group order by user 1 for the cherries, with the first address. */
function join(more: Record<string, string> = {}, user = 1) {
  // Fields in `more` come last and replace the defaults, so a case names only what it changes. The
  // bracketed names reach the handler as fields.base, while order_price stands outside it.
  return call(app(), '/order/group_order', {
    ...session(app(), user),
    'base[shop_id]': '1', 'base[section_id]': '1', 'base[section_join_id]': '1', 'base[goods_id]': '1', 'base[goods_detail_id]': '101',
    'base[goods_price]': '47.92', 'base[goods_freight]': '0', 'base[receipt_id]': '1', order_price: '47.92',
    ...more,
  })
}

describe('/order/group_order', () => {
  it('creates an order awaiting payment under a new pay code, and makes the user a member', async () => {
    const { code, data } = await join()
    expect(code).toBe(0)
    expect(data).toEqual({ pay_code: expect.stringMatching(/^PAY\d{12}$/), time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    const order = app().standin.state.orders.find((o) => o.pay_code === data.pay_code)!
    // The order holds the address text itself and not just the receipt id, and its time is the one
    // the reply gave.
    expect(order).toMatchObject({ user_id: 1, shop_id: 1, order_status: 0, order_time: data.time, order_price: '47.92', order_freight: '0.00', receipt: { address: '文三路 100 号 3 幢 502 室' } })
    expect(order.lines).toEqual([expect.objectContaining({ goods_id: 1, goods_detail_id: 101, goods_price: '47.92', goods_num: 1 })])
    // A length of exactly one shows that the join added the user and that they were not a member
    // before.
    expect(app().standin.state.groupMembers.filter((m) => m.join_id === 1 && m.user_id === 1)).toHaveLength(1)
  })

  it('is due at the group price the ticket names, with the delivery fee kept apart', async () => {
    // The default join goes through with a freight of 0, which could not show whether the fee is
    // added to the price, so the shop is given one.
    app().standin.state.shops.find((s) => s.id === 1)!.freight = '8.00'
    const { code, data } = await join({ 'base[goods_freight]': '8' })
    expect(code).toBe(0)
    const order = app().standin.state.orders.find((o) => o.pay_code === data.pay_code)!
    expect(order).toMatchObject({ order_price: '47.92', order_freight: '8.00' })
    // 47.92 is 4792 fen; with the delivery fee added it would be 5592.
    expect(findPayable(app().standin.state, data.pay_code)?.total_fen).toBe(4792)
  })

  it('refuses a second join of the same group buy by the same user, and keeps one order', async () => {
    const before = app().standin.state.orders.length
    await join()
    // The second request is identical and its price and address are still valid, so only the
    // membership left by the first can refuse it.
    expect(await join()).toMatchObject({ code: 1, message: '您已参加该团购，请耐心等待' })
    expect(app().standin.state.orders.length).toBe(before + 1)
  })

  it.each([
    ['no address', { 'base[receipt_id]': '' }, '请选择收货地址'],
    ["another user's address", { 'base[receipt_id]': '1' }, '请选择收货地址', 2],
    ['a price of its own', { 'base[goods_price]': '1.00', order_price: '1.00' }, '团购价格有变，请刷新后重试'],
    ['an order price apart from the goods price', { order_price: '40.00' }, '团购价格有变，请刷新后重试'],
    ['a freight of its own', { 'base[goods_freight]': '5' }, '运费有变，请刷新后重试'],
    ['another shop', { 'base[shop_id]': '2' }, '团购不存在'],
    [
      'a group buy that has ended',
      { 'base[shop_id]': '2', 'base[section_join_id]': '3', 'base[goods_id]': '6', 'base[goods_detail_id]': '601', 'base[goods_price]': '11.52', order_price: '11.52', 'base[goods_freight]': '6.00' },
      '团购已结束',
    ],
  ])('refuses %s and creates no order', async (_name, more, message, user = 1) => {
    const before = app().standin.state.orders.length
    // Rows without a fourth value run as user 1. The row with a price of its own changes both
    // prices so that they agree with each other, and only the stored group price can refuse it.
    // The ended group buy needs its matching shop and goods ids, or it would be answered as not
    // found.
    expect(await join(more, user)).toMatchObject({ code: 1, message })
    expect(app().standin.state.orders.length).toBe(before)
  })

  it('answers a join without a session with the session code', async () => {
    // None of the group-buy fields is sent, so the code shows that the session is checked before
    // the group buy is looked up.
    expect((await call(app(), '/order/group_order', { 'check_user[method]': '1' })).code).toBe(105)
  })
})
