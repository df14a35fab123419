// The integral area: the buyer's community coins and their records.
import type { Handler } from '../types'
import { newestFirst } from '../model/records'
import { gated, ok, refuse } from './reply'

/** A buyer who never held a coin: the message stands where the balance would. */
export const NO_COINS_CODE = 1601
export const NO_COINS = '暂无社区币'

export const routes: Record<string, Handler> = {
  '/integral/integral_list': gated((_fields, ctx, user) => {
    const mine = ctx.state.coinRecords.filter((r) => r.user_id === user.id)
    if (mine.length === 0 && user.integral === 0) return refuse(NO_COINS, NO_COINS_CODE)
    return ok({
      integral: { integral: user.integral },
      integral_record: newestFirst(mine, (r) => r.record_time).map(({ integral_type, integral_num, order_code, record_time }) => ({ integral_type, integral_num, order_code, record_time })),
    })
  }),
}
