/*
 * Tests the double-back quit under a fake clock, recording the toasts and quits that each press
 * causes. A press less than 1000 ms after the first should quit, with 'toast-every' toasting once
 * more before it does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDoubleBackQuit, QUIT_HINT, type BackQuitVariant } from './backQuit'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Presses back at the given times (ms from the start) and returns what each press did. */
function pressAt(variant: BackQuitVariant, times: number[]): string[] {
  const steps: string[] = []
  const quitter = createDoubleBackQuit(variant, { toast: (m) => steps.push(m === QUIT_HINT ? 'toast' : m), quit: () => steps.push('quit') })
  let now = 0
  for (const t of times) {
    // Advancing before the press lets a timer due at that very moment fire first, which is why a
    // press at 1000 ms counts as a first press again.
    vi.advanceTimersByTime(t - now)
    now = t
    steps.push('|')
    quitter.press()
  }
  // '| toast | toast quit' splits into an empty head, dropped by the slice, and one text per
  // press.
  return steps.join(' ').split('|').slice(1).map((s) => s.trim())
}

describe('the double-back quit', () => {
  // Each row: the variant, the press times, and what each press does.
  it.each([
    ['toast-first', [0, 500], ['toast', 'quit']],
    ['toast-every', [0, 500], ['toast', 'toast quit']],
    ['toast-first', [0, 999], ['toast', 'quit']],
    ['toast-every', [0, 999], ['toast', 'toast quit']],
    ['toast-first', [0, 1000], ['toast', 'toast']],
    ['toast-every', [0, 1000], ['toast', 'toast']],
    ['toast-first', [0, 1500, 2000], ['toast', 'toast', 'quit']],
    ['toast-every', [0, 1500, 2400], ['toast', 'toast', 'toast quit']],
    ['toast-first', [0], ['toast']],
  ] as const)('%s, pressed at %j ms', (variant, times, steps) => {
    expect(pressAt(variant, [...times])).toEqual(steps)
  })

  it('leaves no timer once disposed', () => {
    const quitter = createDoubleBackQuit('toast-first', { toast: () => {}, quit: () => {} })
    quitter.press()
    quitter.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })
})
