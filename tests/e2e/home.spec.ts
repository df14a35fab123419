import type { Locator, Page } from '@playwright/test'
import { goodsList } from '../../server/fixtures/goods'
import { expect, front, journal, openTabs, pressBack, screen, test, toast } from './fixtures'

const home = (page: Page) => screen(page, 'home')
const content = (page: Page) => home(page).locator('.content')
const floors = (page: Page) => home(page).locator('.home__floor')
/**
 * Keeps the fixture's order, which the tests rely on: the first tile drawn is expected to be
 * `recommended[0]`, with its id and its price.
 */
const recommended = goodsList.filter((g) => g.recommend)
/**
 * Used twice: as the browser's position, and turned into strings as the fields the place request
 * must carry.
 */
const HANGZHOU = { latitude: 30.2765, longitude: 120.1402 }

/** The fired events since the journal entry `from`, as [screen, event, payload]. */
async function firedSince(page: Page, from = 0) {
  // `from` counts journal entries of every kind, so the slice has to come before the filter. With
  // 5 entries noted beforehand, index 5 is the first new one, whether or not it is a fired event.
  return (await journal(page)).slice(from).flatMap((e) => (e.kind === 'fire' ? [[e.screen, e.event, e.payload]] : []))
}

/** Taps a control once the content has come to rest after scrolling it into view (taps on moving content are ignored). */
async function tapAtRest(page: Page, control: Locator) {
  // Resolves only after the scroll has been reported to the page, since the page's own handling of
  // movement starts from that event.
  await control.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        // The control must lie inside a `.content` area. Without one, `area` is null and reading
        // `scrollTop` throws, which fails the test.
        const area = el.closest('.content')!
        const before = area.scrollTop
        el.scrollIntoView({ block: 'center' })
        // If the position did not change, no scroll event will come and waiting for one would
        // hang. If it did change, the browser dispatches the event later, so a listener added
        // after the scroll still catches it.
        if (area.scrollTop === before) resolve()
        else area.addEventListener('scroll', () => resolve(), { once: true })
      }),
  )
  // Moves the page's clock on by 300 ms, so that timers the scroll started and that fall due in
  // this span run before the tap.
  await page.clock.runFor(300)
  await control.tap()
}

test.describe('the home tab with a granted position', () => {
  // Applies to this describe block only. The refusal test at the end of the file depends on not
  // having it.
  test.use({ geolocation: HANGZHOU, permissions: ['geolocation'] })

  test("shows the stand-in's content and the place name", async ({ page, standin }) => {
    await openTabs(page)
    await expect(home(page).locator('.home__place-name')).toHaveText('杭州市西湖区')
    await expect(toast(page)).toHaveText('成功获取到位置信息')
    const [city] = await standin.log('/gaode/cityInfo')
    // Form fields arrive as strings, hence the conversion: the longitude is expected as
    // "120.1402".
    expect(city.fields).toEqual({ lon: String(HANGZHOU.longitude), lat: String(HANGZHOU.latitude) })

    await expect(home(page).locator('.home__banner')).toHaveCount(3)
    await expect(home(page).locator('.home__banner').first()).toHaveAttribute('src', `${standin.url}/wechat/upload/banner/home-1.svg`)
    // A list given to `toHaveText` checks number and order as well as text. The label 热文 is part
    // of each line's text, so it heads the expected strings.
    await expect(home(page).locator('.home__ticker-line')).toHaveText(['热文春季鲜果上新，车厘子直降二十元', '热文开学季文具满减活动开始啦', '热文社区币怎么用？一文看懂', '热文夏日饮品清单：牛奶饮料第二件半价'])
    const [articles] = await standin.log('/article/article_list')
    expect(articles.fields).toEqual({ page: '1' })

    const specials = home(page).locator('.home__specials-row')
    await expect(specials).toHaveCount(2)
    await expect(specials.nth(0).locator('.goods-tile__name')).toHaveText(['智利车厘子 500g', '海南金煌芒果 5斤装', '黄油曲奇饼干 408g'])
    // A count of zero also holds while nothing is drawn yet, so this stands after the check that
    // has waited for the tile names.
    await expect(specials.locator('.goods-tile__price')).toHaveCount(0)
    await expect(specials.nth(1).locator('img').first()).toHaveAttribute('src', `${standin.url}/wechat/upload/goods/9.svg`)

    await expect(floors(page).locator('.home__floor-title')).toHaveText(['生鲜', '休闲零食', '学习用品', '生活用品'])
    // Locators are looked up afresh at each use, so `upper(0)` to `upper(3)` simply follow the
    // order of the floor titles checked above.
    const upper = (f: number) => floors(page).nth(f).locator('.home__floor-upper .goods-tile')
    const lower = (f: number) => floors(page).nth(f).locator('.home__floor-lower .goods-tile')
    // Two section goods, one other: it moves up.
    await expect(upper(0)).toHaveCount(3)
    await expect(upper(0).nth(0)).toContainText('限时秒杀')
    await expect(upper(0).nth(0)).toContainText('更多优惠!')
    // The third tile is the one that moved up. The missing label tells it apart from the two
    // section goods before it.
    await expect(upper(0).nth(2).locator('.home__floor-label')).toHaveCount(0)
    await expect(lower(0)).toHaveCount(0)
    // Exactly four: every lower tile carries the subtitle.
    await expect(upper(1).locator('.home__floor-label')).toHaveCount(4)
    await expect(lower(1).locator('.home__floor-subtitle')).toHaveText(['爆款低至5折', '爆款低至5折', '爆款低至5折'])
    // Five: nothing moves, no subtitle.
    await expect(upper(2)).toHaveCount(5)
    await expect(lower(2)).toHaveCount(2)
    await expect(lower(2).locator('.home__floor-subtitle')).toHaveCount(0)
    // None: four others above, the rest below.
    await expect(upper(3)).toHaveCount(4)
    await expect(lower(3)).toHaveCount(2)

    await expect(home(page).locator('.home__shop-name')).toHaveText(['鲜果坊', '学海文具', '优品电器', '暖居生活馆'])

    const tiles = home(page).locator('.home__recommendations .goods-tile')
    await expect(tiles).toHaveCount(recommended.length)
    // `allTextContents` reads at once without waiting, so the tile count has to be settled by the
    // check before it.
    const prices = await tiles.locator('.goods-tile__price').allTextContents()
    // The texts come back raw, with no whitespace normalised, so the no-break space between the
    // sign and the amount must be written out.
    expect(prices).toContain(`¥\u00a0${recommended[0].goods_price}`)
    expect(prices.every((p) => /^¥\u00a0\d+\.\d\d$/.test(p))).toBe(true)
    const [recommend] = await standin.log('/recommend/index_recommend')
    // The comparison is exact: with nobody logged in, the request carries the method alone, with
    // no user id or token beside it.
    expect(recommend.fields).toEqual({ check_user: { method: '0' } })

    // Nothing below the first screen asks for its picture before it is near.
    const lazy = await content(page).locator('img[loading="lazy"]').count()
    // A lower bound rather than an exact number, so that small changes to the fixtures do not
    // break it.
    expect(lazy).toBeGreaterThan(20)
    // The banners stand on the first screen and must load at once. The zero means something only
    // because three banners were found earlier.
    await expect(home(page).locator('.home__banner[loading="lazy"]')).toHaveCount(0)
  })

  test('the home event preloads the ten screens it leads to and reloads nothing', async ({ page, standin }) => {
    await openTabs(page)
    const ten = ['article_details', 'shop_list', 'store_information', 'collection', 'my_wallet', 'commodity_details', 'news', 'my_order', 'activity_list', 'news_card']
    // The second argument names the screen id in the failure message, since the loop repeats one
    // and the same assertion.
    for (const id of ten) await expect(screen(page, id), id).toBeAttached()
    // Waits until the first load has shown its banners, so that the second `home` event meets a
    // screen that already has content.
    await expect(home(page).locator('.home__banner')).toHaveCount(3)
    await screen(page, 'webview_home').getByRole('button', { name: '首页', exact: true }).tap()
    // One `home` event comes from the launch hand-over and the second from the tap on 首页. Only
    // after both does a single logged request per path prove that the second event reloaded
    // nothing.
    await expect.poll(async () => (await journal(page)).filter((e) => e.kind === 'fire' && e.event === 'home').length).toBe(2)
    for (const path of ['/index/banner_info', '/goods/goods_special', '/shop/recommend', '/article/article_list', '/index/classify_goods', '/recommend/index_recommend']) {
      expect(await standin.log(path), path).toHaveLength(1)
    }
    // Repeats the look at the ten screens after the second event: a count of 1 shows that none was
    // created twice.
    for (const id of ten) await expect(screen(page, id), id).toHaveCount(1)
  })

  test('a goods tile opens the goods page with goodsId, a shop its shop page, a headline its article', async ({ page }) => {
    await openTabs(page)
    // Each row holds the control to tap, the screen expected in front, the event name and the
    // payload. Positions start at 0, so `nth(2)` among the shops is the third one, 优品电器, whose
    // payload is shop 3.
    const cases: [Locator, string, string, Record<string, unknown>][] = [
      [home(page).locator('.home__specials-row .goods-tile').nth(1), 'commodity_details', 'goodsId', { goods_id: 2 }],
      [floors(page).nth(1).locator('.home__floor-lower .goods-tile').first(), 'commodity_details', 'goodsId', { goods_id: 1 }],
      [home(page).locator('.home__recommendations .goods-tile').first(), 'commodity_details', 'goodsId', { goods_id: recommended[0].id }],
      [home(page).locator('.home__shop').nth(2), 'store_information', 'shopId', { shop_id: 3 }],
    ]
    // The ticker moves on by itself: tap the line it shows now.
    const lines = home(page).locator('.home__ticker-line')
    // `evaluateAll` does not wait for elements, so the four lines must be there before they are
    // measured.
    await expect(lines).toHaveCount(4)
    const shown = await lines.evaluateAll((all) => {
      const box = all[0].closest('.home__ticker-lines')!.getBoundingClientRect()
      // A line counts as shown only if its whole height lies inside the ticker's box. One that is
      // sliding in or out overlaps only in part and is passed over.
      return all.findIndex((l) => {
        const r = l.getBoundingClientRect()
        return r.top >= box.top && r.bottom <= box.bottom
      })
    })
    // Article ids follow the order of the lines, one ahead of the index: a line at index 2 must
    // open article 3.
    cases.push([lines.nth(shown), 'article_details', 'newsId', { id: [1, 2, 3, 4][shown] }])
    await expect(home(page).locator('.home__recommendations .goods-tile')).toHaveCount(recommended.length)
    for (const [control, target, event, payload] of cases) {
      // Read anew for each case, after the previous return to the home tab, so events from earlier
      // cases or from the back key are not counted.
      const before = (await journal(page)).length
      await tapAtRest(page, control)
      await expect(front(page), `${target} ${JSON.stringify(payload)}`).toHaveAttribute('data-screen', target)
      // Exact equality also rules out a second event, so a tap that opened its target twice would
      // fail here.
      expect(await firedSince(page, before)).toEqual([[target, event, payload]])
      await pressBack(page)
      await expect(front(page)).toHaveAttribute('data-screen', 'home')
    }
  })

  test('a shortcut selects the category tab with its category', async ({ page }) => {
    await openTabs(page)
    const before = (await journal(page)).length
    await home(page).getByRole('button', { name: '个人护理' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'classification')
    const fired = await firedSince(page, before)
    // The tab frame must receive these two events first and in this order. The category screen's
    // own event is then looked for anywhere in the list, because its position among the later
    // events is not fixed.
    expect(fired.slice(0, 2)).toEqual([
      ['webview_home', 'my_ne', {}],
      ['webview_home', 'my_test', { sss: 243 }],
    ])
    expect(fired).toContainEqual(['classification', 'dkkk', { cateid: 243 }])
  })

  test('Enter in the search field opens the goods list with its text, also when empty; "查看更多>" opens the specials list', async ({ page }) => {
    await openTabs(page)
    const field = home(page).getByRole('searchbox', { name: '搜索' })
    await expect(field).toHaveAttribute('placeholder', '搜索你想要的')
    // The empty text goes first, so the loop ends with 坚果 in the field. The check after the loop
    // uses that to show that the field keeps its text when the user comes back.
    for (const text of ['', '坚果']) {
      const before = (await journal(page)).length
      await field.fill(text)
      await field.press('Enter')
      await expect(front(page)).toHaveAttribute('data-screen', 'shop_list')
      // An empty search still fires `goodsList`, with `goods_name` as an empty string rather than
      // left out.
      expect(await firedSince(page, before)).toEqual([['shop_list', 'goodsList', { goods_name: text }]])
      await pressBack(page)
      await expect(front(page)).toHaveAttribute('data-screen', 'home')
    }
    await expect(field).toHaveValue('坚果')
    await home(page).getByRole('button', { name: '查看更多>' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'specialoffer_list')
  })

  test('the header takes its scroll level from how far the content is scrolled', async ({ page }) => {
    await openTabs(page)
    const header = home(page).locator('header')
    // The order of the steps matters, because the level is not a function of the position alone.
    // At 30 the header keeps the 2 it got at 120, whereas 0 resets it, and 70 gives 1 even on the
    // way down from 120.
    for (const [top, level] of [[120, '2'], [30, '2'], [0, '0'], [120, '2'], [70, '1'], [400, '4']] as const) {
      await content(page).evaluate((el, y) => el.scrollTo(0, y), top)
      await expect(header, `at ${top}`).toHaveAttribute('data-level', level)
    }
  })

  test('on a display of 400 px or less the home tab gives up its bottom inset', async ({ page }) => {
    await openTabs(page)
    // Both sizes are 393 px wide, so the height alone makes the difference: 400 is still within
    // the limit, 700 is beyond it.
    await page.setViewportSize({ width: 393, height: 400 })
    await expect(home(page)).toHaveCSS('bottom', '0px')
    await page.setViewportSize({ width: 393, height: 700 })
    await expect(home(page)).toHaveCSS('bottom', '51px')
  })
})

test('replies of the wrong shape or with a failing code leave their sections empty', async ({ page, standin }) => {
  const errors: string[] = []
  // Attached before the page opens, so that errors thrown while the replies are being handled
  // during start are caught too.
  page.on('pageerror', (e) => errors.push(e.message))
  // The replies are bad in different ways: an object or a string where a list belongs, list
  // entries that are null or incomplete, and good-looking data under a failing code.
  await standin.script({ path: '/index/banner_info', reply: { code: 0, message: '', data: { banner_href: 'upload/banner/home-1.svg' } } })
  await standin.script({ path: '/goods/goods_special', reply: { code: 0, message: '', data: '' } })
  await standin.script({ path: '/article/article_list', reply: { code: 0, message: '', data: [null, { id: 1 }] } })
  await standin.script({ path: '/index/classify_goods', reply: { code: 1, message: '失败', data: [{ classify_name: '生鲜' }] } })
  await standin.script({ path: '/recommend/index_recommend', reply: { code: 2, message: '失败', data: [{ id: 1, goods_name: 'x' }] } })
  // A mixed list: the null entry must be dropped without taking the valid shop after it along.
  await standin.script({ path: '/shop/recommend', reply: { code: 0, message: '', data: [null, { id: 2, shop_name: '学海文具' }] } })
  await openTabs(page)
  // Waiting for the one valid shop shows that a reply has been handled and drawn. The zero counts
  // that follow would also hold on a page that had loaded nothing.
  await expect(home(page).locator('.home__shop-name')).toHaveText(['学海文具'])
  await expect(home(page).locator('.home__banner, .home__ticker-line, .home__specials-row, .home__floor, .home__recommendations .goods-tile')).toHaveCount(0)
  // The fixed pictures and shortcuts stay.
  await expect(home(page).locator('.home__shortcut')).toHaveCount(10)
  expect(errors).toEqual([])
})

test('with the position refused the header keeps "未获取"', async ({ page, standin }) => {
  await openTabs(page)
  await expect(toast(page)).toHaveText('您设置了阻止该页面获取位置信息！')
  await expect(home(page).locator('.home__place-name')).toHaveText('未获取')
  // Checked after the toast, when the refusal has been handled: without coordinates no place
  // request may go out.
  expect(await standin.log('/gaode/cityInfo')).toEqual([])
})
