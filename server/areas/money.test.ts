// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NO_SESSION, call, postJson, session, freshStandin } from '../testing'
import { EACH_CASH, EXPEND_REFUSALS, TODAY_CASH } from './money'
import { NO_COINS, NO_COINS_CODE } from './integral'
import { BAD_RECHARGE } from './order'

/**
 * The withdrawal test below reads /__control/log, hence the control option.
 */
const { app } = freshStandin({ control: true })
beforeEach(() => {
  // Only Date is faked. Timers keep running for real, so requests that wait on them can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // 02:00 UTC is 10:00 in mall time, which is the time expected in the records below.
  vi.setSystemTime(Date.parse('2026-12-01T02:00:00Z'))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Goes through app() on each call, so it reads the state of the server now under test.
 */
const state = () => app().standin.state
const user = (id: number) => state().users.find((u) => u.id === id)!
/**
 * Opens the session at the current fake time, so a test that moves the clock to the next day asks
 * with a new session. The given fields come last and win over session fields of the same name.
 */
const ask = (path: string, userId: number, fields: Record<string, string> = {}) => call(app(), path, { ...session(app(), userId), ...fields })

// A withdrawal user 1 (1288.50) may make.
const WITHDRAWAL = { account: '6222021234567890123', name: '林小满', bank: '工商银行', price: '100.50' }

describe('the wallet and its records', () => {
  it('gives the balance and the withdrawal limits', async () => {
    expect((await ask('/money/index', 1)).data).toEqual({ balance: '1288.50', cash: { each_cash: EACH_CASH, today_cash: TODAY_CASH } })
  })

  it('lists only the user\'s own records, newest first, with the balance as sum', async () => {
    const { data } = await ask('/money/money_record', 1)
    expect(data.sum).toBe('1288.50')
    // The list mixes withdrawals, orders and top-ups, so the order must come from the time and not
    // from the code, whose prefixes differ.
    expect(data.list.map((r: { order_code: string }) => r.order_code)).toEqual(['WD202405120001', 'MV202405100004', 'RC202404010001'])
    expect((await ask('/money/money_record', 2)).data.list).toHaveLength(1)
  })

  // These paths share the session check of gated; a new path that needs a signed-in user belongs
  // in this list.
  it.each(['/money/index', '/money/money_record', '/money/expend', '/order/recharge_order', '/integral/integral_list', '/my/distribution'])(
    'answers %s without a session with 105',
    async (path) => {
      expect((await call(app(), path, NO_SESSION)).code).toBe(105)
    },
  )
})

describe('/money/expend', () => {
  it('lowers the balance, writes a record without the card number, and keeps only its last four digits in the log', async () => {
    const reply = await ask('/money/expend', 1, WITHDRAWAL)
    expect(reply.code).toBe(0)
    // 1288.50 − 100.50 = 1188.00, kept as a text with two decimals.
    expect(user(1).balance).toBe('1188.00')
    const [record] = (await ask('/money/money_record', 1)).data.list
    expect(record).toMatchObject({ price: '-100.50', finance_type: '提现', finance_desc: '提现到工商银行（尾号0123）', createtime: '2026-12-01 10:00:00' })
    // Looks through all records as text, so the full number would be found in whichever field it
    // slipped into.
    expect(JSON.stringify(state().moneyRecords)).not.toContain(WITHDRAWAL.account)
    const log = (await app().inject({ method: 'GET', url: '/__control/log' })).json()
    const expend = log.find((e: { path: string }) => e.path === '/money/expend')
    // The account has 19 digits: 15 become asterisks and the last four, 0123, stay.
    expect(expend.fields.account).toBe('***************0123')
    // Searches for the first 16 digits across the whole log, so a partly masked number would be
    // caught as well.
    expect(JSON.stringify(log)).not.toContain('6222021234567890')
  })

  // Each case spoils one field of a valid withdrawal. The card with blanks is 19 characters long,
  // so it fails for its blanks and not its length. 5000.01 also exceeds the balance, which fixes
  // the order: the single limit is checked before the balance. 1288.51 is one fen too much.
  it.each([
    ['a card with blanks', { account: '6222 0212 3456 7890' }, EXPEND_REFUSALS.card],
    ['a card of fifteen digits', { account: '622202123456789' }, EXPEND_REFUSALS.card],
    ['a name with a digit', { name: '林小1' }, EXPEND_REFUSALS.name],
    ['a bank of one character', { bank: '工' }, EXPEND_REFUSALS.bank],
    ['an amount of 0', { price: '0.00' }, EXPEND_REFUSALS.amount],
    ['an amount of three decimals', { price: '1.005' }, EXPEND_REFUSALS.amount],
    ['an amount above one withdrawal\'s limit', { price: '5000.01' }, EXPEND_REFUSALS.each],
    ['an amount above the balance', { price: '1288.51' }, EXPEND_REFUSALS.balance],
  ])('refuses %s and takes nothing', async (_name, over, message) => {
    expect(await ask('/money/expend', 1, { ...WITHDRAWAL, ...over })).toEqual({ code: 1, message, data: '' })
    expect(user(1).balance).toBe('1288.50')
    // The seed has four records, three of user 1 and one of user 2; a refusal must not add a
    // fifth.
    expect(state().moneyRecords).toHaveLength(4)
  })

  it('takes the whole balance, and allows three withdrawals a day, again the next day', async () => {
    // Three withdrawals of 1 yuan use up the day's allowance and leave 1288.50 − 3 = 1285.50.
    for (let i = 0; i < TODAY_CASH; i++) expect((await ask('/money/expend', 1, { ...WITHDRAWAL, price: '1' })).code).toBe(0)
    expect(await ask('/money/expend', 1, { ...WITHDRAWAL, price: '1' })).toMatchObject({ code: 1, message: EXPEND_REFUSALS.today })
    // The allowance is counted by the date at the start of createtime, so moving the clock into
    // the next day is enough to renew it.
    vi.setSystemTime(Date.parse('2026-12-02T02:00:00Z'))
    // Exactly the remaining balance: an amount equal to the balance is allowed, and only a larger
    // one is refused.
    expect((await ask('/money/expend', 1, { ...WITHDRAWAL, price: '1285.50' })).code).toBe(0)
    expect(user(1).balance).toBe('0.00')
  })
})

describe('/order/recharge_order', () => {
  it('makes a top-up the cashier pays under its own code, and its payment raises the balance with a record', async () => {
    const reply = await ask('/order/recharge_order', 1, { order_price: '200' })
    expect(reply).toMatchObject({ code: 0, data: { pay_code: expect.stringMatching(/^RC\d+$/), time: '2026-12-01 10:00:00' } })
    const code = reply.data.pay_code
    // The price sent as 200 is stored as 200.00. The field at can be compared with Date.now()
    // because the clock stands still.
    expect(state().recharges).toEqual([{ payment_code: code, user_id: 1, price: '200.00', order_time: '2026-12-01 10:00:00', at: Date.now(), paid: false }])
    // Same user, amount and instant, yet the code must differ, so it cannot be made from those
    // alone.
    const again = await ask('/order/recharge_order', 1, { order_price: '200' })
    expect(again.data.pay_code).not.toBe(code)

    // The cashier offers no coins for it and takes no wallet for it.
    expect((await ask('/pay/pay_integral', 1, { payment_code: code })).data).toMatchObject({ discount_integral: 0 })
    const fields = { payment_code: code, total_fee: '200.00', method: 'recharge', goods_name: '现金钱包充值', pay_fee: '200.00', balance: '0', pay_integral_price: '0', integral: '0' }
    const query = (over: Record<string, string> = {}) => new URLSearchParams({ ...fields, ...over, ...session(app(), 1) })
    // The parts still add up, 50 + 150.00 = 200, so the 400 is for using the wallet on a top-up
    // and not for a wrong sum.
    const walletPart = await app().inject({ method: 'GET', url: `/wechat/api/alipay/sdk/?${query({ balance: '50', pay_fee: '150.00' })}` })
    expect(walletPart.statusCode).toBe(400)
    // The body served here is the order text that the confirm call below hands back; the balance
    // rises only after that confirmation.
    const served = await app().inject({ method: 'GET', url: `/wechat/api/alipay/sdk/?${query()}` })
    expect((await postJson(app(), '/__platform/pay/confirm', { channel: 'alipay', order: served.body })).json()).toEqual({ ok: true })
    // 1288.50 + 200.00 = 1488.50; the record that goes with it carries the top-up's own code.
    expect(user(1).balance).toBe('1488.50')
    expect((await ask('/money/money_record', 1)).data.list[0]).toMatchObject({ price: '+200.00', finance_type: '充值', order_code: code })
  })

  it('never gives a top-up a code issued before', async () => {
    const first = (await ask('/order/recharge_order', 1, { order_price: '1' })).data.pay_code
    // Builds the code that follows the first one: a code ending in 0007 gives 0008, with padStart
    // keeping the four digits.
    const next = `${first.slice(0, -4)}${String(Number(first.slice(-4)) + 1).padStart(4, '0')}`
    // Marks that code as already issued before the second request, so an issuer that simply
    // counted up would now collide with it.
    state().codes.add(next)
    const second = (await ask('/order/recharge_order', 1, { order_price: '1' })).data.pay_code
    expect(second).not.toBe(next)
    expect(second).toMatch(/^RC20261201\d{4}$/)
  })

  // Covers a missing amount, zero, a negative, too many decimals, no leading digit, plain letters,
  // and one fen above 50000. None may leave an entry in recharges.
  it.each(['', '0', '-5', '1.005', '.5', 'abc', '50000.01'])('refuses the amount "%s"', async (order_price) => {
    expect(await ask('/order/recharge_order', 1, { order_price })).toEqual({ code: 1, message: BAD_RECHARGE, data: '' })
    expect(state().recharges).toEqual([])
  })
})

describe('coins and rewards', () => {
  it('gives the coin balance and the user\'s own records, newest first', async () => {
    const { data } = await ask('/integral/integral_list', 1)
    expect(data.integral).toEqual({ integral: 320 })
    expect(data.integral_record.map((r: { record_time: string }) => r.record_time)).toEqual(['2024-05-16 11:41:00', '2024-05-10 09:06:00', '2024-04-28 14:31:00', '2023-11-02 09:14:20'])
  })

  // User 3 has neither coin records nor a balance, and both are needed for this answer: a user who
  // spent every coin still has records and gets the normal list.
  it('answers a user who never held a coin with 1601 and its message', async () => {
    expect(await ask('/integral/integral_list', 3)).toEqual({ code: NO_COINS_CODE, message: NO_COINS, data: '' })
  })

  it('lists the rewards the user earned, with the buyer\'s avatar as a full address and nickname', async () => {
    // The rewards belong to user 1, but the avatar and nickname are those of the buyers, users 2
    // and 3. The stored avatar path is relative; localhost:80 is the host of an injected request.
    expect((await ask('/my/distribution', 1)).data).toEqual([
      { headimg: 'http://localhost:80/wechat/upload/avatar/2.svg', uname: '周一禾', order_code: 'MV202403050101', price: '5.60', create_time: '2024-03-06 12:00:00' },
      { headimg: 'http://localhost:80/wechat/upload/avatar/3.svg', uname: '陈默', order_code: 'MV202404120201', price: '12.00', create_time: '2024-04-13 09:30:00' },
    ])
    // User 2 appears above as a buyer but earned nothing, so the list is empty: rewards are picked
    // by earner, not by buyer.
    expect((await ask('/my/distribution', 2)).data).toEqual([])
  })
})
