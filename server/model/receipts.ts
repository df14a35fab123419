// The buyer's delivery addresses, as the address book, the order confirmation and the orders read them.
import { text } from '../fields'
import type { Receipt, State, User } from '../types'

/** The user's own address with that id. */
export function ownReceipt(state: State, user: User, id: unknown): Receipt | undefined {
  const wanted = text(id)
  return state.receipts.find((r) => r.user_id === user.id && String(r.id) === wanted)
}

/** An address as the app reads it. */
export const receiptView = ({ id, name, phone, province, city, area, address, status }: Receipt) => ({ id, name, phone, province, city, area, address, status })

/** The user's default address, or their first one. */
export function defaultReceipt(state: State, user: User): Receipt | undefined {
  const own = state.receipts.filter((r) => r.user_id === user.id)
  return own.find((r) => r.status === 1) ?? own[0]
}
