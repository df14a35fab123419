// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { openSession } from '../session'
import { postForm } from '../testing'
import { CHAT_LOG_MAX } from './SocketLog'

/**
 * Checks that a signed-in user can log chat texts of their own account only, and that the log
 * stays bounded. Each test gets a fresh server, posts to `write_log` with a session opened
 * directly in the state, and then looks at `state.chatLog`.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({})
})
afterEach(() => app.close())

/**
 * The keys are flat bracketed names that the form parser joins into one `check_user` record.
 */
function sessionOf(phone: string): Record<string, string> {
  const { state } = app.standin
  const s = openSession(state, state.users.find((u) => u.phone === phone)!)
  return { 'check_user[time]': String(s.createtime), 'check_user[token]': s.token, 'check_user[user_id]': String(s.user_id), 'check_user[method]': '1' }
}
const call = async (path: string, body: Record<string, string>) => (await postForm(app, path, body)).json()

describe('/SocketLog/write_log', () => {
  it('keeps a text of the session\'s own account as sent', async () => {
    // The carriage return and the markup must survive: the content is stored neither trimmed nor
    // escaped.
    const reply = await call('/SocketLog/write_log', { phone: '13800138000,15600001001', content: 'a\rb <b>', ...sessionOf('13800138000') })
    expect(reply).toMatchObject({ code: 0 })
    expect(app.standin.state.chatLog).toEqual([{ user_id: 1, from: '13800138000', to: '15600001001', content: 'a\rb <b>', at: expect.any(Number) }])
  })

  it.each([
    ['another user\'s account', { phone: '13900139000,15600001001', content: 'x' }, 1],
    ['no receiver', { phone: '13800138000', content: 'x' }, 1],
    ['no content', { phone: '13800138000,15600001001', content: '' }, 1],
  ])('refuses %s', async (_name, body, code) => {
    expect(await call('/SocketLog/write_log', { ...body, ...sessionOf('13800138000') })).toMatchObject({ code })
    // A refusal must leave no trace, so the log is checked as well as the code.
    expect(app.standin.state.chatLog).toEqual([])
  })

  it('keeps the latest entries only', async () => {
    const log = app.standin.state.chatLog
    // Fills the log to its limit directly. The post makes 10,001 entries, the handler cuts one
    // from the front, and '1' becomes the oldest. `log` stays valid because the handler trims the
    // array in place.
    for (let i = 0; i < CHAT_LOG_MAX; i++) log.push({ user_id: 1, from: '13800138000', to: '15600001001', content: String(i), at: 0 })
    expect(await call('/SocketLog/write_log', { phone: '13800138000,15600001001', content: 'newest', ...sessionOf('13800138000') })).toMatchObject({ code: 0 })
    expect(log).toHaveLength(CHAT_LOG_MAX)
    expect([log[0].content, log.at(-1)!.content]).toEqual(['1', 'newest'])
  })

  it('answers 105 without a session', async () => {
    expect(await call('/SocketLog/write_log', { phone: '13800138000,15600001001', content: 'x' })).toMatchObject({ code: 105 })
  })
})
