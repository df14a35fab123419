/*
 * Tests how goods are found: the category tab, a shop's categories, the goods list with its sorts
 * and paging, and the specials. Choices on the category screens fire a filter to the goods list,
 * and other tests feed that filter directly through a test door. The list asks for each of three
 * sorts separately, so one feed or search gives three requests, and the checks on the log count on
 * that. Expected names and counts are mostly worked out from the server's own goods fixture.
 * Paging runs on a paused page clock that tests advance by hand, while delayed server replies take
 * real time.
 */
import type { Locator, Page } from '@playwright/test'
import { goodsList } from '../../server/fixtures/goods'
import { door, expect, front, journal, openTabs, pressBack, screen, test, toast, type Standin } from './fixtures'
import { drag, pullUp as pushPastEnd } from './lists'

const tabButton = (page: Page, name: string) => screen(page, 'webview_home').getByRole('button', { name, exact: true })
const categories = (page: Page) => screen(page, 'classification')
/**
 * Limited to the navigation, since the rest of the screen has category buttons of its own.
 */
const level1 = (page: Page, name: string) => categories(page).getByRole('navigation').getByRole('button', { name, exact: true })
const groupNames = (page: Page) => categories(page).locator('.classification__group-name')
const banner = (page: Page) => categories(page).locator('.classification__banner img')

const list = (page: Page) => screen(page, 'shop_list')
// By its label, shown or not (a hidden tab panel has no role to find it by).
const panel = (page: Page, tab: string) => list(page).locator(`[role=tabpanel][aria-label="${tab}"]`)
const names = (page: Page, tab = '综合') => panel(page, tab).locator('.goods-tile__name')
const foot = (page: Page, tab = '综合') => panel(page, tab).locator('.pull-up-list__foot')

/**
 * Takes the names from the fixture in the order of the ids given. An id that is not in the fixture
 * throws here.
 */
const byName = (ids: number[]) => ids.map((id) => goodsList.find((g) => g.id === id)!.goods_name)
const named = (word: string) => goodsList.filter((g) => g.goods_name.includes(word))
/** Pages of 6 the whole mall fills. */
const PAGES = Math.ceil(goodsList.length / 6)
/**
 * Both ends are included and the numbers are text, like the logged form fields: from 2 to 4 gives
 * '2', '3', '4'.
 */
const pageNumbers = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i))

/** The goods list fed as the home search or a category would feed it. */
async function feed(page: Page, payload: Record<string, unknown>) {
  await door(page, 'shop_list', 'goodsList', payload)
}

async function fired(page: Page, event: string) {
  return (await journal(page)).flatMap((e) => (e.kind === 'fire' && e.event === event ? [{ screen: e.screen, payload: e.payload }] : []))
}

/** Pushes a tab's list past its end. */
const pullUp = (page: Page, tab = '综合') => pushPastEnd(panel(page, tab).locator('.pull-up-list'))

/** The tab shows these goods, in whatever order its sort gives. */
/** Shows the sort tab (its rows are drawn once it is shown) and waits for exactly these names in it. */
async function showsGoods(page: Page, tab: string, sortedNames: string[]) {
  // Both sides are compared sorted, so the caller must pass names already sorted with the plain
  // sort(). Polling covers rows that are still loading.
  await list(page).getByRole('tab', { name: tab }).tap()
  await expect.poll(async () => (await names(page, tab).allTextContents()).sort()).toEqual(sortedNames)
}

/**
 * First loads carry no page field, so tests filter on that field to see pull-ups and reloads only.
 */
async function pageAsked(standin: Standin) {
  return (await standin.log('/goods/goods_list')).map((r) => r.fields)
}

test.describe('the category tab', () => {
  test('shows the tree; a level-1 tap loads its groups; a level-3 tap lists that category only', async ({ page, standin }) => {
    await openTabs(page)
    await tabButton(page, '分类').tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'classification')
    await expect(level1(page, '生鲜')).toHaveAttribute('aria-current', 'true')
    await expect(banner(page)).toHaveAttribute('src', /upload\/classify\/197\.svg$/)
    await expect(groupNames(page)).toHaveText(['水果'])

    await level1(page, '品牌电器').tap()
    await expect(level1(page, '品牌电器')).toHaveAttribute('aria-current', 'true')
    await expect(level1(page, '生鲜')).not.toHaveAttribute('aria-current')
    await expect(banner(page)).toHaveAttribute('src', /193\.svg$/)
    await expect(groupNames(page)).toHaveText(['厨房电器', '数码配件'])
    // A single logged request shows that the first category, 生鲜, was displayed without asking for
    // its groups separately.
    expect((await standin.log('/classify/selectClassify')).map((r) => r.fields)).toEqual([{ id: '193' }])

    await categories(page).getByRole('button', { name: '电水壶' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'shop_list')
    expect(await fired(page, 'goodsList')).toEqual([{ screen: 'shop_list', payload: { classify: '3009' } }])
    for (const tab of ['综合', '销量', '价格']) {
      await list(page).getByRole('tab', { name: tab }).tap()
      await expect(names(page, tab)).toHaveText(byName([9]))
    }
    const asked = await pageAsked(standin)
    // Sorted before comparing, so the order in which the three requests arrived does not matter.
    expect(asked.map((f) => f.order_list).sort()).toEqual(['goods_eval_num', 'goods_price', 'goods_sales'])
    // Exactly two fields, the category and the sort: no page number and no filter from elsewhere.
    expect(asked.every((f) => f.classify_id === '3009' && Object.keys(f).length === 2)).toBe(true)
  })

  test('the home shortcut "个人护理" selects 243, and the tab keeps it; an unknown id selects nothing', async ({ page, standin }) => {
    await openTabs(page)
    // Both events are fired in one call, so the selection of 243 arrives directly after my_ne,
    // with no wait between them.
    await page.evaluate(() => {
      window.__screens!.fire('webview_home', 'my_ne', {})
      window.__screens!.fire('webview_home', 'my_test', { sss: 243 })
    })
    await expect(front(page)).toHaveAttribute('data-screen', 'classification')
    await expect(level1(page, '个人护理')).toHaveAttribute('aria-current', 'true')
    await expect(banner(page)).toHaveAttribute('src', /243\.svg$/)
    await expect(groupNames(page)).toHaveText(['洗护'])

    // Tapping the tab again must not go back to the first category; the list of ids checked below
    // also shows that it sends no request.
    await tabButton(page, '分类').tap()
    await expect(level1(page, '个人护理')).toHaveAttribute('aria-current', 'true')
    await expect(groupNames(page)).toHaveText(['洗护'])

    await page.evaluate(() => window.__screens!.fire('classification', 'dkkk', { cateid: '999' }))
    // No entry stands between 243 and 999, and polling waits for the second request to reach the
    // log.
    await expect.poll(async () => (await standin.log('/classify/selectClassify')).map((r) => r.fields.id)).toEqual(['243', '999'])
    await expect(categories(page).locator('[aria-current]')).toHaveCount(0)
    // An id without an entry in the tree falls back to the first category's banner, 197, though no
    // entry is marked.
    await expect(banner(page)).toHaveAttribute('src', /197\.svg$/)
    // Refused: the groups shown before stay.
    await expect(groupNames(page)).toHaveText(['洗护'])
  })

  test('a slow answer to an earlier level-1 tap does not replace the groups of the later one', async ({ page, standin }) => {
    await openTabs(page)
    await tabButton(page, '分类').tap()
    await expect(groupNames(page)).toHaveText(['水果'])
    // Limited to one call: the answer for 193 is held back for 800 ms, while the following one
    // comes at once and overtakes it.
    await standin.script({ path: '/classify/selectClassify', delayMs: 800, times: 1 })
    // The wait is set up before the taps, or a quick response could be missed. The body tells the
    // two requests apart, as they share one address.
    const slow = page.waitForResponse((r) => r.url().endsWith('/classify/selectClassify') && r.request().postData() === 'id=193')
    await level1(page, '品牌电器').tap()
    await level1(page, '时尚服装').tap()
    await expect(groupNames(page)).toHaveText(['男装', '女装'])
    await slow
    // Real time, for the late answers to be handled (the page clock is paused).
    await page.waitForTimeout(200)
    // Repeated after the late answer has come in; the check before it only shows that the later
    // answer was drawn.
    await expect(groupNames(page)).toHaveText(['男装', '女装'])
    await expect(level1(page, '时尚服装')).toHaveAttribute('aria-current', 'true')
  })
})

test.describe("a shop's categories", () => {
  const shopCategories = (page: Page) => screen(page, 'baby_classification')

  test('each choice sends exactly its one filter to the goods list', async ({ page }) => {
    await openTabs(page)
    await door(page, 'baby_classification', 'getBabyClassify', { shop_id: 3 })
    // The list is flat: the row for everything, then each category followed by its subcategory.
    // Only the first span of a row is read, which leaves out a "查看全部" beside it.
    await expect(shopCategories(page).locator('.baby-classification__row span:first-child')).toHaveText(['全部宝贝', '厨房电器', '小家电', '数码配件', '充电设备'])

    // Each choice carries one key: the whole shop by shop_id, a category by c_first, a subcategory
    // by c_second. The shop id is not sent along with the other two. Locators are looked up anew
    // on use, so they still work after coming back.
    const choices: [Locator, Record<string, string>][] = [
      [shopCategories(page).getByRole('button', { name: /全部宝贝/ }), { shop_id: '3' }],
      [shopCategories(page).locator('section', { hasText: '数码配件' }).getByRole('button', { name: '查看全部' }), { c_first: '32' }],
      [shopCategories(page).getByRole('button', { name: /小家电/ }), { c_second: '311' }],
    ]
    for (const [control] of choices) {
      await control.tap()
      await expect(front(page)).toHaveAttribute('data-screen', 'shop_list')
      await pressBack(page)
      await expect(front(page)).toHaveAttribute('data-screen', 'baby_classification')
    }
    // The payloads are compared in the order of the taps, with toEqual ruling out a second filter.
    expect((await fired(page, 'goodsList')).map((f) => f.payload)).toEqual(choices.map(([, payload]) => payload))
    // Going back from the goods list has emptied it, although it is still in the page.
    await expect(names(page)).toHaveCount(0)
  })

  test('a refusal is toasted and keeps the list, which a back has emptied', async ({ page, standin }) => {
    await openTabs(page)
    await door(page, 'baby_classification', 'getBabyClassify', { shop_id: 1 })
    // Makes sure the categories were really loaded before going back; otherwise their absence
    // later would prove nothing.
    await expect(shopCategories(page).getByText('进口水果')).toBeVisible()
    await pressBack(page)
    await standin.script({ path: '/shop/get_shop_classify', reply: { code: 1, message: '店铺已关闭', data: '' }, times: 1 })
    await door(page, 'baby_classification', 'getBabyClassify', { shop_id: 1 })
    await expect(toast(page)).toHaveText('店铺已关闭')
    // The refused load adds no categories, and the old ones went with the back key. The row for
    // the whole shop does not depend on the reply and stays.
    await expect(shopCategories(page).locator('section')).toHaveCount(0)
    await expect(shopCategories(page).getByRole('button', { name: /全部宝贝/ })).toBeVisible()
  })
})

test.describe('the goods list', () => {
  test('a search lists matching goods in three sorts; a sort tab shows its own order', async ({ page, standin }) => {
    await openTabs(page)
    await feed(page, { goods_name: '纯棉' })
    await showsGoods(page, '综合', byName([13, 15]).sort())
    const field = list(page).getByRole('searchbox', { name: '查询内容' })
    // Words that come with a feed filter the list but are not written into the search field.
    await expect(field).toHaveValue('')

    await field.fill('笔')
    await field.press('Enter')
    const pens = named('笔')
    await list(page).getByRole('tab', { name: '销量' }).tap()
    // Highest sales first; the price tab below runs from cheap to dear. Prices are text in the
    // fixture and need Number, because as text "100" would sort before "20".
    await expect(names(page, '销量')).toHaveText([...pens].sort((a, b) => b.goods_sales - a.goods_sales).map((g) => g.goods_name))
    await list(page).getByRole('tab', { name: '价格' }).tap()
    await expect(names(page, '价格')).toHaveText([...pens].sort((a, b) => Number(a.goods_price) - Number(b.goods_price)).map((g) => g.goods_name))
    const cheapest = [...pens].sort((a, b) => Number(a.goods_price) - Number(b.goods_price))[0]
    // Price and sales follow each other without a gap in the tile's text, which is why the
    // expected string joins them.
    await expect(panel(page, '价格').locator('.goods-tile').first()).toContainText(`￥${cheapest.goods_price}${cheapest.goods_sales}人付款`)
    await expect(panel(page, '价格').locator('.shop-list__origin').first()).toHaveText(cheapest.freight_address)

    // Skips the three requests of the first feed. The new words replace the old ones, and each
    // sort is asked for once.
    const searched = (await pageAsked(standin)).slice(3)
    expect(searched).toEqual(['goods_eval_num', 'goods_sales', 'goods_price'].map((order_list) => ({ goods_name: '笔', order_list })))

    // The first pull-up on "销量" asks for page 2 of that sort with the searched words.
    await list(page).getByRole('tab', { name: '销量' }).tap()
    await pullUp(page, '销量')
    await page.clock.runFor(1000)
    await expect(foot(page, '销量')).toHaveText('没有更多了')
    expect((await pageAsked(standin)).at(-1)).toEqual({ goods_name: '笔', order_list: 'goods_sales', page: '2' })
  })

  test('pages twice by pull-up, 1000 ms after each, then shows the end of the list', async ({ page, standin }) => {
    await openTabs(page)
    await feed(page, { goods_name: '' })
    await expect(names(page)).toHaveCount(6)
    const firstPage = await names(page).allTextContents()

    await pullUp(page)
    await expect(foot(page)).toHaveText('加载中...')
    // Stops one millisecond short of the delay, to show that nothing has been sent yet; the next
    // single millisecond releases the request.
    await page.clock.runFor(999)
    expect((await pageAsked(standin)).some((f) => f.page)).toBe(false)
    await page.clock.runFor(1)
    await expect(names(page)).toHaveCount(12)
    await expect(foot(page)).toHaveText('')

    // Page 2 is already loaded, so the loop starts at 3 and stops with the last page that has
    // goods.
    for (let p = 3; p <= PAGES; p++) {
      await pullUp(page)
      await page.clock.runFor(1000)
    }
    await expect(names(page)).toHaveCount(goodsList.length)
    const shown = await names(page).allTextContents()
    expect(shown.slice(0, 6)).toEqual(firstPage)
    // As many different names as goods: no page was added twice and none left out.
    expect(new Set(shown).size).toBe(goodsList.length)

    // All goods are shown, yet the list learns of the end only from one further page, which brings
    // nothing new. The pull-up after that must send no request, so the log stops at PAGES + 1.
    await pullUp(page)
    await page.clock.runFor(1000)
    await expect(foot(page)).toHaveText('没有更多了')
    await pullUp(page)
    await page.clock.runFor(2000)
    const pages = (await pageAsked(standin)).filter((f) => f.page)
    expect(pages).toEqual(pageNumbers(2, PAGES + 1).map((p) => ({ order_list: 'goods_eval_num', page: p })))
  })

  test('a pull-up whose reply is unreadable ends its loading, and the next asks for the same page', async ({ page, standin }) => {
    await openTabs(page)
    await feed(page, { shop_id: 3 })
    await expect(names(page)).toHaveCount(4)
    // Plain text where JSON is expected, for one call only.
    await standin.script({ path: '/goods/goods_list', reply: 'gateway error', times: 1 })
    await pullUp(page)
    await page.clock.runFor(1000)
    await expect(foot(page)).toHaveText('')
    await pullUp(page)
    await page.clock.runFor(1000)
    await expect(foot(page)).toHaveText('没有更多了')
    // The page number must not move on after the failed reply; otherwise the second request would
    // ask for 3 and skip a page.
    expect((await pageAsked(standin)).filter((f) => f.page).map((f) => f.page)).toEqual(['2', '2'])
  })

  test('a slow first reply overtaken by a second search does not show its rows', async ({ page, standin }) => {
    await openTabs(page)
    await feed(page, { goods_name: '毛巾' })
    await expect(names(page)).toHaveText(byName([13]))
    // Three, because one search sends a request per sort; the second search is then answered
    // without delay.
    await standin.script({ path: '/goods/goods_list', delayMs: 800, times: 3 })
    // Waits for all three late replies, recognised by the search word in their encoded form body.
    // It is created before the search so that none is missed.
    const slow = Promise.all(
      [0, 1, 2].map(() => page.waitForResponse((r) => r.url().endsWith('/goods/goods_list') && (r.request().postData() ?? '').includes(encodeURIComponent('纯棉')))),
    )
    const field = list(page).getByRole('searchbox', { name: '查询内容' })
    await field.fill('纯棉')
    await field.press('Enter')
    await field.fill('笔')
    await field.press('Enter')
    const pens = named('笔').map((g) => g.goods_name).sort()
    for (const tab of ['综合', '销量', '价格']) await showsGoods(page, tab, pens)
    await slow
    // Real time, for the late answers to be handled (the page clock is paused).
    await page.waitForTimeout(200)
    // The same check as before the late replies, now that they have been handled: the rows of the
    // overtaken search must not have replaced the pens in any of the three sorts.
    for (const tab of ['综合', '销量', '价格']) await showsGoods(page, tab, pens)
  })

  test('the back key empties the lists and filters: a new feed pages from 2 with its own filter only', async ({ page, standin }) => {
    await openTabs(page)
    await feed(page, { goods_name: '' })
    // One pull-up for each page from 2 to PAGES, which brings the whole mall onto the list.
    for (let i = 1; i < PAGES; i++) {
      await pullUp(page)
      await page.clock.runFor(1000)
    }
    await expect(names(page)).toHaveCount(goodsList.length)
    // A pull-up still in its delay when the back key comes sends nothing.
    await pullUp(page)
    // Half of the 1000 ms delay. The back key comes in this gap, and the clock then runs well past
    // the moment the request was due.
    await page.clock.runFor(500)
    await pressBack(page)
    await page.clock.runFor(1000)
    await expect(list(page)).toBeHidden()
    await expect(names(page)).toHaveCount(0)

    await feed(page, { c_first: 41 })
    await expect(names(page)).toHaveCount(goodsList.filter((g) => g.c_first === 41).length)
    await pullUp(page)
    await page.clock.runFor(1000)
    await expect(foot(page)).toHaveText('没有更多了')
    const pages = (await pageAsked(standin)).filter((f) => f.page)
    // The first part ends at PAGES, so the interrupted pull-up left no request for PAGES + 1. The
    // last entry shows the count starting again at 2, with c_first as the only filter.
    expect(pages).toEqual([
      ...pageNumbers(2, PAGES).map((page) => ({ order_list: 'goods_eval_num', page })),
      { c_first: '41', order_list: 'goods_eval_num', page: '2' },
    ])
  })

  test('a search on a list of one shop keeps the shop; an empty search clears the words', async ({ page, standin }) => {
    await openTabs(page)
    await feed(page, { shop_id: 2 })
    await expect(names(page)).toHaveCount(3)
    const field = list(page).getByRole('searchbox', { name: '查询内容' })
    await field.fill('笔记本')
    await field.press('Enter')
    await expect(names(page)).toHaveText(byName([7]))
    await field.fill('')
    await field.press('Enter')
    await expect(names(page)).toHaveCount(3)
    await pullUp(page)
    await page.clock.runFor(1000)
    await expect(foot(page)).toHaveText('没有更多了')
    const asked = await pageAsked(standin)
    // The log runs in threes: entries 0 to 2 come from the feed, 3 to 5 from the search for 笔记本
    // and 6 to 8 from the empty search. Each slice looks at the first of its three.
    expect(asked.slice(3, 4)).toEqual([{ goods_name: '笔记本', shop_id: '2', order_list: 'goods_eval_num' }])
    expect(asked.slice(6, 7)).toEqual([{ goods_name: '', shop_id: '2', order_list: 'goods_eval_num' }])
    // The empty search itself sends goods_name as empty text, but the page after it leaves the
    // field out and keeps the shop.
    expect(asked.at(-1)).toEqual({ shop_id: '2', order_list: 'goods_eval_num', page: '2' })
  })

  test('a pull-down after the end of the list reloads page 1 and pages again from 2', async ({ page, standin }) => {
    await openTabs(page)
    await feed(page, { shop_id: 3 })
    await pullUp(page)
    await page.clock.runFor(1000)
    await expect(foot(page)).toHaveText('没有更多了')
    const area = panel(page, '综合').locator('.pull-up-list')
    // Pulling down works from the top of the list, so it is scrolled back first. The 200 ms that
    // follow let the list count as no longer scrolling.
    await area.evaluate((el) => (el.scrollTop = 0))
    await page.clock.runFor(200)
    await drag(panel(page, '综合').locator('.van-pull-refresh__track'), 160)
    // The reload waits 1000 ms like a pull-up: nothing at 999, the request with the last
    // millisecond.
    await page.clock.runFor(999)
    expect((await pageAsked(standin)).filter((f) => f.page === '1')).toEqual([])
    await page.clock.runFor(1)
    await expect(foot(page)).toHaveText('')
    // A reload names page 1 explicitly, unlike a first load, which has no page field.
    await expect.poll(async () => (await pageAsked(standin)).filter((f) => f.page === '1')).toEqual([{ shop_id: '3', order_list: 'goods_eval_num', page: '1' }])
    await pullUp(page)
    await page.clock.runFor(1000)
    await expect(foot(page)).toHaveText('没有更多了')
    // Without a reset on reload this would go on from a later page, or send nothing because the
    // end had been reached.
    expect((await pageAsked(standin)).at(-1)).toEqual({ shop_id: '3', order_list: 'goods_eval_num', page: '2' })
  })

  test('a row opens its goods page, unless the list was scrolling', async ({ page }) => {
    await openTabs(page)
    await feed(page, { goods_name: '' })
    const area = panel(page, '综合').locator('.pull-up-list')
    // Starts a scroll. The clock stands still, so the list still counts as scrolling when the tap
    // follows, and the tap must be ignored.
    await area.evaluate((el) => (el.scrollTop = 40))
    await names(page).first().tap()
    expect(await fired(page, 'goodsId')).toEqual([])
    await page.clock.runFor(200)
    // The row's name is read from the screen and looked up in the fixture, so the check does not
    // depend on which goods the sort puts first.
    const first = (await names(page).first().textContent())!
    await names(page).first().tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'commodity_details')
    expect(await fired(page, 'goodsId')).toEqual([{ screen: 'commodity_details', payload: { goods_id: String(goodsList.find((g) => g.goods_name === first)!.id) } }])
  })
})

test.describe("today's specials", () => {
  test('shows every special two to a row; a tile opens its goods page', async ({ page }) => {
    await openTabs(page)
    await page.evaluate(() => window.__screens!.open('specialoffer_list'))
    const specials = goodsList.filter((g) => g.special)
    const tiles = screen(page, 'specialoffer_list').locator('.goods-tile')
    await expect(tiles.locator('.goods-tile__name')).toHaveText(specials.map((g) => g.goods_name))
    // Positions show the layout: the first two tiles share a top edge, and the third starts lower,
    // in the next row.
    const [a, b, c] = await Promise.all([0, 1, 2].map(async (i) => (await tiles.nth(i).boundingBox())!))
    expect(a.y).toBe(b.y)
    expect(c.y).toBeGreaterThan(a.y)
    await tiles.nth(1).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'commodity_details')
    // The second tile is tapped, so a page that opened the first special regardless of the tap
    // would fail.
    expect(await fired(page, 'goodsId')).toEqual([{ screen: 'commodity_details', payload: { goods_id: String(specials[1].id) } }])
  })
})
