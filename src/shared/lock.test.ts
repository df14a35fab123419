import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLock, LOCK_RELEASE_MS } from './lock'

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
