// Group buys: the terms of one, the goods variant it offers, and its members.
import { text } from '../fields'
import type { ActivityGoods, Goods, GoodsDetail, State, User } from '../types'

export interface GroupBuy {
  join: ActivityGoods
  goods: Goods
  detail: GoodsDetail
}

/**
 * The group buy named by its terms' id, when the goods, variant and section
 * sent with it are its own; a group buy of a section that is no group-buy
 * section is none.
 */
export function findGroupBuy(state: State, ids: { join_id: unknown; goods_id: unknown; detail_id: unknown; section_id: unknown }): GroupBuy | null {
  const join = state.activityGoods.find((o) => String(o.id) === text(ids.join_id))
  if (!join) return null
  const section = state.sections.find((s) => s.id === join.section_id)
  if (section?.section_type !== '团购') return null
  if (String(join.goods_id) !== text(ids.goods_id) || String(join.goods_detail_id) !== text(ids.detail_id) || String(join.section_id) !== text(ids.section_id)) return null
  const goods = state.goods.find((g) => g.id === join.goods_id)
  const detail = goods?.details.find((d) => d.goods_detail_id === join.goods_detail_id)
  return goods && detail ? { join, goods, detail } : null
}

export function isMember(state: State, joinId: number, user: User | null): boolean {
  return !!user && state.groupMembers.some((m) => m.join_id === joinId && m.user_id === user.id)
}
