/*
 * Runs actions that answer, fail, hang or wait for an abort through the lock, and checks when
 * `busy` drops and what a refused caller gets. Fake timers stand in for the long waits, and the
 * async advance also lets promise callbacks run, so `busy` can be read straight afterwards. The
 * `run` cases cover release by time, the `settle` cases release only once the action itself has
 * settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLock, LOCK_RELEASE_MS, SETTLE_TIMEOUT_MS } from './lock'

describe('createLock', () => {
  it('refuses a second run while the first is out, and frees itself after a failure', async () => {
    const lock = createLock()
    let finish!: () => void
    const action = vi.fn(() => new Promise<void>((r) => (finish = r)))
    const first = lock.run(action)
    expect(await lock.run(action)).toBeUndefined()
    expect(action).toHaveBeenCalledTimes(1)
    finish()
    await first
    // The lock passes the action's error on to the caller, so it is swallowed here; only the
    // release matters.
    await lock.run(() => Promise.reject(new Error('x'))).catch(() => {})
    expect(lock.busy.value).toBe(false)
  })
})

describe('the lock of a request that gets no reply', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const never = () => new Promise<string>(() => {})

  it('frees itself after its time, not before', async () => {
    const lock = createLock()
    void lock.run(never)
    await vi.advanceTimersByTimeAsync(LOCK_RELEASE_MS - 1)
    expect(lock.busy.value).toBe(true)
    // A refused run is already resolved and stands first in the race, so its undefined wins. Had
    // the lock accepted the run, its answer would take longer and 'refused' would win.
    expect(await Promise.race([lock.run(async () => 'second'), Promise.resolve('refused')])).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(lock.busy.value).toBe(false)
    expect(await lock.run(async () => 'second')).toBe('second')
  })

  it('hands a late answer back as usual, and that answer does not free a newer run', async () => {
    const lock = createLock()
    let answerFirst!: (v: string) => void
    const first = lock.run(() => new Promise<string>((r) => (answerFirst = r)))
    await vi.advanceTimersByTimeAsync(LOCK_RELEASE_MS)
    // Takes turn 2. When the first run ends it still holds turn 1, so its cleanup leaves `busy`
    // alone.
    const second = lock.run(never)
    expect(lock.busy.value).toBe(true)
    answerFirst('late')
    expect(await first).toBe('late')
    expect(lock.busy.value).toBe(true)
    void second
  })

  it('leaves no timer behind once an answer came', async () => {
    const lock = createLock()
    await lock.run(async () => 'answer')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the lock of an action that moves money', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** A request that answers only when its signal aborts, as `fetch` rejects then. */
  const untilAborted = (signal: AbortSignal) => new Promise<null>((resolve) => signal.addEventListener('abort', () => resolve(null)))

  it.each([
    ['just before the old release', LOCK_RELEASE_MS - 1, true],
    ['after the old release', LOCK_RELEASE_MS + 1000, true],
    ['just before its time-out', SETTLE_TIMEOUT_MS - 1, true],
    ['at its time-out', SETTLE_TIMEOUT_MS, false],
  ])('refuses a second run %s while the request is out', async (_when, ms, held) => {
    const lock = createLock()
    const action = vi.fn(untilAborted)
    void lock.settle(action)
    await vi.advanceTimersByTimeAsync(ms)
    expect(lock.busy.value).toBe(held)
    // Skipped at the time-out, where the lock is free and another call would start the action a
    // second time.
    if (held) expect(await lock.settle(action)).toBeUndefined()
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('stays held after the abort until the action has reloaded what it changed', async () => {
    const lock = createLock()
    let reloaded!: () => void
    const done = lock.settle(async (signal) => {
      await untilAborted(signal)
      await new Promise<void>((r) => (reloaded = r))
      return 'reloaded'
    })
    // The abort fires halfway through, at 30,000 ms, and only then does the action begin its
    // reload and set `reloaded`. The timer never clears `busy` itself, so the lock is still held
    // at 60,000 ms.
    await vi.advanceTimersByTimeAsync(SETTLE_TIMEOUT_MS * 2)
    expect(lock.busy.value).toBe(true)
    reloaded()
    expect(await done).toBe('reloaded')
    expect(lock.busy.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})
