/*
 * Gathers the route tables of the API areas into one map from full path to handler. Each area
 * module exports its table as `routes`, so every import gives it an alias; `areas` lists those
 * aliases and `apiRoutes` flattens the list. A new area has to be both imported and added to
 * `areas`, or its paths never reach the map.
 */
import type { Handler } from '../types'
import { routes as AppBanner } from './AppBanner'
import { routes as user } from './user'
import { routes as user_register } from './user_register'
import { routes as my } from './my'
import { routes as recommend } from './recommend'
import { routes as order } from './order'
import { routes as shop } from './shop'
import { routes as classify } from './classify'
import { routes as goods } from './goods'
import { routes as article } from './article'
import { routes as details } from './details'
import { routes as collection } from './collection'
import { routes as cart } from './cart'
import { routes as address } from './address'
import { routes as user_info } from './user_info'
import { routes as pay } from './pay'
import { routes as alipay } from './alipay'
import { routes as wxpay } from './wxpay'
import { routes as evaluation } from './eval'
import { routes as logistics } from './logistics'
import { routes as refund } from './refund'
import { routes as Rlyun } from './Rlyun'
import { routes as SocketLog } from './SocketLog'
import { routes as user_phone } from './user_phone'
import { routes as gaode } from './gaode'
import { routes as index } from './index'
import { routes as activity } from './activity'
import { routes as activitygoods } from './activitygoods'
import { routes as group } from './group'
import { routes as money } from './money'
import { routes as integral } from './integral'

// One module per API area; each keys its handlers by the full API path.
const areas: Record<string, Handler>[] = [
  AppBanner,
  user,
  user_register,
  my,
  recommend,
  order,
  shop,
  classify,
  goods,
  article,
  details,
  collection,
  cart,
  address,
  user_info,
  pay,
  alipay,
  wxpay,
  evaluation,
  logistics,
  refund,
  Rlyun,
  SocketLog,
  user_phone,
  gaode,
  index,
  activity,
  activitygoods,
  group,
  money,
  integral,
]

/**
 * Builds a new Map on each call, walking `areas` in list order and each table's own entries within
 * it.
 */
export function apiRoutes(): Map<string, Handler> {
  const table = new Map<string, Handler>()
  for (const area of areas) {
    for (const [path, handler] of Object.entries(area)) {
      // Map.set would silently replace the earlier handler, so a path claimed by two areas throws
      // while the table is built instead of letting the later area win.
      if (table.has(path)) throw new Error(`API path ${path} is defined twice`)
      table.set(path, handler)
    }
  }
  return table
}
