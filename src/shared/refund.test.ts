/*
 * Follows the refund form from the server's reply to the amount shown. The reader must give either
 * a complete form or null, and the cases vary one valid reply a field at a time. The quantity
 * functions are then tested on their own, with the bound of 3 pieces and the price in fen passed
 * in directly.
 */
import { describe, expect, it } from 'vitest'
import { realHost } from '../config'
import { quantityOf, readRefundInfo, refundAmount, typedQuantity } from './refund'

/**
 * `over` reaches only the fields of order_info; a test that needs other reasons has to replace
 * refund_list on the outer record.
 */
const line = (over: Record<string, unknown> = {}) => ({
  order_info: {
    goods_info: { goods_thumbnail: 'upload/goods/9.svg', goods_name: '电水壶', shop_id: 3 },
    pay_method: 'alipay',
    spec_content: [{ spec_content: '1.5L' }, { spec_content: '白色' }],
    refund_price: '2.5',
    goods_num: 3,
    ...over,
  },
  refund_list: [{ id: 1, reason_content: '不想要了' }, { id: '2', reason_content: '发错货' }],
})

describe('readRefundInfo', () => {
  it('reads the line, its price of one piece in fen and the reasons in reply order', () => {
    expect(readRefundInfo(line())).toEqual({
      picture: `${realHost}upload/goods/9.svg`,
      goods_name: '电水壶',
      specs: ['1.5L', '白色'],
      shop_id: '3',
      pay_method: 'alipay',
      unitFen: 250,
      goods_num: 3,
      reasons: [{ id: '1', label: '不想要了' }, { id: '2', label: '发错货' }],
    })
  })

  // A count is never repaired: '2.5' is refused, not cut to 2, because it sets the field's upper
  // bound.
  it.each([
    ['the empty text', ''],
    ['null', null],
    ['a list', [line()]],
    ['no order_info', { refund_list: [] }],
    ['a price that is no amount', line({ refund_price: 'free' })],
    ['no count', line({ goods_num: '' })],
    ['a count of 0', line({ goods_num: 0 })],
    ['a count with a fraction', line({ goods_num: '2.5' })],
  ])('gives no form for %s', (_name, data) => {
    expect(readRefundInfo(data)).toBeNull()
  })

  it('reads numbers sent as texts, null entries, reasons without an id and missing goods alike', () => {
    // 12.8 becomes 1280 fen. Of the three specs only 5 survives, as the text '5', and null goods
    // read as an empty record, so their texts are ''.
    const info = readRefundInfo({
      order_info: { refund_price: 12.8, goods_num: '2', spec_content: [null, { spec_content: '' }, { spec_content: 5 }], goods_info: null },
      refund_list: [{ id: 7, reason_content: '其他' }, null, { reason_content: '无编号' }],
    })
    expect(info).toMatchObject({ unitFen: 1280, goods_num: 2, specs: ['5'], goods_name: '', picture: '', shop_id: '', reasons: [{ id: '7', label: '其他' }] })
  })

  it('builds the form with no reasons when the reasons come as a record', () => {
    // If the form were null, `?.reasons` would be undefined and the comparison with [] would fail,
    // so this also proves that a form was built.
    expect(readRefundInfo({ ...line(), refund_list: { a: { id: 7, reason_content: '其他' } } })?.reasons).toEqual([])
  })
})

describe('the refund quantity of a line of 3 pieces at 2.50', () => {
  // Fractions are cut, not rounded, before the bounds apply: '2.7' gives 2, '-2' rises to 1 and
  // '9' drops to 3. Text without a number falls back to 1.
  it.each([
    ['0', '1'],
    ['-2', '1'],
    ['9', '3'],
    ['2.7', '2'],
    ['2', '2'],
    ['abc', '1'],
    ['', ''],
  ])('typed %j, the field holds %j', (typed, held) => {
    expect(typedQuantity(typed, 3)).toBe(held)
  })

  // The amount does not clamp as typing does: '4' is over the bound, so it counts as 0 pieces,
  // while '3' gives 3 × 250 = 750 fen.
  it.each([
    ['3', '7.50'],
    ['1', '2.50'],
    ['', '0.00'],
    ['4', '0.00'],
    ['2.7', '0.00'],
  ])('the field %j comes to %s', (field, amount) => {
    expect(refundAmount(field, 3, 250)).toBe(amount)
  })

  it('prices in whole fen: 3 pieces at 19.90 are 59.70, not 59.699…', () => {
    expect(refundAmount('3', 3, 1990)).toBe('59.70')
  })

  // '2.0' is refused here although typedQuantity would turn it into '2'; only surrounding spaces
  // are forgiven.
  it.each([['', null], ['0', null], ['4', null], ['2.0', null], [' 2 ', 2]])('sends the field %j as %j pieces', (field, pieces) => {
    expect(quantityOf(field, 3)).toBe(pieces)
  })
})
