import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import qs from 'qs'
import { apiRoutes } from './areas/index'
import { Control, apiPath, registerControl } from './control'
import { registerImages } from './images'
import { registerRelay, registerRelayControl } from './messaging/relay'
import { registerPlatform } from './oauth'
import { readSettings } from './settings'
import { createState } from './state'
import type { Ctx, Fields, Reply, Settings, State } from './types'

export interface ServerOptions {
  /** Adds the /__control API for tests. */
  control?: boolean
  /** The built app; `dist/` at the repo root when absent. */
  staticDir?: string
  logger?: boolean
  settings?: Partial<Settings>
}

/** What one stand-in process holds; `state` is replaced on reset. */
export interface Standin {
  state: State
  settings: Settings
  control: Control | null
}

declare module 'fastify' {
  interface FastifyInstance {
    standin: Standin
  }
}

const repoRoot = fileURLToPath(new URL('..', import.meta.url))
const imageRoot = fileURLToPath(new URL('./fixtures/images', import.meta.url))

// Photos travel as PNG data texts inside form fields.
const BODY_LIMIT = 20 * 1024 * 1024

const NOT_FOUND: Reply = { code: 404, message: '接口不存在', data: '' }
const FAILED: Reply = { code: 500, message: '服务器内部错误', data: '' }

export function parseForm(body: string): Fields {
  return qs.parse(body, { depth: 10, arrayLimit: 200, allowDots: false }) as Fields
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
  }
  app.decorate('standin', standin)
  const routes = apiRoutes()
  const getState = () => standin.state

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, parseForm(body as string))
  })

  async function answerApi(request: FastifyRequest, reply: FastifyReply, fields: Fields) {
    const path = apiPath('/' + (request.params as { '*': string })['*'])
    const control = standin.control
    control?.record(path, fields, Date.now())
    const script = control?.take(path)
    if (script?.delayMs) await sleep(script.delayMs)
    if (script?.drop) {
      reply.hijack()
      request.raw.socket?.destroy()
      return
    }
    if (script && script.reply !== undefined) return send(reply, script.reply)

    const handler = routes.get(path)
    if (!handler) return send(reply.code(404), NOT_FOUND)
    const ctx: Ctx = { state: standin.state, settings: standin.settings, now: Date.now, origin: `http://${request.host}` }
    try {
      return send(reply, await handler(fields, ctx))
    } catch (err) {
      request.log.error(err)
      return send(reply.code(500), FAILED)
    }
  }

  app.post('/wechat/api/*', (request, reply) => answerApi(request, reply, (request.body as Fields | undefined) ?? {}))
  // The payment order strings are fetched with GET and a query.
  app.get('/wechat/api/*', (request, reply) => {
    const query = request.raw.url?.split('?')[1] ?? ''
    return answerApi(request, reply, parseForm(query))
  })

  registerImages(app, imageRoot, getState)
  registerPlatform(app, getState)
  const relay = registerRelay(app, { settings: standin.settings, getState })

  if (standin.control) {
    const control = standin.control
    registerControl(app, {
      control,
      reset: () => {
        standin.state = createState()
        control.clear()
        relay.reset()
      },
      sms: () => standin.state.sms,
    })
    registerRelayControl(app, relay)
  }

  const staticDir = opts.staticDir ?? `${repoRoot}dist`
  if (existsSync(staticDir)) {
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', index: 'index.html' })
  } else {
    app.get('/', (_request, reply) => reply.code(503).type('text/plain; charset=utf-8').send('run npm run build first'))
  }

  return app
}
