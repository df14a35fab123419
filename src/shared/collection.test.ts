/*
 * Checks that the favourites reply always reads as two lists, whatever arrives.
 */
import { describe, expect, it } from 'vitest'
import { readCollections } from './collection'

const goods = (id: number) => ({ id, goods_name: `g${id}`, goods_thumbnail: `upload/goods/${id}.svg`, goods_price: '9.90' })
const shop = (id: number) => ({ id, icon: `upload/shop/${id}.svg`, shop_name: `s${id}` })

describe('the favourites reply', () => {
  // The ids alone are compared for goods, because readGoodsCards builds those cards; the shop
  // records are built by readCollections itself and are compared whole.
  it('keeps both lists in reply order and skips null entries', () => {
    const read = readCollections({ goods: [goods(3), null, goods(9)], shops: [null, shop(2)] })
    expect(read.goods.map((g) => g.id)).toEqual([3, 9])
    expect(read.shops).toEqual([{ id: 2, icon: 'upload/shop/2.svg', shop_name: 's2' }])
  })

  // A single record in place of a list is not taken as a list of one.
  it.each([
    ['the empty text (an invalid session)', ''],
    ['null', null],
    ['a list', [goods(1)]],
    ['lists that are records', { goods: goods(1), shops: shop(1) }],
  ])('reads %s as two empty lists', (_name, data) => {
    expect(readCollections(data)).toEqual({ goods: [], shops: [] })
  })

  it('reads one list when the other is missing', () => {
    expect(readCollections({ shops: [shop(4)] })).toEqual({ goods: [], shops: [{ id: 4, icon: 'upload/shop/4.svg', shop_name: 's4' }] })
  })
})
