// Group buying's rules that a browser run cannot time: a join locked while
// its order is out, replies of an earlier feed, and the session the address
// and the joined state belong to.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as screens from '../platform/screens'
import { closeAll, deferred, delivered, ok, openScreen, server, settle, shown, standIns, type ScreenView } from '../testing'

vi.mock('../platform/toolkit', () => import('../testing/toolkit'))

standIns(['payment', 'login', 'address', 'store_information', 'news'])

const CHERRIES = { goods_id: '1', detail_id: '101', join_id: '1', section_id: '1' }

const record = (over: Record<string, unknown> = {}) => ({
  goods: { id: 1, goods_name: '智利车厘子 500g', price: '47.92', freight: '0.00', goods_img: ['upload/goods/1.svg'], goods_sales: 520, goods_decribe: '' },
  goods_detail: { id: 101, spec: 'JJ级', goods_price: '59.90', goods_cost: '79.00' },
  join_data: { id: 1, goods_discount: '0.8', person_num: 3, end_time: '2027-06-30 20:00:00' },
  shop_data: { id: 1, icon: 'upload/shop/1.svg' },
  user_data: '',
  section_id: 1,
  user_check: 'no',
  order_group_count: 0,
  collection_check: 'no',
  ...over,
})

const ADDRESS = { id: 1, province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路 100 号' }

let view: ScreenView
const text = (selector: string) => view.root().find(selector).text()
const fire = async (event: string, payload: Record<string, unknown>) => {
  screens.fireByName('group_purchase', event, payload)
  await settle()
}
const cashier = () => delivered.filter((d) => d.screen === 'payment')

function signIn(token = 'tok') {
  localStorage.setItem('time', '1796112001')
  localStorage.setItem('token', token)
  localStorage.setItem('user_id', '1')
}

beforeEach(async () => {
  signIn()
  server.always('/group/index', ok('', record()))
  server.always('/eval/goods_eval', ok('', ''))
  server.always('/user/set_check_token', ok(''))
  view = await openScreen('group_purchase')
  await fire('groupData', CHERRIES)
  server.answer('/address/editInfo', ok('', ADDRESS))
  await fire('backClick', { receipt_id: 1 })
})

afterEach(closeAll)

describe('joining', () => {
  it('is locked while its order is out: a second tap posts nothing, and the cashier opens once', async () => {
    const order = deferred()
    server.answer('/order/group_order', order.promise)
    await view.tap('立即参团')
    await view.tap('立即参团')
    expect(server.sent('/order/group_order')).toHaveLength(1)
    order.resolve(ok('下单成功', { pay_code: 'PAY1', time: '2026-12-01 16:00:00' }))
    await settle()
    expect(cashier()).toEqual([
      { screen: 'payment', event: 'paymentData', payload: { payment_code: 'PAY1', order_time: '2026-12-01 16:00:00', num_total: 1, total_price: '47.92', goods_name: '智利车厘子 500g', method: 'group' } },
    ])
    // Joined now, before the next reply says so.
    await view.tap('立即参团')
    expect(shown.toasts.at(-1)).toBe('您已参加该团购，请耐心等待')
    expect(server.sent('/order/group_order')).toHaveLength(1)
  })

  it.each([
    ['a refusal toasts its message', { code: 1, message: '团购已结束', data: '' }, '团购已结束'],
    ['a success without a pay code is no success', ok('下单成功', ''), '下单信息有误，请到我的订单中查看'],
  ])('%s and opens no cashier', async (_name, reply, toast) => {
    server.answer('/order/group_order', reply)
    await view.tap('立即参团')
    expect(shown.toasts).toEqual([toast])
    expect(cashier()).toEqual([])
  })

  it('sends the price with two decimals and the freight as 0 when the reply has none', async () => {
    server.always('/group/index', ok('', record({ goods: { ...record().goods, price: 80, freight: '' } })))
    await fire('groupData', CHERRIES)
    server.answer('/order/group_order', ok('', { pay_code: 'PAY2', time: 't' }))
    await view.tap('立即参团')
    expect(server.fieldsSent('/order/group_order')[0]).toMatchObject({ 'base[goods_price]': '80.00', 'base[goods_freight]': '0', order_price: '80.00' })
    expect(cashier()[0].payload.total_price).toBe('80.00')
  })
})

describe('feeds and sessions', () => {
  it('drops the reply of an earlier group buy that comes after the later one', async () => {
    const late = deferred()
    server.answer('/group/index', late.promise, ok('', record({ goods: { ...record().goods, goods_name: '全脂纯牛奶' } })))
    await fire('groupData', CHERRIES)
    await fire('groupData', { ...CHERRIES, goods_id: '5' })
    late.resolve(ok('', record({ goods: { ...record().goods, goods_name: '旧的' } })))
    await settle()
    expect(text('.group-purchase__title')).toBe('全脂纯牛奶 JJ级')
  })

  it('keeps the address for the next group buy, and forgets it under another session, asking the group buy anew', async () => {
    await fire('groupData', { ...CHERRIES, goods_id: '5' })
    expect(text('.group-purchase__address')).toBe('浙江省-杭州市-西湖区 文三路 100 号')
    const asked = server.sent('/group/index').length
    signIn('another')
    screens.hide('group_purchase')
    screens.show('group_purchase')
    await settle()
    expect(text('.group-purchase__address')).toBe('选择收货地址')
    expect(server.sent('/group/index')).toHaveLength(asked + 1)
    expect(server.fieldsSent('/group/index').at(-1)).toMatchObject({ goods_id: '5', 'check_user[token]': 'another' })
  })

  it.each([
    ['the same group buy', (): void => {}, '您已参加该团购，请耐心等待', 1],
    ['another group buy fed since the tap', () => screens.fire('group_purchase', 'groupData', { ...CHERRIES, goods_id: '5' }), null, 2],
  ])('an order answered for %s marks the join as made only on that group buy', async (_name, meanwhile, toast, orders) => {
    const order = deferred()
    server.answer('/order/group_order', order.promise, ok('', { pay_code: 'PAY2', time: 't' }))
    await view.tap('立即参团')
    meanwhile()
    await settle()
    order.resolve(ok('', { pay_code: 'PAY1', time: 't' }))
    await settle()
    expect(cashier().map((d) => d.payload.payment_code)).toEqual(['PAY1'])
    await view.tap('立即参团')
    expect(shown.toasts.at(-1) ?? null).toBe(toast)
    expect(server.sent('/order/group_order')).toHaveLength(orders)
  })

  it('drops a collect reply that comes after another group buy was shown', async () => {
    const reply = deferred()
    server.answer('/collection/add_collection', reply.promise)
    await view.tap('收藏')
    await fire('groupData', { ...CHERRIES, goods_id: '5' })
    reply.resolve(ok(''))
    await settle()
    expect(view.button('收藏').text()).toBe('收藏')
  })
})
