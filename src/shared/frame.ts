// The screen frame each screen applies to itself when it loads: the status-bar
// offset, keyboard release on touches outside input fields, the portrait lock
// on Android and the no-network toast.
import { getCurrentInstance, onBeforeUnmount, onMounted, reactive } from 'vue'
import { osName, userAgent, lockOrientation } from '../platform/device'
import { onNetworkChange } from '../platform/network'
import { onReady } from '../platform/screens'
import { toast } from '../platform/toolkit'

/** The runtime's product token in its user-agent text. */
export const PRODUCT_TOKEN = 'Marvenda'

/** The immersive status bar's height in px, or null when the status bar is not immersive. */
export function statusBarHeight(ua: string): number | null {
  const m = new RegExp(`${PRODUCT_TOKEN}/.+ \\(.*Immersed/(\\d+(?:\\.\\d+)?).*\\)`, 'i').exec(ua)
  return m ? Number(m[1]) : null
}

export interface Frame {
  immersed: number
  topoffset: number
  /** The first content block, set only with an immersive status bar. */
  mc: HTMLElement | null
  newpt: string | null
}

export interface FrameOptions {
  /**
   * The screen's first content block starts at the very top, under its
   * header or with the header inside it: it gets no top padding for the
   * status bar (it is still `mc`).
   */
  contentUnderHeader?: boolean
}

/**
 * Applies the status-bar offset to a screen's first header and first content
 * block. That is the frame's DOM contract with every screen: its header is
 * the first `header` element under the screen's root (ScreenHeader draws
 * one) and its scrolling content the first `.content` element; a screen
 * without an immersive header simply has neither.
 */
export function applyOffset(root: ParentNode, ua: string, frame: Frame, options: FrameOptions = {}): void {
  const h = statusBarHeight(ua)
  if (h === null) return
  frame.immersed = h
  frame.topoffset = 44 + h
  const header = root.querySelector<HTMLElement>('header')
  if (header) {
    header.style.paddingTop = `${h}px`
    header.style.height = `${44 + h}px`
  }
  const content = root.querySelector<HTMLElement>('.content')
  if (content) {
    frame.mc = content
    frame.newpt = `${44 + h}px`
    content.style.paddingTop = options.contentUnderHeader ? '0' : frame.newpt
  }
}

function isInputField(target: EventTarget | null): boolean {
  // A multi-line text area counts as not an input field.
  return target instanceof HTMLInputElement
}

/** Applies the screen frame to the calling screen; call it first in the screen's setup. */
export function useScreenFrame(options: FrameOptions = {}): Frame {
  const frame = reactive<Frame>({ immersed: 0, topoffset: 44, mc: null, newpt: null })
  const instance = getCurrentInstance()
  let root: HTMLElement | null = null
  const release = (e: Event) => {
    if (isInputField(e.target)) return
    const focused = document.activeElement
    if (focused instanceof HTMLElement && focused !== e.target) focused.blur()
  }
  onMounted(() => {
    root = instance?.proxy?.$el instanceof HTMLElement ? instance.proxy.$el : null
    if (!root) return
    applyOffset(root, userAgent(), frame, options)
    root.addEventListener('touchstart', release, { passive: true })
  })
  let stopNetwork: (() => void) | undefined
  onReady(() => {
    if (osName() === 'android') lockOrientation('portrait-primary')
    stopNetwork = onNetworkChange((type) => {
      if (type === 'none') toast('当前无网络')
    })
  })
  onBeforeUnmount(() => {
    root?.removeEventListener('touchstart', release)
    stopNetwork?.()
  })
  return frame
}
