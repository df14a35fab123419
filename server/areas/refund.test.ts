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

const allRefund = (order_code: string, user = 1) => call(app, '/refund/all_refund', { ...session(app, user), order_code })
const order = (code: string) => app.standin.state.orders.find((o) => o.order_code === code)!

describe('/refund/all_refund', () => {
  it('puts a paid order not yet shipped whole under return, once', async () => {
    expect(await allRefund('MV202405190002')).toEqual({ code: 0, message: '退货申请已提交', data: '' })
    expect(order('MV202405190002')).toMatchObject({ order_status: 1, refund_status: 1, lines: [expect.objectContaining({ refund_status: 1 })] })
    expect(await allRefund('MV202405190002')).toMatchObject({ code: 1, message: '该订单已在退货中' })
    const { data } = await call(app, '/order/order_list', { ...session(app, 1), order_status: '1' })
    expect(data.order_list[0].refund_status).toBe(1)
  })

  it.each([
    ['an open order', 'MV202405200001', 1, '该订单不能整单退货'],
    ['a shipped order', 'MV202405160003', 1, '该订单不能整单退货'],
    ['an order of another user', 'MV202405190002', 2, '订单不存在'],
  ])('refuses %s and leaves it', async (_name, code, user, message) => {
    const before = structuredClone(order(code))
    expect(await allRefund(code, user)).toMatchObject({ code: 1, message })
    expect(order(code)).toEqual(before)
  })

  it('answers a request without a session with the session code', async () => {
    expect((await call(app, '/refund/all_refund', { ...NO_SESSION, order_code: 'MV202405190002' })).code).toBe(105)
  })
})
