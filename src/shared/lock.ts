// An action that changes money, orders or accounts is locked while its
// request is out, so a second tap sends nothing. A request that never gets
// an answer must not lock the button for good: `run` frees itself after
// `LOCK_RELEASE_MS`, and the late answer, if it comes, is handled as usual.
//
// An action that moves money or creates a record (a withdrawal, an order, a
// payment, a refund, a review, a group join) cannot free its button while its
// request is out: the server may still apply it, and a second tap would apply
// it twice. `settle` holds the lock until the action settles, and aborts the
// action's requests through the signal it hands over at `SETTLE_TIMEOUT_MS`,
// so that the lock cannot stick either. An action whose reply was lost reloads
// what it changed before it returns, so the buyer sees what the server did
// before the button frees.
import { ref } from 'vue'

export const LOCK_RELEASE_MS = 15_000
/** How long a money action waits for its reply before its request is given up. */
export const SETTLE_TIMEOUT_MS = 30_000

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
    /**
     * Runs the action unless one is out already, and holds the lock until it settles.
     * Its requests are to take `signal`, which aborts at the time-out; resolves to
     * undefined when it was refused.
     */
    async settle<T>(action: (signal: AbortSignal) => Promise<T>, timeoutMs = SETTLE_TIMEOUT_MS): Promise<T | undefined> {
      if (busy.value) return undefined
      busy.value = true
      const mine = ++turn
      const abort = new AbortController()
      const timer = setTimeout(() => abort.abort(), timeoutMs)
      try {
        return await action(abort.signal)
      } finally {
        clearTimeout(timer)
        if (mine === turn) busy.value = false
      }
    },
  }
}
