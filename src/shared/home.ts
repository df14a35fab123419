// What the home tab reads from its replies, and its layout rules: the
// category floors, the header's scroll levels and the bottom inset.
import { readGoodsCards, type GoodsCard } from './goods'
import { asId, asList, asRecords, asText } from './public'

/** `/index/banner_info`: the banners' picture paths, in reply order. */
export function readBanners(data: unknown): string[] {
  return asRecords(data)
    .map((b) => asText(b.banner_href))
    .filter(Boolean)
}

/** `/goods/goods_special`: one row of tiles per group; a group that is no list is no row. */
export function readSpecials(data: unknown): GoodsCard[][] {
  return asList(data)
    .filter(Array.isArray)
    .map((group) => readGoodsCards(group))
    .filter((row) => row.length > 0)
}

export interface RecommendedShop {
  id: string | number
  shop_name: string
}

/** `/shop/recommend`. */
export function readRecommendedShops(data: unknown): RecommendedShop[] {
  return asRecords(data).map((s) => ({ id: asId(s.id), shop_name: asText(s.shop_name) }))
}

export interface Floor {
  classify_name: string
  /** `s_goods_data`: goods shown with the name of their activity section. */
  s: GoodsCard[]
  /** `ns_goods_data`. */
  n: GoodsCard[]
}

/** `/index/classify_goods`: an absent goods list counts as empty. */
export function readFloors(data: unknown): Floor[] {
  return asRecords(data).map((f) => ({
    classify_name: asText(f.classify_name),
    s: readGoodsCards(f.s_goods_data),
    n: readGoodsCards(f.ns_goods_data),
  }))
}

export interface FloorTile {
  card: GoodsCard
  /** The section name, shown with "更多优惠!" (upper tiles of section goods only). */
  section: string | null
  /** The subtitle "爆款低至5折" (lower tiles of a floor with exactly four section goods). */
  subtitle: boolean
}

/** Where a floor's goods go: section goods above; others fill the upper area up to four, or go below. */
export function floorLayout(floor: Pick<Floor, 's' | 'n'>): { upper: FloorTile[]; lower: FloorTile[] } {
  const tile = (card: GoodsCard, section: string | null, subtitle = false): FloorTile => ({ card, section, subtitle })
  const upper = floor.s.map((card) => tile(card, asText(card.section_name)))
  if (floor.s.length === 4) return { upper, lower: floor.n.map((card) => tile(card, null, true)) }
  const moved = floor.s.length < 4 ? 4 - floor.s.length : 0
  return {
    upper: [...upper, ...floor.n.slice(0, moved).map((card) => tile(card, null))],
    lower: floor.n.slice(moved).map((card) => tile(card, null)),
  }
}

/** `/gaode/cityInfo`: the place name. */
export function readPlace(data: unknown): string {
  return asText(data)
}

/**
 * The header's scroll level at a report of the offset y (0 at the top,
 * negative as the content moves up): the top clears it, each threshold passed
 * sets its level, and between the top and the first threshold the level in
 * force stays.
 */
export function scrollLevel(y: number, level: number): number {
  let next = level
  if (y >= 0) next = 0
  if (y <= -50) next = 1
  if (y <= -100) next = 2
  if (y <= -150) next = 3
  if (y <= -200) next = 4
  return next
}

/** The home tab gives its bottom inset up on a short display (the keyboard is up), as the tab bar hides. */
export function bottomInset(displayHeight: number): number {
  return displayHeight <= 400 ? 0 : 51
}

export interface Shortcut {
  label: string
  /** The level-1 category it selects on the category tab. */
  cateid: number
}

export const SHORTCUTS: readonly Shortcut[] = [
  { label: '生鲜', cateid: 197 },
  { label: '休闲零食', cateid: 196 },
  { label: '牛奶饮料', cateid: 195 },
  { label: '学习用品', cateid: 194 },
  { label: '品牌电器', cateid: 193 },
  { label: '生活用品', cateid: 192 },
  { label: '个人护理', cateid: 243 },
  { label: '时尚服装', cateid: 191 },
  { label: '精美礼品', cateid: 190 },
  { label: '户外用品', cateid: 189 },
]
