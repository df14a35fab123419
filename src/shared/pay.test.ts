/*
 * Checks the amounts, the invoice rules, the order draft and the reply readers of the order
 * confirmation by plain input and output. The blocks built here go through blockAmounts,
 * shownTotal and getOrderData, which leave them unchanged, so cases can share them in any order.
 * Amounts are texts and a block's subtotal already includes its freight, which is why self-pickup
 * figures come from a subtraction.
 */
import { describe, expect, it } from 'vitest'
import {
  blockAmounts, checkInvoice, exactOrderPrice, getOrderData, readMemberDiscount, readPayIndex, readPlacedOrder, shownTotal,
  type DeliveryLabel, type PayShop,
} from './pay'

/**
 * The subtotal is not the sum of the 9.90 lines, so a case can pick any amount. Ids grow from the
 * shop's: the second line of shop 3 has goods_id 31 and variant id 3101.
 */
const shop = (id: string, ship_total: string, price_total: string, lines = 1): PayShop => ({
  id, icon: '', shop_name: `店${id}`, num_total: String(lines), ship_total, price_total,
  goods_info: Array.from({ length: lines }, (_, i) => ({
    goods_id: `${id}${i}`, id: `${id}${i}01`, goods_price: '9.90', number: '1', goods_thumbnail: '', goods_name: `货${i}`, specs: [], int: '9', float: '90',
  })),
})

const FREE = shop('1', '免配送费', '50.00')
/**
 * The amounts lack decimals on purpose: a block shows its subtotal formatted as 50.00, but a
 * charged freight as it came, 10.
 */
const TEN = shop('3', '10', '50')

describe('the amounts of the order confirmation', () => {
  // Self-pickup takes the freight off before the factor applies: (100 - 10) × 0.9 = 81.00.
  // Rounding is to the fen, half up: 19.90 × 0.85 = 16.915 gives 16.92, and 79.90 × 0.95 = 75.905
  // gives 75.91.
  it.each<[string, PayShop[], string, DeliveryLabel, string, string, string[]]>([
    // case, blocks, total_money, delivery, factor, shown total, shown [freight, subtotal] per block
    ['delivery, no factor', [FREE, TEN], '100', '配送', '', '100.00', ['免配送费 50.00', '10 50.00']],
    ['no choice counts as delivery', [FREE, TEN], '100', '请选择', '', '100.00', ['免配送费 50.00', '10 50.00']],
    ['self-pickup takes only the charged freight off', [FREE, TEN], '100', '自提', '', '90.00', ['免配送费 50.00', '免配送费 40.00']],
    ['delivery with the factor 0.9', [FREE, TEN], '100', '配送', '0.9', '90.00', ['免配送费 50.00', '10 50.00']],
    ['self-pickup with the factor 0.9', [FREE, TEN], '100', '自提', '0.9', '81.00', ['免配送费 50.00', '免配送费 40.00']],
    ['a total that rounds half up', [shop('2', '6.00', '19.90')], '19.90', '配送', '0.85', '16.92', ['6.00 19.90']],
    ['a half fen rounds up', [shop('2', '免配送费', '79.90')], '79.90', '配送', '0.95', '75.91', ['免配送费 79.90']],
    ['every block free', [FREE], '50', '自提', '', '50.00', ['免配送费 50.00']],
    ['no total', [FREE], '', '配送', '', '', ['免配送费 50.00']],
  ])('%s', (_case, shops, total, delivery, factor, expected, blocks) => {
    expect(shownTotal(total, shops, delivery, factor)).toBe(expected)
    // Joining the values relies on blockAmounts building its result with the freight before the
    // subtotal.
    expect(shops.map((s) => Object.values(blockAmounts(s, delivery)).join(' '))).toEqual(blocks)
  })

  // Unlike the shown total, this price is not rounded: 7990 fen × 95 = 759050, with four decimals
  // 75.9050, trimmed to 75.905. For 0.10 × 0.3 the product 30 is padded to 0030 so that a whole
  // digit remains, giving 0.03.
  it.each([
    ['88.80', '0.9', '79.92'],
    ['88.80', '0.95', '84.36'],
    ['79.90', '0.95', '75.905'],
    ['100.00', '0.9', '90.00'],
    ['0.10', '0.3', '0.03'],
    ['19.90', '', '19.90'],
  ])('order_price of %s with the factor "%s" is exactly %s', (subtotal, factor, price) => {
    expect(exactOrderPrice(subtotal, factor)).toBe(price)
  })
})

describe('the invoice checks', () => {
  // Only 企业 is checked, the title before the number, and the number must be letters and digits
  // alone. The hyphen in 9-9 therefore passes under 个人.
  it.each<[string, string, string, string, string | null]>([
    ['企业 with title and number', '企业', '杭州小满文具有限公司', '91330106MA2AB1234X', null],
    ['企业 without a title', '企业', '', '91330106', '发票抬头为空，请填写发票抬头！'],
    ['企业 without a number', '企业', '小满', '', '纳税人识别号为空，请输入纳税人识别号'],
    ['a hyphen in the number', '企业', '小满', '9133-0106', '纳税人识别号字符输入错误,请输入正确的纳税人识别号'],
    ['a space in the number', '企业', '小满', '9133 0106', '纳税人识别号字符输入错误,请输入正确的纳税人识别号'],
    ['个人 checks nothing', '个人', '', '9-9', null],
    ['no choice checks nothing', '请选择', '', '', null],
  ])('%s', (_case, kind, title, number, toast) => {
    // The cast only satisfies the parameter's type; each row's own kind is what reaches the
    // function.
    expect(checkInvoice(kind as '企业', title, number)).toBe(toast)
  })
})

describe('getOrderData', () => {
  const ctx = { receipt_id: '1', discount: '0.9', invoice: '个人' as const, invoice_title: '林小满', taxpayer_number: '' }

  it('sends the lines in display order and the shown amounts, the price times the factor', () => {
    // 69.80 × 0.9 = 62.82. The freight, shown in the block as 10, is sent with two decimals and
    // without the factor.
    expect(getOrderData(shop('3', '10', '69.80', 2), '放门口', { ...ctx, delivery: '配送' })).toEqual({
      goods_info: [
        { goods_id: '30', goods_detail_id: '3001', goods_price: '9.90', goods_num: '1' },
        { goods_id: '31', goods_detail_id: '3101', goods_price: '9.90', goods_num: '1' },
      ],
      receipt_id: '1', delivery: 1, shop_id: '3', order_price: '62.82', order_freight: '10.00', beizhu: '放门口',
      invoice_type: 2, invoice_title: '林小满', taxpayer_number: '',
    })
  })

  it('sends self-pickup as 2 with no freight', () => {
    const draft = getOrderData(TEN, '', { ...ctx, delivery: '自提', discount: '' })
    // The price is 50 - 10 = 40.00, and the freight is the number 0, not a text, because the block
    // now reads 免配送费.
    expect([draft.delivery, draft.order_price, draft.order_freight]).toEqual([2, '40.00', 0])
  })
})

describe('pay readers', () => {
  it.each<[string, unknown]>([
    ['the empty text', ''],
    ['a list', [{ shop: [] }]],
    ['null', null],
    ['a shop that is not a list', { shop: { shop_info: { id: 1 } }, address: [] }],
    ['a list of odd items', [1, 'x', null]],
    ['shops none of which reads', { shop: [1, 'x', null, { shop_info: null }], total_money: '10' }],
  ])('readPayIndex of %s is no confirmation', (_case, data) => {
    expect(readPayIndex(data)).toBeNull()
  })

  it('reads numbers as texts and skips entries without a shop', () => {
    // Only the third shop entry has both a shop_info record and an id. The null line and null spec
    // vanish as well, and the list of cart ids becomes one text joined by commas.
    const index = readPayIndex({
      address: { id: 2, name: '林大满' },
      shop: [null, { shop_info: null }, { shop_info: { id: 3, num_total: 2, ship_total: 10, price_total: 139, goods_info: [null, { goods_id: 9, id: 901, number: 1, spec_content: [{ spec_content: '白色' }, null] }] } }],
      cart_id: [31, 32],
      total_money: 139,
    })!
    expect(index.address?.id).toBe('2')
    expect(index.shops).toHaveLength(1)
    expect(index.shops[0]).toMatchObject({ id: '3', num_total: '2', ship_total: '10', price_total: '139' })
    expect(index.shops[0].goods_info).toEqual([expect.objectContaining({ goods_id: '9', id: '901', number: '1', specs: ['白色'] })])
    expect([index.cart_id, index.total_money]).toEqual(['31,32', '139'])
  })

  // A factor counts only for user_type 2, sent as number or text, and only when it can multiply an
  // amount, which 九折 cannot.
  it.each<[unknown, string]>([
    [{ user_type: 2, discount: 0.9 }, '0.9'],
    [{ user_type: '2', discount: '0.95' }, '0.95'],
    [{ user_type: 1, discount: '0.9' }, ''],
    [{ user_type: 2, discount: '' }, ''],
    [{ user_type: 2, discount: '九折' }, ''],
    ['', ''],
    [null, ''],
  ])('readMemberDiscount(%o)', (data, factor) => {
    expect(readMemberDiscount(data)).toBe(factor)
  })

  // Both fields are required, and a record inside a list is not looked for.
  it.each<[unknown, object | null]>([
    [{ pay_code: 'PAY1', time: '2026-12-01 16:00:01' }, { pay_code: 'PAY1', time: '2026-12-01 16:00:01' }],
    [{ pay_code: 'PAY1' }, null],
    ['', null],
    [[{ pay_code: 'PAY1', time: 't' }], null],
  ])('readPlacedOrder(%o)', (data, placed) => {
    expect(readPlacedOrder(data)).toEqual(placed)
  })
})
