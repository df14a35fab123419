// A screen reused for many orders (details, logistics) shows one order at a
// time: another order clears what the previous one left, a reply of an
// earlier feed is dropped, and a change of session forgets the order shown.
// Also the actions the order list and order details share.
import { shallowRef } from 'vue'
import { toast } from '../platform/toolkit'
import { openCashier } from './cashier'
import { useLatest } from './latest'
import type { createLock } from './lock'
import { readFastOrder } from './order'
import { useSessionWatch } from './profile'
import { asText, getTokenLocalStorage, post, type ApiReply } from './public'

type Lock = ReturnType<typeof createLock>

export function useOrderFeed<T>(load: (order_code: string) => Promise<T | null>) {
  /** What is shown, with the code of the order it was loaded for: actions act on that order. */
  const shown = shallowRef<{ code: string; value: T } | null>(null)
  const latest = useLatest()

  function clear() {
    latest.drop()
    shown.value = null
  }

  const session = useSessionWatch(clear)

  /** Takes the order of a feeding event; the same order again keeps its content until the reply. */
  function feed(payload: Record<string, unknown>): void {
    const code = asText(payload.order_code)
    session.check()
    session.mark()
    if (shown.value?.code !== code) clear()
    void latest
      .next()(load(code))
      .then((value) => {
        if (value !== null) shown.value = { code, value }
      })
  }

  return { shown, feed }
}

/** Posts an action on an order under the lock; null when the lock refused it or no reply came. */
export async function orderAction(lock: Lock, path: string, order_code: string): Promise<ApiReply | null> {
  return (await lock.run(() => post(path, { order_code, check_user: getTokenLocalStorage(1) }))) ?? null
}

/**
 * Pays an open order: its ticket goes to the cashier. A refusal toasts its
 * message, so that the buyer learns why nothing opens; a success without the
 * amount or time opens nothing.
 */
export async function payOpenOrder(lock: Lock, order_code: string): Promise<void> {
  const reply = await orderAction(lock, '/order/fast_order', order_code)
  if (!reply) return
  if (reply.code !== 0) {
    toast(reply.message)
    return
  }
  const ticket = readFastOrder(order_code, reply.data)
  if (ticket) openCashier(ticket)
}
