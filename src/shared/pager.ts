// Pull-up paging, shared by every list that pages. The first page comes with
// the list's own load (a feed, a search), so the counter starts at the second
// page; a pull-up asks for it only after a delay, and only when no other
// pull-up is running and the list has not ended.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import type { ApiReply } from './public'

/** idle: a pull-up may load; loading: one is on its way; done: the list has ended. */
export type PagerState = 'idle' | 'loading' | 'done'

export const FIRST_PULL_PAGE = 2
export const PULL_UP_DELAY_MS = 1000
/** A page that has not answered by then counts as failed, so paging is not stuck. */
export const PAGE_TIMEOUT_MS = 15_000

export interface PagerOptions {
  /** Asks for a page; resolves to the reply, or null when the request failed. */
  fetch: (page: number) => Promise<ApiReply | null>
  /** Takes a page that arrived with code 0 (its `data` may hold no rows). */
  append: (data: unknown, reply: ApiReply) => void
  /**
   * The page to ask for after a page came (a list whose server says which
   * page it answered); the asked page plus one when absent. A result that is
   * no page number (NaN, 0, a fraction) is not taken: the asked page plus one is.
   */
  nextPage?: (reply: ApiReply, asked: number) => number
  delayMs?: number
  timeoutMs?: number
}

export interface Pager {
  readonly state: Ref<PagerState>
  /** The page the next pull-up asks for. */
  readonly page: Ref<number>
  /** A pull-up: starts loading unless the pager is busy or at its end; says whether it started. */
  pullUp(): boolean
  /** A new feed: counter back to the first pull-up page, end state cleared, pending work dropped. */
  reset(): void
  /** Pull-up enabled again (after a pull-down); the counter stays. */
  rearm(): void
  /** Drops a pending pull-up and its reply (the list was emptied); an end state stays. */
  cancel(): void
}

export function createPager(options: PagerOptions): Pager {
  const delayMs = options.delayMs ?? PULL_UP_DELAY_MS
  const timeoutMs = options.timeoutMs ?? PAGE_TIMEOUT_MS
  const state = ref<PagerState>('idle')
  const page = ref(FIRST_PULL_PAGE)
  let delay: ReturnType<typeof setTimeout> | undefined
  let watchdog: ReturnType<typeof setTimeout> | undefined
  // Each pull-up has its turn; a reply of an earlier turn is dropped.
  let turn = 0

  function stop() {
    turn++
    clearTimeout(delay)
    clearTimeout(watchdog)
    delay = watchdog = undefined
  }

  async function load(mine: number) {
    const asked = page.value
    const timedOut = new Promise<null>((resolve) => (watchdog = setTimeout(() => resolve(null), timeoutMs)))
    const reply = await Promise.race([options.fetch(asked).catch(() => null), timedOut])
    if (mine !== turn) return
    clearTimeout(watchdog)
    if (!reply) {
      state.value = 'idle'
    } else if (reply.code === 0) {
      options.append(reply.data, reply)
      const next = options.nextPage?.(reply, asked)
      page.value = next !== undefined && Number.isSafeInteger(next) && next >= 1 ? next : asked + 1
      state.value = 'idle'
    } else {
      state.value = 'done'
    }
  }

  return {
    state,
    page,
    pullUp() {
      if (state.value !== 'idle') return false
      state.value = 'loading'
      const mine = ++turn
      delay = setTimeout(() => {
        delay = undefined
        void load(mine)
      }, delayMs)
      return true
    },
    reset() {
      stop()
      page.value = FIRST_PULL_PAGE
      state.value = 'idle'
    },
    rearm() {
      stop()
      state.value = 'idle'
    },
    cancel() {
      stop()
      if (state.value === 'loading') state.value = 'idle'
    },
  }
}

/** A pager bound to the component: its timers go with it. */
export function usePager(options: PagerOptions): Pager {
  const pager = createPager(options)
  onBeforeUnmount(() => pager.cancel())
  return pager
}
