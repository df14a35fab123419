// The toolkit's full-screen picture viewer (zoom by pinch and double tap),
// loaded only when a screen first opens it.
import { showImagePreview } from 'vant/es'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'

export function openPreview(images: string[], start: number, onClose: () => void): { close(): void } {
  // The screen's back key closes the viewer; the browser's back must not do it too.
  const instance = showImagePreview({ images, startPosition: start, loop: false, closeOnPopstate: false, onClose })
  return { close: () => instance?.close() }
}
