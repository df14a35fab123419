import type { Page } from '@playwright/test'
import { door, expect, front, journal, openTabs, pressBack, screen, test, toast, type Standin } from './fixtures'

/**
 * The signed-in user of these tests. The fixtures give this user two addresses, 林小满 with id 1 as
 * the default and 林大满 with id 2.
 */
const USER_1 = '13800138000'

const list = (page: Page) => screen(page, 'address')
const rows = (page: Page) => list(page).locator('.address-list__row')
/**
 * Matches by contained text, so a name has to occur in one row only. That holds for the names used
 * here.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name })
const radio = (page: Page, name: string) => row(page, name).getByRole('radio', { name: '设置默认' })
const addForm = (page: Page) => screen(page, 'add_new_address')
const editForm = (page: Page) => screen(page, 'modify_address')
/**
 * Limited to a visible dialog, so one that has closed but is still in the document cannot satisfy
 * a check.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })

/** Lets pop-ups finish sliding (the page clock is paused). */
const settle = (page: Page) => page.clock.runFor(400)

async function fired(page: Page, event: string) {
  // Fires the journal marks as dropped are not filtered out, so an empty result means that the
  // event was not even attempted.
  return (await journal(page)).flatMap((e) => (e.kind === 'fire' && e.event === event ? [{ screen: e.screen, payload: e.payload }] : []))
}

async function signedInTabs(page: Page, standin: Standin) {
  // The session has to be there before the tabs open, so that the app starts signed in.
  await standin.signIn(page, USER_1)
  await openTabs(page)
}

/** The address list as the me tab opens it. */
async function fromMeTab(page: Page, standin: Standin) {
  await signedInTabs(page, standin)
  await screen(page, 'webview_home').getByRole('button', { name: '我的', exact: true }).tap()
  await screen(page, 'my_homepage').getByRole('button', { name: '收货地址' }).tap()
  await expect(front(page)).toHaveAttribute('data-screen', 'address')
  // Waiting for both rows makes sure the list has loaded before a test taps in it or scripts the
  // next reply.
  await expect(rows(page)).toHaveCount(2)
}


/**
 * Opens the region picker and confirms it without moving a column, so the form gets whatever the
 * picker preselected. The first settle lets the pop-up come to rest before the tap, the second
 * lets it slide away so that it does not cover the form.
 */
async function confirmRegion(page: Page, form: ReturnType<typeof addForm>) {
  await form.locator('.address-form__region').tap()
  const picker = page.locator('.van-popup').filter({ visible: true })
  await expect(picker.locator('.van-picker')).toBeVisible()
  await settle(page)
  await picker.getByRole('button', { name: '确认' }).tap()
  await settle(page)
}

test.describe('the address list for management', () => {
  test('shows the user’s addresses with the default checked', async ({ page, standin }) => {
    await fromMeTab(page, standin)
    // The list joins province, city and district with hyphens and sets the street after a space;
    // the edit form writes the same region without separators.
    await expect(row(page, '林小满').locator('.address-list__where')).toHaveText('浙江省-杭州市-西湖区 文三路 100 号 3 幢 502 室')
    await expect(row(page, '林小满').locator('.address-list__phone')).toHaveText('13800138000')
    await expect(radio(page, '林小满')).toHaveAttribute('aria-checked', 'true')
    await expect(radio(page, '林大满')).toHaveAttribute('aria-checked', 'false')
  })

  test('sets a default on the server and stays open; a refused default reverts the radio', async ({ page, standin }) => {
    await fromMeTab(page, standin)
    await radio(page, '林大满').tap()
    await expect(toast(page)).toHaveText('设置默认地址成功')
    await expect(radio(page, '林大满')).toHaveAttribute('aria-checked', 'true')
    await expect(radio(page, '林小满')).toHaveAttribute('aria-checked', 'false')
    await expect(front(page)).toHaveAttribute('data-screen', 'address')
    expect(await fired(page, 'backClick')).toEqual([])

    // Refuses the next request only. The radio has to return to 林大满, the default set just before,
    // and not to the one the list was loaded with.
    await standin.script({ path: '/address/receipt_default', reply: { code: 1, message: '设置失败', data: '' }, times: 1 })
    await radio(page, '林小满').tap()
    await expect(toast(page)).toHaveText('设置失败')
    await expect(radio(page, '林大满')).toHaveAttribute('aria-checked', 'true')
    await expect(radio(page, '林小满')).toHaveAttribute('aria-checked', 'false')
  })

  test('edits an address on the form, with its region preselected, and deletes one', async ({ page, standin }) => {
    await fromMeTab(page, standin)
    await row(page, '林小满').getByRole('button', { name: '编辑' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'modify_address')
    await expect(editForm(page).getByPlaceholder('请输入用户名')).toHaveValue('林小满')
    await expect(editForm(page).locator('.address-form__region')).toHaveText('浙江省杭州市西湖区')
    // 西湖区 also lies in Nanchang: the picker must keep Hangzhou's.
    await confirmRegion(page, editForm(page))
    // Only the street is changed by hand. The name, phone and region in the saved request must
    // come from the loaded address.
    await editForm(page).getByPlaceholder('请输入街道').fill('文三路 102 号')
    await editForm(page).getByRole('button', { name: '保存' }).tap()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(front(page)).toHaveAttribute('data-screen', 'address')
    await expect(row(page, '林小满').locator('.address-list__where')).toHaveText('浙江省-杭州市-西湖区 文三路 102 号')
    // Edits and additions go to the same path. The receipt_id in the request is what marks this
    // one as a change of address 1.
    const [saved] = await standin.log('/address/insert')
    expect(saved.fields).toMatchObject({ receipt_id: '1', name: '林小满', tel: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区' })

    await row(page, '林大满').getByRole('button', { name: '删除' }).tap()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(rows(page)).toHaveCount(1)
    // Management tells the order confirmation nothing.
    await pressBack(page)
    expect(await fired(page, 'backClick')).toEqual([])
  })

  test('a refused reload keeps the rows and toasts; an expired session goes to the login screen', async ({ page, standin }) => {
    await fromMeTab(page, standin)
    await standin.script({ path: '/address/receipt_list', reply: { code: 1, message: '服务器繁忙', data: '' }, times: 1 })
    // This event makes the list load again, so it meets the refusal scripted above.
    await door(page, 'address', 'backClickadd', {})
    await expect(toast(page)).toHaveText('服务器繁忙')
    await expect(rows(page)).toHaveCount(2)

    await standin.script({ path: '/address/receipt_list', reply: { code: 107, message: '登录已过期，请重新登录', data: '' }, times: 1 })
    // Code 107 is treated differently from the plain refusal before: it leads to the login screen
    // and gives it a jump target.
    await page.evaluate(() => window.__screens!.fire('address', 'backClickadd', {}))
    await expect(front(page)).toHaveAttribute('data-screen', 'login')
    expect(await fired(page, 'login_id')).toContainEqual({ screen: 'login', payload: { jump: 'myHome1' } })
    // The rows are counted in the document even though the login screen covers them: an expired
    // session must not empty the list either.
    await expect(rows(page)).toHaveCount(2)
  })

  test('the edit form refuses to save after a failed load, and holds no earlier address', async ({ page, standin }) => {
    await fromMeTab(page, standin)
    await row(page, '林小满').getByRole('button', { name: '编辑' }).tap()
    // Waits until the first address has filled the form. Otherwise there would be nothing left
    // over for the failed load to clear, and the empty fields below would prove little.
    await expect(editForm(page).getByPlaceholder('请输入用户名')).toHaveValue('林小满')
    await pressBack(page)
    await standin.script({ path: '/address/editInfo', reply: { code: 1, message: '地址读取失败', data: '' }, times: 1 })
    await row(page, '林大满').getByRole('button', { name: '编辑' }).tap()
    await expect(dialog(page)).toContainText('地址读取失败')
    await expect(editForm(page).getByPlaceholder('请输入用户名')).toHaveValue('')
    await expect(editForm(page).locator('.address-form__region')).toHaveText('请选择省市区')
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    // The first dialog must be gone before the next one is checked, and it would cover the save
    // button.
    await settle(page)
    await editForm(page).getByRole('button', { name: '保存' }).tap()
    await expect(dialog(page)).toContainText('请输入收货人姓名')
    // The form stopped at its own check of the empty name, so nothing reached the server.
    expect(await standin.log('/address/insert')).toEqual([])
  })
})

test.describe('the pick modes', () => {
  test('adds an address from a bare order confirmation and returns to it with the new id', async ({ page, standin }) => {
    await signedInTabs(page, standin)
    // Opens the form directly, with no address list behind it. `check: 1` says that the order
    // confirmation is waiting for the result.
    await door(page, 'add_new_address', 'addressCheckAdd', { check: 1 })
    const form = addForm(page)
    await form.getByRole('button', { name: '保存' }).tap()
    await expect(dialog(page)).toContainText('请输入收货人姓名')
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await settle(page)
    await form.getByPlaceholder('请输入收货人姓名(不超过10个字符)').fill('Lin Man')
    await form.getByPlaceholder('请输入联系电话').fill('13712345678')
    await form.getByPlaceholder('请输入街道').fill('长安街 1 号')
    // A new address has no region yet, so confirming the untouched picker takes the entries it
    // starts with, 北京市, 北京市 and 东城区.
    await confirmRegion(page, form)
    await expect(form.locator('.address-form__region')).toHaveText('北京市北京市东城区')
    await form.getByRole('button', { name: '保存' }).tap()
    await expect(toast(page)).toHaveText('添加成功')
    await expect(front(page)).toHaveAttribute('data-screen', 'pay')
    const [added] = await standin.log('/address/insert')
    expect(added.fields).toMatchObject({ name: 'Lin Man', tel: '13712345678', province: '北京市', city: '北京市', area: '东城区', address: '长安街 1 号' })
    // The fixtures hold addresses 1 and 2.
    expect(await fired(page, 'backClick')).toEqual([{ screen: 'pay', payload: { receipt_id: '3', back: 'back' } }])
    // The form is empty again, its region kept for the next address.
    await expect(form.getByPlaceholder('请输入收货人姓名(不超过10个字符)')).toHaveValue('')
    await expect(form.locator('.address-form__region')).toHaveText('北京市北京市东城区')
  })

  test('an add form left without saving forgets the order confirmation: a later address goes to the list', async ({ page, standin }) => {
    await signedInTabs(page, standin)
    await door(page, 'add_new_address', 'addressCheckAdd', { check: 1 })
    // Leaving has to clear the `check: 1` from the line above. If it lingered, the address saved
    // later would go to the order confirmation instead of the list.
    await pressBack(page)
    await door(page, 'address', 'backClickadd', {})
    await list(page).getByRole('button', { name: '新增收货地址' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'add_new_address')
    const form = addForm(page)
    await form.getByPlaceholder('请输入收货人姓名(不超过10个字符)').fill('林二满')
    await form.getByPlaceholder('请输入联系电话').fill('13712345678')
    await form.getByPlaceholder('请输入街道').fill('长安街 2 号')
    await confirmRegion(page, form)
    await form.getByRole('button', { name: '保存' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'address')
    await expect(rows(page)).toHaveCount(3)
    // The saved address shows up as a third row, and no screen is told of it.
    expect(await fired(page, 'backClick')).toEqual([])
  })

  test('a pick for the order confirmation returns the picked id and leaves; a later visit for management only sets the default', async ({ page, standin }) => {
    await signedInTabs(page, standin)
    // `shown` is the id of the address the order confirmation displays at the moment. Picking the
    // other one must return id 2.
    await door(page, 'address', 'backClickadd', { check: 1, shown: '1' })
    await expect(rows(page)).toHaveCount(2)
    await radio(page, '林大满').tap()
    await expect(toast(page)).toHaveText('设置默认地址成功')
    expect(await fired(page, 'backClick')).toEqual([{ screen: 'pay', payload: { receipt_id: '2' } }])
    await expect(front(page)).toHaveAttribute('data-screen', 'pay')
    await expect(list(page)).toBeHidden()

    await door(page, 'address', 'backClickadd', {}) // as the me tab feeds it
    await radio(page, '林小满').tap()
    await expect(toast(page)).toHaveText('设置默认地址成功')
    await expect(front(page)).toHaveAttribute('data-screen', 'address')
    // The one fire is the earlier pick. The second visit came without `check`, so its tap changed
    // the default, kept the list open and reported nothing.
    expect(await fired(page, 'backClick')).toHaveLength(1)
  })

  test('the order confirmation hears of an edit or a deletion only of the address it shows, by its id', async ({ page, standin }) => {
    await signedInTabs(page, standin)
    // An edit of another address than the one shown: nothing to tell.
    await door(page, 'address', 'backClickadd', { check: 1, shown: '1' })
    await row(page, '林大满').getByRole('button', { name: '编辑' }).tap()
    await expect(editForm(page).getByPlaceholder('请输入用户名')).toHaveValue('林大满')
    await editForm(page).getByRole('button', { name: '保存' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'address')
    await pressBack(page)
    // Address 2 was saved while the order confirmation shows address 1, so leaving the list
    // reports nothing.
    expect(await fired(page, 'backClick')).toEqual([])

    // The shown address edited, then deleted on the edit form.
    await door(page, 'address', 'backClickadd', { check: 1, shown: '1' })
    await row(page, '林小满').getByRole('button', { name: '编辑' }).tap()
    await expect(editForm(page).getByPlaceholder('请输入用户名')).toHaveValue('林小满')
    await editForm(page).getByRole('button', { name: '删除地址' }).tap()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(front(page)).toHaveAttribute('data-screen', 'address')
    await expect(rows(page)).toHaveCount(1)
    await pressBack(page)
    // The event carries the id alone, even though address 1 no longer exists. The order
    // confirmation learns which address changed, not how.
    expect(await fired(page, 'backClick')).toEqual([{ screen: 'pay', payload: { receipt_id: '1' } }])
    // The next visit starts without the return state.
    await door(page, 'address', 'backClickadd', { check: 1, shown: '2' })
    await pressBack(page)
    expect(await fired(page, 'backClick')).toHaveLength(1)
  })

  test('a pick for group buying goes to group buying, not to the order confirmation', async ({ page, standin }) => {
    await signedInTabs(page, standin)
    // A different event and payload from the order confirmation's. The `jump` value sends the pick
    // to group_purchase, where `check: 1` would have sent it to pay.
    await door(page, 'address', 'address', { jump: 'groupData' })
    await expect(rows(page)).toHaveCount(2)
    await radio(page, '林大满').tap()
    await expect(toast(page)).toHaveText('设置默认地址成功')
    expect(await fired(page, 'backClick')).toEqual([{ screen: 'group_purchase', payload: { receipt_id: '2' } }])
    await expect(front(page)).toHaveAttribute('data-screen', 'group_purchase')
  })
})
