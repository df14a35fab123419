// The goods tile's record, `goods_card`, as list replies carry it: the goods
// id is `id` (or `goods_id` in today's specials), the picture a
// server-relative path in `goods_thumbnail` (or `goods_img`), the price in
// yuan as the server sends it. The tile reads the fields it shows itself.
import { asRecords } from './public'

export type GoodsCard = Record<string, unknown>

/** The entries of a list reply that can be drawn as tiles: its records, in reply order. */
export function readGoodsCards(data: unknown): GoodsCard[] {
  return asRecords(data)
}
