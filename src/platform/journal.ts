// What the app does that a page cannot show (events, quits, dials, payments...)
// is recorded for tests when the page is opened with ?journal=1.

export type JournalEntry =
  | { kind: 'fire'; screen: string; event: string; payload: unknown; dropped?: true }
  | { kind: 'show'; screen: string; animation: string | null }
  | { kind: 'quit' }
  | { kind: 'dial'; number: string }
  | { kind: 'orientation'; lock: string }
  | { kind: 'pay'; channel: string; order: string }
  | { kind: 'oauth'; op: string }
  | { kind: 'sound'; name: string }
  | { kind: 'position'; ok: boolean; code: number | null }

declare global {
  interface Window {
    __journal?: JournalEntry[]
    /** Test doors into screens no tap reaches; only with ?journal=1. */
    __screens?: {
      open(id: string): void
      fire(id: string, event: string, payload?: Record<string, unknown>): void
    }
  }
}

export let enabled = typeof location !== 'undefined' && new URLSearchParams(location.search).get('journal') === '1'

if (enabled) window.__journal = []

/** Starts recording without the page flag (component tests); returns the record. */
export function startJournal(): JournalEntry[] {
  enabled = true
  window.__journal ??= []
  return window.__journal
}

export function record(entry: JournalEntry): void {
  if (enabled) window.__journal!.push(entry)
}
