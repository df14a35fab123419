// The back key of the tab screens: every press toasts "再点一次退出应用", and a
// second press within 1000 ms of the first quits the app.
import { onBeforeUnmount } from 'vue'
import { quit } from '../platform/device'
import { onBack } from '../platform/screens'
import { toast } from '../platform/toolkit'

export const QUIT_WINDOW_MS = 1000

export function useDoubleBackQuit(): void {
  let firstPress: ReturnType<typeof setTimeout> | undefined
  onBack(() => {
    toast('再点一次退出应用')
    if (firstPress !== undefined) {
      quit()
      return
    }
    firstPress = setTimeout(() => (firstPress = undefined), QUIT_WINDOW_MS)
  })
  onBeforeUnmount(() => clearTimeout(firstPress))
}
