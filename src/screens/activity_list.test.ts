// The activity list's loads that race: a section's title comes from its own
// feed, its cards from the latest feed or sort, and nothing of an earlier
// section lands after a later one.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import * as screens from '../platform/screens'
import { closeAll, deferred, ok, openScreen, server, settle, standIns, type ScreenView } from '../testing'

vi.mock('../platform/toolkit', () => import('../testing/toolkit'))

standIns(['commodity_details', 'group_purchase'])

/**
 * Builds a section reply whose goods get ids from 1 in list order. `section_id` stays 2 even in
 * the reply to feed(3), so the tests tell replies apart by section name and goods names.
 */
const section = (name: string, goods: string[]) =>
  ok('', { section_id: 2, section_data: { section_name: name, section_type: '折扣' }, goods: goods.map((goods_name, i) => ({ goods_id: i + 1, goods_name, goods_price: '1.00', goods_cost: '2.00', goods_discount: '0.5', end_time: '' })) })

let view: ScreenView
const title = () => view.root().find('h1').text()
const names = () => view.root().findAll('.goods-tile__name').map((n) => n.text())
const feed = async (id: number) => {
  // settle lets a reply that is ready land; a deferred one stays out until the test resolves it.
  screens.fire('activity_list', 'newsId', { id })
  await settle()
}

beforeEach(async () => {
  view = await openScreen('activity_list')
})
afterEach(closeAll)

it('shows "活动专区" until a section has loaded', async () => {
  expect(title()).toBe('活动专区')
  expect(names()).toEqual([])
})

it('takes the title from the feed and the cards from a sort tapped while the feed was out', async () => {
  const first = deferred()
  server.answer('/activitygoods/activity_goods_list', first.promise, section('限时折扣', ['by sales']))
  await feed(2)
  // The sort sends a second request while the first is still out, and its reply arrives first.
  await view.tap('最热')
  expect(names()).toEqual(['by sales'])
  first.resolve(section('限时折扣', ['default order']))
  await settle()
  expect(title()).toBe('限时折扣')
  // The late feed reply supplied the title, but its "default order" card must not replace those of
  // the newer sort.
  expect(names()).toEqual(['by sales'])
  expect(server.fieldsSent('/activitygoods/activity_goods_list')).toEqual([{ id: '2' }, { id: '2', order_list: 'goods_sales' }])
})

it('drops the reply of an earlier section that comes after a later one', async () => {
  const late = deferred()
  server.answer('/activitygoods/activity_goods_list', late.promise, section('满减专区', ['later']))
  await feed(2)
  await feed(3)
  // Section 3 is already on screen when the reply for section 2 arrives, so neither its title nor
  // its card may show.
  late.resolve(section('限时折扣', ['earlier']))
  await settle()
  expect(title()).toBe('满减专区')
  expect(names()).toEqual(['later'])
})
