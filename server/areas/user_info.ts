// The buyer's member type and price factor, read by the order confirmation.
import type { Handler } from '../types'
import { gated, ok } from './reply'

export const routes: Record<string, Handler> = {
  '/user/get_info': gated((_fields, _ctx, user) => ok({ user_type: user.type, discount: user.type === 2 ? user.discount : '' })),
}
