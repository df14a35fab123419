import type { Page } from '@playwright/test'
import { door, expect, front, journal, openTabs, pressBack, screen, test, toast, type Standin } from './fixtures'

const USER_1 = '13800138000'
/**
 * The ids are text because the same object is also compared with the logged form fields, which are
 * text.
 */
const CHERRIES = { goods_id: '1', detail_id: '101', join_id: '1', section_id: '1' }
const HOME = { id: 1, name: '林小满', phone: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路 100 号 3 幢 502 室', status: 1 }

const group = (page: Page) => screen(page, 'group_purchase')
/**
 * Text names must match exactly, so 收藏 would not find 已收藏. A pattern still matches by part of the
 * name.
 */
const button = (page: Page, name: string | RegExp) => group(page).getByRole('button', { name, exact: typeof name === 'string' })
const members = (page: Page) => group(page).locator('.group-purchase__member')
const addressRow = (page: Page) => group(page).locator('.group-purchase__address')

async function fired(page: Page, event: string) {
  // Events marked as dropped are left out, so an empty list means that none got through.
  return (await journal(page)).flatMap((e) => (e.kind === 'fire' && e.event === event && !e.dropped ? [{ screen: e.screen, payload: e.payload }] : []))
}

/** Group buying fed as the activity list feeds it. */
async function openGroup(page: Page, payload: Record<string, unknown> = CHERRIES) {
  await door(page, 'group_purchase', 'groupData', payload)
  // Waits for the first load. On a second feed the title of the earlier group buy may already
  // satisfy it, so the caller should then wait for a value of the new one, as the first test does
  // with its price.
  await expect(group(page).locator('.group-purchase__title')).not.toBeEmpty()
}

/** The address book hands back an address, as it does after a pick, and group buying is in front again. */
async function addressPicked(page: Page, standin: Standin, reply: unknown) {
  // The reply must be in place before the event, because backClick makes the screen fetch the
  // address by its id. It serves one request, so each pick in a test can have its own outcome.
  await standin.script({ path: '/address/editInfo', reply, times: 1 })
  await door(page, 'group_purchase', 'backClick', { receipt_id: 1 })
}

const orders = async (standin: Standin) => (await standin.log('/order/group_order')).map((r) => r.fields)

test.describe('group buying', () => {
  test('shows the group price, the terms, the members folded to one row, and the reviews', async ({ page, standin }) => {
    await openTabs(page)
    await openGroup(page)
    await expect(group(page).locator('.group-purchase__title')).toHaveText('智利车厘子 500g JJ级')
    await expect(group(page).locator('.group-purchase__price')).toHaveText('￥47.92')
    await expect(group(page).locator('.group-purchase__cost')).toHaveText('￥79.00')
    await expect(group(page).locator('.group-purchase__badge')).toHaveText('3人开团')
    await expect(group(page).locator('.group-purchase__least')).toHaveText('开团人数最少为3人，上不封顶。')
    await expect(group(page).locator('.group-purchase__delivery')).toHaveText('快递：0销量520笔')
    await expect(group(page).locator('.group-purchase__members-line > span').first()).toHaveText('当前拼团人数：5')
    // The countdown ticks on the page clock, so a second has to pass first. The remaining time
    // varies; only its form is checked, with days of any length and two digits for hours, minutes
    // and seconds.
    await page.clock.runFor(1000)
    await expect(group(page).locator('.group-purchase__members-line .count')).toHaveText(/^还剩 \d+ ：\d\d ：\d\d ：\d\d$/)

    await expect(members(page)).toHaveCount(5)
    await expect(members(page).nth(3)).toBeVisible()
    // The folded fifth member stays in the page and is merely clipped, which Playwright still
    // counts as visible. Only the viewport check tells folded from unfolded.
    await expect(members(page).nth(4)).not.toBeInViewport()
    await button(page, '查看更多').tap()
    await expect(members(page).nth(4)).toBeVisible()
    await expect(members(page).nth(4)).toHaveText('钱多多')
    await button(page, '收起').tap()
    await expect(button(page, '查看更多')).toBeVisible()
    await expect(members(page).nth(4)).not.toBeInViewport()

    await expect(group(page).locator('.group-purchase__describe')).toContainText('鲜果坊发货')
    await group(page).getByRole('tab', { name: '商品评价' }).tap()
    await expect(group(page).locator('.review-entry')).toHaveCount(5)

    await button(page, '客服').tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'news')
    expect(await fired(page, 'news')).toEqual([
      { screen: 'news', payload: { contactId: '15600001001', contactVal: '鲜果坊客服', contactIcon: expect.stringMatching(/\/wechat\/upload\/shop\/1\.svg$/), type: 'group_purchase' } },
    ])

    // Another group buy keeps the fold, the segment and the address row; one without members says so.
    await openGroup(page, { goods_id: '5', detail_id: '501', join_id: '2', section_id: '1' })
    await expect(group(page).locator('.group-purchase__price')).toHaveText('￥42.42')
    await expect(group(page).getByText('暂无用户参与该团购')).toBeVisible()
    // No tab is tapped again: the empty text can be seen because the reviews tab chosen for the
    // first group buy is still open.
    await expect(group(page).getByText('该商品暂无评价')).toBeVisible()
    expect((await standin.log('/group/index')).map((r) => r.fields)).toEqual([
      { ...CHERRIES, check_user: { method: '0' } },
      { goods_id: '5', detail_id: '501', join_id: '2', section_id: '1', check_user: { method: '0' } },
    ])
  })

  test('joined with an address: the order at the group price, and the cashier with a group ticket; a second tap orders nothing', async ({ page, standin }) => {
    const session = await standin.signIn(page, USER_1)
    await openTabs(page)
    await openGroup(page)
    await addressRow(page).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'address')
    expect(await fired(page, 'address')).toEqual([{ screen: 'address', payload: { jump: 'groupData' } }])

    await addressPicked(page, standin, { code: 0, message: '获取成功', data: HOME })
    // The whole text is compared, so the row holds region and street but neither the name nor the
    // phone of the address.
    await expect(addressRow(page)).toHaveText('浙江省-杭州市-西湖区 文三路 100 号 3 幢 502 室')
    expect((await standin.log('/address/editInfo')).map((r) => r.fields)).toEqual([{ check_user: { ...session, method: '1' }, receipt_id: '1' }])

    await button(page, '立即参团').tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'payment')
    // The fed ids return under other names: join_id as section_join_id and detail_id as
    // goods_detail_id. The receipt_id is the id of the picked address, and the price is the group
    // price 47.92, not 79.00.
    expect(await orders(standin)).toEqual([
      {
        check_user: { ...session, method: '1' },
        base: { shop_id: '1', section_id: '1', section_join_id: '1', goods_id: '1', goods_detail_id: '101', goods_price: '47.92', goods_freight: '0', receipt_id: '1' },
        order_price: '47.92',
      },
    ])
    const [ticket] = await fired(page, 'paymentData')
    // The code and the time differ from run to run and are matched loosely. The goods name goes
    // without the JJ级 that the title adds.
    expect(ticket).toEqual({
      screen: 'payment',
      payload: { payment_code: expect.stringMatching(/^PAY/), order_time: expect.any(String), num_total: 1, total_price: '47.92', goods_name: '智利车厘子 500g', method: 'group' },
    })

    // The cashier tells how much the wallet covers; close that before going back.
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    await page.clock.runFor(500)
    // Comes back without a new feed, so the screen still knows that this group was joined and
    // answers the second tap with a toast instead of an order.
    await page.evaluate(() => window.__screens!.open('group_purchase'))
    await button(page, '立即参团').tap()
    await expect(toast(page)).toHaveText('您已参加该团购，请耐心等待')
    expect(await orders(standin)).toHaveLength(1)
  })

  test('an address: 707 empties it, another code alerts and keeps it; a join without one posts no order', async ({ page, standin }) => {
    await standin.signIn(page, USER_1)
    await openTabs(page)
    await openGroup(page)
    await button(page, '立即参团').tap()
    await expect(toast(page)).toHaveText('请选择收货地址')

    await addressPicked(page, standin, { code: 0, message: '获取成功', data: HOME })
    await expect(addressRow(page)).toHaveText(/文三路/)
    await addressPicked(page, standin, { code: 2, message: '地址读取失败', data: '' })
    await expect(page.locator('.van-dialog').getByText('地址读取失败')).toBeVisible()
    // Code 2 reports a failure without saying that the address is gone, so the row keeps it. Code
    // 707 further down clears the row.
    await expect(addressRow(page)).toHaveText(/文三路/)
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    await addressPicked(page, standin, { code: 707, message: '地址不存在', data: '' })
    await expect(addressRow(page)).toHaveText('暂无收货地址')
    // The toast of the first attempt has the same text. It must run out here, or the check after
    // the next tap could pass on the old one.
    await page.clock.runFor(2500)
    await button(page, '立即参团').tap()
    await expect(toast(page)).toHaveText('请选择收货地址')
    expect(await orders(standin)).toEqual([])
  })

  test('a join without a session goes to the login screen; back after the login return fires set_back once', async ({ page, standin }) => {
    await openTabs(page)
    await openGroup(page)
    await button(page, '立即参团').tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'login')
    await expect(toast(page)).toHaveText('请先登录')
    // Only the event name is handed over, with no goods id, unlike the login detour of the goods
    // page.
    expect(await fired(page, 'login_id')).toEqual([{ screen: 'login', payload: { jump: 'groupData' } }])
    expect(await orders(standin)).toEqual([])

    // Stands for the return from the login: the marker makes the next back fire set_back.
    await door(page, 'group_purchase', 'groupType', { l: 'l' })
    await pressBack(page)
    expect(await fired(page, 'set_back')).toEqual([{ screen: 'login', payload: {} }])
    await page.evaluate(() => window.__screens!.open('group_purchase'))
    await page.clock.runFor(1000)
    await pressBack(page)
    // The marker is used up by the first back, so a second one leaves the count at 1.
    expect(await fired(page, 'set_back')).toHaveLength(1)
  })

  test('the picture viewer: a double tap keeps it, a single tap closes it 300 ms later, back closes only it', async ({ page, standin: _fresh }) => {
    await openTabs(page)
    await openGroup(page)
    const viewer = page.locator('.group-purchase__viewer')
    await button(page, '查看大图1').tap()
    await expect(viewer).toBeVisible()
    await viewer.tap()
    // The second tap comes 200 ms after the first, inside the 300 ms wait, and cancels the
    // closing. Running 600 ms more shows that no close is still pending.
    await page.clock.runFor(200)
    await viewer.tap()
    await page.clock.runFor(600)
    await expect(viewer).toBeVisible()
    await viewer.tap()
    await page.clock.runFor(299)
    await expect(viewer).toBeVisible()
    // The step from 299 to 300 ms pins the moment of closing; the 400 ms after it are for the
    // viewer to disappear.
    await page.clock.runFor(1)
    await page.clock.runFor(400)
    await expect(viewer).toBeHidden()

    await button(page, '查看大图1').tap()
    await expect(viewer).toBeVisible()
    await pressBack(page)
    // Within 300 ms of the back that closed the viewer: nothing.
    await page.clock.runFor(299)
    await pressBack(page)
    // Carries the clock past the 300 ms, so the next back counts again and leaves the screen.
    await page.clock.runFor(400)
    await expect(viewer).toBeHidden()
    await expect(front(page)).toHaveAttribute('data-screen', 'group_purchase')
    await pressBack(page)
    await expect(front(page)).not.toHaveAttribute('data-screen', 'group_purchase')
    // The screen stays for the next group buy, without this one's pictures.
    await expect(group(page)).toBeAttached()
    await expect(group(page).locator('.group-purchase__slide')).toHaveCount(0)
  })

  test('collect flips on code 0 and toasts a refusal; server texts stay text and the description is sanitised', async ({ page, standin }) => {
    const bad = '<img src=x onerror="window.__hit=1">'
    const record = (await (await page.request.post(`${standin.url}/wechat/api/group/index`, { form: { ...CHERRIES } })).json()).data
    await standin.script({
      path: '/group/index',
      reply: { code: 0, message: '', data: { ...record, cust: undefined, goods: { ...record.goods, goods_name: bad, goods_decribe: `<p>好吃</p>${bad}<script>window.__hit=2</script>` } } },
    })
    await standin.script({ path: '/collection/add_collection', reply: { code: 0, message: '收藏成功', data: '' }, times: 1 })
    // Two replies for one path, each good for one request, are used in the order they were set:
    // the first tap succeeds, the second is refused.
    await standin.script({ path: '/collection/add_collection', reply: { code: 1, message: '操作失败', data: '' }, times: 1 })
    await openTabs(page)
    await openGroup(page)
    // The name appears letter by letter with its tag, which shows that it is set as text and not
    // as markup.
    await expect(group(page).locator('.group-purchase__title')).toHaveText(`${bad} JJ级`)
    await expect(group(page).locator('.group-purchase__describe')).toContainText('好吃')
    await expect(group(page).locator('.group-purchase__describe img')).not.toHaveAttribute('onerror')
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()

    await button(page, '客服').tap()
    expect(await fired(page, 'news')).toEqual([])
    await button(page, '店铺').tap()
    expect(await fired(page, 'shopId')).toEqual([{ screen: 'store_information', payload: { shop_id: '1' } }])
    await page.evaluate(() => window.__screens!.open('group_purchase'))

    await button(page, /收藏/).tap()
    await expect(button(page, /已收藏/)).toBeVisible()
    await button(page, /已收藏/).tap()
    await expect(toast(page)).toHaveText('操作失败')
    await expect(button(page, /已收藏/)).toBeVisible()
    // The refused tap did ask for '0', so the button kept 已收藏 because of the reply and not because
    // nothing was sent.
    expect((await standin.log('/collection/add_collection')).map((r) => [r.fields.status, r.fields.goods_id])).toEqual([
      ['1', '1'],
      ['0', '1'],
    ])
  })
})
