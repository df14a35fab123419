// The goods page as a buyer meets it, on the fake server: the goods shown,
// the choice, add to cart and buy now, replies that hold no goods, and
// replies that come late.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as screens from '../platform/screens'
import { closeAll, deferred, delivered, ok, openScreen, refused, server, settle, shown, standIns, type ScreenView, storeSession } from '../testing'

vi.mock('../platform/toolkit', () => import('../testing/toolkit'))

standIns(['pay', 'login', 'news', 'view_evaluation', 'baby_classification', 'store_information', 'webview_home', 'shopping_cart'])

/** A goods reply as the server sends it: two groups, red or blue, S or M. */
const goods = (id: number, goods_name: string, over: Record<string, unknown> = {}) => ({
  goods_list: {
    id,
    goods_name,
    goods_img: [`upload/goods/${id}.svg`],
    goods_ship: '10.00元',
    goods_sales: 77,
    freight_address: '上海',
    goods_decribe: '',
    goods_param: '',
    goods_eval_num: 2,
    detail: { spec_id: '5,9', goods_price: '199', goods_cost: '259.00', goods_thumbnail: `upload/goods/${id}.svg`, goods_stock: 15 },
  },
  shop_info: { id: 3, icon: 'upload/shop/3.svg', shop_name: '优品电器', collect_num: 88, shop_sales: 412 },
  goods_count: 4,
  collection: 'no',
  cust: { user_name: '15600001003', nick_name: '优品电器客服' },
  spec: [
    { id: 14, spec_name: '颜色', spec_content: [{ id: 5, spec_content: '红' }, { id: 6, spec_content: '蓝' }] },
    { id: 15, spec_name: '尺码', spec_content: [{ id: 9, spec_content: 'S' }, { id: 10, spec_content: 'M' }] },
  ],
  friend: { 5: ['9', '10'], 6: ['10'], 9: ['5'], 10: ['5', '6'] },
  detail_msg: { '5,9': { goods_thumbnail: 'r.svg', goods_price: '199.00', goods_stock: 15 }, '6,10': { goods_thumbnail: 'b.svg', goods_price: '219.00', goods_stock: 4 } },
  ...over,
})

const BAND = goods(17, '智能运动手环')

let view: ScreenView
const text = (selector: string) => view.root().find(selector).text()
const sheetButton = (name: string) => view.root().findAll('.variant-sheet button').find((b) => b.text() === name)!
const value = (name: string) => view.root().findAll('.variant-sheet__value').find((b) => b.text() === name)!
const feed = async (payload: { goods_id: string | number }) => {
  screens.fire('commodity_details', 'goodsId', payload)
  await settle()
}
const sentTo = (screen: string) => delivered.filter((d) => d.screen === screen).map(({ event, payload }) => ({ event, payload }))

function signIn() {
  storeSession({ time: '1796112001', token: 'tok', user_id: '2' })
}

beforeEach(async () => {
  signIn()
  server.always('/details/index', ok('', BAND))
  server.always('/recommend/details_recommend', ok('', [{ id: 9, goods_name: '家用电水壶 1.7L', goods_thumbnail: 'upload/goods/9.svg', goods_price: '129.00' }]))
  server.always('/user/set_check_token', ok(''))
  view = await openScreen('commodity_details')
  await feed({ goods_id: 17 })
})

afterEach(closeAll)

describe('showing a goods', () => {
  it('shows the goods, its prices, its shop and its choice, asking both paths for the goods fed', () => {
    expect(text('.goods-page__title')).toBe('智能运动手环')
    expect(text('.goods-page__price')).toBe('￥199.00')
    expect(text('.goods-page__cost')).toBe('价格259.00')
    expect(text('.goods-page__delivery')).toBe('快递：10.00元销量：77笔上海')
    expect(text('.goods-page__choice')).toBe('已选择：红、S、')
    expect(text('.goods-page__figures')).toBe('4全部宝贝88关注人数412店铺销量')
    expect(text('.goods-page__favourite')).toBe('收藏')
    expect(view.root().findAll('.goods-tile__name').map((t) => t.text())).toEqual(['家用电水壶 1.7L'])
    for (const path of ['/details/index', '/recommend/details_recommend']) {
      expect(server.fieldsSent(path)).toEqual([expect.objectContaining({ goods_id: '17', 'check_user[token]': 'tok', 'check_user[method]': '0' })])
    }
  })

  it.each([
    ['data null', null],
    ['a list of odd entries', [1, 'x', null]],
    ['a record without a goods', { goods_list: '' }],
    ['a goods without a shop', { ...BAND, shop_info: [] }],
    ['the empty text', ''],
  ])('keeps the goods shown after a reply with %s, and buys what it shows', async (_name, data) => {
    server.answer('/details/index', ok('', data))
    server.answer('/recommend/details_recommend', ok('', data))
    await feed({ goods_id: 2 })
    expect(text('.goods-page__title')).toBe('智能运动手环')
    expect(text('.goods-page__price')).toBe('￥199.00')
    expect(view.root().findAll('.goods-page__slide')).toHaveLength(1)
    expect(view.root().findAll('.goods-tile__name').map((t) => t.text())).toEqual(data === '' ? [] : ['家用电水壶 1.7L'])

    await view.tap('立即购买')
    expect(sentTo('pay')).toEqual([
      { event: 'paySend', payload: { data: { shop_id: '{3}', goods_id: '{/3/:/17/}', goods: '{/17/:/5,9/}', number: '{/17/:/1/}', check_user: { time: '1796112001', token: 'tok', user_id: '2', method: 1 } } } },
    ])
    server.answer('/cart/add_cart', ok('加入购物车成功'))
    await view.tap('加入购物车')
    await sheetButton('确定').trigger('click')
    await settle()
    expect(server.fieldsSent('/cart/add_cart')).toEqual([expect.objectContaining({ shop_id: '3', goods_id: '17', spec_id: '5,9', goods_num: '1' })])
  })

  it('drops the reply of an earlier goods that comes after the later one', async () => {
    const late = deferred()
    server.answer('/details/index', late.promise, ok('', goods(1, '智利车厘子 500g')))
    await feed({ goods_id: 18 })
    await feed({ goods_id: 1 })
    late.resolve(ok('', goods(18, '运动中筒袜')))
    await settle()
    expect(text('.goods-page__title')).toBe('智利车厘子 500g')
  })
})

describe('the choice, add to cart and buy now', () => {
  it('refuses an incomplete choice, then adds the chosen variant and closes the sheet', async () => {
    await view.tap('加入购物车')
    await value('蓝').trigger('click')
    await settle()
    expect(text('.variant-sheet__missing')).toBe('还未选择：尺码、')
    await sheetButton('确定').trigger('click')
    await settle()
    expect(shown.toasts).toEqual(['请选择完整规格'])
    expect(server.sent('/cart/add_cart')).toEqual([])

    await value('M').trigger('click')
    server.answer('/cart/add_cart', ok('加入购物车成功'))
    await sheetButton('确定').trigger('click')
    await settle()
    expect(server.fieldsSent('/cart/add_cart')).toEqual([expect.objectContaining({ shop_id: '3', goods_id: '17', spec_id: '6,10', goods_num: '1', 'check_user[method]': '1' })])
    expect(shown.toasts.at(-1)).toBe('加入购物车成功')
    expect(view.root().find('.variant-sheet').isVisible()).toBe(false)
  })

  it.each([
    ['a refusal toasts and keeps the sheet', refused('库存不足'), '库存不足', [], true],
    ['no session sends to the login with the goods', refused('请先登录', 105), '请先登录', [{ event: 'login_id', payload: { jump: 'goodsId', goods_id: '17' } }], false],
  ])('add to cart: %s', async (_name, reply, toast, login, open) => {
    server.answer('/cart/add_cart', reply)
    await view.tap('加入购物车')
    await sheetButton('确定').trigger('click')
    await settle()
    expect(shown.toasts).toEqual([toast])
    expect(sentTo('login')).toEqual(login)
    expect(view.root().find('.variant-sheet').isVisible()).toBe(open)
  })

  it('sends add to cart once while its request is out', async () => {
    const reply = deferred()
    server.answer('/cart/add_cart', reply.promise)
    await view.tap('加入购物车')
    await sheetButton('确定').trigger('click')
    await sheetButton('确定').trigger('click')
    await settle()
    expect(server.sent('/cart/add_cart')).toHaveLength(1)
    reply.resolve(ok('加入购物车成功'))
    await settle()
  })

  it('buy now without a session sends to the login and opens no order confirmation', async () => {
    server.answer('/user/set_check_token', refused('请先登录', 106))
    await view.tap('立即购买')
    expect(sentTo('login')).toEqual([{ event: 'login_id', payload: { jump: 'goodsId', goods_id: '17' } }])
    expect(sentTo('pay')).toEqual([])
  })
})

describe('the favourite', () => {
  it('drops a reply that comes after another goods was shown', async () => {
    const reply = deferred()
    server.answer('/collection/add_collection', reply.promise)
    await view.tap('收藏')
    server.always('/details/index', ok('', goods(1, '智利车厘子 500g')))
    await feed({ goods_id: 1 })
    reply.resolve(ok(''))
    await settle()
    expect(server.fieldsSent('/collection/add_collection')).toEqual([expect.objectContaining({ goods_id: '17', status: '1' })])
    expect(text('.goods-page__favourite')).toBe('收藏')
  })

  it('shows a collected goods as collected and removes it on a tap', async () => {
    server.always('/details/index', ok('', goods(17, '智能运动手环', { collection: 'yes' })))
    await feed({ goods_id: 17 })
    expect(text('.goods-page__favourite')).toBe('已收藏')
    server.answer('/collection/add_collection', ok(''))
    await view.tap('已收藏')
    expect(server.fieldsSent('/collection/add_collection')).toEqual([expect.objectContaining({ goods_id: '17', status: '0' })])
    expect(text('.goods-page__favourite')).toBe('收藏')
  })
})
