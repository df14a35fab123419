import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { request } from 'node:http'
import { crc32, deflateSync } from 'node:zlib'
import { afterEach, beforeEach } from 'vitest'
import { buildServer, type ServerOptions } from './app'
import { openSession } from './session'
import { Clock } from './time'
import type { State } from './types'

// Helpers for the stand-in's own tests.

/** Posts a URL-encoded body, as the app does, to an API path. */
export function postForm(app: FastifyInstance, path: string, body: string | Record<string, string> = '') {
  const payload = typeof body === 'string' ? body : new URLSearchParams(body).toString()
  return app.inject({
    method: 'POST',
    url: `/wechat/api${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload,
  })
}

/** The API reply record of a form post. */
export async function call(app: FastifyInstance, path: string, body: string | Record<string, string> = {}) {
  return (await postForm(app, path, body)).json() as { code: number; message: string; data: any }
}

/** The form fields of a fresh session of the user, nested as check_user. */
export function session(app: FastifyInstance, userId: number, method = '1'): Record<string, string> {
  return { ...sessionFields(app.standin.state, userId), 'check_user[method]': method }
}

/** The check_user fields of a request made without a session. */
export const NO_SESSION = { 'check_user[method]': '1' }

export function postJson(app: FastifyInstance, url: string, body: unknown) {
  return app.inject({ method: 'POST', url, payload: body as Record<string, unknown> })
}

/** Starts the server on a free port and gives its address. */
export async function listen(app: FastifyInstance): Promise<{ port: number; base: string }> {
  await app.listen({ host: '127.0.0.1', port: 0 })
  const { port } = app.server.address() as AddressInfo
  return { port, base: `http://127.0.0.1:${port}` }
}

/** A GET whose path goes out exactly as written (no ".." folding by a client). */
export function rawGet(port: number, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      res.resume()
      res.on('end', () => resolve(res.statusCode ?? 0))
    })
    req.on('error', reject)
    req.end()
  })
}

/** One PNG chunk: length, type, data and its CRC. */
export function pngChunk(type: string, data: Buffer, crc?: number): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc ?? crc32(body), body.length + 4)
  return out
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * A real RGB PNG of the given size, as the app's drawing surface would encode
 * it; `padding` bytes of noise in a text chunk make it as large as a test needs.
 */
export function png(width: number, height: number, padding = 0): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 2, 0, 0, 0], 8)
  const rows = Buffer.alloc((width * 3 + 1) * height)
  const extra = padding > 0 ? [pngChunk('tEXt', Buffer.alloc(padding, 0x61))] : []
  return Buffer.concat([PNG_SIGNATURE, pngChunk('IHDR', ihdr), ...extra, pngChunk('IDAT', deflateSync(rows)), pngChunk('IEND', Buffer.alloc(0))])
}

export const dataText = (bytes: Buffer) => `data:image/png;base64,${bytes.toString('base64')}`

/** The form fields of a fresh session of a fixture user, nested under `key` (check_user, base[check_user]). */
export function sessionFields(state: State, userId: number, key = 'check_user'): Record<string, string> {
  const user = state.users.find((u) => u.id === userId)
  if (!user) throw new Error(`no fixture user ${userId}`)
  const s = openSession(state, user)
  return { [`${key}[time]`]: String(s.createtime), [`${key}[token]`]: s.token, [`${key}[user_id]`]: String(s.user_id), [`${key}[method]`]: '1' }
}

/**
 * A fresh stand-in for every test of the calling file, built with `options`,
 * and a way to ask it as the app does. `clock` is the stand-in's clock (the
 * system's time until a test sets it).
 */
export function freshStandin(options: Omit<ServerOptions, 'clock'> = {}) {
  let current: FastifyInstance | undefined
  const clock = new Clock()
  beforeEach(async () => {
    clock.set(null)
    current = await buildServer({ ...options, clock })
  })
  afterEach(() => current?.close())
  const app = () => {
    if (!current) throw new Error('no stand-in outside a test')
    return current
  }
  return {
    app,
    clock,
    /** Replaces this test's stand-in with one built with other options. */
    async restart(other: Omit<ServerOptions, 'clock'>) {
      await current?.close()
      current = await buildServer({ ...other, clock })
    },
    /** The mall as the stand-in holds it now. */
    state: () => app().standin.state,
    /** Posts the fields and reads the reply record. */
    async ask(path: string, body: Record<string, string> = {}) {
      return (await postForm(app(), path, body)).json() as { code: number; message: string; data: any }
    },
    /** The form fields of a fresh session of the user, nested as check_user. */
    session(userId: number, method = '1'): Record<string, string> {
      return session(app(), userId, method)
    },
  }
}
