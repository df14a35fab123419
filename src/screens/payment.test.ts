/*
 * Checks how the cashier splits a ticket's total between coins, wallet and an outside channel, and
 * what the confirm does with the split. `feed` fires the ticket; the screen asks for the coin
 * offer, then for the wallet, and shows the rest. When coins and wallet cover everything the
 * confirm posts to `/pay/cash_pay`; otherwise it fetches an order string for the chosen channel
 * and passes it to the payment service. The defaults set before each test are a total of 100.00,
 * 30 coins worth 30 and a wallet of 50, which leaves 20.00.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as screens from '../platform/screens'
import { closeAll, deferred, delivered, openScreen, server, settle, shown, standIns, textReply, view } from '../testing'

// The cashier against the fake server, a payment service that answers as
// told, and the recording toolkit.
const pay = vi.hoisted(() => ({
  paid: [] as string[],
  result: { ok: true } as { ok: true } | { ok: false; code: number; message: string },
  channels: null as Error | null,
}))

vi.mock('../platform/toolkit', () => import('../testing/toolkit'))
vi.mock('../platform/payment', () => ({
  getChannels: async () => {
    // `channels` is null for the normal list, or an error to throw in its place.
    if (pay.channels) throw pay.channels
    return [{ id: 'wxpay', description: '微信支付' }, { id: 'alipay', description: '支付宝' }]
  },
  requestPayment: async (channel: { id: string } | undefined, order: string) => {
    // Recorded before the result is returned, so a payment that fails is listed too.
    pay.paid.push(`${channel?.id}:${order}`)
    return pay.result
  },
}))

standIns(['success_pay', 'my_order'])

const TICKET = { payment_code: 'PAY1', order_time: '2026-12-01 16:00:00', num_total: 3, total_price: '100.00', goods_name: '橙汁', method: 'order' }
const offer = (discount_integral: number, discount_price: string, integral = 320) => ({ code: 0, message: '', data: { discount_integral, integral, discount_price } })
const cash = (data: unknown) => ({ code: 0, message: '', data })
/** The order-string paths of the two channels, as the cashier asks them. */
const ORDER_STRINGS = ['/wxpay/sdk/', '/alipay/sdk/']

const scr = () => view('payment').root()
/**
 * Some buttons are found by their caption and others by their `aria-label`. A name that matches
 * nothing fails when the result is used.
 */
const button = (name: string) => scr().findAll('button').find((b) => b.text() === name || b.attributes('aria-label') === name)!
const rowText = (label: string) => scr().findAll('p').find((p) => p.text().startsWith(label))!
/**
 * Reads the inline `display` style, so the element has to be in the document even while hidden.
 */
const visible = (selector: string) => (scr().find(selector).element as HTMLElement).style.display !== 'none'
const sentTo = server.sent
const sentPaths = () => server.sent().map((r) => r.path)
/** The order-string requests (the GETs), as the cashier wrote them. */
const gets = () => server.sent().filter((r) => r.query !== undefined)
const orderStrings = (reply: unknown) => ORDER_STRINGS.forEach((path) => server.always(path, reply))

async function tap(name: string) {
  await button(name).trigger('click')
  await settle()
}

async function feed(ticket: Record<string, unknown> = TICKET) {
  // A second feed in the same test reaches the screen that is already open, which the test of
  // overlapping tickets needs.
  if (!screens.find('payment')) await openScreen('payment')
  screens.fireByName('payment', 'paymentData', ticket)
  await settle()
}

// The screen's file and the table of screens, read before the first test's steps.
beforeAll(() => Promise.all([import('./payment.vue'), import('virtual:screen-index')]))

beforeEach(() => {
  // Just these two functions are faked, so `Date` keeps real time and timeouts do not run by
  // themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Changes the shared object in place because the mock of the payment service reads from it.
  Object.assign(pay, { paid: [], channels: null, result: { ok: true } })
  server.always('/pay/pay_integral', offer(30, '30'))
  server.always('/my/get_cash', cash('50'))
  orderStrings(textReply('order-1'))
  localStorage.setItem('user_phone', '13800138000')
})

afterEach(() => {
  // The screens close while the fake timers are still in force, so a timeout they cancel belongs
  // to the clock that set it.
  closeAll()
  vi.useRealTimers()
})

describe('the cashier', () => {
  it('asks the wallet only after the coin offer, and shows the ticket, the offer and what is left', async () => {
    await feed()
    expect(sentPaths()).toEqual(['/pay/pay_integral', '/my/get_cash'])
    expect(sentTo('/pay/pay_integral')[0].fields).toMatchObject({ payment_code: 'PAY1', 'check_user[method]': '1' })
    expect(rowText('商品数量：').text()).toBe('商品数量：3 件')
    expect(rowText('当前社区币：').text()).toBe('当前社区币：320(本次交易最多可以抵扣 30社区币)')
    // 100.00 less 30 for the coins and 50 from the wallet leaves 20.00.
    expect(rowText('商品总价：').text()).toBe('商品总价：￥20.00钱包抵扣50元')
    expect(shown.log).toEqual(['alert:当前钱包余额已抵扣50元，剩余需支付20.00元'])
    // With 20.00 still to pay, the channels are offered, and the SMS field and the note stay
    // hidden.
    expect([visible('.payment__channels'), visible('.payment__sms'), visible('.payment__note')]).toEqual([true, false, false])
  })

  it.each([
    ['a member factor: the coin balance hidden and the key emptied, the deduction still offered', '0.95', offer(30, '30'), [false, true], ''],
    ['no factor: both rows', '', offer(30, '30'), [true, true], ''],
    ['no usable coins: the deduction row hidden', undefined, offer(0, '0'), [true, false], undefined],
  ])('shows the coin rows with %s', async (_name, discount, coins, rows, after) => {
    if (discount !== undefined) localStorage.setItem('discount', discount)
    server.always('/pay/pay_integral', coins)
    await feed()
    expect([visible('.payment__coins'), visible('.payment__deduction')]).toEqual(rows)
    // A missing key reads as null and becomes undefined to match the table; an emptied key stays
    // '', so the two cases remain distinct.
    expect(localStorage.getItem('discount') ?? undefined).toBe(after)
  })

  it('gives the same amounts for a typed count as for the buttons, without an alert', async () => {
    // With 70 in the wallet, 30 coins cover the 100.00 exactly, and one coin less leaves 1.00.
    server.always('/my/get_cash', cash('70'))
    await feed()
    // The feed raised its own alert; dropping it lets the last check prove that changing the count
    // adds none.
    shown.log.length = 0
    await tap('减少社区币')
    expect(rowText('商品总价：').text()).toBe('商品总价：￥1.00钱包抵扣70元')
    await tap('增加社区币')
    expect(rowText('商品总价：').text()).toBe('商品总价：￥0.00钱包抵扣70元')
    const count = scr().find('input[aria-label="抵扣社区币数量"]')
    await count.setValue('29')
    // The typed count is followed by leaving the field, and the amounts are read after that.
    await count.trigger('blur')
    await settle()
    expect(rowText('商品总价：').text()).toBe('商品总价：￥1.00钱包抵扣70元')
    await count.setValue('99')
    await count.trigger('blur')
    await settle()
    // 99 is cut to the 30 coins that the offer allows.
    expect((count.element as HTMLInputElement).value).toBe('30')
    expect(shown.log).toEqual([])
  })

  it('clears a chosen channel when a coin change reaches full cover', async () => {
    server.always('/my/get_cash', cash('70'))
    await feed()
    // At 29 coins 1.00 is left, which brings up the channels so that one can be chosen.
    await tap('减少社区币')
    await tap('支付宝')
    expect(button('支付宝').attributes('aria-pressed')).toBe('true')
    await tap('增加社区币')
    expect(visible('.payment__channels')).toBe(false)
    await tap('确认支付')
    expect(sentTo('/pay/cash_pay')).toHaveLength(1)
    // Full cover must drop the chosen channel: the confirm posts to `/pay/cash_pay` and asks for
    // no order string.
    expect(gets()).toEqual([])
  })

  it('keeps the wallet out of a top-up and still applies the coins', async () => {
    server.always('/my/get_cash', cash('500'))
    await feed({ ...TICKET, method: 'recharge' })
    // 100.00 less 30 for coins is 70.00, although the wallet holds 500.
    expect(rowText('商品总价：').text()).toBe('商品总价：￥70.00钱包抵扣0元')
    expect(shown.log).toEqual([])
  })

  it('drops the replies of an earlier ticket', async () => {
    const late = deferred()
    // The first ticket gets the held offer, the second gets 5 coins at once.
    server.answer('/pay/pay_integral', late.promise, offer(5, '5'))
    await feed()
    await feed({ ...TICKET, payment_code: 'PAY2' })
    late.resolve(offer(30, '30'))
    await settle()
    expect(rowText('当前社区币：').text()).toContain('最多可以抵扣 5社区币')
    // The late offer must not go on to ask for the wallet, so the one request belongs to the
    // second ticket.
    expect(sentTo('/my/get_cash')).toHaveLength(1)
  })

  it('alerts when the payment service lists no channels', async () => {
    pay.channels = new Error('服务不可用')
    await feed()
    expect(shown.log[0]).toBe('alert:获取支付通道失败：服务不可用')
  })
})

describe('the SMS code', () => {
  it('asks for the user\'s phone first and sends nothing without it', async () => {
    localStorage.removeItem('user_phone')
    await feed()
    await tap('获取验证码')
    expect(shown.log.at(-1)).toBe('alert:请先填写用户信息')
    expect(sentTo('/user/sendmessage')).toEqual([])
    // The button stays usable, so the user can try again once the phone is filled in.
    expect(button('获取验证码').attributes('disabled')).toBeUndefined()
  })

  it('stops the countdown when the server refuses to send a code', async () => {
    server.always('/user/sendmessage', { code: 1, message: '验证码发送过于频繁，请1分钟后再试', data: '' })
    await feed()
    await tap('获取验证码')
    expect(shown.log.at(-1)).toBe('alert:验证码发送过于频繁，请1分钟后再试')
    // The caption is back to its first text instead of a running count.
    expect(scr().find('.code-field button').text()).toBe('获取验证码')
  })
})

describe('the confirm', () => {
  it.each([
    ['a refusal of 202', { code: 202, message: '验证码错误或已失效', data: '' }],
    ['another refusal', { code: 1, message: '支付金额有误，请刷新后重试', data: '' }],
    ['a lost session', { code: 106, message: '登录信息有误，请重新登录', data: '' }],
  ])('shows the message of %s and stays', async (_name, reply) => {
    // 500 covers the 70 left after the coins, so the confirm takes the wallet route without a
    // channel.
    server.always('/my/get_cash', cash('500'))
    server.always('/pay/cash_pay', reply)
    await feed()
    await tap('确认支付')
    // An SMS code that was not filled in is sent as an empty string, and the server's answer
    // decides.
    expect(sentTo('/pay/cash_pay')[0].fields.code).toBe('')
    expect(shown.log.at(-1)).toBe(`toast:${reply.message}`)
    expect(delivered).toEqual([])
  })

  it.each([
    ['the order-string request fails', new Error('offline'), { ok: true as const }, 'alert:获取订单信息失败！', []],
    ['it answers with status 500', textReply('x', 500), { ok: true as const }, 'alert:获取订单信息失败！', []],
    ['the payment app reports a failure', textReply('order-1'), { ok: false as const, code: -2, message: '用户取消' }, 'alert:支付失败：-2', ['alipay:order-1']],
  ])('reports that %s and fires nothing', async (_name, orderString, payResult, said, paid) => {
    orderStrings(orderString)
    pay.result = payResult
    await feed()
    await tap('支付宝')
    await tap('确认支付')
    expect(shown.log.at(-1)).toBe(said)
    // The first two cases end before the payment service is called, so nothing is recorded; the
    // third reaches it and fails there.
    expect(pay.paid).toEqual(paid)
    expect(delivered).toEqual([])
  })

  it('pays by channel, hands the result over with the total, and pays that code no more', async () => {
    await feed()
    await tap('微信')
    await tap('确认支付')
    // `total_fee` is the full total and `pay_fee` the 20.00 left for the channel, with wallet and
    // coins listed beside them. The pattern ends at the session's time, whose value is not
    // compared.
    expect(gets().map((r) => `${r.path}?${r.query}`)[0]).toMatch(/^\/wxpay\/sdk\/\?payment_code=PAY1&total_fee=100\.00&method=order&goods_name=%E6%A9%99%E6%B1%81&pay_fee=20\.00&balance=50&pay_integral_price=30&integral=30&check_user%5Btime%5D=/)
    // The result screen gets the whole 100.00, not the 20.00 paid by channel. Of the time, just
    // the closing Z is checked, because the clock is real.
    expect(delivered).toEqual([{ screen: 'success_pay', event: 'successData', payload: { jump_data: { time: expect.stringMatching(/Z$/), total_amount: '100.00', order_code: 'PAY1' } } }])
    // An empty attribute value means the button is disabled, which keeps the same code from being
    // paid twice.
    expect(button('确认支付').attributes('disabled')).toBe('')
  })
})
