/*
 * Checks the conversion of yuan to integer fen and back, and the multiplication by a decimal
 * factor, with cases where binary fractions would round wrongly.
 */
import { describe, expect, it } from 'vitest'
import { fenToYuan, formatYuan, mulFen, toFen } from './money'

describe('money in fen', () => {
  // The third decimal decides the rounding: '1.005' becomes 101, though the nearest double lies
  // just below 1.005.
  it.each<[unknown, number | null]>([
    ['19.90', 1990],
    ['0.1', 10],
    [0.2, 20],
    ['12', 1200],
    ['1.005', 101],
    ['1.004', 100],
    ['.5', 50],
    ['-3.2', -320],
    ['abc', null],
    ['', null],
    [null, null],
    [Number.NaN, null],
  ])('toFen(%j) is %s', (value, expected) => {
    expect(toFen(value)).toBe(expected)
  })

  it('adds without binary drift', () => {
    expect(fenToYuan(toFen('0.1')! + toFen('0.2')!)).toBe('0.30')
  })

  // 1990 × 0.85 is 1691.5 and 333 × 0.5 is 166.5; both halves go up.
  it.each<[number, unknown, number | null]>([
    [1990, '0.85', 1692],
    [1990, '0.95', 1891],
    [1000, 1, 1000],
    [333, '0.5', 167],
    [100, 'x', null],
  ])('mulFen(%s, %j) is %s', (fen, factor, expected) => {
    expect(mulFen(fen, factor)).toBe(expected)
  })

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [123456, '1234.56'],
    [-250, '-2.50'],
  ])('fenToYuan(%s) is %s', (fen, text) => {
    expect(fenToYuan(fen)).toBe(text)
  })

  it('formatYuan shows two decimals or nothing', () => {
    expect([formatYuan('8'), formatYuan('free')]).toEqual(['8.00', ''])
  })
})
