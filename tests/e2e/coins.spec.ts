// The coin screen, opened by its id through the test doors (no tap reaches
// it), its rules screen, and the distribution records.
import type { Page } from '@playwright/test'
import { expect, front, openTabs, pressBack, screen, test } from './fixtures'

/**
 * This user's four coin records add up to the balance the screen shows: 139 + 89 - 8 + 100 = 320.
 */
const USER_1 = '13800138000'
const USER_3 = '13700137000'

/**
 * Opens the screen without firing an event at it, unlike `door` in the fixtures, and returns only
 * once that screen is in front.
 */
async function openById(page: Page, id: string) {
  await page.evaluate((id) => window.__screens!.open(id), id)
  await expect(front(page)).toHaveAttribute('data-screen', id)
}

/**
 * Reads each row's `p` and `time` texts in document order. `evaluateAll` takes whatever rows exist
 * at that moment and does not wait, so assert the row count before calling this.
 */
const lines = (page: Page, id: string, row: string) => screen(page, id).locator(row).evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('p, time')].map((p) => p.textContent)))

test('the coin screen shows the balance and the records, and leads to the rules', async ({ page, standin }) => {
  await standin.signIn(page, USER_1)
  await openTabs(page)
  await openById(page, 'coin')
  const coin = screen(page, 'coin')
  await expect(coin.locator('.coins__balance')).toHaveText('当前社区币：320')
  await expect(coin.locator('.record-row')).toHaveCount(4)
  expect(await lines(page, 'coin', '.record-row')).toEqual([
    ['本次订单增加社区币：139', '订单编号：', 'MV202405160003', '2024-05-16 11:41:00'],
    ['本次订单增加社区币：89', '订单编号：', 'MV202405100004', '2024-05-10 09:06:00'],
    ['本次订单减少社区币：8', '订单编号：', 'MV202404280005', '2024-04-28 14:31:00'],
    ['本次订单系统增加社区币：100', '订单编号：无', '2023-11-02 09:14:20'],
  ])

  await coin.getByRole('button', { name: '查看社区币获取方式，及使用方法' }).tap()
  await expect(front(page)).toHaveAttribute('data-screen', 'coin_details')
  const rules = screen(page, 'coin_details')
  const use = rules.getByRole('button', { name: '社区币使用方式' })
  await expect(use).toHaveAttribute('aria-expanded', 'false')
  await use.tap()
  // `openTabs` leaves the page's clock paused, so whatever the fold times on it moves only when
  // the test runs the clock.
  await page.clock.runFor(400)
  await expect(use).toHaveAttribute('aria-expanded', 'true')
  await expect(rules.getByText(/1社区币抵扣1元/)).toBeVisible()
  // Opening one section leaves the others folded: this text belongs to a part that was not tapped.
  await expect(rules.getByText(/有效期为一年/)).toBeHidden()
  await use.tap()
  await page.clock.runFor(400)
  await expect(rules.getByText(/1社区币抵扣1元/)).toBeHidden()

  // Back closes each: the rules, then the coin screen.
  await pressBack(page)
  await expect(front(page)).toHaveAttribute('data-screen', 'coin')
  await pressBack(page)
  await expect(screen(page, 'coin')).toHaveCount(0)
  // One request for the whole visit: coming back from the rules did not load the records again.
  expect(await standin.log('/integral/integral_list')).toHaveLength(1)
})

test('a buyer who never held a coin sees the message in the balance place and no record', async ({ page, standin }) => {
  await standin.signIn(page, USER_3)
  await openTabs(page)
  await openById(page, 'coin')
  // The message follows the same label that otherwise precedes the number, so the line keeps its
  // form without a balance.
  await expect(screen(page, 'coin').locator('.coins__balance')).toHaveText('当前社区币：暂无社区币')
  await expect(screen(page, 'coin').locator('.record-row')).toHaveCount(0)
})

test('the distribution records show each reward with the buyer\'s avatar', async ({ page, standin }) => {
  await standin.signIn(page, USER_1)
  await openTabs(page)
  await openById(page, 'distribution')
  const rewards = screen(page, 'distribution')
  await expect(rewards.locator('.record-row')).toHaveCount(2)
  expect(await lines(page, 'distribution', '.record-row')).toEqual([
    ['购买用户：周一禾', '订单编号：MV202403050101', '奖励金额：5.60', '2024-03-06 12:00:00'],
    ['购买用户：陈默', '订单编号：MV202404120201', '奖励金额：12.00', '2024-04-13 09:30:00'],
  ])
  const avatar = rewards.locator('.rewards__avatar').first()
  await expect(avatar).toHaveAttribute('src', `${standin.url}/wechat/upload/avatar/2.svg`)
  // The `src` matches even when the picture fails to load. `naturalWidth` stays 0 until the image
  // is really there, and loading takes real time, hence the poll.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})
