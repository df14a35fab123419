// What the goods tile shows of its record (`goods_card`, read by
// `readGoodsCards` in shared/goods): the id, the picture and the price.
import { asId, asText, imageUrl } from '../shared/public'
import type { GoodsCard } from '../shared/goods'

export type { GoodsCard }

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
