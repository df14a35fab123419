// One group buy (`/group/index`), the group order (`/order/group_order`) and
// the address chosen for the join (`/address/editInfo`).
import { fenToYuan, formatYuan, mulFen, toFen } from './money'
import { asRecord, asRecords, asText, avatarUrl, imageUrl } from './public'

export interface GroupMember {
  avatar: string
  uname: string
}

export interface GroupBuy {
  shop_id: string
  section_id: string
  section_join_id: string
  goods_id: string
  goods_detail_id: string
  goods_name: string
  /** `price` of the goods with two decimals: what the join is charged. */
  goods_price: string
  /** The delivery fee as sent, or "0" when it is absent, empty or 0. */
  goods_freight: string
  pictures: string[]
  spec: string
  /** The variant's price times the factor, half up to the fen; empty when either is no amount. */
  group_price: string
  goods_cost: string
  person_num: string
  goods_sales: string
  /** Markup, to be shown only through the sanitiser. */
  goods_decribe: string
  end_time: unknown
  members: GroupMember[]
  order_group_count: string
  /** The shop's messaging account; null when the reply has none. */
  cust: { user_name: string; nick_name: string } | null
  shop_icon: string
  /** "yes" when the user has joined. */
  user_check: string
  collected: boolean
}

/** The group price: the variant's price times the factor, in fen, half up ("99.9" × "0.8" → "79.92"). */
export function groupPrice(goods_price: unknown, goods_discount: unknown): string {
  const fen = toFen(goods_price)
  const product = fen === null ? null : mulFen(fen, goods_discount)
  return product === null ? '' : fenToYuan(product)
}

function freightOf(value: unknown): string {
  const text = asText(value).trim()
  const fen = toFen(text)
  return fen === null || fen === 0 ? '0' : text
}

/** The `data` of `/group/index`; null when it is no record. */
export function readGroupBuy(data: unknown): GroupBuy | null {
  const r = asRecord(data)
  if (!r) return null
  const goods = asRecord(r.goods) ?? {}
  const detail = asRecord(r.goods_detail) ?? {}
  const join = asRecord(r.join_data) ?? {}
  const shop = asRecord(r.shop_data) ?? {}
  const cust = asRecord(r.cust)
  const pictures = Array.isArray(goods.goods_img) ? goods.goods_img.map(imageUrl).filter(Boolean) : []
  return {
    shop_id: asText(shop.id),
    section_id: asText(r.section_id),
    section_join_id: asText(join.id),
    goods_id: asText(goods.id),
    goods_detail_id: asText(detail.id),
    goods_name: asText(goods.goods_name),
    goods_price: formatYuan(goods.price),
    goods_freight: freightOf(goods.freight),
    pictures,
    spec: asText(detail.spec),
    group_price: groupPrice(detail.goods_price, join.goods_discount),
    goods_cost: asText(detail.goods_cost),
    person_num: asText(join.person_num),
    goods_sales: asText(goods.goods_sales),
    goods_decribe: asText(goods.goods_decribe),
    end_time: join.end_time,
    members: asRecords(r.user_data).map((m) => ({ avatar: asText(m.headimg) ? avatarUrl(m.headimg) : '', uname: asText(m.uname) })),
    order_group_count: asText(r.order_group_count),
    cust: cust && asText(cust.user_name) ? { user_name: asText(cust.user_name), nick_name: asText(cust.nick_name) } : null,
    shop_icon: imageUrl(shop.icon),
    user_check: asText(r.user_check),
    collected: asText(r.collection_check) === 'yes',
  }
}

/** The `data` of `/order/group_order`: the pay code and the order's time; null without a pay code. */
export function readGroupOrder(data: unknown): { pay_code: string; time: string } | null {
  const r = asRecord(data)
  const pay_code = asText(r?.pay_code)
  return r && pay_code ? { pay_code, time: asText(r.time) } : null
}

/** The address chosen for the join, from the `data` of `/address/editInfo`; null without an id. */
export function readJoinAddress(data: unknown): { id: string; line: string } | null {
  const r = asRecord(data)
  const id = asText(r?.id)
  if (!r || !id) return null
  return { id, line: `${asText(r.province)}-${asText(r.city)}-${asText(r.area)} ${asText(r.address)}` }
}
