/*
 * Checks how the list readers treat good, partial and malformed replies. The row and tile readers
 * turn any shape other than a list into an empty list and convert their fields to text, whereas
 * the last reader keeps records as they are and returns null for a reply that should not replace
 * what a screen shows.
 */
import { describe, expect, it } from 'vitest'
import { readGoodsCardList, readGoodsList, readSpecialsMore } from './goods'

/**
 * `id` and `goods_sales` are numbers here on purpose, so the expected rows show them turned into
 * text.
 */
const row = { id: 1, goods_thumbnail: 'upload/goods/1.svg', goods_name: '智利车厘子 500g', freight_address: '杭州', goods_price: '59.90', goods_sales: 520 }

describe('reading a goods list page', () => {
  it.each([
    ['rows in reply order, numbers as text', [row, { ...row, id: '2', goods_sales: '7' }], [{ ...row, id: '1', goods_sales: '520' }, { ...row, id: '2', goods_sales: '7' }]],
    ['a row with fields missing', [{ id: 3 }], [{ id: '3', goods_thumbnail: '', goods_name: '', freight_address: '', goods_price: '', goods_sales: '' }]],
    ['null entries skipped', [null, 'x', [row]], []],
    ['a record where the list belongs', row, []],
    ['the empty text', '', []],
  ])('reads %s', (_name, data, rows) => {
    expect(readGoodsList(data)).toEqual(rows)
  })
})

describe("reading today's specials", () => {
  // A group is itself an array, not a record, so it is skipped whole and the goods inside it is
  // not dug out.
  it.each([
    ['tiles, ids as text', [{ goods_id: 5, goods_img: 'upload/goods/5.svg', goods_name: '牛奶' }], [{ goods_id: '5', goods_img: 'upload/goods/5.svg', goods_name: '牛奶' }]],
    ['groups (the home tab\'s shape) as no tiles', [[{ goods_id: 5 }]], []],
    ['a record', { goods_id: 5 }, []],
  ])('reads %s', (_name, data, tiles) => {
    expect(readSpecialsMore(data)).toEqual(tiles)
  })
})

describe('reading tiles a screen keeps until a good reply', () => {
  // An empty list means no goods and clears the tiles, but a list holding only odd entries gives
  // null. One record among them is enough for a good reply, and its id stays the number 1.
  it.each([
    ['the records of a list, skipping the rest', [null, { id: 1 }, 'x'], [{ id: 1 }]],
    ['an empty list as no goods', [], []],
    ['the empty text as no goods', '', []],
    ['null as no reply', null, null],
    ['a record where the list belongs as no reply', { id: 1 }, null],
    ['a list of odd entries only as no reply', [1, 'x', null], null],
  ])('reads %s', (_name, data, cards) => {
    expect(readGoodsCardList(data)).toEqual(cards)
  })
})
