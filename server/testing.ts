import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { request } from 'node:http'
import { afterEach, beforeEach } from 'vitest'
import { buildServer } from './app'
import { openSession } from './session'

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

/** A fresh stand-in for every test of the calling file, and a way to ask it as the app does. */
export function freshStandin() {
  let current: FastifyInstance | undefined
  beforeEach(async () => {
    current = await buildServer({})
  })
  afterEach(() => current?.close())
  const app = () => {
    if (!current) throw new Error('no stand-in outside a test')
    return current
  }
  return {
    app,
    /** Posts the fields and reads the reply record. */
    async ask(path: string, body: Record<string, string> = {}) {
      return (await postForm(app(), path, body)).json() as { code: number; message: string; data: any }
    },
    /** The form fields of a fresh session of the user, nested as check_user. */
    session(userId: number, method = '1'): Record<string, string> {
      const user = app().standin.state.users.find((u) => u.id === userId)
      if (!user) throw new Error(`no fixture user ${userId}`)
      const s = openSession(app().standin.state, user)
      return { 'check_user[time]': String(s.createtime), 'check_user[token]': s.token, 'check_user[user_id]': String(s.user_id), 'check_user[method]': method }
    },
  }
}
