/*
 * Pins the group buy's price arithmetic and its three reply readers against literal expected
 * values. One full `/group/index` reply serves as the base, and each case overrides only the
 * records it is about. The readers are pure, so no test depends on another or on order.
 */
import { describe, expect, it } from 'vitest'
import { realHost } from '../config'
import { groupPrice, readGroupBuy, readGroupOrder, readJoinAddress } from './group'

describe('the group price', () => {
  // The product is rounded half up in whole fen: 1990 × 0.85 = 1691.5 becomes 1692, "16.92", and 5
  // × 0.5 = 2.5 becomes 3, "0.03". An empty or non-numeric operand gives the empty text, not a
  // zero price.
  it.each([
    ['99.9', '0.8', '79.92'],
    ['19.9', '0.85', '16.92'],
    [49.9, 0.85, '42.42'],
    ['59.90', '1', '59.90'],
    ['0.05', '0.5', '0.03'],
    ['', '0.8', ''],
    ['99.9', '', ''],
    ['99.9', '八折', ''],
  ])('%j × %j is %j', (price, factor, expected) => {
    expect(groupPrice(price, factor)).toBe(expected)
  })
})

/**
 * `over` is spread at the top level only, so a case giving `goods` replaces the whole record. That
 * is why the absent-freight case also expects no pictures.
 */
const reply = (over: Record<string, unknown> = {}) => ({
  goods: { id: 1, goods_name: '车厘子', price: 80, freight: '0.00', goods_img: ['a.svg', null, 'b.svg'], goods_sales: 520, goods_decribe: '<p>x</p>' },
  goods_detail: { id: 101, spec: '500g', goods_price: '99.9', goods_cost: '129.00' },
  join_data: { id: 7, goods_discount: '0.8', person_num: 3, end_time: '2027-06-30 20:00:00' },
  shop_data: { id: 1, icon: 'shop.svg' },
  user_data: [{ headimg: 'http://wx.example/a.png', uname: '王' }, null, { uname: '李' }],
  section_id: 1,
  cust: { user_name: '156', nick_name: '客服' },
  user_check: 'no',
  order_group_count: 2,
  collection_check: 'yes',
  ...over,
})

describe('readGroupBuy (/group/index)', () => {
  it('reads a full reply, numbers as texts and the price with two decimals', () => {
    expect(readGroupBuy(reply())).toEqual({
      shop_id: '1', section_id: '1', section_join_id: '7', goods_id: '1', goods_detail_id: '101', goods_name: '车厘子',
      goods_price: '80.00', goods_freight: '0', pictures: [`${realHost}a.svg`, `${realHost}b.svg`], spec: '500g', group_price: '79.92',
      goods_cost: '129.00', person_num: '3', goods_sales: '520', goods_decribe: '<p>x</p>', end_time: '2027-06-30 20:00:00',
      members: [{ avatar: 'http://wx.example/a.png', uname: '王' }, { avatar: '', uname: '李' }],
      order_group_count: '2', cust: { user_name: '156', nick_name: '客服' }, shop_icon: `${realHost}shop.svg`, user_check: 'no', collected: true,
    })
  })

  // `toMatchObject` compares just the listed fields, so each row states what its override changes
  // and leaves the rest unchecked.
  it.each([
    ['an absent freight', { goods: { price: 80 } }, { goods_freight: '0', pictures: [] }],
    ['a freight of 6', { goods: { price: 80, freight: '6.00' } }, { goods_freight: '6.00' }],
    ['members as the empty text', { user_data: '' }, { members: [] }],
    ['no cust', { cust: undefined }, { cust: null }],
    ['a cust of null', { cust: null }, { cust: null }],
    ['pictures as a text', { goods: { price: 80, goods_img: 'a.svg' } }, { pictures: [] }],
    ['no terms', { join_data: '' }, { group_price: '', section_join_id: '', end_time: undefined }],
  ])('reads %s', (_name, over, expected) => {
    expect(readGroupBuy(reply(over))).toMatchObject(expected)
  })

  // The last row passes a list holding a full reply: a list is not a record, even when its first
  // element would be readable.
  it.each([[''], [null], [[reply()]]])('reads %j as no group buy', (data) => {
    expect(readGroupBuy(data)).toBeNull()
  })
})

describe('readGroupOrder (/order/group_order) and readJoinAddress (/address/editInfo)', () => {
  it.each([
    [{ pay_code: 'PAY1', time: '2026-12-01 16:00:01' }, { pay_code: 'PAY1', time: '2026-12-01 16:00:01' }],
    [{ pay_code: 12, time: 5 }, { pay_code: '12', time: '5' }],
    [{ time: 't' }, null],
    ['', null],
  ])('order %j', (data, expected) => {
    expect(readGroupOrder(data)).toEqual(expected)
  })

  // Without an id the address cannot be used for the join, so a record that has only a province
  // reads as null.
  it.each([
    [{ id: 2, province: '上海市', city: '上海市', area: '浦东新区', address: '张杨路 800 弄' }, { id: '2', line: '上海市-上海市-浦东新区 张杨路 800 弄' }],
    [{ province: '上海市' }, null],
    [[{ id: 2 }], null],
    ['', null],
  ])('address %j', (data, expected) => {
    expect(readJoinAddress(data)).toEqual(expected)
  })
})
