// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { checkLogin, timestampOf } from '../messaging/sig'
import { openSession } from '../session'
import { postForm } from '../testing'
import { SIG_REFUSED } from './Rlyun'

/**
 * Checks who gets a chat login signature and for which timestamps. Each test runs against its own
 * server, opens a session directly in that server's state and posts to `createSig`. A granted
 * signature is then verified with `checkLogin`, the relay's side of the same scheme, while
 * refusals are matched by code.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({})
})
afterEach(() => app.close())

const APPID = '8a216da86a0b1c35016a0f9c2c1d0511'
const USER_1 = '13800138000'
const USER_2 = '13900139000'
/** The device's clock reading, as the chat writes it. */
const NOW = timestampOf(Date.now())

/**
 * Opens a session without going through login and returns it as flat bracketed fields, which the
 * form parser turns into one `check_user` record. The phone must belong to a user in the initial
 * state.
 */
function sessionOf(phone: string): Record<string, string> {
  const { state } = app.standin
  const s = openSession(state, state.users.find((u) => u.phone === phone)!)
  return { 'check_user[time]': String(s.createtime), 'check_user[token]': s.token, 'check_user[user_id]': String(s.user_id), 'check_user[method]': '1' }
}

/** The reply parsed as the chat reads it: JSON, never an api_reply. */
async function createSig(body: Record<string, string>) {
  // Yields a string when a signature was granted and a record when it was refused, so callers can
  // tell the two apart by type.
  const res = await postForm(app, '/Rlyun/createSig', body)
  return JSON.parse(res.body) as unknown
}

describe('/Rlyun/createSig', () => {
  it('signs the account of the session as a bare JSON string that the relay accepts', async () => {
    const sig = await createSig({ appid: APPID, user_name: USER_1, timestamp: NOW, ...sessionOf(USER_1) })
    expect(typeof sig).toBe('string')
    expect(checkLogin(app.standin.settings.imAppToken, APPID, USER_1, NOW, sig as string)).toBe(true)
    // The signature holds for the timestamp it was made for only.
    expect(checkLogin(app.standin.settings.imAppToken, APPID, USER_1, timestampOf(Date.now() + 1000), sig as string)).toBe(false)
  })

  // Bodies are functions because `sessionOf` needs the server, which `beforeEach` creates only
  // after this table has been built. App id and timestamp format are checked before the session,
  // the account after it, so each row is valid up to the check it targets.
  it.each([
    ['another user\'s account', () => ({ appid: APPID, user_name: USER_2, timestamp: NOW, ...sessionOf(USER_1) }), SIG_REFUSED.account],
    ['no session', () => ({ appid: APPID, user_name: USER_1, timestamp: NOW }), 105],
    ['a forged token', () => ({ appid: APPID, user_name: USER_1, timestamp: NOW, ...sessionOf(USER_1), 'check_user[token]': 'x' }), 106],
    ['a wrong app id', () => ({ appid: 'f'.repeat(32), user_name: USER_1, timestamp: NOW, ...sessionOf(USER_1) }), SIG_REFUSED.appid],
    ['a timestamp that is not 14 digits', () => ({ appid: APPID, user_name: USER_1, timestamp: '2026-12-01', ...sessionOf(USER_1) }), SIG_REFUSED.timestamp],
  ])('refuses %s with a record {code, codemsg}', async (_name, body, code) => {
    expect(await createSig(body())).toEqual({ code, codemsg: expect.any(String) })
  })

  // The times are taken when the table is built, so they sit a full minute from the 5-minute edge
  // and a slow run does not flip a result. The 13th month has 14 digits and passes the format
  // check; only the time check can refuse it.
  it.each([
    ['4 minutes ago', timestampOf(Date.now() - 4 * 60_000), true],
    ['in 4 minutes', timestampOf(Date.now() + 4 * 60_000), true],
    ['6 minutes ago', timestampOf(Date.now() - 6 * 60_000), false],
    ['in 6 minutes', timestampOf(Date.now() + 6 * 60_000), false],
    ['9999-12-31 23:59:59', '99991231235959', false],
    ['2000-01-01 00:00:00', '20000101000000', false],
    ['a 13th month', '20271301000000', false],
  ])('signs a time %s only when it lies within 5 minutes of the clock: %s', async (_name, timestamp, signed) => {
    const reply = await createSig({ appid: APPID, user_name: USER_1, timestamp, ...sessionOf(USER_1) })
    if (signed) expect(typeof reply).toBe('string')
    else expect(reply).toEqual({ code: SIG_REFUSED.timestamp, codemsg: '时间戳与服务器时间相差过大，请校准手机时间' })
  })

  // The handler never reads `apptoken`, so the missing session decides and the code is 105.
  it('refuses whatever the app token a device might send: the token never opens a signature', async () => {
    const reply = await createSig({ appid: APPID, user_name: USER_1, timestamp: NOW, apptoken: app.standin.settings.imAppToken })
    expect(reply).toEqual({ code: 105, codemsg: expect.any(String) })
  })
})
