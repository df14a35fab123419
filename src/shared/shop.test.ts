/*
 * Checks how the shop page's replies are read: a rating into stars, a reply message into the next
 * page number, and the shop record into a card with its chat contact. The tables feed in odd
 * values to show that each reader falls back to a usable result or null.
 */
import { describe, expect, it } from 'vitest'
import { realHost } from '../config'
import { nextPageFromMessage, readShopInfo, shopStars } from './shop'

describe("a shop's star row", () => {
  // The half star depends on any fraction above the whole part, so '4.05' earns one. Below 1
  // nothing shows, even for 0.5, and from 5 up the row is full with no half: '5.5' gives five.
  it.each<[unknown, number, boolean]>([
    [4.5, 4, true],
    ['4.5', 4, true],
    [4, 4, false],
    ['4.0', 4, false],
    ['4.05', 4, true],
    [1, 1, false],
    [0.5, 0, false],
    [0, 0, false],
    [5, 5, false],
    ['5.5', 5, false],
    [9, 5, false],
    [-3, 0, false],
    ['', 0, false],
    ['high', 0, false],
    [null, 0, false],
  ])('%j: %i whole stars, half star %s', (credit, whole, half) => {
    expect(shopStars(credit)).toEqual({ whole, half })
  })
})

describe('the next page of the all-goods tab', () => {
  const reply = (message: string) => ({ code: 0, message, data: [] })
  // The leading digits plus one give the page, so '2.0' reads as 2 and asks for 3. Without a
  // usable number it is 5 + 1 = 6; that covers '0' and the twenty-digit text, which is beyond the
  // safe integers.
  it.each<[string, number]>([
    ['3', 4],
    ['7', 8],
    [' 7 ', 8],
    ['2.0', 3],
    ['', 6],
    ['第7页', 6],
    ['abc', 6],
    ['0', 6],
    ['-2', 6],
    ['99999999999999999999', 6],
  ])('after the message %j asks for page %i (page 5 was asked)', (message, next) => {
    expect(nextPageFromMessage(reply(message), 5)).toBe(next)
  })
})

const shopinfo = (over: Record<string, unknown> = {}) => ({ id: 1, icon: 'upload/shop/1.svg', shop_name: '鲜果坊', collect_num: 264, collection: 'no', credit: '4.5', ...over })

describe('the shop card reply', () => {
  it('reads the card and the chat account, with the shop icon', () => {
    // The contact reuses the shop's icon, since the cust record brings none of its own.
    expect(readShopInfo({ shopinfo: shopinfo({ collection: 'yes' }), cust: { user_name: '15600001001', nick_name: '鲜果坊客服' } })).toEqual({
      id: 1, icon: `${realHost}upload/shop/1.svg`, shop_name: '鲜果坊', collect_num: 264, followed: true, stars: { whole: 4, half: true },
      contact: { contactId: '15600001001', contactVal: '鲜果坊客服', contactIcon: `${realHost}upload/shop/1.svg` },
    })
  })

  // Each row leaves the account text empty, and that alone decides the contact; a nickname without
  // an account is not enough.
  it.each<[string, unknown]>([
    ['cust null', null],
    ['no cust', undefined],
    ['a cust without an account', { nick_name: '客服' }],
    ['a cust that is no record', '15600001001'],
  ])('holds no chat account for %s', (_name, cust) => {
    expect(readShopInfo({ shopinfo: shopinfo(), cust })?.contact).toBeNull()
  })

  // The count must be a real number, because following a shop adds to it or subtracts from it.
  it.each<[string, unknown, number]>([
    ['a number', 264, 264],
    ['a number as text', '264', 264],
    ['no number', 'many', 0],
    ['nothing', undefined, 0],
  ])('reads a follower count of %s as a number', (_name, collect_num, count) => {
    expect(readShopInfo({ shopinfo: shopinfo({ collect_num }) })?.collect_num).toBe(count)
  })

  it.each<[string, unknown]>([
    ['the empty text', ''],
    ['null', null],
    ['a record without shopinfo', { cust: null }],
    ['a shopinfo that is a list', { shopinfo: [shopinfo()] }],
  ])('gives no card for %s', (_name, data) => {
    expect(readShopInfo(data)).toBeNull()
  })
})
