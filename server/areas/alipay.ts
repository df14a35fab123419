/*
 * Serves `/alipay/sdk` with the handler that `orderStringHandler` builds for `'alipay'`.
 */
import { orderStringHandler } from '../payables'
import type { Handler } from '../types'

export const routes: Record<string, Handler> = {
  '/alipay/sdk': orderStringHandler('alipay'),
}
