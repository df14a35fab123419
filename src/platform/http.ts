// Form posts with a JSON reply, and plain GET text. A failure of any kind
// (network, time-out, an unreadable reply) resolves to null: screens treat a
// missing reply as "nothing happened" unless they say otherwise.

export interface RequestOptions {
  /** Give up after this many milliseconds. */
  timeout?: number
  /** Give up when this aborts (the caller's own deadline). */
  signal?: AbortSignal
}

async function withTimeout<T>({ timeout, signal }: RequestOptions, run: (signal?: AbortSignal) => Promise<T>): Promise<T> {
  if (!timeout) return run(signal)
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  const stop = () => ctrl.abort()
  if (signal?.aborted) ctrl.abort()
  signal?.addEventListener('abort', stop)
  try {
    return await run(ctrl.signal)
  } finally {
    clearTimeout(timer)
    signal?.removeEventListener('abort', stop)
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
