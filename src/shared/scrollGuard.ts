// Whether the content is scrolling: a tap that stops a fling or ends a drag
// of the list is a scroll gesture, not a choice of a tile.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/** How long after the last scroll step the content counts as still moving. */
export const SCROLL_SETTLE_MS = 150

export function createScrollGuard(settleMs = SCROLL_SETTLE_MS) {
  let lastScroll = Number.NEGATIVE_INFINITY
  let touching = false
  let touchScrolls = false
  const moving = () => Date.now() - lastScroll < settleMs
  return {
    onScroll(): void {
      lastScroll = Date.now()
      if (touching) touchScrolls = true
    },
    onTouchStart(): void {
      touching = true
      // A touch that lands on moving content stops it; its tap is no choice.
      touchScrolls = moving()
    },
    onTouchEnd(): void {
      touching = false
    },
    /** The tap of the touch has been handled (a click that bubbled up to the area). */
    onClick(): void {
      touchScrolls = false
    },
    /** Whether a tap now belongs to a scroll. */
    isScrolling(): boolean {
      return touchScrolls || moving()
    },
  }
}

/** Watches the given scroll area for the screen's lifetime. */
export function useScrollGuard(area: Ref<HTMLElement | null>, settleMs = SCROLL_SETTLE_MS) {
  const guard = createScrollGuard(settleMs)
  let el: HTMLElement | null = null
  onMounted(() => {
    el = area.value
    el?.addEventListener('scroll', guard.onScroll, { passive: true })
    el?.addEventListener('touchstart', guard.onTouchStart, { passive: true })
    el?.addEventListener('touchend', guard.onTouchEnd, { passive: true })
    el?.addEventListener('touchcancel', guard.onTouchEnd, { passive: true })
    // Bubbles up after the tile's own handler has asked.
    el?.addEventListener('click', guard.onClick)
  })
  onBeforeUnmount(() => {
    el?.removeEventListener('scroll', guard.onScroll)
    el?.removeEventListener('touchstart', guard.onTouchStart)
    el?.removeEventListener('touchend', guard.onTouchEnd)
    el?.removeEventListener('touchcancel', guard.onTouchEnd)
    el?.removeEventListener('click', guard.onClick)
  })
  return guard.isScrolling
}

/**
 * Watches every scroll area inside the given element for the screen's
 * lifetime (scroll events do not bubble, so they are taken on their way
 * down): for screens whose lists scroll on their own (tab panes), or whose
 * guarded buttons lie outside the scrolling content (a bottom bar).
 */
export function useScrollGuardWithin(area: Ref<HTMLElement | null>, settleMs = SCROLL_SETTLE_MS) {
  const guard = createScrollGuard(settleMs)
  const listeners: [string, EventListener][] = [
    ['scroll', guard.onScroll],
    ['touchstart', guard.onTouchStart],
    ['touchend', guard.onTouchEnd],
    ['touchcancel', guard.onTouchEnd],
  ]
  let el: HTMLElement | null = null
  onMounted(() => {
    el = area.value
    for (const [event, listener] of listeners) el?.addEventListener(event, listener, { capture: true, passive: true })
    el?.addEventListener('click', guard.onClick)
  })
  onBeforeUnmount(() => {
    for (const [event, listener] of listeners) el?.removeEventListener(event, listener, { capture: true })
    el?.removeEventListener('click', guard.onClick)
  })
  return guard.isScrolling
}
