import type { Page } from '@playwright/test'
import { door, expect, front, openTabs, screen, test, toast } from './fixtures'

const USER_1 = '13800138000'
const RECEIVED = 'MV202405100004'
const PAID = 'MV202405190002'

const orderIn = (page: Page, tab: string, code: string) => screen(page, 'my_order').locator(`[data-tab="${tab}"] [data-order="${code}"]`)
const refund = (page: Page) => screen(page, 'refund')
const sheet = (page: Page, title: string) => refund(page).locator(`.choice-sheet[aria-label="${title}"]`)

/**
 * The row's label is used twice: as part of the button's accessible name and as the aria-label of
 * the sheet it opens. The name matches as a substring, so the button is still found when its text
 * also holds the current choice. Waiting for the sheet to hide keeps it from covering the next
 * tap.
 */
async function choose(page: Page, row: string, option: string) {
  await refund(page).getByRole('button', { name: row }).tap()
  // The sheet slides in on the page's timers, which the test moves.
  await page.clock.runFor(400)
  await sheet(page, row).getByRole('radio', { name: option }).tap()
  await sheet(page, row).getByRole('button', { name: '确认' }).tap()
  await page.clock.runFor(400)
  await expect(sheet(page, row)).toBeHidden()
}

test.describe('the refund of an order line', () => {
  test('two of the three pieces of a received line go back at the stand-in\'s own amount; the line cannot go back twice at once', async ({ page, standin, server }) => {
    // Set before sign-in, so that the orders screen loads a line of three pieces. At 89.00 a piece
    // the full amount is 3 × 89.00 = 267.00, and two pieces make 178.00.
    server.app.standin.state.orders.find((o) => o.order_code === RECEIVED)!.lines[0].goods_num = 3
    await standin.signIn(page, USER_1)
    await openTabs(page)
    await door(page, 'my_order', 'reflsh_myorder', { id: 'item5' })
    await orderIn(page, 'item5', RECEIVED).getByRole('button', { name: '退货' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'refund')
    const count = refund(page).getByRole('textbox', { name: '退款件数' })
    await expect(count).toHaveValue('3')
    await expect(refund(page).locator('.refund__amount')).toHaveText('267.00')

    await choose(page, '货物状态', '未收到货')
    await choose(page, '退款原因', '商品质量问题')
    // The count already stands at the line's 3 pieces, so this tap may only toast. Had it raised
    // the count to 4, the next tap would give 3 pieces and 267.00 instead of 2 and 178.00.
    await refund(page).getByRole('button', { name: '增加退款数量' }).tap()
    await expect(toast(page)).toHaveText('不能再加啦！')
    await refund(page).getByRole('button', { name: '减少退款数量' }).tap()
    await expect(refund(page).locator('.refund__amount')).toHaveText('178.00')
    await refund(page).getByPlaceholder('选填').fill('外包装破损')
    await refund(page).getByRole('button', { name: '提交' }).tap()

    await expect(toast(page)).toHaveText('退款申请已提交')
    await expect(front(page)).toHaveAttribute('data-screen', 'my_order')
    const [sent] = await standin.log('/refund/refund')
    expect(sent.fields).toMatchObject({ product_status: '01', reason_id: '2', goods_num: '2', refund_price: '178.00', refund_reason_desc: '外包装破损', data_payment: 'wallet', order_code: RECEIVED, order_detail_id: '4' })
    // The posted count is text, the stored one a number. The one-element array also proves that a
    // single refund was stored.
    expect(server.app.standin.state.refunds).toEqual([expect.objectContaining({ goods_num: 2, refund_price: '178.00' })])

    // One piece is left, but the line is under return until the seller settles it.
    await orderIn(page, 'item5', RECEIVED).getByRole('button', { name: '退货' }).tap()
    await expect(toast(page)).toHaveText('该商品已在退货中')
    await expect(refund(page).getByRole('button', { name: '货物状态' })).toContainText('请选择')
    // The locator is resolved anew at each use, so the one taken for the first visit can show here
    // that the field is gone.
    await expect(count).toHaveCount(0)
  })

  test('after a whole-order return and its shipment, the line shows its return under way instead of "退货"', async ({ page, standin }) => {
    await standin.signIn(page, USER_1)
    await openTabs(page)
    await door(page, 'my_order', 'reflsh_myorder', { id: 'item1' })
    await orderIn(page, 'item1', PAID).getByRole('button', { name: '退货' }).tap()
    await page.clock.runFor(400)
    await page.locator('.van-dialog').filter({ visible: true }).getByRole('button', { name: '是' }).tap()
    await expect(orderIn(page, 'item1', PAID).locator('.my-order__buttons > *').first()).toHaveText('退货中')

    // Shipping changes the order on the server only, so the orders screen is opened again, now at
    // the tab where the shipped order is expected.
    await standin.control('ship', { order_code: PAID })
    await door(page, 'my_order', 'reflsh_myorder', { id: 'item4' })
    await expect(orderIn(page, 'item4', PAID).locator('.my-order__line-buttons')).toHaveText('退货中')
    // The name matches as a substring, so a button reading "退货中" would be found too: the state has
    // to be plain text, not a button.
    await expect(orderIn(page, 'item4', PAID).getByRole('button', { name: '退货' })).toHaveCount(0)
  })

  // An emptied field reads 0.00; a tap on a step button after it counts from nothing, not from the 1 a leave would give.
  for (const [button, said] of [['增加退款数量', null], ['减少退款数量', '不能再减啦！']] as const) {
    test(`"${button}" on an emptied field gives 1 piece and its amount${said ? `, saying ${said}` : ''}`, async ({ page, standin, server }) => {
      server.app.standin.state.orders.find((o) => o.order_code === RECEIVED)!.lines[0].goods_num = 3
      await standin.signIn(page, USER_1)
      await openTabs(page)
      await door(page, 'my_order', 'reflsh_myorder', { id: 'item5' })
      await orderIn(page, 'item5', RECEIVED).getByRole('button', { name: '退货' }).tap()
      const count = refund(page).getByRole('textbox', { name: '退款件数' })
      await expect(count).toHaveValue('3')
      // The wait for 3 above matters: a field emptied before the screen had filled it could get
      // its 3 back.
      await count.fill('')
      await expect(refund(page).locator('.refund__amount')).toHaveText('0.00')
      await refund(page).getByRole('button', { name: button }).tap()
      await expect(count).toHaveValue('1')
      await expect(refund(page).locator('.refund__amount')).toHaveText('89.00')
      if (said) await expect(toast(page)).toHaveText(said)
    })
  }
})
