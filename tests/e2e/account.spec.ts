import type { Page } from '@playwright/test'
import { expect, front, journal, openTabs, screen, test, toast, type Standin } from './fixtures'

const tabButton = (page: Page, name: string) => screen(page, 'webview_home').getByRole('button', { name, exact: true })
const dialog = (page: Page) => page.locator('.van-dialog')

/** From the tab frame without a session: "我的" → the login screen. */
async function toLogin(page: Page) {
  await tabButton(page, '我的').tap()
  await expect(front(page)).toHaveAttribute('data-screen', 'login')
}

/**
 * Fills just the fields given, so a test can enter phone and passwords first and add the code in a
 * second call, once it has been sent. Leave a field out rather than pass undefined: the loop would
 * still visit its key.
 */
async function fillForm(page: Page, id: string, fields: { phone?: string; password?: string; password2?: string; code?: string }) {
  const form = screen(page, id)
  const placeholders = { phone: '请输入手机号码', password: '请输入密码', password2: '请再次输入密码', code: '请输入验证码' }
  for (const [key, value] of Object.entries(fields)) await form.getByPlaceholder(placeholders[key as keyof typeof placeholders], { exact: true }).fill(value)
}

const codeButton = (page: Page, id: string) => screen(page, id).locator('.code-field button')

/** The code the stand-in "sent" to the phone last. */
async function lastCode(standin: Standin, phone: string): Promise<string> {
  // Read once, without waiting, so callers first wait for the toast that says the code was sent. A
  // phone without any message makes the `!` below fail with a TypeError.
  const sms = await standin.control<Array<{ phone: string; code: string }>>('sms')
  return sms.filter((s) => s.phone === phone).at(-1)!.code
}

/**
 * The spread turns the Storage object into a plain one, which can be passed back from the page and
 * compared by key.
 */
const stored = (page: Page) => page.evaluate(() => ({ ...localStorage }))

// The whole flow runs once per platform. Only the query differs, and both variants switch the
// journal on because the test reads it.
for (const os of ['android', 'ios']) {
  test(`a new user registers with an SMS code and lands on the home tab with a working session (${os})`, async ({ page, standin }) => {
    await openTabs(page, os === 'ios' ? 'journal=1&os=ios' : 'journal=1')
    await toLogin(page)
    await screen(page, 'login').getByText('新用户注册', { exact: true }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'login_register')
    await screen(page, 'login_register').getByText('新用户注册', { exact: true }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'register')
    await expect(screen(page, 'register').locator('header')).toContainText('免费注册')

    await fillForm(page, 'register', { phone: '13512345678', password: 'mall2026', password2: 'mall2026' })
    await codeButton(page, 'register').tap()
    await expect(codeButton(page, 'register')).toHaveText('重新发送(60)')
    await expect(toast(page)).toHaveText('验证码已发送，请注意查收')
    const code = await lastCode(standin, '13512345678')
    await fillForm(page, 'register', { code })
    await screen(page, 'register').getByRole('button', { name: '下一步' }).tap()

    await expect(toast(page)).toHaveText('注册成功')
    await expect(front(page)).toHaveAttribute('data-screen', 'home')
    // Registration signs the user in by itself: the session is in storage though the login form
    // was never filled.
    expect(await stored(page)).toMatchObject({ user_phone: '13512345678', token: expect.any(String), user_id: expect.any(String), time: expect.any(String) })
    expect(await journal(page)).toContainEqual({ kind: 'fire', screen: 'webview_home', event: 'gohome', payload: {} })
    // The register screen is still in the document behind the home tab, so its fields can be read.
    // They must be empty for the next visit.
    await expect(screen(page, 'register').getByPlaceholder('请输入手机号码')).toHaveValue('')

    // The new session passes the "me" tab's check.
    await tabButton(page, '我的').tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'my_homepage')
    await expect.poll(async () => (await journal(page)).filter((e) => e.kind === 'fire' && e.event === 'myHome').length).toBe(1)
    const [reg] = await standin.log('/user/reg')
    // The exact comparison also shows that the repeated password stays on the phone: password2 is
    // no part of the request.
    expect(reg.fields).toEqual({ phone: '13512345678', password: 'mall2026', code })
  })
}

test('a user who forgot the password resets it from the login screen, after a mistyped code', async ({ page, standin, request }) => {
  await openTabs(page)
  await toLogin(page)
  await screen(page, 'login').getByText('忘记密码', { exact: true }).tap()
  await expect(front(page)).toHaveAttribute('data-screen', 'reset_password')

  await fillForm(page, 'reset_password', { phone: '13900139000', password: 'newpass12', password2: 'newpass12' })
  await codeButton(page, 'reset_password').tap()
  await expect(toast(page)).toHaveText('验证码已发送，请注意查收')
  await fillForm(page, 'reset_password', { code: '000000' })
  const confirm = screen(page, 'reset_password').getByRole('button', { name: '确认重置' })
  await confirm.tap()
  await expect(dialog(page)).toContainText('验证码错误或已失效')
  await dialog(page).getByRole('button', { name: '确定' }).tap()
  // The paused clock holds the dialog's closing transition.
  await page.clock.runFor(500)
  await expect(dialog(page)).toBeHidden()
  await expect(front(page)).toHaveAttribute('data-screen', 'reset_password')

  // Only the code is replaced. The phone and both passwords must have survived the refusal, and
  // the code sent at first must still be valid after the wrong attempt, since no second one was
  // requested.
  await fillForm(page, 'reset_password', { code: await lastCode(standin, '13900139000') })
  await confirm.tap()
  await expect(toast(page)).toHaveText('密码重置成功')
  await expect(front(page)).toHaveAttribute('data-screen', 'login')
  const session = await stored(page)
  expect(session).toMatchObject({ user_id: '2', token: expect.any(String) })
  // Unlike registration, a reset leaves user_phone unset while it does store a token and a user
  // id.
  expect(session.user_phone).toBeUndefined()
  await expect(screen(page, 'reset_password').getByPlaceholder('请输入手机号码')).toHaveValue('')

  const login = async (password: string) =>
    (await (await request.post(`${standin.url}/wechat/api/user/login`, { form: { phone: '13900139000', password } })).json()).code
  expect(await login('newpass12')).toBe(0)
  // The counterpart of the line above: without it, a server that took any password would pass.
  expect(await login('pass6789')).not.toBe(0)
})

test('the code button counts down a minute, sends nothing meanwhile, then sends again', async ({ page, standin }) => {
  await openTabs(page)
  await toLogin(page)
  await screen(page, 'login').getByText('忘记密码', { exact: true }).tap()
  await fillForm(page, 'reset_password', { phone: '13900139000' })
  const button = codeButton(page, 'reset_password')
  await button.tap()
  await expect(button).toHaveText('重新发送(60)')
  await expect(button).toBeDisabled()
  // The label starts at 60 and drops by one a second, so 59 s leave 1. The last second brings back
  // the first label and enables the button.
  await page.clock.runFor(59_000)
  await expect(button).toHaveText('重新发送(1)')
  await page.clock.runFor(1_000)
  await expect(button).toHaveText('获取验证码')
  await expect(button).toBeEnabled()
  expect(await standin.log('/user/sendmessage')).toHaveLength(1)
  await button.tap()
  await expect(button).toHaveText('重新发送(60)')
  // Polled, because the label can change before the request has reached the log.
  await expect.poll(async () => (await standin.log('/user/sendmessage')).length).toBe(2)
})
