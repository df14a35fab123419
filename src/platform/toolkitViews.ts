// The toolkit's pieces drawn with Vant: toasts, alerts, confirms, prompts and
// action sheets. Screens call them through ./toolkit, which loads this module
// when it is first needed. Every open dialog takes the back key for itself,
// as the runtime's dialogs do.
import { createApp, h, type Component } from 'vue'
import { showToast, showDialog, closeDialog } from 'vant/es'
// Only the styles these need (the aggregate style entries pull in the icon
// font); Vant's variables come with the app's own styles.
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import { interceptBack } from './screens'
import type { PreviewHandle, PromptResult, SheetAction } from './toolkit'

export function toast(message: string): void {
  showToast({ message, duration: 2000, forbidClick: false })
}

/** An alert with an optional title and one button; resolves when it is closed. */
export function alert(message: string, title = '', button = '确定'): Promise<void> {
  return new Promise((resolve) => {
    const release = interceptBack(() => {
      release()
      closeDialog()
      resolve()
    })
    void showDialog({ title, message, confirmButtonText: button, closeOnPopstate: false }).finally(() => {
      release()
      resolve()
    })
  })
}

/**
 * A confirm with a title and a list of buttons (the first drawn on the left).
 * Resolves with the index of the tapped button, or -1 when the back key closed it.
 */
export function confirm(message: string, title: string, buttons: [string, string]): Promise<number> {
  return new Promise((resolve) => {
    const release = interceptBack(() => {
      release()
      closeDialog()
      resolve(-1)
    })
    showDialog({
      title,
      message,
      showCancelButton: true,
      cancelButtonText: buttons[0],
      confirmButtonText: buttons[1],
      closeOnPopstate: false,
    })
      .then(() => resolve(1))
      .catch(() => resolve(0))
      .finally(release)
  })
}

/** Mounts an overlay component of its own until it calls `done`. */
function mountOverlay<T>(render: (done: (result: T) => void) => ReturnType<typeof h>, onBackKey: T): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    const done = (result: T) => {
      if (settled) return
      settled = true
      release()
      resolve(result)
      // Leave time for the closing transition.
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const release = interceptBack(() => done(onBackKey))
    const app = createApp({ render: () => render(done) })
    app.mount(host)
  })
}


/** A prompt with a text field; `buttons[0]` cancels, `buttons[1]` confirms. */
export async function prompt(message: string, placeholder: string, title: string, buttons: [string, string]): Promise<PromptResult> {
  const { default: PromptDialog } = await import('./PromptDialog.vue')
  return mountOverlay<PromptResult>(
    (done) => h(PromptDialog as Component, { message, placeholder, title, buttons, onDone: done }),
    { index: -1, value: '' },
  )
}


/**
 * An action sheet. Resolves with the index of the chosen action, or -1 for
 * the cancel entry, a tap outside, or the back key.
 */
export async function actionSheet(title: string, actions: SheetAction[], cancel = '取消'): Promise<number> {
  const { default: Sheet } = await import('./ActionSheetView.vue')
  return mountOverlay<number>((done) => h(Sheet as Component, { title, actions, cancel, onDone: done }), -1)
}

/** The full-screen picture viewer, loaded only when a screen first opens it. */
export async function previewImages(images: string[], start: number, onClose: () => void): Promise<PreviewHandle> {
  const { openPreview } = await import('./imagePreview')
  return openPreview(images, start, onClose)
}
