/*
 * Checks the countdown in two parts: end times read into a moment and then a text, with the
 * current time passed in, and the ticker, run on fake timers. The time zone is fixed around each
 * test because end times without a zone are read as local time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countdownFace, countdownText, createTicker, readEndTime } from './countdown'

// A zone far from UTC, so that a time read as UTC cannot pass for local time.
const zone = process.env.TZ
beforeEach(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterEach(() => {
  process.env.TZ = zone
  // Runs after a failed test as well, so a faked clock cannot leak into the next one.
  vi.useRealTimers()
})

/**
 * Months count from 0, so 11 is December; in the zone set above this moment is 08:00 on 1
 * December.
 */
const NOW = Date.UTC(2026, 11, 1, 0, 0, 0)
const S = 1000
const DAY = 24 * 3600 * S

describe('the countdown text', () => {
  // 3661 seconds are one hour, one minute and one second. Days are padded to two digits but may
  // grow past them, and under one whole second left already counts as ended.
  it.each([
    ['one day, one hour, one minute and one second', DAY + 3661 * S, '还剩 01 ：01 ：01 ：01'],
    ['59 seconds', 59 * S, '还剩 00 ：00 ：00 ：59'],
    ['exactly one day', DAY, '还剩 01 ：00 ：00 ：00'],
    ['120 days', 120 * DAY, '还剩 120 ：00 ：00 ：00'],
    ['1999 ms: the fraction of a second is dropped', 1999, '还剩 00 ：00 ：00 ：01'],
    ['999 ms', 999, '团购已结束'],
    ['nothing', 0, '团购已结束'],
    ['an end long past', -5 * DAY, '团购已结束'],
  ])('%s left', (_name, left, text) => {
    expect(countdownText(countdownFace(NOW + left, NOW))).toBe(text)
  })

  it('reads a number and a text of digits as the same moment', () => {
    const end = NOW + DAY + 5 * S
    expect(countdownFace(String(end), NOW)).toEqual(countdownFace(end, NOW))
  })

  // 08:00 in Shanghai is 00:00 UTC. A bare date means local midnight, 16:00 UTC the day before,
  // where Date itself would read it as UTC midnight.
  it.each([
    ['2026-12-02 08:00:00', Date.UTC(2026, 11, 2, 0, 0, 0)],
    ['2026/12/02 08:00:00', Date.UTC(2026, 11, 2, 0, 0, 0)],
    ['2026-12-02T08:00', Date.UTC(2026, 11, 2, 0, 0, 0)],
    ['2026-12-02', Date.UTC(2026, 11, 1, 16, 0, 0)],
    [' 1764633600000 ', 1764633600000],
  ])('reads %j in the local time zone', (text, ms) => {
    expect(readEndTime(text)).toBe(ms)
  })

  // 30 February must be refused, not rolled over into March. Unreadable times give an empty text,
  // distinct from the text of an ended countdown.
  it.each([['2026-02-30 10:00:00'], ['2026-12-02 24:00:00'], ['明天'], [''], [null], [{}], [Number.NaN], ['12:00']])('shows nothing for the unreadable end time %j', (end) => {
    expect(countdownFace(end, NOW)).toBeNull()
    expect(countdownText(countdownFace(end, NOW))).toBe('')
  })
})

describe('the ticker', () => {
  it('ticks once at once and then every 1000 ms, each time from the clock; stop ends it', () => {
    // The clock must be faked before the ticker is created, or its timer would run on real time.
    vi.useFakeTimers({ now: NOW })
    const seen: string[] = []
    const ticker = createTicker()
    // An element added after the first tick shows from the next one on.
    ticker.add((now) => seen.push(countdownText(countdownFace(NOW + 2 * S, now))))
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual(['还剩 00 ：00 ：00 ：01'])
    vi.advanceTimersByTime(1000)
    expect(seen.at(-1)).toBe('团购已结束')
    // A clock set forward shows at the next tick, without drift.
    vi.setSystemTime(NOW - DAY)
    vi.advanceTimersByTime(1000)
    // The clock now stands one day before NOW plus the second just run, so the end at NOW + 2 s is
    // a day and one second away.
    expect(seen.at(-1)).toBe('还剩 01 ：00 ：00 ：01')
    ticker.stop()
    vi.advanceTimersByTime(5000)
    expect(seen).toHaveLength(3)
  })

  it('keeps counting the others when one has ended', () => {
    vi.useFakeTimers({ now: NOW })
    const shown: Record<string, string> = {}
    const ticker = createTicker()
    ticker.add((now) => (shown.ended = countdownText(countdownFace(NOW - S, now))))
    ticker.add((now) => (shown.open = countdownText(countdownFace(NOW + 10 * S, now))))
    vi.advanceTimersByTime(3000)
    // Three ticks after the start, 10 - 3 = 7 seconds remain.
    expect(shown).toEqual({ ended: '团购已结束', open: '还剩 00 ：00 ：00 ：07' })
    ticker.stop()
  })
})
