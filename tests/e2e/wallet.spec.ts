// The wallet of user 1 (1288.50) from the me tab: a top-up paid through the
// cashier with the Alipay stand-in raises the balance, a withdrawal lowers
// it, and the records show both.
import type { Page } from '@playwright/test'
import { expect, front, journal, openTabs, pressBack, screen, test, toast } from './fixtures'

/**
 * Both tests sign in as this user and reckon from 1288.50, so the second relies on the first one's
 * top-up and withdrawal not carrying over.
 */
const USER_1 = '13800138000'
const CARD = '6222021234567890123'

const wallet = (page: Page) => screen(page, 'my_wallet')
const balance = (page: Page) => wallet(page).getByTestId('balance')
/**
 * Vant leaves a closed sheet hidden in the page, so only a visible one may match.
 */
const sheet = (page: Page) => page.locator('.van-action-sheet').filter({ visible: true })
/** Lets dialogs, sheets and toasts finish (the page clock is paused). */
const slide = (page: Page) => page.clock.runFor(400)

/**
 * Needs the tab bar within reach, with no other screen lying over it.
 */
async function openWallet(page: Page) {
  await screen(page, 'webview_home').getByRole('button', { name: '我的', exact: true }).tap()
  await expect(front(page)).toHaveAttribute('data-screen', 'my_homepage')
  await screen(page, 'my_homepage').getByRole('button', { name: '我的钱包' }).tap()
  await expect(front(page)).toHaveAttribute('data-screen', 'my_wallet')
}

/** Back to the me tab, whatever lies above it. */
async function backToMe(page: Page) {
  // The front screen is read before each press, so the loop presses nothing if the me tab is
  // already there. Stopping in time matters: further presses would reach the tab frame, where two
  // within a second quit the app.
  for (let i = 0; i < 5 && (await front(page).getAttribute('data-screen')) !== 'my_homepage'; i++) {
    await pressBack(page)
    await slide(page)
  }
  await expect(front(page)).toHaveAttribute('data-screen', 'my_homepage')
}

test('a top-up through the cashier raises the balance, a withdrawal lowers it, and the records show both', async ({ page, standin }) => {
  await standin.signIn(page, USER_1)
  await openTabs(page)
  await openWallet(page)
  await expect(balance(page)).toHaveText('￥1288.50')

  // The top-up: a preset, then the cashier pays it by Alipay alone.
  await wallet(page).getByRole('button', { name: '充值' }).tap()
  const recharge = screen(page, 'recharge')
  await recharge.getByRole('button', { name: '200元' }).tap()
  await recharge.getByRole('button', { name: '立即充值' }).tap()
  await expect(front(page)).toHaveAttribute('data-screen', 'payment')
  const cashier = screen(page, 'payment')
  await expect(cashier.locator('p').filter({ hasText: '商品总价：' })).toContainText('￥200.00')
  // Picks the payload of the first `paymentData` event; its payment code is looked for again in
  // the payment request and in the wallet record.
  const [ticket] = (await journal(page)).flatMap((e) => (e.kind === 'fire' && e.event === 'paymentData' ? [e.payload as { payment_code: string }] : []))
  expect(ticket).toEqual({ payment_code: expect.stringMatching(/^RC/), order_time: expect.any(String), num_total: 1, total_price: '200', goods_name: '现金钱包充值', method: 'recharge' })
  await cashier.getByRole('button', { name: '支付宝' }).tap()
  await cashier.getByRole('button', { name: '确认支付' }).tap()
  await expect(sheet(page)).toContainText('支付宝 ￥200.00')
  await slide(page)
  // The cashier's button bears the same words, so the search stays inside the sheet.
  await sheet(page).getByText('确认支付', { exact: true }).tap()
  await expect(front(page)).toHaveAttribute('data-screen', 'success_pay')
  const [query] = await standin.log('/alipay/sdk')
  // Zero `balance` and `integral` mean that Alipay carries the whole sum. The ticket's '200' goes
  // out as '200.00'.
  expect(query.fields).toMatchObject({ payment_code: ticket.payment_code, method: 'recharge', balance: '0', integral: '0', pay_fee: '200.00' })

  await backToMe(page)
  await openWallet(page)
  // 1288.50 + 200.00 = 1488.50, read after the wallet has been left and opened again.
  await expect(balance(page)).toHaveText('￥1488.50')

  // The withdrawal: the card typed in groups of four goes out as its digits.
  await wallet(page).getByRole('button', { name: '提现' }).tap()
  const withdraw = screen(page, 'put_forward')
  await expect(withdraw).toContainText('注：本次提现最大金额不超过5000.00，当天最大提现次数为3次')
  await withdraw.getByPlaceholder('请输入姓名').fill('林小满')
  // Puts a space after every four digits that another digit follows, giving '6222 0212 3456 7890
  // 123'. The lookahead prevents a trailing space when the length is a multiple of four.
  await withdraw.getByPlaceholder('请输入银行卡号').fill(CARD.replace(/(\d{4})(?=\d)/g, '$1 '))
  await withdraw.getByPlaceholder('请输入开户行').fill('工商银行')
  await withdraw.getByPlaceholder('请输入提现金额').fill('100.50')
  await withdraw.getByRole('button', { name: '确认' }).tap()
  await expect(toast(page)).toHaveText('提现申请已提交')
  await expect(front(page)).toHaveAttribute('data-screen', 'my_wallet')
  // 1488.50 - 100.50 = 1388.00, shown this time without reopening the wallet.
  await expect(balance(page)).toHaveText('￥1388.00')
  await expect(screen(page, 'put_forward')).toHaveCount(0)

  // The card number stands in no log in the clear.
  const [expend] = await standin.log('/money/expend')
  expect(expend.fields).toMatchObject({ account: '***************0123', name: '林小满', bank: '工商银行', price: '100.50' })
  // Searches the entries of all paths for the first twelve digits, since the last four may rightly
  // appear.
  expect(JSON.stringify(await standin.log())).not.toContain(CARD.slice(0, 12))

  // The records: the withdrawal, then the top-up, newest first.
  await wallet(page).getByRole('button', { name: '钱包记录' }).tap()
  const records = screen(page, 'moneny_record')
  await expect(records.locator('.record-head')).toHaveText('当前余额：1388.00')
  const rows = records.locator('.record-row')
  // The expected text runs amount and type together because the row's text has nothing between
  // them.
  await expect(rows.nth(0)).toContainText('金额：-100.50类型：提现')
  await expect(rows.nth(0)).toContainText('描述:提现到工商银行（尾号0123）')
  await expect(rows.nth(1)).toContainText(`金额：+200.00类型：充值订单编号：${ticket.payment_code}描述:现金钱包充值`)
  await pressBack(page)
  await expect(front(page)).toHaveAttribute('data-screen', 'my_wallet')
  await expect(screen(page, 'moneny_record')).toHaveCount(0)
})

test('a refused withdrawal keeps the form and the balance; a failed check alerts and sends nothing', async ({ page, standin }) => {
  await standin.signIn(page, USER_1)
  await openTabs(page)
  await openWallet(page)
  await wallet(page).getByRole('button', { name: '提现' }).tap()
  const withdraw = screen(page, 'put_forward')
  await withdraw.getByPlaceholder('请输入姓名').fill('林小满')
  // The leading character is no digit, so the form's own check stops this attempt before a request
  // is made.
  await withdraw.getByPlaceholder('请输入银行卡号').fill(`卡${CARD}`)
  await withdraw.getByPlaceholder('请输入开户行').fill('工商银行')
  await withdraw.getByPlaceholder('请输入提现金额').fill('9999')
  await withdraw.getByRole('button', { name: '确认' }).tap()
  const dialog = page.locator('.van-dialog').filter({ visible: true })
  await expect(dialog).toContainText('银行卡号字符输入错误')
  await slide(page)
  await dialog.getByRole('button', { name: '确定' }).tap()
  await slide(page)

  // Only the card is typed anew; the name, bank and amount must have outlived the alert.
  await withdraw.getByPlaceholder('请输入银行卡号').fill(CARD)
  await withdraw.getByRole('button', { name: '确认' }).tap()
  await expect(toast(page)).toHaveText('单次提现金额不能超过5000.00元')
  // One request for two attempts: the bad card sent none, and the amount of 9999 was sent and
  // refused.
  expect(await standin.log('/money/expend')).toHaveLength(1)
  await expect(front(page)).toHaveAttribute('data-screen', 'put_forward')
  await expect(withdraw.getByPlaceholder('请输入提现金额')).toHaveValue('9999')
  await pressBack(page)
  // The refused amount was not taken off, so the balance is still the starting one.
  await expect(balance(page)).toHaveText('￥1288.50')
})
