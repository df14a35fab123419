/*
 * Feeds the category readers well-formed and malformed replies and compares the whole result. Ids
 * must come out as text, and a missing or misshapen list must come out empty, so that screens can
 * loop over it without a check.
 */
import { describe, expect, it } from 'vitest'
import { readDefaultIndex, readGroups, readShopClassify } from './classify'

/**
 * The id is a number on purpose: the expected leaf repeats this record with only the id turned
 * into the text '3001'.
 */
const leaf = { id: 3001, classify_name: '进口水果', classify_img: 'upload/classify/197.svg' }

describe('reading the category tree', () => {
  it.each([
    ['a list of groups, ids as text', [{ classify_name: '水果', third: [leaf] }], [{ classify_name: '水果', third: [{ ...leaf, id: '3001' }] }]],
    ['a group whose leaves are no list', [{ classify_name: '水果', third: '' }], [{ classify_name: '水果', third: [] }]],
    ['null entries and odd leaves skipped', [null, { classify_name: '水果', third: [null, 'x', { id: '7' }] }], [{ classify_name: '水果', third: [{ id: '7', classify_name: '', classify_img: '' }] }]],
    ['a record where the list belongs', { classify_name: '水果' }, []],
    ['the empty text', '', []],
  ])('reads %s', (_name, data, groups) => {
    expect(readGroups(data)).toEqual(groups)
  })

  // An empty record still counts as an index with two empty lists, whereas a list or a text gives
  // null, so callers must handle null apart from empty.
  it.each([
    ['a record', { frist: [{ id: 197, classify_name: '生鲜', classify_img: 'a.svg' }], second: [] }, { frist: [{ id: '197', classify_name: '生鲜', classify_img: 'a.svg' }], second: [] }],
    ['a record whose lists are missing', {}, { frist: [], second: [] }],
    ['a list', [{ frist: [] }], null],
    ['the empty text', '', null],
  ])('reads the default index from %s', (_name, data, read) => {
    expect(readDefaultIndex(data)).toEqual(read)
  })
})

describe("reading a shop's categories", () => {
  // A category whose child is null stays in the result with an empty child list; it is not
  // dropped.
  it.each([
    [
      'levels 1 and 2, ids as text',
      [{ id: 31, classify_name: '厨房电器', child: [{ id: 311, classify_name: '小家电' }] }],
      [{ id: '31', classify_name: '厨房电器', child: [{ id: '311', classify_name: '小家电' }] }],
    ],
    ['a level 1 without children', [{ id: '32', classify_name: '数码配件', child: null }], [{ id: '32', classify_name: '数码配件', child: [] }]],
    ['a record where the list belongs', { id: 1 }, []],
    ['null', null, []],
  ])('reads %s', (_name, data, read) => {
    expect(readShopClassify(data)).toEqual(read)
  })
})
