// The goods tile's record, `goods_card`: the goods id is `id` (or `goods_id`
// in today's specials), the picture a server-relative path in
// `goods_thumbnail` (or `goods_img`), the price in yuan as the server sends it.
import { asId, asText, imageUrl } from '../shared/public'

export type GoodsCard = Record<string, unknown>

/** How a tile shows its price: after "¥" and a no-break space, after "￥", or not at all. */
export type PriceStyle = 'yen' | 'rmb' | 'none'

/** The goods id as the server sent it (a number or a text), or the empty text when there is none. */
export function goodsCardId(card: GoodsCard): string | number {
  const id = asId(card.id)
  return id !== '' ? id : asId(card.goods_id)
}

export function goodsCardPicture(card: GoodsCard): string {
  return imageUrl(asText(card.goods_thumbnail) || asText(card.goods_img))
}

export function goodsCardPrice(card: GoodsCard, style: PriceStyle): string {
  if (style === 'none') return ''
  const price = asText(card.goods_price)
  return style === 'yen' ? `\u00a5\u00a0${price}` : `\uffe5${price}`
}

/** The entries of a list reply that can be drawn as tiles: its records, in reply order. */
export function goodsCards(data: unknown): GoodsCard[] {
  if (!Array.isArray(data)) return []
  return data.filter((e): e is GoodsCard => !!e && typeof e === 'object' && !Array.isArray(e))
}
