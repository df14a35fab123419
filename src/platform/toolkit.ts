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

/** Forwards to the piece of that name once the code is there (each is described where it is drawn). */
function later<K extends 'alert' | 'confirm' | 'prompt' | 'actionSheet' | 'previewImages'>(name: K): Views[K] {
  return ((...args: unknown[]) => loadToolkit().then((v) => (v[name] as (...a: unknown[]) => unknown)(...args))) as Views[K]
}

/** An alert with an optional title and one button; resolves when it is closed. */
export const alert = later('alert')
/** A confirm: resolves with the index of the tapped button, or -1 when the back key closed it. */
export const confirm = later('confirm')
/** A prompt with a text field; `buttons[0]` cancels, `buttons[1]` confirms. */
export const prompt = later('prompt')
/** An action sheet: resolves with the chosen action's index, or -1 (cancel, a tap outside, the back key). */
export const actionSheet = later('actionSheet')
/** The full-screen picture viewer; the screen that opens it decides when its back key closes it. */
export const previewImages = later('previewImages')

export interface PromptResult {
  /** The tapped button's index, or -1 when the back key closed it. */
  index: number
  value: string
}

export interface SheetAction {
  title: string
  /** Drawn in the warning colour. */
  danger?: boolean
}

export interface PreviewHandle {
  close(): void
}
