// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { NO_SESSION, call, session, freshStandin } from '../testing'
import { shipOrder } from './logistics'
import { REFUND_REASONS } from './refund'

const { app } = freshStandin()

const allRefund = (order_code: string, user = 1) => call(app(), '/refund/all_refund', { ...session(app(), user), order_code })
/**
 * Returns the stored order itself, not a copy, so a test can prepare a case by assigning to it and
 * sees what a route changed.
 */
const order = (code: string) => app().standin.state.orders.find((o) => o.order_code === code)!

describe('/refund/all_refund', () => {
  // The return is kept beside the order status: the order stays at status 1 and still stands in
  // that list, while refund_status on the order and its line becomes 1.
  it('puts a paid order not yet shipped whole under return, once', async () => {
    expect(await allRefund('MV202405190002')).toEqual({ code: 0, message: '退货申请已提交', data: '' })
    expect(order('MV202405190002')).toMatchObject({ order_status: 1, refund_status: 1, lines: [expect.objectContaining({ refund_status: 1 })] })
    expect(await allRefund('MV202405190002')).toMatchObject({ code: 1, message: '该订单已在退货中' })
    const { data } = await call(app(), '/order/order_list', { ...session(app(), 1), order_status: '1' })
    expect(data.order_list[0].refund_status).toBe(1)
  })

  // The third case takes an order that user 1 could return, so the user is the sole reason for the
  // refusal, and the answer is the same as for an order that does not exist.
  it.each([
    ['an open order', 'MV202405200001', 1, '该订单不能整单退货'],
    ['a shipped order', 'MV202405160003', 1, '该订单不能整单退货'],
    ['an order of another user', 'MV202405190002', 2, '订单不存在'],
  ])('refuses %s and leaves it', async (_name, code, user, message) => {
    // The clone is needed because order() hands out the live object, which would otherwise be
    // compared with itself.
    const before = structuredClone(order(code))
    expect(await allRefund(code, user)).toMatchObject({ code: 1, message })
    expect(order(code)).toEqual(before)
  })

  it('counts every piece under return, so that once shipped no line offers its return again', async () => {
    // With a single piece, a count of 1 would not show whether pieces or lines are counted. Three
    // pieces tell them apart.
    order('MV202405190002').lines[0].goods_num = 3
    await allRefund('MV202405190002')
    shipOrder(app().standin.state, 'MV202405190002', 0)
    const list = await call(app(), '/order/order_list', { ...session(app(), 1), order_status: '2' })
    const line = list.data.order_list.find((o: { order_code: string }) => o.order_code === 'MV202405190002').goods[0]
    // The pieces under return equal the pieces bought, 3 of 3, which leaves none to offer.
    expect(line).toMatchObject({ goods_num: 3, goods_info: [expect.objectContaining({ refund_num: 3 })] })
    const details = await call(app(), '/order/order_detail', { ...session(app(), 1), order_code: 'MV202405190002' })
    expect(details.data.refund).toEqual([expect.objectContaining({ goods_num: 3, refund_status: 1 })])
    // The helpers are constants declared further down. That works because this body runs after the
    // whole module has been evaluated. The order code is passed along because info defaults to the
    // shipped order.
    expect(await info(SHIPPED_LINE_OF('MV202405190002'), 'MV202405190002')).toMatchObject({ code: 1, message: '该商品已在退货中' })
  })

  it('answers a request without a session with the session code', async () => {
    expect((await call(app(), '/refund/all_refund', { ...NO_SESSION, order_code: 'MV202405190002' })).code).toBe(105)
  })
})

// The shipped order has line 3 (one piece of 129.00, paid by Alipay); the received one line 4.
const SHIPPED = 'MV202405160003'
const RECEIVED = 'MV202405100004'
/**
 * Reads the id of the order's first line when called, as text, the way a form sends it.
 */
const SHIPPED_LINE_OF = (code: string) => String(order(code).lines[0].id)

/**
 * The order and the user can be changed separately from the line, which lets the tests pair a line
 * with the wrong order or the wrong user.
 */
const info = (order_detail_id: string, order_code = SHIPPED, user = 1) =>
  call(app(), '/refund/refund_info', { ...session(app(), user), order_code, order_detail_id })

/** A request for the shipped order's line, made of three pieces for these tests. */
const request = (over: Record<string, string> = {}, user = 1) =>
  call(app(), '/refund/refund', {
    ...session(app(), user),
    refund_reason_desc: '盒子压坏了',
    data_payment: 'alipay',
    product_status: '02',
    reason_id: '2',
    order_code: SHIPPED,
    order_detail_id: '3',
    goods_num: '2',
    refund_price: '258.00',
    shop_id: '3',
    ...over,
  })

describe('/refund/refund_info', () => {
  it('gives the line\'s goods, how it was paid, the price of one piece, the pieces left and the reasons', async () => {
    // One of three pieces has already been returned, so two are left. A line at refund_status 3
    // may ask for another return, whereas one at 1 is refused as being under return.
    Object.assign(order(SHIPPED).lines[0], { goods_num: 3, refund_num: 1, refund_status: 3 })
    const reply = await info('3')
    expect(reply.code).toBe(0)
    expect(reply.data.order_info).toEqual({
      goods_info: { goods_thumbnail: expect.any(String), goods_name: expect.any(String), shop_id: 3 },
      pay_method: 'alipay',
      spec_content: expect.any(Array),
      refund_price: '129.00',
      goods_num: 2,
    })
    expect(reply.data.refund_list).toEqual(REFUND_REASONS)
  })

  // The calls are wrapped in functions because the table is built before the tests run. The last
  // case also changes the stored line first, marking its one piece as returned, and then asks.
  it.each([
    ['an order of another user', () => info('3', SHIPPED, 2), '订单不存在'],
    ['a line of another order', () => info('4'), '订单商品不存在'],
    ['an order not yet shipped', () => info('2', 'MV202405190002'), '该订单不能退货'],
    ['a line wholly returned', () => (Object.assign(order(SHIPPED).lines[0], { refund_num: 1, refund_status: 3 }), info('3')), '该商品已全部退货'],
  ])('refuses %s', async (_name, ask, message) => {
    expect(await ask()).toMatchObject({ code: 1, message })
  })
})

describe('/refund/refund', () => {
  // Three pieces leave room for a partial return, and set the upper bound of 3 in the quantity
  // messages below.
  beforeEach(() => {
    order(SHIPPED).lines[0].goods_num = 3
  })

  it('takes the return of some pieces at its own amount, and puts the line under return', async () => {
    // The form's amount is not taken over: 0.01 is sent, and 2 × 129.00 = 258.00 is recorded.
    expect(await request({ refund_price: '0.01' })).toEqual({ code: 0, message: '退款申请已提交', data: '' })
    expect(app().standin.state.refunds).toEqual([
      expect.objectContaining({ order_code: SHIPPED, order_detail_id: 3, goods_num: 2, refund_price: '258.00', product_status: '02', reason_id: 2, refund_reason_desc: '盒子压坏了', pay_method: 'alipay' }),
    ])
    // The pieces count as returned as soon as the return is requested, so they cannot be asked for
    // twice.
    expect(order(SHIPPED).lines[0]).toMatchObject({ refund_num: 2, refund_status: 1 })
    const details = await call(app(), '/order/order_detail', { ...session(app(), 1), order_code: SHIPPED })
    expect(details.data.refund).toEqual([expect.objectContaining({ goods_num: 2, refund_status: 1 })])
    // One piece is still left, 3 less 2, but a line under return takes no second request.
    expect(await request({ goods_num: '1' })).toMatchObject({ code: 1, message: '该商品已在退货中' })
  })

  it('takes every piece of a received order\'s line, so that the list offers it no more', async () => {
    expect(await request({ order_code: RECEIVED, order_detail_id: '4', goods_num: '1' })).toMatchObject({ code: 0 })
    // The request still carries the default 258.00. The recorded price comes from the received
    // order's own line, one piece at 89.00.
    expect(app().standin.state.refunds[0].refund_price).toBe('89.00')
    const { data } = await call(app(), '/order/order_list', { ...session(app(), 1), order_status: '3' })
    expect(data.order_list[0].goods[0].goods_info[0].refund_num).toBe(1)
  })

  // Each case alters just the fields it needs in an otherwise acceptable request. A count of 2.7
  // is refused and not rounded down to 2, and an empty count gets the same message as 0.
  it.each([
    ['no pieces', { goods_num: '0' }, '退款数量应为1至3件'],
    ['a negative count', { goods_num: '-1' }, '退款数量应为1至3件'],
    ['more pieces than are left', { goods_num: '4' }, '退款数量应为1至3件'],
    ['a part of a piece', { goods_num: '2.7' }, '退款数量应为1至3件'],
    ['no count', { goods_num: '' }, '退款数量应为1至3件'],
    ['an unknown goods state', { product_status: '03' }, '请选择货物状态和退款原因'],
    ['an unknown reason', { reason_id: '99' }, '请选择货物状态和退款原因'],
    ['an order not yet shipped', { order_code: 'MV202405190002', order_detail_id: '2', goods_num: '1' }, '该订单不能退货'],
    ['a line of another order', { order_detail_id: '4' }, '订单商品不存在'],
  ])('refuses %s and changes nothing', async (_name, over, message) => {
    // The whole list of orders is copied, so a change to an order other than the one named would
    // show as well.
    const before = structuredClone(app().standin.state.orders)
    expect(await request(over)).toMatchObject({ code: 1, message })
    expect(app().standin.state.orders).toEqual(before)
    expect(app().standin.state.refunds).toEqual([])
  })

  it('refuses the order of another user', async () => {
    expect(await request({}, 2)).toMatchObject({ code: 1, message: '订单不存在' })
    // The refusal must come before the line is marked, or another user could block the owner's own
    // return.
    expect(order(SHIPPED).lines[0].refund_status).toBe(0)
  })

  // The order and line are ones that user 1 could return, so the code 105 comes from the lack of a
  // session and not from the form.
  it.each(['/refund/refund_info', '/refund/refund'])('%s answers a request without a session with the session code', async (path) => {
    expect((await call(app(), path, { ...NO_SESSION, order_code: SHIPPED, order_detail_id: '3' })).code).toBe(105)
  })
})
