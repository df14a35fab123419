/*
 * Checks the cashier's arithmetic and readers by table: each row gives yuan amounts or a raw
 * server value and the exact result wanted. Amounts become fen first, so the sums run on whole
 * numbers. The last test chains the steps in the order a payment needs them: ticket and wallet are
 * read, the amounts computed, the values taken from them, and the query built from those values.
 */
import { describe, expect, it } from 'vitest'
import { cashierAmounts, orderStringQuery, paymentValues, readCoinOffer, readPayTicket, readWallet } from './cashier'
import { toFen } from './money'

/**
 * Only silences the type: toFen can answer null, so every amount put through this helper must be
 * readable.
 */
const fen = (yuan: string) => toFen(yuan)!

// In the first row 30 coins give 3000 fen, 7000 remain, the wallet of 5000 is used up and 2000 are
// left to pay. A wallet used up is written as received ("50"), a part of it with two decimals
// ("70.00").
describe('the money model', () => {
  // T total, P cap, n coins, W wallet as received (null: no wallet reply yet).
  it.each([
    ['wallet below the amount after coins', '100', '30', 30, '50', 'order', { C: 3000, B: 5000, R: 2000, amount: '20.00', row: '钱包抵扣50元', alert: '当前钱包余额已抵扣50元，剩余需支付20.00元', full: false }],
    ['wallet above it: only part used', '100', '30', 30, '80', 'order', { C: 3000, B: 7000, R: 0, amount: '0.00', row: '钱包抵扣70.00元', alert: '当前钱包余额已抵扣70.00元，剩余需支付0元', full: true }],
    ['wallet as large as the total covers what coins leave', '100', '30', 30, '100', 'order', { C: 3000, B: 7000, R: 0, amount: '0.00', row: '钱包抵扣70.00元', alert: '当前钱包余额已抵扣70.00元，剩余需支付0元', full: true }],
    ['one coin fewer, still covered', '100', '30', 29, '100', 'order', { C: 2900, B: 7100, R: 0, amount: '0.00', row: '钱包抵扣71.00元', alert: '当前钱包余额已抵扣71.00元，剩余需支付0元', full: true }],
    ['exact cover: the row as received, the alert with two decimals', '100', '30', 30, '70', 'order', { C: 3000, B: 7000, R: 0, amount: '0.00', row: '钱包抵扣70元', alert: '当前钱包余额已抵扣70.00元，剩余需支付0元', full: true }],
    ['exact cover less one coin', '100', '30', 29, '70', 'order', { C: 2900, B: 7000, R: 100, amount: '1.00', row: '钱包抵扣70元', alert: '当前钱包余额已抵扣70元，剩余需支付1.00元', full: false }],
    ['float trap: 8.20 less 0.20 is exactly the wallet of 8', '8.20', '0.2', 1, '8', 'order', { C: 20, B: 800, R: 0, amount: '0.00', row: '钱包抵扣8元', alert: '当前钱包余额已抵扣8.00元，剩余需支付0元', full: true }],
    ['a top-up keeps the wallet out', '100', '30', 30, '100', 'recharge', { C: 3000, B: 0, R: 7000, amount: '70.00', row: '钱包抵扣0元', alert: null, full: false }],
    ['an empty wallet', '100', '30', 30, '0', 'order', { C: 3000, B: 0, R: 7000, amount: '70.00', row: '钱包抵扣0元', alert: null, full: false }],
    ['a wallet that is no amount', '100', '30', 30, '', 'group', { C: 3000, B: 0, R: 7000, amount: '70.00', row: '钱包抵扣0元', alert: null, full: false }],
    ['coins above a fractional cap', '100', '30.5', 31, '0', 'order', { C: 3050, B: 0, R: 6950, amount: '69.50', row: '钱包抵扣0元', alert: null, full: false }],
    ['coins below the cap', '100', '30.5', 29, '0', 'order', { C: 2900, B: 0, R: 7100, amount: '71.00', row: '钱包抵扣0元', alert: null, full: false }],
    ['a cap above the total: coins cover the total at most', '5', '30', 30, '0', 'order', { C: 500, B: 0, R: 0, amount: '0.00', row: '钱包抵扣0元', alert: null, full: true }],
    ['before the wallet reply: the amount after coins', '100', '30', 30, null, 'order', { C: 3000, B: 0, R: 7000, amount: '70.00', row: '钱包抵扣元', alert: null, full: false }],
  ])('%s', (_name, T, P, n, W, method, want) => {
    // A null wallet stays null instead of going through readWallet: no reply leaves the row
    // without a figure and fullCover false, while the reply '' counts as an unused wallet and
    // shows 0.
    const got = cashierAmounts({ total: fen(T), cap: fen(P), coins: n, wallet: W === null ? null : readWallet(W), method })
    expect({ C: got.coinMoney, B: got.walletPart, R: got.toPay, amount: got.amountText, row: got.walletText, alert: got.walletAlert, full: got.fullCover }).toEqual(want)
    // The amount after coins has no column, so it is derived here: with a cap of 30.5 and 31
    // coins, 10000 - 3050 = 6950.
    expect(got.afterCoins).toBe(fen(T) - got.coinMoney)
  })
})

describe('readers of the cashier', () => {
  // Counts must be digits only, so -3 and "2.5" both become 0 instead of being rounded. A cap that
  // is negative or unreadable becomes 0 too, and then coins cover nothing.
  it.each([
    ['a full offer', { discount_integral: 31, integral: 320, discount_price: '30.50' }, { discount_integral: 31, integral: '320', cap: 3050 }],
    ['numbers as texts', { discount_integral: '12', integral: '8', discount_price: 11.98 }, { discount_integral: 12, integral: '8', cap: 1198 }],
    ['no data', '', { discount_integral: 0, integral: '', cap: 0 }],
    ['a list', [{ discount_integral: 3 }], { discount_integral: 0, integral: '', cap: 0 }],
    ['odd counts and caps', { discount_integral: -3, integral: null, discount_price: '-1' }, { discount_integral: 0, integral: '', cap: 0 }],
    ['a fractional count', { discount_integral: '2.5', discount_price: 'abc' }, { discount_integral: 0, integral: '', cap: 0 }],
  ])('reads a coin offer: %s', (_name, data, want) => {
    expect(readCoinOffer(data)).toEqual(want)
  })

  // The text survives even where the amount does not count: "-5" keeps its text but gets 0 fen,
  // which is what keeps cashierAmounts from using it.
  it.each([
    ['a text amount', '56.00', { text: '56.00', fen: 5600 }],
    ['a number', 70, { text: '70', fen: 7000 }],
    ['zero', '0.00', { text: '0.00', fen: 0 }],
    ['the empty text', '', { text: '', fen: 0 }],
    ['null', null, { text: '', fen: 0 }],
    ['a record', { balance: 5 }, { text: '', fen: 0 }],
    ['a negative balance', '-5', { text: '-5', fen: 0 }],
  ])('reads a wallet: %s', (_name, data, want) => {
    expect(readWallet(data)).toEqual(want)
  })

  // A missing total reads as null, not 0, so a ticket without an amount can be told from one that
  // costs nothing. The method is kept as any text, '' included.
  it.each([
    ['a ticket of the order confirmation', { payment_code: 'PAY1', order_time: '2026-12-01 16:00:00', num_total: 3, total_price: '119.80', goods_name: '橙汁', method: 'order' }, { payment_code: 'PAY1', order_time: '2026-12-01 16:00:00', num_total: '3', total: 11980, goods_name: '橙汁', method: 'order' }],
    ['a total as a number', { payment_code: 'RC1', total_price: 100, method: 'recharge' }, { payment_code: 'RC1', order_time: '', num_total: '', total: 10000, goods_name: '', method: 'recharge' }],
    ['no total', { payment_code: 'PAY1', total_price: '' }, { payment_code: 'PAY1', order_time: '', num_total: '', total: null, goods_name: '', method: '' }],
    ['nothing', null, { payment_code: '', order_time: '', num_total: '', total: null, goods_name: '', method: '' }],
  ])('reads %s', (_name, payload, want) => {
    expect(readPayTicket(payload)).toEqual(want)
  })
})

describe('what a payment sends', () => {
  it('sends the parts as plain decimals and the totals with two decimals, in the order-string query\'s fixed order', () => {
    // The goods name carries a blank, "&" and "=", which would break the query apart if they went
    // out unencoded.
    const ticket = readPayTicket({ payment_code: 'PAY1', total_price: '100', goods_name: '橙汁 & 果盘=2份', method: 'order' })
    // 31 coins would be 3100 fen, but the cap holds them at 3050. That leaves 6950, the wallet
    // takes 2000 and 4950 are still to pay.
    const amounts = cashierAmounts({ total: 10000, cap: 3050, coins: 31, wallet: readWallet('20'), method: 'order' })
    const values = paymentValues(ticket, amounts, 31)
    // The integral is the number of coins chosen, 31, although they are worth only 30.5 here
    // because of the cap.
    expect(values).toEqual({ payment_code: 'PAY1', total_fee: '100.00', method: 'order', goods_name: '橙汁 & 果盘=2份', pay_fee: '49.50', balance: '20', pay_integral_price: '30.5', integral: '31' })
    const query = orderStringQuery(values, { time: '1764576000', token: 'tk', user_id: '1', method: 1 })
    // Compared as a list of pairs, since an object would hide a changed order or a repeated key.
    expect([...new URLSearchParams(query)]).toEqual([
      ['payment_code', 'PAY1'], ['total_fee', '100.00'], ['method', 'order'], ['goods_name', '橙汁 & 果盘=2份'], ['pay_fee', '49.50'],
      ['balance', '20'], ['pay_integral_price', '30.5'], ['integral', '31'],
      ['check_user[time]', '1764576000'], ['check_user[token]', 'tk'], ['check_user[user_id]', '1'], ['check_user[method]', '1'],
    ])
    // Parsing accepts a blank written as "+" or as "%20", so only the raw text proves the form
    // encoding.
    expect(query).toContain('goods_name=%E6%A9%99%E6%B1%81+%26+%E6%9E%9C%E7%9B%98%3D2%E4%BB%BD')
  })
})
