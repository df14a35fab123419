// The user's profile (`my_info`) as the me tab and the settings screen read
// and show it, and the rule that a screen never shows what belongs to
// another session than the stored one.
import { onBeforeUnmount, reactive, watch } from 'vue'
import { realHost } from '../config'
import { current, onScreenShow, useScreenId } from '../platform/screens'
import { asRecord, asText, getTokenLocalStorage, post, type ApiReply } from './public'
import { useLatest, type LoadGuard } from './latest'
// Kept as a file of its own: it is shown on every logged-out screen.
import guestPicture from '../assets/pictures/weilogin.png?no-inline'

/** The app's own picture for a user who is not logged in. */
export const GUEST_AVATAR = guestPicture

export interface MyInfo {
  headimg: string
  uname: string
  exp: string
  phone: string
  sex: string
}

/**
 * Reads the `data` of `/my/my_info`: 'guest' for the empty text (no valid
 * session), the profile for a record, null for anything else.
 */
export function readMyInfo(data: unknown): MyInfo | 'guest' | null {
  if (data === '') return 'guest'
  const r = asRecord(data)
  if (!r) return null
  return { headimg: asText(r.headimg), uname: asText(r.uname), exp: asText(r.exp), phone: asText(r.phone), sex: asText(r.sex) }
}

/** The shown avatar as the server keeps it: its server-relative path when it is under the image base. */
export function savedAvatar(shown: string): string {
  return shown.includes(realHost) ? shown.replace(realHost, '') : shown
}

/** Which stored session the screen's content belongs to. */
export function sessionKey(): string {
  const { time, token, user_id } = getTokenLocalStorage(1)
  return JSON.stringify([time ?? null, token ?? null, user_id ?? null])
}

/**
 * Runs `forget` when the calling screen is shown, or comes to the front,
 * under another stored session than the last time it looked (a logout, a
 * change of account): whoever holds the phone then must not see what the
 * previous user left on it.
 */
export function useSessionWatch(forget: () => void) {
  const id = useScreenId()
  let seen = sessionKey()
  const check = () => {
    const now = sessionKey()
    if (now === seen) return
    seen = now
    forget()
  }
  onScreenShow(check)
  const stop = watch(
    () => current() === id,
    (inFront) => {
      if (inFront) check()
    },
  )
  onBeforeUnmount(stop)
  return {
    check,
    /** Takes the stored session as the one the screen's content belongs to. */
    mark: () => void (seen = sessionKey()),
  }
}

export type MyInfoStatus = 'none' | 'guest' | 'user' | 'failed'

export interface MyInfoLoad {
  /** What the reply read as: the profile, 'guest', or null when it was no readable profile. */
  info: MyInfo | 'guest' | null
  reply: ApiReply | null
}

/**
 * The profile of the stored session, bound to the calling screen: `load`
 * asks for it, `state` says what was found for which session, and the
 * profile is forgotten (`onForget` with it) when the stored session changed.
 * A reply of no readable shape leaves the state as it was, but marks it
 * failed when nothing had been found yet.
 */
export function useMyInfo(onForget: (loading: boolean) => void = () => {}) {
  const state = reactive({ status: 'none' as MyInfoStatus, info: null as MyInfo | null, message: '' })
  const latest = useLatest()
  let loadedFor: string | null = null

  let loading = false

  /** Forgets the profile; `onForget` is told whether a load is starting. */
  function forget(): void {
    latest.drop()
    state.status = 'none'
    state.info = null
    state.message = ''
    loadedFor = null
    onForget(loading)
  }

  const watcher = useSessionWatch(() => {
    if (loadedFor !== null) forget()
  })

  /**
   * Starts a load of the screen (its batch of requests shares the guard):
   * what was shown for another session is forgotten first.
   */
  function begin(): LoadGuard {
    loading = true
    try {
      watcher.check()
    } finally {
      loading = false
    }
    watcher.mark()
    return latest.next()
  }

  /** Loads the profile under the guard of `begin`. */
  function load(guard: LoadGuard = begin()): Promise<MyInfoLoad> {
    // The load belongs to this session from the start: should the session
    // change before the reply, the next look forgets it and drops the reply.
    loadedFor = sessionKey()
    return guard(post('/my/my_info', { check_user: getTokenLocalStorage(1) })).then((reply) => {
      const info = reply && readMyInfo(reply.data)
      if (info === 'guest') {
        state.status = 'guest'
        state.info = null
        state.message = reply && reply.code !== 0 ? reply.message : ''
      } else if (info) {
        state.status = 'user'
        state.info = info
      } else if (state.status === 'none') {
        state.status = 'failed'
      }
      return { info: info ?? null, reply }
    })
  }

  return {
    state,
    begin,
    load,
    forget,
    /** The profile shown is the stored session's own. */
    isCurrent: () => state.status === 'user' && loadedFor === sessionKey(),
    latest,
  }
}
