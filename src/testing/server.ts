// A fake app server for screen tests: `fetch` is stubbed, each API path
// answers the replies queued for it in order (then its standing reply, if it
// has one), and every request is kept with its decoded fields. Posts get a
// JSON reply record; a GET (the order strings) can get a text with a status.
import { vi } from 'vitest'

/** A reply record, a text reply, a reply still to come, or an Error for a request that gets no reply. */
export type Answer = unknown | TextReply | Promise<unknown> | Error

export interface Sent {
  path: string
  /** The posted fields, or a GET's query fields. */
  fields: Record<string, string>
  /** A GET's query as it was written, in its order; none for a post. */
  query?: string
}

const TEXT = Symbol('text reply')

export interface TextReply {
  [TEXT]: true
  status: number
  text: string
}

/** A reply that is a text with its HTTP status, as a GET is answered. */
export const textReply = (text: string, status = 200): TextReply => ({ [TEXT]: true, status, text })

const isText = (reply: unknown): reply is TextReply => typeof reply === 'object' && reply !== null && TEXT in reply

const requests: Sent[] = []
const queued = new Map<string, Answer[]>()
const standing = new Map<string, Answer>()

export const ok = (message: string, data: unknown = '') => ({ code: 0, message, data })
export const refused = (message: string, code = 1) => ({ code, message, data: '' })
/** A request that never gets a reply (a hung connection). */
export const hung = (): Promise<never> => new Promise<never>(() => {})

export interface Deferred<T = unknown> {
  promise: Promise<T>
  resolve(value: T): void
}

/** A reply the test sends when it chooses. */
export function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

export const server = {
  /** Queues replies for the next requests to the path, one each. */
  answer(path: string, ...replies: Answer[]): void {
    const list = queued.get(path) ?? []
    list.push(...replies)
    queued.set(path, list)
  },
  /** The reply of every request to the path once its queue is empty. */
  always(path: string, reply: Answer): void {
    standing.set(path, reply)
  },
  /** The requests sent, all of them or those to one path, oldest first. */
  sent(path?: string): Sent[] {
    return path === undefined ? [...requests] : requests.filter((r) => r.path === path)
  },
  /** The fields of the requests sent to the path. */
  fieldsSent(path: string): Record<string, string>[] {
    return server.sent(path).map((r) => r.fields)
  },
  reset(): void {
    requests.length = 0
    queued.clear()
    standing.clear()
  },
}

/** Stubs `fetch`: without a reply queued or standing, a request gets none. */
export function installServer(): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const [address, query] = url.split('?') as [string, string | undefined]
      const path = address.replace(/^.*\/wechat\/api/, '')
      const get = (init.method ?? 'GET') === 'GET'
      requests.push(get ? { path, fields: Object.fromEntries(new URLSearchParams(query ?? '')), query: query ?? '' } : { path, fields: Object.fromEntries(new URLSearchParams(String(init.body ?? ''))) })
      const next = queued.get(path)?.shift()
      const reply = await (next !== undefined ? next : standing.has(path) ? standing.get(path) : new Error('no reply'))
      if (reply instanceof Error) throw reply
      if (isText(reply)) return { status: reply.status, text: async () => reply.text }
      return { status: 200, text: async () => JSON.stringify(reply) }
    }),
  )
}
