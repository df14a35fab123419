// The goods tile's record, `goods_card`, as list replies carry it: the goods
// id is `id` (or `goods_id` in today's specials), the picture a
// server-relative path in `goods_thumbnail` (or `goods_img`), the price in
// yuan as the server sends it. The tile reads the fields it shows itself.
//
// Goods lists as the list screens read them: the rows of `/goods/goods_list`
// and the tiles of `/goods/goods_special_more`; and the goods page opened on
// a goods, from anywhere.
import type { GoodsMarker } from './feeds'
import { asRecords, asText, feedAndOpen } from './public'

/** Opens the goods page on these goods; `marker` names the screen it was opened from when that matters. */
export function openGoods(goods_id: string | number, marker?: GoodsMarker): void {
  feedAndOpen('commodity_details', 'goodsId', marker === 'l' ? { goods_id, l: 'l' } : marker === 'cart' ? { goods_id, cart: 'cart' } : { goods_id })
}

/** A list's tap on a tile: opens its goods, unless the tap belongs to a scroll of the list or the tile names no goods. */
export function goodsOpener(isScrolling: () => boolean | undefined): (goods_id: string | number) => void {
  return (goods_id) => {
    if (isScrolling() || goods_id === '') return
    openGoods(goods_id)
  }
}

export type GoodsCard = Record<string, unknown>

/** The entries of a list reply that can be drawn as tiles: its records, in reply order. */
export function readGoodsCards(data: unknown): GoodsCard[] {
  return asRecords(data)
}

export interface GoodsRow extends GoodsCard {
  id: string
  goods_thumbnail: string
  goods_name: string
  freight_address: string
  goods_price: string
  goods_sales: string
}

export interface SpecialTile extends GoodsCard {
  goods_id: string
  goods_img: string
  goods_name: string
}

/** The `data` of `/goods/goods_list`: one row per record, in reply order; no list gives no rows. */
export function readGoodsList(data: unknown): GoodsRow[] {
  return asRecords(data).map((r) => ({
    id: asText(r.id),
    goods_thumbnail: asText(r.goods_thumbnail),
    goods_name: asText(r.goods_name),
    freight_address: asText(r.freight_address),
    goods_price: asText(r.goods_price),
    goods_sales: asText(r.goods_sales),
  }))
}

/** The `data` of `/goods/goods_special_more`: one tile per record. */
export function readSpecialsMore(data: unknown): SpecialTile[] {
  return asRecords(data).map((r) => ({ goods_id: asText(r.goods_id), goods_img: asText(r.goods_img), goods_name: asText(r.goods_name) }))
}

/**
 * The tiles of a list reply, for a screen that keeps what it shows until a
 * good reply comes: null when `data` is neither a list nor the empty text
 * (the server's "none"), or a list none of whose entries is a record.
 */
export function readGoodsCardList(data: unknown): GoodsCard[] | null {
  if (data === '') return []
  if (!Array.isArray(data)) return null
  const cards = readGoodsCards(data)
  return data.length > 0 && cards.length === 0 ? null : cards
}
