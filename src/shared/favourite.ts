// The favourite and follow toggles (a goods on the goods page and in group
// buying, a shop on the shop page): one post of `/collection/add_collection`
// with the status to send next, a flip on code 0, the server's message
// otherwise. A reply that comes after the screen showed another record (or
// after it closed) belongs to what is no longer shown and is dropped.
import { ref } from 'vue'
import { useLatest } from './latest'
import { createLock } from './lock'
import { getTokenLocalStorage, post, type ApiReply } from './public'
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

  function apply(reply: ApiReply, status: 0 | 1): void {
    if (reply.code !== 0) {
      toast(reply.message)
      return
    }
    if (options.toastAlways) toast(reply.message)
    on.value = status === 1
    options.flipped?.(on.value)
  }

  async function toggle(): Promise<void> {
    const at = target()
    if (!at) return
    const status: 0 | 1 = on.value ? 0 : 1
    const guard = replies.current()
    const reply = await lock.run(() => post('/collection/add_collection', { check_user: getTokenLocalStorage(1), ...at, status }))
    if (reply) void guard(Promise.resolve(reply)).then((r) => apply(r, status))
  }

  return { on, show, toggle, busy: lock.busy }
}
