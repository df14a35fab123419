/*
 * Drives useTapViewer on a faked clock and checks when taps, touches and back presses change its
 * open state. The tests start from viewer(), which mounts a small host component and shows the
 * viewer, then move time by hand, so the limits of 300 ms and 1000 ms are hit to the millisecond.
 * The mounted host is kept at module level so that the cleanup after a test can unmount it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useTapViewer } from './tapViewer'

let host: VueWrapper | null = null

function viewer() {
  let made!: ReturnType<typeof useTapViewer>
  host = mount(
    defineComponent({
      setup() {
        // The call has to sit inside setup, because useTapViewer registers onBeforeUnmount and Vue
        // ties that hook to the component being set up.
        made = useTapViewer('.dots')
        return () => h('div', [h('span', { class: 'dots' }), h('span', { class: 'picture' })])
      },
    }),
  )
  made.show()
  return made
}

const at = (x: number, y: number) => ({ clientX: x, clientY: y }) as Touch
const touch = (over: Partial<TouchEvent>) => ({ touches: [], changedTouches: [], target: null, ...over }) as unknown as TouchEvent

beforeEach(() => {
  // Just before a second changes: a double tap across it is still one.
  vi.useFakeTimers({ now: new Date('2026-12-01T08:00:00.900Z') })
})

afterEach(() => {
  // Unmounting clears a close that is still pending; it runs while the fake timers that scheduled
  // it are still installed.
  host?.unmount()
  host = null
  vi.useRealTimers()
})

describe('the picture viewer', () => {
  it.each([
    ['a single tap closes it 300 ms later', [0], [[299, true], [1, false]]],
    ['two taps 200 ms apart keep it open', [0, 200], [[1000, true]]],
    ['two taps 300 ms apart are two single taps: the first closes it', [0, 300], [[0, false]]],
    ['a tap after a double tap starts over', [0, 200, 400], [[299, true], [1, false]]],
  ] as const)('%s', (_name, taps, then) => {
    const v = viewer()
    let clock = 0
    for (const t of taps) {
      vi.advanceTimersByTime(t - clock)
      clock = t
      // With taps at 0 and 300 the first close has already fired, so the second tap finds nothing
      // open; calling tap() anyway would schedule another close.
      if (v.open.value) v.tap()
    }
    for (const [wait, open] of then) {
      vi.advanceTimersByTime(wait)
      expect(v.open.value).toBe(open)
    }
  })

  it('opens on its first picture', () => {
    const v = viewer()
    v.slide.value = 2
    v.close()
    v.show()
    expect([v.open.value, v.slide.value]).toEqual([true, 0])
  })

  // The slop is 10 px per axis: moves of 5 and 8 pass, a move of 11 does not.
  it.each([
    ['a still touch is a tap', [at(10, 10)], [at(15, 18)], [], true],
    ['a touch that moved is none', [at(10, 10)], [at(21, 10)], [], false],
    ['a touch of two fingers is none', [at(10, 10), at(50, 50)], [at(10, 10)], [], false],
    ['a touch that ends with a finger still down is none', [at(10, 10)], [at(10, 10)], [at(50, 50)], false],
  ])('%s', (_name, touches, changedTouches, still, closes) => {
    const v = viewer()
    v.touchStart(touch({ touches: touches as unknown as TouchList }))
    v.touchEnd(touch({ changedTouches: changedTouches as unknown as TouchList, touches: still as unknown as TouchList }))
    vi.advanceTimersByTime(300)
    expect(v.open.value).toBe(!closes)
  })

  it('takes no tap from the controls it was told to ignore', () => {
    const v = viewer()
    v.touchStart(touch({ touches: [at(10, 10)] as unknown as TouchList, target: host!.find('.dots').element }))
    v.touchEnd(touch({ changedTouches: [at(10, 10)] as unknown as TouchList }))
    vi.advanceTimersByTime(300)
    expect(v.open.value).toBe(true)
  })
})

describe('the back key', () => {
  it('closes the viewer, then does nothing for 300 ms, then leaves, then does nothing for 1000 ms', () => {
    const v = viewer()
    const steps: string[] = []
    // The presses fall at 0, 299, 300, 1299 and 1300 ms; an ignored press does not restart the
    // wait.
    for (const wait of [0, 299, 1, 999, 1]) {
      vi.advanceTimersByTime(wait)
      steps.push(v.back())
    }
    expect(steps).toEqual(['closed', 'ignored', 'leave', 'ignored', 'leave'])
  })

  it('cancels a pending close when it closes the viewer itself', () => {
    const v = viewer()
    v.tap()
    expect(v.back()).toBe('closed')
    v.show()
    // A close left over from the tap would fire here and shut the reopened viewer.
    vi.advanceTimersByTime(300)
    expect(v.open.value).toBe(true)
  })
})
