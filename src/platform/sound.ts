// Playback of short sounds shipped with the app.
import { record } from './journal'

// One player per sound: a sound asked for again while it still plays is
// heard as that one, so that a burst of rings does not start a player each.
const players = new Map<string, HTMLAudioElement>()

export function playSound(address: string, name = address): void {
  record({ kind: 'sound', name })
  try {
    let player = players.get(address)
    if (!player) players.set(address, (player = new Audio(address)))
    else if (!player.paused && !player.ended) return
    else player.currentTime = 0
    // A browser may refuse sound before the first tap; the ring is not worth a failure.
    void player.play().catch(() => {})
  } catch {
    // no audio here
  }
}
