// Every reply reader against the odd shapes a server may send: the empty
// text, a record where a list belongs, null entries, numbers as texts.
import { describe, expect, it } from 'vitest'
import { realHost } from '../config'
import { readBanners } from './banner'
import { readGoodsCards } from './goods'
import { readScopes } from './merchant'
import { readRecommend } from './recommend'
import { readPendingBinding, readSession } from './user'

/**
 * `over` is spread last, so its fields win over the defaults. Each call builds a new object, so a
 * test can compare a result by content with a second `card()`.
 */
const card = (over: Record<string, unknown> = {}) => ({ id: 17, goods_name: '每日坚果 30袋', goods_thumbnail: 'upload/goods/17.svg', goods_price: '89.00', ...over })

describe('readSession (/user/login, /user/reg, /user/reset_password, /user/wx_auth)', () => {
  // Only createtime may be absent, and it then reads as ''. Token and user_id are both required,
  // and a numeric user_id such as 8 comes out as '8', so callers handle one type.
  it.each([
    ['a full record', { createtime: 1796112001, token: 'f00d', user_id: 8 }, { createtime: '1796112001', token: 'f00d', user_id: '8' }],
    ['numbers as texts', { createtime: '1796112001', token: 'f00d', user_id: '8' }, { createtime: '1796112001', token: 'f00d', user_id: '8' }],
    ['no createtime', { token: 'f00d', user_id: 8 }, { createtime: '', token: 'f00d', user_id: '8' }],
    ['the empty text', '', null],
    ['null', null, null],
    ['an empty token', { createtime: 1, token: '', user_id: 8 }, null],
    ['a token that is no text', { createtime: 1, token: { t: 1 }, user_id: 8 }, null],
    ['no user_id', { createtime: 1, token: 'f00d' }, null],
    ['the record inside a list', [{ createtime: 1, token: 'f00d', user_id: 8 }], null],
  ])('reads %s', (_name, data, expected) => {
    expect(readSession(data)).toEqual(expected)
  })
})

describe('readPendingBinding (/user/wx_auth, code 10)', () => {
  // A number turns into text, while a record gives '' even when it holds a user_id. The result is
  // a text in every row, not null.
  it.each([
    ['a text id', '9f3ac1d2', '9f3ac1d2'],
    ['a number', 41, '41'],
    ['a record', { user_id: 41 }, ''],
    ['null', null, ''],
  ])('reads %s', (_name, data, expected) => {
    expect(readPendingBinding(data)).toBe(expected)
  })
})

describe('readBanners (/AppBanner/index)', () => {
  // Skipped entries leave no gap: four entries with one usable path give a list of one address,
  // with the host put in front.
  it.each([
    ['path texts, in order', ['upload/banner/1.png', 'upload/banner/2.png'], [`${realHost}upload/banner/1.png`, `${realHost}upload/banner/2.png`]],
    ['null and empty entries skipped', [null, '', 'upload/banner/1.png', { src: 'x' }], [`${realHost}upload/banner/1.png`]],
    ['the empty text', '', []],
    ['a record where the list belongs', { 0: 'upload/banner/1.png' }, []],
  ])('reads %s', (_name, data, expected) => {
    expect(readBanners(data)).toEqual(expected)
  })
})

describe('readGoodsCards (the goods tile of every list reply)', () => {
  it('keeps the records, in reply order', () => {
    // Null, 'x' and [1] drop out, as a list does not count as a record. A record without an id
    // stays, so seven entries leave four.
    const list = [card({ id: 2 }), null, 'x', [1], { goods_name: 'no id' }, card({ id: 1 }), { goods_id: 9 }]
    expect(readGoodsCards(list).map((c) => c.id ?? c.goods_id ?? c.goods_name)).toEqual([2, 'no id', 1, 9])
  })

  // it.each spreads an array row into arguments, so each value sits in an array of its own.
  it.each([[''], [{ id: 1 }], [null]])('makes no tiles of %j', (data) => {
    expect(readGoodsCards(data)).toEqual([])
  })
})

describe('readRecommend (/recommend/index_recommend)', () => {
  // [] and null are different results: the first empties the tiles, the second leaves them alone.
  // toEqual tells the two apart.
  it.each([
    ['a list as its tiles', [card(), null], [card()]],
    ['the empty text as no tiles', '', []],
    ['a record where the list belongs as no answer', card(), null],
    ['null as no answer', null, null],
    ['a number as no answer', 3, null],
  ])('reads %s', (_name, data, expected) => {
    expect(readRecommend(data)).toEqual(expected)
  })
})

describe('readScopes (/shop/getclassify)', () => {
  // Ids come out as text whichever way they were sent. An empty id counts as none and drops its
  // entry, but a missing name only reads as ''.
  it.each([
    ['ids as numbers or texts', [{ id: 3, classify_name: '学习用品' }, { id: '5', classify_name: '生活用品' }], [{ id: '3', classify_name: '学习用品' }, { id: '5', classify_name: '生活用品' }]],
    ['entries without an id, and null entries, skipped', [null, { classify_name: '无' }, { id: '', classify_name: '空' }, { id: 7 }], [{ id: '7', classify_name: '' }]],
    ['the empty text', '', []],
    ['a record where the list belongs', { id: 3, classify_name: '学习用品' }, []],
  ])('reads %s', (_name, data, expected) => {
    expect(readScopes(data)).toEqual(expected)
  })
})
