// The double-back quit of the tab frame and the me tab: a second back press
// within 1000 ms of a first one quits the app. The tab frame toasts on the
// first press only; the me tab toasts on every press.
import { onBeforeUnmount } from 'vue'
import { onBack } from '../platform/screens'
import { quit } from '../platform/device'
import { toast } from '../platform/toolkit'

export const QUIT_WINDOW_MS = 1000
export const QUIT_HINT = '再点一次退出应用'

export type BackQuitVariant = 'toast-first' | 'toast-every'

export interface BackQuitPorts {
  toast(message: string): void
  quit(): void
}

/** The press handler of one variant; `dispose` ends a window still open. */
export function createDoubleBackQuit(variant: BackQuitVariant, ports: BackQuitPorts) {
  let window: ReturnType<typeof setTimeout> | undefined
  return {
    press(): void {
      const second = window !== undefined
      if (!second || variant === 'toast-every') ports.toast(QUIT_HINT)
      if (second) {
        ports.quit()
        return
      }
      window = setTimeout(() => (window = undefined), QUIT_WINDOW_MS)
    },
    dispose(): void {
      clearTimeout(window)
      window = undefined
    },
  }
}

/** The calling screen's back key as a double-back quit; presses while `enabled` is false do nothing. */
export function useDoubleBackQuit(variant: BackQuitVariant, enabled: () => boolean = () => true): void {
  const quitter = createDoubleBackQuit(variant, { toast, quit })
  onBack(() => {
    if (enabled()) quitter.press()
  })
  onBeforeUnmount(() => quitter.dispose())
}
