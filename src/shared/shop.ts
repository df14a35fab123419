// The shop page's replies: the shop card of `/shop/shopinfo` with its chat
// account, the star row of a rating, and the page a `/goods/goods_list` reply
// says it answered.
import { asNumber, asCount, MAX_STARS } from './eval'
import { asRecord, asText, imageUrl, type ApiReply } from './public'

export interface StarRow {
  whole: number
  half: boolean
}

/**
 * The shop's star row: a whole star for each whole number of the rating and
 * a half star for a fraction; a rating below 1 or no number shows none. A
 * rating sent as "4.0" has no fraction: four stars.
 */
export function shopStars(credit: unknown): StarRow {
  const rating = asNumber(credit)
  const whole = Math.floor(rating)
  if (!Number.isFinite(rating) || whole < 1) return { whole: 0, half: false }
  if (whole >= MAX_STARS) return { whole: MAX_STARS, half: false }
  return { whole, half: rating > whole }
}

/** What a contact button holds: the shop's messaging account, its name and the shop icon. */
export interface ShopContact {
  contactId: string
  contactVal: string
  contactIcon: string
}

export interface ShopInfo {
  /** The shop id as the server sent it. */
  id: string | number
  icon: string
  shop_name: string
  collect_num: number
  followed: boolean
  stars: StarRow
  /** Null when the shop has no chat account. */
  contact: ShopContact | null
}

const isId = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

/** Reads the `data` of `/shop/shopinfo`; null when it holds no `shopinfo` record. */
export function readShopInfo(data: unknown): ShopInfo | null {
  const info = asRecord(asRecord(data)?.shopinfo)
  if (!info) return null
  const cust = asRecord(asRecord(data)?.cust)
  const account = asText(cust?.user_name)
  const icon = imageUrl(info.icon)
  return {
    id: isId(info.id) ? info.id : '',
    icon,
    shop_name: asText(info.shop_name),
    collect_num: asCount(info.collect_num),
    followed: info.collection === 'yes',
    stars: shopStars(info.credit),
    contact: account === '' ? null : { contactId: account, contactVal: asText(cust?.nick_name), contactIcon: icon },
  }
}

/**
 * The page after the one a `/goods/goods_list` reply says it answered: the
 * whole number its `message` starts with, plus one. A message without one
 * gives the page after the one asked, never NaN.
 */
export function nextPageFromMessage(reply: ApiReply, asked: number): number {
  const m = /^\s*(\d+)/.exec(reply.message)
  const answered = m ? Number(m[1]) : NaN
  return Number.isSafeInteger(answered) && answered >= 1 ? answered + 1 : asked + 1
}
