import type { Page } from '@playwright/test'
import { expect, front, journal, openTabs, pressBack, screen, test, toast, type Standin } from './fixtures'

const coll = (page: Page) => screen(page, 'collection')
const goodsNames = (page: Page) => coll(page).locator('[data-tab="item1"] .goods-tile__name')
const shopNames = (page: Page) => coll(page).locator('[data-tab="item2"] .collection__shop-name')
const tab = (page: Page, name: string) => coll(page).getByRole('tab', { name })

/** The me tab of user 1, then one of its favourites entries. */
async function openFavourites(page: Page, standin: Standin, entry: '收藏宝贝' | '关注店铺') {
  // Signing in comes first because it only registers a script that fills the storage when the page
  // loads; `openTabs` does that load.
  await standin.signIn(page, '13800138000')
  await openTabs(page)
  await screen(page, 'webview_home').getByRole('button', { name: '我的', exact: true }).tap()
  const me = screen(page, 'my_homepage')
  // Waits for the user's own data before tapping, so the entry is opened as a signed-in user.
  await expect(me.locator('.my-home__nickname')).toHaveText('林小满')
  await me.getByRole('button', { name: entry }).tap()
  await expect(front(page)).toHaveAttribute('data-screen', 'collection')
  await slide(page, entry === '收藏宝贝' ? 'item1' : 'item2')
}

/**
 * Lets the pages slide to a tab: the slide starts on an animation frame (on
 * the page's clock) and moves in a transition (on real time). A tap while
 * the pages move would be a tap on moving content.
 */
async function slide(page: Page, to: 'item1' | 'item2') {
  // The paused clock has to run first: without it the animation frame that starts the slide would
  // not come, and the poll below would wait in vain.
  await page.clock.runFor(500)
  await expect.poll(() => inView(page)).toBe(to)
}

/** The page of the tab in view: the one whose left edge is at the screen's. */
const inView = (page: Page) =>
  coll(page)
    .locator('.collection__page')
    .evaluateAll((pages) => pages.find((p) => Math.abs(p.getBoundingClientRect().left) < 1)?.getAttribute('data-tab'))

// Two openings make two list requests, one each, although both tabs have content to fill.
test('"收藏宝贝" opens the goods tab, "关注店铺" the shops tab, each reloading both lists', async ({ page, standin }) => {
  await openFavourites(page, standin, '收藏宝贝')
  await expect(goodsNames(page)).toHaveText(['家用电水壶 1.7L', '每日坚果 30袋'])
  await expect(coll(page).locator('.goods-tile__price')).toHaveText(['￥129.00', '￥89.00'])
  await expect(coll(page).locator('[data-tab="item1"] img').first()).toHaveAttribute('src', `${standin.url}/wechat/upload/goods/9.svg`)
  await expect(tab(page, '宝贝收藏')).toHaveAttribute('aria-selected', 'true')
  await expect(shopNames(page)).toHaveText(['学海文具'])
  const [first] = await standin.log('/collection/collection_list')
  // The session travels in the `check_user` field, and the user id arrives as a string.
  expect(first.fields.check_user).toMatchObject({ method: '1', user_id: '1' })

  await pressBack(page)
  await screen(page, 'my_homepage').getByRole('button', { name: '关注店铺' }).tap()
  await expect(front(page)).toHaveAttribute('data-screen', 'collection')
  await slide(page, 'item2')
  await expect(tab(page, '店铺收藏')).toHaveAttribute('aria-selected', 'true')
  await expect(tab(page, '宝贝收藏')).toHaveAttribute('aria-selected', 'false')
  await expect(coll(page).locator('[data-tab="item2"] img')).toHaveAttribute('src', `${standin.url}/wechat/upload/shop/2.svg`)
  expect(await standin.log('/collection/collection_list')).toHaveLength(2)
})

test('removing a goods toasts the message and reloads without it; the button does not open the goods page', async ({ page, standin }) => {
  await openFavourites(page, standin, '收藏宝贝')
  await expect(goodsNames(page)).toHaveCount(2)
  // A second tap while the first removal is out sends nothing.
  await standin.script({ path: '/collection/del', delayMs: 300, times: 1 })
  // The last of the two tiles is goods 3, since the list shows goods 9 first. The locator is
  // looked up anew at each tap; the delayed reply keeps the list unchanged, so both taps reach the
  // same button.
  const remove = coll(page).getByRole('button', { name: '取消收藏' }).last()
  await remove.tap()
  await remove.tap()
  await expect(toast(page)).toHaveText('取消收藏成功')
  await expect(goodsNames(page)).toHaveText(['家用电水壶 1.7L'])
  const removals = await standin.log('/collection/del')
  // One entry for two taps: the second was dropped while the first was pending.
  expect(removals.map((r) => r.fields.goods_id)).toEqual(['3'])
  expect(removals[0].fields.check_user).toMatchObject({ method: '1', user_id: '1' })
  // One request from opening the screen and one from the reload after the removal.
  expect(await standin.log('/collection/collection_list')).toHaveLength(2)
  const entries = await journal(page)
  expect(entries).toContainEqual({ kind: 'fire', screen: 'collection', event: 'coll_refresh', payload: {} })
  // The button lies within a tile that opens the goods page when tapped, so its tap must not reach
  // the tile: no `goodsId` event may be in the journal.
  expect(entries.some((e) => e.kind === 'fire' && e.event === 'goodsId')).toBe(false)
  await expect(front(page)).toHaveAttribute('data-screen', 'collection')

  // Only one tile is left, so the locator needs no `first()`. This tap on the tile itself does
  // fire `goodsId`, with 9.
  await coll(page).locator('[data-tab="item1"] .goods-tile').tap()
  await expect(front(page)).toHaveAttribute('data-screen', 'commodity_details')
  expect(await journal(page)).toContainEqual({ kind: 'fire', screen: 'commodity_details', event: 'goodsId', payload: { goods_id: 9 } })
})

test('a refused removal shows its message and leaves the lists as they were', async ({ page, standin }) => {
  await openFavourites(page, standin, '关注店铺')
  await expect(shopNames(page)).toHaveText(['学海文具'])
  await standin.script({ path: '/collection/del', reply: { code: 1, message: '操作失败', data: '' } })
  await coll(page).getByRole('button', { name: '删除' }).tap()
  await expect(toast(page)).toHaveText('操作失败')
  const [removal] = await standin.log('/collection/del')
  expect(removal.fields.shop_id).toBe('2')
  await expect(shopNames(page)).toHaveText(['学海文具'])
  // Still only the request from opening: a refusal does not trigger a reload.
  expect(await standin.log('/collection/collection_list')).toHaveLength(1)
})

test('a shop row opens its shop page; unfollowing it empties the shops tab', async ({ page, standin }) => {
  await openFavourites(page, standin, '关注店铺')
  await coll(page).locator('.collection__shop').tap()
  await expect(front(page)).toHaveAttribute('data-screen', 'store_information')
  expect(await journal(page)).toContainEqual({ kind: 'fire', screen: 'store_information', event: 'shopId', payload: { shop_id: 2 } })
  await pressBack(page)
  await coll(page).getByRole('button', { name: '删除' }).tap()
  await expect(toast(page)).toHaveText('取消关注成功')
  await expect(shopNames(page)).toHaveCount(0)
  // Removing a shop leaves the two goods in place.
  await expect(goodsNames(page)).toHaveCount(2)
})

test('a sideways swipe and the tabs switch the page; a coll_refresh reloads, a coll_click without id does nothing', async ({ page, standin }) => {
  await openFavourites(page, standin, '收藏宝贝')
  await expect(goodsNames(page)).toHaveCount(2)
  const box = (await coll(page).locator('.collection__pages').boundingBox())!
  // Playwright's touchscreen offers a tap but no drag, so the swipe is sent as raw touch events
  // over the DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + 100
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 300, y }] })
  // The finger goes left in steps from 300 to 80, 220 pixels in all, so the page sees a drag and
  // not a single jump.
  for (const x of [260, 200, 140, 80]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await slide(page, 'item2')
  await expect(tab(page, '店铺收藏')).toHaveAttribute('aria-selected', 'true')

  await tab(page, '宝贝收藏').tap()
  await slide(page, 'item1')

  await page.evaluate(() => window.__screens!.fire('collection', 'coll_click', {}))
  await page.evaluate(() => window.__screens!.fire('collection', 'coll_refresh'))
  // The opening made the first request and `coll_refresh` makes the second.
  await expect.poll(async () => (await standin.log('/collection/collection_list')).length).toBe(2)
  // The goods tab is still selected, so the `coll_click` without an id switched nothing.
  await expect(tab(page, '宝贝收藏')).toHaveAttribute('aria-selected', 'true')
})

test('a reply without lists (an invalid session) empties both lists without a message', async ({ page, standin }) => {
  await openFavourites(page, standin, '收藏宝贝')
  // The lists must be filled before the scripted reply takes over, or finding them empty later
  // would prove nothing.
  await expect(goodsNames(page)).toHaveCount(2)
  await standin.script({ path: '/collection/collection_list', reply: { code: 106, message: '登录信息有误，请重新登录', data: '' } })
  await page.evaluate(() => window.__screens!.fire('collection', 'coll_refresh'))
  await expect(goodsNames(page)).toHaveCount(0)
  await expect(shopNames(page)).toHaveCount(0)
  await expect(toast(page)).not.toHaveText('登录信息有误，请重新登录')
})
