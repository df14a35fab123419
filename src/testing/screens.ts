// Screens under test: the screen host mounted into the document, screens
// opened by id, stand-in screens that record what they are delivered, and
// one step that lets replies, queued events and rendering settle.
import { expect, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import ScreenHost from '../platform/ScreenHost.vue'
import * as screens from '../platform/screens'
import { startJournal, type JournalEntry } from '../platform/journal'
import { installServer, server } from './server'
import { resetGallery } from './gallery'
import { resetToolkit } from './toolkit'

export interface Delivery {
  screen: string
  event: string
  payload: Record<string, unknown>
}

/** What the stand-in screens were delivered, in order. */
export const delivered: Delivery[] = []

/**
 * Adds screens that draw only their id and record every event delivered to
 * them; `ready` runs when one is ready (the tab frame preloads the login screen).
 */
export function standIns(ids: string[], ready: Record<string, () => void> = {}): void {
  for (const id of ids) {
    screens.addScreen(id, async () => ({
      default: defineComponent({
        setup() {
          screens.onScreenEvent(screens.ANY_EVENT, (payload, event) => delivered.push({ screen: id, event, payload }))
          const onReady = ready[id]
          if (onReady) screens.onReady(onReady)
          return () => h('div', { class: 'stand-in' }, id)
        },
      }),
    }))
  }
}

/** Lets replies, queued events and rendering settle, under real and fake timers alike. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

let host: VueWrapper | null = null
const journal = startJournal()

/** Mounts the screen host and stubs the server; `openScreen` does it when needed. */
export function startScreens(): VueWrapper {
  if (!host) {
    installServer()
    host = mount(ScreenHost, { attachTo: document.body })
  }
  return host
}

/** The journal's fire and show entries since the last call. */
export type StepEntry = Extract<JournalEntry, { kind: 'fire' | 'show' }>

export function journalSince(): StepEntry[] {
  const entries = journal.filter((e): e is StepEntry => e.kind === 'fire' || e.kind === 'show')
  journal.length = 0
  return entries
}

type Found<E extends Element> = Omit<DOMWrapper<E>, 'exists'>

export interface ScreenView {
  root(): Found<Element>
  input(placeholder: string): Found<HTMLInputElement>
  /** The button with this text (or starting with it), or this accessible name (its own, or its picture's). */
  button(name: string): DOMWrapper<Element>
  tap(name: string): Promise<void>
  /** Types into the fields found by their placeholders. */
  fill(values: Record<string, string>): Promise<void>
  value(placeholder: string): string
}

/** A view on a screen that exists (or will), found by its id. */
export function view(id: string): ScreenView {
  const root = () => startScreens().get(`[data-screen="${id}"]`)
  const v: ScreenView = {
    root,
    input: (placeholder) => root().get<HTMLInputElement>(`[placeholder="${placeholder}"]`),
    button(name) {
      const found = root()
        .findAll('button, [role="button"]')
        .find(
          (b) =>
            b.text() === name ||
            b.text().startsWith(name) ||
            b.attributes('aria-label') === name ||
            b.attributes('alt') === name ||
            b.find(`img[alt="${name}"]`).exists(),
        )
      if (!found) throw new Error(`no button "${name}" on ${id}`)
      return found
    },
    async tap(name) {
      await v.button(name).trigger('click')
      await settle()
    },
    async fill(values) {
      for (const [placeholder, value] of Object.entries(values)) await v.input(placeholder).setValue(value)
    },
    value: (placeholder) => v.input(placeholder).element.value,
  }
  return v
}

/** Opens a screen as `go_html` does and waits until it is drawn. */
export async function openScreen(id: string): Promise<ScreenView> {
  const wrapper = startScreens()
  if (screens.find(id)) screens.show(id)
  else screens.open(id)
  // The first load of a screen compiles its file, which takes a while on a busy machine.
  await vi.waitFor(() => expect(wrapper.find(`[data-screen="${id}"] > *`).exists()).toBe(true), { timeout: 10_000 })
  await settle()
  return view(id)
}

/** Ends the test's screens: unmounts the host, closes every screen, forgets replies, records, picks and storage. */
export function closeAll(): void {
  host?.unmount()
  host = null
  for (const id of Object.keys(screens.screenState.screens)) screens.close(id)
  vi.unstubAllGlobals()
  server.reset()
  resetToolkit()
  resetGallery()
  delivered.length = 0
  journal.length = 0
  localStorage.clear()
}

/** Stores a session on the device, as a login would have. */
export function storeSession(session: { time: string; token: string; user_id: string }): void {
  for (const [key, value] of Object.entries(session)) localStorage.setItem(key, value)
}
