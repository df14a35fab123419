/*
 * Tests the wallet balance, the withdrawal form and the recharge form against scripted replies,
 * with emphasis on what survives a refusal, a lost reply or a change of session. Replies made with
 * `deferred` or `hung` keep a request open, so that a test can act while it is out. The withdrawal
 * tests count the loads of `/money/index` to prove that the wallet is reloaded. All tests start
 * signed in as user 1.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as screens from '../platform/screens'
import { LOCK_RELEASE_MS, SETTLE_TIMEOUT_MS } from '../shared/lock'
import { localStorageSet } from '../shared/public'
import { closeAll, deferred, delivered, hung, ok, openScreen, refused, server, settle, shown, standIns, view } from '../testing'

vi.mock('../platform/toolkit', () => import('../testing/toolkit'))

standIns(['payment', 'login'])

/**
 * The token follows the user id, so signing in as another user changes both stored values.
 */
const signIn = (user_id: string) => {
  localStorageSet('time', '1')
  localStorageSet('token', `t${user_id}`)
  localStorageSet('user_id', user_id)
}
const balance = () => view('my_wallet').root().get('[data-testid="balance"]').text()
/**
 * `balance` is untyped because the tests send it both as a number and as text; the two `cash`
 * values feed the limits note of the withdrawal form.
 */
const wallet = (balance: unknown) => ok('', { balance, cash: { each_cash: '5000.00', today_cash: 3 } })

async function refresh() {
  screens.fire('my_wallet', 'wallet_refresh')
  await settle()
}

// Imported modules are cached, so a later import of these screens finds them loaded, even in the
// test that runs on fake timers.
beforeAll(() => Promise.all([import('./my_wallet.vue'), import('./put_forward.vue'), import('./recharge.vue')]))
beforeEach(() => signIn('1'))
afterEach(closeAll)

describe('my_wallet', () => {
  it('reads "￥0.00" until the first load, then the balance as sent', async () => {
    await openScreen('my_wallet')
    expect(balance()).toBe('￥0.00')
    server.answer('/money/index', wallet(12.5))
    await refresh()
    // The number 12.5 is drawn as it came, not padded to 12.50.
    expect(balance()).toBe('￥12.5')
    expect(server.fieldsSent('/money/index').at(-1)).toMatchObject({ 'check_user[user_id]': '1', 'check_user[method]': '1' })
  })

  it.each([
    ['a refused load', refused('系统繁忙'), ['系统繁忙']],
    ['no reply', new Error('offline'), []],
  ])('keeps the balance shown on %s', async (_name, reply, toasts) => {
    // The first refresh uses up the good reply and the second gets the failing one, so there is a
    // balance to keep.
    server.answer('/money/index', wallet('88.00'), reply)
    await openScreen('my_wallet')
    await refresh()
    await refresh()
    expect(balance()).toBe('￥88.00')
    expect(shown.toasts).toEqual(toasts)
  })

  it('sends an invalid session to the login, keeping the balance', async () => {
    server.answer('/money/index', wallet('88.00'), refused('登录已过期', 106))
    await openScreen('my_wallet')
    await refresh()
    await refresh()
    expect(balance()).toBe('￥88.00')
    expect(shown.toasts).toEqual(['登录已过期'])
    // Code 106 is what sets this refusal apart from the plain one above, which only shows its
    // message.
    expect(delivered).toContainEqual({ screen: 'login', event: 'login_id', payload: { jump: 'myHome1' } })
  })

  it('forgets the previous user\'s balance, and drops a reply that comes after the session changed', async () => {
    server.answer('/money/index', wallet('88.00'))
    await openScreen('my_wallet')
    await refresh()
    const late = deferred()
    // User 1's request stays open across the sign-in, and user 2's load never ends. The late reply
    // is therefore the only thing that could put 88.00 back on the screen.
    server.answer('/money/index', late.promise, hung())
    await refresh()
    signIn('2')
    await refresh()
    expect(balance()).toBe('￥0.00')
    late.resolve(wallet('88.00'))
    await settle()
    expect(balance()).toBe('￥0.00')
  })
})

describe('put_forward', () => {
  // The keys are the fields' placeholders, by which `fill` finds them. The card number has spaces
  // on purpose, to show that they are removed before sending.
  const form = { 请输入姓名: '林小满', 请输入银行卡号: '6222 0212 3456 7890', 请输入开户行: '工商银行', 请输入提现金额: '100' }

  it('shows the limits, sends the card as digits in the order the server reads, and refreshes the wallet on success', async () => {
    server.always('/money/index', wallet('1288.50'))
    await openScreen('my_wallet')
    await refresh()
    const v = await openScreen('put_forward')
    expect(v.root().text()).toContain('注：本次提现最大金额不超过5000.00，当天最大提现次数为3次')
    await v.fill(form)
    const reply = deferred()
    server.answer('/money/expend', reply.promise)
    await v.tap('确认')
    // The second tap comes while the reply is still held back, so the single request below proves
    // the lock.
    await v.tap('确认')
    expect(v.button('确认').attributes('disabled')).toBeDefined()
    expect(server.sent('/money/expend')).toHaveLength(1)
    const sent = server.fieldsSent('/money/expend')[0]
    // `toMatchObject` ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(sent).slice(-4)).toEqual(['account', 'name', 'bank', 'price'])
    expect(sent).toMatchObject({ account: '6222021234567890', name: '林小满', bank: '工商银行', price: '100' })

    // Counted just before the reply is released, so that the one extra load can only come from the
    // success.
    const loads = server.sent('/money/index').length
    reply.resolve(ok('提现申请已提交'))
    await settle()
    expect(shown.toasts).toEqual(['提现申请已提交'])
    expect(screens.find('put_forward')).toBeNull()
    expect(server.sent('/money/index')).toHaveLength(loads + 1)
  })

  it('keeps the form on a refusal and frees the button; a failed check sends nothing', async () => {
    // With an empty text as `data` there are no limits to show, and the note stays blank.
    server.always('/money/index', ok('', ''))
    const v = await openScreen('put_forward')
    expect(v.root().find('.withdraw__note').text()).toBe('')
    // Spaces in a card number are accepted, but hyphens fail the check before anything is sent.
    await v.fill({ ...form, 请输入银行卡号: '6222-0212-3456-7890' })
    await v.tap('确认')
    expect(shown.alerts).toEqual([['请重新输入', '银行卡号字符输入错误']])
    expect(server.sent('/money/expend')).toEqual([])

    await v.fill(form)
    server.answer('/money/expend', refused('钱包余额不足'))
    await v.tap('确认')
    expect(shown.toasts).toEqual(['钱包余额不足'])
    // The field keeps the spaces as typed; only the sent value is reduced to digits.
    expect(v.value('请输入银行卡号')).toBe('6222 0212 3456 7890')
    expect(v.button('确认').attributes('disabled')).toBeUndefined()
  })

  it('holds "确认" while the request is out, gives it up at its time-out, and reloads the wallet before "确认" frees', async () => {
    vi.useFakeTimers()
    try {
      server.always('/money/index', wallet('88.00'))
      await openScreen('my_wallet')
      const v = await openScreen('put_forward')
      await v.fill(form)
      server.answer('/money/expend', hung())
      await v.tap('确认')
      // One second past `LOCK_RELEASE_MS` the button must still be held, because the request is
      // still out.
      await vi.advanceTimersByTimeAsync(LOCK_RELEASE_MS + 1000)
      await v.tap('确认')
      expect(server.sent('/money/expend')).toHaveLength(1)
      expect(v.button('确认').attributes('disabled')).toBeDefined()
      const loads = server.sent('/money/index').length
      // Together with the first step this comes to exactly `SETTLE_TIMEOUT_MS`: the release time
      // and the extra second cancel out.
      await vi.advanceTimersByTimeAsync(SETTLE_TIMEOUT_MS - LOCK_RELEASE_MS - 1000)
      await settle()
      expect(server.sent('/money/index')).toHaveLength(loads + 1)
      expect(v.button('确认').attributes('disabled')).toBeUndefined()
      expect(shown.toasts).toEqual([])
    } finally {
      // Runs after a failed expectation too; otherwise the following tests would inherit the fake
      // clock.
      vi.useRealTimers()
    }
  })
})

describe('recharge', () => {
  const marked = () => view('recharge').root().findAll('.recharge__preset--marked').map((b) => b.text())

  it('marks one preset at a time, unmarks them when the field takes the focus, and sends the typed amount', async () => {
    const v = await openScreen('recharge')
    // The cashier is already open before any order exists; a successful order only delivers to it
    // and brings it to the front.
    expect(screens.find('payment')).not.toBeNull()
    await v.tap('200元')
    await v.tap('1500元')
    expect(marked()).toEqual(['1500元'])
    // The focus alone clears the mark, before anything is typed, so a preset and a typed amount
    // never compete.
    await v.input('请输入充值费用').trigger('focusin')
    expect(marked()).toEqual([])
    await v.fill({ 请输入充值费用: '88.8' })
    server.answer('/order/recharge_order', ok('', { pay_code: 'RC9', time: '2026-12-01 10:00:00' }))
    await v.tap('立即充值')
    expect(server.fieldsSent('/order/recharge_order')[0]).toMatchObject({ order_price: '88.8', 'check_user[method]': '1' })
    // `pay_code` and `time` of the reply travel on as `payment_code` and `order_time`, while the
    // price is the typed text.
    expect(delivered).toContainEqual({
      screen: 'payment',
      event: 'paymentData',
      payload: { payment_code: 'RC9', order_time: '2026-12-01 10:00:00', num_total: 1, total_price: '88.8', goods_name: '现金钱包充值', method: 'recharge' },
    })
    expect(screens.current()).toBe('payment')
    expect(v.value('请输入充值费用')).toBe('')
  })

  it.each([
    ['nothing chosen', '', '请选择充值金额或输入充值金额'],
    ['an amount of three decimals', '1.005', '请输入正确的充值金额'],
  ])('sends nothing with %s', async (_name, typed, message) => {
    const v = await openScreen('recharge')
    await v.fill({ 请输入充值费用: typed })
    await v.tap('立即充值')
    expect(shown.toasts).toEqual([message])
    expect(server.sent('/order/recharge_order')).toEqual([])
  })

  it.each([
    ['a refusal', refused('充值金额有误'), '充值金额有误'],
    ['a success without a pay code', ok('成功', ''), '充值订单创建失败，请重试'],
  ])('opens no cashier on %s, keeping the preset and the lock free', async (_name, reply, message) => {
    const v = await openScreen('recharge')
    await v.tap('500元')
    server.answer('/order/recharge_order', reply)
    await v.tap('立即充值')
    expect(server.fieldsSent('/order/recharge_order')[0]).toMatchObject({ order_price: '500' })
    expect(shown.toasts).toEqual([message])
    // Only the `paymentData` event is ruled out, so other deliveries would not fail the test.
    expect(delivered.filter((d) => d.event === 'paymentData')).toEqual([])
    // The preset stays marked and the button free, so the user can try again with one tap.
    expect(marked()).toEqual(['500元'])
    expect(v.button('立即充值').attributes('disabled')).toBeUndefined()
  })
})
