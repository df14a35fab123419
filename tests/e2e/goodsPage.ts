// The goods page as the end-to-end tests drive it: feeding it, its sheet,
// its bottom bar, and what it fires.
import type { Page } from '@playwright/test'
import { door, expect, journal, screen, toast, type Standin } from './fixtures'

/** A buyer whose cart starts empty. */
export const USER_2 = '13900139000'

export const goodsPage = (page: Page) => screen(page, 'commodity_details')
export const sheet = (page: Page) => goodsPage(page).locator('.variant-sheet')
export const bar = (page: Page) => goodsPage(page).locator('.goods-page__bar')
export const value = (page: Page, text: string) => sheet(page).locator('.variant-sheet__value', { hasText: new RegExp(`^\\s*${text}\\s*$`) })
export const title = (page: Page) => goodsPage(page).locator('.goods-page__title')

/** The fired events of one name, in order. */
export async function fired(page: Page, event: string) {
  return (await journal(page)).flatMap((e) => (e.kind === 'fire' && e.event === event ? [{ screen: e.screen, payload: e.payload }] : []))
}

/** Feeds the goods page as another screen would, and opens it. */
export async function feedGoods(page: Page, payload: Record<string, unknown>) {
  await door(page, 'commodity_details', 'goodsId', payload)
}

export async function openGoods(page: Page, goods_id: number, name: string, extra: Record<string, unknown> = {}) {
  await feedGoods(page, { goods_id, ...extra })
  await expect(title(page)).toHaveText(name)
}

/** Lets a sheet or toast finish sliding (the page clock is paused). */
export const settle = (page: Page) => page.clock.runFor(400)

export async function openSheetByChoiceLine(page: Page) {
  await goodsPage(page).locator('.goods-page__choice').tap()
  await expect(sheet(page)).toBeVisible()
  await settle(page)
}

/** Taps a recommendation tile once the content has stopped scrolling it into view. */
export async function tapTile(page: Page, index: number) {
  const tile = goodsPage(page).locator('.goods-tile').nth(index)
  await tile.scrollIntoViewIfNeeded()
  await page.clock.runFor(300)
  await tile.tap()
}

export async function toastGone(page: Page) {
  await page.clock.runFor(2500)
  await expect(toast(page)).toBeHidden()
}


export type Session = Awaited<ReturnType<Standin['signIn']>>

/** Puts a line into the user's cart through the stand-in, as a goods page would. */
export async function seedCart(page: Page, standin: Standin, s: Session, shop_id: number, goods_id: number, spec_id: string, goods_num = 1) {
  const form = { shop_id: String(shop_id), goods_id: String(goods_id), spec_id, goods_num: String(goods_num), 'check_user[time]': s.time, 'check_user[token]': s.token, 'check_user[user_id]': s.user_id, 'check_user[method]': '1' }
  const res = await page.request.post(`${standin.url}/wechat/api/cart/add_cart`, { form })
  expect((await res.json()).code).toBe(0)
}
