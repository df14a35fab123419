import { describe, expect, it, vi } from 'vitest'
import { createLatest } from './latest'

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
