import { expect, front, journal, openTabs, pressBack, screen, test, toast } from './fixtures'

/**
 * The tab buttons belong to `webview_home`, not to the screen a tab shows, so this finds them
 * whichever tab is in front.
 */
const tabButton = (page: import('@playwright/test').Page, name: string) => screen(page, 'webview_home').getByRole('button', { name, exact: true })

test.describe('tab frame', () => {
  test('switches tabs, fading in each tab the first time on Android', async ({ page }) => {
    await openTabs(page)
    await tabButton(page, '分类').tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'classification')
    await expect(screen(page, 'home')).toBeHidden()
    // Going back to both tabs gives each a second `show`, which must carry no animation.
    await tabButton(page, '首页').tap()
    await tabButton(page, '分类').tap()
    await tabButton(page, '活动').tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'active_homepage')
    const shows = (await journal(page)).filter((e) => e.kind === 'show' && e.screen !== 'webview_home' && e.screen !== 'preload')
    expect(shows.map((e) => e.kind === 'show' && [e.screen, e.animation])).toEqual([
      ['home', null],
      ['classification', 'fade-in'],
      ['home', null],
      ['classification', null],
      ['active_homepage', 'fade-in'],
    ])
    // Five events for four taps: the first `home` comes from opening the app. An event's name can
    // differ from its screen's, as `classify` does from `classification`.
    const fired = (await journal(page)).filter((e) => e.kind === 'fire' && e.screen !== 'webview_home')
    expect(fired.map((e) => e.kind === 'fire' && e.event)).toEqual(['home', 'classify', 'home', 'classify', 'activeHomepage'])
  })

  test('on iOS no switch asks for an animation', async ({ page }) => {
    await openTabs(page, 'journal=1&os=ios')
    await tabButton(page, '分类').tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'classification')
    // No screen is filtered out here, so the launch screen and the frame must also show without
    // animation.
    const animated = (await journal(page)).filter((e) => e.kind === 'show' && e.animation !== null)
    expect(animated).toEqual([])
  })

  test('a tap on the shown tab fires its event again and switches nothing', async ({ page }) => {
    await openTabs(page)
    await tabButton(page, '首页').tap()
    const entries = await journal(page)
    // One `home` event comes from the start and one from the tap, while the only `show` is the one
    // from the start.
    expect(entries.filter((e) => e.kind === 'fire' && e.screen === 'home')).toHaveLength(2)
    expect(entries.filter((e) => e.kind === 'show' && e.screen === 'home')).toHaveLength(1)
  })

  test('the cart tab without a session shows the cart, then the login screen over it', async ({ page, standin }) => {
    await openTabs(page)
    await tabButton(page, '购物车').tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'login')
    await expect(toast(page)).toHaveText('请先登录')
    const entries = await journal(page)
    const order = entries.filter((e) => e.kind === 'show' && (e.screen === 'shopping_cart' || e.screen === 'login')).map((e) => e.kind === 'show' && e.screen)
    expect(order).toEqual(['shopping_cart', 'login'])
    expect(entries).toContainEqual({ kind: 'fire', screen: 'login', event: 'login_id', payload: { jump: 'shopCart1' } })
    // Without a session the cart's own event is held back, though the cart screen was already
    // shown.
    expect(entries.some((e) => e.kind === 'fire' && e.event === 'shopCart')).toBe(false)
    const [check] = await standin.log('/user/set_check_token')
    expect(check.fields).toEqual({ method: '1' })
  })

  test('a session check without a reply leaves the shown tab as it was', async ({ page, standin }) => {
    await standin.script({ path: '/user/set_check_token', drop: true })
    await openTabs(page)
    await tabButton(page, '我的').tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'my_homepage')
    // The tab is in front before its check is known to have gone out, so the clock moves on only
    // once the server has logged the request.
    await expect.poll(async () => (await standin.log('/user/set_check_token')).length).toBeGreaterThan(0)
    await page.clock.runFor(11_000)
    const entries = await journal(page)
    // `myHome` would mean the check had passed, `login_id` that it had failed; a missing reply
    // counts as neither.
    expect(entries.some((e) => e.kind === 'fire' && (e.event === 'myHome' || e.event === 'login_id'))).toBe(false)
    await expect(front(page)).toHaveAttribute('data-screen', 'my_homepage')
  })

  test('two back presses within a second quit; presses 1200 ms apart do not', async ({ page }) => {
    await openTabs(page)
    await pressBack(page)
    await expect(toast(page)).toHaveText('再点一次退出应用')
    await page.clock.runFor(1200)
    await pressBack(page)
    expect((await journal(page)).some((e) => e.kind === 'quit')).toBe(false)
    // These 999 ms count from the second press, 2199 ms after the first. The quit that follows
    // shows that a late press opens a new window of its own.
    await page.clock.runFor(999)
    await pressBack(page)
    expect((await journal(page)).filter((e) => e.kind === 'quit')).toHaveLength(1)
  })

  test('after the quit the page says the app has quit, and starts it again on a tap', async ({ page }) => {
    await openTabs(page)
    await pressBack(page)
    await pressBack(page)
    expect((await journal(page)).filter((e) => e.kind === 'quit')).toHaveLength(1)
    await expect(page.locator('[data-screen]')).toHaveCount(0)
    await expect(page.getByRole('status')).toHaveText('应用已退出')
    await page.getByRole('button', { name: '重新打开应用' }).tap()
    await expect(screen(page, 'preload')).toBeVisible()
    await page.clock.runFor(4000)
    await expect(front(page)).toHaveAttribute('data-screen', 'home')
  })
})

test('with a session the cart tab passes the check and reloads the cart', async ({ page, standin }) => {
  await standin.signIn(page, '13800138000')
  await openTabs(page)
  await tabButton(page, '购物车').tap()
  // The cart screen shows before the check is answered, so the `shopCart` event, not the front
  // screen, tells that the check has passed.
  await expect.poll(async () => (await journal(page)).filter((e) => e.kind === 'fire' && e.event === 'shopCart').length).toBe(1)
  await expect(front(page)).toHaveAttribute('data-screen', 'shopping_cart')
  expect((await journal(page)).some((e) => e.kind === 'fire' && e.event === 'login_id')).toBe(false)
})

test.describe('with an immersive status bar of 24 px', () => {
  // The 24 after `Immersed/` is the bar height that the header's top padding must match.
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 12; Pixel 5) Mobile Marvenda/1.3.5 (Android; Immersed/24)' })

  test('headers sit below the status bar and the launch slides fill the screen', async ({ page }) => {
    await openTabs(page)
    const header = screen(page, 'home').locator('header')
    await expect(header).toHaveCSS('height', '68px')
    await expect(header).toHaveCSS('padding-top', '24px')
    // The home tab's content starts at the very top, under its header.
    await expect(screen(page, 'home').locator('.content')).toHaveCSS('padding-top', '0px')
    await expect(screen(page, 'preload').locator('.content')).toHaveCSS('padding-top', '0px')
  })
})
