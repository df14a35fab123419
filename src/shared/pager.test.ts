/*
 * Drives createPager on fake timers with requests that stay open until a test answers them, then
 * mounts PullUpList with a stubbed pullUp. A pull-up starts the delay, the delay sends the
 * request, and an answer or the time-out settles the state. The pages asked for and the rows
 * appended are recorded apart, so a test can tell a request that never left from a reply that was
 * dropped. An answer goes to the newest request, so a pull-up must have run its delay first.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiReply } from './public'
import PullUpList from '../components/PullUpList.vue'
import { createPager, type PagerOptions } from './pager'

const page = (rows: unknown = ['row']): ApiReply => ({ code: 0, message: '', data: rows })
/**
 * The code alone ends the list; the pager reads neither this message nor the data.
 */
const end: ApiReply = { code: 1, message: '没有更多', data: '' }

/** A pager whose requests the test answers by hand, in the order they left. */
function setup(over: Partial<PagerOptions> = {}) {
  const asked: number[] = []
  const answers: Array<(reply: ApiReply | null) => void> = []
  const rows: unknown[] = []
  const pager = createPager({
    // The promise never settles by itself, so each test decides whether a reply, a null or the
    // time-out comes first.
    fetch: (n) => {
      asked.push(n)
      return new Promise((resolve) => answers.push(resolve))
    },
    append: (data) => rows.push(...(Array.isArray(data) ? data : [])),
    ...over,
  })
  /** Lets the newest request's answer reach the pager. */
  const answer = async (reply: ApiReply | null) => {
    // Resolving only queues the pager's continuation. Advancing by 0 ms lets it run before the
    // test goes on to its expectations.
    answers[answers.length - 1](reply)
    await vi.advanceTimersByTimeAsync(0)
  }
  /** A pull-up and its 1000 ms delay. */
  const pull = async () => {
    // The 1000 ms match the default delay, since setup sets no delayMs. When this returns the
    // request has left, unless the pager refused the pull-up.
    pager.pullUp()
    await vi.advanceTimersByTimeAsync(1000)
  }
  return { pager, asked, rows, answer, pull }
}

// The pager's delay and time-out are both plain setTimeout calls, so the fake clock must be in
// place before a pull-up starts.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('pull-up paging', () => {
  it('asks for page 2 only 1000 ms after the pull-up, appends it and asks for page 3 next', async () => {
    const { pager, asked, rows, answer, pull } = setup()
    expect(pager.pullUp()).toBe(true)
    expect(pager.state.value).toBe('loading')
    // Stopping at 999 ms and then adding 1 ms pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(999)
    expect(asked).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(asked).toEqual([2])
    await answer(page(['a', 'b']))
    expect(rows).toEqual(['a', 'b'])
    expect(pager.state.value).toBe('idle')
    await pull()
    await answer(page(['c']))
    expect(asked).toEqual([2, 3])
    expect(rows).toEqual(['a', 'b', 'c'])
    expect(pager.page.value).toBe(4)
  })

  it('takes no second pull-up while one is on its way', async () => {
    const { pager, asked, answer } = setup()
    pager.pullUp()
    // The second try falls inside the delay and the third, at 2500 ms, after the request has left.
    // Both are refused because the state is 'loading' through both phases.
    await vi.advanceTimersByTimeAsync(500)
    expect(pager.pullUp()).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(pager.pullUp()).toBe(false)
    expect(asked).toEqual([2])
    await answer(page())
    expect(pager.pullUp()).toBe(true)
  })

  // The reply's code, not its row count, decides whether the list has ended, so an empty page
  // moves the counter from 2 to 3 like a full one.
  it('a page with code 0 and no rows still raises the counter and stays armed', async () => {
    const { pager, rows, answer, pull } = setup()
    await pull()
    await answer(page([]))
    expect(rows).toEqual([])
    expect(pager.page.value).toBe(3)
    expect(pager.state.value).toBe('idle')
  })
})

describe('a list whose server says which page it answered', () => {
  // Only a safe integer of at least 1 is taken. 2 ** 60 is a whole number but above the safe
  // range, so it falls back to 2 + 1 = 3, as NaN, 0 and 2.5 do.
  it.each<[string, number, number]>([
    ['a page further on', 7, 7],
    ['the page asked for', 2, 2],
    ['NaN', NaN, 3],
    ['no page at all', 0, 3],
    ['a fraction', 2.5, 3],
    ['past the safe integers', 2 ** 60, 3],
  ])('given %s next, asks for it, or else for the page after the one asked', async (_name, given, next) => {
    const nextPage = vi.fn(() => given)
    const { pager, asked, answer, pull } = setup({ nextPage })
    await pull()
    const reply = { ...page(), message: 'm' }
    await answer(reply)
    expect(nextPage).toHaveBeenCalledWith(reply, 2)
    expect(pager.page.value).toBe(next)
    await pull()
    expect(asked).toEqual([2, next])
  })
})

describe('the end of the list', () => {
  it('comes with any code but 0: nothing is appended, the counter stays, further pull-ups ask nothing', async () => {
    const { pager, asked, rows, answer, pull } = setup()
    await pull()
    await answer(end)
    expect(pager.state.value).toBe('done')
    expect(rows).toEqual([])
    expect(pager.page.value).toBe(2)
    expect(pager.pullUp()).toBe(false)
    // 5000 ms is well past the delay, so a request scheduled in spite of the refusal would show up
    // in the list of asked pages.
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked).toEqual([2])
  })

  // The first page raises the counter to 3 and the ending reply leaves it there. After reset the
  // next request is for page 2, while after rearm page 3, the one that ended the list, is asked
  // for again.
  it.each([
    ['a new feed, which starts again at page 2', 'reset', [2, 3, 2]],
    ['a pull-down, which keeps the counter', 'rearm', [2, 3, 3]],
  ] as const)('is cleared by %s', async (_name, how, pages) => {
    const { pager, asked, answer, pull } = setup()
    await pull()
    await answer(page())
    await pull()
    await answer(end)
    pager[how]()
    expect(pager.state.value).toBe('idle')
    await pull()
    expect(asked).toEqual(pages)
  })
})

describe('a pull-up that fails', () => {
  // A null reply and the time-out take the same branch, which leaves the counter alone. The 15 s
  // run from the moment the request leaves, as the delay is already spent in pull.
  it.each([
    ['no reply', (a: (r: ApiReply | null) => Promise<void>) => a(null)],
    ['no answer within 15 s', () => vi.advanceTimersByTimeAsync(15_000)],
  ])('ends its loading state on %s, and the next pull-up asks for the same page', async (_name, fail) => {
    const { pager, asked, rows, answer, pull } = setup()
    await pull()
    await fail(answer)
    expect(pager.state.value).toBe('idle')
    expect(pager.page.value).toBe(2)
    await pull()
    expect(asked).toEqual([2, 2])
    expect(rows).toEqual([])
  })

  it('ends its loading state when the request throws', async () => {
    // The pager turns a rejected request into a null reply. Without that the state would stay
    // 'loading' and refuse every later pull-up.
    const pager = createPager({ fetch: () => Promise.reject(new Error('offline')), append: vi.fn() })
    pager.pullUp()
    await vi.advanceTimersByTimeAsync(1000)
    expect(pager.state.value).toBe('idle')
  })

  it('whose late answer comes after the time-out appends nothing', async () => {
    const { pager, rows, answer, pull } = setup()
    await pull()
    await vi.advanceTimersByTimeAsync(15_000)
    // The time-out has already won the race between the two promises, and a race settles once, so
    // this reply has no effect. The turn counter plays no part here, since nothing has started a
    // new turn.
    await answer(page(['late']))
    expect(rows).toEqual([])
    expect(pager.page.value).toBe(2)
  })
})

describe('a new feed or the back key during a pull-up', () => {
  it.each([
    ['a new feed', 'reset'],
    ['the back key', 'cancel'],
  ] as const)('%s cancels the pending delay: no request leaves', async (_name, how) => {
    const { pager, asked } = setup()
    pager.pullUp()
    // 600 ms is still inside the delay, so cancelling only has to clear a timer.
    await vi.advanceTimersByTimeAsync(600)
    pager[how]()
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked).toEqual([])
    expect(pager.state.value).toBe('idle')
  })

  it.each([
    ['a new feed', 'reset'],
    ['the back key', 'cancel'],
  ] as const)('%s drops the reply of a page already asked for', async (_name, how) => {
    const { pager, rows, answer, pull } = setup()
    await pull()
    await answer(page(['kept']))
    // This leaves page 3 asked for and unanswered. Both reset and cancel raise the turn, so the
    // reply that follows belongs to an old turn and is dropped.
    await pull()
    pager[how]()
    await answer(page(['stale']))
    expect(rows).toEqual(['kept'])
    // The kept page had raised the counter to 3; reset takes it back to 2, whereas cancel leaves
    // it.
    expect(pager.page.value).toBe(how === 'reset' ? 2 : 3)
    expect(pager.state.value).toBe('idle')
  })

  it('the back key keeps an end-of-list state for the next feed to clear', async () => {
    const { pager, answer, pull } = setup()
    await pull()
    await answer(end)
    // Cancel turns only 'loading' into 'idle', so an ended list needs reset or rearm before it
    // loads again.
    pager.cancel()
    expect(pager.state.value).toBe('done')
  })
})

describe('the pull-up list', () => {
  function mountList(active?: boolean) {
    const pullUp = vi.fn(() => true)
    // Only pullUp is replaced, to count calls without starting timers. The state stays the real
    // ref, so tests can set it by hand and watch the component follow.
    const pager = { ...createPager({ fetch: vi.fn(), append: vi.fn() }), pullUp }
    const w = mount(PullUpList, { props: { pager, ...(active === undefined ? {} : { active }) }, slots: { default: '<p>rows</p>' } })
    return { w, pager, pullUp, el: w.element as HTMLElement }
  }

  const touch = (el: HTMLElement, type: string, y: number) =>
    el.dispatchEvent(Object.assign(new Event(type), { touches: [{ clientY: y }] }))

  // happy-dom lays nothing out: the end of the content is always in view.
  it('takes a drag up past the end and a wheel down at it as pull-ups', async () => {
    const { el, pullUp } = mountList()
    touch(el, 'touchstart', 300)
    // 20 px upwards is not enough. Going on to 250 and then 200 gives one call in all, so a single
    // drag counts once however far it goes.
    touch(el, 'touchmove', 280)
    expect(pullUp).not.toHaveBeenCalled()
    touch(el, 'touchmove', 250)
    touch(el, 'touchmove', 200)
    expect(pullUp).toHaveBeenCalledTimes(1)
    el.dispatchEvent(Object.assign(new Event('wheel'), { deltaY: -50 }))
    el.dispatchEvent(Object.assign(new Event('wheel'), { deltaY: 50 }))
    expect(pullUp).toHaveBeenCalledTimes(2)
  })

  it('takes no push past the end as a pull-up and shows no paging state while it is not active', async () => {
    const { w, el, pager, pullUp } = mountList(false)
    el.dispatchEvent(Object.assign(new Event('wheel'), { deltaY: 50 }))
    el.scrollTop = 200
    el.dispatchEvent(new Event('scroll'))
    expect(pullUp).not.toHaveBeenCalled()
    // An ended list would show its text in the foot, so the foot's absence is due to the list
    // being inactive.
    pager.state.value = 'done'
    await w.vm.$nextTick()
    expect(w.find('.pull-up-list__foot').exists()).toBe(false)
    await w.setProps({ active: true })
    el.dispatchEvent(Object.assign(new Event('wheel'), { deltaY: 50 }))
    expect(pullUp).toHaveBeenCalledTimes(1)
    expect(w.get('.pull-up-list__foot').text()).toBe('没有更多了')
  })

  it('takes no scroll back up as a pull-up', async () => {
    const { el, pullUp } = mountList()
    el.scrollTop = 200
    el.dispatchEvent(new Event('scroll'))
    expect(pullUp).toHaveBeenCalledTimes(1)
    // Going from 200 back to 0 is also a scroll event, so the direction has to be told from the
    // previous position.
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    expect(pullUp).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['idle', ''],
    ['loading', '加载中...'],
    ['done', '没有更多了'],
  ] as const)('shows the %s state under the rows', async (state, text) => {
    const { w, pager } = mountList()
    pager.state.value = state
    await w.vm.$nextTick()
    // The foot is present in the idle state too, only empty; get would throw if it were missing.
    expect(w.get('.pull-up-list__foot').text()).toBe(text)
    expect(w.text()).toContain('rows')
  })
})
