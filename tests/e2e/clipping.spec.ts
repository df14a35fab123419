// What a box cuts off: each row opens a screen on a phone-sized window and
// checks that a part the user must see lies wholly inside what shows it.
import type { Locator, Page } from '@playwright/test'
import { expect, front, openTabs, screen, test, type Standin } from './fixtures'
import { openGoods, openSheetByChoiceLine, sheet } from './goodsPage'

test.use({ viewport: { width: 390, height: 844 } })

/** `inner` lies wholly inside `outer` (both measured in one frame), with a half pixel of rounding. */
async function expectInside(inner: Locator, outer: Locator) {
  const o = await outer.elementHandle()
  const cut = await inner.evaluate((i, o) => {
    const [a, b] = [i.getBoundingClientRect(), o!.getBoundingClientRect()]
    return { top: b.top - a.top, bottom: a.bottom - b.bottom, left: b.left - a.left, right: a.right - b.right }
  }, o)
  expect(Math.max(...Object.values(cut)), `what sticks out on each side: ${JSON.stringify(cut)}`).toBeLessThanOrEqual(0.5)
}

const rows: { name: string; check: (page: Page, standin: Standin) => Promise<void> }[] = [
  {
    name: "the variant sheet's head picture lies inside the sheet",
    async check(page) {
      await openTabs(page)
      await openGoods(page, 17, '智能运动手环')
      await openSheetByChoiceLine(page)
      // The sheet slides in on a CSS transition, in real time: it has landed when it meets the bottom.
      await expect.poll(() => sheet(page).evaluate((el) => Math.round(el.getBoundingClientRect().bottom))).toBe(844)
      await expectInside(sheet(page).locator('.variant-sheet__picture'), sheet(page))
    },
  },
  {
    name: "every business scope of the merchant application shows in the page's own scroll, the tenth (户外用品) too",
    async check(page, standin) {
      await standin.signIn(page, '13800138000')
      await openTabs(page)
      await screen(page, 'webview_home').getByRole('button', { name: '我的', exact: true }).tap()
      await screen(page, 'my_homepage').getByText('商户入驻', { exact: true }).tap()
      await expect(front(page)).toHaveAttribute('data-screen', 'merchant_entry')
      const form = screen(page, 'merchant_entry')
      const scopes = form.getByRole('group', { name: '经营范围:' })
      await expect(scopes.getByRole('checkbox')).toHaveCount(10)
      // The list scrolls with the page, never by itself.
      expect(await scopes.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0)
      const tenth = scopes.locator('.merchant-entry__scope').nth(9)
      await expect(tenth).toHaveText('户外用品:')
      await tenth.scrollIntoViewIfNeeded()
      await expectInside(tenth, scopes)
      await expectInside(tenth, form.locator('.content'))
    },
  },
]

for (const row of rows) {
  test(row.name, async ({ page, standin }, testInfo) => {
    await row.check(page, standin)
    await page.screenshot({ path: testInfo.outputPath('seen.png') })
  })
}
