// Reviews of a goods, by level and by page, newest first; a buyer's review of a received line.
import { firstOverLimit, TEXT_LIMITS } from '../limits'
import { specContent } from '../model/goods'
import { ownOrder, piecesLeft } from '../model/orders'
import { takeId } from '../state'
import { mallTime } from '../time'
import type { Ctx, Goods, Handler, Review } from '../types'
import { gated, ok, refuse, text, type GatedHandler } from './reply'

export const EVAL_PAGE_SIZE = 5

/** "a" and an absent level mean every level. */
function levelOf(value: unknown): 0 | 1 | 2 | 'all' | null {
  const v = text(value)
  if (v === '' || v === 'a') return 'all'
  return v === '0' || v === '1' || v === '2' ? (Number(v) as 0 | 1 | 2) : null
}

function entry(ctx: Ctx, goods: Goods | undefined, r: Review) {
  const user = ctx.state.users.find((u) => u.id === r.user_id)
  return {
    id: r.id,
    user_info: { headimg: user?.headimg ?? '', uname: user?.uname ?? '', credit: user?.vip ?? 0 },
    score: r.score,
    eval_time: r.eval_time,
    content: r.content,
    children: r.follow_up ? { content: r.follow_up } : null,
    shop_msg: r.shop_reply ? { content: r.shop_reply } : null,
    order_time: r.order_time,
    spec_content: specContent(goods, r.goods_detail_id),
  }
}

export const routes: Record<string, Handler> = {
  '/eval/goods_eval': (fields, ctx) => {
    const goodsId = text(fields.goods_id)
    const all = ctx.state.reviews.filter((r) => String(r.goods_id) === goodsId)
    if (all.length === 0) return ok('', '该商品暂无评价')
    const level = levelOf(fields.eval_level)
    if (level === null) return refuse('评价类型有误')
    const pageText = text(fields.page)
    const page = pageText === '' ? 1 : Number(pageText)
    if (!Number.isInteger(page) || page < 1) return refuse('页码有误')

    const count = ([0, 1, 2] as const).map((l) => all.filter((r) => r.eval_level === l).length)
    const chosen = all
      .filter((r) => level === 'all' || r.eval_level === level)
      .sort((a, b) => b.eval_time.localeCompare(a.eval_time) || b.id - a.id)
    const rows = chosen.slice((page - 1) * EVAL_PAGE_SIZE, page * EVAL_PAGE_SIZE)
    // A page past the end is how the list says it has ended.
    if (page > 1 && rows.length === 0) return refuse('没有更多评价了')
    const goods = ctx.state.goods.find((g) => g.id === Number(goodsId))
    return ok({ count, list_data: rows.map((r) => entry(ctx, goods, r)) })
  },
}

/** Three whole scores of 1 to 5, as the list `score[]` brings them; null for anything else. */
function scoresOf(value: unknown): [number, number, number] | null {
  const list = Array.isArray(value) ? value.map(text) : []
  if (list.length !== 3 || !list.every((s) => /^[1-5]$/.test(s))) return null
  return list.map(Number) as [number, number, number]
}

/** The level a review counts under, by its description score: 4 and 5 good, 3 medium, below bad. */
const levelOfScore = (score: number): Review['eval_level'] => (score >= 4 ? 0 : score === 3 ? 1 : 2)

// A line of a received order, reviewed once: the review joins the goods' reviews, and the
// order is complete once no line is left to review.
const insert: GatedHandler = (fields, ctx, user) => {
  const order = ownOrder(ctx.state, user, fields.order_code)
  if (!order) return refuse('订单不存在')
  const line = order.lines.find((l) => String(l.goods_id) === text(fields.goods_id) && String(l.goods_detail_id) === text(fields.goods_detail_id))
  if (!line) return refuse('订单商品不存在')
  if (line.evaluated) return refuse('该商品已评价')
  if (order.order_status !== 3) return refuse('该订单不能评价')
  if (piecesLeft(line) < 1) return refuse('该商品已退货')
  const scores = scoresOf(fields.score)
  if (!scores) return refuse('请填写完整评分')
  const content = text(fields.eval)
  if (!content) return refuse('请填写评价描述')
  const long = firstOverLimit([[content, TEXT_LIMITS.review]])
  if (long) return refuse(long)
  ctx.state.reviews.push({
    id: takeId(ctx.state, 'review'),
    goods_id: line.goods_id,
    goods_detail_id: line.goods_detail_id,
    user_id: user.id,
    eval_level: levelOfScore(scores[0]),
    score: scores[0],
    content,
    eval_time: mallTime(ctx.now()),
    order_time: order.order_time.slice(0, 10),
    shop_reply: null,
    shop_scores: scores,
  })
  line.evaluated = true
  if (order.lines.every((l) => l.evaluated || piecesLeft(l) < 1)) order.order_status = 4
  return ok('', '评价成功')
}

routes['/eval/insert'] = gated(insert)
