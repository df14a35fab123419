// The screen manager. Every component in src/screens/ is a screen whose id is
// its file name. A screen is created once (hidden, or shown when opened), kept
// alive while hidden, and fed by named events fired at it by id. Events fired
// at a screen that is still loading wait until it is mounted.
//
// Its parts, in order:
//   - the screen table: the launch screen's loader, the index of the others;
//   - gates: when hidden screens' code is fetched and when they are drawn;
//   - feeds: the types `fire` and `onScreenEvent` check against (filled in by
//     shared/feeds.ts);
//   - records and queries: `create`, `find`, `current`, `stackOrder`, ...;
//   - fetching screen code: shown screens first, hidden ones when idle,
//     retried when shown again or when the network is back;
//   - showing and stacking: `preload`, `show`, `open`, `hide`, `close`,
//     `append`, insets;
//   - events: `fire` (typed), `fireByName` (the test doors), delivery;
//   - the back key;
//   - the screen host's side (mounted, quit);
//   - composables for screens: `useScreenId`, `onScreenEvent`, `onBack`,
//     `onScreenShow`, `onReady`.
import { computed, inject, markRaw, nextTick, onBeforeUnmount, reactive, type Component, type InjectionKey } from 'vue'
import { loadLaunchScreen, launchScreen } from 'virtual:screens'
import { nextTask, whenIdle } from './idle'
import { record } from './journal'

type ScreenModule = { default: Component }
type Loader = () => Promise<ScreenModule>

// The launch screen's code travels with the entry. The table of where every
// other screen's code lives (with the files each one needs) is a file of its
// own, fetched when the first of them is: it has no place on the first load.
const loaders: Record<string, Loader> = { [launchScreen]: loadLaunchScreen }
let screenIndex: Promise<void> | null = null

function loadScreenIndex(): Promise<void> {
  screenIndex ??= import('virtual:screen-index').then(
    ({ screenLoaders }) => {
      for (const [id, load] of Object.entries(screenLoaders)) loaders[id] ??= load
    },
    (error: unknown) => {
      screenIndex = null
      throw error
    },
  )
  return screenIndex
}

async function loadScreen(id: string): Promise<ScreenModule> {
  if (!loaders[id]) await loadScreenIndex()
  const load = loaders[id]
  if (!load) throw new Error(`no screen "${id}"`)
  return load()
}

type Gate = (run: () => void) => void

/**
 * When the code of hidden screens may be fetched (`idle`), and when the next
 * hidden screen may be drawn (`task`). Tests replace them.
 */
const gates: { idle: Gate; task: Gate } =
  // A test page has no pictures or requests of its own to wait for: there
  // hidden screens are fetched and drawn as soon as the shown ones are.
  import.meta.env.MODE === 'test'
    ? { idle: (run) => queueMicrotask(run), task: (run) => queueMicrotask(run) }
    : { idle: whenIdle, task: nextTask }

export function setGates(replace: Partial<typeof gates>): void {
  Object.assign(gates, replace)
}

export type Animation = 'fade-in' | null
export type Payload = Record<string, unknown>
type EventHandler = (payload: Payload, event: string) => void

/** The event name a handler registers for to receive every event (recording test screens). */
export const ANY_EVENT = '*'

// --- feeds ----------------------------------------------------------------------
// The manager knows no screen; shared/feeds.ts adds each screen's events to
// `ScreenFeeds` (screen id -> event name -> payload type), so that a sender
// and its receiver are checked against one record.

export interface ScreenFeeds {}

/** A screen that takes events. */
export type FedScreen = keyof ScreenFeeds & string

declare const ownScreen: unique symbol
/**
 * The id of the screen a component runs in (`useScreenId`). Which screen that
 * is the types do not know: a feed to it is checked against every screen that
 * takes an event of that name.
 */
export type OwnScreen = string & { readonly [ownScreen]: true }

/** Every event some screen takes. */
export type FeedEvent = { [S in FedScreen]: keyof ScreenFeeds[S] & string }[FedScreen]

/** What a handler of the named event may be given: the payload of any screen that takes it. */
export type FeedPayload<E extends string> = { [S in FedScreen]: E extends keyof ScreenFeeds[S] ? ScreenFeeds[S][E] : never }[FedScreen]

type FeedsOf<S> = S extends FedScreen ? ScreenFeeds[S] : { [E in FeedEvent]: FeedPayload<E> }

/** The events the screen takes; for several screens at once, the events they all take. */
export type EventOf<S extends FedScreen | OwnScreen> = keyof FeedsOf<S> & string

/** The payload the screen takes with the event; for several screens, one that each of them takes. */
type PayloadTo<S, E> = (S extends unknown ? (payload: FeedsOf<S>[E & keyof FeedsOf<S>]) => void : never) extends (payload: infer P) => void ? P : never

/** The events of the screen that carry nothing. */
export type BareEventOf<S extends FedScreen> = { [E in keyof ScreenFeeds[S]]: {} extends ScreenFeeds[S][E] ? E : never }[keyof ScreenFeeds[S]] & string

/** The payload argument: optional when the receiver needs none of its fields. */
export type FeedArgs<S extends FedScreen | OwnScreen, E extends EventOf<S>> = {} extends PayloadTo<S, E> ? [payload?: PayloadTo<S, E>] : [payload: PayloadTo<S, E>]

/** A payload that carries nothing. */
export type NoPayload = Record<string, never>

export interface ScreenRecord {
  id: string
  url: string
  component: Component | null
  visible: boolean
  /** Stacking rank among its siblings; higher is in front. */
  rank: number
  parent: string | null
  top: number
  bottom: number
  /** The animation of the latest show, while it runs. */
  animation: Animation
  /** Created by opening it rather than ahead of time: its back key closes it. */
  closeOnBack: boolean
  creator: string | null
  opener: string | null
  swipeClose: boolean
}

interface ScreenRuntime {
  mounted: boolean
  queue: Array<{ event: string; payload: Payload }>
  handlers: Map<string, Set<EventHandler>>
  back: (() => void) | null
  show: Set<() => void>
  ready: Set<() => void>
  animationTimer: ReturnType<typeof setTimeout> | undefined
}

export interface CreateOptions {
  url?: string
  top?: number
  bottom?: number
}

const state = reactive({ screens: {} as Record<string, ScreenRecord>, quit: false })
const runtimes = new Map<string, ScreenRuntime>()
let rankSeq = 0
/** The screen whose handler is running now: it is the creator of what it creates. */
let running: string | null = null

function runAs(id: string, handler: () => void): void {
  const outer = running
  running = id
  try {
    handler()
  } finally {
    running = outer
  }
}

export const screenState = state as { readonly screens: Readonly<Record<string, ScreenRecord>>; readonly quit: boolean }

/** Adds a screen that is not a file of src/screens (test screens). */
export function addScreen(id: string, load: () => Promise<ScreenModule>): void {
  loaders[id] = load
}

/** Whether a screen with this id is known: the launch and added screens at once, every screen file once the table of screens is in. */
export function isKnownScreen(id: string): boolean {
  return id in loaders
}

function runtimeOf(id: string): ScreenRuntime {
  let rt = runtimes.get(id)
  if (!rt) {
    rt = { mounted: false, queue: [], handlers: new Map(), back: null, show: new Set(), ready: new Set(), animationTimer: undefined }
    runtimes.set(id, rt)
  }
  return rt
}

// The stacking order and the screen in front are asked for by the host, by
// every screen that watches whether it is in front, and at each show: each is
// worked out once per change of the stack, not once per question.
const order = computed(() => {
  const children = new Map<string | null, ScreenRecord[]>()
  for (const s of Object.values(state.screens)) {
    const siblings = children.get(s.parent)
    if (siblings) siblings.push(s)
    else children.set(s.parent, [s])
  }
  const out: ScreenRecord[] = []
  const visit = (parent: string | null) => {
    for (const s of (children.get(parent) ?? []).sort((a, b) => a.rank - b.rank)) {
      out.push(s)
      visit(s.id)
    }
  }
  visit(null)
  return out
})

const front = computed(() => {
  const screens = order.value
  for (let i = screens.length - 1; i >= 0; i--) if (isDisplayed(screens[i].id)) return screens[i].id
  return null
})

/** Screens in stacking order, back to front: each screen is followed by its children. */
export function stackOrder(): ScreenRecord[] {
  return order.value.slice()
}

/** Shown, and all its parents shown too. */
export function isDisplayed(id: string): boolean {
  let s: ScreenRecord | undefined = state.screens[id]
  if (!s) return false
  while (s) {
    if (!s.visible) return false
    s = s.parent ? state.screens[s.parent] : undefined
  }
  return true
}

/** The screen in front: the last displayed one in stacking order. */
export function current(): string | null {
  return front.value
}

export function find(id: string): ScreenRecord | null {
  return state.screens[id] ?? null
}

/** The screen that created the given one. */
export function creatorOf(id: string): string | null {
  return state.screens[id]?.creator ?? null
}

/** The screen that was in front when the given one was last opened over it. */
export function openerOf(id: string): string | null {
  return state.screens[id]?.opener ?? null
}

/** Creates a hidden screen, or returns the one that exists. */
export function create(id: string, options: CreateOptions = {}): ScreenRecord {
  const existing = state.screens[id]
  if (existing) return existing
  state.screens[id] = {
    id,
    url: options.url ?? id,
    component: null,
    visible: false,
    rank: ++rankSeq,
    parent: null,
    top: options.top ?? 0,
    bottom: options.bottom ?? 0,
    animation: null,
    closeOnBack: false,
    creator: running ?? current(),
    opener: null,
    swipeClose: true,
  }
  runtimeOf(id)
  requestCode(id)
  return state.screens[id]
}

// --- fetching screen code ---------------------------------------------------
// A phone has a few connections and a long round trip: when a screen that is
// shown and the screens it prepares all ask for their code at once, the shown
// one waits in line behind the hidden ones. So the code of screens created
// hidden is fetched only once every shown screen has its code and has drawn
// itself, and the network has gone quiet (the shown screens' own requests and
// pictures are in by then). Screens are still created, fed and queued at the
// same moments; only their code arrives in another order.

/** Created, code not asked for yet: sorted at the end of the current task. */
const unsorted: string[] = []
/** Created hidden: waits for the shown screens. */
const deferred: string[] = []
/** Shown screens whose code is on its way or not yet drawn. */
const urgent = new Set<string>()
let sortPending = false

function requestCode(id: string) {
  unsorted.push(id)
  if (sortPending) return
  sortPending = true
  queueMicrotask(sortRequests)
}

function sortRequests() {
  sortPending = false
  for (const id of unsorted.splice(0)) {
    const s = state.screens[id]
    if (!s || s.component) continue
    if (s.visible) fetchNow(id)
    else deferred.push(id)
  }
  releaseDeferred()
}

// Code that failed to arrive (the network was gone) is asked for again when
// the screen is next shown, and for hidden screens when the network is back.
const failed = new Set<string>()
let retryOnline = false

function retryLater(id: string) {
  failed.add(id)
  if (retryOnline) return
  retryOnline = true
  window.addEventListener('online', () => {
    for (const id of failed) if (state.screens[id] && !deferred.includes(id)) deferred.push(id)
    failed.clear()
    releaseDeferred()
  })
}

function fetchNow(id: string) {
  const i = deferred.indexOf(id)
  if (i >= 0) deferred.splice(i, 1)
  failed.delete(id)
  const s = state.screens[id]
  if (s?.visible) urgent.add(id)
  void loadScreen(id)
    .then((mod) => placeComponent(id, markRaw(mod.default)))
    .catch((error: unknown) => {
      console.error(`screen "${id}" failed to load`, error)
      // No screen of that name: nothing of it stays on the stack.
      if (screenIndex && !loaders[id]) close(id)
      else if (state.screens[id]) retryLater(id)
    })
    .finally(() => {
      urgent.delete(id)
      releaseDeferred()
    })
}

// A screen is drawn as soon as its code is in when it is shown; hidden ones
// are drawn one at a time, each in a task of its own, so that several
// arriving together never make one long task that holds up a tap.
const toPlace: Array<{ id: string; place: () => void }> = []
let placing = false

function placeComponent(id: string, component: Component): Promise<void> {
  return new Promise<void>((resolve) => {
    const place = () => {
      const i = toPlace.findIndex((p) => p.place === place)
      if (i >= 0) toPlace.splice(i, 1)
      const s = state.screens[id]
      if (s && !s.component) s.component = component
      void nextTick().then(resolve)
    }
    if (state.screens[id]?.visible) place()
    else {
      toPlace.push({ id, place })
      placeNext()
    }
  })
}

function placeNext() {
  if (placing || toPlace.length === 0) return
  placing = true
  gates.task(() => {
    placing = false
    toPlace[0]?.place()
    placeNext()
  })
}

/** Runs `run` in a task of its own, as a hidden screen is drawn (a part of a long screen drawn after its first screenful). */
export function inLaterTask(run: () => void): void {
  // Work handed on by a screen's handler is still that screen's: what it creates is its own.
  const by = running
  gates.task(() => (by ? runAs(by, run) : run()))
}

/** A screen shown while it waits to be drawn is drawn at once. */
function placeWaiting(id: string) {
  toPlace.find((p) => p.id === id)?.place()
}

let releasePending = false

function releaseDeferred() {
  if (urgent.size > 0 || deferred.length === 0 || releasePending) return
  // The table of where the screens' code lives is small: it need not wait.
  if (deferred.some((id) => !loaders[id])) loadScreenIndex().catch(() => {})
  releasePending = true
  gates.idle(() => {
    releasePending = false
    // A screen shown meanwhile goes first again; its arrival releases the rest.
    if (urgent.size > 0) return
    for (const id of deferred.splice(0)) if (state.screens[id] && !state.screens[id].component) fetchNow(id)
  })
}

/** Creates the screen hidden, or takes the existing one. */
export function preload(id: string, options: CreateOptions = {}): ScreenRecord {
  return create(id, options)
}

function bringToFront(id: string) {
  const s = state.screens[id]
  if (s) s.rank = ++rankSeq
}

/** Shows a screen and brings it to the front among its siblings. */
export function show(id: string, animation: Animation = null): void {
  const s = state.screens[id]
  if (!s) return
  const before = current()
  if (before !== id) s.opener = before
  s.visible = true
  bringToFront(id)
  if (deferred.includes(id) || failed.has(id)) fetchNow(id)
  else if (!s.component) placeWaiting(id)
  record({ kind: 'show', screen: id, animation })
  const rt = runtimeOf(id)
  clearTimeout(rt.animationTimer)
  s.animation = animation
  if (animation) rt.animationTimer = setTimeout(() => (s.animation = null), 300)
  for (const handler of [...rt.show]) runAs(id, handler)
}

/** Shows the screen, creating it first when it does not exist yet. */
export function open(id: string, animation: Animation = null, options: CreateOptions = {}): void {
  if (!state.screens[id]) create(id, options).closeOnBack = true
  show(id, animation)
}

export function hide(id: string): void {
  const s = state.screens[id]
  if (s) s.visible = false
}

/** Closes a screen and its children; a later open creates it anew. */
export function close(id: string): void {
  for (const child of Object.values(state.screens).filter((s) => s.parent === id)) close(child.id)
  const rt = runtimes.get(id)
  if (rt) clearTimeout(rt.animationTimer)
  runtimes.delete(id)
  delete state.screens[id]
  const i = deferred.indexOf(id)
  if (i >= 0) deferred.splice(i, 1)
  failed.delete(id)
}

/** Makes `child` a child of `parent`: it is displayed over it and only while it is displayed. */
export function append(parent: string, child: string): void {
  const s = state.screens[child]
  if (s && state.screens[parent]) {
    s.parent = parent
    bringToFront(child)
  }
}

/** Changes a screen's insets (the home tab gives up its bottom inset while the keyboard is up). */
export function setInsets(id: string, insets: { top?: number; bottom?: number }): void {
  const s = state.screens[id]
  if (!s) return
  if (insets.top !== undefined) s.top = insets.top
  if (insets.bottom !== undefined) s.bottom = insets.bottom
}

export function setSwipeClose(id: string, allowed: boolean): void {
  const s = state.screens[id]
  if (s) s.swipeClose = allowed
}

function clonePayload(payload: Payload | undefined): Payload {
  // Events cross from one screen to another as plain records, as between two
  // views of the runtime; dates travel as their ISO text.
  return payload === undefined ? {} : (JSON.parse(JSON.stringify(payload)) as Payload)
}

function deliver(id: string, event: string, payload: Payload) {
  const rt = runtimes.get(id)
  if (!rt) return
  for (const name of [event, ANY_EVENT]) for (const handler of [...(rt.handlers.get(name) ?? [])]) runAs(id, () => handler(payload, event))
}

/** Fires a named event with a record payload at the screen with that id. */
export function fire<S extends FedScreen | OwnScreen, E extends EventOf<S>>(id: S, event: E, ...payload: FeedArgs<S, E>): void {
  fireByName(id, event, payload[0] as Payload | undefined)
}

/** `fire` for ids and names known only at run time: the test doors, and tests that send what no screen sends. */
export function fireByName(id: string, event: string, payload?: Payload): void {
  const data = clonePayload(payload)
  // As in the runtime, an event at a screen that does not exist is lost; the
  // journal says so, so that a test can tell a delivery from a loss.
  if (!state.screens[id]) {
    record({ kind: 'fire', screen: id, event, payload: data, dropped: true })
    return
  }
  record({ kind: 'fire', screen: id, event, payload: data })
  const rt = runtimeOf(id)
  if (!rt.mounted) rt.queue.push({ event, payload: data })
  else queueMicrotask(() => deliver(id, event, data))
}

// --- back key -------------------------------------------------------------

const interceptors: Array<() => void> = []

/** While registered, the back key calls this instead of the screen's back (open dialogs, sheets). */
export function interceptBack(handler: () => void): () => void {
  interceptors.push(handler)
  return () => {
    const i = interceptors.lastIndexOf(handler)
    if (i >= 0) interceptors.splice(i, 1)
  }
}

/** The back action of the given screen, as its back key would run it. */
export function backOf(id: string): void {
  const s = state.screens[id]
  if (!s) return
  const rt = runtimeOf(id)
  if (rt.back) runAs(id, rt.back)
  else if (s.parent) backOf(s.parent)
  else if (s.closeOnBack) close(id)
  else hide(id)
}

/** The back key: the top dialog or sheet first, then the screen in front. */
export function back(): void {
  const top = interceptors[interceptors.length - 1]
  if (top) {
    top()
    return
  }
  const front = current()
  if (front) backOf(front)
}

let backKeyInstalled = false

/** Takes the browser's back as the device's back key. */
export function installBackKey(): void {
  if (backKeyInstalled) return
  backKeyInstalled = true
  history.pushState({ marvenda: true }, '')
  window.addEventListener('popstate', () => {
    history.pushState({ marvenda: true }, '')
    back()
  })
}

// --- the screen host's side --------------------------------------------------

/** Called by the screen host once the screen's component is mounted. */
export function screenMounted(id: string): void {
  const rt = runtimeOf(id)
  rt.mounted = true
  for (const handler of [...rt.ready]) runAs(id, handler)
  const queued = rt.queue.splice(0)
  for (const { event, payload } of queued) queueMicrotask(() => deliver(id, event, payload))
}

export function markQuit(): void {
  state.quit = true
}

// --- composables for screens ---------------------------------------------------

export const screenIdKey: InjectionKey<string> = Symbol('screen id')

export function useScreenId(): OwnScreen {
  const id = inject(screenIdKey, null)
  if (!id) throw new Error('not inside a screen')
  return id as OwnScreen
}

function register<T>(set: Set<T>, handler: T) {
  set.add(handler)
  onBeforeUnmount(() => set.delete(handler))
}

/** Handles the named event fired at this screen; `ANY_EVENT` takes every event, with its name. */
export function onScreenEvent<E extends FeedEvent>(event: E, handler: (payload: FeedPayload<E>) => void): void
export function onScreenEvent(event: typeof ANY_EVENT, handler: EventHandler): void
export function onScreenEvent(event: string, handler: EventHandler): void {
  const rt = runtimeOf(useScreenId())
  let set = rt.handlers.get(event)
  if (!set) rt.handlers.set(event, (set = new Set()))
  register(set, handler)
}

/** Replaces the default back action of this screen. */
export function onBack(handler: () => void): void {
  const rt = runtimeOf(useScreenId())
  rt.back = handler
  onBeforeUnmount(() => {
    if (rt.back === handler) rt.back = null
  })
}

/** Runs each time this screen is shown. */
export function onScreenShow(handler: () => void): void {
  register(runtimeOf(useScreenId()).show, handler)
}

/** Runs once the runtime is ready on this screen (after it is mounted, before queued events). */
export function onReady(handler: () => void): void {
  register(runtimeOf(useScreenId()).ready, handler)
}
