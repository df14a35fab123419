import type { Handler } from '../types'
import { routes as AppBanner } from './AppBanner'
import { routes as user } from './user'

// One module per API area; each keys its handlers by the full API path.
const areas: Record<string, Handler>[] = [AppBanner, user]

export function apiRoutes(): Map<string, Handler> {
  const table = new Map<string, Handler>()
  for (const area of areas) {
    for (const [path, handler] of Object.entries(area)) {
      if (table.has(path)) throw new Error(`API path ${path} is defined twice`)
      table.set(path, handler)
    }
  }
  return table
}
