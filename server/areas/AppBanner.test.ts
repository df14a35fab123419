// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, freshStandin } from '../testing'

/**
 * Checks that the launch banners are relative picture paths, without a leading slash, and that
 * each one loads once `/wechat/` is put in front of it.
 */
const { app } = freshStandin()

describe('/AppBanner/index', () => {
  it('answers the launch banners with three picture paths the stand-in serves', async () => {
    const reply = await call(app(), '/AppBanner/index')
    expect(reply.code).toBe(0)
    expect(reply.data).toHaveLength(3)
    for (const path of reply.data) {
      expect(path).not.toMatch(/^\//)
      expect((await app().inject({ method: 'GET', url: `/wechat/${path}` })).statusCode).toBe(200)
    }
  })
})
