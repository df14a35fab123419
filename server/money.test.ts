// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { decimalFen, fenOf, mulFactor, yuanOf } from './money'

describe('money in fen', () => {
  // The pattern is strict because these are sums to be paid. "70.5" gives 70 * 100 plus "5" padded
  // to "50", so 7050; without the padding it would be 7005.
  it.each([
    ['70', 7000],
    ['70.5', 7050],
    ['119.80', 11980],
    [' 0.10 ', 10],
    ['1.005', null],
    ['-1', null],
    ['1e2', null],
    ['0x10', null],
    ['', null],
    [undefined, null],
  ])('fenOf(%j) (an amount to pay: two decimals at most)', (input, out) => expect(fenOf(input)).toBe(out))

  // Extra decimals round instead of being refused: 75.905 is 7590.5 fen and goes up to 7591, while
  // 75.9049 stays just below the half.
  it.each([
    ['79.92', 7992],
    ['75.905', 7591],
    ['75.9049', 7590],
    ['0', 0],
    ['12', 1200],
    ['-1', null],
    ['1e3', null],
    ['', null],
  ])('decimalFen(%s) (a computed amount, half up)', (input, out) => expect(decimalFen(input)).toBe(out))

  // 7990 * 0.95 is 7590.5, so 7591; the empty factor leaves 10000 untouched.
  it.each([
    [8880, '0.9', 7992],
    [7990, '0.95', 7591],
    [10000, '', 10000],
  ])('mulFactor(%i, %s)', (amount, factor, out) => expect(mulFactor(amount, factor)).toBe(out))

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [11980, '119.80'],
    [-12250, '-122.50'],
  ])('yuanOf(%i)', (fen, out) => expect(yuanOf(fen)).toBe(out))
})
