// The messaging kit of the cloud messaging vendor, as the chat uses it, and a
// stand-in client that talks to the stand-in server's relay over a WebSocket.
// The kit checks what it refuses itself (long texts, big files, empty texts,
// no login, too many requests) before anything leaves, as the vendor's does.
//
// Map of the file:
//   codes and types     KIT_CODE, CONNECT, limits, MessagingKit (what the chat calls), SocketLike
//   createMessagingKit  the socket and its reconnection (connect, handle, push, lost),
//                       requests and their answers (request, gate, simple),
//                       then the kit's operations in the order of MessagingKit
//   readIncoming        a pushed message as the chat reads it
import { imServer } from '../config'
import type { IncomingMessage } from './messagingWire'

/**
 * Codes of the kit's own refusals. Failures can carry other codes as well, since a numeric code in
 * the relay's answer is passed on unchanged.
 */
export const KIT_CODE = {
  ready: 200,
  /** The kit cannot run here (no socket, or no valid account id). */
  unsupported: 170100,
  tooLong: 170001,
  emptyOrNoReceiver: 170002,
  notLoggedIn: 170003,
  notConnected: 174002,
  tooFrequent: 174006,
  timeout: 171137,
} as const

/** Connection states the kit reports. */
export const CONNECT = { closed: 1, reconnecting: 2, reconnected: 3, kicked: 4, loginAgain: 5 } as const

/**
 * Counted as string length, in UTF-16 units, so an emoji outside the basic plane counts as two.
 * Exactly 2048 still passes.
 */
export const TEXT_MAX = 2048
/**
 * Unlike the text limit this one is exclusive: a file of exactly 52,428,800 bytes is refused.
 */
export const FILE_MAX = 50 * 1024 * 1024
const REQUESTS_PER_MINUTE = 300
const STATE_QUERY_GAP_MS = 3000
const ANSWER_WAIT_MS = 40_000

export interface KitFailure {
  code: number
  msg: string
  /** The full message id ("session|client number") of a failed send. */
  msgId?: string
}

/**
 * Kept after a successful login and sent again, with the same signature and timestamp, on each
 * reconnection.
 */
export interface LoginRequest {
  type: 1
  account: string
  sig: string
  timestamp: string
}

/**
 * With a file set, the text is neither checked nor sent: the relay gets an empty string for it.
 */
export interface OutgoingMessage {
  type: number
  receiver: string
  text?: string
  file?: File
  domain?: string
}

export type { IncomingMessage }

export interface KitNotice {
  type: number
  msgId: string
}

export interface UserState {
  account: string
  /** 1 online, 2 offline. */
  state: number
}

type Done<T = void> = (result: T) => void
type Failed = (failure: KitFailure) => void

/**
 * Results come through callbacks. Refusals by the kit's own checks call onFail before the method
 * returns; answers from the relay come later. Each kind of event has one listener, and setting
 * another replaces it.
 */
export interface MessagingKit {
  setLogClose(): void
  init(appid: string): { code: number }
  login(request: LoginRequest, onSuccess: Done, onFail: Failed): void
  onMsgReceive(listener: (msg: IncomingMessage) => void): void
  onConnectStateChange(listener: (code: number, msg: string) => void): void
  onNotice(listener: (notice: KitNotice) => void): void
  getMyInfo(onSuccess: Done<{ version: number }>, onFail: Failed): void
  uploadPersonInfo(profile: { nickName: string; sex: string }, onSuccess: Done, onFail: Failed): void
  sendMsg(msg: OutgoingMessage, onSuccess: Done<{ msgId: string }>, onFail: Failed): void
  msgRead(version: string, onSuccess: Done, onFail: Failed): void
  getUserState(accounts: string[], onSuccess: Done<UserState[]>, onFail: Failed): void
  logout(onSuccess?: Done, onFail?: Failed): void
}

/** The part of the browser's WebSocket the kit needs (Node's `ws` has it too). */
export interface SocketLike {
  readyState: number
  send(data: string): void
  close(): void
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
}
export type SocketFactory = (url: string) => SocketLike

export interface KitOptions {
  url?: string
  socket?: SocketFactory
  /** Waits before a reconnection attempt, growing with each failed one. */
  reconnectDelayMs?: (attempt: number) => number
  /**
   * The clock for the request rate and the state query gap. Time-outs and reconnection delays run
   * on setTimeout and do not follow it.
   */
  now?: () => number
}

/**
 * The readyState of an open WebSocket, held here because a socket passed in through the options
 * may run where no global WebSocket exists.
 */
const OPEN = 1
const KIT_TEXTS: Record<number, string> = {
  [KIT_CODE.tooLong]: '消息内容超出长度限制',
  [KIT_CODE.emptyOrNoReceiver]: '消息内容或接收者为空',
  [KIT_CODE.notLoggedIn]: '用户未登录',
  [KIT_CODE.notConnected]: '连接已断开',
  [KIT_CODE.tooFrequent]: '请求过于频繁',
  [KIT_CODE.timeout]: '请求超时',
}
const failure = (code: number, msgId?: string): KitFailure => ({ code, msg: KIT_TEXTS[code] ?? '', msgId })

/**
 * btoa takes a string with one character per byte. The bytes are spread into fromCharCode 32,768
 * at a time, since a large file in one call could exceed the engine's argument limit: 70,000 bytes
 * go as 32,768, 32,768 and 4,464.
 */
async function readAsBase64(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer())
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

/**
 * A request sent and not yet answered, filed under its seq. The answer, a closed socket or the
 * timer settles it, and whichever comes first removes it.
 */
interface Waiting {
  resolve: (answer: Record<string, unknown>) => void
  timer: ReturnType<typeof setTimeout>
}

/** The stand-in client of the messaging kit. */
export function createMessagingKit(options: KitOptions = {}): MessagingKit {
  const url = options.url ?? imServer
  const makeSocket: SocketFactory = options.socket ?? ((u) => new WebSocket(u) as unknown as SocketLike)
  // By default 1, 2, 4 and 8 seconds for attempts 0 to 3, then 15 seconds, as the 16 of attempt 4
  // is already over the cap.
  const reconnectDelay = options.reconnectDelayMs ?? ((n) => Math.min(1000 * 2 ** n, 15_000))
  const now = options.now ?? Date.now

  let appid: string | null = null
  // The socket in use. Setting this to null before closing marks the close as intended, because
  // onclose ignores a socket that is not this one.
  let socket: SocketLike | null = null
  let connecting: Promise<boolean> | null = null
  /** The login the kit keeps its session with; none before a login and after a push-out or logout. */
  let credentials: LoginRequest | null = null
  let loginBusy = false
  let loggedIn = false
  let reconnecting = false
  // The first half of message ids; empty before the first login, so a send refused then has an id
  // like "|1". A reconnection keeps it.
  let session = ''
  let clientNo = 0
  // Runs on across reconnections, so an answer cannot be matched to a request of an earlier
  // socket.
  let seq = 0
  const waiting = new Map<number, Waiting>()
  let requestTimes: number[] = []
  // Lets the first state query through whatever the clock reads.
  let lastStateQuery = -Infinity
  let early: Record<string, unknown>[] = []
  // Replays the held pushes once the login is taken in. The list is emptied first, and nothing is
  // replayed if the app logged out in the callback that ran just before.
  const takeEarly = () => {
    const held = early
    early = []
    if (loggedIn) held.forEach(push)
  }

  let onMessage: (msg: IncomingMessage) => void = () => {}
  let onState: (code: number, msg: string) => void = () => {}
  let onNotice: (notice: KitNotice) => void = () => {}

  // Resolves to whether a socket is open. An open socket is reused and an attempt under way is
  // shared, so a second caller opens no second socket.
  function connect(): Promise<boolean> {
    if (socket && socket.readyState === OPEN) return Promise.resolve(true)
    if (connecting) return connecting
    connecting = new Promise<boolean>((resolve) => {
      let s: SocketLike
      try {
        s = makeSocket(url)
      } catch {
        connecting = null
        resolve(false)
        return
      }
      // Set before the socket opens, so that the close of a failed attempt passes the check in
      // onclose and resolves the attempt to false.
      socket = s
      s.onopen = () => {
        connecting = null
        resolve(true)
      }
      // Nothing to do: a WebSocket follows an error with a close, and onclose handles that.
      s.onerror = () => {}
      s.onmessage = (ev) => handle(String(ev.data))
      s.onclose = () => {
        if (socket !== s) return
        socket = null
        if (connecting) {
          connecting = null
          resolve(false)
        }
        // No answer can come on a closed socket, so the requests under way fail now instead of
        // after the 40 second wait.
        for (const [, w] of waiting) {
          clearTimeout(w.timer)
          w.resolve({ ok: false, code: KIT_CODE.notConnected })
        }
        waiting.clear()
        lost()
      }
    })
    return connecting
  }

  function handle(data: string): void {
    let body: Record<string, unknown>
    try {
      body = JSON.parse(data) as Record<string, unknown>
    } catch {
      return
    }
    // An answer is known by a seq still waiting. One that arrives after its time-out finds no
    // entry and falls through to the pushes, where a body without a known push kind does nothing.
    if (typeof body.seq === 'number' && waiting.has(body.seq)) {
      const w = waiting.get(body.seq)!
      waiting.delete(body.seq)
      clearTimeout(w.timer)
      w.resolve(body)
      return
    }
    // Pushes can come right behind the login's answer, before the kit has taken it in.
    if (!loggedIn && (loginBusy || reconnecting)) early.push(body)
    else if (loggedIn) push(body)
  }

  function push(body: Record<string, unknown>): void {
    if (body.push === 'msg' && body.msg && typeof body.msg === 'object') onMessage(readIncoming(body.msg as Record<string, unknown>))
    else if (body.push === 'notice') onNotice({ type: Number(body.type), msgId: String(body.msgId ?? '') })
    else if (body.push === 'kicked') {
      // The login and the socket are cleared before the close; otherwise the close would look like
      // a lost connection and the kit would log straight back in, against the push-out.
      credentials = null
      loggedIn = false
      const s = socket
      socket = null
      s?.close()
      onState(CONNECT.kicked, typeof body.text === 'string' ? body.text : '')
    }
  }

  /** The connection went away while logged in: reconnect and log in again with the same signature. */
  function lost(): void {
    // A close before a login, or after it was given up, is not a loss. The second check keeps one
    // loop running: a failed attempt closes its socket and comes through here again. loggedIn
    // stays true meanwhile, so requests are refused as not connected.
    if (!loggedIn || reconnecting) return
    reconnecting = true
    onState(CONNECT.closed, '连接已关闭')
    onState(CONNECT.reconnecting, '正在重连')
    let attempt = 0
    const tryAgain = () => {
      setTimeout(async () => {
        // A logout during the delay cleared the credentials, and the loop ends without reporting a
        // state.
        if (!credentials) {
          reconnecting = false
          return
        }
        if (!(await connect())) {
          // Counted before the next try so that the delay grows. The number of tries has no limit.
          attempt++
          tryAgain()
          return
        }
        const answer = await request({ op: 'login', appid, ...credentials })
        reconnecting = false
        if (answer.ok) {
          onState(CONNECT.reconnected, '连接成功')
          takeEarly()
        } else {
          early = []
          // The old signature no longer opens a session: the app must log in anew.
          credentials = null
          // Without this, login() would take the kit as logged in and ignore the new login the app
          // is told to make.
          loggedIn = false
          onState(CONNECT.loginAgain, '需要重新登录')
        }
      }, reconnectDelay(attempt))
    }
    tryAgain()
  }

  // Sends one body and resolves with its answer. A missing socket, a close and a time-out resolve
  // too, as answers with ok false, so callers have one path for failures. Login and logout call
  // this directly and so bypass the gate and its count.
  function request(body: Record<string, unknown>): Promise<Record<string, unknown>> {
    return new Promise((resolve) => {
      const s = socket
      if (!s || s.readyState !== OPEN) {
        resolve({ ok: false, code: KIT_CODE.notConnected })
        return
      }
      const n = ++seq
      const timer = setTimeout(() => {
        waiting.delete(n)
        resolve({ ok: false, code: KIT_CODE.timeout })
      }, ANSWER_WAIT_MS)
      waiting.set(n, { resolve, timer })
      // seq comes after the spread, so a field of that name in the body cannot replace it.
      s.send(JSON.stringify({ ...body, seq: n }))
    })
  }

  /** The kit's own gate before any request of a logged-in user. */
  function gate(counts: boolean): number | null {
    if (!loggedIn) return KIT_CODE.notLoggedIn
    if (!socket || socket.readyState !== OPEN) return KIT_CODE.notConnected
    if (counts) {
      const t = now()
      // A sliding window, not a fixed minute: a request made at 0 ms still counts at 59,999 and
      // drops out at 60,000. A refused request is not recorded, so repeated tries do not prolong
      // the block.
      requestTimes = requestTimes.filter((x) => t - x < 60_000)
      if (requestTimes.length >= REQUESTS_PER_MINUTE) return KIT_CODE.tooFrequent
      requestTimes.push(t)
    }
    return null
  }

  const answerCode = (a: Record<string, unknown>) => (typeof a.code === 'number' ? a.code : KIT_CODE.notConnected)
  // The relay's own text wins; without one the kit's text for the code is used, or an empty string
  // if it has none.
  const answerFailure = (a: Record<string, unknown>, msgId?: string): KitFailure => ({
    code: answerCode(a),
    msg: typeof a.msg === 'string' && a.msg ? a.msg : (KIT_TEXTS[answerCode(a)] ?? ''),
    msgId,
  })

  // The common path of requests that need a login and count towards the rate: gate, send, then one
  // of the two callbacks.
  function simple(body: Record<string, unknown>, onSuccess: (a: Record<string, unknown>) => void, onFail: Failed): void {
    const refused = gate(true)
    if (refused !== null) {
      onFail(failure(refused))
      return
    }
    void request(body).then((a) => (a.ok ? onSuccess(a) : onFail(answerFailure(a))))
  }

  return {
    setLogClose() {},

    init(id) {
      // Capital hex digits are refused too. Until an id has been accepted, login() fails as
      // unsupported.
      if (typeof id !== 'string' || !/^[0-9a-f]{32}$/.test(id)) return { code: KIT_CODE.unsupported }
      if (!options.socket && typeof WebSocket === 'undefined') return { code: KIT_CODE.unsupported }
      appid = id
      return { code: KIT_CODE.ready }
    },

    login(req, onSuccess, onFail) {
      // A login asked while one runs, or after success, is ignored.
      if (loginBusy || loggedIn) return
      if (!appid) {
        onFail(failure(KIT_CODE.unsupported))
        return
      }
      // Set before the first await, so that a second call in the same task is already ignored.
      loginBusy = true
      void (async () => {
        const answer = (await connect()) ? await request({ op: 'login', appid, type: req.type, account: req.account, sig: req.sig, timestamp: req.timestamp }) : { ok: false, code: KIT_CODE.notConnected }
        loginBusy = false
        if (answer.ok) {
          // A copy, so that later changes to the caller's object do not reach the reconnection
          // login.
          credentials = { ...req }
          loggedIn = true
          // Drops the leading "0." and keeps up to eight base-36 digits: "0.4fzyo82mvyr" gives
          // "4fzyo82m".
          session = Math.random().toString(36).slice(2, 10)
          // Success is told before the held pushes are replayed, so the app is logged in when its
          // first message comes.
          onSuccess()
          takeEarly()
        } else {
          // Pushes held for a failed login must not reach the next one, which may be for another
          // account.
          early = []
          onFail(answerFailure(answer))
        }
      })()
    },

    onMsgReceive(listener) {
      onMessage = listener
    },
    onConnectStateChange(listener) {
      onState = listener
    },
    onNotice(listener) {
      onNotice = listener
    },

    getMyInfo(onSuccess, onFail) {
      // A missing or non-numeric version is reported as 0.
      simple({ op: 'profile_get' }, (a) => onSuccess({ version: Number(a.version) || 0 }), onFail)
    },

    uploadPersonInfo(profile, onSuccess, onFail) {
      simple({ op: 'profile_set', nickName: profile.nickName, sex: profile.sex }, () => onSuccess(), onFail)
    },

    sendMsg(msg, onSuccess, onFail) {
      // A number is used up by refused sends as well, so each failure has an id of its own: after
      // a refused "4fzyo82m|1" the next send is "4fzyo82m|2".
      const fullId = `${session}|${++clientNo}`
      const refuse = (code: number) => onFail(failure(code, fullId))
      const text = msg.text ?? ''
      if (!msg.receiver) return refuse(KIT_CODE.emptyOrNoReceiver)
      if (msg.file) {
        if (msg.file.size >= FILE_MAX) return refuse(KIT_CODE.tooLong)
      } else {
        // Type 12, the typing notice, may have an empty text.
        if (!text && msg.type !== 12) return refuse(KIT_CODE.emptyOrNoReceiver)
        if (text.length > TEXT_MAX) return refuse(KIT_CODE.tooLong)
      }
      // Files do not count against the request rate.
      const refused = gate(!msg.file)
      if (refused !== null) return refuse(refused)
      void (async () => {
        let file: Record<string, unknown> | undefined
        if (msg.file) {
          // Reading can fail, for example when the file was removed after it was picked. The chat
          // then gets the code for empty content.
          try {
            file = { name: msg.file.name, type: msg.file.type, data: await readAsBase64(msg.file) }
          } catch {
            return refuse(KIT_CODE.emptyOrNoReceiver)
          }
        }
        // The socket may have closed while the file was read; request() checks it again. An
        // undefined file is left out of the JSON.
        const answer = await request({ op: 'send', to: msg.receiver, type: msg.type, text: msg.file ? '' : text, file, domain: msg.domain ?? '' })
        if (answer.ok) onSuccess({ msgId: typeof answer.msgId === 'string' ? answer.msgId : fullId })
        else onFail(answerFailure(answer, fullId))
      })()
    },

    msgRead(version, onSuccess, onFail) {
      simple({ op: 'read', version }, () => onSuccess(), onFail)
    },

    getUserState(accounts, onSuccess, onFail) {
      const t = now()
      // With a query at 10,000 ms, one at 12,999 is refused and one at 13,000 goes on. It then
      // passes the gate in simple() and counts towards the 300 a minute as well.
      if (t - lastStateQuery < STATE_QUERY_GAP_MS) {
        onFail(failure(KIT_CODE.tooFrequent))
        return
      }
      lastStateQuery = t
      simple(
        { op: 'state', accounts },
        (a) => {
          const states = Array.isArray(a.states) ? a.states : []
          onSuccess(
            states.flatMap((e: unknown) => {
              // Entries without a string account are dropped. A state that is missing, zero or not
              // a number becomes 2, offline.
              const r = e && typeof e === 'object' ? (e as Record<string, unknown>) : null
              return r && typeof r.account === 'string' ? [{ account: r.account, state: Number(r.state) || 2 }] : []
            }),
          )
        },
        onFail,
      )
    },

    logout(onSuccess, onFail) {
      const was = loggedIn
      // Cleared before anything is sent: if the socket closes during the logout, lost() finds no
      // login and starts no reconnection.
      credentials = null
      loggedIn = false
      const s = socket
      if (!was || !s) {
        // Logged in but without a socket, as between reconnection attempts: there is nobody to
        // tell, so the logout succeeds at once.
        if (was) onSuccess?.()
        else onFail?.(failure(KIT_CODE.notLoggedIn))
        return
      }
      // The answer is not looked at: a refusal or a time-out ends in success too, since the kit
      // has already dropped its login.
      void request({ op: 'logout' }).then(() => {
        // False when the socket closed meanwhile, as onclose has then cleared it.
        if (socket === s) {
          socket = null
          s.close()
        }
        onSuccess?.()
      })
    },
  }
}

/**
 * Fills every field whatever the relay sent, so that the chat need not check for gaps: numbers
 * become strings, other non-strings become empty, a missing type becomes 1 and a missing size 0.
 */
function readIncoming(r: Record<string, unknown>): IncomingMessage {
  const s = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return {
    type: Number(r.type) || 1,
    text: s(r.text),
    sender: s(r.sender),
    receiver: s(r.receiver),
    senderNickName: s(r.senderNickName),
    fileUrl: s(r.fileUrl),
    fileName: s(r.fileName),
    fileSize: Number(r.fileSize) || 0,
    domain: s(r.domain),
    msgId: s(r.msgId),
  }
}
