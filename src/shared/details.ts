// The goods page's reply (`/details/index`), read field by field: a reply of
// another shape gives null, never a half-read page.
import { asList, asRecord, asRecords, asText } from './public'

export interface VariantValue {
  id: string
  text: string
}

export interface VariantGroup {
  id: string
  name: string
  values: VariantValue[]
}

/** Picture, price and stock of one complete variant, as the server sent them. */
export interface VariantInfo {
  goods_thumbnail: string
  goods_price: string
  goods_stock: string
}

/** The default variant: `spec_id` names its values, one per group in group order. */
export interface DefaultVariant extends VariantInfo {
  spec_id: string
  goods_cost: string
}

export interface VariantModel {
  spec: VariantGroup[]
  /** Value id to the ids of other groups' values it is sold with; only texts can match. */
  friend: Record<string, string[]>
  detail_msg: Record<string, VariantInfo>
  detail: DefaultVariant
}

export interface GoodsDetails extends VariantModel {
  goods: {
    id: string
    goods_name: string
    pictures: string[]
    goods_ship: string
    goods_sales: string
    freight_address: string
    /** Markup, to be sanitised before it is shown. */
    goods_decribe: string
    /** Markup, to be sanitised before it is shown. */
    goods_param: string
    goods_eval_num: string
  }
  shop: { id: string; icon: string; shop_name: string; collect_num: string; shop_sales: string }
  goods_count: string
  collected: boolean
  /** The name of the promotion the goods takes part in, or null. */
  activity: string | null
  /** The shop's chat account, or null when the reply has none. */
  cust: { user_name: string; nick_name: string } | null
}

function readInfo(r: Record<string, unknown> | null): VariantInfo {
  return { goods_thumbnail: asText(r?.goods_thumbnail), goods_price: asText(r?.goods_price), goods_stock: asText(r?.goods_stock) }
}

function readSpec(value: unknown): VariantGroup[] {
  return asRecords(value).map((g) => ({
    id: asText(g.id),
    name: asText(g.spec_name),
    values: asRecords(g.spec_content)
      .map((v) => ({ id: asText(v.id), text: asText(v.spec_content) }))
      .filter((v) => v.id !== ''),
  }))
}

// A list entry sent as a number matches no value: the server's ids are texts.
function readFriend(value: unknown): Record<string, string[]> {
  const out: Record<string, string[]> = {}
  for (const [key, list] of Object.entries(asRecord(value) ?? {})) out[key] = asList(list).filter((e): e is string => typeof e === 'string')
  return out
}

function readDetailMsg(value: unknown): Record<string, VariantInfo> {
  const out: Record<string, VariantInfo> = {}
  for (const [key, info] of Object.entries(asRecord(value) ?? {})) {
    const r = asRecord(info)
    if (r) out[key] = readInfo(r)
  }
  return out
}

/** Reads the `data` of `/details/index`; null unless it holds a goods with its id and a shop with its id. */
export function readDetails(data: unknown): GoodsDetails | null {
  const r = asRecord(data)
  const g = asRecord(r?.goods_list)
  const s = asRecord(r?.shop_info)
  if (!r || !g || !s || asText(g.id) === '' || asText(s.id) === '') return null
  const d = asRecord(g.detail)
  const cust = asRecord(r.cust)
  const activity = asRecord(r.activity)
  return {
    goods: {
      id: asText(g.id),
      goods_name: asText(g.goods_name),
      pictures: asList(g.goods_img).map(asText).filter(Boolean),
      goods_ship: asText(g.goods_ship),
      goods_sales: asText(g.goods_sales),
      freight_address: asText(g.freight_address),
      goods_decribe: asText(g.goods_decribe),
      goods_param: asText(g.goods_param),
      goods_eval_num: asText(g.goods_eval_num),
    },
    shop: { id: asText(s.id), icon: asText(s.icon), shop_name: asText(s.shop_name), collect_num: asText(s.collect_num), shop_sales: asText(s.shop_sales) },
    goods_count: asText(r.goods_count),
    collected: r.collection === 'yes',
    activity: activity ? asText(activity.name) || null : null,
    cust: cust && asText(cust.user_name) !== '' ? { user_name: asText(cust.user_name), nick_name: asText(cust.nick_name) } : null,
    spec: readSpec(r.spec),
    friend: readFriend(r.friend),
    detail_msg: readDetailMsg(r.detail_msg),
    detail: { ...readInfo(d), spec_id: asText(d?.spec_id), goods_cost: asText(d?.goods_cost) },
  }
}
