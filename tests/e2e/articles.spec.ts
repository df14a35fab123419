/*
 * Tests the article page and the paged article feed. Screens are opened through `door` with the
 * event another screen would fire, and the shown texts are compared with the server's own
 * fixtures, sorted as the feed sorts them. The home tab requests the same article list for its
 * headlines, so tests that count the feed's requests first wait for that one and then leave it
 * out. The page clock is paused: a pull-up and the block on taps after scrolling take effect when
 * a test runs it.
 */
import type { Locator, Page } from '@playwright/test'
import { articles } from '../../server/fixtures/content'
import { door, expect, front, journal, openTabs, pressBack, screen, test } from './fixtures'
import { pullUp as pushPastEnd } from './lists'

const feed = (page: Page) => screen(page, 'news_card')
const cardTitles = (page: Page) => feed(page).locator('.news-card__title')
const feedFoot = (page: Page) => feed(page).locator('.pull-up-list__foot')
const articlePage = (page: Page) => screen(page, 'article_details')
const articleBody = (page: Page) => articlePage(page).locator('.article-details__body')

/**
 * Copied before sorting, since sort works in place and the fixture order is needed too:
 * articles[0] is expected to be id 1 further down. The times are compared as text, which gives
 * newest first as long as they share one format.
 */
const newestFirst = [...articles].sort((a, b) => b.createtime.localeCompare(a.createtime))
/**
 * `from` counts from zero and `to` is excluded, so titles(0, 4) is the first page of four.
 */
const titles = (from: number, to: number) => newestFirst.slice(from, to).map((a) => a.title)

/** The feed pushed past its end, and the 1000 ms before its page is asked for. */
async function pullUp(page: Page) {
  await pushPastEnd(feed(page).locator('.pull-up-list'))
  await page.clock.runFor(1000)
}

type Log = { log(path: string): Promise<{ fields: Record<string, unknown> }[]> }

/** The pages the feed asked for, after the home tab's own headline request. */
async function pagesAsked(page: Page, standin: Log) {
  // Drops the oldest request as the home tab's, so homeHeadlinesAsked must have been awaited
  // before the feed opens. A request without a page number shows as null, which is how the feed
  // asks for its first page.
  return (await standin.log('/article/article_list')).slice(1).map((r) => r.fields.page ?? null)
}

/** The home tab asks for the headlines once when it is created. */
async function homeHeadlinesAsked(standin: Log) {
  await expect.poll(async () => (await standin.log('/article/article_list')).length).toBe(1)
}

test.describe('the article page', () => {
  test("a headline of the home tab's ticker opens its article: title, summary and body", async ({ page }) => {
    await openTabs(page)
    // What the ticker fires, through the door while the home tab is not built.
    await door(page, 'article_details', 'newsId', { id: 2 })
    await expect(articlePage(page).locator('.article-details__title')).toHaveText('开学季文具满减活动开始啦')
    await expect(articlePage(page).locator('.article-details__desc')).toHaveText('满 50 减 10，学海文具全场可用。')
    await expect(articleBody(page).locator('li')).toHaveText(['活动时间：即日起至月底', '每单限用一次'])
  })

  test('a body with a script, an onerror picture and a javascript link runs none of them; a wide picture fits the screen', async ({ page, standin }) => {
    // Scripted before the page opens, so the article's only load gets this body. Its script, its
    // onerror handler and its link would each set window.__ran, which the last line of the test
    // reads.
    await standin.script({
      path: '/article/article_detail',
      reply: {
        code: 0,
        message: '',
        data: {
          title: '<b>标题</b>',
          desc: '摘要',
          content:
            '<p>正文</p><script>window.__ran = "script"</script><img src="nowhere.png" onerror="window.__ran = \'onerror\'">' +
            '<a href="javascript:window.__ran=\'link\'">链接</a><a href="https://example.cn/a">外链</a>' +
            '<img src="/wechat/upload/goods/1.svg" width="2000" style="width:2000px;height:900px">',
        },
      },
    })
    await openTabs(page)
    await door(page, 'article_details', 'newsId', { id: 1 })
    await expect(articleBody(page)).toContainText('正文')
    // The title is shown as plain text: its tags are visible characters, not bold type.
    await expect(articlePage(page).locator('.article-details__title')).toHaveText('<b>标题</b>')
    await expect(articleBody(page).locator('script')).toHaveCount(0)
    await expect(articleBody(page).locator('[onerror]')).toHaveCount(0)
    // The link keeps its text but loses its target, while the ordinary https link beside it keeps
    // its own.
    await expect(articleBody(page).getByText('链接', { exact: true })).not.toHaveAttribute('href')
    await expect(articleBody(page).getByText('外链')).toHaveAttribute('href', 'https://example.cn/a')
    await articleBody(page).getByText('链接', { exact: true }).tap()
    const wide = articleBody(page).locator('img[src$="1.svg"]')
    // A picture that has not loaded might measure narrow and pass, so the width is read only after
    // it has real pixels.
    await expect.poll(() => wide.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const width = (await wide.boundingBox())!.width
    expect(width).toBeLessThanOrEqual(page.viewportSize()!.width)
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined()
  })

  test('an article whose load fails shows an empty page, not the previous article', async ({ page, standin }) => {
    await openTabs(page)
    await door(page, 'article_details', 'newsId', { id: 1 })
    await expect(articlePage(page).locator('.article-details__title')).toHaveText(articles[0].title)
    await door(page, 'article_details', 'newsId', { id: 99 })
    // Waits for the title to disappear. The first article was on show until then, so an empty page
    // here comes from the failed load.
    await expect(articlePage(page).locator('.article-details__title')).toHaveCount(0)
    await expect(articleBody(page)).toHaveCount(0)
    expect((await standin.log('/article/article_detail')).map((r) => r.fields)).toEqual([{ id: '1' }, { id: '99' }])
  })
})

test.describe('the article feed', () => {
  // Ten articles in pages of four: the feed shows 4, then 8, then 10 cards.
  test('pages twice by pull-up, each card once in order, then ends; a new newsCard starts again at page 2', async ({ page, standin }) => {
    await openTabs(page)
    await homeHeadlinesAsked(standin)
    await door(page, 'news_card', 'newsCard')
    await expect(feed(page).getByRole('heading', { name: '头条' })).toBeVisible()
    await expect(cardTitles(page)).toHaveText(titles(0, 4))
    await pullUp(page)
    await expect(cardTitles(page)).toHaveText(titles(0, 8))
    await pullUp(page)
    await expect(cardTitles(page)).toHaveText(titles(0, 10))
    await pullUp(page)
    await expect(feedFoot(page)).toHaveText('没有更多了')
    await pullUp(page)
    // Four pull-ups but three further pages: the third one asks for page 4, finds nothing and sets
    // the end text, and the fourth asks for nothing more.
    expect(await pagesAsked(page, standin)).toEqual([null, '2', '3', '4'])

    await pressBack(page)
    await door(page, 'news_card', 'newsCard')
    // The end text must be cleared by the new visit; if the ended state stayed, the pull-up below
    // would load nothing.
    await expect(feedFoot(page)).toHaveText('')
    await expect(cardTitles(page)).toHaveText(titles(0, 4))
    await pullUp(page)
    await expect(cardTitles(page)).toHaveText(titles(0, 8))
    // The second visit adds a first page and page 2 to the log. Without the reset of the page
    // counter its pull-up would have asked for a later page.
    expect(await pagesAsked(page, standin)).toEqual([null, '2', '3', '4', null, '2'])
  })

  test('a card shows its time, picture and summary; "点击查看" opens its article, unless the feed is scrolling', async ({ page }) => {
    await openTabs(page)
    await door(page, 'news_card', 'newsCard')
    const second = feed(page).locator('.news-card__card').nth(1)
    await expect(second.locator('.news-card__time')).toHaveText(newestFirst[1].createtime)
    await expect(second.locator('.news-card__desc')).toHaveText(newestFirst[1].desc)
    await expect(second.locator('img')).toHaveAttribute('src', new RegExp(`${newestFirst[1].thumbnail}$`))

    const link: Locator = second.getByRole('button', { name: /点击查看/ })
    // A real scroll just before the tap. With the clock paused, the feed counts as scrolling until
    // 200 ms are run, so the first tap must fire nothing and the second one opens the article.
    await feed(page).locator('.pull-up-list').evaluate((el) => (el.scrollTop = 30))
    await link.tap()
    expect((await journal(page)).some((e) => e.kind === 'fire' && e.event === 'newsId')).toBe(false)
    await page.clock.runFor(200)
    await link.tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'article_details')
    await expect(articlePage(page).locator('.article-details__title')).toHaveText(newestFirst[1].title)
    const fired = (await journal(page)).filter((e) => e.kind === 'fire' && e.event === 'newsId')
    // Exactly one fire, so the ignored tap was not merely delayed. The id is passed as a string
    // although the fixture may hold a number.
    expect(fired).toEqual([{ kind: 'fire', screen: 'article_details', event: 'newsId', payload: { id: String(newestFirst[1].id) } }])
  })

  test('a first page refused keeps the feed as it was', async ({ page, standin }) => {
    await openTabs(page)
    await homeHeadlinesAsked(standin)
    await door(page, 'news_card', 'newsCard')
    await expect(cardTitles(page)).toHaveCount(4)
    await standin.script({ path: '/article/article_list', reply: { code: 1, message: '', data: '' }, times: 1 })
    await door(page, 'news_card', 'newsCard')
    // Two feed requests: the visit that filled the feed and the refused one. The titles are
    // compared only after the second is in the log.
    await expect.poll(async () => (await pagesAsked(page, standin)).length).toBe(2)
    await expect(cardTitles(page)).toHaveText(titles(0, 4))
  })
})
