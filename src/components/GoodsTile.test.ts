/*
 * Mounts the tile with one goods record and checks what it draws and emits: the price in each
 * style, the picture address, the name and the tap. `card` builds a complete record whose fields a
 * case can override, and `tile` passes a price style only when one is given, so the tile's own
 * default can be tested too.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { realHost } from '../config'
import GoodsTile from './GoodsTile.vue'
import type { PriceStyle } from './goodsCard'

const card = (over: Record<string, unknown> = {}) => ({ id: 17, goods_name: '每日坚果 30袋', goods_thumbnail: 'upload/goods/17.svg', goods_price: '89.00', ...over })

const tile = (c: Record<string, unknown>, price?: PriceStyle) => mount(GoodsTile, { props: { card: c, ...(price ? { price } : {}) } })

describe('goods tile', () => {
  it.each([
    ['yen', '¥\u00a089.00'],
    ['rmb', '￥89.00'],
  ] as const)('shows the price in the %s style exactly as sent', (style, text) => {
    const w = tile(card(), style)
    expect(w.get('.goods-tile__price').text()).toBe(text)
    // `text()` trims its result, so the raw `textContent` is compared as well: a stray space
    // around the price would only show here.
    expect(w.get('.goods-tile__price').element.textContent).toBe(text)
  })

  it('shows the recommendation price after "¥" and a no-break space by default, unformatted', () => {
    expect(tile(card({ goods_price: '9.9' })).get('.goods-tile__price').element.textContent).toBe('\u00a5\u00a09.9')
  })

  it('shows no price where the list shows none', () => {
    expect(tile(card(), 'none').find('.goods-tile__price').exists()).toBe(false)
  })

  it.each([
    ['id and goods_thumbnail', card(), 17, 'upload/goods/17.svg'],
    ["today's specials: goods_id and goods_img", { goods_id: 5, goods_img: 'upload/goods/5.svg', goods_name: '牛奶' }, 5, 'upload/goods/5.svg'],
    ['an id sent as text', card({ id: '17' }), '17', 'upload/goods/17.svg'],
  ])('reads %s and hands the id out on a tap', async (_name, c, id, path) => {
    const w = tile(c, 'none')
    // `realHost` ends in a slash, so the server-relative path is joined to it without a separator.
    expect(w.get('img').attributes('src')).toBe(realHost + path)
    await w.trigger('click')
    // The tap carries the id and the whole record, once. `toEqual` tells '17' from 17, so an id
    // sent as text must leave as text.
    expect(w.emitted('tap')).toEqual([[id, c]])
  })

  it('shows a name as text, never as markup', () => {
    const w = tile(card({ goods_name: '<img src=x onerror=alert(1)>坚果' }))
    expect(w.get('.goods-tile__name').text()).toBe('<img src=x onerror=alert(1)>坚果')
    // The one picture is the tile's own; a name parsed as markup would add a second.
    expect(w.findAll('img')).toHaveLength(1)
  })

  it('draws no picture without a path', () => {
    expect(tile(card({ goods_thumbnail: '' })).find('img').exists()).toBe(false)
  })
})
