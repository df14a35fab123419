/*
 * Feeds the tracking screen order codes and compares the summary and event list it draws from the
 * fake server's replies. Each feed sends one request, and queued replies are handed out in request
 * order. That lets a test leave one reply hanging, deliver another late and check which order's
 * tracking remains on view.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import * as screens from '../platform/screens'
import { closeAll, deferred, hung, ok, openScreen, server, settle, view } from '../testing'

vi.mock('../platform/toolkit', () => import('../testing/toolkit'))

/**
 * `over` replaces whole top-level fields, so `{ Traces: [] }` gives a reply with no events but the
 * same courier and number.
 */
const tracking = (over: Record<string, unknown> = {}) =>
  ok('', {
    goods_thumbnail: 'upload/goods/9.svg', State: '派送中', ShipperCode: '中通快递', LogisticCode: 'ZT1', goods_num: 2,
    Traces: [
      { AcceptStation: '【杭州市】派送中', AcceptTime: '2024-05-17 09:30:00' },
      { AcceptStation: '<b>已发出</b>', AcceptTime: '2024-05-17 02:10:00' },
      { AcceptStation: '商家已发货', AcceptTime: '2024-05-16 18:20:00' },
    ],
    ...over,
  })

const scr = () => view('logistics').root()
/**
 * Pairs each event's text with its active mark, so one comparison covers order, wording and
 * highlighting.
 */
const traces = () => scr().findAll('.logistics__trace').map((t) => [t.find('.logistics__station').text(), t.classes().includes('logistics__trace--active')])

async function feed(order_code: string) {
  screens.fire('logistics', 'orderCode', { order_code })
  await settle()
}

beforeAll(() => import('./logistics.vue'))
afterEach(closeAll)

describe('logistics', () => {
  it('shows the summary and the events in the order received, only the first active, courier text as text', async () => {
    server.answer('/logistics/logistics_info', tracking())
    await openScreen('logistics')
    await feed('MV1')
    expect(server.fieldsSent('/logistics/logistics_info')[0]).toMatchObject({ order_code: 'MV1', 'check_user[method]': '1' })
    // '中通快递' is shown as '中通', without its ending. The gaps after the label are two non-breaking
    // spaces, which an ordinary space would not match.
    expect(scr().get('.logistics__summary').text()).toBe('物流状态\u00a0\u00a0派送中承运来源：中通快递运单编号：ZT1商品数量：2')
    expect(traces()).toEqual([['【杭州市】派送中', true], ['<b>已发出</b>', false], ['商家已发货', false]])
    // The markup in the second event must stay visible text; a real `b` element would mean courier
    // text is inserted as HTML.
    expect(scr().find('.logistics__station b').exists()).toBe(false)
  })

  it('shows a State sent as a number', async () => {
    server.answer('/logistics/logistics_info', tracking({ State: 3 }))
    await openScreen('logistics')
    await feed('MV1')
    expect(scr().get('.logistics__state').text()).toBe('物流状态\u00a0\u00a03')
  })

  it('clears another order\'s tracking at once and drops the reply of an earlier feed', async () => {
    server.answer('/logistics/logistics_info', tracking())
    await openScreen('logistics')
    await feed('MV1')
    const late = deferred()
    // Handed out in order: MV2 never gets a reply, MV3 gets the late one and MV4 gets the last.
    server.answer('/logistics/logistics_info', hung(), late.promise, tracking({ Traces: [] , ShipperCode: '顺丰速运' }))
    await feed('MV2')
    // MV2's reply never comes, so the empty list can only result from clearing at the moment of
    // the feed.
    expect(traces()).toEqual([])
    expect(scr().text()).not.toContain('中通快递')
    await feed('MV3')
    await feed('MV4')
    // This is MV3's reply, arriving after MV4's. Taking it would bring back three events and '中通'.
    late.resolve(tracking())
    await settle()
    expect(scr().text()).toContain('顺丰速运')
    expect(traces()).toEqual([])
  })

  it('keeps the tracking shown when a reply has no record', async () => {
    server.answer('/logistics/logistics_info', tracking(), ok('', ''))
    await openScreen('logistics')
    await feed('MV1')
    // The same code again, so this counts as a reload and not as a change of order, which would
    // have cleared the list.
    await feed('MV1')
    expect(traces()).toHaveLength(3)
  })
})
