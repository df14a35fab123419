import type { Page } from '@playwright/test'
import { expect, front, journal, openTabs, pressBack, screen, test, toast } from './fixtures'

const tab = (page: Page, name: string) => screen(page, 'webview_home').getByRole('button', { name, exact: true })
const loginButton = (page: Page) => screen(page, 'login').getByRole('button', { name: '登 录', exact: true })
const wechatButton = (page: Page) => screen(page, 'login').getByRole('button', { name: '微信' })

/** Answers the consent sheet and lets it slide away. */
async function answerConsent(page: Page, name: '同意' | '拒绝') {
  await page.locator('.van-action-sheet').getByRole('button', { name, exact: true }).tap()
  await page.clock.runFor(500)
}

/** Taps a gated tab without a session, which sends the user to the login screen. */
async function gate(page: Page, name: '我的' | '购物车') {
  await tab(page, name).tap()
  await expect(front(page)).toHaveAttribute('data-screen', 'login')
  await expect(toast(page)).toHaveText('请先登录')
  // Let the toast go, so that it covers no button.
  await page.clock.runFor(2500)
}

/** Taps the WeChat picture and waits for the consent sheet to slide in. */
async function askWechat(page: Page) {
  await wechatButton(page).tap()
  await expect(page.locator('.van-action-sheet')).toContainText('申请获得你的公开信息')
  await page.clock.runFor(500)
}

/**
 * Returns right after the tap without waiting for the reply, so callers wait for the outcome they
 * expect. The double-tap test relies on this to tap again while the request is still out.
 */
async function logIn(page: Page, phone: string, password: string) {
  const login = screen(page, 'login')
  await login.getByPlaceholder('请输入手机号码').fill(phone)
  await login.getByPlaceholder('请输入(数字加字母)的密码').fill(password)
  await loginButton(page).tap()
}

/**
 * Copies the storage into a plain object that can be handed back from the page. Comparing it with
 * `{}` therefore proves that nothing at all was stored, not just no token.
 */
const stored = (page: Page) => page.evaluate(() => ({ ...localStorage }))
/**
 * Keeps the order of the calls, which shows whether consent was asked for again or an existing
 * authorisation was used.
 */
const oauthOps = async (page: Page) => (await journal(page)).flatMap((e) => (e.kind === 'oauth' ? [e.op] : []))
/**
 * Covers the whole journal since the start. The frame has received other events by then, so checks
 * on it look for one entry among several instead of comparing the full list.
 */
const firedAt = async (page: Page, screenId: string) => (await journal(page)).flatMap((e) => (e.kind === 'fire' && e.screen === screenId ? [e] : []))

test.describe('password login', () => {
  test('from the gated "me" tab returns to it, and the tab\'s check now passes with the stored session', async ({ page, standin }) => {
    await openTabs(page)
    await gate(page, '我的')
    await logIn(page, '13800138000', 'abc12345')
    await expect(toast(page)).toHaveText('登录成功')
    await expect(front(page)).toHaveAttribute('data-screen', 'my_homepage')
    // Polled, because the event may be recorded a little after the screen comes to the front. The
    // full comparison also shows that `myHome` came only once.
    await expect.poll(async () => (await firedAt(page, 'my_homepage')).map((e) => e.kind === 'fire' && e.event)).toEqual(['myHome'])
    expect(await firedAt(page, 'webview_home')).toContainEqual({ kind: 'fire', screen: 'webview_home', event: 'myHome1', payload: {} })

    const session = await stored(page)
    // Password login stores exactly these four entries, and the values are strings, the user id
    // included.
    expect(session).toEqual({ time: expect.stringMatching(/^\d+$/), token: expect.any(String), user_id: '1', user_phone: '13800138000' })
    const checks = await standin.log('/user/set_check_token')
    // Two checks are expected. The first comes from the gate, when there was no session to send,
    // and the second from the return to the tab, with the values just stored.
    expect(checks.map((c) => c.fields)).toEqual([{ method: '1' }, { time: session.time, token: session.token, user_id: '1', method: '1' }])
    // The login screen lives on behind the tab: the password must be gone from it, while the phone
    // number stays for the next login.
    await expect(screen(page, 'login').getByPlaceholder('请输入(数字加字母)的密码')).toHaveValue('')
    await expect(screen(page, 'login').getByPlaceholder('请输入手机号码')).toHaveValue('13800138000')
  })

  test('a refused login shows the server\'s message in an alert and stores nothing', async ({ page }) => {
    await openTabs(page)
    await gate(page, '购物车')
    await logIn(page, '13800138000', 'abc12399')
    await expect(page.locator('.van-dialog')).toContainText('手机号码或密码错误')
    // Read only after the dialog is up, when the refusal has been handled.
    expect(await stored(page)).toEqual({})
    await expect(front(page)).toHaveAttribute('data-screen', 'login')
    // `shopCart1` is the event that returns the user to the cart tab, so a refused login must not
    // fire it.
    expect((await journal(page)).some((e) => e.kind === 'fire' && e.event === 'shopCart1')).toBe(false)
  })

  test('a second tap while the login is out sends nothing', async ({ page, standin }) => {
    // Holds back the first reply for 800 ms, so that the second tap falls into the time when the
    // request is out.
    await standin.script({ path: '/user/login', delayMs: 800, times: 1 })
    await openTabs(page)
    await gate(page, '我的')
    await logIn(page, '13900139000', 'pass6789')
    // `force` skips Playwright's checks on whether the button can take a tap, so the tap goes out
    // even if something covers it during the request.
    await loginButton(page).tap({ force: true })
    await expect(toast(page)).toHaveText('登录成功')
    expect(await standin.log('/user/login')).toHaveLength(1)
  })
})

test.describe('the links', () => {
  test('the chooser leads back to the login screen, which keeps its return target', async ({ page }) => {
    await openTabs(page)
    await gate(page, '我的')
    await screen(page, 'login').getByRole('button', { name: '新用户注册' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'login_register')
    // The chooser has a button with the same name as the login screen's own, so the search has to
    // start from the screen.
    await screen(page, 'login_register').getByRole('button', { name: '登 录', exact: true }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'login')
    await logIn(page, '13700137000', 'qwe13579')
    await expect(front(page)).toHaveAttribute('data-screen', 'my_homepage')
    // The event proves that the detour through the chooser did not lose the target set by the
    // gate.
    expect(await firedAt(page, 'webview_home')).toContainEqual({ kind: 'fire', screen: 'webview_home', event: 'myHome1', payload: {} })
  })

  test('the chooser opens the registration, and "忘记密码" the password reset', async ({ page }) => {
    await openTabs(page)
    await gate(page, '购物车')
    await screen(page, 'login').getByRole('button', { name: '忘记密码' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'reset_password')
    await pressBack(page)
    await expect(front(page)).toHaveAttribute('data-screen', 'login')
    await screen(page, 'login').getByRole('button', { name: '新用户注册' }).tap()
    await screen(page, 'login_register').getByRole('button', { name: '新用户注册' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'register')
  })
})

test.describe('back on the login screen', () => {
  test('after the "me" tab\'s gate the back key selects the home tab, not the "me" tab', async ({ page }) => {
    await openTabs(page)
    await gate(page, '我的')
    await pressBack(page)
    await expect(front(page)).toHaveAttribute('data-screen', 'home')
    // Going back to the gated tab would only run its check again without a session and lead
    // straight back here, so the frame gets `gohome` instead.
    expect(await firedAt(page, 'webview_home')).toContainEqual({ kind: 'fire', screen: 'webview_home', event: 'gohome', payload: {} })
    await expect(screen(page, 'login')).toBeAttached()
  })

  test('the header\'s back arrow does the same', async ({ page }) => {
    await openTabs(page)
    // Uses the cart tab, which shows that the way home does not depend on which gate was hit.
    await gate(page, '购物车')
    await screen(page, 'login').getByRole('button', { name: '返回' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'home')
  })
})

test.describe('WeChat login', () => {
  test('asks for consent once, logs in the bound account and returns to the tab; a held authorisation is used again', async ({ page, standin }) => {
    await openTabs(page)
    await gate(page, '我的')
    await askWechat(page)
    await answerConsent(page, '同意')
    await expect(toast(page)).toHaveText('登录成功')
    await expect(front(page)).toHaveAttribute('data-screen', 'my_homepage')
    const [sent] = await standin.log('/user/wx_auth')
    // Compares only the named fields, so the request may carry more. The token differs between
    // runs and is checked by type alone.
    expect(sent.fields).toMatchObject({ openid: 'oMvd5wx_linxiaoman', nickname: '小满', access_token: expect.any(String) })
    // Three entries, without the `user_phone` that a password login stores.
    expect(await stored(page)).toEqual({ time: expect.any(String), token: expect.any(String), user_id: '1' })

    // The session goes away; the WeChat authorisation stays with the phone.
    await page.evaluate(() => localStorage.clear())
    await gate(page, '购物车')
    await wechatButton(page).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'shopping_cart')
    // The sheet from the first login may still be in the document, hidden, so only visible ones
    // are counted.
    await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)
    // The first login takes `services`, `login` and `userinfo`. The second skips `login`, because
    // the authorisation is still held, and goes straight to `userinfo`.
    expect(await oauthOps(page)).toEqual(['services', 'login', 'userinfo', 'services', 'userinfo'])
    expect(await standin.log('/user/wx_auth')).toHaveLength(2)
  })

  test('on iOS returns to the screen that created the login screen, the tab frame', async ({ page }) => {
    // The journal has to be switched on in the query as well, since the last check reads it.
    await openTabs(page, 'journal=1&os=ios')
    await gate(page, '购物车')
    await askWechat(page)
    await answerConsent(page, '同意')
    await expect(front(page)).toHaveAttribute('data-screen', 'shopping_cart')
    expect(await firedAt(page, 'webview_home')).toContainEqual({ kind: 'fire', screen: 'webview_home', event: 'shopCart1', payload: {} })
  })

  test('a refused consent toasts "登录认证失败" and sends nothing', async ({ page, standin }) => {
    await openTabs(page)
    await gate(page, '我的')
    await askWechat(page)
    await answerConsent(page, '拒绝')
    await expect(toast(page)).toHaveText('登录认证失败')
    expect(await standin.log('/user/wx_auth')).toEqual([])
    // No `userinfo` follows the refused `login`, so no profile data is read without consent.
    expect(await oauthOps(page)).toEqual(['services', 'login', 'services'])
    await expect(front(page)).toHaveAttribute('data-screen', 'login')
  })

  test('a WeChat account without a phone account goes to the registration with its pending id', async ({ page, standin }) => {
    // Set before the app opens, so that the login meets an account with no phone number bound to
    // it.
    await standin.control('wechat', { openid: 'oMvd5wx_guest' })
    await openTabs(page)
    await gate(page, '我的')
    await askWechat(page)
    await answerConsent(page, '同意')
    await expect(toast(page)).toHaveText('首次使用微信登录，请绑定手机号码')
    await expect(front(page)).toHaveAttribute('data-screen', 'register')
    // The pending id is 32 hexadecimal digits, unlike a real account's "1", and it arrives in a
    // single event.
    expect(await firedAt(page, 'register')).toEqual([{ kind: 'fire', screen: 'register', event: 'jumpData', payload: { user_id: expect.stringMatching(/^[0-9a-f]{32}$/) } }])
    // A pending id is not a session: until a phone number is bound, nothing may be stored.
    expect(await stored(page)).toEqual({})
  })
})
