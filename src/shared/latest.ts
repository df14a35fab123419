// A screen reused for many goods, shops or orders drops the replies that
// belong to an earlier feed: each feed starts a new load, and the guard of an
// older load never lets its replies through. `useLatest` also drops every
// load when its component goes away, so a reply to a closed screen shows
// nothing and changes nothing.
import { onBeforeUnmount } from 'vue'

export type LoadGuard = <T>(pending: Promise<T>) => Promise<T>

export function createLatest() {
  let current = 0
  const guardOf =
    (mine: number): LoadGuard =>
    <T>(pending: Promise<T>) =>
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
  return {
    /** Starts a new load and returns its guard; earlier guards go stale. */
    next(): LoadGuard {
      return guardOf(++current)
    },
    /** The guard of the load under way, without starting a new one. */
    current(): LoadGuard {
      return guardOf(current)
    },
    /** Makes every load so far stale (the screen was emptied). */
    drop(): void {
      current++
    },
  }
}

/** `createLatest` bound to the calling component: every load goes stale when it unmounts. */
export function useLatest() {
  const latest = createLatest()
  onBeforeUnmount(() => latest.drop())
  return latest
}
