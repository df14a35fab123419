// The device position.
import { record } from './journal'

export interface PositionOptions {
  maximumAge: number
  timeout: number
  enableHighAccuracy: boolean
}

/**
 * A failure resolves with `ok: false` instead of rejecting, so callers branch on `ok` and need no
 * catch for a refused or timed-out request.
 */
export type PositionResult =
  | { ok: true; latitude: number; longitude: number }
  | { ok: false; code: number; message: string }

export function hasPositionService(): boolean {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator
}

export function getCurrentPosition(options: PositionOptions): Promise<PositionResult> {
  return new Promise((resolve) => {
    // Code 0 keeps a missing service apart from the browser's own error codes, which start at 1;
    // this path leaves no journal entry.
    if (!hasPositionService()) {
      resolve({ ok: false, code: 0, message: 'no position service' })
      return
    }
    navigator.geolocation.getCurrentPosition(
      (pos) => {
        // The journal gets the outcome alone; the coordinates go to the caller.
        record({ kind: 'position', ok: true, code: null })
        resolve({ ok: true, latitude: pos.coords.latitude, longitude: pos.coords.longitude })
      },
      (err) => {
        record({ kind: 'position', ok: false, code: err.code })
        resolve({ ok: false, code: err.code, message: err.message })
      },
      options,
    )
  })
}
