// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NO_SESSION, call, postForm, session, freshStandin } from '../testing'
import { EVAL_PAGE_SIZE } from './eval'

const { app } = freshStandin()

const ask = async (body: Record<string, string>) => (await postForm(app(), '/eval/goods_eval', body)).json() as { code: number; message: string; data: any }

// Goods 1 has seven good, two medium and no bad reviews.
describe('/eval/goods_eval', () => {
  it('answers the counts of the three levels and the newest reviews first', async () => {
    const reply = await ask({ goods_id: '1' })
    expect(reply.code).toBe(0)
    // The counts run good, medium, bad and cover all nine reviews of the goods, not just the five
    // on this page.
    expect(reply.data.count).toEqual([7, 2, 0])
    expect(reply.data.list_data).toHaveLength(EVAL_PAGE_SIZE)
    const times = reply.data.list_data.map((e: { eval_time: string }) => e.eval_time)
    // The times compare as text, so this holds only while their format sorts by date. Reviews with
    // equal times cannot upset the check, as equal texts look the same in either order.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('gives each review its reviewer, follow-up, shop reply and bought variant', async () => {
    const { data } = await ask({ goods_id: '1', eval_level: '1' })
    // The filter goes by the stored `eval_level`, not by the score: this 3.5 is listed as medium
    // because its record says so. `levelOfScore` is applied only to new reviews, whose scores are
    // whole.
    expect(data.list_data).toEqual([
      expect.objectContaining({
        user_info: { headimg: 'upload/avatar/2.svg', uname: '周一禾', credit: 0 },
        score: 3.5, content: '物流慢了一天。', children: null, shop_msg: { content: '抱歉，已催促快递。' }, spec_content: 'JJJ级',
      }),
      expect.objectContaining({ user_info: expect.objectContaining({ uname: '陈默' }), children: null, shop_msg: null, spec_content: 'JJ级' }),
    ])
    const first = (await ask({ goods_id: '1', eval_level: '0' })).data.list_data.find((e: { id: number }) => e.id === 7)
    expect(first).toMatchObject({ children: { content: '朋友说好吃。' }, shop_msg: { content: '谢谢亲的认可！' } })
  })

  // `sizes` holds the rows expected on each page at five per page: nine reviews make 5 and 4, the
  // seven good ones 5 and 2, the two medium ones a single page of 2.
  it.each([
    ['every level by "a"', { eval_level: 'a' }, [5, 4]],
    ['every level without a level', {}, [5, 4]],
    ['the good ones', { eval_level: '0' }, [5, 2]],
    ['the medium ones', { eval_level: '1' }, [2]],
  ])('pages %s until a page past the end is refused', async (_name, level, sizes) => {
    for (const [i, size] of sizes.entries()) {
      const reply = await ask({ goods_id: '1', ...level, page: String(i + 1) })
      expect(reply.code).toBe(0)
      expect(reply.data.list_data).toHaveLength(size)
    }
    // For the nine reviews this is page 3, whose slice starts at 10 and is empty, so it is
    // refused.
    expect(await ask({ goods_id: '1', ...level, page: String(sizes.length + 1) })).toMatchObject({ code: 1, data: '' })
  })

  it('answers a first page of a level without reviews with an empty list', async () => {
    // Only pages after the first are refused when empty. The counts still cover all levels, so the
    // list can be empty beside [7, 2, 0].
    expect((await ask({ goods_id: '1', eval_level: '2' })).data).toEqual({ count: [7, 2, 0], list_data: [] })
  })

  // Goods without reviews are answered before level and page are read, and `data` is then an empty
  // text instead of an object with `count` and `list_data`.
  it.each([['a goods without reviews', '5'], ['an unknown goods', '999'], ['no goods', '']])('answers %s with empty data', async (_name, goods_id) => {
    expect(await ask({ goods_id })).toMatchObject({ code: 0, data: '' })
  })

  it.each([
    ['a level out of range', { eval_level: '3' }],
    ['a page of 0', { page: '0' }],
    ['a page that is no number', { page: 'x' }],
  ])('refuses %s', async (_name, over) => {
    expect(await ask({ goods_id: '1', ...over })).toMatchObject({ code: 1, data: '' })
  })
})

// The received order MV202405100004 holds one line: goods 3 in variant 301, not yet reviewed.
const RECEIVED = 'MV202405100004'
/**
 * A complete, valid review of the received line by its buyer; each case overrides just the field
 * it is about. The spaces around the text are there on purpose, as the stored content is expected
 * without them.
 */
const review = (over: Record<string, string> = {}, user = 1) =>
  call(app(), '/eval/insert', {
    ...session(app(), user),
    goods_id: '3',
    order_code: RECEIVED,
    goods_detail_id: '301',
    eval: '  很好用，物流也快。 ',
    'score[0]': '5',
    'score[1]': '4',
    'score[2]': '3',
    ...over,
  })
/**
 * Gives the order object held in the state, not a copy, so lines pushed onto it are seen by the
 * next request.
 */
const orderOf = (code: string) => app().standin.state.orders.find((o) => o.order_code === code)!

describe('/eval/insert', () => {
  it('adds the review to the goods\' reviews, newest first, and marks the line reviewed', async () => {
    expect(await review()).toEqual({ code: 0, message: '评价成功', data: '' })
    const { data } = await ask({ goods_id: '3' })
    // Only the first score sets the level: 5 counts as good, and the 4 and 3 beside it have no
    // effect here.
    expect(data.count).toEqual([1, 0, 0])
    expect(data.list_data[0]).toMatchObject({ score: 5, content: '很好用，物流也快。', user_info: expect.objectContaining({ uname: expect.any(String) }) })
    // Reviewing its only line has moved the order from status 3 to 4, so it is looked for among 4,
    // 5 and 6.
    const list = await call(app(), '/order/order_list', { ...session(app(), 1), order_status: '4,5,6' })
    const entry = list.data.order_list.find((o: { order_code: string }) => o.order_code === RECEIVED)
    expect(entry.goods[0].goods_info[0].eval).toBe('yes')
    // Its only line reviewed, the order is complete.
    expect(entry.o_status).toBe(4)
  })

  it('keeps an order of two lines waiting until both are reviewed', async () => {
    // The added line is neither reviewed nor returned, so the first review leaves the order at
    // status 3.
    orderOf(RECEIVED).lines.push({ id: 99, goods_id: 1, goods_detail_id: 101, goods_price: '59.90', goods_num: 1, refund_num: 0, refund_status: 0, evaluated: false })
    await review()
    expect(orderOf(RECEIVED).order_status).toBe(3)
    expect(await review({ goods_id: '1', goods_detail_id: '101', 'score[0]': '2' })).toMatchObject({ code: 0 })
    expect(orderOf(RECEIVED).order_status).toBe(4)
    // The first score of 2 puts the review under bad. Goods 1 had none at that level, so the new
    // one stands alone.
    expect((await ask({ goods_id: '1', eval_level: '2' })).data.list_data).toEqual([expect.objectContaining({ score: 2 })])
  })

  // The checks run in a fixed order: order, line, already reviewed, status, returned, scores,
  // text. The last row therefore names goods and variant of its own order, or it would stop at the
  // missing line and never reach the status check.
  it.each([
    ['two scores', { 'score[2]': '' }, '请填写完整评分'],
    ['a score of 0', { 'score[1]': '0' }, '请填写完整评分'],
    ['a score of 6', { 'score[0]': '6' }, '请填写完整评分'],
    ['an empty text', { eval: '   ' }, '请填写评价描述'],
    ['goods the order does not hold', { goods_id: '1' }, '订单商品不存在'],
    ['an order not yet received', { order_code: 'MV202405160003', goods_id: '9', goods_detail_id: '901' }, '该订单不能评价'],
  ])('refuses %s and adds nothing', async (_name, over, message) => {
    const reviews = app().standin.state.reviews.length
    expect(await review(over)).toMatchObject({ code: 1, message })
    expect(app().standin.state.reviews).toHaveLength(reviews)
    expect(orderOf(RECEIVED).lines[0].evaluated).toBe(false)
  })

  it('refuses a second review of the line, a line under return and another user\'s order', async () => {
    // An order of another user gets the same answer as one that does not exist.
    expect(await review({}, 2)).toMatchObject({ code: 1, message: '订单不存在' })
    // The one piece bought is under return, so no piece is left to review.
    orderOf(RECEIVED).lines.push({ id: 98, goods_id: 1, goods_detail_id: 101, goods_price: '59.90', goods_num: 1, refund_num: 1, refund_status: 1, evaluated: false })
    expect(await review({ goods_id: '1', goods_detail_id: '101' })).toMatchObject({ code: 1, message: '该商品已退货' })
    // This review completes the order, because the returned line does not hold it back, and the
    // status becomes 4. The repeat is still answered "already reviewed" since that check comes
    // before the one on the status.
    await review()
    expect(await review()).toMatchObject({ code: 1, message: '该商品已评价' })
  })

  it('answers a request without a session with the session code', async () => {
    // Scores and text are left out too, yet the answer is 105: the session is checked before
    // anything in the review.
    expect((await call(app(), '/eval/insert', { ...NO_SESSION, goods_id: '3', order_code: RECEIVED })).code).toBe(105)
  })
})
