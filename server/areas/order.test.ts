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
