// A code-0 reply whose `data` a screen cannot read keeps what the screen
// showed: each row shows a good reply, then feeds the same load again with a
// reply of the wrong shape, and the screen's text stays as it was.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as screens from '../platform/screens'
import { closeAll, ok, openScreen, server, settle, shown, standIns, view, storeSession } from '../testing'

// Vitest hoists `vi.mock` above the imports, so the screens already load the replacement toolkit,
// although this line stands below the import of `screens`.
vi.mock('../platform/toolkit', () => import('../testing/toolkit'))

standIns(['payment', 'login', 'add_new_address', 'modify_address', 'webview_home', 'order_details', 'logistics', 'evaluate', 'refund', 'commodity_details'])

const RECEIPT = { id: 1, name: '林小满', phone: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路 100 号', status: 1 }
/**
 * One shop with one line of goods. The amounts agree: 2 pieces at 59.90 make 119.80, the total
 * that the pay row looks for as '合计:￥119.80'.
 */
const PAY_INDEX = {
  address: RECEIPT,
  shop: [{ shop_info: { id: 1, icon: 's.svg', shop_name: '鲜果铺', num_total: 2, ship_total: 0, price_total: '119.80', goods_info: [{ goods_id: 1, id: 101, goods_name: '车厘子', goods_thumbnail: 'g.svg', goods_price: '59.90', number: 2, spec_content: [{ spec_content: '500g' }] }] } }],
  total_money: '119.80',
}
const ORDER = { order_code: 'MV1', order_status: '待付款', o_status: 0, goods_total: '139.00', shop: { icon: 's.svg', shop_name: '优品电器' }, goods: [] }
const CARD = { id: 1, title: '春季鲜果上新', createtime: '2024-05-20 10:00:00', thumbnail: '', desc: '车厘子直降' }
const CHECK_USER = { time: '1', token: 't1', user_id: '1', method: 1 as const }
/**
 * The ids and the number match `PAY_INDEX`: shop 1, goods 1, item 101, 2 pieces. Selection and
 * reply have to be changed together.
 */
const SELECTION = { data: { shop_id: '{1}', goods_id: '{/1/:/1/}', goods: '{/1/:/101/}', number: '{/1/:/2/}', check_user: CHECK_USER } }

interface Row {
  screen: string
  /** The request whose reply fills the screen. */
  path: string
  good: unknown
  /** Feeds the screen as its senders do. */
  load(): void
  /** What the screen shows that must stay. */
  shows: string[]
}

const ROWS: Row[] = [
  { screen: 'pay', path: '/pay/index', good: PAY_INDEX, load: () => screens.fire('pay', 'paySend', SELECTION), shows: ['收货人:林小满', '车厘子', '合计:￥119.80'] },
  { screen: 'address', path: '/address/receipt_list', good: [RECEIPT], load: () => screens.fire('address', 'address', { jump: 'groupData' }), shows: ['林小满', '浙江省-杭州市-西湖区 文三路 100 号'] },
  { screen: 'my_order', path: '/order/order_list', good: { order_list: [ORDER] }, load: () => screens.fire('my_order', 'reflsh_myorder', { id: 'item1' }), shows: ['优品电器', '待付款'] },
  { screen: 'article_details', path: '/article/article_detail', good: { title: '春季鲜果上新', desc: '车厘子直降', content: '<p>正文</p>' }, load: () => screens.fire('article_details', 'newsId', { id: 1 }), shows: ['春季鲜果上新', '正文'] },
  { screen: 'news_card', path: '/article/article_list', good: [[CARD]], load: () => screens.fire('news_card', 'newsCard', {}), shows: ['春季鲜果上新', '车厘子直降'] },
  { screen: 'my_wallet', path: '/money/index', good: { balance: '1288.50' }, load: () => screens.fire('my_wallet', 'wallet_refresh', {}), shows: ['￥1288.50'] },
]

/**
 * Two ways to be unreadable. `null` breaks code that reads a property straight away. The list
 * passes a bare array check, as on the address screen where a good reply is a list too, and goes
 * wrong only at its items.
 */
const BAD: [string, unknown][] = [
  ['null', null],
  ['a list of odd items', [1, 'x', null]],
]

beforeEach(() => {
  // The session is stored before a test opens its screen; its values are those `CHECK_USER`
  // carries.
  storeSession({ time: '1', token: 't1', user_id: '1' })
  server.always('/user/get_info', ok('', { user_type: 1 }))
})
afterEach(closeAll)

describe.each(ROWS)('$screen', (row) => {
  it.each(BAD)('keeps what it showed after a code-0 reply whose data is %s', async (_name, data) => {
    await openScreen(row.screen)
    // The reply has to stand before `load()`, because the load is what sends the request.
    server.always(row.path, ok('', row.good))
    row.load()
    await settle()
    const before = view(row.screen).root().text()
    // Proves that the good reply was really drawn. Without this, a screen that stayed blank would
    // equal itself below and the test would pass for nothing.
    for (const text of row.shows) expect(before).toContain(text)

    // Takes the place of the good reply for the same path, so the identical load now gets the
    // unreadable data.
    server.always(row.path, ok('', data))
    row.load()
    await settle()
    // Compares the whole text, so a screen that cleared only one part, or added an empty note,
    // fails as well.
    expect(view(row.screen).root().text()).toBe(before)
    expect(shown.toasts).toEqual([])
  })
})

describe('the order confirmation after a selection it cannot read', () => {
  /** The order confirmation showing the selection of `PAY_INDEX`. */
  async function shownConfirmation() {
    await openScreen('pay')
    server.always('/pay/index', ok('', PAY_INDEX))
    screens.fire('pay', 'paySend', SELECTION)
    await settle()
  }

  it.each(BAD)('sends no order for what it still shows (data %s)', async (_name, data) => {
    await shownConfirmation()
    server.always('/pay/index', ok('', data))
    screens.fire('pay', 'paySend', SELECTION)
    await settle()
    // The old goods and total are still on view here, so the button can be tapped, but the latest
    // selection was never understood and must not turn into an order.
    await view('pay').tap('提交订单')
    expect(server.sent('/order/send_order')).toEqual([])
  })

  it.each(BAD)('keeps the address shown when the picked one reads as none (data %s)', async (_name, data) => {
    await shownConfirmation()
    server.answer('/address/editInfo', ok('', data))
    // Picks receipt 2 while receipt 1 is shown, so the reply to this request decides which address
    // the screen ends up with.
    screens.fire('pay', 'backClick', { receipt_id: 2 })
    await settle()
    expect(view('pay').root().text()).toContain('收货人:林小满')
    // The note for a missing address must not appear beside the kept one either.
    expect(view('pay').root().text()).not.toContain('暂无收货地址')
  })
})
