// The stand-in server runs inside each test worker, so workers never share
// its state; every test starts from fresh fixtures.
import { test as base, expect, type Page } from '@playwright/test'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/app'
import { openSession } from '../../server/session'
import type { JournalEntry } from '../../src/platform/journal'

export interface Script {
  path: string
  reply?: unknown
  delayMs?: number
  drop?: boolean
  times?: number
}

export interface LoggedRequest {
  path: string
  fields: Record<string, any>
  at: number
}

export interface Standin {
  url: string
  script(script: Script): Promise<void>
  log(path?: string): Promise<LoggedRequest[]>
  control<T = unknown>(path: string, body?: unknown): Promise<T>
  /** Logs the fixture user with this phone in, as a login on this device would have. */
  signIn(page: Page, phone: string): Promise<{ time: string; token: string; user_id: string }>
}

export const test = base.extend<{ standin: Standin }, { server: { url: string; app: FastifyInstance } }>({
  server: [
    async ({}, use) => {
      const app = await buildServer({ control: true })
      await app.listen({ port: 0, host: '127.0.0.1' })
      const { port } = app.server.address() as AddressInfo
      await use({ url: `http://127.0.0.1:${port}`, app })
      await app.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  // Every test starts from fresh fixtures, whether or not it asks for the
  // stand-in: a script left by an earlier test of the worker must not answer it.
  standin: [
    async ({ server, request }, use) => {
      await request.post(`${server.url}/__control/reset`)
      // Chat signatures are timed: the relay's clock reads what the page's does.
      await request.post(`${server.url}/__control/im/clock`, { data: { at: PAGE_CLOCK.getTime() } })
      const standin: Standin = {
        url: server.url,
        async script(script) {
          const res = await request.post(`${server.url}/__control/script`, { data: script })
          expect(res.ok()).toBe(true)
        },
        async log(path) {
          const res = await request.get(`${server.url}/__control/log`)
          const all = (await res.json()) as LoggedRequest[]
          return path ? all.filter((r) => r.path === path) : all
        },
        async control(path, body) {
          const res = body === undefined ? await request.get(`${server.url}/__control/${path}`) : await request.post(`${server.url}/__control/${path}`, { data: body })
          return (await res.json()) as never
        },
        async signIn(page, phone) {
          const { state } = server.app.standin
          const user = state.users.find((u) => u.phone === phone)
          if (!user) throw new Error(`no fixture user ${phone}`)
          const s = openSession(state, user)
          const session = { time: String(s.createtime), token: s.token, user_id: String(s.user_id) }
          // Only on the first load of the page, so that a logout stays a logout.
          await page.addInitScript(
            ({ session, phone }) => {
              if (sessionStorage.getItem('__signed_in')) return
              sessionStorage.setItem('__signed_in', '1')
              for (const [k, v] of Object.entries(session)) localStorage.setItem(k, v)
              localStorage.setItem('user_phone', phone)
            },
            { session, phone },
          )
          return session
        },
      }
      await use(standin)
    },
    { auto: true },
  ],
})

export { expect }

export function journal(page: Page): Promise<JournalEntry[]> {
  return page.evaluate(() => window.__journal ?? [])
}

export function screen(page: Page, id: string) {
  return page.locator(`[data-screen="${id}"]`)
}

export const front = (page: Page) => page.locator('[data-front]')

/**
 * The test door: opens a screen by its id and fires an event at it, as the
 * screen that leads there would feed it, then waits until it is in front
 * (unless `inFront` is false: a screen that may close itself at once).
 */
export async function door(page: Page, id: string, event: string, payload: Record<string, unknown> = {}, { inFront = true } = {}): Promise<void> {
  await page.evaluate(
    ({ id, event, payload }) => {
      window.__screens!.open(id)
      window.__screens!.fire(id, event, payload)
    },
    { id, event, payload },
  )
  if (inFront) await expect(front(page)).toHaveAttribute('data-screen', id)
}

/** The device's back key: one step back in the page's history, and its handling. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        addEventListener('popstate', () => queueMicrotask(resolve), { once: true })
        history.back()
      }),
  )
}

/** The time the page's clock starts at. */
export const PAGE_CLOCK = new Date('2026-12-01T08:00:00Z')

/** Opens the app with the clock stopped, so that tests move time themselves. */
export async function openApp(page: Page, query = 'journal=1'): Promise<void> {
  await page.addInitScript(countReplies)
  await page.clock.install({ time: PAGE_CLOCK })
  await page.clock.pauseAt(new Date('2026-12-01T08:00:01Z'))
  await page.goto(`/?${query}`)
  await expect(screen(page, 'preload')).toBeVisible()
}

/** Opens the app and lets the launch screen hand over to the tab frame. */
export async function openTabs(page: Page, query = 'journal=1'): Promise<void> {
  await openApp(page, query)
  await expect(screen(page, 'webview_home')).toBeAttached()
  await page.clock.runFor(4000)
  await expect(front(page)).toHaveAttribute('data-screen', 'home')
  // The home tab asks for the position when it is created; its answer toasts
  // at a time of the browser's choosing, so tests start once it is in.
  if (query.includes('journal=1')) {
    await page.waitForFunction(() => !('geolocation' in navigator) || (window.__journal ?? []).some((e) => e.kind === 'position'))
  }
  // The screens prepared behind the tabs are drawn once the shown tab and the
  // network are done: tests start once each has started.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-screen]')].every((layer) => layer.firstElementChild))
}

/**
 * Counts, by API path, the replies whose text the page has read. The count
 * goes up just before the app's own code goes on with the text, so once a
 * test sees it, the app has handled that reply (or dropped it).
 */
function countReplies() {
  const read = Response.prototype.text
  const counts: Record<string, number> = {}
  ;(window as unknown as { __replies: Record<string, number> }).__replies = counts
  Response.prototype.text = function (this: Response) {
    const path = new URL(this.url).pathname.replace(/^\/wechat\/api/, '').replace(/\/$/, '')
    return read.call(this).then((body) => {
      counts[path] = (counts[path] ?? 0) + 1
      return body
    })
  }
}

/** How many replies of an API path the app has handled (see `countReplies`). */
export function repliesHandled(page: Page, path: string): Promise<number> {
  return page.evaluate((path) => (window as unknown as { __replies?: Record<string, number> }).__replies?.[path] ?? 0, path)
}

export const toast = (page: Page) => page.locator('.van-toast__text')
