// The cashier and the payment result, fed through the test doors as the order
// confirmation will feed them, against the stand-in's orders: order 1 of user 1
// (119.80, unpaid, PAY202405200001). 12 coins cover 11.98 of it.
import type { APIRequestContext, Page } from '@playwright/test'
import { door, expect, front, journal, openTabs, pressBack, screen, test, toast, type Standin } from './fixtures'

const USER_1 = '13800138000'
/**
 * The goods name holds a space, "&" and "=", which would split a query string if it were not
 * encoded; the Alipay test checks that it arrives intact.
 */
const TICKET = { payment_code: 'PAY202405200001', order_time: '2024-05-20 10:15:00', num_total: 2, total_price: '119.80', goods_name: '鲜榨橙汁 & 果盘=2份', method: 'order' }

// The wallet of user 1 (1288.50) covers what 12 coins leave of order 1.
const FULL_COVER_ALERT = '当前钱包余额已抵扣107.82元，剩余需支付0元'

const cashier = (page: Page) => screen(page, 'payment')
const result = (page: Page) => screen(page, 'success_pay')
/**
 * Restricted to what is on show, so that closeAlert can take a count of zero as "closed" even if
 * the element stays in the page.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })
const sheet = (page: Page) => page.locator('.van-action-sheet').filter({ visible: true })
const confirmButton = (page: Page) => cashier(page).getByRole('button', { name: '确认支付' })
/**
 * The screen id is needed because the cashier and the result use the same labels. Pass the label
 * with its full-width colon: the notice "*当前商品总价已被…" contains the words without it and must not
 * match.
 */
const row = (page: Page, id: string, label: string) => screen(page, id).locator('p').filter({ hasText: label })

/** Lets dialogs and sheets finish sliding in or out (the page clock is paused). */
const slide = (page: Page) => page.clock.runFor(400)

async function openCashier(page: Page, ticket: Record<string, unknown> = TICKET) {
  await door(page, 'payment', 'paymentData', ticket)
}

/**
 * The text is checked first, so an unexpected alert fails here and is not clicked away. Time is
 * then advanced before the tap and after it, because the paused clock would otherwise leave the
 * dialog in mid-slide.
 */
async function closeAlert(page: Page, text: string) {
  await expect(dialog(page)).toContainText(text)
  await slide(page)
  await dialog(page).getByRole('button', { name: '确定' }).tap()
  await slide(page)
  await expect(dialog(page)).toHaveCount(0)
}

/** Whether the stand-in still takes the code as open: its coin offer answers only open codes. */
async function stillOpen(request: APIRequestContext, standin: Standin, session: Record<string, string>) {
  const form = { payment_code: TICKET.payment_code, 'check_user[time]': session.time, 'check_user[token]': session.token, 'check_user[user_id]': session.user_id, 'check_user[method]': '1' }
  // Sends just the code and the session, and changes nothing the tests look at, so it can be asked
  // after a payment as well as after a failed one.
  const reply = await (await request.post(`${standin.url}/wechat/api/pay/pay_integral`, { form })).json()
  return reply.code === 0
}

/**
 * Keeps only the fire events of one name, in journal order and counted from the start of the test,
 * reduced to the target screen and payload.
 */
async function fired(page: Page, event: string) {
  return (await journal(page)).flatMap((e) => (e.kind === 'fire' && e.event === event ? [{ screen: e.screen, payload: e.payload }] : []))
}

/** User 1 signed in, the tab frame up, the cashier fed with order 1 and its wallet alert closed. */
async function cashierOfUser1(page: Page, standin: Standin, alertText = FULL_COVER_ALERT) {
  // The order matters: the session has to exist before the tabs load, and the ticket is fed last,
  // since its arrival brings up the wallet alert that is closed next.
  const session = await standin.signIn(page, USER_1)
  await openTabs(page)
  await openCashier(page)
  await closeAlert(page, alertText)
  return session
}

/** User 1's cashier for order 1 with a wallet of 50 scripted, so that 57.82 is left for a channel. */
async function channelCashier(page: Page, standin: Standin) {
  // Scripted before the ticket is fed, because the alert already uses the wallet amount. 119.80 -
  // 11.98 in coins - 50 from the wallet leaves 57.82.
  await standin.script({ path: '/my/get_cash', reply: { code: 0, message: '', data: '50' } })
  const session = await cashierOfUser1(page, standin, '当前钱包余额已抵扣50元，剩余需支付57.82元')
  await expect(row(page, 'payment', '商品总价：')).toContainText('￥57.82')
  await expect(row(page, 'payment', '商品总价：')).toContainText('钱包抵扣50元')
  await expect(cashier(page).getByRole('button', { name: '支付宝' })).toBeVisible()
  // The SMS code belongs to the case where the wallet covers everything; with a rest to pay, the
  // channel buttons take its place.
  await expect(cashier(page).getByPlaceholder('请输入验证码')).toBeHidden()
  return session
}

test('an order paid wholly from wallet and coins with the SMS code', async ({ page, standin, request }) => {
  const session = await cashierOfUser1(page, standin)
  await expect(row(page, 'payment', '订单编号：')).toContainText('PAY202405200001')
  await expect(row(page, 'payment', '商品数量：')).toContainText('2 件')
  // User 1 owns 320 coins, but 12 are enough here: eleven cover 11.00 and the twelfth the
  // remaining 0.98 of 11.98.
  await expect(row(page, 'payment', '当前社区币：')).toContainText('320(本次交易最多可以抵扣 12社区币)')
  await expect(row(page, 'payment', '商品总价：')).toContainText('￥0.00')
  await expect(row(page, 'payment', '商品总价：')).toContainText('钱包抵扣107.82元')
  await expect(cashier(page).getByText('*当前商品总价已被钱包全部抵扣，请获取手机验证码直接支付')).toBeVisible()
  await expect(cashier(page).getByRole('button', { name: '支付宝' })).toBeHidden()

  // One coin fewer: the wallet takes the yuan, still full cover, and no alert.
  await cashier(page).getByRole('button', { name: '减少社区币' }).tap()
  // With 11 coins the wallet has to cover 119.80 - 11.00 = 108.80 instead of 107.82.
  await expect(row(page, 'payment', '商品总价：')).toContainText('钱包抵扣108.80元')
  await expect(dialog(page)).toHaveCount(0)

  await cashier(page).getByRole('button', { name: '获取验证码' }).tap()
  await expect(toast(page)).toHaveText('验证码已发送，请注意查收')
  const sms = await standin.control<Array<{ phone: string; code: string }>>('sms')
  await cashier(page).getByPlaceholder('请输入验证码').fill(sms.at(-1)!.code)
  await confirmButton(page).tap()

  await expect(front(page)).toHaveAttribute('data-screen', 'success_pay')
  await expect(result(page).getByText('您已支付成功!')).toBeVisible()
  await expect(row(page, 'success_pay', '订单编号：')).toHaveText('订单编号：PAY202405200001')
  // The time comes from the page's clock, not from the ticket's order_time of 2024. Seconds and
  // milliseconds are left open, because the helpers advance the clock.
  await expect(row(page, 'success_pay', '订单时间：')).toHaveText(/^订单时间：2026-12-01T08:00:\d\d\.\d{3}Z$/)
  // For this way of paying the result shows the wallet's share, the same 108.8 that is sent as
  // balance, and not the order's 119.80.
  await expect(row(page, 'success_pay', '商品总价：')).toHaveText('商品总价：108.8')
  const [sent] = await standin.log('/pay/cash_pay')
  // Comparing the keys as an array fixes their order as well as their names.
  expect(Object.keys(sent.fields)).toEqual(['payment_code', 'total_fee', 'balance', 'pay_integral_price', 'integral', 'method', 'check_user', 'code', 'phone'])
  // total_fee stays at the full price of the order; the parts make it up: 108.8 + 11 = 119.80.
  expect(sent.fields).toMatchObject({ total_fee: '119.80', balance: '108.8', pay_integral_price: '11', integral: '11', method: 'order', phone: USER_1 })
  expect(await stillOpen(request, standin, session)).toBe(false)

  // Back from the result: the cashier under it pays this code no more, and its SMS form is reset.
  await pressBack(page)
  await expect(front(page)).toHaveAttribute('data-screen', 'payment')
  await expect(confirmButton(page)).toBeDisabled()
  await expect(cashier(page).getByRole('button', { name: '获取验证码' })).toBeEnabled()
  await expect(cashier(page).getByPlaceholder('请输入验证码')).toHaveValue('')
})

test('an order paid by the Alipay stand-in, with part of the wallet and the coins', async ({ page, standin, request }) => {
  const session = await channelCashier(page, standin)
  // With a rest of 57.82 and no channel chosen, the tap must end in a toast and send no request
  // for an order string.
  await confirmButton(page).tap()
  await expect(toast(page)).toHaveText('请选择支付方式')
  expect(await standin.log('/alipay/sdk')).toEqual([])

  await cashier(page).getByRole('button', { name: '支付宝' }).tap()
  await expect(cashier(page).getByRole('button', { name: '支付宝' })).toHaveAttribute('aria-pressed', 'true')
  await confirmButton(page).tap()
  await expect(sheet(page)).toContainText('支付宝 ￥57.82')
  await slide(page)
  // The sheet's own entry has the same words as the cashier's button, so the lookup stays inside
  // the sheet.
  await sheet(page).getByText('确认支付', { exact: true }).tap()

  await expect(front(page)).toHaveAttribute('data-screen', 'success_pay')
  // Through a channel the result shows the whole order amount, not the 57.82 paid there.
  await expect(row(page, 'success_pay', '商品总价：')).toHaveText('商品总价：119.80')
  const [query] = await standin.log('/alipay/sdk')
  expect(Object.keys(query.fields)).toEqual(['payment_code', 'total_fee', 'method', 'goods_name', 'pay_fee', 'balance', 'pay_integral_price', 'integral', 'check_user'])
  // The three parts add up to the order again: 57.82 + 50 + 11.98 = 119.80.
  expect(query.fields).toMatchObject({ total_fee: '119.80', goods_name: TICKET.goods_name, pay_fee: '57.82', balance: '50', pay_integral_price: '11.98', integral: '12' })
  expect(await stillOpen(request, standin, session)).toBe(false)
  const [jump] = await fired(page, 'successData')
  expect(jump).toEqual({ screen: 'success_pay', payload: { jump_data: { time: expect.any(String), total_amount: '119.80', order_code: 'PAY202405200001' } } })
})

test.describe('a channel payment that does not go through leaves the order open', () => {
  // Each row gives a name, a preparation and the alert to expect. The first needs no preparation,
  // as the failure comes from a tap in the sheet; the second drops the reply that should carry the
  // order string.
  for (const [name, setup, alertText] of [
    ['cancelled in the payment app', async () => {}, '支付失败：-2'],
    ['without an order string', (standin: Standin) => standin.script({ path: '/wxpay/sdk', drop: true }), '获取订单信息失败！'],
  ] as const) {
    test(name, async ({ page, standin, request }) => {
      const session = await channelCashier(page, standin)
      await setup(standin)
      await cashier(page).getByRole('button', { name: '微信' }).tap()
      await confirmButton(page).tap()
      // Only this case gets as far as the payment sheet; the other one goes straight to its alert.
      if (name === 'cancelled in the payment app') {
        await expect(sheet(page)).toBeVisible()
        await slide(page)
        await sheet(page).getByText('取消支付', { exact: true }).tap()
      }
      await closeAlert(page, alertText)
      await expect(front(page)).toHaveAttribute('data-screen', 'payment')
      // A failed payment must neither jump to the result nor use up the code, and the button has
      // to be usable for another try.
      expect(await fired(page, 'successData')).toEqual([])
      expect(await stillOpen(request, standin, session)).toBe(true)
      await expect(confirmButton(page)).toBeEnabled()
    })
  }
})

test('a double tap on "确认支付" sends one payment', async ({ page, standin }) => {
  // Holds the first request open, so that the second click falls while it is still pending.
  await standin.script({ path: '/pay/cash_pay', delayMs: 500 })
  await cashierOfUser1(page, standin)
  await cashier(page).getByPlaceholder('请输入验证码').fill('000000')
  // Both clicks run in one call inside the page, with no chance for the screen to redraw in
  // between. Two Playwright taps would wait for the button to be enabled and so could miss the
  // case.
  await confirmButton(page).evaluate((button: HTMLButtonElement) => {
    button.click()
    button.click()
  })
  await expect(toast(page)).toHaveText('验证码错误或已失效')
  expect(await standin.log('/pay/cash_pay')).toHaveLength(1)
})

test('a new ticket blanks the amounts of the last one until its own replies come', async ({ page, standin }) => {
  await cashierOfUser1(page, standin)
  // Set after the first ticket is done, so only the new ticket's coin offer is late and the blank
  // state lasts long enough to be seen.
  await standin.script({ path: '/pay/pay_integral', delayMs: 800 })
  await openCashier(page, { ...TICKET, payment_code: 'MV202405200001' })
  await expect(row(page, 'payment', '订单编号：')).toContainText('MV202405200001')
  // Both amounts are empty, leaving just the fixed words; a leftover 0.00 or 107.82 would fail the
  // exact match.
  await expect(row(page, 'payment', '商品总价：')).toHaveText('商品总价：钱包抵扣元')
  await expect(confirmButton(page)).toBeDisabled()
  // The alert returns once the new ticket's replies are in, and only then may the button work
  // again.
  await closeAlert(page, '当前钱包余额已抵扣107.82元')
  await expect(confirmButton(page)).toBeEnabled()
})

test('the back key leads to the unpaid orders and stops the SMS countdown', async ({ page, standin }) => {
  await cashierOfUser1(page, standin)
  await cashier(page).getByRole('button', { name: '获取验证码' }).tap()
  // The page clock stands still, so the countdown stays at its first value of 60.
  await expect(cashier(page).locator('.code-field button')).toHaveText('重新发送(60)')
  await pressBack(page)
  await expect(front(page)).toHaveAttribute('data-screen', 'my_order')
  expect(await fired(page, 'reflsh_myorder')).toEqual([{ screen: 'my_order', payload: { id: 'item2' } }])
  // The cashier is no longer in front, yet its button must have its first label back, which shows
  // that the count was reset on leaving.
  await expect(cashier(page).locator('.code-field button')).toHaveText('获取验证码')
})

test('the result screen leads home as it was left, or to the orders awaiting shipment', async ({ page, standin }) => {
  await standin.signIn(page, '13800138000')
  await openTabs(page)
  const feed = () => door(page, 'success_pay', 'successData', { jump_data: { time: '2026-12-01T08:00:01.000Z', total_amount: '70', order_code: 'PAY1' } })
  // Another tab than the first is chosen beforehand, so that "as it was left" can be told from a
  // jump to the start page.
  await screen(page, 'webview_home').getByRole('button', { name: '分类', exact: true }).tap()
  await expect(front(page)).toHaveAttribute('data-screen', 'classification')
  await feed()
  await expect(row(page, 'success_pay', '商品总价：')).toHaveText('商品总价：70')
  // Marks the journal's length after the feed; the check below then sees only what "返回首页" itself
  // causes, which must be no fire event.
  const before = (await journal(page)).length
  await result(page).getByRole('button', { name: '返回首页' }).tap()
  await expect(front(page)).toHaveAttribute('data-screen', 'classification')
  expect((await journal(page)).slice(before).filter((e) => e.kind === 'fire')).toEqual([])

  await feed()
  await result(page).getByRole('button', { name: '订单详情' }).tap()
  await expect(front(page)).toHaveAttribute('data-screen', 'my_order')
  // The same event as from the cashier's back key, but with item3 in place of item2, selects the
  // orders awaiting shipment.
  expect(await fired(page, 'reflsh_myorder')).toEqual([{ screen: 'my_order', payload: { id: 'item3' } }])
})
