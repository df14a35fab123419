// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { safeImagePath } from './images'
import { listen, postForm, rawGet } from './testing'

let app: FastifyInstance
afterEach(async () => {
  await app?.close()
})

async function fieldsSeen(body: string) {
  app = await buildServer({ control: true })
  await postForm(app, '/AppBanner/index', body)
  const log = (await app.inject({ method: 'GET', url: '/__control/log' })).json()
  return log[0].fields
}

const enc = (pairs: [string, string][]) => new URLSearchParams(pairs).toString()

describe('form bodies', () => {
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

  it('decodes the query of a GET on a payment order-string path', async () => {
    app = await buildServer({ control: true })
    await app.inject({ method: 'GET', url: '/wechat/api/alipay/sdk/?total_fee=9.90&a[b]=1' })
    const [entry] = (await app.inject({ method: 'GET', url: '/__control/log' })).json()
    expect(entry).toMatchObject({ path: '/alipay/sdk', fields: { total_fee: '9.90', a: { b: '1' } } })
  })

  it('takes a body holding a few photos', async () => {
    app = await buildServer({})
    const photo = 'data:image/png;base64,' + 'A'.repeat(3 * 1024 * 1024)
    const res = await postForm(app, '/AppBanner/index', { icon: photo })
    expect(res.statusCode).toBe(200)
  })
})

describe('API dispatch', () => {
  it('answers an unknown path with 404 and the API reply record', async () => {
    app = await buildServer({})
    const res = await postForm(app, '/nothing/here')
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 404, message: '接口不存在', data: '' })
  })
})

describe('pictures', () => {
  it('serves a fixture picture with its type, and an uploaded one from memory', async () => {
    app = await buildServer({})
    const svg = await app.inject({ method: 'GET', url: '/wechat/upload/shop/1.svg' })
    expect(svg.statusCode).toBe(200)
    expect(svg.headers['content-type']).toMatch(/^image\/svg\+xml/)

    app.standin.state.uploads.set('upload/avatar/u1.png', { contentType: 'image/png', body: Buffer.from([137, 80]) })
    const png = await app.inject({ method: 'GET', url: '/wechat/upload/avatar/u1.png' })
    expect(png.headers['content-type']).toBe('image/png')
    expect(png.rawPayload).toEqual(Buffer.from([137, 80]))
  })

  it('answers 404 for a picture that does not exist and for a folder', async () => {
    app = await buildServer({})
    expect((await app.inject({ method: 'GET', url: '/wechat/upload/goods/999.svg' })).statusCode).toBe(404)
    expect((await app.inject({ method: 'GET', url: '/wechat/upload/goods' })).statusCode).toBe(404)
  })

  it.each([
    '/wechat/../app.ts',
    '/wechat/upload/../../app.ts',
    '/wechat/%2e%2e/app.ts',
    '/wechat/upload/..%2f..%2fapp.ts',
    '/wechat/..%5capp.ts',
    '/wechat/upload/%00.svg',
  ])('refuses %s without leaving the picture folder', async (path) => {
    app = await buildServer({})
    const { port } = await listen(app)
    expect(await rawGet(port, path)).toBe(400)
  })

  it.each([
    ['upload/a/../b.svg', null],
    ['./b.svg', null],
    ['a\\b.svg', null],
    ['upload//goods/1.svg', 'upload/goods/1.svg'],
  ])('safeImagePath(%j) is %j', (rel, expected) => {
    expect(safeImagePath(rel)).toBe(expected)
  })
})

describe('the built app', () => {
  it('serves index.html at / from the static folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-dist-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    app = await buildServer({ staticDir: dir })
    const res = await app.inject({ method: 'GET', url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('<title>app</title>')
  })

  it('asks for a build when the folder is missing', async () => {
    app = await buildServer({ staticDir: join(tmpdir(), 'standin-no-such-dist') })
    const res = await app.inject({ method: 'GET', url: '/' })
    expect(res.statusCode).toBe(503)
    expect(res.body).toBe('run npm run build first')
  })
})
