import type { Page } from '@playwright/test'
import { expect, front, journal, openTabs, pressBack, screen, test, toast, type Standin } from './fixtures'

const USER_1 = '13800138000'
/**
 * Unpaid, so it is looked for under item2. PAID starts under item3 and moves to item4 and item5 as
 * it is shipped and received.
 */
const OPEN = 'MV202405200001'
const PAID = 'MV202405190002'

const orders = (page: Page) => screen(page, 'my_order')
const pane = (page: Page, tab: string) => orders(page).locator(`[data-tab="${tab}"]`)
/**
 * The pane is part of the lookup because one order can stand in several lists: PAID is in both
 * item1 and item3, and a page-wide locator would match twice.
 */
const orderIn = (page: Page, tab: string, code: string) => pane(page, tab).locator(`[data-order="${code}"]`)
const details = (page: Page) => screen(page, 'order_details')
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })

/** Opens the order list from the me tab's order cell of that tab, as user 1. */
async function openOrders(page: Page, tab: string) {
  await screen(page, 'webview_home').getByRole('button', { name: '我的', exact: true }).tap()
  await expect(front(page)).toHaveAttribute('data-screen', 'my_homepage')
  // The full list, item1, is reached through a named button; the other tabs have a cell carrying
  // their own `data-tab`.
  const cell = tab === 'item1' ? screen(page, 'my_homepage').getByRole('button', { name: '查看全部订单' }) : screen(page, 'my_homepage').locator(`[data-tab="${tab}"]`)
  await cell.tap()
  await expect(front(page)).toHaveAttribute('data-screen', 'my_order')
}

/**
 * Signs in before the tabs open, so the screens start with the session already there.
 */
async function signedIn(page: Page, standin: Standin) {
  await standin.signIn(page, USER_1)
  await openTabs(page)
}

/** The selected tab's list lies in view, whatever was measured while the screen was hidden. */
async function expectInView(page: Page, tab: string) {
  const width = page.viewportSize()!.width
  // A pane without a box counts as -1, so polling goes on until it is laid out with its left edge
  // at 0. A neighbouring pane would sit one width to the side. Rounding absorbs fractions of a
  // pixel.
  await expect.poll(async () => Math.round((await pane(page, tab).boundingBox())?.x ?? -1)).toBe(0)
  expect(Math.round((await pane(page, tab).boundingBox())!.width)).toBe(width)
}

test.describe('the order road', () => {
  test('a paid order waits under "待发货"; shipped by the seller, its details, logistics and receipt', async ({ page, standin }) => {
    await signedIn(page, standin)
    await openOrders(page, 'item3')
    await expect(orders(page).getByRole('tab', { selected: true })).toHaveText('待发货')
    await expectInView(page, 'item3')
    await expect(orderIn(page, 'item3', PAID)).toContainText('等待卖家发货')
    // Comparing with an array checks the number, the text and the order of the buttons, so an
    // extra button fails too.
    await expect(orderIn(page, 'item3', PAID).locator('.my-order__buttons > *')).toHaveText(['退货', '查看详情', '提醒发货'])

    // The seller's step happens on the server, behind the app's back. Going back and opening the
    // list again under item4 makes the app show the new state.
    await standin.control('ship', { order_code: PAID })
    await pressBack(page)
    await expect(front(page)).toHaveAttribute('data-screen', 'my_homepage')
    await openOrders(page, 'item4')
    await expectInView(page, 'item4')
    const shipped = orderIn(page, 'item4', PAID)
    await expect(shipped.locator('.my-order__buttons > *')).toHaveText(['查看详情', '查看物流', '确认收货'])

    await shipped.getByRole('button', { name: '查看详情' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'order_details')
    await expect(details(page).locator('.order-details__state')).toHaveText('卖家已发货')
    await expect(details(page)).toContainText('订单编号：' + PAID)
    await expect(details(page).locator('.order-line__name')).toHaveText(['中性笔 0.5mm 12支装'])

    await details(page).getByRole('button', { name: '查看物流' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'logistics')
    const logistics = screen(page, 'logistics')
    await expect(logistics.locator('.logistics__summary')).toContainText('承运来源：中通快递')
    await expect(logistics.locator('.logistics__station')).toHaveText(['【杭州市】快件已到达，正在派送途中', '【转运中心】快件已发出', '【学海文具】商家已发货'])
    await expect(logistics.locator('.logistics__trace--active')).toHaveCount(1)

    await pressBack(page)
    await expect(front(page)).toHaveAttribute('data-screen', 'order_details')
    await details(page).getByRole('button', { name: '确认收货' }).tap()
    await expect(toast(page)).toHaveText('确认收货成功')
    // Confirming from the details leads to the list with the tab already switched to 待评价. The
    // order must appear there and be gone from item4, so both panes have to follow the change.
    await expect(front(page)).toHaveAttribute('data-screen', 'my_order')
    await expect(orders(page).getByRole('tab', { selected: true })).toHaveText('待评价')
    await expectInView(page, 'item5')
    await expect(orderIn(page, 'item5', PAID).getByRole('button', { name: '前往评价' })).toBeVisible()
    await expect(orderIn(page, 'item4', PAID)).toHaveCount(0)
  })

  test('cancelling an unpaid order takes it off the list', async ({ page, standin }) => {
    await signedIn(page, standin)
    await openOrders(page, 'item2')
    await orderIn(page, 'item2', OPEN).getByRole('button', { name: '取消订单' }).tap()
    await expect(toast(page)).toHaveText('订单已取消')
    await expect(orderIn(page, 'item2', OPEN)).toHaveCount(0)
    // OPEN was the sole unpaid order, so the pane is now empty.
    await expect(pane(page, 'item2').locator('[data-order]')).toHaveCount(0)
    // Comparing the whole array also proves that one cancel request went out, not two.
    expect((await standin.log('/order/delete_order')).map((r) => r.fields.order_code)).toEqual([OPEN])
  })

  test('paying an open order hands its ticket to the cashier', async ({ page, standin }) => {
    await signedIn(page, standin)
    await openOrders(page, 'item2')
    await orderIn(page, 'item2', OPEN).getByRole('button', { name: '马上付款' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'payment')
    // The journal holds other events as well. After filtering, exactly one ticket may remain.
    // `toEqual` tells types apart: here num_total is the string '2', while the ticket of a newly
    // placed order carries a number.
    const fired = (await journal(page)).filter((e) => e.kind === 'fire' && e.event === 'paymentData')
    expect(fired).toEqual([
      {
        kind: 'fire', screen: 'payment', event: 'paymentData',
        payload: { payment_code: OPEN, order_time: '2024-05-20 10:15:00', num_total: '2', total_price: '119.80', goods_name: '智利车厘子 500g', method: 'order' },
      },
    ])
  })

  test('a whole-order return asks first, then the order shows its return under way', async ({ page, standin }) => {
    await signedIn(page, standin)
    await openOrders(page, 'item1')
    await orderIn(page, 'item1', PAID).getByRole('button', { name: '退货' }).tap()
    await expect(dialog(page)).toContainText('确认退货吗？')
    // Lets the dialog finish opening on the paused page clock before 是 is tapped.
    await page.clock.runFor(400)
    await dialog(page).getByRole('button', { name: '是' }).tap()
    // The return is started in item1, yet item3 must show it as well, since both panes list the
    // same order.
    await expect(orderIn(page, 'item1', PAID).locator('.my-order__buttons > *')).toHaveText(['退货中', '查看详情', '提醒发货'])
    await expect(orderIn(page, 'item3', PAID).locator('.my-order__buttons > *')).toHaveText(['退货中', '查看详情', '提醒发货'])
  })

  test('the order list\'s back key leads to the me tab; an expired session goes to the login screen', async ({ page, standin }) => {
    await signedIn(page, standin)
    await openOrders(page, 'item1')
    await pressBack(page)
    await expect(front(page)).toHaveAttribute('data-screen', 'my_homepage')

    // Scripted only after the list has loaded once with a valid session. Without `times`, the
    // refusal isn't limited to a single call.
    await standin.script({ path: '/order/order_list', reply: { code: 107, message: '登录已过期，请重新登录', data: '' } })
    await screen(page, 'my_homepage').getByRole('button', { name: '查看全部订单' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'login')
    await expect(toast(page)).toHaveText('登录已过期，请重新登录')
    // The orders loaded before the session expired stay in the pane; the refused reload does not
    // empty it.
    await expect(pane(page, 'item1').locator('[data-order]')).not.toHaveCount(0)
  })
})
