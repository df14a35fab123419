/*
 * Table-driven tests for the buying record sent to the order confirmation, and for the cart's
 * quantities, totals, list reader and check tree. The text maps come first, because both the goods
 * page's and the cart's selection are built from them. The expected strings are written out in
 * full, since the order of entries and the slashes are part of the format. The check-tree cases
 * use plain nested booleans, one inner list per shop.
 */
import { describe, expect, it } from 'vitest'
import {
  allChecked,
  cartQuantity,
  cartSelection,
  goodsPageSelection,
  goodsQuantity,
  NOTHING_CHECKED,
  readCartList,
  SAME_GOODS_TWICE,
  setProductTotalPrice,
  shopChecked,
  toggleAllChecks,
  toggleLineCheck,
  toggleShopCheck,
  slash_map,
  type CartPick,
} from './cart'
import type { CheckUser } from './public'

const user: CheckUser = { time: '1764576000', token: 't0k', user_id: '2', method: 1 }

describe('slash_map', () => {
  // An empty value list leaves its two slashes side by side, giving '{/17/://}'. Keys 3, 12 and
  // 100 would come out as 100, 12, 3 if sorted as text.
  it.each([
    ['one goods and its quantity', [[17, 2]], '{/17/:/2/}'],
    ['a list of values', [[17, [5, 9]]], '{/17/:/5,9/}'],
    ['one group', [['17', ['6']]], '{/17/:/6/}'],
    ['three groups', [[18, ['201', '203', '206']]], '{/18/:/201,203,206/}'],
    ['no value chosen in any group', [[17, []]], '{/17/://}'],
    ['several shops, ascending by number, not by text', [[12, [3]], [3, [17, 9]], [100, [1]]], '{/3/:/17,9/,/12/:/3/,/100/:/1/}'],
    ['no entry', [], '{}'],
  ] as const)('writes %s', (_name, entries, text) => {
    expect(slash_map(entries)).toBe(text)
  })

  // 17 and '17' are the same key once written as text. The value '2/,/18/:/1' would produce
  // '{/17/:/2/,/18/:/1/}', which reads back as two entries.
  it.each([
    ['a key that stands twice', [[17, 1], ['17', 2]]],
    ['a value holding the marks of the map', [[17, '2/,/18/:/1']]],
    ['a fraction', [[17, 1.5]]],
    ['a negative number', [[17, -1]]],
    ['an empty key', [['', 1]]],
  ] as const)('refuses %s rather than writing a map that reads otherwise', (_name, entries) => {
    expect(() => slash_map(entries)).toThrow(RangeError)
  })
})

describe("the goods page's selection", () => {
  it('writes the worked example: shop 3, goods 17, values 5 and 9, quantity 2', () => {
    // The shop map leads from shop 3 to goods 17; the value and quantity maps are both keyed by
    // goods 17.
    expect(goodsPageSelection({ shop_id: 3, goods_id: 17, spec_ids: ['5', '9'], number: '2' }, user)).toEqual({
      shop_id: '{3}',
      goods_id: '{/3/:/17/}',
      goods: '{/17/:/5,9/}',
      number: '{/17/:/2/}',
      check_user: user,
    })
  })

  it('writes an empty value list for a goods without groups', () => {
    expect(goodsPageSelection({ shop_id: '4', goods_id: '19', spec_ids: [], number: 1 }, user)?.goods).toBe('{/19/://}')
  })

  // The selection builder checks its input first and gives null, so the RangeError of `slash_map`
  // never reaches the page.
  it.each([
    ['a quantity that is no whole number', { number: '2/,/9/:/1' }],
    ['an id that is no number', { goods_id: 'x' }],
  ])('sends nothing for %s', (_name, over) => {
    expect(goodsPageSelection({ shop_id: 3, goods_id: 17, spec_ids: ['5'], number: 1, ...over }, user)).toBeNull()
  })
})

/**
 * Arguments run cart line, shop, goods, values, quantity; the first three are all plain numbers,
 * so a swap would go unnoticed by the type checker.
 */
const line = (cart_id: number, shop_id: number, goods_id: number, spec_ids: string[], number: number): CartPick => ({ cart_id, shop_id, goods_id, spec_ids, number })

describe("the cart's selection", () => {
  // In the second case shop 5 collects goods 17 and then 2, and keeps that line order inside its
  // entry. The value and quantity maps are sorted by goods id instead: 2, 9, 17. Cart ids stay in
  // display order as 7,3,9.
  it.each([
    [
      'one line',
      [line(41, 3, 17, ['6', '10'], 2)],
      { shop_id: '{3}', goods_id: '{/3/:/17/}', goods: '{/17/:/6,10/}', number: '{/17/:/2/}', cart_id: '41' },
    ],
    [
      'shops 5 and 3, goods 17 and 9: shops and goods ascending, cart ids in display order',
      [line(7, 5, 17, ['5'], 1), line(3, 3, 9, ['112'], 4), line(9, 5, 2, [], 3)],
      { shop_id: '{3,5}', goods_id: '{/3/:/9/,/5/:/17,2/}', goods: '{/2/://,/9/:/112/,/17/:/5/}', number: '{/2/:/3/,/9/:/4/,/17/:/1/}', cart_id: '7,3,9' },
    ],
    [
      'goods ids that sort otherwise as text',
      [line(1, 1, 10, [], 1), line(2, 1, 9, [], 1)],
      { shop_id: '{1}', goods_id: '{/1/:/10,9/}', goods: '{/9/://,/10/://}', number: '{/9/:/1/,/10/:/1/}', cart_id: '1,2' },
    ],
  ])('settles %s', (_name, picks, expected) => {
    expect(cartSelection(picks, user)).toEqual({ selection: { ...expected, check_user: user } })
  })

  // A refusal carries a message to show, unlike the null given for malformed ids. Both variants
  // would need the key 17, which `slash_map` rejects with an exception, so duplicates are caught
  // before the maps are built.
  it.each([
    ['nothing checked', [], NOTHING_CHECKED],
    ['two variants of one goods, whose quantities one entry cannot carry', [line(1, 3, 17, ['5', '9'], 1), line(2, 3, 17, ['6', '10'], 3)], SAME_GOODS_TWICE],
  ])('refuses %s', (_name, picks, message) => {
    expect(cartSelection(picks, user)).toEqual({ refused: message })
  })
})

describe('cart quantities', () => {
  // The digit pattern decides, not `Number`, which would read '1e3' as 1000. '0' passes the
  // pattern but fails the lower bound, and '10000' has one digit too many.
  it.each([
    ['a whole number', '12', 12],
    ['the largest', '9999', 9999],
    ['leading blanks and zeros', ' 007 ', 7],
    ['too large', '10000', 3],
    ['zero', '0', 3],
    ['empty', '', 3],
    ['a fraction', '1.5', 3],
    ['a sign', '-2', 3],
    ['an exponent', '1e3', 3],
    ['map marks', '2/,/9/:/1', 3],
  ])('takes %s typed over 3 as %s', (_name, typed, taken) => {
    expect(cartQuantity(typed, 3)).toBe(taken)
  })
})

describe("the goods page's quantity as it is sent", () => {
  // Out-of-range values are brought to the nearest limit here, while the cart's box goes back to
  // its previous value: 9001 becomes 9000 and 2.7 is floored to 2. Text that isn't all digits
  // falls back to 1.
  it.each([
    [2, 2],
    ['3', 3],
    [0, 1],
    [9001, 9000],
    ['12a', 1],
    [2.7, 2],
  ])('sends %s as %s', (box, sent) => {
    expect(goodsQuantity(box)).toBe(sent)
  })
})

describe('the cart total', () => {
  // Each price is rounded to fen before it is multiplied: 1.005 becomes 101 fen, so two pieces
  // cost 2.02, where rounding the sum would give 2.01. A price that is no amount adds nothing, but
  // its pieces still count, hence 3.
  it.each([
    ['nothing', [], '0.00', 0],
    ['0.1 × 3, which floats make 0.30000000000000004', [{ goods_price: '0.10', goods_num: 3 }], '0.30', 3],
    ['19.9 × 3, which floats make 59.699999999999996', [{ goods_price: 19.9, goods_num: 3 }], '59.70', 3],
    ['lines of several shops', [{ goods_price: '59.90', goods_num: 2 }, { goods_price: '12.80', goods_num: 1 }, { goods_price: '0.10', goods_num: 7 }], '133.30', 10],
    ['a price of three decimals, taken half up', [{ goods_price: '1.005', goods_num: 2 }], '2.02', 2],
    ['a price that is no amount, as 0', [{ goods_price: '', goods_num: 2 }, { goods_price: '5', goods_num: 1 }], '5.00', 3],
  ])('sums %s', (_name, lines, total, count) => {
    expect(setProductTotalPrice(lines)).toEqual({ total, count })
  })
})

describe('reading the cart list', () => {
  // `over` replaces whole top-level fields, so overriding `goods_info` drops all its defaults. The
  // null among the specs checks that such entries are skipped.
  const lineOf = (over: Record<string, unknown> = {}) => ({
    id: 41,
    goods_id: 17,
    goods_num: 2,
    goods_info: { goods_name: '手环', goods_thumbnail: 'g.svg', goods_price: '219.00', goods_cost: '279.00', weight: '0.50', spec_content: [{ spec_id: 6, spec_content: '蓝' }, null] },
    ...over,
  })
  const groupOf = (goods: unknown, shop_info: unknown = { id: 3, icon: 's.svg', shop_name: '优品电器' }) => ({ shop_info, goods })

  it('reads a group and its lines, numbers as texts', () => {
    expect(readCartList({ cart_list: [groupOf([lineOf()])] })).toEqual([
      {
        shop: { id: '3', icon: 's.svg', shop_name: '优品电器' },
        lines: [{ cart_id: '41', goods_id: '17', goods_num: 2, goods_name: '手环', goods_thumbnail: 'g.svg', goods_price: '219.00', goods_cost: '279.00', weight: '0.50', specs: [{ spec_id: '6', spec_content: '蓝' }] }],
      },
    ])
  })

  // Null means the reply holds no `cart_list` list; an empty cart gives [] instead, as the next
  // table shows.
  it.each([
    ['the empty text', ''],
    ['a list', [groupOf([lineOf()])]],
    ['cart_list as a record', { cart_list: { 0: groupOf([lineOf()]) } }],
  ])('gives nothing for %s', (_name, data) => {
    expect(readCartList(data)).toBeNull()
  })

  // In the last row every line is unusable, so the group itself disappears rather than showing a
  // shop with no goods.
  it.each([
    ['an empty cart', { cart_list: [] }, []],
    ['a group without a shop id, or without lines', { cart_list: [groupOf([lineOf()], { shop_name: 'x' }), groupOf([]), groupOf(''), null] }, []],
    ['lines without a cart id or goods id, and entries that are no records', { cart_list: [groupOf([lineOf({ id: '' }), lineOf({ goods_id: null }), 'x'])] }, []],
  ])('leaves out what cannot be shown: %s', (_name, data, expected) => {
    expect(readCartList(data)).toEqual(expected)
  })

  it.each([
    ['a text', '7', 7],
    ['zero', 0, 1],
    ['a fraction', 2.5, 1],
    ['nothing', undefined, 1],
  ])('reads a quantity given as %s as %s', (_name, goods_num, read) => {
    // For the undefined row the spread still overwrites the default 2, so the reader really sees
    // no quantity. 2.5 fails the digit pattern and falls back to 1.
    expect(readCartList({ cart_list: [groupOf([lineOf({ goods_num })])] })![0].lines[0].goods_num).toBe(read)
  })
})

describe('the cart\'s check tree', () => {
  const T = true
  const F = false
  // `every` is true for an empty list, so the first two rows hold only because the length is
  // checked as well.
  it.each<[string, boolean[][], boolean[], boolean]>([
    ['an empty cart', [], [], F],
    ['a shop without lines', [[]], [F], F],
    ['nothing checked', [[F, F], [F]], [F, F], F],
    ['one shop wholly checked', [[T, T], [F]], [T, F], F],
    ['a shop partly checked', [[T, F], [T]], [F, T], F],
    ['every line checked', [[T, T], [T]], [T, T], T],
  ])('reads %s', (_name, tree, shops, all) => {
    expect(tree.map(shopChecked)).toEqual(shops)
    expect(allChecked(tree)).toBe(all)
  })

  // The new state is the opposite of what the shop or cart reads as a whole, not of each line: [T,
  // F] reads unchecked, so a tap gives [T, T] rather than [F, T].
  it.each<[string, (tree: boolean[][]) => boolean[][], boolean[][], boolean[][]]>([
    ['a line tap flips that line alone', (t) => toggleLineCheck(t, 1, 0), [[T, F], [F, F]], [[T, F], [T, F]]],
    ['a tap on a partly checked shop checks all its lines', (t) => toggleShopCheck(t, 0), [[T, F], [F]], [[T, T], [F]]],
    ['a tap on a checked shop unchecks its lines alone', (t) => toggleShopCheck(t, 0), [[T, T], [T]], [[F, F], [T]]],
    ['the all-check over a partly checked cart checks every line', toggleAllChecks, [[T, T], [F, T]], [[T, T], [T, T]]],
    ['the all-check over a wholly checked cart unchecks every line', toggleAllChecks, [[T], [T, T]], [[F], [F, F]]],
    ['the all-check over an empty cart changes nothing', toggleAllChecks, [], []],
    ['a tap on a shop that is not there changes nothing', (t) => toggleShopCheck(t, 5), [[T, F]], [[T, F]]],
  ])('%s', (_name, tap, tree, after) => {
    // A deep copy is needed because the toggles must leave their input untouched; keeping only a
    // reference would compare the tree with itself and hide a change made in place.
    const before = structuredClone(tree)
    expect(tap(tree)).toEqual(after)
    expect(tree).toEqual(before)
  })

  // Shop and cart states are worked out from the lines rather than stored, so flipping the one
  // unchecked line is enough to change both.
  it('checks the shop and the all-check once its last unchecked line is checked', () => {
    const tree = toggleLineCheck([[T, F], [T]], 0, 1)
    expect([shopChecked(tree[0]), allChecked(tree)]).toEqual([T, T])
  })
})
