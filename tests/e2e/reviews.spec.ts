import type { Page } from '@playwright/test'
import { door, expect, openTabs, screen, test, toast, type Standin } from './fixtures'

// Goods 1 has seven good, two medium and no bad reviews, five to a page; goods
// 9 has one bad review; goods 5 has none.
const reviews = (page: Page) => screen(page, 'view_evaluation')
const entries = (page: Page) => reviews(page).locator('.review-entry')
/**
 * The labels carry the counts, so a name can belong to one goods: "中评(2)" fits goods 1 but not
 * goods 9, whose bar reads "中评(0)".
 */
const filter = (page: Page, name: RegExp | string) => reviews(page).getByRole('button', { name })
const foot = (page: Page) => reviews(page).locator('.pull-up-list__foot')

/** Feeds the reviews screen as the goods page does, and opens it. */
async function openReviews(page: Page, goods_id: number) {
  // Called again while the screen is open, this switches it to another goods, which the tests on
  // stale replies rely on.
  await door(page, 'view_evaluation', 'viewGoodsId', { goods_id })
}

/** Pushes past the end of the list and lets the 1000 ms paging delay run. */
async function pullUp(page: Page) {
  const area = reviews(page).locator('.pull-up-list')
  await area.evaluate((el) => {
    // A dispatched wheel event scrolls nothing by itself, so the list is put at its end first;
    // only then does the push go past it.
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new WheelEvent('wheel', { deltaY: 120 }))
  })
  // Seeing "loading" first proves that the push was taken. Without this check the last one would
  // hold at once, before any paging had begun.
  await expect(foot(page)).toHaveAttribute('data-state', 'loading')
  await page.clock.runFor(1000)
  await expect(foot(page)).not.toHaveAttribute('data-state', 'loading')
}

/**
 * The fields are compared as they were posted, which is why ids and page numbers are strings in
 * the expected lists.
 */
const asked = async (standin: Standin) => (await standin.log('/eval/goods_eval')).map((r) => r.fields)

// Every test starts from a fresh stand-in, scripts cleared, whether it scripts it or not.
test.beforeEach(({ standin }) => void standin)

test.describe('the reviews of a goods', () => {
  test('show the four filters with their counts and page under "全部评价" with level "a" until the end', async ({ page, standin }) => {
    await openTabs(page)
    await openReviews(page, 1)
    await expect(reviews(page).getByRole('heading')).toHaveText('查看评价')
    await expect(reviews(page).locator('.view-eval__filter')).toHaveText(['全部评价', '好评(7)', '中评(2)', '差评(0)'])
    await expect(filter(page, '全部评价')).toHaveAttribute('aria-pressed', 'true')
    await expect(entries(page)).toHaveCount(5)
    const newest = entries(page).first()
    await expect(newest.locator('.review-entry__content')).toHaveText('物流慢了一天。')
    await expect(newest.locator('.review-entry__reply')).toHaveText('商家回复:抱歉，已催促快递。')
    await expect(newest.locator('.review-entry__stars img')).toHaveCount(3)

    await pullUp(page)
    await expect(entries(page)).toHaveCount(9)
    // Nine reviews make a first page of 5 and a second of 4. The short second page is not yet
    // taken for the end: this pull still asks for page 3, and the end is shown after it.
    await pullUp(page)
    await expect(foot(page)).toHaveText('没有更多了')
    await expect(entries(page)).toHaveCount(9)
    expect(await asked(standin)).toEqual([
      { goods_id: '1' },
      { goods_id: '1', eval_level: 'a', page: '2' },
      { goods_id: '1', eval_level: 'a', page: '3' },
    ])
  })

  test('a filter replaces the list at its level and pages it from page 2; a level without reviews only toasts', async ({ page, standin }) => {
    await openTabs(page)
    await openReviews(page, 1)
    await expect(entries(page)).toHaveCount(5)

    await filter(page, '中评(2)').tap()
    await expect(filter(page, '中评(2)')).toHaveAttribute('aria-pressed', 'true')
    await expect(entries(page)).toHaveCount(2)
    await expect(entries(page).locator('.review-entry__content')).toHaveText(['物流慢了一天。', '有几颗软了，其他还行。'])
    await pullUp(page)
    await expect(foot(page)).toHaveText('没有更多了')

    // A level with a count of 0 is not even asked for: in the log below, the second page of level
    // "1" is followed directly by level "0", the one of "好评". The list and the pressed filter stay
    // as they were.
    await filter(page, '差评(0)').tap()
    await expect(toast(page)).toHaveText('该类型暂无评价')
    await expect(filter(page, '中评(2)')).toHaveAttribute('aria-pressed', 'true')
    await expect(entries(page)).toHaveCount(2)

    await filter(page, '好评(7)').tap()
    await expect(entries(page)).toHaveCount(5)
    // The list before had reached its end. Choosing a filter has to bring the foot back to idle,
    // or the remaining 7 - 5 = 2 reviews could not be pulled in.
    await expect(foot(page)).toHaveAttribute('data-state', 'idle')
    await pullUp(page)
    await expect(entries(page)).toHaveCount(7)
    await expect(entries(page).filter({ hasText: '追加评价：' })).toHaveCount(2)

    await filter(page, '全部评价').tap()
    await expect(entries(page)).toHaveCount(5)
    expect(await asked(standin)).toEqual([
      { goods_id: '1' },
      { goods_id: '1', eval_level: '1' },
      { goods_id: '1', eval_level: '1', page: '2' },
      { goods_id: '1', eval_level: '0' },
      { goods_id: '1', eval_level: '0', page: '2' },
      { goods_id: '1', eval_level: 'a' },
    ])
  })

  test('another goods after the end of the first pages again from page 2, and one without reviews says so', async ({ page, standin }) => {
    await openTabs(page)
    await openReviews(page, 1)
    await filter(page, '中评(2)').tap()
    await expect(entries(page)).toHaveCount(2)
    await pullUp(page)
    await expect(foot(page)).toHaveText('没有更多了')

    await openReviews(page, 9)
    await expect(reviews(page).locator('.view-eval__filter')).toHaveText(['全部评价', '好评(0)', '中评(0)', '差评(1)'])
    await expect(filter(page, '全部评价')).toHaveAttribute('aria-pressed', 'true')
    await expect(entries(page)).toHaveCount(1)
    await expect(foot(page)).toHaveAttribute('data-state', 'idle')
    await pullUp(page)
    // Goods 1 was left at its end and at another level; neither may carry over, so goods 9 starts
    // again with level "a" and page 2.
    expect((await asked(standin)).at(-1)).toEqual({ goods_id: '9', eval_level: 'a', page: '2' })

    await openReviews(page, 5)
    await expect(reviews(page).getByText('该商品暂无评价')).toBeVisible()
    await expect(reviews(page).locator('.view-eval__filter')).toHaveCount(0)
    await expect(entries(page)).toHaveCount(0)
  })

  test('a late reply for the goods shown before fills nothing', async ({ page, standin }) => {
    await openTabs(page)
    // The delay is used up by the first request, the one for goods 1, so the reply for goods 9
    // overtakes it.
    await standin.script({ path: '/eval/goods_eval', delayMs: 1500, times: 1 })
    // The wait is set up before the screen opens, so the response cannot be missed. The exact body
    // tells the request for goods 1 from the one for goods 9, which goes to the same path.
    const late = page.waitForResponse((r) => r.url().endsWith('/eval/goods_eval') && r.request().postData() === 'goods_id=1')
    await openReviews(page, 1)
    await openReviews(page, 9)
    await expect(entries(page)).toHaveCount(1)
    // Only once the late body has arrived and the page has had a moment to act on it does an
    // unchanged list prove anything.
    await (await late).finished()
    await page.clock.runFor(50)
    await expect(entries(page)).toHaveCount(1)
    await expect(reviews(page).locator('.view-eval__filter')).toHaveText(['全部评价', '好评(0)', '中评(0)', '差评(1)'])
  })

  test('the filter bar of the goods shown before takes no tap until the new goods\' reply has come', async ({ page, standin }) => {
    await openTabs(page)
    await openReviews(page, 1)
    await expect(entries(page)).toHaveCount(5)
    // Scripted after the first load is complete, so that the delay falls on goods 9 and the old
    // bar is still standing when it is tapped.
    await standin.script({ path: '/eval/goods_eval', delayMs: 800, times: 1 })
    await openReviews(page, 9)
    await filter(page, '中评(2)').tap()
    await expect(filter(page, '全部评价')).toHaveAttribute('aria-pressed', 'true')
    await expect(reviews(page).locator('.view-eval__filter')).toHaveText(['全部评价', '好评(0)', '中评(0)', '差评(1)'])
    // The first request for a goods carries no level, so one with a level could only have come
    // from the tap.
    expect((await asked(standin)).filter((f) => f.eval_level !== undefined)).toEqual([])
  })

  test('names, texts and replies from the server are shown as text', async ({ page, standin }) => {
    // Put into the page as HTML, this image would fail to load and its handler would set __hit,
    // which the end of the test reads.
    const bad = '<img src=x onerror="window.__hit=1">'
    await standin.script({
      path: '/eval/goods_eval',
      reply: { code: 0, message: '', data: { count: [1, 0, 0], list_data: [{ user_info: { headimg: 'https://cdn.example/a.png', uname: bad, credit: 2 }, score: '4.0', content: bad, children: { content: bad }, shop_msg: null, eval_time: 't', order_time: 'o', spec_content: bad }] } },
    })
    await openTabs(page)
    await openReviews(page, 1)
    const entry = entries(page).first()
    await expect(entry.locator('.review-entry__name')).toHaveText(bad)
    await expect(entry.locator('.review-entry__follow-up')).toHaveText(`追加评价：${bad}`)
    await expect(entry.locator('.review-entry__avatar img')).toHaveAttribute('src', 'https://cdn.example/a.png')
    await expect(entry.locator('.review-entry__stars img')).toHaveCount(4)
    await expect(entry.locator('.review-entry__diamonds img')).toHaveCount(2)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })
})
