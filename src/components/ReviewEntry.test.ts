/*
 * Passes server-shaped records through `readReviewEntry` and mounts the result, so reading and
 * drawing are checked together. `entry` builds a full record, `show` mounts it, and `lines`
 * collects the paragraphs in page order, which lets one comparison check both their texts and
 * their sequence.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { realHost } from '../config'
import { readReviewEntry } from '../shared/eval'
import ReviewEntry from './ReviewEntry.vue'

/**
 * `user` is merged into `user_info` field by field, whereas `over` replaces whole top-level
 * fields: a `user_info` passed in `over` would drop the default reviewer.
 */
const entry = (over: Record<string, unknown> = {}, user: Record<string, unknown> = {}) =>
  readReviewEntry({
    user_info: { headimg: 'upload/avatar/2.svg', uname: '周一禾', credit: 2, ...user },
    score: 4.5,
    eval_time: '2024-05-11 08:40:00',
    content: '包装很好',
    order_time: '2024-05-07',
    spec_content: '1kg',
    ...over,
  })

const show = (e = entry()) => mount(ReviewEntry, { props: { entry: e } })
const lines = (w: ReturnType<typeof show>) => w.findAll('p').map((p) => p.text())

describe('a review entry', () => {
  it('shows the reviewer, the diamonds, the time, the whole stars, the text, the purchase date and the variant, in that order', () => {
    const w = show()
    expect(w.get('.review-entry__avatar img').attributes('src')).toBe(`${realHost}upload/avatar/2.svg`)
    expect(w.get('.review-entry__name').text()).toBe('周一禾')
    expect(w.findAll('.review-entry__diamonds img')).toHaveLength(2)
    expect(w.get('.review-entry__time').text()).toBe('2024-05-11 08:40:00')
    // A score of 4.5 is cut to 4 whole stars, not rounded up, and the label gives the same number.
    expect(w.findAll('.review-entry__stars img')).toHaveLength(4)
    expect(w.get('.review-entry__stars').attributes('aria-label')).toBe('4星')
    expect(lines(w)).toEqual(['包装很好', '购买日期：2024-05-07', '规格:1kg'])
  })

  it('shows as many diamonds for a reviewer with an outside avatar, whose address is kept', () => {
    const w = show(entry({}, { headimg: 'https://thirdwx.example/132' }))
    // A full address must not get `realHost` put before it, unlike the server-relative path in the
    // default record.
    expect(w.get('.review-entry__avatar img').attributes('src')).toBe('https://thirdwx.example/132')
    expect(w.findAll('.review-entry__diamonds img')).toHaveLength(2)
  })

  it('shows no diamond for level 0 and no star for a rating below one', () => {
    const w = show(entry({ score: 0.5 }, { credit: 0 }))
    // At level 0 the diamonds' container is absent too, not just empty.
    expect(w.find('.review-entry__diamonds').exists()).toBe(false)
    expect(w.findAll('.review-entry__stars img')).toHaveLength(0)
  })

  it('shows the follow-up above the shop reply', () => {
    const w = show(entry({ children: { content: '回购了' }, shop_msg: { content: '谢谢' } }))
    // Both optional lines stand between the review text and the purchase date, which keep their
    // places.
    expect(lines(w)).toEqual(['包装很好', '追加评价：回购了', '商家回复:谢谢', '购买日期：2024-05-07', '规格:1kg'])
  })

  it('shows names and texts as text, never as markup', () => {
    const bad = '<img src=x onerror=alert(1)>'
    const w = show(entry({ content: bad, shop_msg: { content: bad } }, { uname: bad }))
    expect(w.get('.review-entry__name').text()).toBe(bad)
    expect(w.get('.review-entry__content').text()).toBe(bad)
    expect(w.get('.review-entry__reply').text()).toBe(`商家回复:${bad}`)
    // The entry has pictures of its own, so only one with the injected source is looked for.
    expect(w.findAll('img[src="x"]')).toHaveLength(0)
  })
})
