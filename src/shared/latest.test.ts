import { describe, expect, it, vi } from 'vitest'
import { createLatest } from './latest'
import { createLock } from './lock'

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('createLatest', () => {
  it('lets only the replies of the newest load through', async () => {
    const latest = createLatest()
    const seen: string[] = []
    let answerFirst!: (v: string) => void
    const first = latest.next()
    void first(new Promise<string>((r) => (answerFirst = r))).then((v) => seen.push(v))
    const second = latest.next()
    void second(Promise.resolve('second')).then((v) => seen.push(v))
    await flush()
    answerFirst('first')
    await flush()
    expect(seen).toEqual(['second'])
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
})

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
