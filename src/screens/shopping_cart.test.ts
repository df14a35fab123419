/*
 * Drives the cart screen against scripted server replies and checks what it draws, sends and hands
 * to the next screen. A reply is queued before the event or tap that uses it up: `openCart` does
 * so for the load, and the tests do it for each deletion. `delivered` and `shown` collect what
 * reached other screens and what the user was told, so the tests also compare them with empty
 * lists to prove that nothing happened. Every test starts from a stored session and ends with
 * `closeAll`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as screens from '../platform/screens'
import { answers, closeAll, delivered, ok, openScreen, refused, server, settle, shown, standIns, view, storeSession } from '../testing'

// Vitest hoists this call above the imports, so the screens get the replaced toolkit although they
// are imported earlier in the text.
vi.mock('../platform/toolkit', () => import('../testing/toolkit'))

standIns(['pay', 'commodity_details', 'store_information'])

const line = (id: number, goods_id: number, goods_price: string, goods_num = 1, spec_id = 100 + id) => ({
  id, goods_id, goods_num, goods_info: { goods_name: `商品${id}`, goods_thumbnail: 'g.svg', goods_price, goods_cost: '', spec_content: [{ spec_id, spec_content: `规格${id}` }] },
})
/**
 * Line totals: 51 is 2 × 59.90 = 119.80, 52 is 3 × 0.10 = 0.30, 53 is 129.00; together 249.10 for
 * six pieces.
 */
const CART = ok('', {
  cart_list: [
    { shop_info: { id: 1, icon: '', shop_name: '鲜果铺' }, goods: [line(51, 1, '59.90', 2), line(52, 2, '0.10', 3)] },
    { shop_info: { id: 3, icon: '', shop_name: '优品电器' }, goods: [line(53, 9, '129.00')] },
  ],
})

const cart = () => view('shopping_cart')
const check = (label: string) => cart().root().get(`[aria-label="选择${label}"]`)
/**
 * A checkbox without an `aria-label` is listed by its text, so each entry still says which box it
 * is.
 */
const checked = () => cart().root().findAll('[role="checkbox"]').map((b) => `${b.attributes('aria-label') ?? b.text()}:${b.attributes('aria-checked')}`)
const total = () => cart().root().get('.cart__total b').text().replace('￥', '')

async function openCart(reply: unknown = CART) {
  server.answer('/cart/cart_list', reply)
  await openScreen('shopping_cart')
  screens.fire('shopping_cart', 'shopCart')
  await settle()
}

beforeEach(() => {
  storeSession({ time: '1', token: 't1', user_id: '1' })
})
afterEach(closeAll)

describe('the cart tab', () => {
  it('shows the lines by shop with nothing checked, and totals the checked lines as the checks are tapped', async () => {
    await openCart()
    expect(cart().root().findAll('.cart__group').map((g) => g.find('.cart__shop-name').text())).toEqual(['鲜果铺›', '优品电器›'])
    expect(checked().every((c) => c.endsWith(':false'))).toBe(true)
    expect([total(), cart().button('结算').text()]).toEqual(['0.00', '结算(0)'])

    await check('商品52').trigger('click')
    // The button counts pieces, not lines: one checked line of three pieces gives 3.
    expect([total(), cart().button('结算').text()]).toEqual(['0.30', '结算(3)'])
    await check('鲜果铺').trigger('click')
    expect(check('鲜果铺').attributes('aria-checked')).toBe('true')
    expect([total(), cart().button('结算').text()]).toEqual(['120.10', '结算(5)'])
    await check('商品53').trigger('click')
    expect(cart().button('全选').attributes('aria-checked')).toBe('true')
    expect(total()).toBe('249.10')
    await cart().tap('全选')
    expect(checked().every((c) => c.endsWith(':false'))).toBe(true)
    expect(total()).toBe('0.00')
  })

  it('hands the checked lines to the order confirmation as one selection', async () => {
    await openCart()
    await check('商品51').trigger('click')
    await check('商品53').trigger('click')
    await cart().tap('结算')
    // Comparing the whole list also proves a single delivery for two shops. In `number`, goods 1
    // goes with 2 pieces and goods 9 with 1.
    expect(delivered).toEqual([
      {
        screen: 'pay',
        event: 'paySend',
        payload: { data: expect.objectContaining({ shop_id: '{1,3}', goods_id: '{/1/:/1/,/3/:/9/}', number: '{/1/:/2/,/9/:/1/}', cart_id: '51,53' }) },
      },
    ])
  })

  it('settles nothing with no line checked', async () => {
    await openCart()
    await cart().tap('结算')
    expect(shown.toasts).toEqual(['您还未选择商品哦！'])
    expect(delivered).toEqual([])
  })

  it('drops a line only once the server let it go, and shows the empty cart after the last', async () => {
    await openCart(ok('', { cart_list: [{ shop_info: { id: 1, shop_name: '鲜果铺' }, goods: [line(51, 1, '59.90')] }] }))
    await cart().tap('编辑')
    // Each deletion asks for confirmation, so one answer is queued per attempt.
    answers.confirm.push(1)
    server.answer('/cart/delete_cart', refused('删除失败'))
    await cart().tap('删除')
    expect(shown.toasts).toEqual(['删除失败'])
    expect(cart().root().findAll('[data-cart-id]')).toHaveLength(1)

    answers.confirm.push(1)
    server.answer('/cart/delete_cart', ok('删除成功'))
    await cart().tap('删除')
    expect(server.fieldsSent('/cart/delete_cart').at(-1)).toMatchObject({ id: '51' })
    expect(cart().root().findAll('[data-cart-id]')).toHaveLength(0)
    expect(cart().root().find('.cart__content--empty').exists()).toBe(true)
    // With no lines left, a plain "every line is checked" test would be true; the empty cart must
    // still read as unchecked.
    expect(cart().button('全选').attributes('aria-checked')).toBe('false')
  })

  it('empties on a refused load, with its message', async () => {
    await openCart()
    server.answer('/cart/cart_list', refused('系统繁忙'))
    screens.fire('shopping_cart', 'shopCart')
    await settle()
    expect(shown.toasts).toEqual(['系统繁忙'])
    expect(cart().root().findAll('[data-cart-id]')).toHaveLength(0)
  })
})
