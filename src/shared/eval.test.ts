/*
 * Checks how loosely typed review data becomes what a screen draws: ratings into stars, levels
 * into diamonds, avatar fields into addresses, and a whole reply into counts and entries. The
 * readers are pure, so the tables pass raw values straight in without a server or a mounted
 * screen. The reply tests vary the raw record built by `entry` and run through the same star,
 * diamond and avatar rules that the first tables check alone.
 */
import { describe, expect, it } from 'vitest'
import { realHost } from '../config'
import { diamondCount, readGoodsEval, readReviewEntries, reviewAvatar, starCount } from './eval'

// The fraction goes before the limits apply: 4.9 floors to 4, 7 is cut to 5 and -2 raised to 0.
// Infinity gives 0, not 5, because a number that is not finite counts as no number.
describe('stars of a rating', () => {
  it.each<[unknown, number]>([
    [5, 5],
    [4.5, 4],
    ['4.0', 4],
    ['4.9', 4],
    [0.5, 0],
    [0, 0],
    [7, 5],
    [-2, 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('%j gives %i', (score, stars) => {
    expect(starCount(score)).toBe(stars)
  })
})

// Levels round up where ratings round down, so 2.5 gives 3 and 0.1 already gives 1, while 12 stops
// at 5.
describe('diamonds of a level', () => {
  it.each<[unknown, number]>([
    [3, 3],
    [2.5, 3],
    ['2', 2],
    [0.1, 1],
    [0, 0],
    [-1, 0],
    [12, 5],
    ['x', 0],
    [undefined, 0],
  ])('%j gives %i', (credit, diamonds) => {
    expect(diamondCount(credit)).toBe(diamonds)
  })
})

describe("a reviewer's avatar", () => {
  // The number 5 is turned into text first and, having no http prefix, lands under the image base
  // like a path.
  it.each([
    ['a server-relative path', 'upload/avatar/1.svg', `${realHost}upload/avatar/1.svg`],
    ["an outside login's picture", 'http://wx.qlogo.example/1/132', 'http://wx.qlogo.example/1/132'],
    ['an https address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['no avatar', '', ''],
    ['a number', 5, `${realHost}5`],
  ])('%s is shown as %s', (_name, headimg, shown) => {
    expect(reviewAvatar(headimg)).toBe(shown)
  })
})

/**
 * `over` is spread last and replaces whole fields: passing `user_info` drops the default avatar,
 * name and level together.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  user_info: { headimg: 'upload/avatar/2.svg', uname: '周一禾', credit: 2 },
  score: 4.5,
  eval_time: '2024-05-11 08:40:00',
  content: '包装很好',
  children: null,
  shop_msg: null,
  order_time: '2024-05-07',
  spec_content: '1kg',
  ...over,
})

describe('the reviews reply', () => {
  it('reads counts and entries', () => {
    const read = readGoodsEval({ count: [7, '2', 0], list_data: [entry({ children: { content: '回购了' }, shop_msg: { content: '谢谢' } })] })
    expect(read).toEqual({
      count: [7, 2, 0],
      entries: [
        {
          avatar: `${realHost}upload/avatar/2.svg`, uname: '周一禾', diamonds: 2, stars: 4, eval_time: '2024-05-11 08:40:00',
          content: '包装很好', follow_up: '回购了', shop_reply: '谢谢', order_time: '2024-05-07', spec_content: '1kg',
        },
      ],
    })
  })

  // The empty text must stay apart from other falsy data: '' means no reviews, while null and 0
  // are unreadable replies and give null.
  it.each<[string, unknown, unknown]>([
    ['the empty text: no reviews', '', 'none'],
    ['null', null, null],
    ['a list where the record belongs', [entry()], null],
    ['a number', 0, null],
  ])('takes %s', (_name, data, read) => {
    expect(readGoodsEval(data)).toEqual(read)
  })

  // Counts are read by position and must be whole, so 2.5 gives 0 and is not rounded to 2.
  it.each<[string, unknown]>([
    ['no count', { list_data: [] }],
    ['a record where the counts belong', { count: { good: 3 }, list_data: [] }],
    ['counts that are no numbers or below 0', { count: ['x', -1, 2.5], list_data: [] }],
  ])('counts 0 for %s', (_name, data) => {
    expect((readGoodsEval(data) as { count: number[] }).count).toEqual([0, 0, 0])
  })

  it('skips entries that are no records and reads a record where a list belongs as no entries', () => {
    // The one-element list `[1]` is skipped too: an array does not pass as a record.
    expect(readReviewEntries([null, 'x', entry({ content: 'kept' }), [1]]).map((e) => e.content)).toEqual(['kept'])
    expect(readReviewEntries({ 0: entry() })).toEqual([])
    expect(readReviewEntries('')).toEqual([])
  })

  it('reads an entry without a reviewer, follow-up or reply, and with empty ones, without either line', () => {
    const [bare, empty] = readReviewEntries([
      { content: '好', score: '5' },
      entry({ user_info: 'x', children: { content: '' }, shop_msg: 'x' }),
    ])
    expect(bare).toMatchObject({ avatar: '', uname: '', diamonds: 0, stars: 5, follow_up: null, shop_reply: null, spec_content: '' })
    // A follow-up with empty content reads as null, just like a missing one, so a screen needs
    // only the null check.
    expect(empty).toMatchObject({ uname: '', follow_up: null, shop_reply: null })
  })
})
