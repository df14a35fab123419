// The me tab's order cells and their badges.
import type { OrderTabId } from './order'

export interface OrderCell {
  text: string
  /** The order list's tab that the cell opens. */
  tab: OrderTabId
  /** The order state whose count the badge shows. */
  state: 0 | 1 | 2 | 3 | null
}

export const ORDER_CELLS: readonly OrderCell[] = [
  { text: '查看全部订单', tab: 'item1', state: null },
  { text: '待付款', tab: 'item2', state: 0 },
  { text: '待发货', tab: 'item3', state: 1 },
  { text: '待收货', tab: 'item4', state: 2 },
  { text: '待评价', tab: 'item5', state: 3 },
]

export type Badges = Partial<Record<0 | 1 | 2 | 3, string>>

const COUNTED = /^[0-3]$/

/**
 * The badges drawn from the `data` of `/order/get_status_count`: the count of
 * each entry of states 0 to 3, a later entry of one state replacing an earlier
 * one; other states and anything that is not a list draw none.
 */
export function readStatusCount(data: unknown): Badges {
  const badges: Badges = {}
  if (!Array.isArray(data)) return badges
  for (const entry of data) {
    if (!entry || typeof entry !== 'object') continue
    const { order_status, num } = entry as Record<string, unknown>
    const state = typeof order_status === 'number' || typeof order_status === 'string' ? String(order_status).trim() : ''
    const count = typeof num === 'number' || typeof num === 'string' ? String(num) : ''
    // An entry without a count names nothing to show.
    if (!COUNTED.test(state) || count === '') continue
    badges[Number(state) as 0 | 1 | 2 | 3] = count
  }
  return badges
}
