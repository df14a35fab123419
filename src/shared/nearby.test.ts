/*
 * Checks the star count drawn from a rating and the reading of the nearby shops reply, where
 * unusable input gives no stars or no rows.
 */
import { describe, expect, it } from 'vitest'
import { readNearShops, starCount } from './nearby'

describe('the star count of a rating', () => {
  // Ratings are rounded up before they are held to 0-5, so 3.01 gives 4. `Infinity` is not finite
  // and gives 0, while 1e308 is finite and is cut to 5.
  it.each([
    [0, 0],
    [3, 3],
    [4.5, 5],
    [5, 5],
    [7, 5],
    ['abc', 0],
    ['4.5', 5],
    ['3.01', 4],
    [-2, 0],
    ['', 0],
    [1e308, 5],
    ['Infinity', 0],
  ])('%j shows %i stars', (credit, stars) => {
    expect(starCount(credit)).toBe(stars)
  })
})

describe('the nearby shops reply', () => {
  it('keeps the shops in reply order with their fields as sent', () => {
    expect(readNearShops([{ id: 2, icon: 'upload/shop/2.svg', shop_name: '学海文具', credit: '4.8', shop_sales: 967, distance: 1.3 }, null, 'x'])).toEqual([
      { id: 2, icon: 'upload/shop/2.svg', shop_name: '学海文具', credit: '4.8', shop_sales: '967', distance: '1.3' },
    ])
  })

  it.each([[''], [null], [{ id: 1 }]])('makes no rows of %j', (data) => {
    expect(readNearShops(data)).toEqual([])
  })
})
