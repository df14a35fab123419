// @vitest-environment node
// The stand-in as the app's web server: each file in the encoding the browser
// accepts, hashed assets cached for a year, the rest revalidated, each with
// its type; its API replies compressed too.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { precompressDir } from './precompress'
import { IMMUTABLE, REVALIDATE } from './static'

// A small build: a page, a hashed script and style sheet, the icons, and a
// script too small to be worth compressing.
const script = `export const tiles = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, name: `商品${i}` })))}\n`
const dist = mkdtempSync(join(tmpdir(), 'dist-'))
mkdirSync(join(dist, 'assets'))
mkdirSync(join(dist, '.vite'))
// The repeated tag adds 1,620 bytes, which lifts the page over precompressDir's 1,024-byte
// minimum; a shorter page would get no .br or .gz copy.
writeFileSync(join(dist, 'index.html'), `<!doctype html><html lang="zh-CN"><head><title>Marvenda</title>${'<meta name="x" content="y">'.repeat(60)}</head><body></body></html>`)
writeFileSync(join(dist, 'assets', 'launch-Ab12Cd34.js'), script)
writeFileSync(join(dist, 'assets', 'launch-Ef56Gh78.css'), `.tile{color:#e4393c}\n`.repeat(100))
// At 19 bytes this stays under the minimum, so it has no copies and is expected to go out plain
// even when the browser accepts Brotli.
writeFileSync(join(dist, 'assets', 'tiny-Ij90Kl12.js'), 'export const a = 1\n')
writeFileSync(join(dist, 'favicon.ico'), Buffer.alloc(4000, 1))
// The .png ending is not among the compressible ones, so size plays no part here, and four bytes
// are enough because the content type follows from the file name.
writeFileSync(join(dist, 'icon-192.png'), Buffer.from([137, 80, 78, 71]))
writeFileSync(join(dist, '.vite', 'manifest.json'), '{}')
// Has to come after the writes above, since it compresses only what it finds on disk, and before
// the server is asked for encoded files.
precompressDir(dist)

let app: FastifyInstance
// The folder must exist by now: serveWeb tests for it once, while registering, and otherwise
// answers '/' with 503.
beforeAll(async () => {
  app = await buildServer({ staticDir: dist })
})
afterAll(() => app.close())

/**
 * Without an encoding the body comes back untouched, so one comparison serves the compressed and
 * the plain replies.
 */
const decode = (encoding: string | undefined, body: Buffer) => (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body)

describe('serving the built app', () => {
  it.each([
    // path, Accept-Encoding, encoding sent, Cache-Control, type
    ['/', 'gzip, deflate, br', 'br', REVALIDATE, 'text/html; charset=utf-8'],
    ['/index.html', 'gzip', 'gzip', REVALIDATE, 'text/html; charset=utf-8'],
    ['/assets/launch-Ab12Cd34.js', 'br;q=1, gzip;q=0.8', 'br', IMMUTABLE, 'application/javascript; charset=utf-8'],
    ['/assets/launch-Ab12Cd34.js', 'gzip', 'gzip', IMMUTABLE, 'application/javascript; charset=utf-8'],
    ['/assets/launch-Ab12Cd34.js', '', undefined, IMMUTABLE, 'application/javascript; charset=utf-8'],
    ['/assets/launch-Ef56Gh78.css', 'br', 'br', IMMUTABLE, 'text/css; charset=utf-8'],
    ['/assets/tiny-Ij90Kl12.js', 'br', undefined, IMMUTABLE, 'application/javascript; charset=utf-8'],
    ['/favicon.ico', 'br', 'br', REVALIDATE, 'image/vnd.microsoft.icon'],
    ['/icon-192.png', 'br, gzip', undefined, REVALIDATE, 'image/png'],
  ])('%s asked with "%s" comes %s, cached "%s", as %s', async (url, accept, encoding, cache, type) => {
    // An empty `accept` leaves the header out altogether instead of sending it blank.
    const res = await app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} })
    expect(res.statusCode).toBe(200)
    expect([res.headers['content-encoding'], res.headers['cache-control'], res.headers['content-type']]).toEqual([encoding, cache, type])
    // Vary keeps a shared cache from handing a Brotli body to a browser that asked for gzip or for
    // no encoding.
    if (encoding) expect(res.headers.vary).toMatch(/accept-encoding/i)
  })

  it('sends the same file whatever the encoding', async () => {
    for (const accept of ['br', 'gzip', '']) {
      const res = await app.inject({ method: 'GET', url: '/assets/launch-Ab12Cd34.js', headers: { 'accept-encoding': accept } })
      // rawPayload holds the bytes as sent; reading a compressed body as text before decoding
      // would corrupt it. The script's Chinese names also show that multi-byte characters survive
      // the round trip.
      expect(decode(res.headers['content-encoding'] as string | undefined, res.rawPayload).toString()).toBe(script)
    }
  })

  // The manifest does exist on disk, so its 404 comes from the dot-file rule and not from a
  // missing file.
  it.each(['/.vite/manifest.json', '/assets/missing-00000000.js', '/index.html.br/'])('answers 404 for %s', async (url) => {
    expect((await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } })).statusCode).toBe(404)
  })

  it('compresses an API reply for a browser that accepts it', async () => {
    const res = await app.inject({ method: 'POST', url: '/wechat/api/index/classify_goods', headers: { 'accept-encoding': 'br', 'content-type': 'application/x-www-form-urlencoded' }, payload: '' })
    expect([res.statusCode, res.headers['content-encoding']]).toEqual([200, 'br'])
    expect(JSON.parse(decode('br', res.rawPayload).toString())).toHaveProperty('code')
  })
})
