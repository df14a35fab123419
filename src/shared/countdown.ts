// The countdown ticker of the screens that show how long a promotion still
// runs. Each such screen has one ticker: it ticks once when the screen sets it
// up and then every 1000 ms, and at each tick every countdown element of the
// screen shows the time left until its own end time, read afresh from the
// device clock, so late ticks never drift.
import { inject, onBeforeUnmount, provide, type InjectionKey } from 'vue'

export const ENDED_TEXT = '团购已结束'
export const TICK_MS = 1000

const LOCAL_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

/**
 * An end time as milliseconds since 1970: a number, or a text of digits only,
 * is one already; a date and time ("2027-06-30 20:00:00", also with "/", a
 * "T", without seconds or without a time) is read in the device's time zone,
 * never as UTC. Anything else, an impossible date included, is null.
 */
export function readEndTime(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (/^\d+$/.test(text)) return Number(text)
  const m = LOCAL_TIME.exec(text)
  if (!m) return null
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((part) => (part === undefined ? undefined : Number(part))) as number[]
  const t = new Date(y, mo - 1, d, h, mi, s)
  const same = t.getFullYear() === y && t.getMonth() === mo - 1 && t.getDate() === d && t.getHours() === h && t.getMinutes() === mi && t.getSeconds() === s
  return same ? t.getTime() : null
}

/** What a countdown element shows: the end text, or days, hours, minutes and seconds, each of at least two digits. */
export type CountdownFace = { ended: true } | { ended: false; figures: [string, string, string, string] }

const two = (n: number) => String(n).padStart(2, '0')

/** The face of an element at `now`; null when its end time cannot be read, so that it shows nothing. */
export function countdownFace(end: unknown, now: number): CountdownFace | null {
  const at = readEndTime(end)
  if (at === null) return null
  const left = Math.trunc((at - now) / 1000)
  if (left <= 0) return { ended: true }
  return { ended: false, figures: [two(Math.trunc(left / 3600 / 24)), two(Math.trunc(left / 3600) % 24), two(Math.trunc(left / 60) % 60), two(left % 60)] }
}

/** The face as one line of text: "还剩 01 ：02 ：03 ：04", or the end text. */
export function countdownText(face: CountdownFace | null): string {
  if (!face) return ''
  if (face.ended) return ENDED_TEXT
  return `还剩 ${face.figures.join(' ：')}`
}

export type TickListener = (now: number) => void

export interface CountdownTicker {
  /** Adds a countdown element; it is shown from the next tick on. Returns its removal. */
  add(listener: TickListener): () => void
  tick(): void
  stop(): void
}

/** A ticker that starts at once: one tick now, then one every 1000 ms until `stop`. */
export function createTicker(clock: () => number = Date.now): CountdownTicker {
  const listeners = new Set<TickListener>()
  const ticker: CountdownTicker = {
    add(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    tick() {
      const now = clock()
      for (const listener of [...listeners]) listener(now)
    },
    stop: () => clearInterval(timer),
  }
  ticker.tick()
  const timer = setInterval(() => ticker.tick(), TICK_MS)
  return ticker
}

const tickerKey: InjectionKey<CountdownTicker> = Symbol('countdown ticker')

/** The calling screen's ticker, for the countdown elements below it; cleared when the screen goes. */
export function useCountdownTicker(): CountdownTicker {
  const ticker = createTicker()
  provide(tickerKey, ticker)
  onBeforeUnmount(() => ticker.stop())
  return ticker
}

/** The ticker of the screen the calling element is on. */
export function injectTicker(): CountdownTicker | null {
  return inject(tickerKey, null)
}
