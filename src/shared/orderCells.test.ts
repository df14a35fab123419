/*
 * Feeds made-up reply data to readStatusCount and compares the whole badge record, so an extra
 * badge fails a case as surely as a missing one.
 */
import { describe, expect, it } from 'vitest'
import { readStatusCount } from './orderCells'

const entry = (order_status: unknown, num: unknown) => ({ order_status, num })

describe('order badges', () => {
  // A list passes the typeof check for an object, so [0, 1] drops out only because it has no
  // order_status. The count 0 still draws '0', since only an empty text is dropped.
  it.each([
    ['one entry per counted state', [entry(0, 2), entry(1, 1), entry(2, 5), entry(3, 1)], { 0: '2', 1: '1', 2: '5', 3: '1' }],
    ['the later of two entries of one state', [entry(1, 4), entry(1, 7)], { 1: '7' }],
    ['no badge for states 4, 5 and 6', [entry(4, 1), entry(5, 2), entry(6, 3), entry(2, 1)], { 2: '1' }],
    ['no badge for a state outside 0 to 6', [entry(-1, 1), entry(7, 1), entry(1.5, 1), entry('', 1), entry(null, 1)], {}],
    ['states sent as texts', [entry('0', '3'), entry('3', 9)], { 0: '3', 3: '9' }],
    ['the count as it comes', [entry(0, '99+'), entry(1, 0)], { 0: '99+', 1: '0' }],
    ['no badge for an entry without a count', [entry(0, 2), entry(2, undefined), entry(3, { n: 1 })], { 0: '2' }],
    ['entries that are no records skipped', [null, 3, 'x', [0, 1], entry(0, 1)], { 0: '1' }],
    ['an empty list', [], {}],
  ])('draws %s', (_name, data, badges) => {
    expect(readStatusCount(data)).toEqual(badges)
  })

  // The record holds a valid state and count, yet draws nothing because only lists are read.
  it.each([
    ['the empty text', ''],
    ['a record', { order_status: 0, num: 1 }],
    ['null', null],
    ['a number', 3],
  ])('draws none for a reply whose data is %s', (_name, data) => {
    expect(readStatusCount(data)).toEqual({})
  })
})
