// A burst of chat messages: one partner sends 1000 texts while the user's
// chat shows its contact list. The figure is the time from the relay's last
// delivery to all 1000 drawn (the partner's row counting 1000 and its
// conversation holding 1000 bubbles) and painted. Runs without throttling:
// the burst is about the chat's own work, not the network.
//
//   import { benchChat } from './benchChat'   (needs a stand-in with its control paths)
//   node --import tsx scripts/benchChat.ts      (builds nothing: serves dist/ as it is)
import type { AddressInfo } from 'node:net'
import { chromium, devices, type Browser, type Page } from '@playwright/test'
import config from '../playwright.config'
import { buildServer } from '../server/app'

const BURST = 1000
export const CHAT_BURST_TARGET_MS = 1000
// A fixture user and a shop whose customer service is a fixture account.
const USER = { phone: '13800138000', password: 'abc12345' }
const SHOP = { contactId: '15600001001', contactVal: '鲜果坊客服', contactIcon: '/wechat/upload/shop/1.svg', type: '1' }

async function post<T>(url: string, body: Record<string, unknown>, form = false): Promise<T> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
    body: form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${url}: ${res.status}`)
  return (await res.json()) as T
}

/** Logs the fixture user in through the app's own login path. */
async function session(url: string): Promise<Record<string, string>> {
  const reply = await post<{ code: number; data: { createtime: number; token: string; user_id: number } }>(`${url}/wechat/api/user/login`, USER, true)
  if (reply.code !== 0) throw new Error(`login refused: ${JSON.stringify(reply)}`)
  const s = reply.data
  return { time: String(s.createtime), token: s.token, user_id: String(s.user_id), user_phone: USER.phone }
}

const imSend = (url: string, text: string, type = 1) => post<{ online: boolean }>(`${url}/__control/im/send`, { from: SHOP.contactId, to: USER.phone, type, text })

/** Waits in the page until the burst is drawn, then for the frame that paints it; resolves with that moment (epoch ms). */
function whenDrawn(page: Page): Promise<number> {
  return page.evaluate(
    ({ account, count }) =>
      new Promise<number>((resolve) => {
        const root = document.querySelector('[data-screen="news"]')!
        const check = () => {
          const badge = root.querySelector(`.news__row[data-account="${account}"] .news__badge`)
          const bubbles = root.querySelector(`.news__container[data-partner="${account}"]`)?.childElementCount ?? 0
          if (badge?.textContent === String(count) && bubbles === count) requestAnimationFrame(() => setTimeout(() => resolve(Date.now())))
          else requestAnimationFrame(check)
        }
        check()
      }),
    { account: SHOP.contactId, count: BURST },
  )
}

/** One burst: milliseconds from the last delivery to the burst shown. */
export async function benchChat(url: string, browser: Browser): Promise<{ figure: number; target: number }> {
  const context = await browser.newContext({ ...devices['Pixel 5'], userAgent: config.use?.userAgent, baseURL: url })
  try {
    // tsx keeps function names with a helper that the page does not have.
    await context.addInitScript({ content: 'window.__name = (f) => f' })
    await context.addInitScript((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
    }, await session(url))
    const page = await context.newPage()
    await page.goto('/?journal=1')
    await page.waitForSelector('[data-screen="home"][data-front]', { timeout: 30_000 })
    await page.evaluate((contact) => {
      window.__screens!.open('news')
      window.__screens!.fire('news', 'news', { ...contact, contactIcon: location.origin + contact.contactIcon })
    }, SHOP)
    await page.waitForSelector('[data-screen="news"][data-front] .news--list', { timeout: 10_000 })
    // Online once a typing notice reaches the user's account.
    for (let i = 0; !(await imSend(url, '0', 12)).online; i++) {
      if (i > 100) throw new Error('the chat did not log in')
      await new Promise((r) => setTimeout(r, 100))
    }
    const drawn = whenDrawn(page)
    let lastDelivery = 0
    for (let i = 1; i <= BURST; i++) {
      await imSend(url, `第${i}条消息：请问这款还有货吗？`)
      lastDelivery = Date.now()
    }
    return { figure: Math.max(0, (await drawn) - lastDelivery), target: CHAT_BURST_TARGET_MS }
  } finally {
    await context.close()
  }
}

/** The burst against a stand-in of its own, with the control paths the burst is sent through. */
export async function benchChatStandalone(browser: Browser): Promise<{ figure: number; target: number }> {
  const app = await buildServer({ control: true })
  await app.listen({ port: 0, host: '127.0.0.1' })
  try {
    return await benchChat(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`, browser)
  } finally {
    await app.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const browser = await chromium.launch({ executablePath: config.use?.launchOptions?.executablePath, args: config.use?.launchOptions?.args })
  try {
    const { figure, target } = await benchChatStandalone(browser)
    console.log(`1000 chat messages shown after the last delivery: ${Math.round(figure)} ms (target ≤ ${target} ms)`)
  } finally {
    await browser.close()
  }
}
