/*
 * Runs the shop page's workflows inside a mounted component against prepared replies, then checks
 * what the areas hold and which fields were sent. Every test starts with shop 1 already loaded, so
 * a later reply can be seen to replace, empty or keep what was there. Goods lists share one path,
 * so the order of their answers must match the order of the requests. Deferred replies let a test
 * finish requests out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { deferred, ok, server, settle, shown } from '../testing'
import { installServer } from '../testing/server'
import { resetToolkit } from '../testing/toolkit'
import { FOLLOW_PAUSE_MS, useShopPage } from './shopPage'

// Vitest hoists this call above the imports, so the page's code gets the test toolkit from the
// start. The factory has to import it dynamically for the same reason.
vi.mock('../platform/toolkit', () => import('../testing/toolkit'))

let host: VueWrapper | null = null
/**
 * Assigned in setup during beforeEach, before a test reads it, hence the `!`.
 */
let page!: ReturnType<typeof useShopPage>

const tile = (id: number, goods_name = `货${id}`) => ({ id, goods_name, goods_thumbnail: `upload/goods/${id}.svg`, goods_price: '1.00', goods_sales: id })
const info = (id: number, shop_name: string, over: Record<string, unknown> = {}) => ({
  shopinfo: { id, icon: `upload/shop/${id}.svg`, shop_name, credit: 4.5, collect_num: 10, collection: 'no', ...over },
  cust: { user_name: '1560000100' + id, nick_name: `${shop_name}客服` },
})
const names = (cards: Record<string, unknown>[]) => cards.map((c) => c.goods_name)

/** Answers the card and the three first lists of a shop, in the order the page asks them. */
function answerShop(card: unknown, sales: unknown, fresh: unknown, all: unknown) {
  server.answer('/shop/shopinfo', ok('', card))
  // load() asks by sales, then by newest, then for all goods. The sales answer serves both the
  // best seller and the home, so three answers fill four areas.
  server.answer('/goods/goods_list', ok('1', sales), ok('1', fresh), ok('1', all))
}

/**
 * The first tile by sales, 车厘子, becomes the best seller, and the home starts with the second.
 */
const shopOne = () => answerShop(info(1, '鲜果坊'), [tile(1, '车厘子'), tile(2, '芒果')], [tile(8, '铅笔')], [tile(3, '坚果')])

beforeEach(async () => {
  installServer()
  localStorage.setItem('token', 'tok')
  // useShopPage registers an unmount hook, which needs a component instance, so it is called
  // within setup.
  host = mount(
    defineComponent({
      setup() {
        page = useShopPage()
        return () => h('div')
      },
    }),
  )
  shopOne()
  await page.load({ shop_id: 1 })
})

afterEach(() => {
  // Unmounting comes before the real timers return, so a pending follow pause is cleared by the
  // same clock that created it.
  host?.unmount()
  host = null
  vi.useRealTimers()
  vi.unstubAllGlobals()
  server.reset()
  resetToolkit()
  localStorage.clear()
})

describe('the shop page areas', () => {
  it('fills the card, the best seller, the home, new arrivals and all goods from one request each', () => {
    expect(page.card).toMatchObject({ name: '鲜果坊', followers: 10, cardId: 1, stars: { whole: 4, half: true } })
    expect(page.best.value?.goods_name).toBe('车厘子')
    expect([names(page.homeTiles.value), names(page.newTiles.value), names(page.allTiles.value)]).toEqual([['芒果'], ['铅笔'], ['坚果']])
    // The shop id was given as the number 1 but is sent as text.
    expect(server.fieldsSent('/goods/goods_list').map((f) => [f.shop_id, f.order_list])).toEqual([
      ['1', 'goods_sales'],
      ['1', 'createtime'],
      ['1', 'goods_eval_num'],
    ])
  })

  // A list with entries but no record among them counts as unreadable, unlike the truly empty list
  // in the next test, which clears the areas.
  it.each([
    ['data null', null],
    ['a list of odd entries', [1, 'x', null]],
    ['a record', { id: 9 }],
  ])('keeps every area through replies with %s', async (_name, data) => {
    answerShop(data, data, data, data)
    await page.load({ shop_id: 2 })
    expect(page.card.name).toBe('鲜果坊')
    expect(page.best.value?.goods_name).toBe('车厘子')
    expect([names(page.homeTiles.value), names(page.newTiles.value), names(page.allTiles.value)]).toEqual([['芒果'], ['铅笔'], ['坚果']])
  })

  // The empty text works like an empty list, and the best seller becomes null because there is no
  // first card.
  it('empties the areas of a shop without goods', async () => {
    answerShop(info(2, '文具铺'), [], '', [])
    await page.load({ shop_id: 2 })
    expect([page.best.value, page.homeTiles.value, page.newTiles.value, page.allTiles.value]).toEqual([null, [], [], []])
  })

  it('lets the latest request of each area decide it: a sort answered late loses to a later one, and marks nothing', async () => {
    const late = deferred()
    const sorted: string[] = []
    // The first sort gets the pending promise and the second is answered at once, so the replies
    // arrive in reverse order.
    server.answer('/goods/goods_list', late.promise, ok('1', [tile(5, '按价格')]))
    void page.sort('goods_sales', () => sorted.push('goods_sales'))
    void page.sort('goods_price', () => sorted.push('goods_price'))
    await settle()
    // The sales reply arrives after the price sort has written the area. It must change neither
    // the tiles nor the marked entry, and its callback must not run.
    late.resolve(ok('1', [tile(6, '按销量')]))
    await settle()
    expect([names(page.allTiles.value), page.sortKey.value, sorted]).toEqual([['按价格'], 'goods_price', ['goods_price']])
  })

  it('a search fills the home with every goods it found and leaves the best seller', async () => {
    server.answer('/goods/goods_list', ok('1', [tile(1, '车厘子'), tile(4, '曲奇')]))
    let found = false
    await page.search('车', () => (found = true))
    // Unlike the first load, a search does not cut off the first card: 车厘子 is in the home and
    // still the best seller too.
    expect([names(page.homeTiles.value), page.best.value?.goods_name, found]).toEqual([['车厘子', '曲奇'], '车厘子', true])
    expect(server.fieldsSent('/goods/goods_list').at(-1)).toMatchObject({ goods_name: '车', pageSize: '100', order_list: 'goods_sales', shop_id: '1' })
  })
})

describe('following', () => {
  it('toasts the reply, counts the follower and waits before the next tap', async () => {
    // The clock is faked only now, after the shop has loaded, so the test controls the follow
    // pause.
    vi.useFakeTimers()
    server.answer('/collection/add_collection', ok('关注成功'), ok('取消成功'))
    page.follow()
    await settle()
    // This tap falls within the pause and sends nothing. Had it gone out, it would have used up
    // the second answer and brought the count back from 11 to 10.
    page.follow()
    await settle()
    expect([page.followed.value, page.card.followers, shown.toasts]).toEqual([true, 11, ['关注成功']])
    vi.advanceTimersByTime(FOLLOW_PAUSE_MS)
    page.follow()
    await settle()
    expect([page.followed.value, page.card.followers]).toEqual([false, 10])
    expect(server.fieldsSent('/collection/add_collection').map((f) => [f.shop_id, f.status])).toEqual([
      ['1', '1'],
      ['1', '0'],
    ])
  })

  it('a follow answered after another shop was shown toasts, and changes that shop in nothing', async () => {
    const reply = deferred()
    server.answer('/collection/add_collection', reply.promise)
    page.follow()
    // The follow request for shop 1 is still open while shop 2 loads and replaces the card and its
    // follow state.
    answerShop(info(2, '文具铺', { collect_num: 131 }), [], [], [])
    await page.load({ shop_id: 2 })
    reply.resolve(ok('关注成功'))
    await settle()
    // The count stays at 131, not 132: the late reply belongs to shop 1, so only its toast
    // appears.
    expect([page.followed.value, page.card.followers, shown.toasts]).toEqual([false, 131, ['关注成功']])
  })
})
