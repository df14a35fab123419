import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { request } from 'node:http'
import { openSession } from './session'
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

/** The form fields of a fresh session of a fixture user, nested under `key` (check_user, base[check_user]). */
export function sessionFields(state: State, userId: number, key = 'check_user'): Record<string, string> {
  const user = state.users.find((u) => u.id === userId)
  if (!user) throw new Error(`no fixture user ${userId}`)
  const s = openSession(state, user)
  return { [`${key}[time]`]: String(s.createtime), [`${key}[token]`]: s.token, [`${key}[user_id]`]: String(s.user_id), [`${key}[method]`]: '1' }
}
