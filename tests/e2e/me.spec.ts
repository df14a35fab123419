import type { Locator, Page } from '@playwright/test'
import { goodsList } from '../../server/fixtures/goods'
import { expect, front, journal, openTabs, pressBack, screen, test, toast, type Standin } from './fixtures'

/**
 * Doubles as an expected value: the password reset test compares the event payload with this
 * phone.
 */
const USER_1 = '13800138000'

const me = (page: Page) => screen(page, 'my_homepage')
const settings = (page: Page) => screen(page, 'set_up')
/**
 * Without exact, Playwright matches a name as a substring, so '我的' could also match a longer name
 * such as '我的钱包'.
 */
const tabButton = (page: Page, name: string) => screen(page, 'webview_home').getByRole('button', { name, exact: true })
const nickname = (page: Page) => me(page).locator('.my-home__nickname')
const badges = (page: Page) => me(page).locator('.my-home__badge')
/**
 * The visibility filter skips dialogs that were closed but are still in the DOM. Once the last one
 * closes the locator matches nothing, which toBeHidden accepts.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })

/**
 * Taken from the fixture so that the expected number of tiles follows the goods list when it is
 * edited.
 */
const recommended = goodsList.filter((g) => g.recommend)

/** Lets dialogs and sheets finish sliding in or out (the page clock is paused). */
const settle = (page: Page) => page.clock.runFor(400)

/** Taps a control that opens a dialog or sheet, and lets it slide in once it is there. */
async function tapToOpen(page: Page, control: Locator, overlay: Locator) {
  // The overlay has to exist before the clock runs: time advanced earlier would be spent before
  // its transition starts, and the sheet or dialog would then stay frozen part of the way in.
  await control.tap()
  await expect(overlay).toBeAttached()
  await settle(page)
}

async function openSheet(page: Page) {
  // The returned locator is evaluated again at each use, so a test can keep it after the sheet
  // closes and assert that it is hidden.
  const sheet = page.locator('.van-action-sheet').filter({ visible: true })
  await tapToOpen(page, settings(page).getByRole('button', { name: '退出当前账号' }), sheet)
  return sheet
}

async function openNicknamePrompt(page: Page) {
  await tapToOpen(page, settings(page).getByRole('button', { name: /修改昵称/ }), dialog(page))
  // Confirms which dialog is open before a caller types into it or confirms it.
  await expect(dialog(page).getByText('请输入您的新昵称')).toBeVisible()
}

/** The fired events of one name, in order. */
async function fired(page: Page, event: string) {
  // Returning an array of one or none filters and maps in a single step, and the condition narrows
  // the entry type so that screen and payload can be read. Kind and event are left out, so callers
  // compare plain { screen, payload } objects.
  return (await journal(page)).flatMap((e) => (e.kind === 'fire' && e.event === event ? [{ screen: e.screen, payload: e.payload }] : []))
}

/**
 * The session or the scripted check reply must be in place before this call, because the tab loads
 * as soon as it is tapped.
 */
async function openMeTab(page: Page) {
  await openTabs(page)
  await tabButton(page, '我的').tap()
  await expect(front(page)).toHaveAttribute('data-screen', 'my_homepage')
}

/** The me tab of user 1, loaded. */
async function meTabOfUser1(page: Page, standin: Standin) {
  // Signing in comes before the app is opened. Waiting for the nickname at the end means the
  // profile reply has arrived, so callers can use the screen without waiting again.
  await standin.signIn(page, USER_1)
  await openMeTab(page)
  await expect(nickname(page)).toHaveText('林小满')
}

async function openSettings(page: Page) {
  await me(page).getByRole('button', { name: '设置', exact: true }).tap()
  await expect(front(page)).toHaveAttribute('data-screen', 'set_up')
}

/** Width and height of a PNG, from its header. */
function pngSize(png: Buffer): [number, number] {
  // A PNG starts with an 8-byte signature, followed by the 4-byte length and 4-byte type of the
  // IHDR chunk. The width is therefore at offset 16 and the height at offset 20, both big-endian.
  return [png.readUInt32BE(16), png.readUInt32BE(20)]
}

/** Picks a photo of the given CSS size (a piece of the page itself) in the gallery. */
async function pickPhoto(page: Page, width: number, height: number): Promise<Buffer> {
  // The clip is in CSS pixels, so the PNG can be larger than asked: at a device scale of 2, a 120
  // × 80 clip gives 240 × 160 pixels. Tests should read the real size from the returned buffer.
  const photo = await page.screenshot({ clip: { x: 0, y: 0, width, height } })
  // The wait is started before the tap and awaited after it. Awaiting it here would block forever,
  // and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await settings(page).getByRole('button', { name: /修改用户头像/ }).tap()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo })
  const avatar = settings(page).locator('.set-up__avatar img')
  await expect(avatar).toHaveAttribute('src', /^blob:/)
  // complete is also true for an image that failed to load, so a natural width above zero is
  // needed to show that the picked photo was decoded.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  return photo
}

test.describe('the me tab without a session', () => {
  // The stand-in lets the tab's check pass, so the tab loads without a stored session.
  test.beforeEach(async ({ standin }) => {
    await standin.script({ path: '/user/set_check_token', reply: { code: 0, message: '', data: '' } })
  })

  test('shows the logged-out profile, no badges and sends no count request', async ({ page, standin }) => {
    await openMeTab(page)
    await expect(nickname(page)).toHaveText('用户未登录，点此登录')
    await expect(me(page).locator('.my-home__exp')).toHaveText('经验值：0')
    await expect(me(page).locator('.my-home__avatar img')).toHaveAttribute('src', /weilogin.*\.png$/)
    await expect(badges(page)).toHaveCount(0)
    // Read only after the profile texts have appeared, since an empty log taken too early would
    // prove nothing.
    expect(await standin.log('/order/get_status_count')).toEqual([])
    const [info] = await standin.log('/my/my_info')
    // toEqual is strict here: without a session check_user carries the method alone, with no
    // user_id beside it.
    expect(info.fields).toEqual({ check_user: { method: '1' } })
    const [recommend] = await standin.log('/recommend/index_recommend')
    expect(recommend.fields).toEqual({ check_user: { method: '0' } })
  })

  test('one tap on the logged-out nickname opens settings and then the login screen once, after several loads', async ({ page }) => {
    await openMeTab(page)
    // Opening the tab is the first load and these two taps are the second and third, hence the
    // three myHome events awaited below. Only then is the nickname tapped, which would reveal a
    // tap handler added again on each load.
    await tabButton(page, '我的').tap()
    await tabButton(page, '我的').tap()
    await expect.poll(async () => (await fired(page, 'myHome')).length).toBe(3)
    await expect(nickname(page)).toHaveText('用户未登录，点此登录')
    // The journal only grows during a test, so its length now marks where the entries caused by
    // the tap begin.
    const before = (await journal(page)).length
    await nickname(page).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'login')
    const after = (await journal(page)).slice(before)
    // The second check on kind does not filter anything; it narrows the type so that screen can be
    // read. The strict list fails on a repeated set_up or login entry as well as on a wrong order.
    expect(after.filter((e) => e.kind === 'show').map((e) => e.kind === 'show' && e.screen)).toEqual(['set_up', 'login'])
    expect(after).toContainEqual({ kind: 'fire', screen: 'set_up', event: 'setUp', payload: {} })
    // The login screen is shown here without its login_id event, unlike after a logout, where that
    // event is fired with a jump target.
    expect(after.some((e) => e.kind === 'fire' && e.event === 'login_id')).toBe(false)
  })

  test('settings show the guest and refuse to save', async ({ page, standin }) => {
    await openMeTab(page)
    await openSettings(page)
    // The first value on the screen is the nickname; the tests below rely on the same position.
    await expect(settings(page).locator('.set-up__value').first()).toHaveText('用户未登录')
    await expect(settings(page).locator('.set-up__avatar img')).toHaveAttribute('src', /weilogin/)
    await settings(page).getByRole('button', { name: '保存' }).tap()
    await expect(dialog(page)).toContainText('您还未登录，请先登录！')
    // The dialog has already appeared, so a save request would have had its chance to reach the
    // log.
    expect(await standin.log('/my/edit_info')).toEqual([])
  })
})

test.describe('the me tab of a logged-in user', () => {
  test('shows the profile, the order badges and the recommendations', async ({ page, standin }) => {
    await meTabOfUser1(page, standin)
    await expect(me(page).locator('.my-home__exp')).toHaveText('经验值：1260')
    await expect(me(page).locator('.my-home__avatar img')).toHaveAttribute('src', `${standin.url}/wechat/upload/avatar/1.svg`)
    await expect(me(page).locator('.my-home__vip')).toHaveText('VIP')
    for (const cell of ['待付款', '待发货', '待收货', '待评价']) {
      // The badge is looked up inside its own button, so a count shown on the wrong cell fails.
      // The total of four below rules out badges elsewhere on the tab.
      await expect(me(page).getByRole('button', { name: cell }).locator('.my-home__badge')).toHaveText('1')
    }
    await expect(badges(page)).toHaveCount(4)
    // Goods user 1 has not bought come first.
    const first = recommended.find((g) => g.id === 5)!
    const tiles = me(page).locator('.goods-tile')
    await expect(tiles).toHaveCount(recommended.length)
    await expect(tiles.first().locator('.goods-tile__name')).toHaveText(first.goods_name)
    // toHaveText normalizes whitespace and would accept an ordinary space after the currency sign.
    // Comparing the raw textContent insists on the non-breaking one.
    expect(await tiles.first().locator('.goods-tile__price').textContent()).toBe(`¥\u00a0${first.goods_price}`)
    await expect(tiles.first().locator('img')).toHaveAttribute('src', `${standin.url}/wechat/${first.goods_thumbnail}`)
    const [count] = await standin.log('/order/get_status_count')
    // toMatchObject checks the method and the user and leaves other fields of check_user open.
    expect(count.fields.check_user).toMatchObject({ method: '1', user_id: '1' })
  })

  test('a goods tile opens the goods page, but not when the tap comes while the content scrolls', async ({ page, standin }) => {
    await meTabOfUser1(page, standin)
    const tile = me(page).locator('.goods-tile').nth(2)
    await expect(tile).toBeAttached()
    // Scrolling by script makes the content scroll just before the tap, which is the state in
    // which a tap must be ignored.
    await tile.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await tile.tap()
    // Gives a wrongly accepted tap time to open the goods page before the checks that nothing
    // happened.
    await page.clock.runFor(100)
    expect(await fired(page, 'goodsId')).toEqual([])
    await expect(front(page)).toHaveAttribute('data-screen', 'my_homepage')
    // With the 100 ms above, 600 ms of page time have passed since the first tap, and the same
    // tile must now respond. Its event has to be the only goodsId in the journal, so the ignored
    // tap may not be delivered late either.
    await page.clock.runFor(500)
    await tile.tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'commodity_details')
    expect(await fired(page, 'goodsId')).toEqual([{ screen: 'commodity_details', payload: { goods_id: 3 } }])
  })

  // One row per control: the button, the screen it opens, and the event with its payload. An empty
  // event name means that nothing may be fired at the target. The item ids tell apart the controls
  // that share a screen, such as '收藏宝贝' with item1 and '关注店铺' with item2.
  const entries: [control: string, target: string, event: string, payload: Record<string, unknown>][] = [
    ['收藏宝贝', 'collection', 'coll_click', { id: 'item1' }],
    ['关注店铺', 'collection', 'coll_click', { id: 'item2' }],
    ['查看全部订单', 'my_order', 'reflsh_myorder', { id: 'item1' }],
    ['待付款', 'my_order', 'reflsh_myorder', { id: 'item2' }],
    ['待发货', 'my_order', 'reflsh_myorder', { id: 'item3' }],
    ['待收货', 'my_order', 'reflsh_myorder', { id: 'item4' }],
    ['待评价', 'my_order', 'reflsh_myorder', { id: 'item5' }],
    ['我的钱包', 'my_wallet', 'wallet_refresh', {}],
    ['收货地址', 'address', 'backClickadd', {}],
    ['商户入驻', 'merchant_entry', '', {}],
    ['设置', 'set_up', 'setUp', {}],
    ['头像', 'set_up', 'setUp', {}],
    ['林小满', 'set_up', 'setUp', {}],
  ]

  test('each entry fires its event at its screen and opens it', async ({ page, standin }) => {
    await meTabOfUser1(page, standin)
    for (const [control, target, event, payload] of entries) {
      // All rows run on the same page, so the journal is cut at this point to keep the events of
      // earlier rows out of the comparison.
      const before = (await journal(page)).length
      // The name is matched as a substring because a button can hold more than its label: the
      // order cells also contain their badge count.
      await me(page).getByRole('button', { name: control }).tap()
      await expect(front(page), control).toHaveAttribute('data-screen', target)
      const after = (await journal(page)).slice(before)
      const events = event ? [{ kind: 'fire', screen: target, event, payload }] : []
      // Only events at the target count, so whatever other screens fire meanwhile does not matter.
      // The control passed as message names the failing row.
      expect(after.filter((e) => e.kind === 'fire' && e.screen === target), control).toEqual(events)
      // Going back puts the me tab in front again, which the next row needs for its tap.
      await pressBack(page)
      await expect(front(page), control).toHaveAttribute('data-screen', 'my_homepage')
    }
  })

  test('the about screen shows its texts and the app version, and its back closes it', async ({ page, standin }) => {
    await meTabOfUser1(page, standin)
    await me(page).getByRole('button', { name: '关于我们' }).tap()
    const about = screen(page, 'info_about')
    await expect(front(page)).toHaveAttribute('data-screen', 'info_about')
    await expect(about.locator('h1')).toHaveText('关于我们')
    await expect(about.getByRole('img', { name: 'Marvenda微信公众号二维码' })).toBeVisible()
    for (const text of [
      '扫描二维关注Marvenda微信公众号',
      'Marvenda为您承诺，我们的所有商品均为100%进口,100%正品,100%优质',
      '特别声明：',
      'Marvenda在此声明，您通过本软件参加的任何活动，最终解释权归本公司所属。',
      '当前版本号：1.3.5',
    ]) {
      await expect(about.getByText(text, { exact: true })).toBeVisible()
    }
    await about.getByRole('button', { name: '返回' }).tap()
    // Closing must remove the screen from the DOM, not merely hide it behind the me tab.
    await expect(about).not.toBeAttached()
    await expect(front(page)).toHaveAttribute('data-screen', 'my_homepage')
  })

  test('the hotline asks first and dials only on "是"', async ({ page, standin }) => {
    await meTabOfUser1(page, standin)
    const contact = me(page).getByRole('button', { name: '联系我们' })
    await tapToOpen(page, contact, dialog(page))
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('Kestrine药妆客服专线')
    const message = (await dialog(page).locator('.van-dialog__message').textContent()) ?? ''
    // The number is taken from the dialog by cutting off the question, so the test compares what
    // is dialled with what was shown. The pattern below fails if the wording changes and text is
    // left over.
    const number = message.replace('，确认拨打电话？', '')
    expect(number).toMatch(/^[\d-]+$/)
    await dialog(page).getByRole('button', { name: '否' }).tap()
    await settle(page)
    await expect(dialog(page)).toBeHidden()
    // Declining is checked before the dialog is opened again, while no dial entry can come from
    // the second round.
    expect((await journal(page)).some((e) => e.kind === 'dial')).toBe(false)
    await tapToOpen(page, contact, dialog(page))
    await dialog(page).getByRole('button', { name: '是' }).tap()
    await expect.poll(async () => (await journal(page)).filter((e) => e.kind === 'dial')).toEqual([{ kind: 'dial', number }])
  })

  test('two back presses within a second quit; each press toasts', async ({ page, standin }) => {
    await meTabOfUser1(page, standin)
    await pressBack(page)
    await expect(toast(page)).toHaveText('再点一次退出应用')
    // A full 1000 ms is already too long, so the second press does not quit but starts a new
    // interval. The third press comes 999 ms after it, just inside the limit, and quits. Presses
    // at 0, 1000 and 1999 ms thus give exactly one quit.
    await page.clock.runFor(1000)
    await pressBack(page)
    expect((await journal(page)).some((e) => e.kind === 'quit')).toBe(false)
    await page.clock.runFor(999)
    await pressBack(page)
    expect((await journal(page)).filter((e) => e.kind === 'quit')).toHaveLength(1)
  })
})

test('without a connection at start the me tab toasts "当前暂无网络连接"', async ({ page }) => {
  // onLine is a getter on Navigator.prototype, so it is replaced there. An init script runs before
  // the page's own scripts, so the app sees the offline state from its start.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }))
  // Without a position service, so that the home tab's position toast does not come after it.
  await page.addInitScript(() => delete (Navigator.prototype as { geolocation?: unknown }).geolocation)
  // Only the tabs are opened: the toast is expected without the me tab being tapped.
  await openTabs(page)
  await expect(toast(page)).toHaveText('当前暂无网络连接')
})

test.describe('settings', () => {
  test('saves a new nickname and a picked avatar drawn at 48 × 48, and the me tab shows them', async ({ page, standin }) => {
    await meTabOfUser1(page, standin)
    await openSettings(page)
    await expect(settings(page).locator('.set-up__value').first()).toHaveText('林小满')
    await expect(settings(page).locator('.set-up__avatar img')).toHaveAttribute('src', `${standin.url}/wechat/upload/avatar/1.svg`)

    await openNicknamePrompt(page)
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('修改昵称')
    // The prompt opens without showing the current nickname, so confirming it untouched means an
    // empty name, which the next test relies on.
    await expect(dialog(page).locator('input')).toHaveAttribute('placeholder', '')
    await dialog(page).locator('input').fill('小满同学')
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await settle(page)
    await expect(settings(page).locator('.set-up__value').first()).toHaveText('小满同学')

    const photo = await pickPhoto(page, 120, 80)
    // Guards the test itself: a square photo could not show that the avatar is drawn to a fixed
    // square whatever the shape of the pick.
    expect(pngSize(photo)[0]).not.toBe(pngSize(photo)[1])
    await settings(page).getByRole('button', { name: '保存' }).tap()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(front(page)).toHaveAttribute('data-screen', 'my_homepage')

    const [saved] = await standin.log('/my/edit_info')
    expect(saved.fields.uname).toBe('小满同学')
    expect(saved.fields.check_user).toMatchObject({ method: '1', user_id: '1' })
    // If headimg is not a PNG data URL, the fallback leaves base64 undefined and Buffer.from
    // throws, so the test fails rather than passing unnoticed.
    const [, base64] = /^data:image\/png;base64,(.+)$/.exec(saved.fields.headimg) ?? []
    expect(pngSize(Buffer.from(base64, 'base64'))).toEqual([48, 48])

    // The last myHome event is the reload that follows the save; earlier ones come from opening
    // the tab.
    expect((await fired(page, 'myHome')).at(-1)).toEqual({ screen: 'my_homepage', payload: {} })
    await expect(nickname(page)).toHaveText('小满同学')
    const avatar = me(page).locator('.my-home__avatar img')
    // The end of the uploaded file's name is not fixed, so only its prefix and extension are
    // matched.
    await expect(avatar).toHaveAttribute('src', new RegExp(`^${standin.url}/wechat/upload/avatar/u1-.+\\.png$`))
    // The width of 48 shows that the server delivers the image that was sent, not just a new
    // address.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48)
  })

  test('a new load drops an earlier pick; an emptied nickname is sent empty and the refusal alerts', async ({ page, standin }) => {
    await meTabOfUser1(page, standin)
    await openSettings(page)
    await expect(settings(page).locator('.set-up__value').first()).toHaveText('林小满')
    await pickPhoto(page, 60, 60)
    // Leaves without saving. Opening settings again loads the profile anew, and the server's
    // avatar must replace the local blob.
    await pressBack(page)
    await openSettings(page)
    await expect(settings(page).locator('.set-up__avatar img')).toHaveAttribute('src', `${standin.url}/wechat/upload/avatar/1.svg`)

    await openNicknamePrompt(page)
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await settle(page)
    await expect(settings(page).locator('.set-up__value').first()).toHaveText('')
    await settings(page).getByRole('button', { name: '保存' }).tap()
    await expect(dialog(page)).toContainText('昵称不能为空')
    const [sent] = await standin.log('/my/edit_info')
    // With no pick pending, the avatar goes back as the stored relative path, not as the full
    // address shown in the img element.
    expect(sent.fields).toMatchObject({ headimg: 'upload/avatar/1.svg', uname: '' })
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await settle(page)
    await expect(dialog(page)).toBeHidden()
    // A refused save keeps the user on settings, whereas an accepted one returns to the me tab.
    await expect(front(page)).toHaveAttribute('data-screen', 'set_up')
  })

  test("never saves one user's shown profile into another's account", async ({ page, standin }) => {
    await meTabOfUser1(page, standin)
    await openSettings(page)
    await expect(settings(page).locator('.set-up__value').first()).toHaveText('林小满')
    await pressBack(page)
    // Another account is now stored on the phone, and its profile never arrives.
    const other = await standin.signIn(page, '13900139000')
    // The app is already running, so the other account's entries are written straight into
    // localStorage. The page is not reloaded, and whatever it still holds in memory belongs to
    // user 1.
    await page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), other)
    // Scripted after user 1's profile has loaded, so only the requests from here on stay
    // unanswered.
    await standin.script({ path: '/my/my_info', drop: true })
    await openSettings(page)
    await expect(settings(page)).not.toContainText('林小满')
    await settings(page).getByRole('button', { name: '保存' }).tap()
    // A logged-in user whose profile did not arrive is told so, not that no one is logged in.
    await expect(dialog(page)).toContainText('个人资料尚未加载，请稍后重试')
    expect(await standin.log('/my/edit_info')).toEqual([])
  })

  test('the reset entry hands the account phone to the password reset', async ({ page, standin }) => {
    await meTabOfUser1(page, standin)
    await openSettings(page)
    await settings(page).getByRole('button', { name: /重置密码/ }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'reset_password')
    expect(await fired(page, 'set_rset')).toEqual([{ screen: 'reset_password', payload: { user_phone: USER_1 } }])
  })

  test('with an expired session the reset entry opens nothing', async ({ page, standin }) => {
    await meTabOfUser1(page, standin)
    // The me tab has loaded by now, so the expiry first meets the settings load and then the reset
    // tap.
    await standin.script({ path: '/my/my_info', reply: { code: 107, message: '登录已过期，请重新登录', data: '' } })
    await openSettings(page)
    await expect(settings(page).locator('.set-up__value').first()).toHaveText('用户未登录')
    await settings(page).getByRole('button', { name: /重置密码/ }).tap()
    // The three requests are the me tab's load, the opening of settings and the tap on the reset
    // entry. Waiting for the third one shows that the tap was handled before the test claims that
    // nothing opened.
    await expect.poll(async () => (await standin.log('/my/my_info')).length).toBe(3)
    await page.clock.runFor(100)
    await expect(front(page)).toHaveAttribute('data-screen', 'set_up')
    expect(await fired(page, 'set_rset')).toEqual([])
  })

  test('logging out clears the storage, goes to the login screen, and leaves nothing of the user on the me tab', async ({ page, standin }) => {
    await meTabOfUser1(page, standin)
    // Establishes that badges were there, so their absence at the end is a result of logging out.
    await expect(badges(page)).toHaveCount(4)
    await openSettings(page)
    const sheet = await openSheet(page)
    await expect(sheet.getByRole('button', { name: '取消' })).toBeVisible()
    await expect(sheet.getByRole('button', { name: '直接关闭应用' })).toBeVisible()
    await sheet.getByRole('button', { name: '注销当前账号' }).tap()
    await settle(page)
    await expect(front(page)).toHaveAttribute('data-screen', 'login')
    // The whole storage must be empty, not only the token.
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
    expect(await fired(page, 'login_id')).toEqual([{ screen: 'login', payload: { jump: 'set_up' } }])
    expect(await journal(page)).toContainEqual({ kind: 'oauth', op: 'services' })

    // Whoever holds the phone next leaves the login screen for the home tab and taps "我的":
    // the tab shows nothing of the previous user while the login screen opens over it.
    await pressBack(page)
    await expect(front(page)).toHaveAttribute('data-screen', 'home')
    await tabButton(page, '我的').tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'login')
    await expect(toast(page)).toHaveText('请先登录')
    await expect(me(page)).toBeVisible()
    // This is a placeholder, not the guest text of the tests without a session: there the tab's
    // check passes and a profile is loaded, while here the login screen comes up instead.
    await expect(nickname(page)).toHaveText('昵称')
    await expect(me(page)).not.toContainText('林小满')
    await expect(me(page).locator('.my-home__avatar img')).toHaveCount(0)
    await expect(badges(page)).toHaveCount(0)
  })

  test('"直接关闭应用" quits; "取消" does nothing', async ({ page, standin }) => {
    await meTabOfUser1(page, standin)
    await openSettings(page)
    const sheet = await openSheet(page)
    await sheet.getByRole('button', { name: '取消' }).tap()
    await settle(page)
    await expect(sheet).toBeHidden()
    expect((await journal(page)).some((e) => e.kind === 'quit')).toBe(false)
    // Cancelling must leave the session in place, so the token is read from storage directly.
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
    await (await openSheet(page)).getByRole('button', { name: '直接关闭应用' }).tap()
    await expect.poll(async () => (await journal(page)).filter((e) => e.kind === 'quit').length).toBe(1)
  })
})
