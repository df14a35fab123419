/*
 * Checks the home tab's layout rules and the readers of its replies on small hand-made inputs.
 * Short helpers build goods and print tiles as text, so a floor's expected layout reads as two
 * lists of labels. The scroll cases feed each level back into the next call, because the result
 * depends on the level already in force.
 */
import { describe, expect, it } from 'vitest'
import { bottomInset, floorLayout, readBanners, readFloors, readPlace, readRecommendedShops, readSpecials, scrollLevel } from './home'

const goods = (id: number, section?: string) => ({ id, goods_name: `g${id}`, goods_thumbnail: `upload/goods/${id}.svg`, ...(section ? { section_name: section } : {}) })
const S = (n: number) => Array.from({ length: n }, (_, i) => goods(i + 1, `区${i + 1}`))
/**
 * These ids start at 101 while section goods start at 1, so a label alone tells which list a tile
 * came from.
 */
const N = (n: number) => Array.from({ length: n }, (_, i) => goods(101 + i))

/** A tile as a short text: id, then "+区" for a section tile, "+5折" for a subtitled one. */
const show = (t: ReturnType<typeof floorLayout>['upper'][number]) => `${String(t.card.id)}${t.section !== null ? `+${t.section}` : ''}${t.subtitle ? '+5折' : ''}`

describe('the floor layout', () => {
  // Each row gives the count of section goods, the count of others, then the upper and lower
  // tiles. With 2 and 5, 4 - 2 = 2 others move up, so 101 and 102 join the upper area and 103 to
  // 105 stay below.
  it.each([
    ['no section goods: the first four others move up', 0, 6, ['101', '102', '103', '104'], ['105', '106']],
    ['two section goods and five others: two move up', 2, 5, ['1+区1', '2+区2', '101', '102'], ['103', '104', '105']],
    ['two section goods and one other: it moves up, none below', 2, 1, ['1+区1', '2+区2', '101'], []],
    ['exactly four: the others stay below with the subtitle', 4, 3, ['1+区1', '2+区2', '3+区3', '4+区4'], ['101+5折', '102+5折', '103+5折']],
    ['six section goods: nothing moves and no subtitle', 6, 2, ['1+区1', '2+区2', '3+区3', '4+区4', '5+区5', '6+区6'], ['101', '102']],
  ])('%s', (_name, s, n, upper, lower) => {
    const layout = floorLayout({ s: S(s), n: N(n) })
    expect(layout.upper.map(show)).toEqual(upper)
    expect(layout.lower.map(show)).toEqual(lower)
  })

  it('reads a floor whose goods lists are absent, null or records as empty', () => {
    const floors = readFloors([{ classify_name: '生鲜' }, { classify_name: 7, s_goods_data: null, ns_goods_data: { id: 1 } }, null, 'x'])
    expect(floors).toEqual([
      { classify_name: '生鲜', s: [], n: [] },
      { classify_name: '7', s: [], n: [] },
    ])
    expect(floorLayout(floors[0])).toEqual({ upper: [], lower: [] })
  })
})

describe('the home replies read from odd shapes', () => {
  // For the banners, null and the bare text are no records and the empty path is filtered out,
  // while the number 3 survives as "3". For the specials, a group that is no list and groups
  // without a readable card leave no row.
  it.each([
    ['banners', readBanners, [{ banner_href: 'a.svg' }, null, { banner_href: '' }, { banner_href: 3 }, 'b.svg'], ['a.svg', '3']],
    ['specials: groups that are lists, their records', readSpecials, [[{ goods_id: 1 }, null], { goods_id: 2 }, [], ['x']], [[{ goods_id: 1 }]]],
    ['shops', readRecommendedShops, [{ id: '3', shop_name: '鲜果坊' }, null, { shop_name: 5 }], [{ id: '3', shop_name: '鲜果坊' }, { id: '', shop_name: '5' }]],
  ] as const)('%s', (_name, read, data, expected) => {
    expect((read as (d: unknown) => unknown)(data)).toEqual(expected)
  })

  it.each([[''], [null], [{ banner_href: 'a.svg' }], [7]])('makes empty sections of %j', (data) => {
    expect(readBanners(data)).toEqual([])
    expect(readSpecials(data)).toEqual([])
    expect(readRecommendedShops(data)).toEqual([])
    expect(readFloors(data)).toEqual([])
  })

  it.each([
    ['杭州市西湖区', '杭州市西湖区'],
    ['', ''],
    [null, ''],
    [{ name: 'x' }, ''],
  ])('reads the place %j as %j', (data, text) => {
    expect(readPlace(data)).toBe(text)
  })
})

describe('the header scroll levels', () => {
  /** The level after scrolling through the given offsets (px scrolled down), from level 0. */
  const after = (offsets: number[]) => offsets.reduce((level, px) => scrollLevel(-px, level), 0)

  it.each([
    [[49], 0],
    [[50], 1],
    [[120], 2],
    [[120, 30], 2],
    [[120, 30, 0], 0],
    [[120, 70], 1],
    [[160], 3],
    [[500], 4],
    [[500, 199], 3],
    // Overscroll past the top counts as the top.
    [[120, -10], 0],
  ])('scrolled through %j gives level %i', (offsets, level) => {
    expect(after(offsets)).toBe(level)
  })
})

describe('the bottom inset', () => {
  // The limit is inclusive: 400 px still gives the inset up, and 401 is the first height to keep
  // it.
  it.each([
    [399, 0],
    [400, 0],
    [401, 51],
    [800, 51],
  ])('a display %i px high gives %i px', (height, inset) => {
    expect(bottomInset(height)).toBe(inset)
  })
})

