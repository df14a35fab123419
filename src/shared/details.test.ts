/*
 * Checks how `readDetails` turns an untyped goods reply into the page's typed model or refuses it
 * with null. `reply` builds a complete reply; its first argument replaces top-level fields and its
 * second replaces fields inside `goods_list`, so a case states just what differs. The cases go
 * from a full reply, through shapes refused outright, to optional parts that fall back to an empty
 * value or null while the rest is still read.
 */
import { describe, expect, it } from 'vitest'
import { readDetails } from './details'

/** A reply as the server sends it, with the fields a case changes. */
function reply(over: Record<string, unknown> = {}, goods: Record<string, unknown> = {}) {
  // Both spreads come last so that an override wins, and they are shallow: a `goods_list` in
  // `over` replaces the whole record, `goods` included.
  return {
    goods_list: {
      id: 17,
      goods_name: '智能运动手环',
      goods_img: ['upload/goods/17.svg', null, 'upload/goods/17-2.svg'],
      goods_ship: '10.00元',
      goods_sales: 77,
      freight_address: '上海',
      goods_decribe: '<p>x</p>',
      goods_param: '<table></table>',
      goods_eval_num: 0,
      detail: { spec_id: '5,9', goods_price: '199.00', goods_cost: '259.00', goods_thumbnail: 'upload/goods/17.svg', goods_stock: 15 },
      ...goods,
    },
    shop_info: { id: 3, icon: 'upload/shop/3.svg', shop_name: '优品电器', collect_num: 88, shop_sales: 412 },
    goods_count: 4,
    collection: 'no',
    cust: { user_name: '15600001003', nick_name: '优品电器客服' },
    spec: [{ id: 14, spec_name: '颜色', spec_content: [{ id: 5, spec_content: '红' }, { id: 6, spec_content: '蓝' }] }],
    friend: { 5: ['9', 10], 6: '10' },
    detail_msg: { '5,9': { goods_thumbnail: 'a.svg', goods_price: '199.00', goods_stock: 15 }, '6,9': null },
    ...over,
  }
}

describe('reading the goods reply', () => {
  it('reads a full reply, numbers as texts', () => {
    const d = readDetails(reply())!
    // Three pictures in, two out: the null entry reads as an empty text, which `filter(Boolean)`
    // drops.
    expect(d.goods).toMatchObject({ id: '17', goods_sales: '77', goods_eval_num: '0', pictures: ['upload/goods/17.svg', 'upload/goods/17-2.svg'] })
    expect(d.shop).toEqual({ id: '3', icon: 'upload/shop/3.svg', shop_name: '优品电器', collect_num: '88', shop_sales: '412' })
    expect(d.detail).toEqual({ spec_id: '5,9', goods_price: '199.00', goods_cost: '259.00', goods_thumbnail: 'upload/goods/17.svg', goods_stock: '15' })
    expect(d.spec).toEqual([{ id: '14', name: '颜色', values: [{ id: '5', text: '红' }, { id: '6', text: '蓝' }] }])
    expect([d.goods_count, d.collected, d.activity, d.cust]).toEqual(['4', false, null, { user_name: '15600001003', nick_name: '优品电器客服' }])
  })

  // A list ends in null in any case: it has no `goods_list` or `id` field, and a missing id reads
  // as empty.
  it.each([
    ['the empty text', ''],
    ['null', null],
    ['a list', [reply()]],
    ['a reply without goods_list', reply({ goods_list: '' })],
    ['a goods without an id', reply({}, { id: '' })],
    ['a reply without shop_info', reply({ shop_info: [] })],
  ])('gives nothing for %s', (_name, data) => {
    expect(readDetails(data)).toBeNull()
  })

  // The two maps treat bad values differently: `friend` keeps key 6 with an empty list, while
  // `detail_msg` drops the key "6,9" altogether.
  it.each([
    ['friend lists keep only texts; a list that is no list is empty', { friend: { 5: ['9', 10], 6: '10' } }, (d: any) => d.friend, { 5: ['9'], 6: [] }],
    ['detail_msg keeps only records', {}, (d: any) => Object.keys(d.detail_msg), ['5,9']],
    ['spec skips entries that are no records and values without an id', { spec: [null, { id: 1, spec_name: 'x', spec_content: [{ spec_content: '无 id' }, { id: '2', spec_content: 'y' }] }] }, (d: any) => d.spec, [{ id: '1', name: 'x', values: [{ id: '2', text: 'y' }] }]],
    ['spec that is a record as no group', { spec: { id: 1 } }, (d: any) => d.spec, []],
    ['cust that is null as no account', { cust: null }, (d: any) => d.cust, null],
    ['cust without a messaging account as no account', { cust: { user_name: '', nick_name: '客服' } }, (d: any) => d.cust, null],
    ['collection "yes" as collected', { collection: 'yes' }, (d: any) => d.collected, true],
    ['an activity by its name', { activity: { name: '今日特价' } }, (d: any) => d.activity, '今日特价'],
    ['an activity that is the empty text as none', { activity: '' }, (d: any) => d.activity, null],
  ])('reads %s', (_name, over, pick, expected) => {
    // If the reply were refused, `pick` would throw on null, so each row also proves that a bad
    // optional part does not cost the whole page.
    expect(pick(readDetails(reply(over)))).toEqual(expected)
  })

  it('reads a goods without a default variant as one with empty texts', () => {
    expect(readDetails(reply({}, { detail: null }))!.detail).toEqual({ spec_id: '', goods_price: '', goods_cost: '', goods_thumbnail: '', goods_stock: '' })
  })
})
