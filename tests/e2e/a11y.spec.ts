// One accessibility sweep per screen, over everything the page shows at that
// moment (the screens stacked below the one in front included), so that a
// screen that is fine alone but clashes with what lies under it is caught too.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { door, expect, front, openApp, openTabs, screen, test, type Standin } from './fixtures'
import { seedCart, type Session } from './goodsPage'

const USER_1 = '13800138000'

/** One step on the way to a screen, taken from the tab frame. */
type Step = (page: Page) => Promise<void>

/** Taps a tab of the tab frame by its label. */
const tab =
  (label: string): Step =>
  (page) =>
    screen(page, 'webview_home').getByRole('button', { name: label, exact: true }).tap()

/** Taps the control with this text on the given screen. */
const tapOn =
  (id: string, text: string): Step =>
  (page) =>
    screen(page, id).getByText(text, { exact: true }).tap()

/** Opens a screen by its id and feeds it, through the test doors. */
const feed =
  (id: string, event: string, payload: Record<string, unknown> = {}): Step =>
  (page) =>
    door(page, id, event, payload)

/** Waits until a dialog is open over the screen. */
const dialogOpen: Step = (page) => expect(page.locator('.van-dialog').filter({ visible: true })).toBeVisible()

const TICKET = { payment_code: 'PAY202405200001', order_time: '2024-05-20 10:15:00', num_total: 2, total_price: '119.80', goods_name: '鲜榨橙汁', method: 'order' }

/** Taps the first control with this name inside the given part of a screen. */
const tapFirstIn =
  (id: string, within: string, name: string): Step =>
  (page) =>
    screen(page, id).locator(within).getByRole('button', { name, exact: true }).first().tap()

interface Row {
  /** The screen in front when the sweep runs. */
  screen: string
  /** Tells rows of one screen apart. */
  as?: string
  /** Signed in as user 1 (default: no session). */
  signedIn?: boolean
  /** Runs before the app opens, to script the stand-in. */
  before?: (standin: Standin) => Promise<void>
  /** Runs once signed in, before the app opens: state that needs the session. */
  seed?: (page: Page, standin: Standin, session: Session) => Promise<void>
  /** `launch` stays on the launch screen; otherwise the steps taken from the home tab. */
  reach: 'launch' | Step[]
}

/** The me tab's session check passes without a session, so the tab shows its guest profile. */
const guestCheckPasses = (standin: Standin) => standin.script({ path: '/user/set_check_token', reply: { code: 0, message: '', data: '' } })

/** Two shops' lines in user 1's cart. */
const cartLines: Row['seed'] = async (page, standin, session) => {
  await seedCart(page, standin, session, 3, 17, '5,9')
  await seedCart(page, standin, session, 1, 2, '', 2)
}

/** Waits for the cart's lines. */
const cartShown: Step = (page) => expect(screen(page, 'shopping_cart').locator('.cart__line').first()).toBeVisible()

/** Waits for the goods page's title. */
const goodsShown: Step = (page) => expect(screen(page, 'commodity_details').locator('.goods-page__title')).not.toBeEmpty()

const screens: Row[] = [
  { screen: 'preload', reach: 'launch' },
  { screen: 'home', reach: [] },
  { screen: 'classification', reach: [tab('分类')] },
  { screen: 'active_homepage', reach: [tab('活动')] },
  { screen: 'shopping_cart', signedIn: true, reach: [tab('购物车')] },
  { screen: 'shopping_cart', as: 'with lines', signedIn: true, seed: cartLines, reach: [tab('购物车'), cartShown] },
  { screen: 'shopping_cart', as: 'editing a shop\'s lines', signedIn: true, seed: cartLines, reach: [tab('购物车'), cartShown, tapFirstIn('shopping_cart', '.cart__shop', '编辑')] },
  { screen: 'my_homepage', signedIn: true, reach: [tab('我的')] },
  { screen: 'my_homepage', as: 'guest', before: guestCheckPasses, reach: [tab('我的')] },
  { screen: 'login', as: 'over the cart tab', reach: [tab('购物车')] },
  { screen: 'login_register', reach: [tab('我的'), tapOn('login', '新用户注册')] },
  { screen: 'register', reach: [tab('我的'), tapOn('login', '新用户注册'), tapOn('login_register', '新用户注册')] },
  { screen: 'reset_password', reach: [tab('我的'), tapOn('login', '忘记密码')] },
  { screen: 'set_up', signedIn: true, reach: [tab('我的'), tapOn('my_homepage', '设置')] },
  { screen: 'set_up', as: 'guest', before: guestCheckPasses, reach: [tab('我的'), tapOn('my_homepage', '设置')] },
  { screen: 'info_about', signedIn: true, reach: [tab('我的'), tapOn('my_homepage', '关于我们')] },
  { screen: 'merchant_entry', signedIn: true, reach: [tab('我的'), tapOn('my_homepage', '商户入驻')] },
  { screen: 'baby_classification', reach: [feed('baby_classification', 'getBabyClassify', { shop_id: 3 })] },
  { screen: 'shop_list', reach: [feed('shop_list', 'goodsList', { classify: '3009' })] },
  { screen: 'specialoffer_list', reach: [(page) => page.evaluate(() => window.__screens!.open('specialoffer_list'))] },
  { screen: 'news_card', reach: [feed('news_card', 'newsCard')] },
  { screen: 'article_details', reach: [feed('article_details', 'newsId', { id: 2 })] },
  { screen: 'payment', as: 'with the wallet alert open', signedIn: true, reach: [feed('payment', 'paymentData', TICKET), dialogOpen] },
  {
    screen: 'payment',
    as: 'paying by channel',
    signedIn: true,
    before: (standin) => standin.script({ path: '/my/get_cash', reply: { code: 0, message: '', data: '0' } }),
    reach: [feed('payment', 'paymentData', TICKET), (page) => expect(screen(page, 'payment').getByRole('button', { name: '支付宝' })).toBeVisible()],
  },
  { screen: 'success_pay', reach: [feed('success_pay', 'successData', { jump_data: { time: '2026-12-01T08:00:01.000Z', total_amount: '108.82', order_code: 'PAY202405200001' } })] },
  { screen: 'commodity_details', reach: [feed('commodity_details', 'goodsId', { goods_id: 17 }), goodsShown] },
  {
    screen: 'commodity_details',
    as: 'with its variant sheet open',
    reach: [
      feed('commodity_details', 'goodsId', { goods_id: 17 }),
      goodsShown,
      tapFirstIn('commodity_details', '.goods-page__bar', '加入购物车'),
      (page) => expect(screen(page, 'commodity_details').locator('.variant-sheet')).toBeVisible(),
    ],
  },
  { screen: 'view_evaluation', reach: [feed('view_evaluation', 'viewGoodsId', { goods_id: 1 })] },
  { screen: 'store_information', reach: [feed('store_information', 'shopId', { shop_id: 1 })] },
  { screen: 'my_order', signedIn: true, reach: [tab('我的'), tapOn('my_homepage', '待收货')] },
  { screen: 'order_details', signedIn: true, reach: [tab('我的'), tapOn('my_homepage', '待收货'), tapFirstIn('my_order', '[data-tab="item4"]', '查看详情')] },
  {
    screen: 'logistics',
    signedIn: true,
    reach: [tab('我的'), tapOn('my_homepage', '待收货'), tapFirstIn('my_order', '[data-tab="item4"]', '查看物流')],
  },
  { screen: 'activity_list', reach: [feed('activity_list', 'newsId', { id: 1 })] },
  { screen: 'group_purchase', reach: [feed('group_purchase', 'groupData', { goods_id: 1, detail_id: 101, join_id: 1, section_id: 1 })] },
  { screen: 'my_wallet', signedIn: true, reach: [tab('我的'), tapOn('my_homepage', '我的钱包')] },
  { screen: 'moneny_record', signedIn: true, reach: [tab('我的'), tapOn('my_homepage', '我的钱包'), tapOn('my_wallet', '钱包记录')] },
  { screen: 'put_forward', signedIn: true, reach: [tab('我的'), tapOn('my_homepage', '我的钱包'), tapOn('my_wallet', '提现')] },
  { screen: 'recharge', signedIn: true, reach: [tab('我的'), tapOn('my_homepage', '我的钱包'), tapOn('my_wallet', '充值'), tapOn('recharge', '500元')] },
  { screen: 'coin', signedIn: true, reach: [(page) => page.evaluate(() => window.__screens!.open('coin'))] },
  {
    screen: 'coin_details',
    as: 'with a section open',
    signedIn: true,
    reach: [(page) => page.evaluate(() => window.__screens!.open('coin')), tapOn('coin', '查看社区币获取方式，及使用方法'), tapOn('coin_details', '社区币获取方式')],
  },
  { screen: 'distribution', signedIn: true, reach: [(page) => page.evaluate(() => window.__screens!.open('distribution'))] },
  {
    screen: 'refund',
    as: 'with the reason sheet open',
    signedIn: true,
    reach: [
      feed('refund', 'refundCode', { order_code: 'MV202405100004', order_detail_id: 4 }),
      (page) => expect(screen(page, 'refund').locator('.refund__goods')).toBeVisible(),
      tapOn('refund', '退款原因'),
    ],
  },
  { screen: 'evaluate', signedIn: true, reach: [feed('evaluate', 'evaluateInfo', { order_code: 'MV202405100004', goods_id: 3, goods_detail_id: 301 })] },
]

const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']
// Outside those tags, but faults screens stacked as layers of one page are prone to.
const STACKING = ['empty-heading', 'landmark-no-duplicate-banner', 'landmark-unique']

/** Lets toasts, dialogs and fades finish (the page clock is paused, CSS runs on its own),
 * then lets the clock run: the sweep waits on timers of its own. */
async function settle(page: Page) {
  await page.clock.runFor(500)
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))
  await page.clock.resume()
}

test.describe('accessibility sweep (WCAG 2 A and AA)', () => {
  for (const row of screens) {
    const name = [row.screen, row.as ?? (row.signedIn ? 'signed in' : null)].filter(Boolean).join(', ')
    test(`${name} has no violation`, async ({ page, standin }) => {
      await row.before?.(standin)
      if (row.signedIn) {
        const session = await standin.signIn(page, USER_1)
        await row.seed?.(page, standin, session)
      }
      if (row.reach === 'launch') await openApp(page)
      else {
        await openTabs(page)
        for (const step of row.reach) await step(page)
      }
      await expect(front(page)).toHaveAttribute('data-screen', row.screen)
      await settle(page)

      const { violations } = await new AxeBuilder({ page })
        .options({ rules: Object.fromEntries(STACKING.map((rule) => [rule, { enabled: true }])) })
        .withTags(WCAG_A_AA)
        .analyze()
      const nodes = violations.flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}) at ${n.target.join(' ')}: ${n.failureSummary?.replace(/\s+/g, ' ')}`))
      expect(nodes, `violations on ${name}`).toEqual([])
    })
  }
})
