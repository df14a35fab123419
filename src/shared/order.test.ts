/*
 * Checks how raw order replies become the records that are shown, and which buttons each state
 * offers. Small builders give a complete reply with parts overridden, so a reader case states only
 * what differs. The button cases pass a state straight to their functions, without going through a
 * reply. Expected picture addresses start with `realHost`, so they follow the configuration.
 */
import { describe, expect, it } from 'vitest'
import { realHost } from '../config'
import { detailButtons, lineButtons, orderButtons, readFastOrder, readLogistics, readOrderDetail, readOrderList, specText, type ListOrder } from './order'

/**
 * A button without an action is a label and is written in parentheses, so one list of texts shows
 * both the order of the buttons and which of them act.
 */
const texts = (buttons: { text: string; action: unknown }[]) => buttons.map((b) => (b.action === null ? `(${b.text})` : b.text))

describe('the buttons of an order in the list', () => {
  const order = (o_status: number | null, returning = false): Pick<ListOrder, 'o_status' | 'returning'> => ({ o_status, returning })
  // A return under way changes only state 1, where a label takes the place of 退货; in state 2 the
  // flag makes no difference. States 3 to 6 and null fall to the default branch, which offers the
  // details alone.
  it.each([
    [0, false, ['查看详情', '取消订单', '马上付款']],
    [1, false, ['退货', '查看详情', '提醒发货']],
    [1, true, ['(退货中)', '查看详情', '提醒发货']],
    [2, false, ['查看详情', '查看物流', '确认收货']],
    [2, true, ['查看详情', '查看物流', '确认收货']],
    [3, false, ['查看详情']],
    [4, false, ['查看详情']],
    [5, false, ['查看详情']],
    [6, false, ['查看详情']],
    [null, false, ['查看详情']],
  ])('state %s, whole-order return under way %s: %j', (state, returning, expected) => {
    expect(texts(orderButtons(order(state, returning)))).toEqual(expected)
  })

  it('gives an order whose whole-order return was just accepted only the label and the details', () => {
    // `returned` is tested before the state, so it wins although `returning` is still false here,
    // and the reminder of state 1 goes too.
    expect(texts(orderButtons(order(1), true))).toEqual(['(退货中)', '查看详情'])
  })

  it('draws only the pay button in the accent colour', () => {
    expect(orderButtons(order(0)).map((b) => b.accent === true)).toEqual([false, false, true])
  })

  // `left` must be exactly 0 to count as fully returned; null, a count that could not be read,
  // still offers the return. In state 3 a fully returned line loses its evaluation entry as well,
  // evaluated or not.
  it.each([
    [2, 1, false, ['退货']],
    [2, 0, false, ['(退货中)']],
    [3, 1, false, ['退货', '前往评价']],
    [3, 1, true, ['退货', '(已评价)']],
    [3, 0, true, ['(退货中)']],
    [3, null, false, ['退货', '前往评价']],
    [0, 1, false, []],
    [1, 0, false, []],
    [4, 1, true, []],
  ])('under a line of an order in state %s with %s pieces left, evaluated %s: %j', (state, left, evaluated, expected) => {
    expect(texts(lineButtons(state, { left, evaluated }))).toEqual(expected)
  })

  it('writes the fully returned line of a state-3 order as plain text, of a state-2 order as a label', () => {
    // Both lines give the same text and a null action, so comparing through `texts` could not tell
    // them apart.
    expect(lineButtons(3, { left: 0, evaluated: false })[0].plain).toBe(true)
    expect(lineButtons(2, { left: 0, evaluated: false })[0].plain).toBeUndefined()
  })
})

describe('specText', () => {
  // The mark follows each value, the last one included. Entries that are no records and empty
  // values are dropped before it is added, so they leave no stray mark.
  it.each([
    [[{ spec_content: 'A' }, { spec_content: 'B' }], 'A、B、'],
    [[{ spec_content: 'C' }], 'C、'],
    [[null, { spec_content: 5 }, { spec_content: '' }, 'x'], '5、'],
    ['', ''],
    [{ spec_content: 'A' }, ''],
  ])('%j reads %j', (list, expected) => {
    expect(specText(list)).toBe(expected)
  })
})

/**
 * Fields of `goods_info` are changed through the second argument; a `goods_info` in `over`
 * replaces the whole list.
 */
const line = (over: Record<string, unknown> = {}, goods: Record<string, unknown> = {}) => ({
  id: 7, order_code: 'MV1', goods_id: 9, goods_detail_id: 901, goods_num: 2, spec_content: [{ spec_content: '红' }],
  goods_info: [{ goods_thumbnail: 'upload/goods/9.svg', goods_name: '电热水壶', goods_price: '129.00', goods_cost: '159.00', refund_num: 0, eval: 'no', ...goods }],
  ...over,
})
const entry = (over: Record<string, unknown> = {}) => ({
  order_code: 'MV1', order_status: '卖家已发货', o_status: 2, goods_total: '139.00', refund_status: 0,
  shop: { icon: 'upload/shop/3.svg', shop_name: '优品电器' }, goods: [line()], ...over,
})

describe('readOrderList (/order/order_list)', () => {
  it('reads an entry and its lines', () => {
    // `left` is the number 2 - 0 = 2, while `goods_num` stays the text to be shown.
    expect(readOrderList({ order_list: [entry()] })).toEqual([
      {
        order_code: 'MV1', order_status: '卖家已发货', o_status: 2, goods_total: '139.00', returning: false,
        shop: { icon: `${realHost}upload/shop/3.svg`, shop_name: '优品电器' },
        lines: [{
          id: '7', order_code: 'MV1', goods_id: '9', goods_detail_id: '901', goods_num: '2', spec: '红、',
          picture: `${realHost}upload/goods/9.svg`, goods_name: '电热水壶', goods_price: '129.00', goods_cost: '159.00', left: 2, evaluated: false,
        }],
      },
    ])
  })

  // A missing `refund_num` counts as 0, so 2 - 0 leaves 2, but an unreadable `goods_num` makes
  // `left` null. A `goods_info` that is no list yields empty goods fields and the line is still
  // kept.
  it.each([
    ['states and counts as texts', entry({ o_status: '3', refund_status: '1', goods: [line({ goods_num: '2' }, { refund_num: '2' })] }), { o_status: 3, returning: true, left: 0 }],
    ['a state outside 0 to 6', entry({ o_status: 9 }), { o_status: null }],
    ['a count that is no number', entry({ goods: [line({ goods_num: 'x' })] }), { left: null }],
    ['goods_info a record, not a list', entry({ goods: [line({ goods_info: { goods_name: 'x' } })] }), { goods_name: '' }],
    ['no refund_num', entry({ goods: [line({}, { refund_num: undefined })] }), { left: 2 }],
    ['eval other than "yes"', entry({ goods: [line({}, { eval: true })] }), { evaluated: false }],
  ])('reads %s', (_name, e, expected) => {
    const [order] = readOrderList({ order_list: [e] })!
    // The order and its first line are merged so that a row can name fields of either; for
    // `order_code`, which both have, the line's value wins.
    const { lines, ...rest } = order
    expect({ ...rest, ...lines[0] }).toMatchObject(expected)
  })

  it('reads an empty order_list as no orders', () => {
    expect(readOrderList({ order_list: [] })).toEqual([])
  })

  it.each([
    ['the empty text', ''],
    ['null', null],
    ['a list in place of the record', [entry()]],
    ['a list of odd items', [1, 'x', null]],
    ['no order_list', {}],
    ['order_list a record', { order_list: entry() }],
    ['order_list of odd items', { order_list: [1, 'x', null] }],
  ])('reads %s as no list it can show', (_name, data) => {
    expect(readOrderList(data)).toBeNull()
  })

  it('skips entries that are no records or have no order code, and keeps reply order', () => {
    const codes = readOrderList({ order_list: [null, entry({ order_code: 'B' }), 'x', entry({ order_code: '' }), entry({ order_code: 'A' })] })!.map((o) => o.order_code)
    expect(codes).toEqual(['B', 'A'])
  })
})

describe('readFastOrder (/order/fast_order)', () => {
  // Amount and time must both be present, while a missing count or name just becomes empty.
  // `payment_code` is taken from the argument, not from the reply.
  it.each([
    ['a full record', { goods_name: '车厘子', time: '2024-05-20 10:15:00', goods_num: 2, order_price: '119.80' },
      { payment_code: 'MV1', order_time: '2024-05-20 10:15:00', num_total: '2', total_price: '119.80', goods_name: '车厘子', method: 'order' }],
    ['an amount as a number', { time: 't', order_price: 119.8 }, { payment_code: 'MV1', order_time: 't', num_total: '', total_price: '119.8', goods_name: '', method: 'order' }],
    ['no amount', { goods_name: '车厘子', time: 't', goods_num: 2 }, null],
    ['no time', { order_price: '1.00' }, null],
    ['the empty text', '', null],
    ['a list', [{ time: 't', order_price: '1.00' }], null],
  ])('reads %s', (_name, data, expected) => {
    expect(readFastOrder('MV1', data)).toEqual(expected)
  })
})

/**
 * `goods_info` is a single record here, not the one-item list of the order list; readOrderDetail
 * takes either.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  order_msg: { order_status: 2, order_code: 'MV1', order_time: '2024-05-16 11:40:00', order_freight: '10.00', order_price: '139.00' },
  receipt: { name: '林小满', phone: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路 100 号' },
  shop: { icon: 'upload/shop/3.svg', shop_name: '优品电器' },
  cust: { user_name: '15600001003', nick_name: '优品电器客服' },
  order_detail_msg: [
    { goods_id: 9, goods_price: '129.00', goods_num: 1, spec_content: [{ spec_content: 'A' }, { spec_content: 'B' }], goods_info: { goods_thumbnail: 'g.svg', goods_name: '水壶', goods_cost: '159.00' } },
    { goods_id: 10, goods_price: '9.90', goods_num: 3, spec_content: [{ spec_content: 'C' }], goods_info: { goods_thumbnail: 'h.svg', goods_name: '杯子', goods_cost: '' } },
  ],
  refund: [],
  ...over,
})

describe('readOrderDetail (/order/order_detail)', () => {
  it('reads the order, each line with its own spec text, and the address in one line', () => {
    const d = readOrderDetail(detail())!
    expect([d.state, d.stateText, d.order_code, d.order_freight, d.order_price]).toEqual([2, '卖家已发货', 'MV1', '10.00', '139.00'])
    expect(d.receiver).toEqual({ name: '林小满', phone: '13800138000', address: '浙江省杭州市西湖区文三路 100 号' })
    expect(d.lines.map((l) => [l.goods_name, l.spec, l.goods_num])).toEqual([['水壶', 'A、B、', '1'], ['杯子', 'C、', '3']])
    expect(d.cust).toEqual({ user_name: '15600001003', nick_name: '优品电器客服' })
  })

  // The status is read as a count, so the text '3' works like the number. Null is looked up as -1,
  // which has no label.
  it.each([
    [1, '退货中'],
    ['3', '已退货'],
    [2, ''],
    [null, ''],
  ])('labels a returned line of refund_status %j %j', (refund_status, label) => {
    const d = readOrderDetail(detail({ refund: [{ goods_name: '杯子', spec_content: [{ spec_content: 'C' }], refund_status }] }))!
    expect(d.refunds.map((r) => [r.spec, r.label])).toEqual([['C、', label]])
  })

  // An account needs a record with a non-empty `user_name`; a nickname alone is not enough.
  it.each([
    ['null', null],
    ['a record without user_name', { nick_name: '客服' }],
    ['a text', '15600001003'],
  ])('reads a cust of %s as no chat account', (_name, cust) => {
    expect(readOrderDetail(detail({ cust }))!.cust).toBeNull()
  })

  it.each([
    ['the empty text', ''],
    ['null', null],
    ['a record without order_msg', { receipt: {} }],
    ['order_msg a list', { order_msg: [{ order_status: 0 }] }],
  ])('reads nothing to show from %s', (_name, data) => {
    expect(readOrderDetail(data)).toBeNull()
  })

  // Once `order_msg` is a record, each other faulty part falls back by itself instead of voiding
  // the whole reply.
  it('reads a state outside 0 to 6 as none, lists of the wrong shape as empty', () => {
    const d = readOrderDetail(detail({ order_msg: { order_status: '8' }, order_detail_msg: '', refund: { goods_name: 'x' }, receipt: null }))!
    expect([d.state, d.stateText, d.lines, d.refunds, d.receiver.address]).toEqual([null, '', [], [], ''])
  })

  // Null gets the same empty bar as the states without actions.
  it.each([
    [0, ['取消订单', '付款']],
    [1, []],
    [2, ['查看物流', '确认收货']],
    [3, []],
    [6, []],
    [null, []],
  ])('gives state %s the bottom bar %j', (state, expected) => {
    expect(detailButtons(state).map((b) => b.text)).toEqual(expected)
  })
})

describe('readLogistics (/logistics/logistics_info)', () => {
  it('reads each value as received, the events in order', () => {
    // The null event is dropped, but one without a time keeps its place with an empty time.
    // `State` becomes text and is not held to the order states 0 to 6.
    const t = readLogistics({
      goods_thumbnail: 'upload/goods/9.svg', State: 2, ShipperCode: '中通快递', LogisticCode: 'ZT1', goods_num: 1,
      Traces: [{ AcceptStation: 'a', AcceptTime: '1' }, null, { AcceptStation: 'b' }],
    })
    expect(t).toEqual({ picture: `${realHost}upload/goods/9.svg`, State: '2', ShipperCode: '中通快递', LogisticCode: 'ZT1', goods_num: '1', traces: [{ station: 'a', time: '1' }, { station: 'b', time: '' }] })
  })

  // Without a usable timeline the tracking record is still returned; only a reply that is no
  // record gives null.
  it.each([
    ['no Traces', {}],
    ['Traces the empty text', { Traces: '' }],
    ['Traces a record', { Traces: { AcceptStation: 'a' } }],
  ])('reads an empty timeline from %s', (_name, data) => {
    expect(readLogistics(data)!.traces).toEqual([])
  })

  it.each([['the empty text', ''], ['null', null], ['a list', [{ State: 'x' }]]])('reads nothing from %s', (_name, data) => {
    expect(readLogistics(data)).toBeNull()
  })
})
