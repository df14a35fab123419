/*
 * Checks the readers of the activity replies and the discount badge with plain values, without any
 * screen or server. The tables mix well-formed data with the odd shapes a reply may have, and fix
 * which of them count as empty and which as unreadable (null).
 */
import { describe, expect, it } from 'vitest'
import { discountBadge, readActivitySections, readSectionGoodsReply } from './activity'

describe('the discount badge', () => {
  // '0.855' rounds half up to 86 hundredths; tenfold that is 860, written 8.60, and without the
  // trailing zero 8.6. A factor of '1' gives 10.00 and keeps the zero of its whole part.
  it.each([
    [0.8, '8折'],
    [0.85, '8.5折'],
    [0.5, '5折'],
    ['0.80', '8折'],
    ['0.57', '5.7折'],
    [0.57, '5.7折'],
    [0.81, '8.1折'],
    ['0.855', '8.6折'],
    [0.05, '0.5折'],
    ['1', '10折'],
    [undefined, '满减'],
    ['', '满减'],
    [0, '满减'],
    ['0', '满减'],
    ['0.00', '满减'],
    [null, '满减'],
    ['八折', '满减'],
    [-0.8, '满减'],
  ])('%j shows %s', (factor, badge) => {
    expect(discountBadge(factor)).toBe(badge)
  })
})

describe('readActivitySections (/activity/activity_list)', () => {
  // Entries that are no records are dropped, while a record with missing fields stays, with empty
  // texts. The empty text means no sections, but a record or null gives null.
  it.each([
    ['a list', [{ id: 1, section_name: '拼团', section_img: 'a.svg', section_desc: 'd' }], [{ id: '1', section_name: '拼团', section_img: 'a.svg', section_desc: 'd' }]],
    ['null entries and missing fields', [null, { id: '2' }, 'x'], [{ id: '2', section_name: '', section_img: '', section_desc: '' }]],
    ['the empty text', '', []],
    ['a record where the list belongs', { id: 1 }, null],
    ['null', null, null],
  ])('reads %s', (_name, data, expected) => {
    expect(readActivitySections(data)).toEqual(expected)
  })
})

describe('readSectionGoodsReply (/activitygoods/activity_goods_list)', () => {
  const offer = { goods_id: 1, goods_detail_id: 101, section_join_id: 1, goods_thumbnail: 'g.svg', goods_name: '车厘子', goods_price: 47.92, goods_cost: '59.90', goods_discount: '0.8', end_time: '2027-06-30 20:00:00' }

  it('reads a group-buy section with its goods, numbers as texts', () => {
    // `goods_discount` itself is not passed on, only the badge made from it.
    expect(readSectionGoodsReply({ section_id: 1, section_data: { section_name: '拼团特惠', section_type: '团购' }, goods: [offer, null] })).toEqual({
      section_id: '1',
      section_name: '拼团特惠',
      section_type: '团购',
      goods: [{ goods_id: '1', goods_detail_id: '101', section_join_id: '1', goods_thumbnail: 'g.svg', goods_name: '车厘子', goods_price: '47.92', goods_cost: '59.90', badge: '8折', end_time: '2027-06-30 20:00:00' }],
    })
  })

  // Goods that are not a list count as none and leave the section readable; only a reply that is
  // no record itself gives null.
  it.each([
    ['no section data and goods as a record', { section_id: 2, goods: { 0: offer } }, { section_id: '2', section_name: '', section_type: '', goods: [] }],
    ['the empty text', '', null],
    ['a list', [offer], null],
  ])('reads %s', (_name, data, expected) => {
    expect(readSectionGoodsReply(data)).toEqual(expected)
  })
})
