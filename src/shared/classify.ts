// The mall's category tree and a shop's own categories, as the category
// screens read them. Ids are kept as text: the screens compare and send them so.
import { asList, asRecord, asRecords, asText } from './public'

export interface Category {
  id: string
  classify_name: string
  /** Server-relative picture path. */
  classify_img: string
}

export interface CategoryGroup {
  classify_name: string
  third: Category[]
}

export interface DefaultIndex {
  frist: Category[]
  second: CategoryGroup[]
}

export interface ShopCategory {
  id: string
  classify_name: string
  child: { id: string; classify_name: string }[]
}

const category = (r: Record<string, unknown>): Category => ({ id: asText(r.id), classify_name: asText(r.classify_name), classify_img: asText(r.classify_img) })

/** The `data` of `/classify/selectClassify` (and `second` of the default index): the level-2 groups. */
export function readGroups(data: unknown): CategoryGroup[] {
  return asRecords(data).map((g) => ({ classify_name: asText(g.classify_name), third: asRecords(g.third).map(category) }))
}

/** The `data` of `/classify/default_index`, or null when it is no record. */
export function readDefaultIndex(data: unknown): DefaultIndex | null {
  const r = asRecord(data)
  if (!r) return null
  return { frist: asRecords(r.frist).map(category), second: readGroups(r.second) }
}

/** The `data` of `/shop/get_shop_classify`: the shop's level-1 categories with their level-2 ones. */
export function readShopClassify(data: unknown): ShopCategory[] {
  return asRecords(data).map((c) => ({
    id: asText(c.id),
    classify_name: asText(c.classify_name),
    child: asRecords(asList(c.child)).map((x) => ({ id: asText(x.id), classify_name: asText(x.classify_name) })),
  }))
}
