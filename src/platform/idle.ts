// Work that the screen in front does not need (code of hidden screens, the
// toolkit's popups) waits until that screen has painted and the network is
// quiet, so that it never stands in line before what the user is looking at.
import { requestsInFlight } from './http'

/** The quiet the network must keep before it counts as idle. */
const QUIET_MS = 150
/** Past this, waiting work goes ahead anyway (a request that hangs must not hold it back for ever). */
const MAX_WAIT_MS = 8000

/** A picture of a displayed screen still on its way. */
function pictureLoading(): boolean {
  for (const img of document.images) {
    if (!img.complete && img.loading !== 'lazy' && img.getClientRects().length > 0) return true
  }
  return false
}

function networkBusy(): boolean {
  return requestsInFlight() > 0 || pictureLoading() || document.readyState !== 'complete'
}

/** Resolves after the next frame is painted. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
}

const waiting: Array<() => void> = []
let polling = false

function poll(startedAt: number, quietSince: number) {
  const now = performance.now()
  if (networkBusy() && now - startedAt < MAX_WAIT_MS) {
    setTimeout(() => poll(startedAt, -1), 50)
    return
  }
  if (quietSince < 0) quietSince = now
  if (now - quietSince < QUIET_MS && now - startedAt < MAX_WAIT_MS) {
    setTimeout(() => poll(startedAt, quietSince), 50)
    return
  }
  const run = () => {
    polling = false
    for (const cb of waiting.splice(0)) cb()
  }
  if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: 500 })
  else setTimeout(run)
}

/** Runs `cb` once the current frame has painted and the network has been quiet a while. */
export function whenIdle(cb: () => void): void {
  waiting.push(cb)
  if (polling) return
  polling = true
  void afterPaint().then(() => poll(performance.now(), -1))
}
