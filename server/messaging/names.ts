// The names chat partners see above a message. A shop's customer service is
// known by its name alone, so no one else may take it.
import type { State } from '../types'

/** Most characters a chat nickname holds, as the profile's nickname. */
export const NICKNAME_MAX = 20

export const SERVICE_NAME_TAKEN = '昵称不能与店铺客服同名'

/** Folded so that look-alike spellings (full-width letters, spaces, case) meet. */
const fold = (name: string) => name.normalize('NFKC').replace(/\s+/g, '').toLowerCase()

/** Whether `name` reads as the customer-service name of a shop other than `account`'s own. */
export function takesServiceName(state: State, name: string, account = ''): boolean {
  const folded = fold(name)
  return folded !== '' && state.shops.some((s) => s.cust && s.cust.user_name !== account && fold(s.cust.nick_name) === folded)
}
