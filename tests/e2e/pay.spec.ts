import type { Page } from '@playwright/test'
import { door, expect, front, journal, openTabs, pressBack, repliesHandled, screen, test, toast, type Standin } from './fixtures'

const USER_1 = '13800138000' // a member with the factor 0.95, default address 1
const USER_2 = '13900139000' // no factor, no address

const pay = (page: Page) => screen(page, 'pay')
const blocks = (page: Page) => pay(page).locator('.pay__block')
const total = (page: Page) => pay(page).locator('.pay__total')
const submit = (page: Page) => pay(page).getByRole('button', { name: '提交订单' })
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })
/**
 * Runs page time for sheets and dialogs to finish moving; taps made sooner could miss or be
 * covered.
 */
const settle = (page: Page) => page.clock.runFor(400)

/**
 * The selection in the string form the screen is sent. `goods_id` maps shop to goods, while
 * `goods` and `number` map goods to variant and to quantity. In FROM_CART, shop 3 leads to goods
 * 9, and goods 9 to variant 112 and quantity 1. `cart_id` is left out for a buy-now.
 */
interface Selection {
  shop_id: string
  goods_id: string
  goods: string
  number: string
  cart_id?: string
}

// Goods 1 of shop 1 (free delivery): variant 101 at 59.90. Goods 9 of shop 3 (freight 10): variant 901 (112) at 129.00.
const BUY_NOW: Selection = { shop_id: '{1}', goods_id: '{/1/:/1/}', goods: '{/1/:/101/}', number: '{/1/:/2/}' }
// An earlier buy-now, of goods 9 of shop 3.
const EARLIER: Selection = { shop_id: '{3}', goods_id: '{/3/:/9/}', goods: '{/9/:/112/}', number: '{/9/:/1/}' }
const FROM_CART: Selection = { shop_id: '{1,3}', goods_id: '{/1/:/1/,/3/:/9/}', goods: '{/1/:/101/,/9/:/112/}', number: '{/1/:/2/,/9/:/1/}', cart_id: '51,52' }

/**
 * Gives the screen and payload of the fired events with this name, in journal order. `flatMap`
 * filters and narrows the entry type in one step, so `payload` can be read without a cast to the
 * fire kind.
 */
async function fired(page: Page, event: string) {
  return (await journal(page)).flatMap((e) => (e.kind === 'fire' && e.event === event ? [{ screen: e.screen, payload: e.payload }] : []))
}

/** Fires `paySend` with the selection and the stored session, as the goods page and the cart do, and opens the screen. */
async function paySend(page: Page, selection: Selection, { staysOpen = true } = {}) {
  // Evaluated in the page, where the stored session is. `method` goes out as the number 1 and is
  // found as the string '1' in the logged fields.
  const check_user = await page.evaluate(() => ({ time: localStorage.getItem('time'), token: localStorage.getItem('token'), user_id: localStorage.getItem('user_id'), method: 1 }))
  // A refused selection closes the screen again, so callers expecting that pass `staysOpen:
  // false`; waiting for it in front would then fail.
  await door(page, 'pay', 'paySend', { data: { ...selection, check_user } }, { inFront: staysOpen })
}

async function signedIn(page: Page, standin: Standin, phone = USER_1) {
  await standin.signIn(page, phone)
  await openTabs(page)
}

/**
 * Picks one option of a row through its sheet. The name is matched by its beginning, so the row is
 * found whatever value it shows after its label. The label goes into the RegExp unescaped and must
 * not hold special characters.
 */
async function choose(page: Page, row: string, choice: string) {
  await pay(page).getByRole('button', { name: new RegExp(`^${row}`) }).tap()
  const sheet = pay(page).locator('.choice-sheet').filter({ visible: true })
  await expect(sheet).toBeVisible()
  // The sheet counts as visible while it is still sliding, so visibility alone isn't enough before
  // tapping an option.
  await settle(page)
  await sheet.getByRole('radio', { name: choice }).tap()
  await sheet.getByRole('button', { name: '确认' }).tap()
  await settle(page)
}

test.describe('the order confirmation', () => {
  test('from the cart to an accepted order reaching the cashier with the exact ticket', async ({ page, standin, server }) => {
    // These are the rows that FROM_CART names. Goods 9 is variant 112 in the selection but 901 as
    // the detail id, both here and in the order sent later.
    server.app.standin.state.carts.push(
      { id: 51, user_id: 1, shop_id: 1, goods_id: 1, goods_detail_id: 101, goods_num: 2 },
      { id: 52, user_id: 1, shop_id: 3, goods_id: 9, goods_detail_id: 901, goods_num: 1 },
    )
    await signedIn(page, standin)
    // A factor some earlier screen left behind counts for nothing here.
    await page.evaluate(() => localStorage.setItem('discount', '0.5'))
    // Had the leftover 0.5 been used, the total would be 258.80 × 0.5 = 129.40 instead of the
    // 245.86 expected below.
    await paySend(page, FROM_CART)
    await expect(blocks(page)).toHaveCount(2)
    await expect(pay(page).locator('.pay__receiver')).toHaveText('收货人:林小满13800138000')
    await expect(pay(page).locator('.pay__where')).toHaveText('收货地址：浙江省杭州市西湖区文三路 100 号 3 幢 502 室')
    const [fruit, kettle] = [blocks(page).nth(0), blocks(page).nth(1)]
    await expect(fruit.locator('.pay__shop')).toHaveText('鲜果坊')
    await expect(fruit.locator('.pay__specs')).toHaveText('JJ级、')
    await expect(fruit.locator('.pay__price')).toHaveText('￥59.90x2')
    await expect(fruit.locator('.pay__freight')).toHaveText('免配送费')
    // 59.90 × 2 = 119.80. Block subtotals show prices before the member's factor, which is applied
    // in the total at the foot.
    await expect(fruit.locator('.pay__foot')).toHaveText('共2件商品 小计：￥119.80')
    await expect(kettle.locator('.pay__freight')).toHaveText('10.00')
    // 129.00 plus the freight of 10.00: a block's subtotal includes its freight.
    await expect(kettle.locator('.pay__foot')).toHaveText('共1件商品 小计：￥139.00')
    // (119.80 + 139.00) × 0.95 = 245.86
    await expect(total(page)).toHaveText('合计:￥245.86')
    const [index] = await standin.log('/pay/index')
    // The selection strings must reach the server unchanged. `toMatchObject` lets the request
    // carry further fields, such as the rest of the session.
    expect(index.fields).toMatchObject({ ...FROM_CART, check_user: { user_id: '1', method: '1' } })

    await fruit.getByPlaceholder('选填：对本次交易的说明').fill('请放门口')
    await submit(page).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'payment')
    await expect(toast(page)).toHaveText('下单成功')
    const [sent] = await standin.log('/order/send_order')
    // One entry per shop, each with the factor applied to its own subtotal: 119.80 × 0.95 = 113.81
    // and 139.00 × 0.95 = 132.05. The freight is thus discounted inside order_price, while
    // order_freight keeps the full 10.00. The two prices add up to the 245.86 sent as the total.
    expect(sent.fields.order).toEqual([
      {
        goods_info: [{ goods_id: '1', goods_detail_id: '101', goods_price: '59.90', goods_num: '2' }],
        receipt_id: '1', delivery: '1', shop_id: '1', order_price: '113.81', order_freight: '0', beizhu: '请放门口',
        invoice_type: '0', invoice_title: '', taxpayer_number: '',
      },
      {
        goods_info: [{ goods_id: '9', goods_detail_id: '901', goods_price: '129.00', goods_num: '1' }],
        receipt_id: '1', delivery: '1', shop_id: '3', order_price: '132.05', order_freight: '10.00', beizhu: '',
        invoice_type: '0', invoice_title: '', taxpayer_number: '',
      },
    ])
    // pay_num counts pieces, not lines: 2 + 1 = 3.
    expect(sent.fields.base).toMatchObject({ total_price: '245.86', pay_num: '3', cart_id: '51,52', check_user: { user_id: '1', method: '1' } })

    const [ticket] = await fired(page, 'paymentData')
    const placed = server.app.standin.state.orders.filter((o) => o.pay_code === (ticket.payload as { payment_code: string }).payment_code)
    expect(placed.map((o) => [o.shop_id, o.order_price, o.order_status])).toEqual([[1, '113.81', 0], [3, '132.05', 0]])
    // The code and time are compared with the stored order because the server makes them.
    // goods_name is that of the first block, and the whole list is compared so that a second
    // ticket would fail.
    expect(await fired(page, 'paymentData')).toEqual([
      {
        screen: 'payment',
        payload: { payment_code: placed[0].pay_code, order_time: placed[0].order_time, num_total: 3, total_price: '245.86', goods_name: '智利车厘子 500g', method: 'order', discount: '0.95' },
      },
    ])
    // The factor went with the ticket, not into storage for a later one.
    expect(await page.evaluate(() => localStorage.getItem('discount'))).toBe('')
    // Ordering from the cart uses up its rows; both pushed rows must be gone.
    expect(server.app.standin.state.carts.filter((c) => c.user_id === 1)).toEqual([])
  })

  test('self-pickup takes the charged freight off the block and the total, delivery restores them', async ({ page, standin, server }) => {
    server.app.standin.state.carts.push(
      { id: 51, user_id: 1, shop_id: 1, goods_id: 1, goods_detail_id: 101, goods_num: 2 },
      { id: 52, user_id: 1, shop_id: 3, goods_id: 9, goods_detail_id: 901, goods_num: 1 },
    )
    await signedIn(page, standin)
    await paySend(page, FROM_CART)
    // The starting total is awaited first, so that the blocks and the factor are in before the
    // delivery is changed.
    await expect(total(page)).toHaveText('合计:￥245.86')
    await choose(page, '配送方式', '自提')
    await expect(pay(page).locator('.pay__delivery')).toHaveText('自提')
    await expect(blocks(page).nth(0).locator('.pay__foot')).toHaveText('共2件商品 小计：￥119.80')
    // The freight goes from block 1 and its subtotal falls from 139.00 to 129.00. Block 0 had free
    // delivery, so its 119.80 stays.
    await expect(blocks(page).nth(1).locator('.pay__freight')).toHaveText('免配送费')
    await expect(blocks(page).nth(1).locator('.pay__foot')).toHaveText('共1件商品 小计：￥129.00')
    // (258.80 − 10) × 0.95 = 236.36
    await expect(total(page)).toHaveText('合计:￥236.36')
    // Choosing pickup again must change nothing. Taking the freight off twice would give (248.80 −
    // 10) × 0.95 = 226.86.
    await choose(page, '配送方式', '自提')
    await expect(total(page)).toHaveText('合计:￥236.36')
    await choose(page, '配送方式', '配送')
    await expect(blocks(page).nth(1).locator('.pay__freight')).toHaveText('10.00')
    await expect(total(page)).toHaveText('合计:￥245.86')
    // The last choice before submitting is the one that counts, after going to and fro.
    await choose(page, '配送方式', '自提')
    await submit(page).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'payment')
    const [sent] = await standin.log('/order/send_order')
    // Shop 3 comes second. Without freight its price is 129.00 × 0.95 = 122.55, and with the
    // 113.81 of shop 1 that makes the 236.36 checked next.
    expect(sent.fields.order[1]).toMatchObject({ delivery: '2', order_price: '122.55', order_freight: '0' })
    expect(sent.fields.base.total_price).toBe('236.36')
  })

  test('checks the company invoice, and a refused order keeps what was typed', async ({ page, standin }) => {
    await signedIn(page, standin)
    await paySend(page, BUY_NOW)
    await expect(blocks(page)).toHaveCount(1)
    await choose(page, '发票抬头类型', '企业')
    // The field is there only for a company invoice; it is hidden again once the type is reset.
    const number = pay(page).getByPlaceholder('纳税人识别号')
    await expect(number).toBeVisible()
    // The cases follow the order of the checks: title missing, number missing, number with a
    // character that isn't allowed, here a hyphen. Both fields are filled anew each time, and the
    // messages differ, so an earlier toast can't pass for the next.
    for (const [title, taxpayer, message] of [
      ['', '91330106', '发票抬头为空，请填写发票抬头！'],
      ['小满文具', '', '纳税人识别号为空，请输入纳税人识别号'],
      ['小满文具', '9133-0106', '纳税人识别号字符输入错误,请输入正确的纳税人识别号'],
    ]) {
      await pay(page).getByPlaceholder('请输入发票抬头').fill(title)
      await number.fill(taxpayer)
      await submit(page).tap()
      await expect(toast(page)).toHaveText(message)
    }
    // The three refusals came from the screen itself; no request left the page.
    expect(await standin.log('/order/send_order')).toEqual([])

    await number.fill('91330106MA2AB1234X')
    await standin.script({ path: '/order/send_order', reply: { code: 1, message: '库存不足', data: '' }, times: 1 })
    await submit(page).tap()
    await expect(toast(page)).toHaveText('库存不足')
    await expect(pay(page).getByPlaceholder('请输入发票抬头')).toHaveValue('小满文具')
    await expect(number).toHaveValue('91330106MA2AB1234X')
    await expect(pay(page).locator('.pay__invoice')).toHaveText('企业')

    await submit(page).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'payment')
    const sent = await standin.log('/order/send_order')
    // The log counts the refused request as well, so the accepted order is entry 1.
    expect(sent).toHaveLength(2)
    expect(sent[1].fields.order[0]).toMatchObject({ invoice_type: '1', invoice_title: '小满文具', taxpayer_number: '91330106MA2AB1234X' })
    // Reset after the accepted order.
    await expect(pay(page).locator('.pay__invoice')).toHaveText('请选择')
    await expect(pay(page).getByPlaceholder('请输入发票抬头')).toHaveValue('')
    await expect(number).toBeHidden()
  })

  test('a double tap sends one order, and an accepted order is not sent again until the next selection', async ({ page, standin }) => {
    await signedIn(page, standin)
    await paySend(page, BUY_NOW)
    // 119.80 × 0.95 = 113.81: waiting for it means the member's factor has arrived before the
    // taps.
    await expect(total(page)).toHaveText('合计:￥113.81')
    // Keeps the first request open for 500 ms, so the second tap falls while it is still
    // unanswered.
    await standin.script({ path: '/order/send_order', delayMs: 500, times: 1 })
    await submit(page).tap()
    // Forced, because an ordinary tap would wait until the button is enabled again and would not
    // test the lock.
    await submit(page).tap({ force: true })
    await expect(front(page)).toHaveAttribute('data-screen', 'payment')
    // The cashier tells how much the wallet covers; close that before going back.
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    await page.clock.runFor(500)
    // Brings the screen back without a new selection. The order was already accepted, so this
    // forced tap must send nothing.
    await page.evaluate(() => window.__screens!.open('pay'))
    await submit(page).tap({ force: true })
    expect(await standin.log('/order/send_order')).toHaveLength(1)
    expect(await fired(page, 'paymentData')).toHaveLength(1)

    // The very same selection, fired again, counts as a new one and frees the button; the log then
    // grows to two.
    await paySend(page, BUY_NOW)
    await expect(submit(page)).toBeEnabled()
    await submit(page).tap()
    await expect.poll(async () => (await standin.log('/order/send_order')).length).toBe(2)
  })

  test('a user without an address adds one from here and comes back to it', async ({ page, standin }) => {
    await signedIn(page, standin, USER_2)
    await paySend(page, BUY_NOW)
    await expect(pay(page).locator('.pay__none')).toHaveText('暂无收货地址')
    // This user has no factor, so the total is the plain 59.90 × 2.
    await expect(total(page)).toHaveText('合计:￥119.80')
    // The button can be tapped without an address, but the answer is a toast instead of an order.
    await submit(page).tap()
    await expect(toast(page)).toHaveText('请填写收货地址')

    await pay(page).locator('.pay__address').tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'add_new_address')
    const form = screen(page, 'add_new_address')
    await form.getByPlaceholder('请输入收货人姓名(不超过10个字符)').fill('周一禾')
    await form.getByPlaceholder('请输入联系电话').fill('13900139000')
    await form.getByPlaceholder('请输入街道').fill('长安街 1 号')
    await form.locator('.address-form__region').tap()
    await expect(page.locator('.van-picker').filter({ visible: true })).toBeVisible()
    await settle(page)
    // Confirmed without turning the picker, so the region is the one it opens on: 北京市, 北京市, 东城区,
    // as the address line shows afterwards.
    await page.locator('.van-popup').filter({ visible: true }).getByRole('button', { name: '确认' }).tap()
    await settle(page)
    await form.getByRole('button', { name: '保存' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'pay')
    await expect(pay(page).locator('.pay__where')).toHaveText('收货地址：北京市北京市东城区长安街 1 号')
    // Its back key also takes the add form away.
    await pressBack(page)
    await expect(screen(page, 'add_new_address')).toBeHidden()
    // Saving an address started from here tells the form to close by one `set_back` with an empty
    // payload.
    expect(await fired(page, 'set_back')).toEqual([{ screen: 'add_new_address', payload: {} }])
  })

  test('picks another address in the list, and shows none once the shown one was deleted there', async ({ page, standin }) => {
    await signedIn(page, standin)
    await paySend(page, BUY_NOW)
    await pay(page).locator('.pay__address').tap()
    const list = screen(page, 'address')
    await expect(front(page)).toHaveAttribute('data-screen', 'address')
    // Choosing the radio is enough: it returns to the confirmation with that receiver, with no
    // button to confirm.
    await list.locator('.address-list__row').filter({ hasText: '林大满' }).getByRole('radio').tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'pay')
    await expect(pay(page).locator('.pay__receiver')).toHaveText('收货人:林大满13912345678')

    await pay(page).locator('.pay__address').tap()
    await list.locator('.address-list__row').filter({ hasText: '林大满' }).getByRole('button', { name: '删除' }).tap()
    // Waits until the deletion has taken effect; going back sooner could let the screen ask for
    // the address while it still exists.
    await expect(list.locator('.address-list__row')).toHaveCount(1)
    await pressBack(page)
    await expect(pay(page).locator('.pay__none')).toHaveText('暂无收货地址')
    const asked = await standin.log('/address/editInfo')
    // Address 2 is asked for twice, once when picked and once after coming back. The second answer
    // finds it gone, and the screen shows no address rather than switching to the remaining one.
    expect(asked.map((r) => r.fields.receipt_id)).toEqual(['2', '2'])
    await submit(page).tap()
    await expect(toast(page)).toHaveText('请填写收货地址')
  })

  test('a refused selection toasts and leaves; 1403 alerts and leaves', async ({ page, standin }) => {
    await signedIn(page, standin)
    // The closing slash after 101 is missing, so the string can't be read as a selection.
    await paySend(page, { ...BUY_NOW, goods: '{/1/:/101}' }, { staysOpen: false })
    await expect(toast(page)).toHaveText('商品信息有误')
    await expect(pay(page)).toBeHidden()

    // 99 pieces are more than the stock. The alert is looked up on the page, not within the pay
    // screen, because it stays open while the screen leaves.
    await paySend(page, { ...BUY_NOW, number: '{/1/:/99/}' }, { staysOpen: false })
    await expect(dialog(page)).toContainText('智利车厘子 500g库存不足')
    await expect(pay(page)).toBeHidden()
    await expect(blocks(page)).toHaveCount(0)
    // Closes the alert so that it isn't left over the next screen.
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await settle(page)

    await standin.script({ path: '/pay/index', reply: { code: 107, message: '登录已过期，请重新登录', data: '' }, times: 1 })
    // With a cart_id the login screen is told to jump to shopCart1 afterwards; the payload checked
    // below depends on it.
    await paySend(page, { ...BUY_NOW, cart_id: '5' }, { staysOpen: false })
    await expect(front(page)).toHaveAttribute('data-screen', 'login')
    expect(await fired(page, 'login_id')).toEqual([{ screen: 'login', payload: { jump: 'shopCart1' } }])
  })

  test('a late reply of an earlier selection does not fill the screen, and a late factor still counts', async ({ page, standin }) => {
    await signedIn(page, standin)
    // With `times: 1` the delay falls on the first `/pay/index` call, that of EARLIER. The reply
    // to BUY_NOW overtakes it. The user info is slowed without a limit, so both selections wait
    // for the factor.
    await standin.script({ path: '/pay/index', delayMs: 800, times: 1 })
    await standin.script({ path: '/user/get_info', delayMs: 2000 })
    await paySend(page, EARLIER)
    // Fired while the earlier reply is still on its way, which makes BUY_NOW the current
    // selection.
    await paySend(page, BUY_NOW)
    // Before the factor arrives the total has none.
    await expect(total(page)).toHaveText('合计:￥119.80')
    await expect(total(page)).toHaveText('合计:￥113.81')
    // Both selections' replies have come: the earlier one was dropped.
    await expect.poll(() => repliesHandled(page, '/pay/index'), { timeout: 10_000 }).toBe(2)
    // Checked after both replies were handled; sooner, it could pass before the late one had a
    // chance to overwrite the screen.
    await expect(blocks(page)).toHaveCount(1)
    await expect(blocks(page).locator('.pay__shop')).toHaveText('鲜果坊')
  })
})
