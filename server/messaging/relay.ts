// The messaging service's stand-in: accounts log in over a WebSocket with a
// signature made by /Rlyun/createSig, messages go to the receiver when it is
// online and wait for its next login otherwise, read receipts mark them read.
// Its control paths let a test speak for an account that has no app (a
// shop's customer service).
//
// It budgets what one account can make it hold: texts per minute, what waits
// for an account that is away (and for how long), and the bytes of files,
// per sender and in all. Every refusal carries a code the kit knows.
import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { WebSocketServer, type WebSocket } from 'ws'
import type { IncomingMessage as KitMessage } from '../../src/platform/messagingWire'
import type { ChatAccounts, Settings, State } from '../types'
import { chatUpload } from './files'
import { NICKNAME_MAX, SERVICE_NAME_TAKEN, takesServiceName } from './names'
import { checkLogin, timelyTimestamp } from './sig'

export const SOCKET_PATH = '/__im'

/** The service's refusal codes, as the kit reports them. */
export const IM_CODE = {
  tooLong: 170001,
  emptyOrNoReceiver: 170002,
  notLoggedIn: 170003,
  badRequest: 170005,
  loginRefused: 171001,
  notFound: 171002,
  tooFrequent: 174006,
} as const

export const TEXT_MAX = 2048
export const FILE_MAX = 50 * 1024 * 1024
export const KICKED_TEXT = '您的账号已在其他设备登录'
export const SIGNED_OUT_TEXT = '账号密码已修改，请重新登录'

export interface Budget {
  sendsPerMinute: number
  waitingPerAccount: number
  waitingPerSender: number
  waitingMs: number
  uploadBytesPerHour: number
  uploadBytesKept: number
  logEntries: number
}

/** The relay's budgets. */
export const BUDGET: Readonly<Budget> = {
  /** Texts (and every other message without a file) one account sends within a minute, as the kit allows. */
  sendsPerMinute: 300,
  /** Messages waiting for one account that is away, in all and from any one sender. */
  waitingPerAccount: 500,
  waitingPerSender: 100,
  /** How long a message waits for its receiver before it is dropped. */
  waitingMs: 7 * 24 * 3600_000,
  /** Bytes of files one account uploads within an hour: two files of the largest size. */
  uploadBytesPerHour: 2 * FILE_MAX,
  /** Bytes of chat files kept in all; files are kept as long as messages wait. */
  uploadBytesKept: 512 * 1024 * 1024,
  /** Messages the log keeps, the latest. */
  logEntries: 10_000,
}

/** Message types: 1 text, 4 picture, 7 other file, 12 typing notice (others pass through). */
export const TYPING = 12

export interface RelayFile {
  name: string
  url: string
  size: number
}

export interface RelayMessage {
  /** The message's version number; also its place in the log. */
  id: number
  from: string
  to: string
  type: number
  text: string
  file: RelayFile | null
  read: boolean
  created: number
  /** The id the sender's kit got for it ("session token|version"); empty for control messages. */
  senderMsgId: string
  domain: string
}

/** A message as the kit pushes it to an account. */
export type PushedMessage = KitMessage

interface Conn {
  socket: WebSocket
  account: string | null
  token: string
  origin: string
}

interface Profile {
  version: number
  nickName: string
  sex: string
}

interface KeptFile {
  path: string
  from: string
  size: number
  at: number
}

type Request = Record<string, unknown> & { seq?: unknown; op?: unknown }
type Answer = Record<string, unknown>

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const fail = (code: number, msg = ''): Answer => ({ ok: false, code, msg })

function fileName(name: string): string {
  const cleaned = name.replace(/[^\w.-]+/g, '_').replace(/^\.+/, '')
  return cleaned.slice(-80) || 'file'
}

export class Relay implements ChatAccounts {
  private conns = new Set<Conn>()
  private online = new Map<string, Conn>()
  private pending = new Map<string, RelayMessage[]>()
  private stateOverride = new Map<string, 1 | 2>()
  private profiles = new Map<string, Profile>()
  /** When each account was last signed out by its owner: signatures of earlier times no longer log in. */
  private signedOut = new Map<string, number>()
  private sends = new Map<string, number[]>()
  private files: KeptFile[] = []
  log: RelayMessage[] = []
  private nextId = 1
  /** How far the chat clock runs from the server's (tests whose devices have a fixed clock set it). */
  private clockOffset = 0
  budget: Budget = { ...BUDGET }

  constructor(
    private settings: Settings,
    private getState: () => State,
  ) {}

  reset(): void {
    for (const conn of [...this.conns]) conn.socket.terminate()
    this.conns.clear()
    this.online.clear()
    this.pending.clear()
    this.stateOverride.clear()
    this.profiles.clear()
    this.signedOut.clear()
    this.sends.clear()
    this.files = []
    this.log = []
    this.nextId = 1
    this.clockOffset = 0
  }

  /** The clock that chat signatures are made and checked by. */
  now(): number {
    return Date.now() + this.clockOffset
  }

  setClock(at: number): void {
    this.clockOffset = at - Date.now()
  }

  isOnline(account: string): boolean {
    return this.online.has(account)
  }

  attach(socket: WebSocket, origin: string): void {
    const conn: Conn = { socket, account: null, token: randomBytes(8).toString('hex'), origin }
    this.conns.add(conn)
    socket.on('message', (data) => {
      let req: Request
      try {
        req = JSON.parse(String(data)) as Request
      } catch {
        return
      }
      if (!req || typeof req !== 'object') return
      const answer = this.answer(conn, req)
      this.sendTo(conn, { seq: req.seq, ...answer })
      if (req.op === 'login' && answer.ok) this.flush(conn)
    })
    socket.on('close', () => this.drop(conn))
  }

  private drop(conn: Conn): void {
    this.conns.delete(conn)
    this.signOut(conn)
  }

  private signOut(conn: Conn): void {
    if (conn.account && this.online.get(conn.account) === conn) this.online.delete(conn.account)
    conn.account = null
  }

  private sendTo(conn: Conn, body: unknown): void {
    if (conn.socket.readyState === conn.socket.OPEN) conn.socket.send(JSON.stringify(body))
  }

  private answer(conn: Conn, req: Request): Answer {
    switch (req.op) {
      case 'login':
        return this.login(conn, req)
      case 'logout':
        this.signOut(conn)
        return { ok: true }
    }
    const account = conn.account
    if (!account) return fail(IM_CODE.notLoggedIn)
    switch (req.op) {
      case 'send':
        return this.send(conn, account, req)
      case 'read':
        return this.read(account, str(req.version))
      case 'state':
        return this.states(req.accounts)
      case 'profile_get':
        return { ok: true, version: this.profiles.get(account)?.version ?? 0 }
      case 'profile_set': {
        const nickName = str(req.nickName).trim()
        if ([...nickName].length > NICKNAME_MAX) return fail(IM_CODE.badRequest, `昵称不能超过${NICKNAME_MAX}个字`)
        if (takesServiceName(this.getState(), nickName, account)) return fail(IM_CODE.badRequest, SERVICE_NAME_TAKEN)
        const before = this.profiles.get(account)
        this.profiles.set(account, { version: (before?.version ?? 0) + 1, nickName, sex: str(req.sex) })
        return { ok: true }
      }
      default:
        return fail(IM_CODE.badRequest)
    }
  }

  private login(conn: Conn, req: Request): Answer {
    const account = str(req.account)
    const appid = str(req.appid)
    const timestamp = str(req.timestamp)
    const ok =
      account !== '' &&
      appid === this.settings.imAppId &&
      checkLogin(this.settings.imAppToken, appid, account, timestamp, str(req.sig))
    if (!ok) return fail(IM_CODE.loginRefused, '登录鉴权失败')
    // A signature opens logins for a few minutes only, and none once its owner changed the password after it was made.
    const signedAt = timelyTimestamp(timestamp, this.now())
    const out = this.signedOut.get(account)
    if (signedAt === null || (out !== undefined && signedAt <= out)) return fail(IM_CODE.loginRefused, '登录签名已过期')
    // One session per account: a login elsewhere pushes the earlier one out.
    const earlier = this.online.get(account)
    if (earlier && earlier !== conn) this.kickConn(earlier, KICKED_TEXT)
    if (conn.account && conn.account !== account) this.online.delete(conn.account)
    conn.account = account
    this.online.set(account, conn)
    return { ok: true }
  }

  private kickConn(conn: Conn, text: string): void {
    this.sendTo(conn, { push: 'kicked', text })
    this.signOut(conn)
  }

  /** Pushes an account out, as the service does when it logs in elsewhere. */
  kick(account: string, text = KICKED_TEXT): boolean {
    const conn = this.online.get(account)
    if (!conn) return false
    this.kickConn(conn, text)
    return true
  }

  endSessions(account: string): void {
    this.signedOut.set(account, this.now())
    this.kick(account, SIGNED_OUT_TEXT)
  }

  /** Takes one send of the account from its minute's budget; false when none is left. */
  private takeSend(account: string): boolean {
    const t = Date.now()
    const recent = (this.sends.get(account) ?? []).filter((x) => t - x < 60_000)
    this.sends.set(account, recent)
    if (recent.length >= this.budget.sendsPerMinute) return false
    recent.push(t)
    return true
  }

  /** Why a message from `from` cannot wait for `to`, or null when it can (or need not). */
  private noRoomFor(from: string, to: string): string | null {
    if (this.online.has(to)) return null
    const queue = this.waiting(to)
    if (queue.length >= this.budget.waitingPerAccount || queue.filter((m) => m.from === from).length >= this.budget.waitingPerSender) return '对方离线消息过多，请稍后再试'
    return null
  }

  /** The messages waiting for an account, those past their time dropped. */
  private waiting(account: string): RelayMessage[] {
    const t = Date.now()
    const queue = (this.pending.get(account) ?? []).filter((m) => t - m.created < this.budget.waitingMs)
    if (queue.length) this.pending.set(account, queue)
    else this.pending.delete(account)
    return queue
  }

  /** Why the account cannot upload `size` bytes now, or null. Old files no message waits for go first. */
  private noRoomForFile(account: string, size: number): string | null {
    const t = Date.now()
    const uploads = this.getState().uploads
    const waitingPaths = new Set([...this.pending.values()].flat().flatMap((m) => (m.file ? [m.file.url.split('/wechat/')[1]] : [])))
    this.files = this.files.filter((f) => {
      const keep = t - f.at < this.budget.waitingMs || waitingPaths.has(f.path)
      if (!keep) uploads.delete(f.path)
      return keep
    })
    const lastHour = this.files.filter((f) => f.from === account && t - f.at < 3600_000).reduce((n, f) => n + f.size, 0)
    if (lastHour + size > this.budget.uploadBytesPerHour) return '发送文件过多，请稍后再试'
    const kept = this.files.reduce((n, f) => n + f.size, 0)
    if (kept + size > this.budget.uploadBytesKept) return '文件存储已满，请稍后再试'
    return null
  }

  private send(conn: Conn, account: string, req: Request): Answer {
    const to = str(req.to)
    const type = Number(req.type) || 1
    const text = str(req.text)
    if (!to) return fail(IM_CODE.emptyOrNoReceiver)
    const id = this.nextId
    let file: RelayFile | null = null
    if (req.file && typeof req.file === 'object') {
      const f = req.file as Record<string, unknown>
      const body = Buffer.from(str(f.data), 'base64')
      if (body.length >= FILE_MAX) return fail(IM_CODE.tooLong, '文件过大')
      if (body.length === 0) return fail(IM_CODE.emptyOrNoReceiver)
      // Files count against bytes, not against the send rate, as in the kit; a file too many reads as one too big.
      const full = this.noRoomFor(account, to) ?? this.noRoomForFile(account, body.length)
      if (full) return fail(IM_CODE.tooLong, full)
      const path = `im/${id}-${fileName(str(f.name))}`
      this.getState().uploads.set(path, chatUpload(type, str(f.name), body))
      this.files.push({ path, from: account, size: body.length, at: Date.now() })
      file = { name: str(f.name), url: `${conn.origin}/wechat/${path}`, size: body.length }
    } else {
      if (!text && type !== TYPING) return fail(IM_CODE.emptyOrNoReceiver)
      if (text.length > TEXT_MAX) return fail(IM_CODE.tooLong, '消息内容过长')
      const full = type === TYPING ? null : this.noRoomFor(account, to)
      if (full) return fail(IM_CODE.tooFrequent, full)
      if (!this.takeSend(account)) return fail(IM_CODE.tooFrequent, '请求过于频繁')
    }
    const msg = this.record(account, to, type, text, file, str(req.domain))
    msg.senderMsgId = `${conn.token}|${msg.id}`
    this.deliver(msg)
    return { ok: true, msgId: msg.senderMsgId }
  }

  private record(from: string, to: string, type: number, text: string, file: RelayFile | null, domain: string): RelayMessage {
    const msg: RelayMessage = { id: this.nextId++, from, to, type, text, file, read: false, created: Date.now(), senderMsgId: '', domain }
    this.log.push(msg)
    if (this.log.length > this.budget.logEntries) this.log.splice(0, this.log.length - this.budget.logEntries)
    return msg
  }

  private nickName(account: string): string {
    const profile = this.profiles.get(account)
    if (profile?.nickName) return profile.nickName
    return this.getState().shops.find((s) => s.cust?.user_name === account)?.cust?.nick_name ?? ''
  }

  private pushed(msg: RelayMessage): PushedMessage {
    return {
      type: msg.type,
      text: msg.text,
      sender: msg.from,
      receiver: msg.to,
      senderNickName: this.nickName(msg.from),
      fileUrl: msg.file?.url ?? '',
      fileName: msg.file?.name ?? '',
      fileSize: msg.file?.size ?? 0,
      domain: msg.domain,
      msgId: `${msg.created}|${msg.id}`,
    }
  }

  private deliver(msg: RelayMessage, also: string | null = null): void {
    for (const account of also && also !== msg.to ? [msg.to, also] : [msg.to]) {
      const conn = this.online.get(account)
      if (conn) this.sendTo(conn, { push: 'msg', msg: this.pushed(msg) })
      // Typing notices reach only who is there: a late one means nothing.
      else if (msg.type !== TYPING && account === msg.to) {
        const queue = this.waiting(account)
        queue.push(msg)
        this.pending.set(account, queue)
      }
    }
  }

  /** Messages that came while the account was away, once it is back. */
  private flush(conn: Conn): void {
    const account = conn.account
    if (!account) return
    const queue = this.waiting(account)
    this.pending.delete(account)
    for (const msg of queue) this.sendTo(conn, { push: 'msg', msg: this.pushed(msg) })
  }

  private read(account: string, version: string): Answer {
    const msg = this.log.find((m) => String(m.id) === version)
    if (!msg || msg.to !== account) return fail(IM_CODE.notFound)
    msg.read = true
    return { ok: true }
  }

  private states(accounts: unknown): Answer {
    const list = Array.isArray(accounts) ? accounts.map(str).filter(Boolean) : []
    if (!list.length) return fail(IM_CODE.badRequest)
    return { ok: true, states: list.map((account) => ({ account, state: this.stateOverride.get(account) ?? (this.online.has(account) ? 1 : 2) })) }
  }

  // ---- control ----

  /** Delivers a message from `from` to `to`; a copy goes to `from` when it is online (another of its devices). */
  controlSend(from: string, to: string, type: number, text: string, file: RelayFile | null, domain = ''): RelayMessage {
    const msg = this.record(from, to, type, text, file, domain)
    this.deliver(msg, from)
    return msg
  }

  setState(account: string, online: boolean): void {
    this.stateOverride.set(account, online ? 1 : 2)
  }

  /** The receiver deleted a message: its sender is told (notice type 21). */
  deleteNotice(id: number): boolean {
    const msg = this.log.find((m) => m.id === id)
    if (!msg) return false
    const conn = this.online.get(msg.from)
    if (conn) this.sendTo(conn, { push: 'notice', type: 21, msgId: msg.senderMsgId || `${msg.created}|${msg.id}` })
    return true
  }

  close(): void {
    this.reset()
  }
}

export interface RelayOptions {
  settings: Settings
  getState: () => State
}

/** Serves the relay's socket on the server's own port. */
export function registerRelay(app: FastifyInstance, opts: RelayOptions): Relay {
  const relay = new Relay(opts.settings, opts.getState)
  const wss = new WebSocketServer({ noServer: true, maxPayload: 72 * 1024 * 1024 })
  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (request.url ?? '').split('?')[0]
    if (path !== SOCKET_PATH) {
      socket.destroy()
      return
    }
    wss.handleUpgrade(request, socket, head, (ws) => relay.attach(ws, `http://${request.headers.host ?? '127.0.0.1'}`))
  })
  // Upgraded sockets would hold the server's close open.
  app.addHook('preClose', async () => {
    relay.close()
    wss.close()
  })
  return relay
}

// ---- control paths ----

function readFile(v: unknown, origin: string): RelayFile | null | string {
  if (v === undefined || v === null) return null
  if (typeof v !== 'object') return '`file` must be a record {name, url}'
  const f = v as Record<string, unknown>
  const url = str(f.url)
  if (!url) return '`file.url` is missing'
  return { name: str(f.name), url: /^https?:/.test(url) ? url : `${origin}/wechat/${url.replace(/^\/+/, '')}`, size: Number(f.size) || 0 }
}

export function registerRelayControl(app: FastifyInstance, relay: Relay): void {
  const bad = (reply: { code(n: number): { send(b: unknown): unknown } }, error: string) => reply.code(400).send({ error })
  app.post('/__control/im/send', async (request, reply) => {
    const b = (request.body ?? {}) as Record<string, unknown>
    const from = str(b.from)
    const to = str(b.to)
    if (!from || !to) return bad(reply, '`from` and `to` are messaging accounts')
    const type = b.type === undefined ? 1 : Number(b.type)
    if (!Number.isInteger(type)) return bad(reply, '`type` is a message type (1 text, 4 picture, 7 file, 12 typing)')
    const file = readFile(b.file, `http://${request.host}`)
    if (typeof file === 'string') return bad(reply, file)
    const msg = relay.controlSend(from, to, type, str(b.text), file, str(b.domain))
    return { ok: true, id: msg.id, online: relay.isOnline(to) }
  })
  app.get('/__control/im/log', async () => relay.log.map(({ id, from, to, type, text, file, read }) => ({ id, from, to, type, text, file, read })))
  app.post('/__control/im/state', async (request, reply) => {
    const b = (request.body ?? {}) as Record<string, unknown>
    if (!str(b.account) || typeof b.online !== 'boolean') return bad(reply, '`account` and `online` (true or false) are needed')
    relay.setState(str(b.account), b.online)
    return { ok: true }
  })
  app.post('/__control/im/kick', async (request, reply) => {
    const b = (request.body ?? {}) as Record<string, unknown>
    if (!str(b.account)) return bad(reply, '`account` is needed')
    return { ok: relay.kick(str(b.account), b.text === undefined ? KICKED_TEXT : str(b.text)) }
  })
  // The chat clock: a test whose devices' clocks read a fixed time sets it to that time.
  app.post('/__control/im/clock', async (request, reply) => {
    const at = Number(((request.body ?? {}) as Record<string, unknown>).at)
    if (!Number.isFinite(at)) return bad(reply, '`at` is a time in milliseconds since 1970')
    relay.setClock(at)
    return { ok: true }
  })
  app.post('/__control/im/delete', async (request, reply) => {
    const b = (request.body ?? {}) as Record<string, unknown>
    const id = Number(b.id)
    if (!Number.isInteger(id)) return bad(reply, '`id` is the id of a message in the log')
    return { ok: relay.deleteNotice(id) }
  })
}
