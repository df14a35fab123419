// One group buy: the goods variant on offer, its terms, its members so far,
// and what the asking user has done with it (joined, collected).
import { ok, refuse, text } from './reply'
import { sessionUser } from '../session'
import { specContent } from './eval'
import type { ActivityGoods, Ctx, Goods, GoodsDetail, Handler, User } from '../types'

/** A local "YYYY-MM-DD hh:mm:ss" as milliseconds; NaN when it is not one. */
export function localMs(time: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(time)
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

/** Milliseconds as a local "YYYY-MM-DD hh:mm:ss". */
export function localTime(ms: number): string {
  const t = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`
}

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
export function findGroupBuy(ctx: Ctx, ids: { join_id: unknown; goods_id: unknown; detail_id: unknown; section_id: unknown }): GroupBuy | null {
  const join = ctx.state.activityGoods.find((o) => String(o.id) === text(ids.join_id))
  if (!join) return null
  const section = ctx.state.sections.find((s) => s.id === join.section_id)
  if (section?.section_type !== '团购') return null
  if (String(join.goods_id) !== text(ids.goods_id) || String(join.goods_detail_id) !== text(ids.detail_id) || String(join.section_id) !== text(ids.section_id)) return null
  const goods = ctx.state.goods.find((g) => g.id === join.goods_id)
  const detail = goods?.details.find((d) => d.goods_detail_id === join.goods_detail_id)
  return goods && detail ? { join, goods, detail } : null
}

export function isMember(ctx: Ctx, joinId: number, user: User | null): boolean {
  return !!user && ctx.state.groupMembers.some((m) => m.join_id === joinId && m.user_id === user.id)
}

export const routes: Record<string, Handler> = {
  '/group/index': (fields, ctx) => {
    const buy = findGroupBuy(ctx, { join_id: fields.join_id, goods_id: fields.goods_id, detail_id: fields.detail_id, section_id: fields.section_id })
    if (!buy) return refuse('团购不存在')
    const { join, goods, detail } = buy
    const user = sessionUser(ctx, fields.check_user)
    const shop = ctx.state.shops.find((s) => s.id === goods.shop_id)
    const members = ctx.state.groupMembers.filter((m) => m.join_id === join.id)
    const collected = !!user && !!ctx.state.collections.find((c) => c.user_id === user.id)?.goods_ids.includes(goods.id)
    return ok({
      goods: {
        id: goods.id,
        goods_name: goods.goods_name,
        price: join.goods_price,
        freight: shop?.freight ?? '0.00',
        goods_img: goods.goods_img,
        goods_sales: goods.goods_sales,
        goods_decribe: goods.goods_decribe,
      },
      goods_detail: { id: detail.goods_detail_id, spec: specContent(goods, detail.goods_detail_id), goods_price: detail.goods_price, goods_cost: detail.goods_cost },
      join_data: { id: join.id, goods_discount: join.goods_discount, person_num: join.person_num, end_time: join.end_time },
      shop_data: { id: goods.shop_id, icon: shop?.icon ?? '' },
      user_data: members.length ? members.map((m) => ({ headimg: m.headimg, uname: m.uname })) : '',
      section_id: join.section_id,
      ...(shop?.cust ? { cust: shop.cust } : {}),
      user_check: isMember(ctx, join.id, user) ? 'yes' : 'no',
      order_group_count: members.length,
      collection_check: collected ? 'yes' : 'no',
    })
  },
}
