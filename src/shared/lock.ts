// An action that changes money, orders or accounts is locked while its
// request is out, so a second tap sends nothing. A request that never gets
// an answer must not lock the button for good: the lock frees itself after
// `LOCK_RELEASE_MS`, and the late answer, if it comes, is handled as usual.
import { ref } from 'vue'

export const LOCK_RELEASE_MS = 15_000

export function createLock(releaseMs = LOCK_RELEASE_MS) {
  const busy = ref(false)
  let turn = 0
  return {
    busy,
    /** Runs the action unless one is out already; resolves to undefined when it was refused. */
    async run<T>(action: () => Promise<T>): Promise<T | undefined> {
      if (busy.value) return undefined
      busy.value = true
      const mine = ++turn
      const timer = setTimeout(() => {
        if (mine === turn) busy.value = false
      }, releaseMs)
      try {
        return await action()
      } finally {
        clearTimeout(timer)
        if (mine === turn) busy.value = false
      }
    },
  }
}
