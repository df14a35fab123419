// @vitest-environment node
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { verifyPassword } from './password'
import { createState, takeId } from './state'
import { sparseVariantTables } from './fixtures/goods'

/**
 * The trailing slash matters: picture paths are appended to this string as they are, with no join.
 */
const images = fileURLToPath(new URL('./fixtures/images/', import.meta.url))
/**
 * Shared by the fixture tests below, which only read it; a test that changes records needs its own
 * createState().
 */
const state = createState()

describe('a fresh state', () => {
  it('is a deep copy: changing one run leaves the next untouched', () => {
    // The three changes reach a nested record, a top-level record and an array's length, so a copy
    // that shared any of these levels with the fixtures would show up in `b`.
    const a = createState()
    a.goods[0].details[0].goods_price = '0.01'
    a.users[0].balance = '0.00'
    a.receipts.pop()
    const b = createState()
    expect(b.goods[0].details[0].goods_price).toBe('59.90')
    expect(b.users[0].balance).toBe('1288.50')
    expect(b.receipts).toHaveLength(2)
  })

  it('hands out ids above those of the fixtures', () => {
    const s = createState()
    // nextIds starts each kind at its highest fixture id plus one, and takeId moves the counter
    // on, so two calls in a row give neighbouring ids.
    const first = takeId(s, 'receipt')
    expect(s.receipts.some((r) => r.id === first)).toBe(false)
    expect(takeId(s, 'receipt')).toBe(first + 1)
  })
})

describe('the fixtures', () => {
  it('point only at pictures that exist', () => {
    const paths = [
      ...state.launchBanners,
      ...state.homeBanners.map((b) => b.banner_href),
      ...state.users.map((u) => u.headimg),
      ...state.wechat.map((w) => w.headimg_path),
      ...state.shops.map((s) => s.icon),
      ...state.categories.map((c) => c.classify_img).filter(Boolean),
      ...state.goods.flatMap((g) => [g.goods_thumbnail, ...g.goods_img, ...g.details.map((d) => d.goods_thumbnail)]),
      ...state.articles.map((a) => a.thumbnail),
    ]
    // Comparing the list of missing paths with an empty one makes a failure name the pictures at
    // fault.
    expect(paths.filter((p) => !existsSync(images + p))).toEqual([])
  })

  it('price every full combination of a goods\' specifications exactly once, in group order', () => {
    for (const g of state.goods) {
      // Builds the product of the groups, one group per step: value ids [1, 2] and then [3, 4]
      // give '1,3', '1,4', '2,3', '2,4'. The ids inside a key follow group order, so a variant
      // keyed '3,1' would not match.
      const combos = g.spec.reduce<string[]>(
        (acc, group) => acc.flatMap((prefix) => group.spec_content.map((v) => (prefix ? `${prefix},${v.id}` : String(v.id)))),
        [''],
      )
      const priced = g.details.map((d) => d.spec_id)
      if (sparseVariantTables.includes(g.id)) {
        // A shop need not sell every combination, but each one it prices is a full one, once.
        expect(priced.filter((id) => !combos.includes(id)), g.goods_name).toEqual([])
        // The filter above lets repeats through; a combination priced twice makes the set smaller
        // than the list.
        expect(new Set(priced).size, g.goods_name).toBe(priced.length)
      } else {
        // Sorting both sides leaves the order of the variant rows free, while a missing, extra or
        // repeated combination still fails. `priced` is a new array, so the shared state keeps its
        // order.
        expect(priced.sort(), g.goods_name).toEqual(combos.sort())
      }
      expect(g.details.every((d) => /^\d+\.\d{2}$/.test(d.goods_price)), g.goods_name).toBe(true)
      expect(g.details.some((d) => d.goods_detail_id === g.default_detail_id)).toBe(true)
    }
  })

  it('keep specification value ids unique across goods', () => {
    const ids = state.goods.flatMap((g) => g.spec.flatMap((s) => s.spec_content.map((v) => v.id)))
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('link goods to shops, level-3 categories and the shop\'s own categories', () => {
    for (const g of state.goods) {
      expect(state.shops.some((s) => s.id === g.shop_id)).toBe(true)
      expect(state.categories.find((c) => c.id === g.classify_id)?.level).toBe(3)
      const first = state.shopCategories.find((c) => c.id === g.c_first)
      const second = state.shopCategories.find((c) => c.id === g.c_second)
      // The goods' first category must belong to the same shop and be a root (pid 0), and the
      // second must be its direct child. A failed lookup yields undefined and fails here too.
      expect([first?.shop_id, first?.pid, second?.pid], g.goods_name).toEqual([g.shop_id, 0, g.c_first])
    }
  })

  it('carry the level-1 categories the home shortcuts name', () => {
    const level1 = state.categories.filter((c) => c.level === 1).map((c) => c.id)
    // sort() without a comparer orders numbers as text, which agrees with numeric order only while
    // these ids all have three digits.
    expect(level1.sort()).toEqual([189, 190, 191, 192, 193, 194, 195, 196, 197, 243])
  })

  it('give the first user an order in every state 0 to 6, each on goods variants that exist', () => {
    const mine = state.orders.filter((o) => o.user_id === 1)
    // Exact equality means one order per state: a second order in some state for user 1 fails as
    // surely as a missing one.
    expect(mine.map((o) => o.order_status).sort()).toEqual([0, 1, 2, 3, 4, 5, 6])
    for (const o of state.orders) {
      for (const l of o.lines) {
        const g = state.goods.find((x) => x.id === l.goods_id)
        expect(g?.shop_id).toBe(o.shop_id)
        // The variant is looked up within the line's own goods, so an id that exists only under
        // other goods fails.
        expect(g?.details.some((d) => d.goods_detail_id === l.goods_detail_id)).toBe(true)
      }
    }
  })

  it('keep wallet balances and coin counts in step with their records', () => {
    // Sums run in whole hundredths because decimal fractions drift: 0.29 * 100 gives
    // 28.999999999999996, which rounds to 29.
    const fen = (t: string) => Math.round(Number(t) * 100)
    for (const u of state.users) {
      const money = state.moneyRecords.filter((r) => r.user_id === u.id).reduce((n, r) => n + fen(r.price), 0)
      // Money records carry their sign in `price`, but coin records keep it apart: integral_type
      // '减少' subtracts integral_num, and other types add it.
      const coins = state.coinRecords
        .filter((r) => r.user_id === u.id)
        .reduce((n, r) => n + (r.integral_type === '减少' ? -r.integral_num : r.integral_num), 0)
      expect([money, coins], u.uname).toEqual([fen(u.balance), u.integral])
    }
  })

  it.each([
    ['13800138000', 'abc12345'],
    ['13900139000', 'pass6789'],
    ['13700137000', 'qwe13579'],
  ])('keep the password of %s only as a scrypt hash of its test password', async (phone, password) => {
    const user = state.users.find((u) => u.phone === phone)!
    expect(user.password).toMatch(/^scrypt\$/)
    // Searches the whole serialised state, so a plain password left in a record other than the
    // user's is caught as well.
    expect(JSON.stringify(state)).not.toContain(password)
    expect(await verifyPassword(password, user.password)).toBe(true)
  })

  it('leave one shop without a chat account and one WeChat identity without an account', () => {
    expect(state.shops.filter((s) => s.cust === null)).toHaveLength(1)
    // An identity counts as unbound when no user's wx_openid equals its openid; binding the last
    // one in the fixtures would break this test.
    const unbound = state.wechat.filter((w) => !state.users.some((u) => u.wx_openid === w.openid))
    expect(unbound).toHaveLength(1)
  })
})
