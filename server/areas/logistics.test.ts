// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, session, freshStandin } from '../testing'
import { shipOrder } from './logistics'

const { app } = freshStandin()

/**
 * Opens a new session on each call, for user 1 unless told otherwise, so a test can ask for
 * another user's order by changing one argument.
 */
const info = (order_code: string, user = 1) => call(app(), '/logistics/logistics_info', { ...session(app(), user), order_code })

describe('/logistics/logistics_info', () => {
  it('gives the tracking record of a shipped order with its goods picture and count', async () => {
    const { code, data } = await info('MV202405160003')
    expect(code).toBe(0)
    expect(data).toMatchObject({ goods_thumbnail: 'upload/goods/9.svg', goods_num: 1, ShipperCode: '中通快递', LogisticCode: 'ZT7300012345678', State: '派送中' })
    expect(data.Traces).toHaveLength(3)
  })

  it.each(['MV202405160003', 'MV202405100004', 'MV202404280005', 'MV202404150006', 'MV202404020007'])('lists the events of the seeded order %s newest first', async (code) => {
    const times = (await info(code)).data.Traces.map((t: { AcceptTime: string }) => t.AcceptTime)
    // The times are texts with the largest unit first, so sorting them as text sorts them by time.
    // The spread matters: sort works in place and would otherwise reorder the very list under
    // test.
    expect(times).toEqual([...times].sort().reverse())
    // Times must also be distinct, because two equal ones could stand in either order and still
    // pass the check above.
    expect(new Set(times).size).toBe(times.length)
  })

  // Another user's order gets the message 订单不存在, so the answer does not reveal that the code
  // exists.
  it.each([
    ['an order not shipped yet', 'MV202405190002', 1, '该订单暂无物流信息'],
    ['an order of another user', 'MV202405160003', 2, '订单不存在'],
  ])('refuses %s', async (_name, code, user, message) => {
    expect(await info(code, user)).toEqual({ code: 1, message, data: '' })
  })
})

describe('shipping an order', () => {
  it('moves an order awaiting shipment to state 2 with a tracking record the app can read', async () => {
    // Months count from 0, so 11 is December. 08:00 UTC is 16:00 in mall time, which is the
    // AcceptTime expected below.
    const shipped = shipOrder(app().standin.state, 'MV202405190002', Date.UTC(2026, 11, 1, 8))
    expect(shipped).toMatchObject({ order_status: 2 })
    const { data } = await info('MV202405190002')
    expect(data.Traces[0]).toEqual({ AcceptStation: '【杭州市】快件已到达，正在派送途中', AcceptTime: '2026-12-01 16:00:00' })
    // The oldest event is last; shipOrder dates it twelve hours before the newest, here 04:00 the
    // same day.
    expect(data.Traces.at(-1).AcceptStation).toBe('【学海文具】商家已发货')
  })

  it.each([
    ['an unknown order', 'MV000', /no order/],
    ['an order in another state', 'MV202405200001', /state 0/],
  ])('refuses %s', (_name, code, error) => {
    // shipOrder reports a refusal by returning a text instead of throwing, so the result is
    // matched directly. A shipped order would be an object and fail toMatch.
    expect(shipOrder(app().standin.state, code, Date.now())).toMatch(error)
  })
})
