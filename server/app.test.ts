// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { BODY_LIMIT, FIELD_LIMIT } from './app'
import { safeImagePath } from './images'
import { freshStandin, listen, postForm, rawGet } from './testing'

/**
 * Drives the whole server through HTTP requests and checks what comes back: how forms decode,
 * which limits refuse them, how API paths dispatch, and how pictures and the built app are served.
 * Tests that need a server call `restart` with their own options first, then fetch the instance
 * through `app()`, so state and log start fresh. Decoding is observed from outside, by posting a
 * form and reading the control log. Most requests are injected without a socket; the path-escape
 * cases use a real port.
 */
const { app, restart } = freshStandin()

/**
 * Posts a body and returns the fields the server decoded from it. The log exists only with
 * `control: true`, and the restart empties it, so entry 0 is this post. The banner handler ignores
 * its fields, which lets any form through.
 */
async function fieldsSeen(body: string) {
  await restart({ control: true })
  await postForm(app(), '/AppBanner/index', body)
  const log = (await app().inject({ method: 'GET', url: '/__control/log' })).json()
  return log[0].fields
}

/**
 * URLSearchParams escapes brackets and writes a space as `+`, so the decoder has to undo both.
 */
const enc = (pairs: [string, string][]) => new URLSearchParams(pairs).toString()

describe('form bodies', () => {
  // Values stay strings, numbers included. In the nested case `goods_info[1]` is sent before
  // `goods_info[0]`, yet the list comes out by index: '1', then '2'. Bare top-level indexes give a
  // record with keys 0 and 1, not an array.
  it.each([
    ['a nested record', enc([['check_user[token]', 'abc'], ['check_user[user_id]', '1']]), { check_user: { token: 'abc', user_id: '1' } }],
    [
      'lists of records, nested deep',
      enc([['order[0][shop_id]', '3'], ['order[0][goods_info][1][goods_num]', '2'], ['order[0][goods_info][0][goods_num]', '1']]),
      { order: [{ shop_id: '3', goods_info: [{ goods_num: '1' }, { goods_num: '2' }] }] },
    ],
    ['a list of plain values in order', enc([['score[]', '5'], ['score[]', '4'], ['score[]', '3']]), { score: ['5', '4', '3'] }],
    [
      'records under bare indexes at the top',
      enc([['0[cart_id]', '7'], ['0[goods_num]', '2'], ['1[cart_id]', '8']]),
      { 0: { cart_id: '7', goods_num: '2' }, 1: { cart_id: '8' } },
    ],
    ['Chinese text with spaces', enc([['beizhu', '工作日 送货']]), { beizhu: '工作日 送货' }],
    ['a data text with + / =', enc([['headimg', 'data:image/png;base64,iV+B/O=']]), { headimg: 'data:image/png;base64,iV+B/O=' }],
    ['dots that stay part of the name', 'a.b=1', { 'a.b': '1' }],
    ['an empty body', '', {}],
  ])('decodes %s', async (_name, body, expected) => {
    expect(await fieldsSeen(body)).toEqual(expected)
  })

  // The server decodes this query with the form parser, so `a[b]` nests as it does in a body. The
  // logged path has lost the `/wechat/api` prefix and the trailing slash.
  it('decodes the query of a GET on a payment order-string path', async () => {
    await restart({ control: true })
    await app().inject({ method: 'GET', url: '/wechat/api/alipay/sdk/?total_fee=9.90&a[b]=1' })
    const [entry] = (await app().inject({ method: 'GET', url: '/__control/log' })).json()
    expect(entry).toMatchObject({ path: '/alipay/sdk', fields: { total_fee: '9.90', a: { b: '1' } } })
  })

  it('takes a body holding four photos of 1 MB each', async () => {
    await restart({})
    // 1,048,576 random bytes become 1,398,104 base64 characters, so four photos take about 5.6
    // million. Escaping `+` and `/` as three characters adds roughly 6%, still under the 8,388,608
    // of BODY_LIMIT.
    const photo = 'data:image/png;base64,' + randomBytes(1024 * 1024).toString('base64')
    const res = await postForm(app(), '/AppBanner/index', { icon: photo, banner_href: photo, license: photo, id_card: photo })
    expect(res.statusCode).toBe(200)
  })

  it('refuses a body over the limit whole, with 413 and a reply the app can show', async () => {
    await restart({})
    // With `a=` in front the body is two bytes over the limit, so Fastify refuses it before the
    // form parser runs. The error handler then swaps in the app's own message.
    const res = await postForm(app(), '/AppBanner/index', 'a=' + 'A'.repeat(BODY_LIMIT))
    expect(res.statusCode).toBe(413)
    expect(res.json()).toEqual({ code: 413, message: '提交的内容过多，请减少后重试', data: '' })
    // The header is set in an onRequest hook, before the body is read, so even this early refusal
    // carries it.
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it(`takes ${FIELD_LIMIT} fields`, async () => {
    await restart({ control: true })
    // Fields f0 to f999 hit the limit exactly; one more would make `parseForm` throw and the reply
    // a 413.
    const res = await postForm(app(), '/AppBanner/index', Array.from({ length: FIELD_LIMIT }, (_, i) => `f${i}=1`).join('&'))
    expect(res.statusCode).toBe(200)
  })
})

describe('API dispatch', () => {
  // The 405 is decided before any handler is looked up. The 400 rows do reach their handler: it
  // answers a record instead of a string, which on these two paths sets the status to 400.
  it.each([
    // Answered, and refused: no session, so no order string.
    ['/wechat/api/alipay/sdk/?total_fee=1', 400],
    ['/wechat/api/wxpay/sdk?total_fee=1', 400],
    ['/wechat/api/AppBanner/index', 405],
    ['/wechat/api/user/set_check_token', 405],
  ])('answers GET %s only on the payment order-string paths (%i)', async (url, status) => {
    await restart({})
    const res = await app().inject({ method: 'GET', url })
    expect(res.statusCode).toBe(status)
    if (status === 405) expect([res.headers.allow, res.json().code]).toEqual(['POST', 405])
  })

  it('answers an unknown path with 404 and the API reply record', async () => {
    await restart({})
    const res = await postForm(app(), '/nothing/here')
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 404, message: '接口不存在', data: '' })
  })
})

describe('pictures', () => {
  it('serves a fixture picture with its type, and an uploaded one from memory', async () => {
    await restart({})
    const svg = await app().inject({ method: 'GET', url: '/wechat/upload/shop/1.svg' })
    expect(svg.statusCode).toBe(200)
    expect(svg.headers['content-type']).toMatch(/^image\/svg\+xml/)

    // Upload keys leave out the `/wechat/` part of the URL. The entry must be added after the
    // restart, since each server has its own state.
    app().standin.state.uploads.set('upload/avatar/u1.png', { contentType: 'image/png', body: Buffer.from([137, 80]) })
    const png = await app().inject({ method: 'GET', url: '/wechat/upload/avatar/u1.png' })
    expect(png.headers['content-type']).toBe('image/png')
    expect(png.rawPayload).toEqual(Buffer.from([137, 80]))
  })

  it('answers 404 for a picture that does not exist and for a folder', async () => {
    await restart({})
    expect((await app().inject({ method: 'GET', url: '/wechat/upload/goods/999.svg' })).statusCode).toBe(404)
    expect((await app().inject({ method: 'GET', url: '/wechat/upload/goods' })).statusCode).toBe(404)
  })

  it.each([
    '/wechat/../app.ts',
    '/wechat/upload/../../app.ts',
    '/wechat/%2e%2e/app.ts',
    '/wechat/upload/..%2f..%2fapp.ts',
    '/wechat/..%5capp.ts',
    '/wechat/upload/%00.svg',
  ])('refuses %s without leaving the picture folder', async (path) => {
    await restart({})
    // Clients that parse URLs fold `..` away before sending: '/wechat/../app.ts' would leave as
    // '/app.ts'. A raw request over a real port delivers the path as written.
    const { port } = await listen(app())
    expect(await rawGet(port, path)).toBe(400)
  })

  // Null means refused. A `..` is refused even where the result would stay inside the folder, as
  // in 'upload/a/../b.svg', while a doubled slash is merely collapsed.
  it.each([
    ['upload/a/../b.svg', null],
    ['./b.svg', null],
    ['a\\b.svg', null],
    ['upload//goods/1.svg', 'upload/goods/1.svg'],
  ])('safeImagePath(%j) is %j', (rel, expected) => {
    expect(safeImagePath(rel)).toBe(expected)
  })
})

/**
 * Makes a minimal build in a new temporary folder: a page with a known title, and a hidden `.vite`
 * manifest whose text must not appear in any reply.
 */
function buildFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'standin-dist-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
  mkdirSync(join(dir, '.vite'))
  writeFileSync(join(dir, '.vite', 'manifest.json'), '{"src/main.ts":{}}')
  return dir
}

describe('every reply', () => {
  // The rows reach routes registered by different modules, and both successes and refusals. Only
  // the header is checked, not the status.
  it.each([
    ['an API reply', 'POST', '/wechat/api/AppBanner/index'],
    ['an unknown API path', 'POST', '/wechat/api/no/where'],
    ['a refused GET', 'GET', '/wechat/api/AppBanner/index'],
    ['a picture', 'GET', '/wechat/upload/shop/1.svg'],
    ['a missing picture', 'GET', '/wechat/upload/none.svg'],
    ['the built app', 'GET', '/'],
    ['a missing page', 'GET', '/nothing.html'],
    ['the control API', 'GET', '/__control/log'],
    ['the OAuth stand-in', 'POST', '/__platform/oauth/authorize'],
  ] as const)('carries nosniff: %s', async (_name, method, url) => {
    await restart({ control: true, staticDir: buildFolder() })
    const res = await app().inject({ method, url, ...(method === 'POST' ? { payload: {} } : {}) })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })
})

describe('the built app', () => {
  // `%2e` decodes to a dot, so the last URL names the same hidden folder as the first.
  it.each(['/.vite/manifest.json', '/.vite/', '/%2evite/manifest.json'])('does not serve the build folder %s', async (url) => {
    await restart({ staticDir: buildFolder() })
    const res = await app().inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('src/main.ts')
  })

  it('serves index.html at / from the static folder', async () => {
    await restart({ staticDir: buildFolder() })
    const res = await app().inject({ method: 'GET', url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('<title>app</title>')
  })

  it('asks for a build when the folder is missing', async () => {
    // Starting without a build must succeed, because the API works without one; the hint comes
    // only when the page is requested.
    await restart({ staticDir: join(tmpdir(), 'standin-no-such-dist') })
    const res = await app().inject({ method: 'GET', url: '/' })
    expect(res.statusCode).toBe(503)
    expect(res.body).toBe('run npm run build first')
  })
})
