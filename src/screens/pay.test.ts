/*
 * Follows the order confirmation screen from the selection it receives to the ticket it hands to
 * `payment`. `paySend` queues the `/pay/index` reply, opens the screen and fires the selection;
 * the submit button then sends `/order/send_order`. The tests cover an accepted order, a missing
 * address, a refusal and a request that never answers, and check each time whether the submit is
 * free again or must stay quiet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as screens from '../platform/screens'
import { SETTLE_TIMEOUT_MS } from '../shared/lock'
import { closeAll, delivered, hung, ok, openScreen, refused, server, settle, shown, standIns, view, storeSession } from '../testing'

vi.mock('../platform/toolkit', () => import('../testing/toolkit'))

standIns(['payment', 'address', 'add_new_address', 'login', 'shopping_cart'])

const RECEIPT = { id: 1, name: '林小满', phone: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路 100 号' }
/**
 * One shop's block in the reply; its piece count is taken from its single goods line.
 */
const shop = (id: number, price_total: string, ship_total: number, goods: Record<string, unknown>) => ({
  shop_info: { id, icon: '', shop_name: `店${id}`, num_total: goods.number, ship_total, price_total, goods_info: [goods] },
})
/**
 * The amounts agree: 129.00 plus 10 freight is 139.00, and with 119.80 that makes 258.80. Passing
 * null gives a reply without an address, since a default value replaces undefined but not null.
 */
const INDEX = (address: unknown = RECEIPT) =>
  ok('', {
    address,
    shop: [
      shop(1, '119.80', 0, { goods_id: 1, id: 101, goods_name: '车厘子', goods_price: '59.90', number: 2, spec_content: [] }),
      shop(3, '139.00', 10, { goods_id: 9, id: 112, goods_name: '电热水壶', goods_price: '129.00', number: 1, spec_content: [] }),
    ],
    cart_id: [51, 52],
    total_money: '258.80',
  })
const CHECK_USER = { time: '1', token: 't1', user_id: '1', method: 1 as const }
/**
 * The ids and counts match `INDEX`: goods 1 with 101, two pieces, and goods 9 with 112, one piece,
 * from cart entries 51 and 52.
 */
const SELECTION = { data: { shop_id: '{1,3}', goods_id: '{/1/:/1/,/3/:/9/}', goods: '{/1/:/101/,/9/:/112/}', number: '{/1/:/2/,/9/:/1/}', cart_id: '51,52', check_user: CHECK_USER } }

const pay = () => view('pay')

async function paySend(index: unknown = INDEX()) {
  server.answer('/pay/index', index)
  await openScreen('pay')
  screens.fire('pay', 'paySend', SELECTION)
  await settle()
}

beforeEach(() => {
  storeSession({ time: '1', token: 't1', user_id: '1' })
  // A standing reply, so a request for the user does not depend on the queued answers.
  server.always('/user/get_info', ok('', { user_type: 1 }))
})
afterEach(closeAll)

describe('the order confirmation', () => {
  it('shows the address, a block per shop and the total, and sends one draft per shop, then hands the ticket to the cashier', async () => {
    await paySend()
    const text = pay().root().text()
    expect(text).toContain('收货人:林小满')
    expect(pay().root().findAll('.pay__block')).toHaveLength(2)
    expect(pay().root().get('.pay__total').text()).toBe('合计:￥258.80')

    server.answer('/order/send_order', ok('下单成功', { pay_code: 'PAY9', time: '2026-12-01 08:00:00' }))
    await pay().tap('提交订单')
    const sent = server.fieldsSent('/order/send_order')
    expect(sent).toHaveLength(1)
    // 2 + 1 pieces give '3'. Both shops' drafts travel in one request and carry the same receipt
    // id.
    expect(sent[0]).toMatchObject({ 'base[total_price]': '258.80', 'base[pay_num]': '3', 'base[cart_id]': '51,52', 'order[0][receipt_id]': '1', 'order[1][receipt_id]': '1' })
    expect(shown.toasts).toEqual(['下单成功'])
    // Here the count is the number 3, while the request above sent it as text.
    expect(delivered.filter((d) => d.event === 'paymentData')).toEqual([
      { screen: 'payment', event: 'paymentData', payload: expect.objectContaining({ payment_code: 'PAY9', order_time: '2026-12-01 08:00:00', num_total: 3, total_price: '258.80', method: 'order' }) },
    ])
    // An accepted order is not sent again until the next selection.
    await pay().tap('提交订单')
    expect(server.sent('/order/send_order')).toHaveLength(1)
  })

  it('asks for an address before it sends anything', async () => {
    await paySend(INDEX(null))
    expect(pay().root().text()).toContain('暂无收货地址')
    await pay().tap('提交订单')
    expect(shown.toasts).toEqual(['请填写收货地址'])
    expect(server.sent('/order/send_order')).toEqual([])
  })

  it('keeps the screen on a refused order and frees the submit', async () => {
    await paySend()
    server.answer('/order/send_order', refused('库存不足'))
    await pay().tap('提交订单')
    expect(shown.toasts).toEqual(['库存不足'])
    // No `disabled` attribute means the buyer can submit again after the refusal.
    expect(pay().button('提交订单').attributes('disabled')).toBeUndefined()
    expect(delivered.filter((d) => d.event === 'paymentData')).toEqual([])
  })

  it('holds the submit while the order is out, and after its time-out reloads the cart before it frees', async () => {
    // Switched on before the screen opens, so that the submit's time-out runs on the fake clock.
    vi.useFakeTimers()
    try {
      // The cart is already open, and the reload expected after the time-out goes to it.
      await openScreen('shopping_cart')
      await paySend()
      server.answer('/order/send_order', hung())
      await pay().tap('提交订单')
      expect(pay().button('提交订单').attributes('disabled')).toBeDefined()
      await vi.advanceTimersByTimeAsync(SETTLE_TIMEOUT_MS)
      await settle()
      expect(delivered.filter((d) => d.screen === 'shopping_cart')).toEqual([{ screen: 'shopping_cart', event: 'shopCart', payload: {} }])
      expect(pay().button('提交订单').attributes('disabled')).toBeUndefined()
      // The time-out frees the button but does not send the order a second time.
      expect(server.sent('/order/send_order')).toHaveLength(1)
    } finally {
      // In `finally`, so a failed check does not leave later tests on the fake clock.
      vi.useRealTimers()
    }
  })
})
