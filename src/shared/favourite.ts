// The favourite and follow toggles (a goods on the goods page and in group
// buying, a shop on the shop page): one post of `/collection/add_collection`
// with the status to send next, a flip on code 0, the server's message
// otherwise. A reply that comes after the screen showed another record (or
// after it closed) flips nothing: its flip belongs to what is no longer
// shown. Its message still answers the tap.
import { ref } from 'vue'
import { useLatest } from './latest'
import { createLock } from './lock'
import { getTokenLocalStorage, post } from './public'
import { toast } from '../platform/toolkit'

/** What a toggle collects or follows. */
export type FavouriteTarget = { goods_id: string | number } | { shop_id: string | number }

export interface FavouriteOptions {
  /** Toasts the message of every reply, an accepted one too (the shop page's follow). */
  toastAlways?: boolean
  /** Runs after the server accepted a flip, with the new state. */
  flipped?: (on: boolean) => void
}

/**
 * A favourite toggle for the record `target` names at the tap, or for none
 * while it gives null. `show` puts the state of a newly rendered record on
 * it; `toggle` sends the status that flips it.
 */
export function useFavourite(target: () => FavouriteTarget | null, options: FavouriteOptions = {}) {
  const on = ref(false)
  const replies = useLatest()
  const lock = createLock()

  function show(state: boolean): void {
    replies.next()
    on.value = state
  }

  async function toggle(): Promise<void> {
    const at = target()
    if (!at) return
    const status: 0 | 1 = on.value ? 0 : 1
    const sameRecord = replies.current()
    const reply = await lock.run(() => post('/collection/add_collection', { check_user: getTokenLocalStorage(1), ...at, status }))
    if (!reply) return
    // The message answers the tap, whatever is shown now; the flip belongs to the record tapped.
    if (reply.code !== 0 || options.toastAlways) toast(reply.message)
    if (reply.code !== 0) return
    void sameRecord(Promise.resolve(status === 1)).then((collected) => {
      on.value = collected
      options.flipped?.(collected)
    })
  }

  return { on, show, toggle, busy: lock.busy }
}
