/*
 * Checks that the status-bar height is read from the user-agent text and applied to a screen's
 * header and first content block. Each case builds a detached element tree and a new `Frame`,
 * calls `applyOffset` once, then compares both the inline styles and the frame it changed in
 * place.
 */
import { describe, expect, it } from 'vitest'
import { applyOffset, statusBarHeight, type Frame } from './frame'

const ua = (h: string) => `Mozilla/5.0 (Linux; Android 12) Marvenda/1.3.5 (Immersed/${h})`

/**
 * Two content blocks are built so that a test can show the second one stays untouched.
 */
function screen(withContent: boolean) {
  const root = document.createElement('div')
  root.innerHTML = `<header></header>${withContent ? '<div class="content"></div><div class="content"></div>' : ''}`
  return root
}

/**
 * A new object for each call, because `applyOffset` writes into it; 44 is the offset without a
 * status bar.
 */
const fresh = (): Frame => ({ immersed: 0, topoffset: 44, mc: null, newpt: null })

describe('status-bar offset', () => {
  // Letter case and other text around the height do not matter, but the product token does: the
  // Chrome row names a height and still gives null.
  it.each([
    [ua('24'), 24],
    [ua('24.5'), 24.5],
    ['Mozilla/5.0 marvenda/1.3.5 (x; immersed/30; y)', 30],
    ['Mozilla/5.0 Marvenda/1.3.5', null],
    ['Mozilla/5.0 Chrome/120 (Immersed/24)', null],
  ])('%s gives %s', (text, expected) => {
    expect(statusBarHeight(text)).toBe(expected)
  })

  it.each([
    ['24', '24px', '68px'],
    ['24.5', '24.5px', '68.5px'],
  ])('a height of %s pads the header by %s and makes it and the first content block %s', (h, pad, full) => {
    const root = screen(true)
    const frame = fresh()
    applyOffset(root, ua(h), frame)
    const header = root.querySelector('header') as HTMLElement
    const [first, second] = Array.from(root.querySelectorAll<HTMLElement>('.content'))
    // With a height of 24 the header is padded by 24px and both full values are 44 + 24 = 68px.
    // The empty text for the second block means no padding was written.
    expect([header.style.paddingTop, header.style.height, first.style.paddingTop, second.style.paddingTop]).toEqual([pad, full, full, ''])
    expect(frame).toMatchObject({ immersed: Number(h), topoffset: 44 + Number(h), mc: first, newpt: full })
  })

  // A screen whose content starts at the very top (under its header, or with the header inside it).
  it('a content block under the header keeps no status-bar padding but is still mc', () => {
    const root = screen(true)
    const frame = fresh()
    applyOffset(root, ua('24'), frame, { contentUnderHeader: true })
    const [first] = Array.from(root.querySelectorAll<HTMLElement>('.content'))
    // The style is set as '0' and read back as '0px'. `newpt` still holds the full 68px that the
    // block did not get.
    expect([root.querySelector('header')!.style.height, first.style.paddingTop]).toEqual(['68px', '0px'])
    expect(frame).toMatchObject({ mc: first, newpt: '68px' })
  })

  it('without "Immersed" changes nothing', () => {
    const root = screen(true)
    const frame = fresh()
    applyOffset(root, 'Mozilla/5.0 Marvenda/1.3.5 (Linux)', frame)
    // A null attribute shows that no style was ever written, not merely that the values are empty.
    expect(root.querySelector('header')!.getAttribute('style')).toBeNull()
    expect(frame).toEqual(fresh())
  })

  it('a screen without a content block gets the header change only', () => {
    const root = screen(false)
    const frame = fresh()
    applyOffset(root, ua('24'), frame)
    expect(root.querySelector('header')!.style.height).toBe('68px')
    expect([frame.mc, frame.newpt]).toEqual([null, null])
  })
})
