/*
 * Checks the nearby_merchants screen with and without access to the device position. With access,
 * the coordinates must reach the server and the shops come back as rows that open
 * store_information. Without it, a toast explains the refusal and no request is sent.
 */
import type { Page } from '@playwright/test'
import { expect, front, journal, openTabs, screen, test, toast } from './fixtures'

const nearby = (page: Page) => screen(page, 'nearby_merchants')
const rows = (page: Page) => nearby(page).locator('.nearby__row')

async function openNearby(page: Page) {
  await openTabs(page)
  // Opens the screen through the page's own screen object rather than by taps, so no entry point
  // elsewhere in the app is involved.
  await page.evaluate(() => window.__screens!.open('nearby_merchants'))
  await expect(front(page)).toHaveAttribute('data-screen', 'nearby_merchants')
}

test.describe('with a granted position', () => {
  // Applies to this describe block only; the last test stands outside it and therefore runs
  // without the permission.
  test.use({ geolocation: { latitude: 30.2765, longitude: 120.1402 }, permissions: ['geolocation'] })

  test('lists the shops near the device with stars, score, sales and distance; a row opens its shop', async ({ page, standin }) => {
    await openNearby(page)
    await expect(nearby(page).locator('h1')).toHaveText('附近店铺')
    await expect(rows(page).locator('.nearby__name')).toHaveText(['鲜果坊', '学海文具'])
    const [asked] = await standin.log('/shop/get_near_info')
    // The coordinates arrive as text with all their decimals, not rounded.
    expect(asked.fields).toEqual({ lat: '30.2765', lon: '120.1402' })
    const first = rows(page).first()
    // 4.5 rounds up to five stars.
    await expect(first.locator('.nearby__star')).toHaveCount(5)
    await expect(first.locator('.nearby__score')).toHaveText('4.5分')
    await expect(first.locator('.nearby__sales')).toHaveText('销售1832单')
    await expect(first.locator('.nearby__distance')).toHaveText('距离0km')
    await expect(rows(page).nth(1).locator('.nearby__distance')).toHaveText('距离1.2km')
    await expect(first.locator('.nearby__icon img')).toHaveAttribute('src', `${standin.url}/wechat/upload/shop/1.svg`)
    // The shop screen is already in the DOM before any row is tapped, so it is there to receive
    // the shopId event.
    await expect(screen(page, 'store_information')).toBeAttached()

    await rows(page).nth(1).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'store_information')
    expect(await journal(page)).toContainEqual({ kind: 'fire', screen: 'store_information', event: 'shopId', payload: { shop_id: 2 } })
  })

  test('a reply with another code leaves the list empty without a message', async ({ page, standin }) => {
    // The reply carries a shop on purpose: the code alone must decide, even when there is data to
    // show.
    await standin.script({ path: '/shop/get_near_info', reply: { code: 1, message: '附近暂无店铺', data: [{ id: 1, shop_name: '鲜果坊' }] } })
    await openNearby(page)
    // An empty list is also what the screen starts with, so the test waits for the request and
    // then gives the reply time to be handled.
    await expect.poll(async () => (await standin.log('/shop/get_near_info')).length).toBe(1)
    await page.clock.runFor(100)
    await expect(rows(page)).toHaveCount(0)
    await expect(toast(page)).not.toHaveText('附近暂无店铺')
  })
})

test('with the position refused it toasts so, asks the server nothing and lists nothing', async ({ page, standin }) => {
  await openNearby(page)
  // The toast is awaited first, so the checks for no rows and no request are made once the refusal
  // has been handled.
  await expect(toast(page)).toHaveText('您设置了阻止该页面获取位置信息！')
  await expect(rows(page)).toHaveCount(0)
  expect(await standin.log('/shop/get_near_info')).toEqual([])
})
