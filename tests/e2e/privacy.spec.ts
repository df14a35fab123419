/*
 * Checks that nothing of a user is left on the screens after logging out, and that a login without
 * a session stores nothing. The logout tests share a path: `settingsOfUser1` signs in and ends on
 * the settings screen, which is where `logOut` has to start, and `logOut` ends on the login
 * screen. The last test stands apart and begins signed out.
 */
import type { Page } from '@playwright/test'
import { expect, front, openTabs, pressBack, screen, test, toast, type Standin } from './fixtures'

const USER_1 = '13800138000'

const tab = (page: Page, name: string) => screen(page, 'webview_home').getByRole('button', { name, exact: true })
const me = (page: Page) => screen(page, 'my_homepage')
const settings = (page: Page) => screen(page, 'set_up')
const reset = (page: Page) => screen(page, 'reset_password')
const login = (page: Page) => screen(page, 'login')
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })

/** Lets dialogs and sheets finish sliding in or out (the page clock is paused). */
const settle = (page: Page) => page.clock.runFor(400)

async function settingsOfUser1(page: Page, standin: Standin) {
  await standin.signIn(page, USER_1)
  await openTabs(page)
  await tab(page, '我的').tap()
  // The nickname shows that the user's data has loaded, so there is something to be cleared later.
  await expect(me(page).locator('.my-home__nickname')).toHaveText('林小满')
  await me(page).getByRole('button', { name: '设置', exact: true }).tap()
  await expect(front(page)).toHaveAttribute('data-screen', 'set_up')
}

/**
 * Logs out through the action sheet. The clock is run before the tap, so that the sheet has
 * arrived, and after it, so that it has left before the login screen is used.
 */
async function logOut(page: Page) {
  await settings(page).getByRole('button', { name: '退出当前账号' }).tap()
  const sheet = page.locator('.van-action-sheet').filter({ visible: true })
  await expect(sheet).toBeAttached()
  await settle(page)
  await sheet.getByRole('button', { name: '注销当前账号' }).tap()
  await settle(page)
  await expect(front(page)).toHaveAttribute('data-screen', 'login')
}

test.describe('after a logout', () => {
  test('"忘记密码" shows neither the previous phone nor the password typed there', async ({ page, standin }) => {
    await settingsOfUser1(page, standin)
    await settings(page).getByRole('button', { name: /重置密码/ }).tap()
    // The phone is filled in for a signed-in user. This makes the empty field after the logout
    // meaningful: the value was there and had to be removed.
    await expect(reset(page).getByPlaceholder('请输入手机号码')).toHaveValue(USER_1)
    await reset(page).getByPlaceholder('请输入密码', { exact: true }).fill('secret12')
    await reset(page).getByPlaceholder('请再次输入密码').fill('secret12')
    // Leaves without submitting, so the typed password stays behind in the form unless something
    // clears it.
    await pressBack(page)
    await expect(front(page)).toHaveAttribute('data-screen', 'set_up')
    await logOut(page)

    await login(page).getByRole('button', { name: '忘记密码' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'reset_password')
    for (const placeholder of ['请输入手机号码', '请输入密码', '请再次输入密码']) {
      await expect(reset(page).getByPlaceholder(placeholder, { exact: true })).toHaveValue('')
    }
  })

  test("the me tab asks for the logged-out recommendations as soon as it shows", async ({ page, standin }) => {
    await settingsOfUser1(page, standin)
    await logOut(page)
    // The log keeps earlier requests, including those made while signed in. Remembering its length
    // lets `slice` below look at the new ones alone.
    const before = (await standin.log('/recommend/index_recommend')).length
    await pressBack(page)
    await tab(page, '我的').tap()
    await expect(toast(page)).toHaveText('请先登录')
    // Signed out, check_user holds nothing but method '0': no time, token or user id. Comparing
    // the array also requires exactly one new request.
    await expect.poll(async () => (await standin.log('/recommend/index_recommend')).slice(before).map((r) => r.fields)).toEqual([{ check_user: { method: '0' } }])
  })
})

test('a login answered with success but no session alerts, stores nothing and stays', async ({ page, standin }) => {
  // Code 0 says success, but `data` carries no session, so the app can't go by the code alone.
  await standin.script({ path: '/user/login', reply: { code: 0, message: '登录成功', data: '' } })
  await openTabs(page)
  await tab(page, '我的').tap()
  await expect(front(page)).toHaveAttribute('data-screen', 'login')
  // Let the gate's toast go, so that it covers no button.
  await page.clock.runFor(2500)
  await login(page).getByPlaceholder('请输入手机号码').fill(USER_1)
  await login(page).getByPlaceholder('请输入(数字加字母)的密码').fill('abc12345')
  await login(page).getByRole('button', { name: '登 录', exact: true }).tap()
  await expect(dialog(page)).toContainText('登录信息无效，请重试')
  // Spreading localStorage copies all its entries, so a single stored key, even one with an empty
  // value, would fail this.
  expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({})
  await expect(front(page)).toHaveAttribute('data-screen', 'login')
})
