// Work that the screen in front does not need (code of hidden screens) waits
// until that screen has drawn and the network is quiet, so that it never
// stands in line before what the user is looking at. Nothing here counts
// time: the waits end on the page's own events (a request settled, a picture
// in, the page loaded), so a test that holds the page's clock holds nothing.
import { whenNoRequests } from './http'

/** Runs `run` in a task of its own, after the current one (and the paint the browser may make between). */
export function nextTask(run: () => void): void {
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    run()
  }
  channel.port2.postMessage(null)
}

const afterTask = () => new Promise<void>((resolve) => nextTask(resolve))

/** Pictures of displayed screens still on their way. */
function picturesLoading(): Promise<void>[] {
  const waits: Promise<void>[] = []
  for (const img of document.images) {
    if (img.complete || img.loading === 'lazy' || img.getClientRects().length === 0) continue
    waits.push(new Promise((resolve) => {
      img.addEventListener('load', () => resolve(), { once: true })
      img.addEventListener('error', () => resolve(), { once: true })
    }))
  }
  return waits
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve()
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
}

const waiting: Array<() => void> = []
let running = false

async function settle() {
  // Two tasks on: the screens shown have drawn, and what they asked for is out.
  await afterTask()
  await afterTask()
  for (;;) {
    await pageLoaded()
    await whenNoRequests()
    const pictures = picturesLoading()
    if (pictures.length === 0) break
    await Promise.all(pictures)
  }
  // Quiet through one more task: nothing new started meanwhile.
  await afterTask()
}

/** Runs `run` once the screens shown have drawn and the network has gone quiet. */
export function whenIdle(run: () => void): void {
  waiting.push(run)
  if (running) return
  running = true
  void settle().then(() => {
    running = false
    for (const cb of waiting.splice(0)) cb()
  })
}
