// Reviews of a goods (`/eval/goods_eval`) and the review entry as the reviews
// screen and group buying show it.
import { asList, asRecord, asRecords, asText, avatarUrl } from './public'

/** A number, or a text that is one ("4.5"); NaN for anything else. */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value === 'string' && /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return Number(value)
  return NaN
}

/** A count: a whole number of at least 0, or 0. */
export function asCount(value: unknown): number {
  const n = asNumber(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

export const MAX_STARS = 5
/** A reviewer's level shows no more diamonds than this. */
export const MAX_DIAMONDS = 5

const clamp = (n: number, max: number) => (Number.isFinite(n) ? Math.min(max, Math.max(0, n)) : 0)

/** One star for each whole star of the rating: the fraction is dropped. */
export function starCount(score: unknown): number {
  return clamp(Math.floor(asNumber(score)), MAX_STARS)
}

/** One diamond for each whole number from 0 below the level: 3 gives three, 2.5 three, 0 none. */
export function diamondCount(credit: unknown): number {
  return clamp(Math.ceil(asNumber(credit)), MAX_DIAMONDS)
}

/** The reviewer's avatar: an address of its own (http or https) as it is, a path under the image base. */
export function reviewAvatar(headimg: unknown): string {
  const p = asText(headimg).trim()
  if (p === '') return ''
  return /^https?:\/\//i.test(p) ? p : avatarUrl(p)
}

export interface ReviewEntry {
  avatar: string
  uname: string
  diamonds: number
  stars: number
  eval_time: string
  content: string
  /** The buyer's follow-up, or null. */
  follow_up: string | null
  /** The shop's reply, or null. */
  shop_reply: string | null
  order_time: string
  spec_content: string
}

/** The `content` of a follow-up or reply record; null when there is none. */
function addendum(value: unknown): string | null {
  const text = asText(asRecord(value)?.content)
  return text === '' ? null : text
}

export function readReviewEntry(r: Record<string, unknown>): ReviewEntry {
  const user = asRecord(r.user_info) ?? {}
  return {
    avatar: reviewAvatar(user.headimg),
    uname: asText(user.uname),
    diamonds: diamondCount(user.credit),
    stars: starCount(r.score),
    eval_time: asText(r.eval_time),
    content: asText(r.content),
    follow_up: addendum(r.children),
    shop_reply: addendum(r.shop_msg),
    order_time: asText(r.order_time),
    spec_content: asText(r.spec_content),
  }
}

/** The review entries of a `list_data`, in reply order; entries that are no records are skipped. */
export function readReviewEntries(list: unknown): ReviewEntry[] {
  return asRecords(list).map(readReviewEntry)
}

export interface GoodsEval {
  /** Good, medium, bad. */
  count: [number, number, number]
  entries: ReviewEntry[]
}

/**
 * Reads the `data` of `/eval/goods_eval`: 'none' for the empty text (the
 * goods has no review), the counts and entries for a record, null otherwise.
 */
export function readGoodsEval(data: unknown): GoodsEval | 'none' | null {
  if (data === '') return 'none'
  const r = asRecord(data)
  if (!r) return null
  const count = asList(r.count)
  return { count: [asCount(count[0]), asCount(count[1]), asCount(count[2])], entries: readReviewEntries(r.list_data) }
}

// --- a buyer's review (/eval/insert) -------------------------------------------

/** The shop's rating rows, in the order their scores are sent. */
export const RATING_ROWS = ['描述相符:', '物流服务:', '服务态度:'] as const

export type Scores = [number | null, number | null, number | null]

/** Why a review cannot go out yet, checked in the order the buyer sees it; null when it can. */
export function reviewFault(scores: Scores, text: string): string | null {
  if (scores.some((s) => s === null)) return '请填写完整评分'
  if (text.trim() === '') return '请填写评价描述'
  return null
}
