// The device: user-agent text, OS name, display size, orientation and quit.
import { record } from './journal'

export type OsName = 'android' | 'ios'

const params = typeof location === 'undefined' ? new URLSearchParams() : new URLSearchParams(location.search)

export function osName(): OsName {
  return params.get('os') === 'ios' ? 'ios' : 'android'
}

export function userAgent(): string {
  return navigator.userAgent
}

/** The height of the display; it shrinks while the keyboard is up. */
export function displayHeight(): number {
  return window.innerHeight
}

export function screenHeight(): number {
  return window.screen.height
}

export function onResize(handler: () => void): () => void {
  window.addEventListener('resize', handler)
  return () => window.removeEventListener('resize', handler)
}

export function lockOrientation(lock: 'portrait-primary'): void {
  record({ kind: 'orientation', lock })
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  orientation?.lock?.('portrait-primary').catch(() => {})
}

const quitHandlers: Array<() => void> = []

/** Lets the screen host take the app down when it quits. */
export function onQuit(handler: () => void): void {
  quitHandlers.push(handler)
}

export function quit(): void {
  record({ kind: 'quit' })
  for (const handler of quitHandlers) handler()
}
