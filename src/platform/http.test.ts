/*
 * Checks that `postForm` resolves to null, rather than rejecting, when its time-out or the
 * caller's signal ends a request that never answers. Fake timers and the hanging `fetch` are set
 * up before each test, so the moment of giving up can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { postForm } from './http'

// A fetch that answers only when its signal aborts, as a hung connection does.
const hungFetch = vi.fn(
  (_url: string, init: RequestInit = {}) =>
    new Promise<Response>((_resolve, reject) => {
      const fail = () => reject(new DOMException('aborted', 'AbortError'))
      // A signal that has already aborted fires no further abort event, so its state is checked
      // first; otherwise the promise would hang.
      if (init.signal?.aborted) fail()
      else init.signal?.addEventListener('abort', fail)
    }),
)

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('fetch', hungFetch)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('giving up a post', () => {
  it.each<[string, (signal: AbortController) => { timeout?: number; signal?: AbortSignal }, number]>([
    ['at its own time-out', () => ({ timeout: 5000 }), 5000],
    ['when the caller aborts', (c) => ({ signal: c.signal }), 3000],
    ['when the caller aborts before its own time-out', (c) => ({ timeout: 5000, signal: c.signal }), 3000],
    ['at its own time-out before the caller aborts', (c) => ({ timeout: 1000, signal: c.signal }), 1000],
  ])('resolves to null %s', async (_name, options, at) => {
    const caller = new AbortController()
    // This runs in each case but matters only where the signal is passed on: with just a time-out,
    // the post must outlast it until 5000.
    setTimeout(() => caller.abort(), 3000)
    let settled = false
    const reply = postForm('/x', new URLSearchParams(), options(caller)).then((r) => ((settled = true), r))
    await vi.advanceTimersByTimeAsync(at - 1)
    // Still pending one millisecond early, so the next step proves which limit ended it.
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await reply).toBeNull()
  })

  it('sends nothing it can wait on once the caller has aborted', async () => {
    const caller = new AbortController()
    caller.abort()
    // No timer is advanced here, so the null cannot come from the 5000 time-out.
    expect(await postForm('/x', new URLSearchParams(), { timeout: 5000, signal: caller.signal })).toBeNull()
  })
})
