// The screen toolkit's native-looking pieces: toasts, alerts, confirms,
// prompts, action sheets and the picture viewer. Their code (Vant's popups
// with their styles) is not on the launch path: it loads when a piece is
// first asked for, or earlier once the app is idle (`loadToolkit`). What is
// asked for before it has arrived waits for it, in the order it was asked.

type Views = typeof import('./toolkitViews')

let views: Promise<Views> | null = null
/** The code once it is there: a toast then shows at once, as before. */
let ready: Views | null = null

/** Starts loading the toolkit's code, once; resolves when it is there. */
export function loadToolkit(): Promise<Views> {
  views ??= import('./toolkitViews').then(
    (v) => (ready = v),
    (error: unknown) => {
      // A failed load is tried again by the next call rather than kept.
      views = null
      throw error
    },
  )
  return views
}

export function toast(message: string): void {
  if (ready) return ready.toast(message)
  loadToolkit().then(
    (v) => v.toast(message),
    (error: unknown) => console.error('toast not shown', message, error),
  )
}

/** An alert with an optional title and one button; resolves when it is closed. */
export async function alert(message: string, title = '', button = '确定'): Promise<void> {
  return (await loadToolkit()).alert(message, title, button)
}

/**
 * A confirm with a title and a list of buttons (the first drawn on the left).
 * Resolves with the index of the tapped button, or -1 when the back key closed it.
 */
export async function confirm(message: string, title: string, buttons: [string, string]): Promise<number> {
  return (await loadToolkit()).confirm(message, title, buttons)
}

export interface PromptResult {
  /** The tapped button's index, or -1 when the back key closed it. */
  index: number
  value: string
}

/** A prompt with a text field; `buttons[0]` cancels, `buttons[1]` confirms. */
export async function prompt(message: string, placeholder: string, title: string, buttons: [string, string]): Promise<PromptResult> {
  return (await loadToolkit()).prompt(message, placeholder, title, buttons)
}

export interface SheetAction {
  title: string
  /** Drawn in the warning colour. */
  danger?: boolean
}

/**
 * An action sheet. Resolves with the index of the chosen action, or -1 for
 * the cancel entry, a tap outside, or the back key.
 */
export async function actionSheet(title: string, actions: SheetAction[], cancel = '取消'): Promise<number> {
  return (await loadToolkit()).actionSheet(title, actions, cancel)
}

export interface PreviewHandle {
  close(): void
}

/**
 * The full-screen picture viewer over the pictures, at the given one. It does
 * not take the back key: the screen that opens it decides when its back key
 * closes it (`close`); `onClose` runs however it was closed.
 */
export async function previewImages(images: string[], start: number, onClose: () => void): Promise<PreviewHandle> {
  return (await loadToolkit()).previewImages(images, start, onClose)
}
