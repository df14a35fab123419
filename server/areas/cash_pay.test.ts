// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ALREADY_PAID, NOT_FOUND, SHORT_COINS, SHORT_WALLET, WRONG_AMOUNT, WRONG_METHOD } from '../payables'
import { WRONG_CODE } from '../sms'
import { NO_SESSION, call, session, freshStandin } from '../testing'

const CODE = '246810'
const { app } = freshStandin({ settings: { smsCode: CODE } })

const state = () => app().standin.state
/**
 * Returns the live record, so a test can change a balance through it before a request. The `!`
 * expects the id to be seeded.
 */
const user = (id: number) => state().users.find((u) => u.id === id)!
/**
 * One pay code can cover several orders, so this returns a list.
 */
const ordersOf = (payCode: string) => state().orders.filter((o) => o.pay_code === payCode)

// Order 1 of user 1: 119.80 under PAY202405200001. Coins may cover 10 %
// (11.98), so 12 coins are offered; the wallet (1288.50) covers the rest.
const FULL_COVER = {
  payment_code: 'PAY202405200001',
  total_fee: '119.80',
  balance: '107.82',
  pay_integral_price: '11.98',
  integral: '12',
  method: 'order',
  code: CODE,
  phone: '13800138000',
}

/**
 * Runs the two steps a payment needs: request an SMS code, then pay with it. `userId` picks both
 * the session and the phone that receives the code.
 */
async function cashPay(fields: Record<string, string>, userId = 1) {
  await call(app(), '/user/sendmessage', { phone: user(userId).phone })
  // The session fields are spread last, so a case can alter the payment fields but not who is
  // signed in.
  return call(app(), '/pay/cash_pay', { ...fields, ...session(app(), userId) })
}

describe('/pay/pay_integral', () => {
  // 10 % of 119.80 is 11.98. Eleven coins would cover only 11.00, so the offer is rounded up to 12
  // coins while the money stays at 11.98.
  it.each([
    ['an order of 119.80: 12 coins covering at most 11.98', 'PAY202405200001', 1, { discount_integral: 12, integral: 320, discount_price: '11.98' }],
    ['a top-up: no coins', 'RC1', 1, { discount_integral: 0, integral: 320, discount_price: '0.00' }],
  ])('offers %s', async (_name, payment_code, userId, data) => {
    // Puts an unpaid top-up into the state directly, so the test does not depend on the path that
    // creates one.
    state().recharges.push({ payment_code: 'RC1', user_id: 1, price: '50.00', order_time: '2026-12-01 16:00:00', at: Date.now(), paid: false })
    expect(await call(app(), '/pay/pay_integral', { payment_code, ...session(app(), userId) })).toEqual({ code: 0, message: '获取成功', data })
  })

  it('offers no more coins than the buyer holds', async () => {
    user(1).integral = 5
    const { data } = await call(app(), '/pay/pay_integral', { payment_code: 'PAY202405200001', ...session(app(), 1) })
    // The count drops to the 5 coins held, but `discount_price` remains the ceiling for this order
    // and is not reduced with it.
    expect(data).toEqual({ discount_integral: 5, integral: 5, discount_price: '11.98' })
  })

  // Another user's code gets the same answer as an unknown one, so the reply does not reveal that
  // it exists.
  it.each([
    ['another user', 'PAY202405200001', 2, NOT_FOUND],
    ['a paid order', 'PAY202405190002', 1, ALREADY_PAID],
    ['an unknown code', 'PAY000', 1, NOT_FOUND],
  ])('refuses the code of %s', async (_name, payment_code, userId, message) => {
    expect(await call(app(), '/pay/pay_integral', { payment_code, ...session(app(), userId) })).toEqual({ code: 1, message, data: '' })
  })
})

describe('/pay/cash_pay', () => {
  it('pays the orders of the pay code from wallet and coins and keeps a record of each', async () => {
    expect(await cashPay(FULL_COVER)).toEqual({ code: 0, message: '支付成功', data: '' })
    // The method is recorded as `wallet` even though coins paid a part of the amount.
    expect(ordersOf('PAY202405200001').map((o) => [o.order_status, o.pay_method])).toEqual([[1, 'wallet']])
    // 1288.50 less 107.82 leaves 1180.68, and 320 coins less 12 leave 308.
    expect([user(1).balance, user(1).integral]).toEqual(['1180.68', 308])
    // The wallet record holds only the wallet's part, with a minus sign; the coins have a separate
    // record with a plain count and a type that gives the direction.
    expect(state().moneyRecords.at(-1)).toMatchObject({ user_id: 1, price: '-107.82', finance_type: '消费', order_code: 'PAY202405200001' })
    expect(state().coinRecords.at(-1)).toMatchObject({ user_id: 1, integral_type: '减少', integral_num: 12, order_code: 'PAY202405200001' })
  })

  it('pays an open order by its own order code, as the order list sends it', async () => {
    // The order's own code is sent in the same `payment_code` field, so the server has to accept
    // either kind of code there.
    expect((await cashPay({ ...FULL_COVER, payment_code: 'MV202405200001' })).code).toBe(0)
    expect(ordersOf('PAY202405200001')[0].order_status).toBe(1)
  })

  it('refuses to pay the same code twice, and takes the wallet only once', async () => {
    await cashPay(FULL_COVER)
    // A second code needs the minute between two SMS: the code check is not reached anyway.
    expect(await call(app(), '/pay/cash_pay', { ...FULL_COVER, ...session(app(), 1) })).toEqual({ code: 202, message: ALREADY_PAID, data: '' })
    // A second deduction would have left 1072.86.
    expect(user(1).balance).toBe('1180.68')
  })

  // Apart from the first row, which changes the payer, each row alters one field of a request that
  // would succeed, so the message points to that field. A wallet part of 100.00 plus 11.98 in
  // coins makes 111.98 and leaves 7.82 unpaid.
  it.each([
    ['the code of another user', { ...FULL_COVER }, 2, NOT_FOUND],
    ['a paid order', { ...FULL_COVER, payment_code: 'PAY202405190002' }, 1, ALREADY_PAID],
    ['a total that is not the order\'s', { ...FULL_COVER, total_fee: '100.00' }, 1, WRONG_AMOUNT],
    ['coin money above what the coins cover', { ...FULL_COVER, integral: '11', pay_integral_price: '11.98', balance: '107.82' }, 1, WRONG_AMOUNT],
    ['more coins than offered', { ...FULL_COVER, integral: '13' }, 1, WRONG_AMOUNT],
    ['something left to pay', { ...FULL_COVER, balance: '100.00' }, 1, WRONG_AMOUNT],
    ['a wallet part above the amount after coins', { ...FULL_COVER, balance: '119.80' }, 1, WRONG_AMOUNT],
    ['an amount that is no amount', { ...FULL_COVER, balance: '1e2' }, 1, WRONG_AMOUNT],
    ['the method of a top-up for an order', { ...FULL_COVER, method: 'recharge' }, 1, WRONG_METHOD],
    ['a wrong SMS code', { ...FULL_COVER, code: '000000' }, 1, WRONG_CODE],
    ['an empty SMS code', { ...FULL_COVER, code: '' }, 1, WRONG_CODE],
    ['the phone of another account', { ...FULL_COVER, phone: '13900139000' }, 1, '手机号码与当前账号不符'],
  ])('refuses %s with 202 and takes nothing', async (_name, fields, userId, message) => {
    // Refusals to pay carry code 202, unlike those of `/pay/pay_integral`, which carry 1.
    expect(await cashPay(fields, userId)).toEqual({ code: 202, message, data: '' })
    expect(ordersOf('PAY202405200001')[0].order_status).toBe(0)
    // The wallet and the coins are compared with their seeded values, so a payment that took one
    // part before it failed would show here.
    expect([user(1).balance, user(1).integral]).toEqual(['1288.50', 320])
  })

  // The request itself is correct here and only the holdings fall short: 100.00 against 107.82 in
  // the wallet, or 3 coins against 12. Too few coins gets its own message and is not reported as a
  // wrong amount.
  it.each([
    ['the wallet holds less than its part', { balance: '100.00' }, SHORT_WALLET],
    ['the buyer holds fewer coins than the count', { integral: 3 }, SHORT_COINS],
  ])('refuses a payment when %s', async (_name, change, message) => {
    // The stored user is changed before the payment, since the server compares with what it holds
    // and not with what the request claims.
    Object.assign(user(1), change)
    const reply = await cashPay(FULL_COVER)
    expect(reply).toEqual({ code: 202, message, data: '' })
  })

  it('answers without a session with 105', async () => {
    // All payment fields are valid, so the missing session is the only reason left for the
    // refusal.
    expect((await call(app(), '/pay/cash_pay', { ...FULL_COVER, ...NO_SESSION })).code).toBe(105)
  })
})
