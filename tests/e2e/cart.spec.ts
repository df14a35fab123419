import type { Page } from '@playwright/test'
import { expect, front, journal, openTabs, pressBack, screen, test, toast, type Standin } from './fixtures'
import { bar, fired, goodsPage, openGoods, seedCart as seed, settle, sheet, toastGone, USER_2, type Session } from './goodsPage'

const cart = (page: Page) => screen(page, 'shopping_cart')
/**
 * Matches on text found anywhere in the group, so a shop name passed here must not also occur in
 * another group's text.
 */
const group = (page: Page, shopName: string) => cart(page).locator('.cart__group', { hasText: shopName })
// By its picture, which names the goods in both modes.
const line = (page: Page, goodsName: string) => cart(page).locator('.cart__line').filter({ has: page.locator(`.cart__thumb[aria-label="${goodsName}"]`) })
const lineBox = (page: Page, goodsName: string) => line(page, goodsName).getByRole('checkbox')
const shopBox = (page: Page, shopName: string) => cart(page).getByRole('checkbox', { name: `选择${shopName}` })
const allBox = (page: Page) => cart(page).getByRole('checkbox', { name: '全选' })
const total = (page: Page) => cart(page).locator('.cart__total b')
const settleButton = (page: Page) => cart(page).locator('.cart__settle')
/**
 * Only a dialog on show matches, so one that stays in the page after closing is not picked up by
 * the next lookup.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })

/** The cart ids of the user's lines, in the cart's order. */
async function cartIds(page: Page, standin: Standin, s: Session): Promise<string[]> {
  // The session travels as nested form fields, check_user[...], with method '1'.
  const form = { 'check_user[time]': s.time, 'check_user[token]': s.token, 'check_user[user_id]': s.user_id, 'check_user[method]': '1' }
  const res = await page.request.post(`${standin.url}/wechat/api/cart/cart_list`, { form })
  // The reply nests lines under their shops; flattening keeps shop order first, then line order
  // within a shop. Ids are turned into strings because the logged fields and the pay payload hold
  // them as text.
  return ((await res.json()).data.cart_list as { goods: { id: number }[] }[]).flatMap((g) => g.goods.map((l) => String(l.id)))
}

async function openCartTab(page: Page) {
  await screen(page, 'webview_home').getByRole('button', { name: '购物车', exact: true }).tap()
  // Waits for the cart to be the front screen, because callers tap into it straight afterwards.
  await expect(front(page)).toHaveAttribute('data-screen', 'shopping_cart')
}

/**
 * The line's group must already be in edit mode: callers tap "编辑" first. Either answer closes the
 * dialog, so the helper can be called again for the same line, as the deletion test does three
 * times.
 */
async function confirmDelete(page: Page, goodsName: string, answer: '确定' | '取消') {
  await line(page, goodsName).getByRole('button', { name: '删除' }).tap()
  await expect(dialog(page)).toContainText('确认删除该商品吗？')
  await settle(page)
  await dialog(page).getByRole('button', { name: answer }).tap()
  await settle(page)
}

const BAND = '智能运动手环'
const MANGO = '海南金煌芒果 5斤装'
const JUICER = '便携榨汁杯'

test.describe('the cart road', () => {
  test('goods added from two goods pages are grouped by shop, edited, deleted and settled', async ({ page, standin }) => {
    const session = await standin.signIn(page, USER_2)
    await openTabs(page)
    // Shop 3: the band in its default variant, twice.
    await openGoods(page, 17, BAND)
    await bar(page).getByRole('button', { name: '加入购物车' }).tap()
    await settle(page)
    // The sheet starts at a quantity of 1, so a single tap gives the x2 expected in the cart.
    await sheet(page).getByRole('button', { name: '增加数量' }).tap()
    await sheet(page).getByRole('button', { name: '确定' }).tap()
    await expect(toast(page)).toHaveText('加入购物车成功')
    await toastGone(page)
    // Shop 1: a goods without groups, from the sheet of the choice line.
    await openGoods(page, 2, MANGO)
    await goodsPage(page).locator('.goods-page__choice').tap()
    await settle(page)
    // Here the sheet's own button adds the goods directly, with the quantity left at 1.
    await sheet(page).getByRole('button', { name: '加入购物车' }).tap()
    await expect(toast(page)).toHaveText('加入购物车成功')
    await toastGone(page)

    // The goods page's cart icon selects the cart tab.
    await goodsPage(page).getByRole('button', { name: '购物车', exact: true }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'shopping_cart')
    // An array expectation fixes both the number of shops and their order; cartIds relies on the
    // same order further down.
    await expect(cart(page).locator('.cart__shop-name')).toHaveText(['优品电器›', '鲜果坊›'])
    await expect(line(page, BAND).locator('.cart__spec')).toHaveText('规格：红 S ')
    await expect(line(page, BAND).locator('.cart__weight')).toHaveText('重量：0.50 kg')
    // Three pieces of text run together: the price 199.00, a second price 259.00 and the quantity
    // x2. Only the first enters the total.
    await expect(line(page, BAND).locator('.cart__prices')).toHaveText('￥199.00259.00x2')
    await expect(total(page)).toHaveText('￥0.00')
    await expect(settleButton(page)).toHaveText('结算(0)')

    await allBox(page).tap()
    // 2 x 199.00 + 1 x 39.90 = 437.90. The settle button counts pieces, not lines, hence 3 for two
    // lines.
    await expect(total(page)).toHaveText('￥437.90')
    await expect(settleButton(page)).toHaveText('结算(3)')

    // One more mango in the edit mode, sent by "完成".
    await group(page, '鲜果坊').getByRole('button', { name: '编辑' }).tap()
    await line(page, MANGO).getByRole('button', { name: '增加' }).tap()
    // The total follows the edit at once, before anything is sent: 437.90 + 39.90 = 477.80.
    await expect(total(page)).toHaveText('￥477.80')
    await group(page, '鲜果坊').getByRole('button', { name: '完成' }).tap()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(line(page, MANGO).locator('.cart__num')).toHaveText('x2')
    // The band's shop comes first in the cart, so its id is the first of the two.
    const [band, mango] = await cartIds(page, standin, session)
    // Only the mango's line is sent although the cart also holds the band, because "完成" saves just
    // the lines of its own group. toEqual would fail on an additional entry.
    expect((await standin.log('/cart/edit_cart')).at(-1)!.fields).toEqual({ 0: { cart_id: mango, goods_num: '2' }, check_user: { ...session, method: '1' } })
    await toastGone(page)

    await settleButton(page).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'pay')
    // Shops and goods are listed by ascending id, so shop 1 with goods 2 comes before shop 3 with
    // goods 17, while cart_id keeps the cart's order, band first. The mango has no variant, which
    // leaves an empty pair of slashes after its id. Quantities are keyed by goods id in the same
    // way, and method is a number here, not the text of the logged form.
    expect(await fired(page, 'paySend')).toEqual([
      {
        screen: 'pay',
        payload: {
          data: {
            shop_id: '{1,3}',
            goods_id: '{/1/:/2/,/3/:/17/}',
            goods: '{/2/://,/17/:/5,9/}',
            number: '{/2/:/2/,/17/:/2/}',
            cart_id: `${band},${mango}`,
            check_user: { ...session, method: 1 },
          },
        },
      },
    ])

    // Back in the cart, the band is deleted; its shop goes with it.
    await pressBack(page)
    await openCartTab(page)
    await group(page, '优品电器').getByRole('button', { name: '编辑' }).tap()
    await confirmDelete(page, BAND, '确定')
    await expect(cart(page).locator('.cart__group')).toHaveCount(1)
    await expect(cart(page).locator('.cart__shop-name')).toHaveText(['鲜果坊›'])
    // Asks the server as well, so a line merely hidden on the screen would not pass.
    expect(await cartIds(page, standin, session)).toEqual([mango])
  })
})

test.describe('checks, quantities and totals', () => {
  // Seeds the band once, the juicer three times and the mango once, in two shops. That makes
  // 199.00 + 3 x 79.00 + 39.90 = 475.90 over 5 pieces when all are checked; the tests below take
  // their totals from these figures.
  async function threeLines(page: Page, standin: Standin) {
    const session = await standin.signIn(page, USER_2)
    await seed(page, standin, session, 3, 17, '5,9')
    await seed(page, standin, session, 3, 10, '114,116', 3)
    await seed(page, standin, session, 1, 2, '')
    await openTabs(page)
    await openCartTab(page)
    // Waits for the lines to be drawn before a test starts to tap on them.
    await expect(cart(page).locator('.cart__line')).toHaveCount(3)
    return session
  }

  test('a line, its shop and the all box check each other', async ({ page, standin }) => {
    await threeLines(page, standin)
    await lineBox(page, MANGO).tap()
    // The mango is the only line of its shop, so checking it completes the shop but not the whole
    // cart.
    await expect(shopBox(page, '鲜果坊')).toBeChecked()
    await expect(allBox(page)).not.toBeChecked()
    await shopBox(page, '优品电器').tap()
    await expect(lineBox(page, BAND)).toBeChecked()
    await expect(lineBox(page, JUICER)).toBeChecked()
    await expect(allBox(page)).toBeChecked()
    await expect(total(page)).toHaveText('￥475.90')
    await expect(settleButton(page)).toHaveText('结算(5)')
    // Unchecking one line must clear both boxes above it while the band and the mango stay
    // checked: 199.00 + 39.90 = 238.90.
    await lineBox(page, JUICER).tap()
    await expect(shopBox(page, '优品电器')).not.toBeChecked()
    await expect(allBox(page)).not.toBeChecked()
    await expect(total(page)).toHaveText('￥238.90')
    // From a partly checked cart the all box checks everything; only the tap after that clears it.
    await allBox(page).tap()
    await expect(lineBox(page, JUICER)).toBeChecked()
    await allBox(page).tap()
    await expect(cart(page).getByRole('checkbox', { checked: true })).toHaveCount(0)
    await expect(total(page)).toHaveText('￥0.00')
  })

  test('"-" stops at 1, a typed quantity is taken only as a whole number up to 9999', async ({ page, standin }) => {
    await threeLines(page, standin)
    // Only the band is checked, so the total at the end depends on this one quantity.
    await lineBox(page, BAND).tap()
    await group(page, '优品电器').getByRole('button', { name: '编辑' }).tap()
    const field = line(page, BAND).getByRole('textbox', { name: '数量' })
    await line(page, BAND).getByRole('button', { name: '减少' }).tap()
    await expect(toast(page)).toHaveText('不能再减啦！')
    await expect(field).toHaveValue('1')
    // The rows build on each other: 12 is accepted first, and each refused entry then falls back
    // to that 12, until 9999 replaces it. The entry with slashes and commas uses the separators of
    // the quantity text sent to the pay screen, where it would read as another entry.
    for (const [typed, kept] of [['12', '12'], ['1.5', '12'], ['0', '12'], ['10000', '12'], ['3/,/9/:/1', '12'], ['9999', '9999']]) {
      await field.fill(typed)
      // The entry is judged after the field loses focus, not while it is being typed.
      await field.blur()
      await expect(field, typed).toHaveValue(kept)
    }
    // The upper limit holds for the button too: 9999 stays, and 9999 x 199.00 = 1989801.00.
    await line(page, BAND).getByRole('button', { name: '增加' }).tap()
    await expect(field).toHaveValue('9999')
    await expect(total(page)).toHaveText('￥1989801.00')
  })

  test('after a refused "完成" the quantities are the server\'s', async ({ page, standin }) => {
    await threeLines(page, standin)
    // The reply is scripted for one call, so just this save is refused.
    await standin.script({ path: '/cart/edit_cart', reply: { code: 1, message: '购买数量有误', data: '' }, times: 1 })
    await group(page, '优品电器').getByRole('button', { name: '编辑' }).tap()
    await line(page, JUICER).getByRole('button', { name: '增加' }).tap()
    await group(page, '优品电器').getByRole('button', { name: '完成' }).tap()
    await expect(toast(page)).toHaveText('购买数量有误')
    // The tap had raised the quantity to 4; after the refusal the line shows the stored 3 again,
    // and the total uses it as well: 3 x 79.00 = 237.00.
    await expect(line(page, JUICER).locator('.cart__num')).toHaveText('x3')
    await lineBox(page, JUICER).tap()
    await expect(total(page)).toHaveText('￥237.00')
  })
})

test.describe('settling', () => {
  test('refuses nothing checked and two variants of one goods', async ({ page, standin }) => {
    const session = await standin.signIn(page, USER_2)
    await seed(page, standin, session, 3, 17, '5,9')
    // The pay payload keys variants and quantities by goods id, as in /17/:/5,9/, so two variants
    // of goods 17 would need the same key twice.
    await seed(page, standin, session, 3, 17, '6,10')
    await openTabs(page)
    await openCartTab(page)
    await settleButton(page).tap()
    await expect(toast(page)).toHaveText('您还未选择商品哦！')
    await toastGone(page)
    await allBox(page).tap()
    await settleButton(page).tap()
    await expect(toast(page)).toHaveText('同一商品的不同规格请分开结算')
    // Covers both refused attempts, as the journal is read from the start of the test.
    expect(await fired(page, 'paySend')).toEqual([])
  })
})

test.describe('deleting and the empty cart', () => {
  test('a refused deletion keeps the line; deleting the last line shows the empty cart', async ({ page, standin }) => {
    const session = await standin.signIn(page, USER_2)
    await seed(page, standin, session, 1, 2, '')
    await openTabs(page)
    await openCartTab(page)
    await allBox(page).tap()
    await group(page, '鲜果坊').getByRole('button', { name: '编辑' }).tap()
    await confirmDelete(page, MANGO, '取消')
    // "取消" must not send a request at all, which the unchanged screen alone would not show.
    expect(await standin.log('/cart/delete_cart')).toEqual([])

    await standin.script({ path: '/cart/delete_cart', reply: { code: 1, message: '删除失败', data: '' }, times: 1 })
    // The reply above is used up by this attempt; the next "确定" reaches the server's normal
    // handling.
    await confirmDelete(page, MANGO, '确定')
    await expect(toast(page)).toHaveText('删除失败')
    await expect(line(page, MANGO)).toBeVisible()
    await toastGone(page)

    await confirmDelete(page, MANGO, '确定')
    await expect(cart(page).locator('.cart__line')).toHaveCount(0)
    await expect(cart(page).locator('.cart__content--empty')).toHaveCSS('background-image', /cart_kong.*\.png/)
    // The all box was checked before the deletion, so this proves that an empty cart does not
    // count as fully checked.
    await expect(allBox(page)).not.toBeChecked()
    await expect(total(page)).toHaveText('￥0.00')
  })

  test('a failed load toasts its message and shows the empty cart', async ({ page, standin }) => {
    // Nobody is signed in here. The token check is scripted to answer code 0, so that the failure
    // shown is the one from the cart list, with its own message.
    await standin.script({ path: '/user/set_check_token', reply: { code: 0, message: '', data: '' } })
    await standin.script({ path: '/cart/cart_list', reply: { code: 1, message: '购物车加载失败', data: '' } })
    await openTabs(page)
    await openCartTab(page)
    await expect(toast(page)).toHaveText('购物车加载失败')
    await expect(cart(page).locator('.cart__content--empty')).toBeVisible()
  })
})

test.describe('leaving the cart', () => {
  test('a line opens its goods page, which returns to a reloaded cart; the shop name opens the shop', async ({ page, standin }) => {
    const session = await standin.signIn(page, USER_2)
    await seed(page, standin, session, 3, 17, '6,10')
    await openTabs(page)
    await openCartTab(page)
    await line(page, BAND).locator('.cart__info').tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'commodity_details')
    // The extra cart field tells this jump from one made by the goods list, which sends goods_id
    // alone.
    expect(await fired(page, 'goodsId')).toEqual([{ screen: 'commodity_details', payload: { goods_id: '17', cart: 'cart' } }])
    // The count is taken before going back, since opening the cart has already loaded it. Exactly
    // one more load must follow, and polling gives that request time to arrive.
    const loads = (await standin.log('/cart/cart_list')).length
    await pressBack(page)
    await expect.poll(async () => (await standin.log('/cart/cart_list')).length).toBe(loads + 1)
    await expect(front(page)).toHaveAttribute('data-screen', 'shopping_cart')

    await cart(page).locator('.cart__shop-name').tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'store_information')
    expect(await fired(page, 'shopId')).toEqual([{ screen: 'store_information', payload: { shop_id: '3' } }])
  })

  test('the back key toasts, and a second press within a second quits', async ({ page, standin }) => {
    await standin.signIn(page, USER_2)
    await openTabs(page)
    await openCartTab(page)
    await pressBack(page)
    await expect(toast(page)).toHaveText('再点一次退出应用')
    // Moves the page clock by half a second, inside the one second in which another press quits.
    await page.clock.runFor(500)
    await pressBack(page)
    // A length of one also proves that the first press did not quit.
    expect((await journal(page)).filter((e) => e.kind === 'quit')).toHaveLength(1)
  })
})
