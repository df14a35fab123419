import { distanceKm, readPosition } from '../geo'
import type { Handler } from '../types'
import { ok, refuse } from './reply'

/** How far from a district's centre a position is still named by it. */
const NAMED_WITHIN_KM = 30

export const routes: Record<string, Handler> = {
  // The map service's reverse lookup: the name of the district at a position,
  // or the empty text where it knows none.
  '/gaode/cityInfo': (fields, { state }) => {
    const at = readPosition(fields.lat, fields.lon)
    if (!at) return refuse('位置信息有误')
    const nearest = state.places
      .map((p) => ({ name: p.name, km: distanceKm(at.lat, at.lng, p.lat, p.lng) }))
      .sort((a, b) => a.km - b.km)[0]
    return ok(nearest && nearest.km <= NAMED_WITHIN_KM ? nearest.name : '')
  },
}
