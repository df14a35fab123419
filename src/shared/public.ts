// The page kit: server bases and request conventions, storage and session,
// opening screens, the SMS-code countdown, small helpers over controls and
// lists. The session gate lives in ./session and the hotline in ./hotline,
// off the first load; the screen frame lives in ./frame.
import { onBeforeUnmount, reactive } from 'vue'
import { host, realHost } from '../config'
import { postForm, type RequestOptions } from '../platform/http'
import * as storage from '../platform/storage'
import * as screens from '../platform/screens'

export { host, realHost }

// --- requests -----------------------------------------------------------------

export type FormValue = string | number | boolean | null | undefined | FormRecord | FormValue[]
export interface FormRecord {
  [key: string]: FormValue
}

function isPlain(value: FormValue): value is string | number | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
}

/**
 * Encodes a record as a form in bracketed notation: a nested field as
 * outer[inner], a list of records by index as list[0][field], a list of plain
 * values as list[] once per value. Absent values (undefined, null) are left out.
 */
export function encodeForm(fields: FormRecord): URLSearchParams {
  const out = new URLSearchParams()
  const walk = (key: string, value: FormValue) => {
    if (value === undefined || value === null) return
    if (isPlain(value)) {
      out.append(key, String(value))
    } else if (Array.isArray(value)) {
      if (value.every((v) => v === undefined || v === null || isPlain(v))) {
        for (const v of value) if (v !== undefined && v !== null) out.append(`${key}[]`, String(v))
      } else {
        value.forEach((v, i) => walk(`${key}[${i}]`, v))
      }
    } else {
      for (const [k, v] of Object.entries(value)) walk(`${key}[${k}]`, v)
    }
  }
  for (const [k, v] of Object.entries(fields)) walk(k, v)
  return out
}

/** The server's reply record. */
export interface ApiReply {
  code: number
  message: string
  data: unknown
}

/** Reads a reply record, or null when the value is not one. */
export function asReply(value: unknown): ApiReply | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const r = value as Record<string, unknown>
  const code = typeof r.code === 'number' ? r.code : typeof r.code === 'string' && r.code.trim() !== '' ? Number(r.code) : NaN
  if (!Number.isFinite(code)) return null
  // An absent `data` reads as the empty text; a `null` one stays null, so
  // that no reader takes it for the empty text ("no session").
  return { code, message: typeof r.message === 'string' ? r.message : r.message == null ? '' : String(r.message), data: r.data === undefined ? '' : r.data }
}

/** Posts a form to `host` + path; null when the network fails, the time-out runs out, or the reply is unreadable. */
export async function post(path: string, fields: FormRecord = {}, options: RequestOptions = {}): Promise<ApiReply | null> {
  return asReply(await postForm(host + path, encodeForm(fields), options))
}

// Reply readers. They cannot promise a shape, so they promise none: each API
// path's `data` is read field by field by its own `readX` in shared/<area>.ts.

/** The value when it is a list, else an empty list. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** The value when it is a record (not a list), else null. */
export function asRecord(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

/** The records of a list, in order; entries that are not records are skipped. */
export function asRecords(value: unknown): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = []
  for (const entry of asList(value)) {
    const r = asRecord(entry)
    if (r) out.push(r)
  }
  return out
}

/**
 * What a list reply holds, read entry by entry; null when it is no list, or a
 * list none of whose entries reads: a screen keeps what it showed rather than
 * show nothing for a reply it cannot read.
 */
export function readEntries<T>(value: unknown, read: (entry: unknown) => T[]): T[] | null {
  if (!Array.isArray(value)) return null
  const items = value.flatMap(read)
  return items.length === 0 && value.length > 0 ? null : items
}

/** A text or number as text; anything else as the empty text. */
export function asText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** An id as the server sent it (a number or a non-empty text), or the empty text. */
export function asId(value: unknown): string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value)) ? value : ''
}

/** A server-relative image or file path as an address under `realHost`. */
export function imageUrl(path: unknown): string {
  const p = asText(path)
  return p ? realHost + p : ''
}

/**
 * An avatar: an outside login's picture (it holds "http:") and a picture of
 * the app (it holds "../") are shown as they are; anything else is a path
 * under the image base.
 */
export function avatarUrl(path: unknown): string {
  const p = asText(path)
  return p.includes('http:') || p.includes('../') ? p : realHost + p
}

// --- storage and session --------------------------------------------------------

export function localStorageSet(key: string, value: string | number): void {
  storage.setItem(key, String(value))
}

export function localStorageGet(key: string): string | undefined {
  return storage.getItem(key)
}

/** The session record; `method` 1 where a user is required, 0 where it only personalises. */
export interface CheckUser extends FormRecord {
  time: string | undefined
  token: string | undefined
  user_id: string | undefined
  method: 0 | 1
}

export function getTokenLocalStorage(method: 0 | 1): CheckUser {
  return {
    time: localStorageGet('time'),
    token: localStorageGet('token'),
    user_id: localStorageGet('user_id'),
    method,
  }
}

/** The `data` of a login reply, as it is kept on the device. */
export function saveSession(data: { createtime?: unknown; token?: unknown; user_id?: unknown }): void {
  localStorageSet('time', asText(data.createtime))
  localStorageSet('token', asText(data.token))
  localStorageSet('user_id', asText(data.user_id))
}

// --- screens --------------------------------------------------------------------

/** Opens the screen with that id: shows it when it exists, else creates it. */
export function go_html(url: string, id: string): void {
  if (screens.find(id)) screens.show(id)
  else screens.open(id, null, { url })
}

/**
 * Feeds a screen and opens it: preloads it (so the event is not lost on a
 * screen that does not exist yet), fires the event, then opens it.
 */
export function feedAndOpen<S extends screens.FedScreen | screens.OwnScreen, E extends screens.EventOf<S>>(target: S, event: E, ...payload: screens.FeedArgs<S, E>): void {
  screens.preload(target)
  screens.fire(target, event, ...payload)
  go_html(target, target)
}

// --- SMS-code countdown ----------------------------------------------------------

export interface CodeButton {
  label: string
  disabled: boolean
}

export const CODE_LABEL = '获取验证码'

export interface CountdownLabels {
  /** The label at rest. */
  idle: string
  /** The label while `n` steps are left. */
  step: (n: number) => string
  /** Whether the button is disabled while the countdown runs. */
  disables: boolean
}

const SMS_LABELS: CountdownLabels = { idle: CODE_LABEL, step: (n) => `重新发送(${n})`, disables: true }

/**
 * A button countdown of `from` steps of 1000 ms: each `settime` labels the
 * button with the steps left and schedules the next step; after the last
 * one the button is back at rest and the count at `from`. `button` is meant
 * to be made reactive by the screen.
 */
export function createCountdown(from: number, labels: CountdownLabels, button: CodeButton = { label: labels.idle, disabled: false }) {
  let countdown = from
  let timer: ReturnType<typeof setTimeout> | undefined
  const control = {
    button,
    get countdown() {
      return countdown
    },
    /** Whether a chain of steps is under way. */
    get running() {
      return timer !== undefined
    },
    settime(): void {
      if (countdown === 0) {
        control.stop()
        return
      }
      if (labels.disables) control.button.disabled = true
      control.button.label = labels.step(countdown)
      countdown--
      timer = setTimeout(() => control.settime(), 1000)
    },
    stop(): void {
      clearTimeout(timer)
      timer = undefined
      countdown = from
      control.button.disabled = false
      control.button.label = labels.idle
    },
  }
  return control
}

/**
 * The SMS-code button countdown: 60 steps of 1000 ms labelled
 * "重新发送(n)", then "获取验证码" and enabled again. The screen calls `stop`
 * when it ends early or goes away; `useSmsCountdown` does both for it.
 */
export function createSmsCountdown(button: CodeButton = { label: CODE_LABEL, disabled: false }) {
  return createCountdown(60, SMS_LABELS, button)
}

/** A button countdown bound to the calling component: its button is reactive, and it stops on unmount. */
export function useCountdown(from: number, labels: CountdownLabels) {
  const countdown = createCountdown(from, labels, reactive<CodeButton>({ label: labels.idle, disabled: false }))
  onBeforeUnmount(() => countdown.stop())
  return {
    button: countdown.button as Readonly<CodeButton>,
    /** Starts the chain; a tap while it runs starts no second one. */
    start(): boolean {
      if (countdown.running) return false
      countdown.settime()
      return true
    },
    stop: () => countdown.stop(),
  }
}

/** The SMS-code countdown of a screen: one chain at a time, stopped on unmount. */
export function useSmsCountdown() {
  return useCountdown(60, SMS_LABELS)
}

// --- controls and lists -----------------------------------------------------------
// The class helpers serve the few places that name them on a plain element;
// screens bind classes in their templates instead.

export interface Classed {
  className: string
}

export function hasClass(control: Classed, name: string): boolean {
  return ` ${control.className} `.replace(/\s+/g, ' ').includes(` ${name} `)
}

export function addClass(control: Classed, name: string): void {
  if (!hasClass(control, name)) control.className += ` ${name}`
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

export function removeClass(control: Classed, name: string): void {
  if (hasClass(control, name)) control.className = control.className.replace(new RegExp(`(\\s|^)${escapeRegExp(name)}(\\s|$)`), ' ')
}

export function isDot(num: number | string): boolean {
  return String(num).includes('.')
}

export function siblings(control: Element): Element[] {
  const parent = control.parentElement
  return parent ? Array.from(parent.children).filter((c) => c !== control) : []
}

export function isInArray(list: readonly unknown[], value: unknown): boolean {
  return list.some((item) => item === value)
}
