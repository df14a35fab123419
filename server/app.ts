import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import qs from 'qs'
import { apiRoutes } from './areas/registry'
import { Control, apiPath, registerControl } from './control'
import { registerImages } from './images'
import { registerRelay, registerRelayControl, type Relay } from './messaging/relay'
import { registerPlatform } from './oauth'
import { serveScripted } from './payables'
import { readSettings } from './settings'
import { createState } from './state'
import { serveWeb } from './static'
import { Clock } from './time'
import type { Ctx, Fields, Reply, Settings, State } from './types'

export interface ServerOptions {
  /** Adds the /__control API for tests. */
  control?: boolean
  /** The built app; `dist/` at the repo root when absent. */
  staticDir?: string
  logger?: boolean
  settings?: Partial<Settings>
  /** The mall's clock; the system's time when absent. */
  clock?: Clock
}

/** What one stand-in process holds; `state` is replaced on reset. */
export interface Standin {
  state: State
  settings: Settings
  control: Control | null
  clock: Clock
  /** The chat relay, for the stand-in's own tests. */
  relay?: Relay
}

declare module 'fastify' {
  interface FastifyInstance {
    standin: Standin
  }
}

const repoRoot = fileURLToPath(new URL('..', import.meta.url))
const imageRoot = fileURLToPath(new URL('./fixtures/images', import.meta.url))

// Photos travel as PNG data texts inside form fields: the merchant form's
// four pictures of up to 1 MB each, in base64 and URL-encoded, fit.
export const BODY_LIMIT = 8 * 1024 * 1024
/** Fields of one form, list entries of one list, and bracket levels of one key. */
export const FIELD_LIMIT = 1000
const LIST_LIMIT = 200
const DEPTH_LIMIT = 10

// The payment order strings are fetched with GET and a query; every other API path answers POST only.
const GET_PATHS = new Set(['/alipay/sdk', '/wxpay/sdk'])

const NOT_FOUND: Reply = { code: 404, message: '接口不存在', data: '' }
const FAILED: Reply = { code: 500, message: '服务器内部错误', data: '' }
const TOO_LARGE: Reply = { code: 413, message: '提交的内容过多，请减少后重试', data: '' }
const POST_ONLY: Reply = { code: 405, message: '请求方式有误', data: '' }

/** Decodes a form; a form over the limits throws (a RangeError) instead of losing fields. */
export function parseForm(body: string): Fields {
  return qs.parse(body, {
    depth: DEPTH_LIMIT,
    strictDepth: true,
    arrayLimit: LIST_LIMIT,
    parameterLimit: FIELD_LIMIT,
    throwOnLimitExceeded: true,
    allowDots: false,
  }) as Fields
}

/** A form over the limits is refused whole with 413: a cut form could act on part of what was asked. */
function parseLimited(body: string): Fields | Error {
  try {
    return parseForm(body)
  } catch (err) {
    return Object.assign(err instanceof Error ? err : new Error(String(err)), { statusCode: 413 })
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

function send(reply: FastifyReply, answer: unknown): FastifyReply {
  if (typeof answer === 'string') return reply.type('text/plain; charset=utf-8').send(answer)
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer))
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: BODY_LIMIT })
  const standin: Standin = {
    state: createState(),
    settings: { ...readSettings(), ...opts.settings },
    control: opts.control ? new Control() : null,
    clock: opts.clock ?? new Clock(),
  }
  app.decorate('standin', standin)
  await serveWeb(app, opts.staticDir ?? `${repoRoot}dist`)
  const routes = apiRoutes()
  const getState = () => standin.state

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const fields = parseLimited(body as string)
    if (fields instanceof Error) done(fields, undefined)
    else done(null, fields)
  })

  // No reply of the stand-in is ever read as another type than it says.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
  })

  app.setErrorHandler((err: Error & { statusCode?: number }, request, reply) => {
    const status = err.statusCode ?? 500
    if (status === 413) return send(reply.code(413), TOO_LARGE)
    if (status >= 500) request.log.error(err)
    return send(reply.code(status), status >= 500 ? FAILED : { code: status, message: err.message, data: '' })
  })

  async function answerApi(request: FastifyRequest, reply: FastifyReply, fields: Fields) {
    const path = apiPath('/' + (request.params as { '*': string })['*'])
    const control = standin.control
    const now = standin.clock.now
    control?.record(path, fields, now())
    const script = control?.take(path)
    if (script?.delayMs) await sleep(script.delayMs)
    if (script?.drop) {
      reply.hijack()
      request.raw.socket?.destroy()
      return
    }
    if (script && script.reply !== undefined) {
      if (GET_PATHS.has(path) && typeof script.reply === 'string') serveScripted(standin.state, path, script.reply, now())
      return send(reply, script.reply)
    }

    const handler = routes.get(path)
    if (!handler) return send(reply.code(404), NOT_FOUND)
    const ctx: Ctx = { state: standin.state, settings: standin.settings, now, origin: `http://${request.host}`, chat: relay }
    try {
      const answer = await handler(fields, ctx)
      // An order-string path answers with the text alone: a refusal is no order string, and must not pass for one.
      if (GET_PATHS.has(path) && typeof answer !== 'string') reply.code(400)
      return send(reply, answer)
    } catch (err) {
      request.log.error(err)
      return send(reply.code(500), FAILED)
    }
  }

  app.post('/wechat/api/*', (request, reply) => answerApi(request, reply, (request.body as Fields | undefined) ?? {}))
  app.get('/wechat/api/*', (request, reply) => {
    if (!GET_PATHS.has(apiPath('/' + (request.params as { '*': string })['*']))) {
      return send(reply.code(405).header('Allow', 'POST'), POST_ONLY)
    }
    const fields = parseLimited(request.raw.url?.split('?')[1] ?? '')
    if (fields instanceof Error) return send(reply.code(413), TOO_LARGE)
    return answerApi(request, reply, fields)
  })

  registerImages(app, imageRoot, getState)
  registerPlatform(app, getState, standin.settings, standin.clock.now)
  const relay = registerRelay(app, { settings: standin.settings, getState })
  standin.relay = relay

  if (standin.control) {
    const control = standin.control
    registerControl(app, {
      control,
      reset: () => {
        standin.state = createState()
        control.clear()
        relay.reset()
      },
      sms: () => standin.state.sms.map(({ phone, code, purpose, at, used }) => ({ phone, code, purpose, at, used })),
    })
    registerRelayControl(app, relay)
  }

  return app
}
