// The activity tab's sections (`/activity/activity_list`) and a section's
// goods (`/activitygoods/activity_goods_list`) with their discount badges.
import { fenToYuan, toFen } from './money'
import type { GoodsCard } from './goods'
import { asList, asRecord, asRecords, asText } from './public'

export interface ActivitySection {
  id: string
  section_name: string
  section_img: string
  section_desc: string
}

/** The `data` of `/activity/activity_list`: the sections in reply order; the empty text is none; any other shape null. */
export function readActivitySections(data: unknown): ActivitySection[] | null {
  if (data !== '' && !Array.isArray(data)) return null
  return asRecords(data).map((r) => ({
    id: asText(r.id),
    section_name: asText(r.section_name),
    section_img: asText(r.section_img),
    section_desc: asText(r.section_desc),
  }))
}

/** A section goods card, with what its tap sends onward. */
export interface SectionGoods extends GoodsCard {
  goods_id: string
  goods_detail_id: string
  section_join_id: string
  goods_thumbnail: string
  goods_name: string
  goods_price: string
  goods_cost: string
  /** "8.5折", or "满减" for a full-reduction offer. */
  badge: string
  end_time: unknown
}

export interface SectionGoodsReply {
  section_id: string
  section_name: string
  /** "团购" marks a group-buy section. */
  section_type: string
  goods: SectionGoods[]
}

export const FULL_REDUCTION = '满减'

/**
 * The discount badge: the factor times ten with no trailing zeros and "折"
 * (0.8 → 8折, 0.85 → 8.5折, "0.80" → 8折), in exact decimal steps, so that
 * 0.57 reads 5.7折 and not 5.699999999999999折; the factor counts to the
 * hundredth, half up. No factor, 0 or one that is no number: "满减".
 */
export function discountBadge(goods_discount: unknown): string {
  const hundredths = toFen(goods_discount)
  if (hundredths === null || hundredths <= 0) return FULL_REDUCTION
  // fenToYuan writes hundredths with two decimals; a tenfold moves the point by one.
  const [whole, frac] = fenToYuan(hundredths * 10).split('.')
  const tenths = frac.replace(/0+$/, '')
  return `${whole}${tenths ? `.${tenths}` : ''}折`
}

function readSectionGoods(r: Record<string, unknown>): SectionGoods {
  return {
    goods_id: asText(r.goods_id),
    goods_detail_id: asText(r.goods_detail_id),
    section_join_id: asText(r.section_join_id),
    goods_thumbnail: asText(r.goods_thumbnail),
    goods_name: asText(r.goods_name),
    goods_price: asText(r.goods_price),
    goods_cost: asText(r.goods_cost),
    badge: discountBadge(r.goods_discount),
    end_time: r.end_time,
  }
}

/** The `data` of `/activitygoods/activity_goods_list`; null when it is no record. */
export function readSectionGoodsReply(data: unknown): SectionGoodsReply | null {
  const r = asRecord(data)
  if (!r) return null
  const section = asRecord(r.section_data) ?? {}
  return {
    section_id: asText(r.section_id),
    section_name: asText(section.section_name),
    section_type: asText(section.section_type),
    goods: asRecords(asList(r.goods)).map(readSectionGoods),
  }
}
