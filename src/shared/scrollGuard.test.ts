/*
 * Calls the guard's handlers in the order a browser would fire them and moves a fake clock between
 * the calls. A tap can be refused for two reasons, recent movement or a touch that was part of a
 * scroll, and the tests separate them by letting the settle time of 150 ms run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScrollGuard } from './scrollGuard'

// Fake timers also replace Date.now, the only clock the guard reads.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('scroll guard', () => {
  it('takes a tap on still content', () => {
    const g = createScrollGuard(150)
    g.onTouchStart()
    g.onTouchEnd()
    expect(g.isScrolling()).toBe(false)
  })

  it('ignores a tap while the content moves, and takes one once it has settled', () => {
    const g = createScrollGuard(150)
    g.onScroll()
    vi.advanceTimersByTime(149)
    expect(g.isScrolling()).toBe(true)
    // At exactly 150 ms the elapsed time is no longer below the limit, so the content counts as
    // settled.
    vi.advanceTimersByTime(1)
    expect(g.isScrolling()).toBe(false)
  })

  it('ignores the tap of a touch that stopped a fling, even after the content settled', () => {
    const g = createScrollGuard(150)
    g.onScroll()
    vi.advanceTimersByTime(50)
    g.onTouchStart()
    vi.advanceTimersByTime(400)
    g.onTouchEnd()
    // The last scroll is 450 ms old, so only the mark set at touch start still refuses the tap;
    // the click clears it.
    expect(g.isScrolling()).toBe(true)
    g.onClick()
    expect(g.isScrolling()).toBe(false)
  })

  it('ignores the tap that ends a drag of the content', () => {
    const g = createScrollGuard(150)
    g.onTouchStart()
    g.onScroll()
    vi.advanceTimersByTime(500)
    g.onTouchEnd()
    expect(g.isScrolling()).toBe(true)
    g.onClick()
    g.onTouchStart()
    expect(g.isScrolling()).toBe(false)
  })
})
