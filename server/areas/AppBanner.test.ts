// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { call } from '../testing'

let app: FastifyInstance
afterEach(() => app.close())

describe('/AppBanner/index', () => {
  it('answers the launch banners with three picture paths the stand-in serves', async () => {
    app = await buildServer({})
    const reply = await call(app, '/AppBanner/index')
    expect(reply.code).toBe(0)
    expect(reply.data).toHaveLength(3)
    for (const path of reply.data) {
      expect(path).not.toMatch(/^\//)
      expect((await app.inject({ method: 'GET', url: `/wechat/${path}` })).statusCode).toBe(200)
    }
  })
})
