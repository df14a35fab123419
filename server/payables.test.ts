// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OPEN_RECHARGES_MAX, ORDER_STRING_LIFETIME_MS, RECHARGE_LIFETIME_MS } from './limits'
import { ALREADY_PAID, NOT_FOUND, SHORT_WALLET, UNKNOWN_ORDER } from './payables'
import { NO_SESSION, postJson, session, freshStandin } from './testing'
import { TOO_MANY_RECHARGES } from './areas/order'

/**
 * `control` is needed for the scripted reply and the request log below; `clock` lets the lapse
 * tests move time without waiting.
 */
const { app, clock } = freshStandin({ control: true })

/**
 * These are functions so that each use reads the current state, not objects held from an earlier
 * one.
 */
const state = () => app().standin.state
const user = (id: number) => state().users.find((u) => u.id === id)!
const order1 = () => state().orders.find((o) => o.pay_code === 'PAY202405200001')!

// Order 1 (119.80) with 12 coins (11.98) and 50.00 of the wallet: 57.82 left for the channel.
const PARTLY_WALLET = {
  payment_code: 'PAY202405200001',
  total_fee: '119.80',
  method: 'order',
  goods_name: '鲜榨橙汁 & 果盘=2份',
  pay_fee: '57.82',
  balance: '50',
  pay_integral_price: '11.98',
  integral: '12',
}

/**
 * The fields travel in a GET query, and `URLSearchParams` escapes the "&" and "=" in the goods
 * name. A null `userId` sends the request without a session.
 */
function orderString(channel: string, fields: Record<string, string>, userId: number | null = 1) {
  const query = new URLSearchParams({ ...fields, ...(userId === null ? NO_SESSION : session(app(), userId)) })
  return app().inject({ method: 'GET', url: `/wechat/api/${channel}/sdk/?${query}` })
}

/**
 * `order` is unknown so that a test can send something that is no text.
 */
const confirm = (channel: string, order: unknown) => postJson(app(), '/__platform/pay/confirm', { channel, order })

describe.each(['alipay', 'wxpay'])('a %s payment', (channel) => {
  it('serves an order string as plain text, and its one confirmation pays the order', async () => {
    const served = await orderString(channel, PARTLY_WALLET)
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'text/plain; charset=utf-8'])
    // Serving the string takes nothing; the order stays open until the confirmation.
    expect(order1().order_status).toBe(0)

    expect((await confirm(channel, served.body)).json()).toEqual({ ok: true })
    expect([order1().order_status, order1().pay_method]).toEqual([1, channel])
    // The wallet falls from 1288.50 by its 50.00 share and the coins from 320 by 12. The 57.82 of
    // the channel never touches the wallet, so the last money record shows -50.00 only.
    expect([user(1).balance, user(1).integral]).toEqual(['1238.50', 308])
    expect(state().moneyRecords.at(-1)).toMatchObject({ price: '-50.00', order_code: 'PAY202405200001' })

    // The spent string is passed over in the lookup, before the order is examined. The replay
    // therefore reads as unknown, not as already paid.
    const replayed = await confirm(channel, served.body)
    expect([replayed.statusCode, replayed.json()]).toEqual([409, { error: UNKNOWN_ORDER }])
    expect(user(1).balance).toBe('1238.50')
  })

  // The string is compared whole with those kept, together with its channel. The forged one has a
  // plausible form but was never served; the altered one differs only in its amount.
  it.each([
    ['forged', () => `channel=${channel}&out_trade_no=PAY202405200001&total_amount=0.01&nonce=00`],
    ['altered', (served: string) => served.replace('57.82', '0.01')],
    ['given to the other channel', (served: string) => served],
    ['not a text', () => ({ order: 1 })],
  ])('refuses an order string that is %s and pays nothing', async (name, make) => {
    const served = (await orderString(channel, PARTLY_WALLET)).body
    const other = channel === 'alipay' ? 'wxpay' : 'alipay'
    const res = await confirm(name === 'given to the other channel' ? other : channel, make(served))
    expect(res.statusCode).toBe(409)
    expect(order1().order_status).toBe(0)
    expect(user(1).balance).toBe('1288.50')
    expect(state().payments).toEqual([])
  })
})

describe('order-string requests', () => {
  // The right share is 119.80 - 11.98 - 50.00 = 57.82, so 0.01 is refused. With 107.82 from the
  // wallet the sums agree and the wallet could bear it, but nothing is left, and a channel payment
  // needs a rest above zero. The pay code is judged before the amounts.
  it.each([
    ['another user\'s code', PARTLY_WALLET, 2],
    ['a channel share that disagrees with the stand-in\'s sums', { ...PARTLY_WALLET, pay_fee: '0.01' }, 1],
    ['nothing left for the channel', { ...PARTLY_WALLET, balance: '107.82', pay_fee: '0.00' }, 1],
    ['a paid order', { ...PARTLY_WALLET, payment_code: 'PAY202405190002' }, 1],
    ['no session', PARTLY_WALLET, null],
  ])('answers %s with status 400 and no order string', async (_name, fields, userId) => {
    const res = await orderString('alipay', fields, userId)
    expect(res.statusCode).toBe(400)
    expect(res.json().code).not.toBe(0)
    // A refusal comes before `issueOrderString`, so no entry is left that could be confirmed
    // later.
    expect(state().orderStrings).toEqual([])
  })

  // Unescaped, the "&" would end the field early and the "=" would start a value of its own.
  it('keeps the goods name whole through the query', async () => {
    await orderString('alipay', PARTLY_WALLET)
    const [entry] = app().standin.control!.log
    expect(entry.fields.goods_name).toBe('鲜榨橙汁 & 果盘=2份')
  })

  // A scripted string is kept with a null payment: the confirmation skips the settling but still
  // marks it spent, so the second one gets 409.
  it('counts a scripted reply as served: confirmed once, paying nothing', async () => {
    await postJson(app(), '/__control/script', { path: '/alipay/sdk', reply: 'scripted-order', times: 1 })
    expect((await orderString('alipay', PARTLY_WALLET)).body).toBe('scripted-order')
    expect((await confirm('alipay', 'scripted-order')).statusCode).toBe(200)
    expect((await confirm('alipay', 'scripted-order')).statusCode).toBe(409)
    expect(order1().order_status).toBe(0)
  })

  it('checks the payment again at the confirmation: a wallet spent meanwhile pays nothing', async () => {
    const served = (await orderString('wxpay', PARTLY_WALLET)).body
    // The share of 50.00 was covered when the string was served; now 20.00 can't bear it. The
    // wallet is checked before `settle`, so the order is not marked paid with its money missing.
    user(1).balance = '20.00'
    const res = await confirm('wxpay', served)
    expect([res.statusCode, res.json()]).toEqual([409, { error: SHORT_WALLET }])
    expect(order1().order_status).toBe(0)
  })

  // Both strings are served while the order is open. The second is still unspent, so it passes the
  // lookup and is stopped by the state of the order, which gives a different refusal from a
  // replay.
  it('refuses the second of two order strings of one code once the first paid it', async () => {
    const first = (await orderString('alipay', PARTLY_WALLET)).body
    const second = (await orderString('wxpay', PARTLY_WALLET)).body
    expect((await confirm('alipay', first)).statusCode).toBe(200)
    expect((await confirm('wxpay', second)).json()).toEqual({ error: ALREADY_PAID })
    expect(user(1).balance).toBe('1238.50')
  })
})

describe('a top-up registered in state.recharges', () => {
  it('is paid by a channel, without wallet, and raises the wallet by its price', async () => {
    // `at` decides when the top-up lapses, not `order_time`. It has to be recent, or the first
    // request would drop the entry.
    state().recharges.push({ payment_code: 'RC202612010001', user_id: 2, price: '100.00', order_time: '2026-12-01 16:00:00', at: Date.now(), paid: false })
    const fields = { payment_code: 'RC202612010001', total_fee: '100.00', method: 'recharge', goods_name: '现金钱包充值', pay_fee: '100.00', balance: '0', pay_integral_price: '0', integral: '0' }
    // 56 + 44 makes up the 100.00 and the wallet holds 56.00, so the refusal rests only on the
    // rule that a top-up takes no wallet money.
    expect((await orderString('alipay', { ...fields, balance: '56', pay_fee: '44.00' }, 2)).statusCode).toBe(400)
    const served = await orderString('alipay', fields, 2)
    expect((await confirm('alipay', served.body)).statusCode).toBe(200)
    expect(state().recharges[0].paid).toBe(true)
    // 56.00 + 100.00: the whole price is added, and nothing is taken off as a wallet share.
    expect(user(2).balance).toBe('156.00')
    expect(state().moneyRecords.at(-1)).toMatchObject({ user_id: 2, price: '+100.00', finance_type: '充值', order_code: 'RC202612010001' })
  })
})

describe('what waits for a payment lapses', () => {
  const MINUTE = 60_000
  const ask = async (path: string, fields: Record<string, string>) =>
    (await app().inject({ method: 'POST', url: `/wechat/api${path}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() })).json()
  // The price is sent as "10" and the cashier's total as "10.00"; both come to 1000 fen, so they
  // agree.
  const recharge = (userId: number) => ask('/order/recharge_order', { ...session(app(), userId), order_price: '10' })
  const topUpFields = (payment_code: string) => ({ payment_code, total_fee: '10.00', method: 'recharge', goods_name: '现金钱包充值', pay_fee: '10.00', balance: '0', pay_integral_price: '0', integral: '0' })

  it('an unpaid top-up: payable until its time runs out, then unknown and forgotten', async () => {
    clock.set(Date.parse('2026-12-01T02:00:00Z'))
    const code = (await recharge(2)).data.pay_code
    // One minute before the end the top-up is still payable. The next step lands exactly on the
    // lifetime, where it is gone, since an entry is kept only while its age is below the limit.
    clock.advance(RECHARGE_LIFETIME_MS - MINUTE)
    expect((await ask('/pay/pay_integral', { ...session(app(), 2), payment_code: code })).code).toBe(0)
    clock.advance(MINUTE)
    expect(await ask('/pay/pay_integral', { ...session(app(), 2), payment_code: code })).toEqual({ code: 1, message: NOT_FOUND, data: '' })
    expect((await orderString('alipay', topUpFields(code), 2)).statusCode).toBe(400)
    // The entry is dropped by the payment requests themselves, as each opens its payable, and not
    // merely hidden from the user.
    expect(state().recharges).toEqual([])
  })

  it(`a user holds at most ${OPEN_RECHARGES_MAX} open top-ups; paying or lapsing makes room`, async () => {
    clock.set(Date.parse('2026-12-01T02:00:00Z'))
    const codes: string[] = []
    for (let i = 0; i < OPEN_RECHARGES_MAX; i++) codes.push((await recharge(2)).data.pay_code)
    expect(await recharge(2)).toEqual({ code: 1, message: TOO_MANY_RECHARGES, data: '' })
    // Another user still gets a top-up, so the limit is counted per user.
    expect((await recharge(3)).code).toBe(0)
    expect(state().recharges.filter((r) => r.user_id === 2)).toHaveLength(OPEN_RECHARGES_MAX)

    const served = await orderString('alipay', topUpFields(codes[0]), 2)
    expect((await confirm('alipay', served.body)).statusCode).toBe(200)
    // Paying one frees a single place: this top-up takes it, and the next is refused again.
    expect((await recharge(2)).code).toBe(0)
    expect(await recharge(2)).toMatchObject({ code: 1 })
    // All the unpaid ones reach their limit together, the latest included, as the clock stood
    // still while they were made.
    clock.advance(RECHARGE_LIFETIME_MS)
    expect((await recharge(2)).code).toBe(0)
    // The paid one stays, as the wallet's record of it does.
    expect(state().recharges.filter((r) => r.user_id === 2).map((r) => r.paid)).toEqual([true, false])
  })

  it('an order string: confirmed within its time, unknown after, and forgotten', async () => {
    clock.set(Date.parse('2026-12-01T02:00:00Z'))
    const late = (await orderString('alipay', PARTLY_WALLET)).body
    // The string is dropped before the lookup, so a late confirmation gets the same answer as a
    // forged one. The order itself doesn't lapse, which is why a fresh string can still be served
    // and pay it.
    clock.advance(ORDER_STRING_LIFETIME_MS)
    expect((await confirm('alipay', late)).json()).toEqual({ error: UNKNOWN_ORDER })
    expect(order1().order_status).toBe(0)
    expect(state().orderStrings).toEqual([])
    const fresh = (await orderString('alipay', PARTLY_WALLET)).body
    clock.advance(ORDER_STRING_LIFETIME_MS - MINUTE)
    expect((await confirm('alipay', fresh)).json()).toEqual({ ok: true })
  })
})
