import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as screens from '../platform/screens'
import { answers, closeAll, deferred, delivered, hung, ok, openScreen, refused, server, settle, shown, standIns, view, storeSession } from '../testing'

vi.mock('../platform/toolkit', () => import('../testing/toolkit'))

const OTHERS = ['logistics', 'evaluate', 'order_details', 'refund', 'payment', 'commodity_details', 'webview_home', 'login']

/**
 * `over` changes the order line and `goods` its single `goods_info` entry, since the two levels
 * hold different fields.
 */
const line = (over: Record<string, unknown> = {}, goods: Record<string, unknown> = {}) => ({
  id: 31, order_code: 'MV1', goods_id: 9, goods_detail_id: 901, goods_num: 1, spec_content: [{ spec_content: '白色' }],
  goods_info: [{ goods_thumbnail: 'g.svg', goods_name: '电热水壶', goods_price: '129.00', goods_cost: '159.00', refund_num: 0, eval: 'no', ...goods }],
  ...over,
})
/**
 * `o_status` decides which buttons an order has: the tests use 0 for paying and cancelling, 1 for
 * reminding and whole returns, 2 for tracking, receipt and single returns, and 3 for evaluating.
 */
const order = (o_status: number, over: Record<string, unknown> = {}) => ({
  order_code: 'MV1', order_status: '状态', o_status, goods_total: '139.00', refund_status: 0,
  shop: { icon: 's.svg', shop_name: '优品电器' }, goods: [line()], ...over,
})
const listOf = (...orders: unknown[]) => ok('', { order_list: orders })

const scr = () => view('my_order').root()
const pane = (tab: string) => scr().get(`[data-tab="${tab}"]`)
const codesIn = (tab: string) => pane(tab).findAll('[data-order]').map((o) => o.attributes('data-order'))
const selectedTab = () => scr().get('[aria-selected="true"]').text()
/**
 * Limited to one tab, because `openWith` often gives the same order to all five and its buttons
 * then exist five times.
 */
const buttonIn = (tab: string, text: string) => pane(tab).findAll('button').find((b) => b.text() === text)!
const footTexts = (tab: string) => pane(tab).findAll('.my-order__buttons > *').map((b) => b.text())

async function reflsh(payload: Record<string, unknown> = {}) {
  screens.fire('my_order', 'reflsh_myorder', payload)
  await settle()
}

/** The order list with each tab answered by the given reply (all of them by `all`). */
async function openWith(all: unknown, perTab: Record<string, unknown> = {}, payload: Record<string, unknown> = { id: 'item1' }) {
  // The five requests leave in tab order.
  for (const tab of ['item1', 'item2', 'item3', 'item4', 'item5']) server.answer('/order/order_list', perTab[tab] ?? all)
  // The replies are queued before this, and opening plus the one feed uses up exactly five. Any
  // left over would be taken by a later reload.
  await openScreen('my_order')
  await reflsh(payload)
}

beforeAll(() => import('./my_order.vue'))
beforeEach(() => {
  // Set up again for every test, since `closeAll` ends the one before.
  standIns(OTHERS)
  storeSession({ time: '1796112001', token: 'f00d', user_id: '1' })
})
afterEach(closeAll)

describe('reloading the order list', () => {
  it('asks for all five tabs with their filters, fills each from its own reply and selects the tab asked for', async () => {
    await openWith(listOf(), {
      item2: listOf(order(0, { order_code: 'A' })),
      item3: refused('系统繁忙'),
      item4: ok('', ''),
    }, { id: 'item2' })
    // The first tab asks for three states together, '4,5,6'; the others ask for one each. This
    // order also tells which queued reply belongs to which tab.
    expect(server.fieldsSent('/order/order_list').map((f) => f.order_status)).toEqual(['4,5,6', '0', '1', '2', '3'])
    expect(server.fieldsSent('/order/order_list')[0]['check_user[method]']).toBe('1')
    expect(selectedTab()).toBe('待付款')
    expect(codesIn('item2')).toEqual(['A'])
    // A refusal shows the empty note, whereas item4's accepted reply without a record shows
    // neither orders nor the note.
    expect(pane('item3').find('[aria-label="暂无订单"]').exists()).toBe(true)
    expect([codesIn('item4'), pane('item4').find('[aria-label="暂无订单"]').exists()]).toEqual([[], false])
  })

  it('keeps the selected tab on a reload without a tab, and takes only the latest reload\'s reply of each tab', async () => {
    await openWith(listOf(order(0, { order_code: 'OLD' })), {}, { id: 'item3' })
    const first = deferred()
    // The first tab's reply is held back; the other four come at once and are empty.
    server.answer('/order/order_list', first.promise, listOf(), listOf(), listOf(), listOf())
    await reflsh()
    server.answer('/order/order_list', listOf(order(0, { order_code: 'NEW' })), listOf(), listOf(), listOf(), listOf())
    await reflsh()
    // The older reload answers last. Without a check on which reload a reply belongs to, 'STALE'
    // would replace 'NEW'.
    first.resolve(listOf(order(0, { order_code: 'STALE' })))
    await settle()
    expect(selectedTab()).toBe('待发货')
    expect(codesIn('item1')).toEqual(['NEW'])
  })

  it('keeps a tab\'s list when its reply never comes', async () => {
    await openWith(listOf(order(3, { order_code: 'KEPT' })))
    // No tab gets a reply, so a screen that emptied its lists at the start of a reload would fail
    // here.
    server.answer('/order/order_list', hung(), hung(), hung(), hung(), hung())
    await reflsh({ id: 'item1' })
    expect(codesIn('item1')).toEqual(['KEPT'])
  })

  it('sends an expired session to the login screen once per reload, and keeps the lists', async () => {
    await openWith(listOf(order(3, { order_code: 'KEPT' })))
    // All five requests report the expired session, yet only one toast and one trip to the login
    // may follow.
    server.answer('/order/order_list', ...Array(5).fill(refused('登录已过期，请重新登录', 107)))
    await reflsh()
    expect(shown.toasts).toEqual(['登录已过期，请重新登录'])
    expect(delivered).toEqual([{ screen: 'login', event: 'login_id', payload: { jump: 'myHome1' } }])
    expect(codesIn('item1')).toEqual(['KEPT'])
  })

  it('forgets the lists of another session as soon as it is shown again', async () => {
    await openWith(listOf(order(3, { order_code: 'THEIRS' })))
    screens.show('webview_home')
    // The token changes while another screen is in front, as after a login by somebody else.
    localStorage.setItem('token', 'beef')
    // Replies that never come, so the list below can only be empty because it was dropped on
    // showing, not because of a new load.
    server.answer('/order/order_list', hung(), hung(), hung(), hung(), hung())
    screens.show('my_order')
    await settle()
    expect(codesIn('item1')).toEqual([])
  })
})

describe('an order\'s actions', () => {
  it.each([
    ['查看详情', order(0), 'order_details', 'oCode', { order_code: 'MV1' }],
    ['查看物流', order(2), 'logistics', 'orderCode', { order_code: 'MV1' }],
    ['退货', order(2), 'refund', 'refundCode', { order_code: 'MV1', order_detail_id: '31' }],
    ['前往评价', order(3), 'evaluate', 'evaluateInfo', { order_code: 'MV1', goods_id: '9', goods_detail_id: '901' }],
    ['电热水壶', order(4), 'commodity_details', 'goodsId', { goods_id: '9' }],
  ])('"%s" feeds and opens its screen', async (text, o, screen, event, payload) => {
    await openWith(listOf(o))
    await view('my_order').tap(text)
    expect(delivered).toEqual([{ screen, event, payload }])
    expect(screens.current()).toBe(screen)
  })

  it('ignores a tap on "查看详情" while the list is still moving', async () => {
    await openWith(listOf(order(0)))
    // The scroll event marks the list as moving; the tap follows with no pause, as when a finger
    // stops a running list.
    pane('item1').element.dispatchEvent(new Event('scroll'))
    await buttonIn('item1', '查看详情').trigger('click')
    await settle()
    expect(delivered).toEqual([])
  })

  it('pays an open order: the ticket goes to the cashier, once while the request is out', async () => {
    await openWith(listOf(order(0)))
    const reply = deferred()
    server.answer('/order/fast_order', reply.promise)
    await buttonIn('item1', '马上付款').trigger('click')
    // The second tap comes while the first request is held, so only one ticket may be fetched and
    // passed on.
    await buttonIn('item1', '马上付款').trigger('click')
    reply.resolve(ok('', { goods_name: '电热水壶', time: '2024-05-20 10:15:00', goods_num: 2, order_price: '119.80' }))
    await settle()
    expect(server.sent('/order/fast_order')).toHaveLength(1)
    // The ticket combines both sources: `payment_code` is the order's own code, while the rest
    // comes from the reply, with `goods_num` 2 turned into '2'.
    expect(delivered).toEqual([
      { screen: 'payment', event: 'paymentData', payload: { payment_code: 'MV1', order_time: '2024-05-20 10:15:00', num_total: '2', total_price: '119.80', goods_name: '电热水壶', method: 'order' } },
    ])
  })

  it.each([
    ['a refusal toasts its message', refused('该订单已支付或已关闭'), ['该订单已支付或已关闭']],
    ['a success without the amount shows nothing', ok('', { goods_name: 'x' }), []],
  ])('paying: %s and opens no cashier', async (_name, reply, toasts) => {
    await openWith(listOf(order(0)))
    server.answer('/order/fast_order', reply)
    await view('my_order').tap('马上付款')
    expect(shown.toasts).toEqual(toasts)
    expect(delivered).toEqual([])
  })

  it.each([
    ['确认收货', order(2), '/order/confirm_receipt', 'item5'],
    ['取消订单', order(0), '/order/delete_order', 'item2'],
  ])('"%s" accepted toasts and reloads on its tab; refused it toasts only', async (text, o, path, tab) => {
    await openWith(listOf(o), {}, { id: 'item2' })
    // Standing reply for the reload after acceptance; the five queued ones were already used by
    // `openWith`.
    server.always('/order/order_list', listOf())
    // The first request is accepted and the second refused, which serves the two halves of this
    // test in turn.
    server.answer(path, ok('已完成'), refused('不行'))
    await view('my_order').tap(text)
    expect(server.fieldsSent(path)[0]).toMatchObject({ order_code: 'MV1', 'check_user[token]': 'f00d' })
    expect(shown.toasts).toEqual(['已完成'])
    // Five requests for opening and five for the reload.
    expect(server.sent('/order/order_list')).toHaveLength(10)
    expect(scr().get('[aria-selected="true"]').attributes('id')).toBe(`my-order-tab-${tab}`)

    await openWith(listOf(o), {}, { id: 'item1' })
    await buttonIn('item1', text).trigger('click')
    await settle()
    expect(shown.toasts).toEqual(['已完成', '不行'])
    // Ten from before plus five for the second `openWith`; a reload after the refusal would make
    // it 20.
    expect(server.sent('/order/order_list')).toHaveLength(15)
  })

  it('"提醒发货" toasts the message whatever the code', async () => {
    await openWith(listOf(order(1)))
    server.answer('/order/reminding', ok('已提醒卖家尽快发货'), refused('今天已提醒过'))
    await view('my_order').tap('提醒发货')
    await view('my_order').tap('提醒发货')
    expect(shown.toasts).toEqual(['已提醒卖家尽快发货', '今天已提醒过'])
  })

  it('returns a whole order only after "是": its buttons change at once, then the list reloads', async () => {
    await openWith(listOf(order(1)), {}, { id: 'item3' })
    // The answers are used in order: 0 declines the first question and 1 is "是" for the second.
    answers.confirm.push(0, 1)
    await buttonIn('item1', '退货').trigger('click')
    await settle()
    expect(server.sent('/refund/all_refund')).toEqual([])

    server.answer('/refund/all_refund', ok('退货申请已提交'))
    // The reload's replies never arrive, so the changed buttons below must come from the screen's
    // own update.
    server.always('/order/order_list', hung())
    await buttonIn('item1', '退货').trigger('click')
    await settle()
    expect(shown.confirms).toEqual([['确认退货吗？', '当前退货为整单全退'], ['确认退货吗？', '当前退货为整单全退']])
    expect(footTexts('item1')).toEqual(['退货中', '查看详情'])
    // The order is listed in several tabs, and the change has to reach every copy, not just the
    // one tapped.
    expect(footTexts('item3')).toEqual(['退货中', '查看详情'])
    // Skips the five requests of the opening; what remains is one full reload over all tabs.
    expect(server.fieldsSent('/order/order_list').slice(5).map((f) => f.order_status)).toEqual(['4,5,6', '0', '1', '2', '3'])
    expect(selectedTab()).toBe('待发货')
  })

  it('toasts a refused whole-order return and keeps the order\'s buttons', async () => {
    await openWith(listOf(order(1)))
    answers.confirm.push(1)
    server.answer('/refund/all_refund', refused('该订单已在退货中'))
    await view('my_order').tap('退货')
    expect(shown.toasts).toEqual(['该订单已在退货中'])
    // The three original buttons are all still there, so the return can be tried again.
    expect(footTexts('item1')).toEqual(['退货', '查看详情', '提醒发货'])
  })
})

describe('the back key', () => {
  it.each([
    [{ identity: 'home' }, 'gohome'],
    [{}, 'myHome1'],
  ])('after %j fires %s at the tab frame and shows it', async (payload, event) => {
    // Created ahead of time, so that the event fired at the tab frame finds a screen to receive
    // it.
    screens.preload('webview_home')
    await openWith(listOf(), {}, payload)
    screens.back()
    await settle()
    // Only the entries for the tab frame are compared; the payload that opened the list decides
    // between the two events.
    expect(delivered.filter((d) => d.screen === 'webview_home')).toEqual([{ screen: 'webview_home', event, payload: {} }])
    expect(screens.current()).toBe('webview_home')
  })
})
