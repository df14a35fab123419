// The goods of one activity section, in the section's own order or sorted.
import { ok, refuse, text } from './reply'
import type { ActivityGoods, Ctx, Handler } from '../types'

/**
 * Answers one section's offers, each joined with its goods and the variant it sells. The request's
 * section id picks the offers, an optional sort name picks a comparator, and the sorted offers are
 * then turned into rows. Price, discount and end time come from the offer; thumbnail and cost come
 * from the variant.
 */
type Sort = (a: ActivityGoods, b: ActivityGoods) => number

/**
 * All comparators put the larger value first. An offer whose goods is gone counts as '' or 0 and
 * sinks to the end.
 */
function sorts(ctx: Ctx): Record<string, Sort> {
  const goods = (o: ActivityGoods) => ctx.state.goods.find((g) => g.id === o.goods_id)
  const reviews = (o: ActivityGoods) => ctx.state.reviews.filter((r) => r.goods_id === o.goods_id).length
  return {
    goods_eval_num: (a, b) => reviews(b) - reviews(a),
    createtime: (a, b) => (goods(b)?.createtime ?? '').localeCompare(goods(a)?.createtime ?? ''),
    goods_sales: (a, b) => (goods(b)?.goods_sales ?? 0) - (goods(a)?.goods_sales ?? 0),
  }
}

export const routes: Record<string, Handler> = {
  '/activitygoods/activity_goods_list': (fields, ctx) => {
    const section = ctx.state.sections.find((s) => String(s.id) === text(fields.id))
    if (!section) return refuse('活动不存在')
    const order = text(fields.order_list)
    // Null means no sort was asked for; undefined means the lookup found nothing, which is
    // refused.
    const sort = order === '' ? null : sorts(ctx)[order]
    if (sort === undefined) return refuse('排序方式有误')
    // The filter builds a new array, so sorting it in place leaves the state's order alone.
    const offers = ctx.state.activityGoods.filter((o) => o.section_id === section.id)
    // A stable sort keeps the section's own order among equals.
    if (sort) offers.sort((a, b) => sort(a, b) || a.id - b.id)
    // Offers whose goods or variant no longer exists are dropped instead of failing the whole
    // list.
    const rows = offers.flatMap((o) => {
      const goods = ctx.state.goods.find((g) => g.id === o.goods_id)
      const detail = goods?.details.find((d) => d.goods_detail_id === o.goods_detail_id)
      if (!goods || !detail) return []
      return [
        {
          goods_id: goods.id,
          goods_detail_id: detail.goods_detail_id,
          section_join_id: o.id,
          goods_thumbnail: detail.goods_thumbnail,
          goods_name: goods.goods_name,
          goods_price: o.goods_price,
          goods_cost: detail.goods_cost,
          goods_discount: o.goods_discount,
          end_time: o.end_time,
        },
      ]
    })
    return ok({ section_id: section.id, section_data: { section_name: section.section_name, section_type: section.section_type }, goods: rows })
  },
}
