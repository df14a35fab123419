// Playback of short sounds shipped with the app.
import { record } from './journal'

export function playSound(address: string, name = address): void {
  record({ kind: 'sound', name })
  try {
    // A browser may refuse sound before the first tap; the ring is not worth a failure.
    void new Audio(address).play().catch(() => {})
  } catch {
    // no audio here
  }
}
