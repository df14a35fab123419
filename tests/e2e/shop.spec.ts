import type { Page } from '@playwright/test'
import { GOODS_PAGE_SIZE } from '../../server/areas/goods'
import { fixtures } from '../../server/fixtures'
import type { Goods } from '../../server/types'
import { door, expect, front, journal, openTabs, pressBack, screen, test, toast, type Standin } from './fixtures'

// Shop 1 (鲜果坊, rated 4.5, 264 followers) sells one page of goods, 3 the
// best seller; shop 4 (暖居生活馆) sells more than a page and has no chat
// account. Shop 3 is rated 4. User 2 follows no shop.
const USER_2 = '13900139000'

const shop = (page: Page) => screen(page, 'store_information')
const area = (page: Page) => shop(page).locator('.pull-up-list')
/** The tab bar under the card, and the copy pinned under the header. */
const tabs = (page: Page) => shop(page).locator('.store__tabs:not(.store__tabs--pinned)')
/**
 * Both bars carry the class store__tabs, hence the exclusion in the locator above. Without it a
 * tab looked up by name could match in both bars, and Playwright refuses to tap an ambiguous
 * match.
 */
const pinnedTabs = (page: Page) => shop(page).locator('.store__tabs--pinned')
/**
 * The keys are the labels the buyer sees, the values the data-tab attributes of the panels; a
 * label missing here would give a selector that matches nothing.
 */
const PANELS: Record<string, string> = { 店铺首页: 'home', 全部商品: 'all', 新品上架: 'new' }
/** A tab's content, shown or not. */
const panel = (page: Page, name: string) => shop(page).locator(`[data-tab="${PANELS[name]}"]`)
const tileNames = (page: Page, name: string) => panel(page, name).locator('.goods-tile__name')
const followButton = (page: Page) => shop(page).locator('.store__follow-button')
const followers = (page: Page) => shop(page).locator('.store__followers b')
const foot = (page: Page) => shop(page).locator('.pull-up-list__foot')
const footer = (page: Page, name: string) => shop(page).locator('.store__footer').getByRole('button', { name })

/**
 * An id that is not in the fixtures throws here, rather than putting an undefined name into an
 * expected list.
 */
const goodsName = (id: number) => fixtures.goods.find((g) => g.id === id)!.goods_name
const names = (ids: number[]) => ids.map(goodsName)

/** A shop's goods in the stand-in's order for a sort: by its measure, equal goods newest first. */
function sorted(shopId: number, orderList: string): number[] {
  const reviewCount = (id: number) => fixtures.reviews.filter((r) => r.goods_id === id).length
  // The sort below is ascending, so measures that go from high to low are negated: more sales give
  // a smaller number and come first. The price keeps its sign and runs from cheap to dear.
  const measure: Record<string, (g: Goods) => number> = {
    goods_eval_num: (g) => -reviewCount(g.id),
    goods_sales: (g) => -g.goods_sales,
    goods_price: (g) => Number(g.goods_price),
  }
  // A sort without a measure, such as 'createtime' or '', makes all goods equal, which leaves the
  // order to the tie-breaks: newest first, then the higher id.
  const by = measure[orderList] ?? (() => 0)
  // filter returns a new array, so the sort does not reorder the shared fixtures.
  return fixtures.goods
    .filter((g) => g.shop_id === shopId)
    .sort((a, b) => by(a) - by(b) || b.createtime.localeCompare(a.createtime) || b.id - a.id)
    .map((g) => g.id)
}
const firstPage = (ids: number[]) => ids.slice(0, GOODS_PAGE_SIZE)
/**
 * The number of goods does not depend on the sort, so none is named. A page only partly filled
 * counts as one: a single goods more than a full page gives 2.
 */
const pageCount = (shopId: number) => Math.ceil(sorted(shopId, '').length / GOODS_PAGE_SIZE)
/**
 * Both ends are included, and the numbers are text like the logged fields: from 2 to 4 gives '2',
 * '3', '4'.
 */
const pageNumbers = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i))

/** Feeds the shop page as the screens that lead to it do, and opens it. */
async function openShop(page: Page, payload: Record<string, unknown>) {
  // The payload is left open because the back key tests pass a further field besides the shop's
  // id.
  await door(page, 'store_information', 'shopId', payload)
}

const SHOP_NAMES: Record<number, string> = { 1: '鲜果坊', 4: '暖居生活馆' }

/** Opens a shop from the tabs and waits for its card. */
async function shopShown(page: Page, shopId: 1 | 4) {
  await openTabs(page)
  await openShop(page, { shop_id: shopId })
  // The name shows only that the card has come. The goods lists are requests of their own, so a
  // test that depends on them has to wait for the tiles as well.
  await expect(shop(page).locator('.store__name')).toHaveText(SHOP_NAMES[shopId])
}
const shopOne = (page: Page) => shopShown(page, 1)

/**
 * Scrolls the content to y (the end when absent) and waits for the scroll
 * event: it comes with a later frame, and stamps the page clock's time.
 */
async function scrollTo(page: Page, y?: number) {
  await area(page).evaluate(
    (el, y) =>
      new Promise<void>((resolve) => {
        const to = y ?? el.scrollHeight - el.clientHeight
        // Setting the position it already has fires no scroll event, and the promise would never
        // resolve. The tolerance of 1 covers fractional positions. For the same reason y has to
        // lie within the scrollable range: the browser cuts a larger one to the end.
        if (Math.abs(el.scrollTop - to) < 1) return resolve()
        // The listener is added before the position changes, so the event cannot slip by.
        el.addEventListener('scroll', () => resolve(), { once: true })
        el.scrollTop = to
      }),
    y,
  )
}

/** Pushes past the end of the content and lets the 1000 ms paging delay run. */
async function pullUp(page: Page) {
  await scrollTo(page)
  await area(page).evaluate((el) => el.dispatchEvent(new WheelEvent('wheel', { deltaY: 120 })))
  // This has to be seen before the clock runs; otherwise a push that started nothing would pass
  // the last check as well.
  await expect(foot(page)).toHaveAttribute('data-state', 'loading')
  await page.clock.runFor(1000)
  await expect(foot(page)).not.toHaveAttribute('data-state', 'loading')
}

/** Back at the top, the content at rest: a tap there is a choice, not the end of a scroll. */
async function toTop(page: Page) {
  await scrollTo(page, 0)
  await page.clock.runFor(200)
}

async function lists(standin: Standin) {
  // This holds the first loads as well as the paged ones. A first page is asked for without a page
  // field, so the tests pick out the paging requests by that field.
  return (await standin.log('/goods/goods_list')).map((r) => r.fields)
}

async function fired(page: Page, event: string) {
  // Returning an empty or a one-element array filters and maps in one step, and lets TypeScript
  // narrow the entry to a 'fire' before its screen and payload are read.
  return (await journal(page)).flatMap((e) => (e.kind === 'fire' && e.event === event ? [{ screen: e.screen, payload: e.payload }] : []))
}

// Every test starts from a fresh stand-in, scripts cleared, whether it scripts it or not.
test.beforeEach(({ standin }) => void standin)

test.describe('the shop page', () => {
  test('shows the card and the three first lists of the shop', async ({ page, standin }) => {
    await shopOne(page)
    // A rating of 4.5 takes five images, four whole stars and a half one; the exact figure is read
    // from the label.
    await expect(shop(page).locator('.store__stars img')).toHaveCount(5)
    await expect(shop(page).locator('.store__stars')).toHaveAttribute('aria-label', '4.5星')
    await expect(followers(page)).toHaveText('264')
    await expect(followButton(page)).toHaveText('关注店铺')
    await expect(tabs(page).getByRole('tab', { name: '店铺首页' })).toHaveAttribute('aria-selected', 'true')
    // The best seller is the large card; the tiles go on from the second.
    const bySales = firstPage(sorted(1, 'goods_sales'))
    // Ties the computed order to fixed ids, so the test does not rest on sorted alone. Goods 3 is
    // the large card, and goods 5 the first tile, whose price and sales are checked below.
    expect(bySales.slice(0, 2)).toEqual([3, 5])
    await expect(panel(page, '店铺首页').locator('.store__best')).toHaveAccessibleName(goodsName(3))
    await expect(tileNames(page, '店铺首页')).toHaveText(names(bySales.slice(1)))
    const tile = panel(page, '店铺首页').locator('.goods-tile').first()
    await expect(tile.locator('.goods-tile__price')).toHaveText('￥49.90')
    await expect(tile.locator('.store__sales')).toHaveText('销量701笔')
    await expect(tileNames(page, '全部商品')).toHaveText(names(firstPage(sorted(1, 'goods_eval_num'))))
    await expect(tileNames(page, '新品上架')).toHaveText(names(firstPage(sorted(1, 'createtime'))))

    const [info] = await standin.log('/shop/shopinfo')
    expect(info.fields).toEqual({ shop_id: '1', check_user: { method: '0' } })
    // The order in which the three lists are asked for does not matter, so the log is sorted by
    // order_list; the expected names are already in alphabetical order.
    expect((await lists(standin)).sort((a, b) => a.order_list.localeCompare(b.order_list))).toEqual(
      ['createtime', 'goods_eval_num', 'goods_sales'].map((order_list) => ({ shop_id: '1', check_user: { method: '0' }, order_list })),
    )
  })

  test('pages the all-goods tab to its end, sorts anew from page 2, and a new shop pages from page 2 in "综合"', async ({ page, standin }) => {
    const pages = pageCount(4)
    // With a single page the loop below would not run, and the test would pass without having
    // paged.
    expect(pages).toBeGreaterThan(1)
    await shopShown(page, 4)
    await tabs(page).getByRole('tab', { name: '全部商品' }).tap()
    await expect(pinnedTabs(page)).toBeHidden()
    await expect(tileNames(page, '全部商品')).toHaveText(names(firstPage(sorted(4, 'goods_eval_num'))))
    for (let p = 2; p <= pages; p++) await pullUp(page)
    await expect(tileNames(page, '全部商品')).toHaveText(names(sorted(4, 'goods_eval_num')))
    // One pull beyond the last page is needed to learn that nothing follows. That is why the
    // expected page numbers run to pages + 1.
    await pullUp(page)
    await expect(foot(page)).toHaveText('没有更多了')

    await toTop(page)
    await panel(page, '全部商品').getByRole('button', { name: '价格' }).tap()
    await expect(panel(page, '全部商品').getByRole('button', { name: '价格' })).toHaveAttribute('aria-pressed', 'true')
    const byPrice = sorted(4, 'goods_price')
    await expect(tileNames(page, '全部商品')).toHaveText(names(firstPage(byPrice)))
    // The list sorted before had reached its end; the new sort has to clear that, or the next pull
    // would not be taken.
    await expect(foot(page)).toHaveAttribute('data-state', 'idle')
    await pullUp(page)
    // Two pages are loaded by now. slice stops at the end of the array, so this also holds when
    // the second page is not full.
    await expect(tileNames(page, '全部商品')).toHaveText(names(byPrice.slice(0, 2 * GOODS_PAGE_SIZE)))

    await openShop(page, { shop_id: 1 })
    // Waiting for the new name keeps the next tap from falling on the page of shop 4.
    await expect(shop(page).locator('.store__name')).toHaveText('鲜果坊')
    await tabs(page).getByRole('tab', { name: '全部商品' }).tap()
    await expect(panel(page, '全部商品').getByRole('button', { name: '综合' })).toHaveAttribute('aria-pressed', 'true')
    await pullUp(page)
    const asked = (await lists(standin)).filter((f) => f.page)
    expect(asked).toEqual([
      ...pageNumbers(2, pages + 1).map((page) => ({ shop_id: '4', order_list: 'goods_eval_num', page })),
      { shop_id: '4', order_list: 'goods_price', page: '2' },
      { shop_id: '1', order_list: 'goods_eval_num', page: '2' },
    ])
    // The first page of the price sort has no page field, so the filtered list above leaves it out
    // and it is looked for here.
    expect(await lists(standin)).toContainEqual({ shop_id: '4', order_list: 'goods_price' })
  })

  test('asks next for the page after the one the reply names', async ({ page, standin }) => {
    await shopShown(page, 4)
    // Scripted replies are matched by path and used once, so the first load of this tab has to be
    // over before they are set; it could use one up.
    await expect(tileNames(page, '全部商品')).toHaveCount(GOODS_PAGE_SIZE)
    await tabs(page).getByRole('tab', { name: '全部商品' }).tap()
    // The reply to page 2 names page 7, so the next pull asks for 7 + 1 = 8. The reply to that
    // names no number, so counting goes on from the page asked for: 8 + 1 = 9. Neither empty reply
    // keeps the next pull from being taken.
    await standin.script({ path: '/goods/goods_list', reply: { code: 0, message: '7', data: [] }, times: 1 })
    await standin.script({ path: '/goods/goods_list', reply: { code: 0, message: 'abc', data: '' }, times: 1 })
    await pullUp(page)
    await pullUp(page)
    await pullUp(page)
    expect((await lists(standin)).filter((f) => f.page).map((f) => f.page)).toEqual(['2', '8', '9'])
  })

  test('the other tabs do not page', async ({ page, standin }) => {
    // A shop with one page would send no paging request in any case, and the test would prove
    // nothing.
    expect(pageCount(4)).toBeGreaterThan(1)
    await shopShown(page, 4)
    // One tile fewer than a page, because the best seller of the first page is shown as the large
    // card.
    await expect(tileNames(page, '店铺首页')).toHaveCount(GOODS_PAGE_SIZE - 1)
    await scrollTo(page)
    // The same push as in pullUp, which cannot be used here because it waits for "loading". The
    // 1500 ms that follow are longer than the 1000 ms paging delay, so a page asked for would show
    // in the log.
    await area(page).evaluate((el) => el.dispatchEvent(new WheelEvent('wheel', { deltaY: 120 })))
    await page.clock.runFor(1500)
    await expect(foot(page)).toHaveCount(0)
    expect((await lists(standin)).filter((f) => f.page)).toEqual([])
  })

  test('searches the shop\'s goods into its home, under the large card', async ({ page, standin }) => {
    await shopOne(page)
    // Starts from another tab, so that the move to the home tab can be seen to come from the
    // search.
    await tabs(page).getByRole('tab', { name: '新品上架' }).tap()
    const field = shop(page).getByPlaceholder('搜索店内宝贝')
    await field.fill('牛奶')
    await field.press('Enter')
    await expect(tabs(page).getByRole('tab', { name: '店铺首页' })).toHaveAttribute('aria-selected', 'true')
    await expect(tileNames(page, '店铺首页')).toHaveText(names([5]))
    // The search replaces the tiles only; the large card still shows goods 3, which is not among
    // the results.
    await expect(panel(page, '店铺首页').locator('.store__best')).toHaveAccessibleName(goodsName(3))
    expect((await lists(standin)).at(-1)).toEqual({ goods_name: '牛奶', pageSize: '100', order_list: 'goods_sales', shop_id: '1' })

    await field.fill('')
    await field.press('Enter')
    // All of the shop's goods, the best seller among them.
    await expect(tileNames(page, '店铺首页')).toHaveText(names(sorted(1, 'goods_sales')))
    expect((await lists(standin)).at(-1)).toEqual({ goods_name: '', pageSize: '100', order_list: 'goods_sales', shop_id: '1' })
  })

  test('follows and unfollows with the count as a number, taking no tap within 2000 ms of the last', async ({ page, standin }) => {
    await standin.signIn(page, USER_2)
    await shopOne(page)
    await followButton(page).tap()
    await expect(toast(page)).toHaveText('关注成功')
    await expect(followButton(page)).toHaveText('已关注')
    // The count has to be added to as a number: 264 + 1 = 265, where joining it as text would give
    // 2641.
    await expect(followers(page)).toHaveText('265')
    // Exactly 2000 ms is enough for the next tap to count. The third tap below comes after only
    // 1500 ms and has to be ignored.
    await page.clock.runFor(2000)
    await followButton(page).tap()
    await expect(toast(page)).toHaveText('已取消关注')
    await expect(followButton(page)).toHaveText('关注店铺')
    await expect(followers(page)).toHaveText('264')
    await page.clock.runFor(1500)
    await followButton(page).tap()
    // Gives the ignored tap time to show an effect. The clock then stands at 1600 ms after the
    // last accepted tap, still inside the pause.
    await page.clock.runFor(100)
    const sent = (await standin.log('/collection/add_collection')).map((r) => [r.fields.shop_id, r.fields.status, r.fields.check_user.method])
    expect(sent).toEqual([['1', '1', '1'], ['1', '0', '1']])
    await expect(followButton(page)).toHaveText('关注店铺')

    // Reopened, the card comes from the server as it now stands.
    await openShop(page, { shop_id: 2 })
    // Another shop's count has to appear first, so that the 264 below is read from a card filled
    // anew and not from the one left standing.
    await expect(followers(page)).toHaveText('131')
    await openShop(page, { shop_id: 1 })
    await expect(followers(page)).toHaveText('264')
  })

  test('a follow answered after another shop was shown changes that shop\'s card in nothing', async ({ page, standin }) => {
    await standin.signIn(page, USER_2)
    await shopOne(page)
    await standin.script({ path: '/collection/add_collection', delayMs: 800, times: 1 })
    // Set up before the tap, so that the response cannot come before anyone waits for it.
    const answered = page.waitForResponse((r) => r.url().endsWith('/collection/add_collection'))
    await followButton(page).tap()
    await openShop(page, { shop_id: 2 })
    await expect(followers(page)).toHaveText('131')
    await (await answered).finished()
    // The toast shows that the page did handle the late answer; only after it do the unchanged
    // count and button of shop 2 mean something.
    await expect(toast(page)).toHaveText('关注成功')
    await expect(followers(page)).toHaveText('131')
    await expect(followButton(page)).toHaveText('关注店铺')
  })

  test('a follow without a session toasts the server\'s message and changes nothing', async ({ page }) => {
    await shopOne(page)
    await followButton(page).tap()
    await expect(toast(page)).toHaveText('请先登录')
    await expect(followButton(page)).toHaveText('关注店铺')
    await expect(followers(page)).toHaveText('264')
  })

  test('"联系店铺" opens the chat with the shop\'s account and icon after the session check', async ({ page, standin }) => {
    await standin.signIn(page, USER_2)
    await shopOne(page)
    await footer(page, '联系店铺').tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'news')
    // The contact's icon is a full address built on the server's own, and type names the screen
    // the buyer came from.
    expect(await fired(page, 'news')).toEqual([
      { screen: 'news', payload: { contactId: '15600001001', contactVal: '鲜果坊客服', contactIcon: `${standin.url}/wechat/upload/shop/1.svg`, type: 'store_information' } },
    ])
    expect(await standin.log('/user/set_check_token')).toHaveLength(1)
  })

  test('"联系店铺" without a session sends the buyer to the login with the way back to this shop', async ({ page }) => {
    await shopOne(page)
    await footer(page, '联系店铺').tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'login')
    await expect(toast(page)).toHaveText('请先登录')
    // jump holds the name of the event that opens this page, the one openShop uses, and the shop's
    // id travels in goods_id as text.
    expect(await fired(page, 'login_id')).toEqual([{ screen: 'login', payload: { jump: 'shopId', goods_id: '1' } }])
    expect(await fired(page, 'news')).toEqual([])
  })

  test('"联系店铺" of a shop without a chat account, shown after one with, does nothing', async ({ page, standin }) => {
    await standin.signIn(page, USER_2)
    await shopOne(page)
    // Shop 1 was shown first because it has a chat account. If that account stayed behind, the tap
    // below would open a chat with the wrong shop.
    await openShop(page, { shop_id: 4 })
    await expect(shop(page).locator('.store__name')).toHaveText('暖居生活馆')
    await footer(page, '联系店铺').tap()
    // Time for a late reaction, since the checks that follow are all for things that must not have
    // happened.
    await page.clock.runFor(500)
    await expect(front(page)).toHaveAttribute('data-screen', 'store_information')
    expect(await standin.log('/user/set_check_token')).toEqual([])
    expect(await fired(page, 'news')).toEqual([])
  })

  test('opens a goods, the shop\'s categories, and keeps the two tab bars in step once scrolled', async ({ page }) => {
    await shopOne(page)
    // The first tile is goods 5, because the best seller, goods 3, is shown as the large card
    // above the tiles.
    await panel(page, '店铺首页').locator('.goods-tile').first().tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'commodity_details')
    expect(await fired(page, 'goodsId')).toEqual([{ screen: 'commodity_details', payload: { goods_id: 5 } }])
    await pressBack(page)
    await expect(front(page)).toHaveAttribute('data-screen', 'store_information')
    // The large card opens the best seller it shows.
    await panel(page, '店铺首页').locator('.store__best').tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'commodity_details')
    expect((await fired(page, 'goodsId')).at(-1)).toEqual({ screen: 'commodity_details', payload: { goods_id: 3 } })
    await pressBack(page)

    await scrollTo(page, 120)
    await expect(pinnedTabs(page)).toBeVisible()
    await expect(shop(page).locator('.store__header')).toHaveClass(/is-scrolled/)
    // The scroll has just stamped the clock; without this pause the tap would count as the end of
    // the scroll and not as a choice.
    await page.clock.runFor(200)
    await pinnedTabs(page).getByRole('tab', { name: '新品上架' }).tap()
    // Chosen in the pinned bar but checked in the one under the card: both have to show the same
    // selected tab.
    await expect(tabs(page).getByRole('tab', { name: '新品上架' })).toHaveAttribute('aria-selected', 'true')
    await expect(panel(page, '新品上架')).toBeVisible()
    await toTop(page)
    await expect(pinnedTabs(page)).toBeHidden()
    await footer(page, '宝贝分类').tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'baby_classification')
    expect(await fired(page, 'getBabyClassify')).toEqual([{ screen: 'baby_classification', payload: { shop_id: 1 } }])
  })

  test('keeps its footer where the full screen has it while the keyboard shrinks the display to 400 px or less', async ({ page }) => {
    await shopOne(page)
    const bar = shop(page).locator('.store__footer')
    const size = page.viewportSize()!
    // The bar's top edge plus 50 px is taken as its bottom edge, which has to meet the lower end
    // of the viewport.
    const bottom = async () => (await bar.boundingBox())!.y + 50
    expect(await bottom()).toBe(size.height)
    await page.setViewportSize({ width: size.width, height: 400 })
    // The height of the screen is read from the page because it does not shrink with the viewport,
    // and the bar is expected to be placed by it.
    const screenHeight = await page.evaluate(() => window.screen.height)
    await expect(bar).toHaveCSS('top', `${screenHeight - 65}px`)
    // One pixel over the limit of 400, where the bar follows the bottom of the viewport again. The
    // position is polled because a single reading could come before the page has reacted to the
    // new size.
    await page.setViewportSize({ width: size.width, height: 401 })
    await expect.poll(bottom).toBe(401)
  })

  test.describe('the star row', () => {
    for (const [credit, whole, half] of [['4', 4, 0], ['4.0', 4, 0], ['0.5', 0, 0]] as const) {
      // Shop 1 with its half star is shown first, so a star left over from it would be counted.
      // '4' and '4.0' have to give the same row, and '0.5' no star at all.
      test(`of a rating ${credit}, after a shop rated 4.5, holds ${whole} stars${half ? ' and a half' : ''}`, async ({ page, standin }) => {
        await shopOne(page)
        await standin.script({ path: '/shop/shopinfo', reply: { code: 0, message: '', data: { shopinfo: { id: 3, icon: 'upload/shop/3.svg', shop_name: '优品电器', collect_num: '88', collection: 'no', credit }, cust: null } }, times: 1 })
        await openShop(page, { shop_id: 3 })
        await expect(shop(page).locator('.store__name')).toHaveText('优品电器')
        await expect(shop(page).locator('.store__stars img')).toHaveCount(whole + half)
        await expect(followers(page)).toHaveText('88')
      })
    }
  })

  test('a reply for the shop shown before fills nothing, and a reply without a card leaves the card', async ({ page, standin }) => {
    await openTabs(page)
    await standin.script({ path: '/shop/shopinfo', delayMs: 1500, times: 1 })
    // The body holds more than the shop's id, so only its beginning is compared. That is enough to
    // tell shop 1 from shop 3; it would not tell it from a shop 10.
    const late = page.waitForResponse((r) => r.url().endsWith('/shop/shopinfo') && !!r.request().postData()?.startsWith('shop_id=1'))
    await openShop(page, { shop_id: 1 })
    await openShop(page, { shop_id: 3 })
    await expect(shop(page).locator('.store__name')).toHaveText('优品电器')
    // The late reply has to be in and the page given time to act on it before the unchanged name
    // counts as proof.
    await (await late).finished()
    await page.clock.runFor(50)
    await expect(shop(page).locator('.store__name')).toHaveText('优品电器')
    await expect(shop(page).locator('.store__stars img')).toHaveCount(4)

    // An unknown shop: the card stays; its lists are empty.
    await openShop(page, { shop_id: 99 })
    // The empty text shows that the list of shop 99 has been dealt with, so the name checked below
    // is one that was kept.
    await expect(panel(page, '店铺首页').getByText('暂无数据')).toBeVisible()
    await expect(tileNames(page, '店铺首页')).toHaveCount(0)
    await expect(shop(page).locator('.store__name')).toHaveText('优品电器')
  })

  test.describe('the back key', () => {
    for (const [name, payload, event, target] of [
      ['after a login return fires set_back at the login screen', { shop_id: 1, l: 'l' }, 'set_back', 'login'],
      ['otherwise refreshes the favourites', { shop_id: 1 }, 'coll_refresh', 'collection'],
    ] as const) {
      test(name, async ({ page }) => {
        // The cases differ only in the payload: the further field l marks a return from the login
        // and decides which event the back key fires.
        await openTabs(page)
        await openShop(page, payload)
        await pressBack(page)
        await expect(front(page)).not.toHaveAttribute('data-screen', 'store_information')
        // Both events are collected in each case, so the comparison also fails when the other one
        // is fired as well or one is fired twice.
        const events = (await journal(page)).flatMap((e) => (e.kind === 'fire' && (e.event === 'set_back' || e.event === 'coll_refresh') ? [[e.screen, e.event]] : []))
        expect(events).toEqual([[target, event]])
      })
    }
  })
})

test.describe('the shop page under an immersive status bar', () => {
  // Applies to the tests of this group only; the page is told of the immersive status bar through
  // the user agent.
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 12; Pixel 5) Mobile Marvenda/1.3.5 (Android; Immersed/24)' })

  test('lays its content from the very top, under the header, and pins the tab bar below the header', async ({ page }) => {
    await shopOne(page)
    await expect(shop(page).locator('.store__header')).toHaveCSS('height', '68px')
    await expect(area(page)).toHaveCSS('padding-top', '0px')
    // The content starts at the very top and runs beneath the header, which is 68 px high. The
    // pinned bar therefore needs that same 68 px as its top, or the header would cover it.
    expect(await area(page).evaluate((el) => el.getBoundingClientRect().top)).toBe(0)
    await scrollTo(page, 120)
    await expect(pinnedTabs(page)).toHaveCSS('top', '68px')
  })
})
