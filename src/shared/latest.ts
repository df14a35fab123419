// A screen reused for many goods, shops or orders drops the replies that
// belong to an earlier feed: each feed starts a new load, and the guard of an
// older load never lets its replies through.

export type LoadGuard = <T>(pending: Promise<T>) => Promise<T>

export function createLatest() {
  let current = 0
  return {
    /** Starts a new load and returns its guard; earlier guards go stale. */
    next(): LoadGuard {
      const mine = ++current
      return <T>(pending: Promise<T>) =>
        new Promise<T>((resolve, reject) => {
          pending.then(
            (value) => {
              if (mine === current) resolve(value)
            },
            (err) => {
              if (mine === current) reject(err)
            },
          )
        })
    },
    /** Makes every load so far stale (the screen was emptied). */
    drop(): void {
      current++
    },
  }
}
