/*
 * Settles promises by hand in a chosen order and checks which values or errors get past the guards
 * of `createLatest` and `useLatest`. The outcome depends on the counter at the moment a reply
 * arrives, so the order of `next`, `current`, `drop` and the settling is what each case is about.
 * A guarded promise of a stale load stays pending for good, so the cases flush and look at what
 * arrived instead of awaiting it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { deferred } from '../testing'
import { createLatest, useLatest, type LoadGuard } from './latest'

/**
 * A zero timeout runs after the promise callbacks already queued, so the guard and the `then`
 * behind it have finished before an expectation reads the result.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** Starts a load under the guard; what it lets through lands in `seen`. */
function load<T>(guard: LoadGuard, seen: T[]) {
  const reply = deferred<T>()
  void guard(reply.promise).then((v) => seen.push(v))
  return reply
}

describe('createLatest', () => {
  it('lets only the replies of the newest load through', async () => {
    const latest = createLatest()
    const seen: string[] = []
    const first = load(latest.next(), seen)
    const second = load(latest.next(), seen)
    second.resolve('second')
    await flush()
    // The counter stands at 2 and this guard holds 1, so the value is discarded on arrival.
    first.resolve('first')
    await flush()
    expect(seen).toEqual(['second'])
  })

  it.each([
    ['1, 3, 2', [0, 2, 1]],
    ['3, 2, 1', [2, 1, 0]],
    ['1, 2, 3', [0, 1, 2]],
  ])('takes the third of three loads whose replies come in the order %s, and nothing else', async (_name, order) => {
    const latest = createLatest()
    const seen: number[] = []
    const loads = [load(latest.next(), seen), load(latest.next(), seen), load(latest.next(), seen)]
    for (const i of order) {
      // Load `i` answers `i + 1`: with [2, 1, 0] the 3 arrives first, and the later 2 and 1 must
      // not follow it.
      loads[i].resolve(i + 1)
      await flush()
    }
    expect(seen).toEqual([3])
  })

  it('holds back a refusal of a stale load as well', async () => {
    const latest = createLatest()
    const failed = vi.fn()
    let refuse!: (err: Error) => void
    // The promise executor runs at once, so `refuse` is set before it is called below.
    void latest.next()(new Promise((_, reject) => (refuse = reject))).catch(failed)
    latest.next()
    refuse(new Error('late'))
    await flush()
    expect(failed).not.toHaveBeenCalled()
  })

  it('drop makes every load stale', async () => {
    const latest = createLatest()
    const guard = latest.next()
    const seen = vi.fn()
    latest.drop()
    void guard(Promise.resolve(1)).then(seen)
    await flush()
    expect(seen).not.toHaveBeenCalled()
  })

  it('current() guards the load under way without making it stale', async () => {
    const latest = createLatest()
    const seen: string[] = []
    const feed = load(latest.next(), seen)
    // `current()` leaves the counter at 1, so both guards hold 1 and both replies pass.
    const action = load(latest.current(), seen)
    action.resolve('action')
    feed.resolve('feed')
    await flush()
    expect(seen).toEqual(['action', 'feed'])
    // A later feed makes both stale.
    const late = load(latest.current(), seen)
    latest.next()
    late.resolve('late')
    await flush()
    expect(seen).toEqual(['action', 'feed'])
  })
})

describe('useLatest', () => {
  it('drops the load under way when its component unmounts', async () => {
    const seen: string[] = []
    let latest!: ReturnType<typeof useLatest>
    const wrapper = mount(
      defineComponent({
        setup() {
          // Has to run inside `setup`, where `onBeforeUnmount` can attach to the component.
          latest = useLatest()
          return () => h('div')
        },
      }),
    )
    const kept = load(latest.next(), seen)
    kept.resolve('while mounted')
    await flush()
    const pending = load(latest.current(), seen)
    wrapper.unmount()
    pending.resolve('after unmount')
    await flush()
    expect(seen).toEqual(['while mounted'])
  })
})
