// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { NO_SESSION, call, session } from '../testing'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({})
})
afterEach(() => app.close())

describe('/order/get_status_count', () => {
  it('counts the orders of the user in each state', async () => {
    const { data } = await call(app, '/order/get_status_count', session(app, 1))
    expect(data).toEqual([0, 1, 2, 3, 4, 5, 6].map((order_status) => ({ order_status, num: 1 })))
  })

  it('gives a user without orders an empty list', async () => {
    expect(await call(app, '/order/get_status_count', session(app, 2))).toEqual({ code: 0, message: '获取成功', data: [] })
  })

  it('answers a request without a session with the session code', async () => {
    expect((await call(app, '/order/get_status_count', NO_SESSION)).code).toBe(105)
  })
})

/** The fields of a group order by user 1 for the cherries, with the first address. */
function join(more: Record<string, string> = {}, user = 1) {
  return call(app, '/order/group_order', {
    ...session(app, user),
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
    const order = app.standin.state.orders.find((o) => o.pay_code === data.pay_code)!
    expect(order).toMatchObject({ user_id: 1, shop_id: 1, order_status: 0, order_time: data.time, order_price: '47.92', order_freight: '0.00', receipt: { address: '文三路 100 号 3 幢 502 室' } })
    expect(order.lines).toEqual([expect.objectContaining({ goods_id: 1, goods_detail_id: 101, goods_price: '47.92', goods_num: 1 })])
    expect(app.standin.state.groupMembers.filter((m) => m.join_id === 1 && m.user_id === 1)).toHaveLength(1)
  })

  it('refuses a second join of the same group buy by the same user, and keeps one order', async () => {
    const before = app.standin.state.orders.length
    await join()
    expect(await join()).toMatchObject({ code: 1, message: '您已参加该团购，请耐心等待' })
    expect(app.standin.state.orders.length).toBe(before + 1)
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
    const before = app.standin.state.orders.length
    expect(await join(more, user)).toMatchObject({ code: 1, message })
    expect(app.standin.state.orders.length).toBe(before)
  })

  it('answers a join without a session with the session code', async () => {
    expect((await call(app, '/order/group_order', { 'check_user[method]': '1' })).code).toBe(105)
  })
})
