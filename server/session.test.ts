// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkSession, openSession } from './session'
import { postForm, freshStandin } from './testing'

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * The 29-day and 31-day rows below sit either side of this 30-day lifetime, so the three numbers
 * have to change together.
 */
const { app } = freshStandin({ settings: { sessionLifetimeS: 30 * 24 * 60 * 60 } })

const user = (id: number) => app().standin.state.users.find((u) => u.id === id)!

/** The flat session record of a fresh login, opened `ageMs` ago. */
function login(id = 1, ageMs = 0) {
  // A past `now` backdates the session without faking the clock: with 31 days in `ageMs`, the
  // stored createtime lies 2,678,400 s back.
  const s = openSession(app().standin.state, user(id), Date.now() - ageMs)
  // checkSession compares `time` as text with String(createtime), so the stored seconds go back
  // unchanged; milliseconds would get 106.
  return { time: String(s.createtime), token: s.token, user_id: String(s.user_id), method: '1' }
}

describe('/user/set_check_token', () => {
  const MESSAGES: Record<number, string> = {
    0: '登录状态有效',
    105: '请先登录',
    106: '登录信息有误，请重新登录',
    107: '登录已过期，请重新登录',
  }

  // Rows hold functions so that login() runs inside its own test, not while the table is built.
  // The nested row gets 105 because its keys read like `check_user[time]`, which leaves no flat
  // field to find.
  it.each([
    ['a fresh session', 0, () => login()],
    ['a session near the end of its lifetime', 0, () => login(1, 29 * DAY_MS)],
    ['no fields at all', 105, () => ({})],
    ['no token', 105, () => ({ ...login(), token: '' })],
    ['no time', 105, () => ({ ...login(), time: '' })],
    ['no user id', 105, () => ({ ...login(), user_id: '' })],
    ['the record nested instead of flat', 105, () => nested(login())],
    ['an unknown user', 106, () => ({ ...login(), user_id: '999' })],
    ["another user's token", 106, () => ({ ...login(1), token: login(2).token })],
    ['a token that was never issued', 106, () => ({ ...login(), token: 'f'.repeat(32) })],
    ['a time that is not the login time', 106, () => ({ ...login(), time: '1700000000' })],
    ['a session past its lifetime', 107, () => login(1, 31 * DAY_MS)],
  ])('%s → %i', async (_name, code, fields) => {
    const reply = (await postForm(app(), '/user/set_check_token', fields())).json()
    expect(reply).toEqual({ code, message: MESSAGES[code], data: '' })
  })

  it('keeps an earlier session valid after a second login of the same user', async () => {
    const first = login(1)
    // openSession only appends, so the first token stays in state.sessions; if a login replaced
    // it, the check below would get 106.
    login(1)
    expect((await postForm(app(), '/user/set_check_token', first)).json().code).toBe(0)
  })
})

function nested(rec: Record<string, string>) {
  return Object.fromEntries(Object.entries(rec).map(([k, v]) => [`check_user[${k}]`, v]))
}

describe('checkSession', () => {
  it('hands back the user of a valid nested record', () => {
    const rec = login(2)
    expect(checkSession(app().standin.state, rec)).toEqual({ user: user(2) })
  })

  it('takes the session lifetime from its options', () => {
    // Two days are 172,800 s: past the 86,400 s passed below but within a 30-day setting, so 107
    // shows that the option wins.
    const rec = login(1, 2 * DAY_MS)
    expect(checkSession(app().standin.state, rec, { lifetimeS: 24 * 60 * 60 })).toMatchObject({ code: 107 })
  })

  it('does not throw on a record of the wrong shape', () => {
    // One field that reads as empty is enough for 105, and that check comes before any lookup of
    // user or session.
    expect(checkSession(app().standin.state, { time: ['1'], token: { a: 1 }, user_id: null })).toMatchObject({ code: 105 })
    expect(checkSession(app().standin.state, undefined)).toMatchObject({ code: 105 })
  })
})
