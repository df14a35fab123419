// A money action whose reply is slow is applied once: the first reply comes
// 20 s late, the buyer taps again 16 s after the first tap, and the server
// gets one request. Each row brings its screen to the tap that sends.
import type { Locator, Page } from '@playwright/test'
import { door, expect, front, openTabs, screen, test, toast, type Standin } from './fixtures'

/**
 * The amounts used below fit this account: the 10.00 withdrawal and the 119.80 ticket are both
 * under the 1288.50 wallet.
 */
const USER_1 = '13800138000' // wallet 1288.50, coins 320, default address 1
/**
 * The refund row and the rating row both start from this order, so it has to sit under item5 and
 * offer both the 退货 and the 前往评价 button.
 */
const RECEIVED = 'MV202405100004'
const SLOW_MS = 20_000
/**
 * Must stay below SLOW_MS, or the second tap would no longer fall inside the wait for the first
 * reply. It is time on the page's clock, which `runFor` moves on at once.
 */
const SECOND_TAP_MS = 16_000

/** Opens the screen that a button of the received order leads to. */
async function fromReceivedOrder(page: Page, button: string, id: string) {
  // The id in the payload selects the item5 tab, the same pane the next line searches for the
  // order.
  await door(page, 'my_order', 'reflsh_myorder', { id: 'item5' })
  await screen(page, 'my_order').locator(`[data-tab="item5"] [data-order="${RECEIVED}"]`).getByRole('button', { name: button }).tap()
  await expect(front(page)).toHaveAttribute('data-screen', id)
}

/**
 * Chooses one option in a choice sheet. Page timers move only when the clock is run, so 400 ms are
 * run after opening and after confirming; otherwise the sheet would still be sliding when the next
 * tap comes. The visible filter matters because the refund screen is asked for two different
 * choices.
 */
async function pick(page: Page, id: string, row: string, option: string) {
  await screen(page, id).getByRole('button', { name: row }).tap()
  await page.clock.runFor(400)
  const sheet = screen(page, id).locator('.choice-sheet').filter({ visible: true })
  await sheet.getByRole('radio', { name: option }).tap()
  await sheet.getByRole('button', { name: '确认' }).tap()
  await page.clock.runFor(400)
}

/**
 * One slow action. `path` both delays the reply and counts the requests, so it must be the
 * endpoint that the control returned by `ready` calls.
 */
interface Row {
  action: string
  path: string
  /** Brings the screen to the tap that sends, and gives the control tapped. */
  ready(page: Page, standin: Standin): Promise<Locator>
}

/**
 * `ready` has to stop just before the sending tap: a request it sent to `path` itself would
 * already be in the log, and the count of one would not hold.
 */
const ROWS: Row[] = [
  {
    action: 'a withdrawal',
    path: '/money/expend',
    async ready(page) {
      await page.evaluate(() => window.__screens!.open('put_forward'))
      const withdraw = screen(page, 'put_forward')
      // Waiting for the limit notice shows that the screen has filled before typing begins. The
      // 10.00 entered below stays within the 5000.00 it names.
      await expect(withdraw).toContainText('注：本次提现最大金额不超过5000.00')
      await withdraw.getByPlaceholder('请输入姓名').fill('林小满')
      await withdraw.getByPlaceholder('请输入银行卡号').fill('6222 0212 3456 7890 123')
      await withdraw.getByPlaceholder('请输入开户行').fill('工商银行')
      await withdraw.getByPlaceholder('请输入提现金额').fill('10.00')
      return withdraw.getByRole('button', { name: '确认' })
    },
  },
  {
    action: 'a top-up order',
    path: '/order/recharge_order',
    async ready(page) {
      await page.evaluate(() => window.__screens!.open('recharge'))
      await screen(page, 'recharge').getByRole('button', { name: '200元' }).tap()
      return screen(page, 'recharge').getByRole('button', { name: '立即充值' })
    },
  },
  {
    action: 'an order',
    path: '/order/send_order',
    async ready(page) {
      // Runs inside the page, because the session values lie in the page's localStorage; sign-in
      // must have happened before. The selection is shop 1, goods 1, variant 101, two pieces.
      await page.evaluate(() => {
        const check_user = { time: localStorage.getItem('time'), token: localStorage.getItem('token'), user_id: localStorage.getItem('user_id'), method: 1 }
        window.__screens!.open('pay')
        window.__screens!.fire('pay', 'paySend', { data: { shop_id: '{1}', goods_id: '{/1/:/1/}', goods: '{/1/:/101/}', number: '{/1/:/2/}', check_user } })
      })
      // One shop in the selection gives one block. Its presence shows that the selection has been
      // answered, so there is something to submit.
      await expect(screen(page, 'pay').locator('.pay__block')).toHaveCount(1)
      return screen(page, 'pay').getByRole('button', { name: '提交订单' })
    },
  },
  {
    action: 'a wallet payment',
    path: '/pay/cash_pay',
    async ready(page, standin) {
      const ticket = { payment_code: 'PAY202405200001', order_time: '2024-05-20 10:15:00', num_total: 2, total_price: '119.80', goods_name: '鲜榨橙汁', method: 'order' }
      await door(page, 'payment', 'paymentData', ticket)
      const alert = page.locator('.van-dialog').filter({ visible: true })
      // The wallet of 1288.50 covers the whole 119.80, which leaves 0 to pay.
      await expect(alert).toContainText('剩余需支付0元')
      // The dialog needs page time to finish opening before its button is tapped, and again
      // afterwards to close, so that it does not cover the cashier's buttons.
      await page.clock.runFor(400)
      await alert.getByRole('button', { name: '确定' }).tap()
      await page.clock.runFor(400)
      const cashier = screen(page, 'payment')
      await cashier.getByRole('button', { name: '获取验证码' }).tap()
      await expect(toast(page)).toHaveText('验证码已发送，请注意查收')
      const sms = await standin.control<Array<{ code: string }>>('sms')
      await cashier.getByPlaceholder('请输入验证码').fill(sms.at(-1)!.code)
      return cashier.getByRole('button', { name: '确认支付' })
    },
  },
  {
    action: 'a refund',
    path: '/refund/refund',
    async ready(page) {
      await fromReceivedOrder(page, '退货', 'refund')
      await pick(page, 'refund', '货物状态', '未收到货')
      await pick(page, 'refund', '退款原因', '商品质量问题')
      return screen(page, 'refund').getByRole('button', { name: '提交' })
    },
  },
  {
    action: 'a review',
    path: '/eval/insert',
    async ready(page) {
      await fromReceivedOrder(page, '前往评价', 'evaluate')
      const evaluate = screen(page, 'evaluate')
      for (const row of ['描述相符', '物流服务', '服务态度']) await evaluate.getByRole('radiogroup', { name: row }).getByRole('radio', { name: '5星' }).tap()
      await evaluate.getByPlaceholder('欢迎评价....').fill('很好用。')
      return evaluate.locator('.evaluate__submit')
    },
  },
  {
    action: 'a group join',
    path: '/order/group_order',
    // The address reply is scripted before `backClick` is fired, since that event with receipt_id
    // 1 makes the screen fetch the address. The street text then proves the reply was shown before
    // the join button is handed back.
    async ready(page, standin) {
      await door(page, 'group_purchase', 'groupData', { goods_id: '1', detail_id: '101', join_id: '1', section_id: '1' })
      const group = screen(page, 'group_purchase')
      await expect(group.locator('.group-purchase__title')).not.toBeEmpty()
      const home = { id: 1, name: '林小满', phone: USER_1, province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路 100 号 3 幢 502 室', status: 1 }
      await standin.script({ path: '/address/editInfo', reply: { code: 0, message: '获取成功', data: home }, times: 1 })
      await door(page, 'group_purchase', 'backClick', { receipt_id: 1 })
      await expect(group.locator('.group-purchase__address')).toContainText('文三路')
      return group.getByRole('button', { name: '立即参团', exact: true })
    },
  },
]

test.describe('a slow money request and a second tap', () => {
  // Each row waits on a reply 20 s late: they run side by side.
  test.describe.configure({ mode: 'parallel' })
  for (const row of ROWS) {
    test(`${row.action} is sent once when its reply comes 20 s late`, async ({ page, standin }) => {
      // 20,000 + 30,000 gives 50 s: the slow reply alone takes 20 s, and preparing the screen
      // comes on top.
      test.setTimeout(SLOW_MS + 30_000)
      await standin.signIn(page, USER_1)
      await openTabs(page)
      const control = await row.ready(page, standin)
      // Scripted after `ready`, so the delay meets the tap under test. With `times: 1` a second
      // request would not be held back and would show up in the log.
      await standin.script({ path: row.path, delayMs: SLOW_MS, times: 1 })
      // Started before the tap and awaited later, so the reply can't slip by unseen.
      const firstReply = page.waitForResponse((r) => r.url().endsWith(row.path), { timeout: SLOW_MS + 10_000 })
      await control.tap()
      // `tap` returns before the request has reached the server. The clock moves on only once the
      // log shows it, so the 16 s count from a request under way.
      await expect.poll(async () => (await standin.log(row.path)).length).toBe(1)
      // The wait is the point: it outlasts the time after which the lock used to free itself.
      await page.clock.runFor(SECOND_TAP_MS)
      // `force` skips Playwright's checks that the control is enabled and uncovered; without it
      // the tap would wait for the lock to end instead of testing it.
      await control.tap({ force: true })
      await firstReply
      expect(await standin.log(row.path)).toHaveLength(1)
    })
  }
})
