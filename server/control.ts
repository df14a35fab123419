import type { FastifyInstance } from 'fastify'
import { shipOrder } from './areas/logistics'
import { maskLogged } from './areas/money'
import { CONTROL_LOG_MAX } from './limits'
import type { Fields } from './types'

// Lets a test shape what the app sees: answer, delay or drop the next requests
// to an API path, and read back every request the app sent.

export interface Script {
  reply?: unknown
  delayMs?: number
  drop?: boolean
  /** Requests this script still serves; null serves every later request. */
  left: number | null
}

export interface LogEntry {
  path: string
  fields: Fields
  at: number
}

export class Control {
  private scripts = new Map<string, Script[]>()
  log: LogEntry[] = []

  add(path: string, script: Script): void {
    const queue = this.scripts.get(path) ?? []
    queue.push(script)
    this.scripts.set(path, queue)
  }

  /** The script that answers this request, used up by one. */
  take(path: string): Script | undefined {
    const queue = this.scripts.get(path)
    const head = queue?.[0]
    if (!queue || !head) return undefined
    if (head.left !== null && --head.left <= 0) queue.shift()
    return head
  }

  record(path: string, fields: Fields, at: number): void {
    // A card number never stands in the log in the clear.
    this.log.push({ path, fields: maskLogged(path, structuredClone(fields)), at })
    if (this.log.length > CONTROL_LOG_MAX) this.log.splice(0, this.log.length - CONTROL_LOG_MAX)
  }

  clear(): void {
    this.scripts.clear()
    this.log = []
  }
}

/** Accepts an API path with or without the "/wechat/api" prefix. */
export function apiPath(path: string): string {
  const p = path.startsWith('/wechat/api/') ? path.slice('/wechat/api'.length) : path
  return p.length > 1 ? p.replace(/\/+$/, '') : p
}

function parseScript(body: unknown): { path: string; script: Script } | string {
  if (!body || typeof body !== 'object') return 'a JSON record is expected'
  const b = body as Record<string, unknown>
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return '`path` must be an API path such as /user/login'
  if (b.delayMs !== undefined && !(typeof b.delayMs === 'number' && b.delayMs >= 0)) return '`delayMs` must be a number of milliseconds'
  if (b.drop !== undefined && typeof b.drop !== 'boolean') return '`drop` must be true or false'
  if (b.times !== undefined && !(Number.isInteger(b.times) && (b.times as number) > 0)) return '`times` must be a whole number above 0'
  if (b.reply === undefined && b.delayMs === undefined && !b.drop) return 'give `reply`, `delayMs` or `drop`'
  return {
    path: apiPath(b.path),
    script: {
      reply: b.reply,
      delayMs: b.delayMs as number | undefined,
      drop: b.drop === true,
      left: (b.times as number | undefined) ?? null,
    },
  }
}

export interface ControlHooks {
  control: Control
  reset: () => void
  sms: () => unknown[]
}

export function registerControl(app: FastifyInstance, hooks: ControlHooks): void {
  app.post('/__control/reset', async () => {
    hooks.reset()
    return { ok: true }
  })
  app.post('/__control/script', async (request, reply) => {
    const parsed = parseScript(request.body)
    if (typeof parsed === 'string') return reply.code(400).send({ error: parsed })
    hooks.control.add(parsed.path, parsed.script)
    return { ok: true }
  })
  app.get('/__control/log', async () => hooks.control.log)
  app.get('/__control/sms', async () => hooks.sms())
  // The seller's side of an order: ships an order awaiting shipment.
  app.post('/__control/ship', async (request, reply) => {
    const code = (request.body as { order_code?: unknown } | null)?.order_code
    if (typeof code !== 'string' || !code) return reply.code(400).send({ error: '`order_code` must be an order code' })
    const shipped = shipOrder(app.standin.state, code, app.standin.clock.now())
    if (typeof shipped === 'string') return reply.code(409).send({ error: shipped })
    return { ok: true, logistics: shipped.logistics }
  })
}
