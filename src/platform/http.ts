// Form posts with a JSON reply, and plain GET text. A failure of any kind
// (network, time-out, an unreadable reply) resolves to null: screens treat a
// missing reply as "nothing happened" unless they say otherwise.

export interface RequestOptions {
  /** Give up after this many milliseconds. */
  timeout?: number
  /** Give up when this aborts (the caller's own deadline). */
  signal?: AbortSignal
}

let inFlight = 0
const quiet: Array<() => void> = []

/** Resolves once no request is on its way: work that can wait, waits for them. */
export function whenNoRequests(): Promise<void> {
  if (inFlight === 0) return Promise.resolve()
  return new Promise((resolve) => quiet.push(resolve))
}

async function withTimeout<T>({ timeout, signal }: RequestOptions, run: (signal?: AbortSignal) => Promise<T>): Promise<T> {
  // Without a deadline of its own the request ends with the caller's signal alone.
  const ctrl = timeout ? new AbortController() : null
  const timer = ctrl ? setTimeout(() => ctrl.abort(), timeout) : undefined
  const stop = () => ctrl?.abort()
  if (ctrl && signal?.aborted) ctrl.abort()
  if (ctrl) signal?.addEventListener('abort', stop)
  inFlight++
  try {
    return await run(ctrl ? ctrl.signal : signal)
  } finally {
    inFlight--
    clearTimeout(timer)
    signal?.removeEventListener('abort', stop)
    if (inFlight === 0) for (const resolve of quiet.splice(0)) resolve()
  }
}

export async function postForm(url: string, body: URLSearchParams, options: RequestOptions = {}): Promise<unknown | null> {
  try {
    return await withTimeout(options, async (signal) => {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: body.toString(),
        credentials: 'omit',
        signal,
      })
      const text = await res.text()
      try {
        return JSON.parse(text) as unknown
      } catch {
        return null
      }
    })
  } catch {
    return null
  }
}

export interface TextReply {
  status: number
  text: string
}

export async function getText(url: string, options: RequestOptions = {}): Promise<TextReply | null> {
  try {
    return await withTimeout(options, async (signal) => {
      const res = await fetch(url, { credentials: 'omit', signal })
      return { status: res.status, text: await res.text() }
    })
  } catch {
    return null
  }
}
