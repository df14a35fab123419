/*
 * Serves its payment path with the handler `orderStringHandler` builds for 'wxpay'.
 */
import { orderStringHandler } from '../payables'
import type { Handler } from '../types'

export const routes: Record<string, Handler> = {
  '/wxpay/sdk': orderStringHandler('wxpay'),
}
