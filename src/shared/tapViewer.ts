// Group buying's picture viewer: it opens on its first picture, a single tap
// closes it 300 ms later, and a second tap within those 300 ms cancels the
// close (the double tap only zooms). Taps are read from the touches
// themselves, since the viewer keeps its own for dragging and zooming: a
// touch of two fingers, or one that moved, is no tap. The back key closes an
// open viewer, and a back press that follows one too closely does nothing.
import { onBeforeUnmount, ref } from 'vue'

export const DOUBLE_TAP_MS = 300
/** A back press this soon after one that closed the viewer does nothing. */
export const BACK_AFTER_CLOSE_MS = 300
/** A back press this soon after one that left the screen does nothing. */
export const BACK_AFTER_LEAVE_MS = 1000
const TAP_SLOP_PX = 10

/** What a back press did: nothing, closed the viewer, or asks the screen to leave. */
export type ViewerBack = 'ignored' | 'closed' | 'leave'

/** `ignore`: a selector of controls inside the viewer whose touches are no taps on it. */
export function useTapViewer(ignore = '') {
  const open = ref(false)
  const slide = ref(0)
  /** The time of a first tap, and the close it scheduled. */
  let firstTap = 0
  let closing: ReturnType<typeof setTimeout> | undefined
  let touchFrom: { x: number; y: number } | null = null
  let closedByBack = Number.NEGATIVE_INFINITY
  let left = Number.NEGATIVE_INFINITY

  function show(): void {
    slide.value = 0
    open.value = true
  }

  function close(): void {
    clearTimeout(closing)
    closing = undefined
    open.value = false
  }

  function tap(): void {
    const now = Date.now()
    if (closing !== undefined && now - firstTap < DOUBLE_TAP_MS) {
      clearTimeout(closing)
      closing = undefined
      return
    }
    firstTap = now
    clearTimeout(closing)
    closing = setTimeout(close, DOUBLE_TAP_MS)
  }

  function touchStart(e: TouchEvent): void {
    const t = e.touches[0]
    const onIgnored = ignore !== '' && e.target instanceof Element && e.target.closest(ignore)
    touchFrom = e.touches.length === 1 && t && !onIgnored ? { x: t.clientX, y: t.clientY } : null
  }

  function touchEnd(e: TouchEvent): void {
    const from = touchFrom
    const t = e.changedTouches[0]
    touchFrom = null
    if (!from || !t || e.touches.length > 0) return
    if (Math.abs(t.clientX - from.x) > TAP_SLOP_PX || Math.abs(t.clientY - from.y) > TAP_SLOP_PX) return
    tap()
  }

  function back(): ViewerBack {
    const now = Date.now()
    if (now - closedByBack < BACK_AFTER_CLOSE_MS || now - left < BACK_AFTER_LEAVE_MS) return 'ignored'
    if (open.value) {
      close()
      closedByBack = now
      return 'closed'
    }
    left = now
    return 'leave'
  }

  onBeforeUnmount(() => clearTimeout(closing))

  return { open, slide, show, close, tap, touchStart, touchEnd, back }
}
