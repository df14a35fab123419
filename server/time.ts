// The mall's clock. The mall keeps its times in China time (UTC+8), whatever
// zone the process runs in: every order, record and code is stamped with it,
// and a day of the mall is a day of that zone.

const MALL_OFFSET_MS = 8 * 3600_000

/** Milliseconds as the mall writes a time: "2026-12-01 16:00:01". */
export function mallTime(ms: number): string {
  return new Date(ms + MALL_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** The mall day of a moment as codes carry it: "20261201". */
export const mallDay = (ms: number): string => mallTime(ms).slice(0, 10).replaceAll('-', '')

/** A mall time "YYYY-MM-DD hh:mm:ss" as milliseconds; NaN when it is not one. */
export function mallMs(time: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(time)
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  return Date.UTC(y, mo - 1, d, h, mi, s) - MALL_OFFSET_MS
}

/**
 * The stand-in's clock: the system's time, unless a test has set it. A set
 * clock stands still until it is set or moved again.
 */
export class Clock {
  private fixed: number | null = null

  now = (): number => this.fixed ?? Date.now()

  /** Stops the clock at `ms`; null lets it run with the system's time again. */
  set(ms: number | null): void {
    this.fixed = ms
  }

  /** Moves the clock on by `ms` (and stops it there). */
  advance(ms: number): void {
    this.fixed = this.now() + ms
  }
}
