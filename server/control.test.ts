// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { openSession } from './session'
import { freshStandin, listen, postForm, postJson } from './testing'

/**
 * Starts without the control API; tests that need it call `withControl` first.
 */
const { app, restart } = freshStandin()

/**
 * The normal answer's data: seeing these paths means that no script replaced the reply.
 */
const BANNERS = ['upload/banner/1.svg', 'upload/banner/2.svg', 'upload/banner/3.svg']

async function withControl() {
  await restart({ control: true })
}
const script = (body: Record<string, unknown>) => postJson(app(), '/__control/script', body)
/**
 * A script's string reply arrives as plain text and an object as JSON, so the content type decides
 * how the body is read.
 */
const banner = async () => {
  const res = await postForm(app(), '/AppBanner/index')
  return String(res.headers['content-type']).startsWith('text/plain') ? res.body : res.json()
}
const log = async () => (await app().inject({ method: 'GET', url: '/__control/log' })).json()

describe('scripts', () => {
  it('serve their `times` requests, in the order posted, then the normal answer returns', async () => {
    await withControl()
    await script({ path: '/AppBanner/index', reply: { code: 1, message: 'A', data: '' }, times: 2 })
    await script({ path: '/AppBanner/index', reply: 'B', times: 1 })
    // The awaits run one after another, so the requests arrive in order: two use up the first
    // script, the third uses the second, and the fourth finds the queue empty.
    const answers = [await banner(), await banner(), await banner(), await banner()]
    expect(answers).toEqual([
      { code: 1, message: 'A', data: '' },
      { code: 1, message: 'A', data: '' },
      'B',
      expect.objectContaining({ code: 0, data: BANNERS }),
    ])
  })

  it('without `times` serve every later request, and hold back scripts queued after them', async () => {
    await withControl()
    await script({ path: '/AppBanner/index', reply: { code: 9, message: 'always', data: '' } })
    // Queued behind a script that never runs out, so its reply must not turn up in any of the
    // requests below.
    await script({ path: '/AppBanner/index', reply: 'never' })
    for (let i = 0; i < 3; i++) expect(await banner()).toMatchObject({ code: 9 })
  })

  it('touch only their own path, named with or without the API prefix', async () => {
    await withControl()
    await script({ path: '/wechat/api/user/set_check_token', reply: { code: 0, message: 'ok', data: '' } })
    expect(await banner()).toMatchObject({ code: 0, data: BANNERS })
    // Posted without any session fields, this would normally be refused, and the handler's own
    // success message differs too, so `ok` can only come from the script.
    expect((await postForm(app(), '/user/set_check_token')).json()).toMatchObject({ message: 'ok' })
  })

  it('can answer a path that has no handler', async () => {
    await withControl()
    await script({ path: '/later/area', reply: { code: 0, message: '', data: [1] } })
    expect((await postForm(app(), '/later/area')).json()).toEqual({ code: 0, message: '', data: [1] })
  })

  it.each([
    ['a delay alone delays the normal answer', { delayMs: 150 }, expect.objectContaining({ data: BANNERS })],
    ['a reply and a delay combine', { delayMs: 150, reply: 'late' }, 'late'],
  ])('%s', async (_name, extra, expected) => {
    await withControl()
    await script({ path: '/AppBanner/index', times: 1, ...extra })
    const started = Date.now()
    expect(await banner()).toEqual(expected)
    // Ten milliseconds under the delay, since a timer and `Date.now` can differ slightly in
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('drop the connection without an answer, and the request is still logged', async () => {
    await withControl()
    // Needs a real connection: `inject` opens no socket, so only a listening server lets `fetch`
    // fail the way a client's request would.
    const { base } = await listen(app())
    await script({ path: '/AppBanner/index', drop: true, times: 1 })
    const post = (body: string) =>
      fetch(`${base}/wechat/api/AppBanner/index`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body,
      })
    // The script serves one request, so `n=1` loses its connection and `n=2` gets the normal
    // answer. The differing fields tell the two apart in the log.
    await expect(post('n=1')).rejects.toThrow()
    expect(((await (await post('n=2')).json()) as { data: unknown }).data).toEqual(BANNERS)
    expect((await log()).map((e: { fields: unknown }) => e.fields)).toEqual([{ n: '1' }, { n: '2' }])
  })

  it.each([
    ['no path', { reply: 'x' }],
    ['a path without its slash', { path: 'AppBanner/index', reply: 'x' }],
    ['nothing to do', { path: '/AppBanner/index' }],
    ['times of 0', { path: '/AppBanner/index', reply: 'x', times: 0 }],
    ['a negative delay', { path: '/AppBanner/index', delayMs: -5 }],
  ])('refuse %s', async (_name, body) => {
    await withControl()
    // The third row has a valid path but no reply, delay or drop, so the script would change
    // nothing and is refused like the malformed ones.
    expect((await script(body)).statusCode).toBe(400)
  })
})

describe('the log', () => {
  it('holds every API request in order with its path, decoded fields and time, unknown paths too', async () => {
    await withControl()
    const before = Date.now()
    await postForm(app(), '/AppBanner/index')
    // The bracketed key must come out as a nested object in the log, the same shape the handlers
    // receive.
    await postForm(app(), '/nope/nope', 'check_user[token]=t')
    const entries = await log()
    expect(entries).toEqual([
      { path: '/AppBanner/index', fields: {}, at: expect.any(Number) },
      { path: '/nope/nope', fields: { check_user: { token: 't' } }, at: expect.any(Number) },
    ])
    expect(entries[0].at).toBeGreaterThanOrEqual(before)
  })

  it('leaves out pictures and control calls', async () => {
    await withControl()
    await app().inject({ method: 'GET', url: '/wechat/upload/shop/1.svg' })
    // Only queued, not requested: the script call itself must leave no entry, although it names an
    // API path.
    await script({ path: '/AppBanner/index', reply: 'x' })
    expect(await log()).toEqual([])
  })
})

describe('reset', () => {
  it('brings the fixtures back and clears scripts, log and sessions', async () => {
    await withControl()
    const state = app().standin.state
    const s = openSession(state, state.users[0])
    state.launchBanners.length = 0
    await script({ path: '/AppBanner/index', reply: 'scripted' })
    // Leaves an entry in the log for the reset to clear. The script has no `times`, so it is still
    // in force afterwards and would answer the banner request below if it survived.
    await postForm(app(), '/AppBanner/index')

    expect((await app().inject({ method: 'POST', url: '/__control/reset' })).statusCode).toBe(200)

    // Read before `banner()`, which would add an entry of its own.
    expect(await log()).toEqual([])
    expect(await banner()).toMatchObject({ data: BANNERS })
    // The session was opened directly in the state before the reset, so its fields are genuine and
    // the refusal below shows that the session is gone.
    const check = { time: String(s.createtime), token: s.token, user_id: String(s.user_id), method: '1' }
    expect((await postForm(app(), '/user/set_check_token', check)).json().code).toBe(106)
  })
})

describe('without the control option', () => {
  it.each([
    ['POST', '/__control/reset'],
    ['POST', '/__control/script'],
    ['GET', '/__control/log'],
    ['GET', '/__control/sms'],
  ] as const)('%s %s does not exist', async (method, url) => {
    await restart({})
    const res = await app().inject({ method, url, payload: method === 'POST' ? { path: '/AppBanner/index', reply: 'x' } : undefined })
    expect(res.statusCode).toBe(404)
    // The API still answers normally, so the 404 concerns the control paths alone, and the script
    // posted in one of the rows has taken no effect.
    expect((await postForm(app(), '/AppBanner/index')).json().code).toBe(0)
  })
})

describe('/__control/sms', () => {
  it('lists each code sent as {phone, code, purpose, at, used}, wrong tries left out', async () => {
    await withControl()
    await postForm(app(), '/user/sendmessage', { phone: '13512345678' })
    // Phone and password pass the form check and the phone has no account, so this try gets as far
    // as the code and fails there. The SMS must still be listed as unused.
    await postForm(app(), '/user/reg', { phone: '13512345678', password: 'abc123', code: 'nope00' })
    const [sms] = (await app().inject({ method: 'GET', url: '/__control/sms' })).json()
    expect(sms).toEqual({ phone: '13512345678', code: expect.stringMatching(/^\d{6}$/), purpose: 'register', at: expect.any(Number), used: false })
  })

  it('lists the codes the stand-in sent', async () => {
    await withControl()
    expect((await app().inject({ method: 'GET', url: '/__control/sms' })).json()).toEqual([])
    // Put straight into the state, past the checks of `/user/sendmessage`, to show that the list
    // is read from there on each call and that an old `at` does not hide an entry.
    app().standin.state.sms.push({ phone: '13800138000', code: '246810', purpose: 'register', at: 1, used: false })
    expect((await app().inject({ method: 'GET', url: '/__control/sms' })).json()).toEqual([{ phone: '13800138000', code: '246810', purpose: 'register', at: 1, used: false }])
  })
})

describe('/__control/ship', () => {
  it('ships an order awaiting shipment, and refuses anything else', async () => {
    await withControl()
    // Gives status and body as a pair, so that one call can be checked for both.
    const ship = async (body: unknown) => {
      const res = await postJson(app(), '/__control/ship', body)
      return [res.statusCode, res.json()]
    }
    expect(await ship({ order_code: 'MV202405190002' })).toEqual([200, expect.objectContaining({ ok: true, logistics: expect.objectContaining({ State: '运输中' }) })])
    expect(app().standin.state.orders.find((o) => o.order_code === 'MV202405190002')?.order_status).toBe(2)
    // The first call moved the order to status 2, so the same request now conflicts with its
    // state, while a body without an order code is a bad request.
    expect((await ship({ order_code: 'MV202405190002' }))[0]).toBe(409)
    expect((await ship({}))[0]).toBe(400)
  })

  it('does not exist without the control setting', async () => {
    await restart({})
    // The order code is one that ships when control is on, so the 404 comes from the absent route
    // and not from the order.
    expect((await postJson(app(), '/__control/ship', { order_code: 'MV202405190002' })).statusCode).toBe(404)
  })
})
