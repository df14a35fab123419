// The `recommend` area's replies.
import { readGoodsCards, type GoodsCard } from './goods'

/**
 * Reads the `data` of `/recommend/index_recommend`: a list as its tiles, the
 * empty text as none; anything else is no answer (null), and the grid stays.
 */
export function readRecommend(data: unknown): GoodsCard[] | null {
  return data === '' || Array.isArray(data) ? readGoodsCards(data) : null
}
