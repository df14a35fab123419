import type { Page } from '@playwright/test'
import { expect, front, journal, openTabs, pressBack, screen, test } from './fixtures'

// End times are the server's local time: the phone's zone decides the count.
// Every test takes the stand-in, so that it starts from fresh fixtures and
// without the scripts of an earlier test in its worker.
test.use({ timezoneId: 'Asia/Shanghai' })

const tab = (page: Page) => screen(page, 'active_homepage')
const list = (page: Page) => screen(page, 'activity_list')
const cards = (page: Page) => list(page).locator('.goods-tile')
const names = (page: Page) => list(page).locator('.goods-tile__name')
const sort = (page: Page, name: string) => list(page).getByRole('button', { name, exact: true })

async function fired(page: Page, event: string) {
  // Yields the target screen and payload of the matching fires, in journal order. Fires marked as
  // dropped are left out.
  return (await journal(page)).flatMap((e) => (e.kind === 'fire' && e.event === event && !e.dropped ? [{ screen: e.screen, payload: e.payload }] : []))
}

async function openActivityTab(page: Page) {
  await openTabs(page)
  await screen(page, 'webview_home').getByRole('button', { name: '活动', exact: true }).tap()
  await expect(front(page)).toHaveAttribute('data-screen', 'active_homepage')
}

/** Taps a section's card once it is in view (scrolling it there counts as scrolling for a moment). */
async function tapSection(page: Page, name: string) {
  // Matches part of the button's accessible name, so other text on the card does no harm. The name
  // goes into the pattern unescaped and must hold no special characters.
  const card = tab(page).getByRole('button', { name: new RegExp(name) })
  await card.scrollIntoViewIfNeeded()
  // The scroll's event comes with the next real frame; then its moment has to pass.
  await page.waitForTimeout(100)
  // The wait above is real time and does not move the paused page clock. Without this run the page
  // would still count as scrolling and ignore the tap.
  await page.clock.runFor(200)
  await card.tap()
}

async function openSection(page: Page, name: string) {
  await tapSection(page, name)
  await expect(front(page)).toHaveAttribute('data-screen', 'activity_list')
  // The title is set by the section's load, so waiting for it keeps a test from reading the cards
  // of the section opened before.
  await expect(list(page).getByRole('heading')).toHaveText(name)
}

test.describe('the activity tab', () => {
  test('shows one card per section and reads the session at each load, so a login since is seen', async ({ page, standin }) => {
    await openActivityTab(page)
    await expect(tab(page).getByRole('heading')).toHaveText('活动主页')
    await expect(tab(page).locator('.active-homepage__name')).toHaveText(['拼团特惠', '限时折扣', '满减专区'])
    await expect(tab(page).locator('.active-homepage__desc').first()).toHaveText('三人成团，低至八折，好货一起拼更划算')
    await expect(tab(page).locator('.active-homepage__picture').first()).toHaveAttribute('src', /\/wechat\/upload\/section\/1\.svg$/)

    // Writes a session straight into storage without a reload of the page, so only a load that
    // reads storage afresh can send it.
    await page.evaluate(() => {
      localStorage.setItem('time', '1764576000')
      localStorage.setItem('token', 'later')
      localStorage.setItem('user_id', '1')
    })
    // Tapping the tab that is already in front loads it again, which makes the second request in
    // the log.
    await screen(page, 'webview_home').getByRole('button', { name: '活动', exact: true }).tap()
    await expect.poll(async () => (await standin.log('/activity/activity_list')).length).toBe(2)
    const [first, second] = (await standin.log('/activity/activity_list')).map((r) => r.fields.check_user)
    // Without a session the check carries the method alone; the stored values join it in the
    // second request.
    expect(first).toEqual({ method: '0' })
    expect(second).toEqual({ time: '1764576000', token: 'later', user_id: '1', method: '0' })
  })

  test('a refused reload keeps the cards; a tap while the cards scroll opens nothing', async ({ page, standin }) => {
    await openActivityTab(page)
    await expect(tab(page).locator('.active-homepage__card')).toHaveCount(3)
    await standin.script({ path: '/activity/activity_list', reply: { code: 1, message: '系统繁忙', data: '' } })
    await screen(page, 'webview_home').getByRole('button', { name: '活动', exact: true }).tap()
    // The second request has to be in the log first, or the count below would be met by the state
    // before the reload.
    await expect.poll(async () => (await standin.log('/activity/activity_list')).length).toBe(2)
    await expect(tab(page).locator('.active-homepage__card')).toHaveCount(3)

    // tapSection is avoided here because it lets the scrolling moment pass. With the clock paused,
    // the page still counts as scrolling when the tap comes.
    await tab(page).locator('.content').evaluate((el) => el.dispatchEvent(new Event('scroll')))
    await tab(page).getByRole('button', { name: /限时折扣/ }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'active_homepage')
    // The screen in front could be read before a change shows, so the journal is checked as well:
    // no section id was fired.
    expect(await fired(page, 'newsId')).toEqual([])
  })
})

test.describe('an activity list', () => {
  test('shows the goods with prices, badges and countdowns, read in local time', async ({ page, standin: _fresh }) => {
    await openActivityTab(page)
    await openSection(page, '拼团特惠')
    expect(await fired(page, 'newsId')).toEqual([{ screen: 'activity_list', payload: { id: '1' } }])
    await expect(names(page)).toHaveText(['智利车厘子 500g', '全脂纯牛奶 250ml×12', '中性笔 0.5mm 12支装'])
    const first = cards(page).first()
    await expect(first.locator('.goods-tile__price')).toHaveText('￥47.92')
    await expect(first.locator('s')).toHaveText('￥79.00')
    // The badge does not relate to the struck-out price: 80 % of 79.00 would be 63.20, while the
    // card asks 47.92.
    await expect(cards(page).locator('.activity-list__badge')).toHaveText(['8折', '8.5折', '9折'])
    // 2027-06-30 20:00 in Shanghai is 12:00 UTC: 211 days and 4 hours after the clock's 08:00 UTC.
    await expect(first.locator('.count')).toHaveText('')
    // The count is empty until its first tick, one second in. By then slightly less than 211 days
    // and 4 hours are left, hence 211, 03 and 59. The pattern leaves the seconds open, as the
    // helpers have run the clock too.
    await page.clock.runFor(1000)
    await expect(first.locator('.count')).toHaveText(/^还剩 211 ：03 ：59 ：\d\d$/)
    // A goods whose end has passed shows this text in place of a count.
    await expect(cards(page).nth(2).locator('.count')).toHaveText('团购已结束')
    const before = await first.locator('.count').textContent()
    await page.clock.runFor(1000)
    await expect(first.locator('.count')).not.toHaveText(before!)
    // Four bold parts, as many as the numbers in the text: days, hours, minutes and seconds.
    await expect(first.locator('.count b')).toHaveCount(4)
  })

  test('sorts keep the badges; the back arrow puts "综合" back, the back key does not', async ({ page, standin }) => {
    await openActivityTab(page)
    await openSection(page, '限时折扣')
    await expect(names(page)).toHaveText(['氨基酸洗发水 500ml', '家用电水壶 1.7L', '每日坚果 30袋'])
    await expect(cards(page).locator('.activity-list__badge')).toHaveText(['5.7折', '8折', '8.5折'])
    await expect(sort(page, '综合')).toHaveAttribute('aria-pressed', 'true')

    await sort(page, '最新').tap()
    await expect(sort(page, '最新')).toHaveAttribute('aria-pressed', 'true')
    await expect(names(page)).toHaveText(['每日坚果 30袋', '氨基酸洗发水 500ml', '家用电水壶 1.7L'])
    // The badges must move with their goods: the shampoo's 5.7折 stands first in the default order
    // and second here, behind the nuts with 8.5折.
    await expect(cards(page).locator('.activity-list__badge')).toHaveText(['8.5折', '5.7折', '8折'])

    await pressBack(page)
    await expect(front(page)).toHaveAttribute('data-screen', 'active_homepage')
    await openSection(page, '满减专区')
    // Leaving by the back key kept the sort button pressed across two different sections. The
    // arrow in the list's header, used next, resets it.
    await expect(sort(page, '最新')).toHaveAttribute('aria-pressed', 'true')
    await expect(cards(page).locator('.activity-list__badge')).toHaveText(['满减', '满减'])

    await list(page).getByRole('button', { name: '返回' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'active_homepage')
    await openSection(page, '拼团特惠')
    await expect(sort(page, '综合')).toHaveAttribute('aria-pressed', 'true')
    // Opening a section asks without order_list, even for section 3, which opened with "最新" still
    // pressed. The tap on "最新" is the one request that names an order. Going back loads no goods.
    expect((await standin.log('/activitygoods/activity_goods_list')).map((r) => r.fields)).toEqual([
      { id: '2' },
      { id: '2', order_list: 'createtime' },
      { id: '3' },
      { id: '1' },
    ])
  })

  test('a goods of a group-buy section opens group buying, any other the goods page', async ({ page, standin: _fresh }) => {
    await openActivityTab(page)
    await openSection(page, '拼团特惠')
    await cards(page).first().tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'group_purchase')
    // Group buying needs the activity's ids beside the goods id, while the goods page further down
    // gets the goods id alone.
    expect(await fired(page, 'groupData')).toEqual([{ screen: 'group_purchase', payload: { goods_id: '1', detail_id: '101', join_id: '1', section_id: '1' } }])

    // Two steps back: from group buying to the list, then from the list to the activity tab.
    await pressBack(page)
    await pressBack(page)
    await openSection(page, '限时折扣')
    await cards(page).nth(1).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'commodity_details')
    expect(await fired(page, 'goodsId')).toEqual([{ screen: 'commodity_details', payload: { goods_id: '9' } }])
  })

  test('a goods reads the same on its card, in group buying and on the goods page', async ({ page, standin: _fresh }) => {
    await openActivityTab(page)
    await openSection(page, '拼团特惠')
    // The card's own texts serve as the reference, so the test compares the three places with each
    // other and not with fixed strings.
    const name = (await names(page).first().textContent())!
    const cost = (await cards(page).first().locator('s').textContent())!
    await cards(page).first().tap()
    const group = screen(page, 'group_purchase')
    // The title adds the variant's name once: no word of it stands twice at its end.
    const title = group.locator('.group-purchase__title')
    // The name is escaped because it becomes part of a pattern. The title has to be the name, a
    // space and one more word. "智利车厘子 500g 500g" would still match that, and the next check
    // refuses it for the doubled ending.
    await expect(title).toHaveText(new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} \\S+$`))
    await expect(title).not.toHaveText(/(\S+) \1$/)
    await expect(group.locator('.group-purchase__cost')).toHaveText(cost)
    await page.evaluate(() => {
      // Opened by hand, since a tap on this section's card leads to group buying. Goods 1 is the
      // one the first card stands for.
      window.__screens!.open('commodity_details')
      window.__screens!.fire('commodity_details', 'goodsId', { goods_id: 1 })
    })
    const goods = screen(page, 'commodity_details')
    await expect(goods.locator('.goods-page__title')).toHaveText(name)
    // The goods page writes a label where the card has the currency sign: "￥79.00" becomes
    // "价格79.00".
    await expect(goods.locator('.goods-page__cost')).toHaveText(`价格${cost.replace('￥', '')}`)
  })

  test('a refused section load keeps the title and cards of the last one', async ({ page, standin }) => {
    await openActivityTab(page)
    await openSection(page, '限时折扣')
    await pressBack(page)
    await standin.script({ path: '/activitygoods/activity_goods_list', reply: { code: 1, message: '活动不存在', data: '' } })
    // Not openSection: that would wait for the title "满减专区", which a refused load never sets.
    await tapSection(page, '满减专区')
    // One request from the section that opened and one from the refused load. Only after the
    // second do the title and cards say anything about the refusal.
    await expect.poll(async () => (await standin.log('/activitygoods/activity_goods_list')).length).toBe(2)
    await expect(list(page).getByRole('heading')).toHaveText('限时折扣')
    await expect(cards(page)).toHaveCount(3)
  })

  test('the sort bar is pinned past 44 px and back in the flow below it', async ({ page, standin: _fresh }) => {
    await openActivityTab(page)
    await openSection(page, '限时折扣')
    const bar = list(page).locator('.pinned-bar')
    // The callback runs in the page and cannot see the test's variables, so `top` is handed over
    // as an argument. The added margin makes the content long enough to scroll, and the event is
    // dispatched by hand so that the bar reacts without waiting for a frame.
    const scrollTo = (top: number) => list(page).locator('.content').evaluate((el, top) => {
      el.style.minHeight = '0'
      ;(el.firstElementChild as HTMLElement).style.marginBottom = '2000px'
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }, top)
    await scrollTo(45)
    await expect(bar).toHaveClass(/is-pinned/)
    // Back at exactly 44 the bar stays pinned; one pixel less, at 43, releases it.
    await scrollTo(44)
    await expect(bar).toHaveClass(/is-pinned/)
    await scrollTo(43)
    await expect(bar).not.toHaveClass(/is-pinned/)
  })
})
