// What `/shop/get_near_info` answers, and the star rule of its rows.
import { asId, asRecords, asText } from './public'

export interface NearShop {
  id: string | number
  /** Server-relative picture path. */
  icon: string
  shop_name: string
  /** The rating, the sales and the distance in km, shown as sent. */
  credit: string
  shop_sales: string
  distance: string
}

export function readNearShops(data: unknown): NearShop[] {
  return asRecords(data).map((s) => ({
    id: asId(s.id),
    icon: asText(s.icon),
    shop_name: asText(s.shop_name),
    credit: asText(s.credit),
    shop_sales: asText(s.shop_sales),
    distance: asText(s.distance),
  }))
}

export const MAX_STARS = 5

/** The rating rounded up, held to 0-5; a rating that is no number shows no star. */
export function starCount(credit: unknown): number {
  const text = asText(credit).trim()
  const rating = text === '' ? NaN : Number(text)
  if (!Number.isFinite(rating)) return 0
  return Math.min(MAX_STARS, Math.max(0, Math.ceil(rating)))
}
