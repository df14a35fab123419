// How the app feels on a slow phone: builds the app, serves it with the
// stand-in (compressed and cached as a web server serves it), and loads it in
// headless Chromium under slow-4G network and 4× CPU throttling a few times,
// then prints the medians of
//   - the bytes of the first load (until the launch screen's load event),
//   - the launch screen's largest contentful paint,
//   - the blocking time of long tasks after the first paint until the hand-over
//     (the hand-over's own task aside),
//   - the requests of the first 6 s, by kind,
//   - the home tab's largest contentful paint after the hand-over, and its layout shift,
//   - the time from a tab tap to that tab's content painted,
//   - the JavaScript heap with every screen opened once,
// and Lighthouse's mobile scores over the same server (median of 3), beside
// their targets. A benchmark: it never fails on a figure.
//
//   npm run bench [-- --runs 5] [-- --no-build] [-- --no-lighthouse]
import { execFileSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import config from '../playwright.config'
import { buildServer } from '../server/app'
import { openSession } from '../server/session'
import { benchChatStandalone } from './benchChat'

const args = process.argv.slice(2)
const RUNS = args.includes('--runs') ? Math.max(1, Number(args[args.indexOf('--runs') + 1]) || 3) : 3
const root = join(import.meta.dirname, '..')

// Chrome DevTools' "Slow 4G": 150 ms RTT and 1.6 / 0.75 Mbit/s, with its packet-level factors.
const SLOW_4G = { offline: false, latency: 150 * 3.75, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 }
const CPU_SLOWDOWN = 4
/** How long the home tab is watched after the hand-over for late paints and shifts. */
const SETTLE_MS = 4000
/** The window whose requests are counted. */
const EARLY_MS = 6000
const LIGHTHOUSE_RUNS = 3

const TABS: [label: string, id: string][] = [
  ['分类', 'classification'],
  ['活动', 'active_homepage'],
  ['购物车', 'shopping_cart'],
  ['我的', 'my_homepage'],
  ['首页', 'home'],
]

interface Run {
  /** As transferred, headers included. */
  bytes: number
  scriptBytes: number
  launchLcp: number
  /** Long tasks after the first paint until the hand-over: their count, their time, and the blocking time (each one's time past 50 ms). */
  longTasks: number
  longTaskMs: number
  tbt: number
  /** Requests started in the first 6 s, by kind. */
  early: Record<string, number>
  homeLcp: number
  homeShift: number
  tabs: Record<string, number>
  heapMb: number
}

// Runs in the page before the app: keeps what the browser reports about
// paints and shifts, marks the home tab's elements for element timing, and
// notes when the home tab comes to the front.
function observe() {
  const bench = {
    lcp: [] as { t: number; size: number }[],
    shifts: [] as { t: number; value: number }[],
    home: [] as { t: number; area: number }[],
    homeFront: -1,
    tapAt: -1,
    firstPaint: -1,
    tasks: [] as { t: number; d: number }[],
  }
  Object.assign(window, { __bench: bench })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (bench.firstPaint < 0) bench.firstPaint = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.tasks.push({ t: e.startTime, d: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { renderTime: number; loadTime: number; size: number })[]) bench.lcp.push({ t: e.renderTime || e.loadTime || e.startTime, size: e.size })
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) bench.shifts.push({ t: e.startTime, value: e.value })
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { renderTime: number; loadTime: number; intersectionRect: DOMRectReadOnly })[]) {
      bench.home.push({ t: e.renderTime || e.loadTime, area: e.intersectionRect.width * e.intersectionRect.height })
    }
  }).observe({ type: 'element', buffered: true })
  const mark = (el: Element) => {
    if (el instanceof HTMLImageElement || [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())) el.setAttribute('elementtiming', 'home')
  }
  new MutationObserver((records) => {
    // The home layer comes to the front, or is drawn in front from the start.
    if (bench.homeFront < 0 && document.querySelector('[data-screen="home"][data-front]')) bench.homeFront = performance.now()
    for (const r of records) {
      const layer = (r.target as Element).closest?.('[data-screen="home"]')
      if (r.type === 'attributes' && (r.target as Element).matches('[data-screen="home"][data-front]') && bench.homeFront < 0) bench.homeFront = performance.now()
      if (!layer) continue
      for (const n of r.addedNodes) {
        if (!(n instanceof Element)) continue
        mark(n)
        n.querySelectorAll('*').forEach(mark)
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-front'] })
  document.addEventListener('touchstart', (e) => (bench.tapAt = e.timeStamp), { capture: true })
}

type Bench = {
  lcp: { t: number; size: number }[]
  shifts: { t: number; value: number }[]
  home: { t: number; area: number }[]
  homeFront: number
  tapAt: number
  firstPaint: number
  tasks: { t: number; d: number }[]
}
const bench = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Bench }).__bench)

/** The time from the last tap to the frame painted after the screen is in front with its content. */
async function tapToContent(page: Page, label: string, id: string): Promise<number> {
  await page.evaluate((id) => {
    const w = window as unknown as { __tabWait: Promise<number>; __bench: Bench }
    w.__tabWait = new Promise((resolve) => {
      const check = () => {
        const layer = document.querySelector(`[data-screen="${id}"]`)
        if (w.__bench.tapAt >= 0 && layer?.hasAttribute('data-front') && layer.querySelector('.page')) {
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - w.__bench.tapAt)))
        } else requestAnimationFrame(check)
      }
      w.__bench.tapAt = -1
      check()
    })
  }, id)
  await page.locator('[data-screen="webview_home"] .tab-bar').getByRole('button', { name: label, exact: true }).tap()
  return page.evaluate(() => (window as unknown as { __tabWait: Promise<number> }).__tabWait)
}

async function heapWithEveryScreen(page: Page, cdp: CDPSession): Promise<number> {
  const ids = readdirSync(join(root, 'src', 'screens'))
    .filter((f) => f.endsWith('.vue'))
    .map((f) => f.slice(0, -4))
  for (const id of ids) {
    await page.evaluate((id) => window.__screens?.open(id), id)
    await page.waitForTimeout(50)
  }
  await page.waitForTimeout(1000)
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / 2 ** 20
}

async function once(browser: Browser, url: string, session: Record<string, string>): Promise<Run> {
  const context = await browser.newContext({ ...devices['Pixel 5'], userAgent: config.use?.userAgent })
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  await context.addInitScript(observe)
  await context.addInitScript((session) => {
    for (const [k, v] of Object.entries(session)) localStorage.setItem(k, v)
  }, session)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  let loaded = false
  let bytes = 0
  let scriptBytes = 0
  const scripts = new Set<string>()
  let startedAt = -1
  const early: Record<string, number> = {}
  cdp.on('Network.requestWillBeSent', (e) => {
    if (startedAt < 0) startedAt = e.timestamp
    if ((e.timestamp - startedAt) * 1000 > EARLY_MS || e.request.url.startsWith('data:')) return
    const kind = requestKind(e.type, e.request.url)
    early[kind] = (early[kind] ?? 0) + 1
  })
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') scripts.add(e.requestId)
  })
  cdp.on('Network.loadingFinished', (e) => {
    if (loaded) return
    bytes += e.encodedDataLength
    if (scripts.has(e.requestId)) scriptBytes += e.encodedDataLength
  })

  await page.goto(`${url}/?journal=1`, { waitUntil: 'load' })
  loaded = true
  await page.waitForFunction(() => (window as unknown as { __bench: Bench }).__bench.homeFront >= 0, null, { timeout: 30_000 })
  await page.waitForTimeout(SETTLE_MS)
  const seen = await bench(page)
  const before = seen.lcp.filter((e) => e.t < seen.homeFront)
  const launchLcp = before.length ? before[before.length - 1].t : NaN
  const homePaints = seen.home.filter((e) => e.t >= seen.homeFront && e.area > 0)
  const largest = homePaints.reduce<{ t: number; area: number } | null>((best, e) => (!best || e.area > best.area ? e : best), null)
  const homeLcp = largest ? largest.t - seen.homeFront : NaN
  const homeShift = seen.shifts.filter((e) => e.t >= seen.homeFront).reduce((n, e) => n + e.value, 0)
  // The task that brings the tab frame in front is the hand-over itself: what
  // it costs shows in the home tab's paint after the hand-over.
  const tasks = seen.tasks.filter((e) => e.t >= seen.firstPaint && e.t + e.d < seen.homeFront)
  const longTaskMs = tasks.reduce((n, e) => n + e.d, 0)
  const tbt = tasks.reduce((n, e) => n + Math.max(0, e.d - 50), 0)

  const tabs: Record<string, number> = {}
  for (const [label, id] of TABS) tabs[label] = await tapToContent(page, label, id)
  const heapMb = await heapWithEveryScreen(page, cdp)
  await context.close()
  return { bytes, scriptBytes, launchLcp, longTasks: tasks.length, longTaskMs, tbt, early, homeLcp, homeShift, tabs, heapMb }
}

const KINDS = ['JS', 'CSS', 'SVG', 'picture', 'API', 'other'] as const

function requestKind(type: string | undefined, url: string): (typeof KINDS)[number] {
  const path = new URL(url).pathname
  if (type === 'Script' || path.endsWith('.js')) return 'JS'
  if (type === 'Stylesheet' || path.endsWith('.css')) return 'CSS'
  if (path.endsWith('.svg')) return 'SVG'
  if (type === 'Image') return 'picture'
  if (path.startsWith('/wechat/api/')) return 'API'
  return 'other'
}

interface Scores {
  performance: number
  accessibility: number
  'best-practices': number
  seo: number
}

/** Lighthouse's mobile run (its default throttling) over the page, in Debian's chromium; prints what it marks. */
async function lighthouseOnce(url: string): Promise<Scores> {
  const chrome = await chromeLauncher.launch({
    chromePath: config.use?.launchOptions?.executablePath,
    chromeFlags: ['--headless', ...(config.use?.launchOptions?.args ?? []), ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'] })
    if (!result) throw new Error('Lighthouse gave no result')
    const { categories, audits } = result.lhr
    const marked = Object.values(audits).filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual')
    if (marked.length) process.stderr.write(`  Lighthouse marks: ${marked.map((a) => `${a.id}${a.displayValue ? ` (${a.displayValue})` : ''}`).join(', ')}\n`)
    const score = (id: keyof Scores) => Math.round((categories[id]?.score ?? NaN) * 100)
    return { performance: score('performance'), accessibility: score('accessibility'), 'best-practices': score('best-practices'), seo: score('seo') }
  } finally {
    await chrome.kill()
  }
}

const median = (values: number[]) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (sorted.length === 0) return NaN
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function main() {
  if (!args.includes('--no-build')) execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  const app = await buildServer({})
  await app.listen({ port: 0, host: '127.0.0.1' })
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  // Signed in, so that the cart and me tabs show themselves rather than the login screen.
  const { state } = app.standin
  const s = openSession(state, state.users[0])
  const session = { time: String(s.createtime), token: s.token, user_id: String(s.user_id), user_phone: state.users[0].phone }

  const browser = await chromium.launch({ executablePath: config.use?.launchOptions?.executablePath, args: config.use?.launchOptions?.args })
  const chatBurst = await benchChatStandalone(browser)
  const runs: Run[] = []
  /** The table: a figure, its value and its target. Figures measured elsewhere append their rows. */
  const rows: [string, string, string][] = []
  const scores: Scores[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      runs.push(await once(browser, url, session))
      process.stderr.write(`run ${i + 1} of ${RUNS} done\n`)
    }
    rows.push(...launchRows(runs))
    // Figures with their own modules add their rows here.
    rows.push(['1000 chat messages shown after the last delivery', `${Math.round(chatBurst.figure)} ms`, `≤ ${chatBurst.target} ms, no throttling`])
    if (!args.includes('--no-lighthouse')) {
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        scores.push(await lighthouseOnce(`${url}/`))
        process.stderr.write(`Lighthouse run ${i + 1} of ${LIGHTHOUSE_RUNS} done\n`)
      }
    }
  } finally {
    await browser.close()
    await app.close()
  }
  if (scores.length) {
    const s = (id: keyof Scores) => String(median(scores.map((x) => x[id])))
    rows.push([`Lighthouse mobile, median of ${scores.length}`, `${s('performance')} / ${s('accessibility')} / ${s('best-practices')} / ${s('seo')}`, 'perf ≥ 95 / a11y 100 / best practices 100 / SEO ≥ 95'])
  }

  console.log(`medians of ${runs.length} runs, slow 4G and ${CPU_SLOWDOWN}× CPU slowdown`)
  const w = Math.max(...rows.map((r) => r[0].length))
  const v = Math.max(...rows.map((r) => r[1].length))
  for (const [name, value, target] of rows) console.log(`  ${name.padEnd(w)}  ${value.padStart(v)}   ${target}`)
}

function launchRows(runs: Run[]): [string, string, string][] {
  const m = (pick: (r: Run) => number) => median(runs.map(pick))
  const ms = (v: number) => `${Math.round(v)} ms`
  const kb = (v: number) => `${(v / 1024).toFixed(1)} KB`
  const early = KINDS.map((k) => [k, m((r) => r.early[k] ?? 0)] as const).filter(([, n]) => n > 0)
  return [
    ['first-load bytes', kb(m((r) => r.bytes)), ''],
    ['first-load JavaScript', kb(m((r) => r.scriptBytes)), '≤ 36 KB compressed'],
    ['launch screen LCP', ms(m((r) => r.launchLcp)), '≤ 1200 ms'],
    ['long tasks, first paint to hand-over', `${m((r) => r.longTasks)} tasks, ${ms(m((r) => r.longTaskMs))}`, ''],
    ['total blocking time, first paint to hand-over', ms(m((r) => r.tbt)), '≤ 50 ms'],
    [`requests in the first ${EARLY_MS / 1000} s`, early.map(([k, n]) => `${n} ${k}`).join(', '), "the shown screens' first, the rest when idle"],
    ['home tab LCP after the hand-over', ms(m((r) => r.homeLcp)), '≤ 1000 ms'],
    ['home tab layout shift', m((r) => r.homeShift).toFixed(3), '≤ 0.05'],
    ...TABS.map(([label]): [string, string, string] => [`tap on "${label}" to its content`, ms(m((r) => r.tabs[label])), '≤ 50 ms']),
    ['JS heap, every screen opened once', `${m((r) => r.heapMb).toFixed(1)} MB`, '< 40 MB'],
  ]
}

await main()
