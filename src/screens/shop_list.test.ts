// The goods list loads the rows of all three sort tabs with each feed, but
// draws a tab's rows only once that tab is shown.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import * as screens from '../platform/screens'
import { closeAll, ok, openScreen, server, settle, standIns, type ScreenView } from '../testing'

vi.mock('../platform/toolkit', () => import('../testing/toolkit'))

standIns(['commodity_details'])

const rows = (prefix: string) => Array.from({ length: 3 }, (_, i) => ({ id: i + 1, goods_thumbnail: '', goods_name: `${prefix}${i + 1}`, freight_address: '上海', goods_price: '9.90', goods_sales: 5 }))

let view: ScreenView
/** The names drawn in each tab's panel, left to right. */
const drawn = () => view.root().findAll('[role="tabpanel"]').map((panel) => panel.findAll('.goods-tile__name').map((n) => n.text()))

beforeEach(async () => {
  view = await openScreen('shop_list')
})
afterEach(closeAll)

it('loads every tab with the feed and draws each tab once it is shown, keeping what it drew', async () => {
  server.answer('/goods/goods_list', ok('1', rows('综合')), ok('1', rows('销量')), ok('1', rows('价格')))
  screens.fire('shop_list', 'goodsList', { classify: '9' })
  await settle()
  expect(server.fieldsSent('/goods/goods_list').map((f) => f.order_list)).toEqual(['goods_eval_num', 'goods_sales', 'goods_price'])
  expect(drawn()).toEqual([['综合1', '综合2', '综合3'], [], []])

  await view.tap('销量')
  expect(drawn()).toEqual([['综合1', '综合2', '综合3'], ['销量1', '销量2', '销量3'], []])

  // Back clears the rows; the next feed again draws only the tab in front.
  screens.back()
  await settle()
  server.answer('/goods/goods_list', ok('1', rows('甲')), ok('1', rows('乙')), ok('1', rows('丙')))
  screens.fire('shop_list', 'goodsList', { goods_name: '茶' })
  screens.show('shop_list')
  await settle()
  expect(drawn()).toEqual([[], ['乙1', '乙2', '乙3'], []])
})
