import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as screens from '../platform/screens'
import { answers, closeAll, deferred, delivered, hung, ok, openScreen, refused, server, settle, shown, standIns, view, storeSession } from '../testing'
import { realHost, hotline } from '../config'
import { SCROLL_SETTLE_MS } from '../shared/scrollGuard'

// Vitest lifts this call above the imports, so the screen gets the recording toolkit from its
// first load. The factory imports the replacement itself because it cannot count on the file's own
// imports.
vi.mock('../platform/toolkit', () => import('../testing/toolkit'))
/**
 * Created with `vi.hoisted` because the lifted mock factory below closes over it.
 */
const dialled = vi.hoisted(() => [] as string[])
vi.mock('../platform/dialler', () => ({ dial: (n: string) => dialled.push(n) }))

/**
 * Builds an accepted reply for one order state. The lines cover two specs, one spec and no spec,
 * and refund states 1 and 2. `over` is spread last and replaces whole top-level keys, so `{ cust:
 * null }` removes the seller's account and keeps the rest. The order code follows the state
 * (`MV-2` for 2) and differs from the codes the tests feed, which shows where a displayed or sent
 * code came from.
 */
const detail = (order_status: number, over: Record<string, unknown> = {}) =>
  ok('', {
    order_msg: { order_status, order_code: `MV-${order_status}`, order_time: '2024-05-16 11:40:00', order_freight: '10.00', order_price: '139.00' },
    receipt: { name: '林小满', phone: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路 100 号' },
    shop: { icon: 'upload/shop/3.svg', shop_name: '优品电器' },
    cust: { user_name: '15600001003', nick_name: '优品电器客服' },
    order_detail_msg: [
      { goods_id: 9, goods_price: '129.00', goods_num: 1, spec_content: [{ spec_content: 'A' }, { spec_content: 'B' }], goods_info: { goods_thumbnail: 'g.svg', goods_name: '水壶', goods_cost: '159.00' } },
      { goods_id: 10, goods_price: '9.90', goods_num: 3, spec_content: [{ spec_content: 'C' }], goods_info: { goods_thumbnail: 'h.svg', goods_name: '杯子', goods_cost: '12.00' } },
    ],
    refund: [
      { goods_id: 11, goods_thumbnail: 'r.svg', goods_name: '毛巾', goods_price: '5.00', goods_cost: '8.00', goods_num: 1, refund_status: 1, spec_content: [{ spec_content: 'D' }] },
      { goods_id: 12, goods_thumbnail: 'r.svg', goods_name: '牙刷', goods_price: '3.00', goods_cost: '4.00', goods_num: 2, refund_status: 2, spec_content: [] },
    ],
    ...over,
  })

const scr = () => view('order_details').root()
/**
 * Captions in display order, so a comparison checks the order of the buttons as well as their
 * presence.
 */
const bar = () => scr().findAll('.order-details__bar button').map((b) => b.text())
const text = () => scr().text()

async function feed(order_code: string) {
  screens.fire('order_details', 'oCode', { order_code })
  await settle()
}

/**
 * The reply has to be queued before the feed, because firing `oCode` is what sends the request.
 */
async function showOrder(reply: unknown, code = 'MV1') {
  server.answer('/order/order_detail', reply)
  await openScreen('order_details')
  await feed(code)
}

beforeAll(() => import('./order_details.vue'))
beforeEach(() => {
  standIns(['news', 'logistics', 'my_order', 'payment'])
  // Emptied in place: the dialler mock holds this same array, so a new one would never receive its
  // calls.
  dialled.length = 0
  storeSession({ time: '1796112001', token: 'f00d', user_id: '1' })
})
afterEach(closeAll)

describe('order details', () => {
  it('shows the order: state, receiver, each line with its own specs, returned lines with their labels, amounts', async () => {
    await openScreen('order_details')
    // The heading has this text before any order arrives, so the later check for state 2 proves
    // that the reply changed it.
    expect(scr().get('.order-details__state').text()).toBe('等待买家付款')
    server.answer('/order/order_detail', detail(2))
    await feed('MV1')
    // A list of exactly one entry also proves that opening the screen without a feed sent no
    // request.
    expect(server.fieldsSent('/order/order_detail')).toEqual([expect.objectContaining({ order_code: 'MV1', 'check_user[method]': '1' })])
    expect(scr().get('.order-details__state').text()).toBe('卖家已发货')
    expect(text()).toContain('收货人：林小满13800138000')
    expect(text()).toContain('收货地址：浙江省杭州市西湖区文三路 100 号')
    // Every spec is followed by "、", the last one too. The order's own lines come first, then the
    // returned ones, and the fourth entry is empty because that line has no specs.
    expect(scr().findAll('.order-line__spec').map((s) => s.text())).toEqual(['A、B、', 'C、', 'D、', ''])
    // Refund state 1 gets the label; state 2 leaves it empty.
    expect(scr().findAll('.order-details__refund-label').map((s) => s.text())).toEqual(['退货中', ''])
    expect(scr().find('.order-line img').attributes('src')).toBe(`${realHost}g.svg`)
    expect(text()).toContain('运费￥10.00')
    expect(text()).toContain('实付款(含邮费)￥139.00')
    expect(text()).toContain('订单编号：MV-2')
    expect(bar()).toEqual(['查看物流', '确认收货'])
  })

  it('empties the bottom bar for an order in state 1 shown after one in state 0', async () => {
    await showOrder(detail(0))
    expect(bar()).toEqual(['取消订单', '付款'])
    // The same code is fed again, so the buttons of state 0 must go because of the new state and
    // not because the order changed.
    server.answer('/order/order_detail', detail(1))
    await feed('MV1')
    expect(bar()).toEqual([])
  })

  it('clears the previous order when another comes, and its buttons act only on the order shown', async () => {
    await showOrder(detail(2), 'MV-A')
    // With no answer to MV-B, whatever disappears was cleared by the feed itself and not by a
    // reply.
    server.answer('/order/order_detail', hung())
    await feed('MV-B')
    expect(text()).not.toContain('林小满')
    expect(bar()).toEqual([])

    const late = deferred()
    // The queue is used in order: MV-C gets the held reply, MV-D gets state 0 at once.
    server.answer('/order/order_detail', late.promise, detail(0))
    await feed('MV-C')
    await feed('MV-D')
    // MV-C's answer arrives last, with state 2. If it were applied, the bar would show the
    // logistics buttons over MV-D.
    late.resolve(detail(2))
    await settle()
    expect(bar()).toEqual(['取消订单', '付款'])
    server.answer('/order/fast_order', refused('该订单已支付或已关闭'))
    await view('order_details').tap('付款')
    // The request carries the code that was fed, MV-D, although the reply named the order `MV-0`.
    expect(server.fieldsSent('/order/fast_order').map((f) => f.order_code)).toEqual(['MV-D'])
    expect(shown.toasts).toEqual(['该订单已支付或已关闭'])
  })

  it('keeps the order shown while the same order reloads, and a reply without order_msg changes nothing', async () => {
    await showOrder(detail(2))
    // The empty receipt would blank the receiver if any part of this reply were used.
    server.answer('/order/order_detail', ok('', { receipt: {} }))
    await feed('MV1')
    expect(bar()).toEqual(['查看物流', '确认收货'])
    expect(text()).toContain('林小满')
  })

  it('opens the chat with the seller\'s account; without one the button does nothing', async () => {
    await showOrder(detail(4))
    await view('order_details').tap('联系卖家')
    expect(delivered).toEqual([
      { screen: 'news', event: 'news', payload: { contactId: '15600001003', contactVal: '优品电器客服', contactIcon: `${realHost}upload/shop/3.svg`, type: 'order_details' } },
    ])
    // The first tap left one delivery and brought the chat to the front, so both are put back
    // before the second half.
    delivered.length = 0
    screens.show('order_details')
    server.answer('/order/order_detail', detail(4, { cust: null }))
    await feed('MV1')
    await view('order_details').tap('联系卖家')
    expect(delivered).toEqual([])
    // The shop's name is still drawn, so just the chat depends on `cust`.
    expect(text()).toContain('优品电器')
  })

  it('dials the hotline only after "是"', async () => {
    await showOrder(detail(4))
    // One answer per tap: 0 declines the first, 1 accepts the second. Two confirms but one dialled
    // number shows that the answer decides.
    answers.confirm.push(0, 1)
    await view('order_details').tap('拨打电话')
    await view('order_details').tap('拨打电话')
    expect(shown.confirms).toEqual([[`${hotline}，确认拨打电话？`, 'Kestrine药妆客服专线'], [`${hotline}，确认拨打电话？`, 'Kestrine药妆客服专线']])
    expect(dialled).toEqual([hotline])
  })

  it('opens the logistics of the order shown', async () => {
    await showOrder(detail(2), 'MV-7')
    await view('order_details').tap('查看物流')
    // MV-7 is the fed code; the reply itself said `MV-2`.
    expect(delivered).toEqual([{ screen: 'logistics', event: 'orderCode', payload: { order_code: 'MV-7' } }])
  })

  it.each([
    ['确认收货', 2, '/order/confirm_receipt', 'item5'],
    ['取消订单', 0, '/order/delete_order', 'item2'],
  ])('"%s" accepted toasts and opens the order list on its tab, once while out; refused it only toasts', async (button, state, path, id) => {
    await showOrder(detail(state))
    const reply = deferred()
    // The refusal is second in the queue. A second request from the double tap would use it up and
    // add its toast too early.
    server.answer(path, reply.promise, refused('不行'))
    await view('order_details').tap(button)
    await view('order_details').tap(button)
    reply.resolve(ok('好了'))
    await settle()
    expect(server.sent(path)).toHaveLength(1)
    expect(shown.toasts).toEqual(['好了'])
    expect(delivered).toEqual([{ screen: 'my_order', event: 'reflsh_myorder', payload: { id } }])
    expect(screens.current()).toBe('my_order')

    // The accepted call left the order list in front. Coming back without a new feed keeps the
    // same button, and the tap shows that the first call no longer blocks it.
    screens.show('order_details')
    await view('order_details').tap(button)
    expect(shown.toasts).toEqual(['好了', '不行'])
    expect(delivered).toHaveLength(1)
  })

  it('ignores the bottom bar while the content moves, and takes it again once a touch-scroll has settled', async () => {
    await showOrder(detail(2), 'MV-7')
    let now = Date.now()
    // The scroll guard is timed through `Date.now`, so the test moves `now` by hand and can stop
    // one millisecond short of the limit.
    const clock = vi.spyOn(Date, 'now').mockImplementation(() => now)
    const content = scr().get('.content').element
    const touch = (el: Element, type: string) => el.dispatchEvent(new Event(type, { bubbles: true }))
    touch(content, 'touchstart')
    content.dispatchEvent(new Event('scroll'))
    touch(content, 'touchend')
    await view('order_details').tap('查看物流')
    expect(delivered).toEqual([])

    // The content counts as moving until it has been still for the settle time.
    now += SCROLL_SETTLE_MS - 1
    // One millisecond before the settle time the tap is still dropped.
    await view('order_details').tap('查看物流')
    expect(delivered).toEqual([])
    now += 1
    const button = view('order_details').button('查看物流')
    // A real press sends touch events before its click. They must not count as new movement, or
    // the button would never work after a scroll.
    touch(button.element, 'touchstart')
    touch(button.element, 'touchend')
    await button.trigger('click')
    await settle()
    expect(delivered).toEqual([{ screen: 'logistics', event: 'orderCode', payload: { order_code: 'MV-7' } }])
    clock.mockRestore()
  })

  it('takes an open order to the cashier with its ticket', async () => {
    await showOrder(detail(0), 'MV1')
    server.answer('/order/fast_order', ok('', { goods_name: '水壶', time: '2024-05-20 10:15:00', goods_num: 1, order_price: '139.00' }))
    await view('order_details').tap('付款')
    // The cashier's ticket takes its time from the `fast_order` reply, not from the order's own
    // `order_time`, and the piece count 1 goes over as the string '1'.
    expect(delivered).toEqual([
      { screen: 'payment', event: 'paymentData', payload: { payment_code: 'MV1', order_time: '2024-05-20 10:15:00', num_total: '1', total_price: '139.00', goods_name: '水壶', method: 'order' } },
    ])
  })
})
