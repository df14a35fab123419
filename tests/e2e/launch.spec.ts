/*
 * Follows the app from its start to the home tab, moving the page's clock by hand so that the
 * countdown and the hand-over can be checked to the millisecond. Tests about the launch screen use
 * `openApp`, which leaves that screen in front, while the network test uses `openTabs` to begin
 * behind it. The journal shows events and screen changes that cannot be seen on the page. The
 * remaining tests cover what is set up at start: the network toast, the orientation lock and the
 * test doors.
 */
import { door, expect, front, journal, openApp, openTabs, screen, test } from './fixtures'

test.describe('launch screen', () => {
  test('counts the skip label down from the banner reply and hands over 4000 ms after start', async ({ page, standin }) => {
    await openApp(page)
    const skip = page.getByRole('button', { name: /点此跳过/ })
    await expect(skip).toHaveText('点此跳过(3)')
    // Waits for the three pictures. The `every` check below would also pass on an empty list.
    await expect(screen(page, 'preload').locator('img')).toHaveCount(3)
    const banners = await screen(page, 'preload').locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    expect(banners.every((src) => src.startsWith(`${standin.url}/wechat/`))).toBe(true)

    for (const label of ['点此跳过(2)', '点此跳过(1)', '点此跳过']) {
      await page.clock.runFor(1000)
      await expect(skip).toHaveText(label)
    }
    // Three steps of 1000 ms and this one make 3999 ms, at which the launch screen must still be
    // in front. The single millisecond after it completes 4000.
    await page.clock.runFor(999)
    await expect(front(page)).toHaveAttribute('data-screen', 'preload')
    await page.clock.runFor(1)
    await expect(front(page)).toHaveAttribute('data-screen', 'home')
    await expect(screen(page, 'preload')).toBeAttached()

    const steps = (await journal(page)).filter((e) => (e.kind === 'fire' && e.event === 'gohome') || (e.kind === 'show' && e.screen === 'webview_home'))
    // Order counts here: the frame gets `gohome` before it is shown, so the home tab is already
    // selected when it appears.
    expect(steps).toEqual([
      { kind: 'fire', screen: 'webview_home', event: 'gohome', payload: {} },
      { kind: 'show', screen: 'webview_home', animation: null },
    ])
  })

  test('a skip tap hands over at once and the cancelled timer never fires', async ({ page }) => {
    await openApp(page)
    await page.getByRole('button', { name: /点此跳过/ }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'home')
    // Runs well past the 4000 ms mark, where a timer left over from the start would fire a second
    // `gohome`.
    await page.clock.runFor(5000)
    const gohome = (await journal(page)).filter((e) => e.kind === 'fire' && e.event === 'gohome')
    expect(gohome).toHaveLength(1)
  })

  test('without a banner reply the label stays and the hand-over still happens', async ({ page, standin }) => {
    await standin.script({ path: '/AppBanner/index', drop: true })
    await openApp(page)
    // 3500 ms and the later 500 ms add up to the usual 4000, so the hand-over does not depend on
    // the banner reply.
    await page.clock.runFor(3500)
    const skip = page.getByRole('button', { name: /点此跳过/ })
    await expect(skip).toHaveText('点此跳过')
    await expect(screen(page, 'preload').locator('img')).toHaveCount(0)
    await page.clock.runFor(500)
    await expect(front(page)).toHaveAttribute('data-screen', 'home')
  })

  test('a refused banner request leaves the slider empty but runs the countdown', async ({ page, standin }) => {
    // A refusal is still a reply, so the label starts at 3 as usual. Only a dropped request leaves
    // it without a number.
    await standin.script({ path: '/AppBanner/index', reply: { code: 1, message: '暂无', data: '' } })
    await openApp(page)
    await expect(page.getByRole('button', { name: /点此跳过/ })).toHaveText('点此跳过(3)')
    await expect(screen(page, 'preload').locator('img')).toHaveCount(0)
  })
})

test('losing the network toasts "当前无网络"; getting it back toasts nothing', async ({ page, context }) => {
  // After the hand-over, so that no screen is still starting (a start without a network toasts its own text).
  await openTabs(page)
  await context.setOffline(true)
  await expect(page.locator('.van-toast__text')).toHaveText('当前无网络')
  // Lets the first toast run out. Otherwise the final check could not tell it from a new one.
  await page.clock.runFor(2500)
  await expect(page.locator('.van-toast__text')).toBeHidden()
  await context.setOffline(false)
  await page.clock.runFor(100)
  await expect(page.locator('.van-toast__text')).toBeHidden()
})

test('locks the orientation to portrait on Android only', async ({ page }) => {
  await openApp(page)
  await expect.poll(async () => (await journal(page)).some((e) => e.kind === 'orientation')).toBe(true)
  await page.goto('/?journal=1&os=ios')
  // The address change starts the app afresh. Waiting for its launch screen matters because a
  // missing entry would also be reported before the app had run.
  await expect(screen(page, 'preload')).toBeVisible()
  expect((await journal(page)).some((e) => e.kind === 'orientation')).toBe(false)
})

test.describe('test doors', () => {
  test('exist only with the journal, and open and feed a screen by its id', async ({ page, standin }) => {
    // Naming the fixture as an argument is what sets it up; `void` only marks it as used.
    void standin
    await openApp(page, '')
    expect(await page.evaluate(() => typeof window.__screens)).toBe('undefined')
    await openApp(page)
    await door(page, 'info_about', 'probe', { a: 1 })
    const fires = (await journal(page)).filter((e) => e.kind === 'fire' && e.screen === 'info_about')
    // One `fire` entry shows that the door delivers the event once, although it also has to open
    // the screen first.
    expect(fires).toHaveLength(1)
    expect(fires[0]).toMatchObject({ event: 'probe', payload: { a: 1 } })
  })
})
