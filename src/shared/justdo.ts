// The chat layer: one instance `IM` of `YTX` over the messaging kit. It logs in
// with a signature made by the app server, keeps one contact row and one
// message container per partner, and polls the partners' online state. The
// chat screen renders its state; EV_ methods talk to the service, DO_ are
// local steps and HTML_ change what the screen shows.
//
// Map of the file:
//   types            ChatContact (the `news` payload), rows, bubbles, containers, the pane
//   ChatDeps         what the layer asks of the platform; fakes replace it in tests
//   YTX
//     setup, login   init, getSig / privateLogin / EV_login, connection states, DO_logout, DO_appLogout, DO_readProfile
//     contacts       rows (HTML_addChatToList, HTML_openRow, HTML_removeRow), containers, contact records and their stored copy, the state poll
//     receiving      the inbox (one message at a time, in arrival order), avatars, drawing bubbles, scrolling, read receipts, deletion notices
//     sending        emoji panel, the reduction of the field's markup, texts, files, typing notices
//   IM               the app's one instance, ended by the app's logout
import { markRaw, reactive } from 'vue'
import { imAppId } from '../config'
import { createMessagingKit, CONNECT, KIT_CODE, type IncomingMessage, type MessagingKit } from '../platform/messaging'
import { localAddress } from '../platform/gallery'
import { postForm } from '../platform/http'
import { notice } from '../platform/notice'
import { playSound } from '../platform/sound'
import { getItem, onClear, setItem } from '../platform/storage'
import { alert } from '../platform/toolkit'
import { markupPieces, unescapeField, withLineFeeds } from './chatMarkup'
import { emoji, type EmojiPiece } from './emoji'
import { readMyInfo } from './profile'
import { asRecord, asText, avatarUrl, encodeForm, getTokenLocalStorage, host, post, type ApiReply, type FormRecord } from './public'
import ringSound from '../assets/chat/ring.wav?no-inline'

export const WELCOME = '欢迎使用Tessaro'
export const SIG_FAILED = 'Get SIG fail from 3rd server!'
const RECONNECTING = '网络状况不佳，正在试图重连服务器'
const POLL_MS = 30000
const SIG_TIMEOUT_MS = 5000
// One lost avatar reply must not hold every message behind it.
const AVATAR_TIMEOUT_MS = 5000
const SEND_FAILED = '发送失败！'
const SCROLL_AFTER_MS = 500
const EMOJI_PREVIEW: EmojiPiece[] = [{ text: '[表情]' }]

/** What `news` carries: the partner to talk to and the screen that asked. */
export interface ChatContact {
  contactId: string
  contactVal: string
  contactIcon: string
  type: string
}

/** Reads the payload of `news`; anything but texts and numbers reads as empty. */
export function readChatContact(payload: unknown): ChatContact {
  const r = asRecord(payload) ?? {}
  return { contactId: asText(r.contactId), contactVal: asText(r.contactVal), contactIcon: asText(r.contactIcon), type: asText(r.type) }
}

export interface ContactRecord {
  conName: string
  conHead: string
  conVersion: number
}

export interface ContactRow {
  account: string
  name: string
  avatar: string
  kind: 'C'
  /** 1 online, 2 offline; unknown until told. */
  state: number | null
  selected: boolean
  /** Unread messages; 0 shows no counter. */
  unread: number
  /** The latest message's line, built from text and emoji pieces. */
  preview: EmojiPiece[]
}

export interface Bubble {
  /** Stable for the page while `msgId` changes from a temporary id to the kit's. */
  key: number
  msgId: string
  isSender: boolean
  senderUser: string
  senderName: string
  avatar: string
  msgType: number
  pieces: EmojiPiece[]
  fileUrl: string
  fileName: string
  fileSize: number
  /** A received bubble whose read receipt has not gone out yet. */
  readFlag: boolean
  /** Its read receipt is on the way. */
  reading: boolean
  failed: boolean
}

/** What the layer asks of the screen, which owns the elements. */
export interface ChatView {
  scrollToEnd(container: Container): void
  clearField(): void
  appendEmoji(code: string): void
}

export interface EmojiCell {
  code: string
  char: string
  pieces: EmojiPiece[]
}

/** A media address that may be shown or opened: http(s), or a local file the user chose. */
export function safeMediaUrl(url: string): string {
  return /^(https?:|blob:)/i.test(url) ? url : ''
}

export interface Container {
  account: string
  bubbles: Bubble[]
}

/** The chat pane: its partner, its mode, and what the screen shows of it. */
export interface ChatPane {
  partner: string | null
  mode: 'none' | 'p2p'
  /** The contact list covers the pane. */
  listShown: boolean
  emojiOpen: boolean
}

/** What the layer needs from outside; the app's platform by default, fakes in tests. */
export interface ChatDeps {
  kit: MessagingKit
  post: (path: string, fields: FormRecord, options?: { timeout?: number }) => Promise<ApiReply | null>
  ring: () => void
  localAddress: (file: Blob) => string
  /** The signature service: its reply parsed as JSON, or null when the request failed. */
  postSig: (url: string, fields: FormRecord, timeoutMs: number) => Promise<unknown>
  notice: (kind: 'error' | 'success', text: string) => void
  alert: (text: string) => void
  setItem: (key: string, value: string) => void
  getItem: (key: string) => string | undefined
  now: () => Date
}

function postJson(url: string, fields: FormRecord, timeoutMs: number): Promise<unknown> {
  return postForm(url, encodeForm(fields), { timeout: timeoutMs })
}

function appDeps(): ChatDeps {
  return {
    kit: createMessagingKit(),
    post,
    ring: () => playSound(ringSound, 'ring'),
    localAddress,
    postSig: postJson,
    notice,
    alert: (text) => void alert(text),
    setItem,
    getItem,
    now: () => new Date(),
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

export class YTX {
  login_type = 1 as const
  _appid = imAppId
  _3rdServer = host + '/Rlyun/createSig'
  is_online = false
  user_account: string | null = ''
  nickName = ''
  headImg = ''
  sex = '1'
  chat_window: ChatPane = { partner: null, mode: 'none', listShown: true, emojiOpen: false }
  currentChat: Container | null = null
  chatNickName = ''
  chat_maps = new Map<string, Container>()
  contactMember = new Map<string, ContactRecord>()
  userStateInterval: ReturnType<typeof setInterval> | null = null
  _transfer = 12
  _contact_type_c = 'C' as const

  /** Newest on top. */
  rows: ContactRow[] = []
  /** The kit started: the chat controls work. */
  bound = false
  emojiCells: EmojiCell[] = []
  /** Turns over on every app logout, so that answers meant for the previous user are dropped. */
  private generation = 0
  private inbox: Promise<void> = Promise.resolve()
  /** Messages in the inbox, the one being handled included. */
  private queued = 0
  /**
   * Avatars the app server gave while messages were queued up behind each
   * other (a burst), by account: the messages of a burst take their sender's
   * avatar from the message before them instead of asking twice each.
   */
  private burstAvatars = markRaw(new Map<string, string>())
  /** Per container, when its pending scroll to the end is due, and when the latest bubble wants it. */
  private scrolls = markRaw(new Map<Container, { timer: ReturnType<typeof setTimeout>; due: number }>())
  private bubbleSeq = 0
  view: ChatView = { scrollToEnd() {}, clearField() {}, appendEmoji() {} }
  deps: ChatDeps

  constructor(deps: Partial<ChatDeps> = {}) {
    this.deps = markRaw({ ...appDeps(), ...deps }) as ChatDeps
  }

  // ---- setup and login ----

  init(): boolean {
    const kit = this.deps.kit
    kit.setLogClose()
    if (kit.init(this._appid).code !== 200) return false
    this.initEmoji()
    this.bound = true
    return true
  }

  getTimeStamp(): string {
    const d = this.deps.now()
    return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
  }

  getSig(account: string): true {
    const timestamp = this.getTimeStamp()
    const generation = this.generation
    this.privateLogin(
      account,
      timestamp,
      ({ sig }) => {
        if (generation === this.generation) this.EV_login(account, sig, timestamp)
      },
      ({ code, msg }) => {
        if (generation === this.generation) this.deps.alert(`错误码：${code ?? ''}; 错误描述：${msg}`)
      },
    )
    return true
  }

  /**
   * Asks the app server for a login signature. The request carries the
   * user's session; the server signs only that session's own account, and
   * the app token never leaves it.
   */
  privateLogin(account: string, timestamp: string, onSig: (r: { sig: string }) => void, onError: (r: { code?: unknown; msg: string }) => void): void {
    const fields = { appid: this._appid, user_name: account, timestamp, check_user: getTokenLocalStorage(1) }
    void this.deps.postSig(this._3rdServer, fields, SIG_TIMEOUT_MS).then((reply) => {
      if (reply === null || reply === undefined) onError({ msg: SIG_FAILED })
      else if (typeof reply === 'object' && !Array.isArray(reply) && 'code' in reply) {
        const r = reply as Record<string, unknown>
        onError({ code: r.code, msg: asText(r.codemsg) })
      } else onSig({ sig: typeof reply === 'string' ? reply : JSON.stringify(reply) })
    })
  }

  EV_login(account: string, sig: string, timestamp: string): void {
    const generation = this.generation
    this.deps.kit.login(
      { type: this.login_type, account, sig, timestamp },
      () => {
        if (generation === this.generation) this.DO_loginSuccess(account)
        // A login that lands after the app logged out is ended at once.
        else this.deps.kit.logout()
      },
      () => {},
    )
  }

  private DO_loginSuccess(account: string): void {
    const kit = this.deps.kit
    this.user_account = account
    this.is_online = true
    kit.onMsgReceive((msg) => this.EV_onMsgReceiveListener(msg))
    kit.onConnectStateChange((code, msg) => this.DO_connectState(code, msg))
    this.EV_getPersonalInfo()
    for (const [partner, record] of this.contactMember) this.HTML_addChatToList(partner, record.conName, 'C', { state: 2 }, record.conHead === 'null' ? '' : record.conHead, false)
    this.autoGetUserState()
    kit.onNotice((n) => this.DO_notice_deleted(n.type, n.msgId))
  }

  DO_connectState(code: number, msg: string): void {
    const { notice } = this.deps
    if (code === CONNECT.reconnecting) notice('error', RECONNECTING)
    else if (code === CONNECT.reconnected) notice('success', '连接成功')
    else if (code === CONNECT.kicked) {
      this.DO_logout()
      notice('error', msg ?? '')
    } else if (code === CONNECT.loginAgain) {
      notice('error', RECONNECTING)
      if (this.user_account) this.getSig(this.user_account)
    }
  }

  EV_getPersonalInfo(): void {
    const kit = this.deps.kit
    kit.getMyInfo(
      ({ version }) => {
        if (version === 0) kit.uploadPersonInfo({ nickName: this.nickName, sex: this.sex }, () => {}, () => {})
      },
      () => {},
    )
  }

  /** The local reset after the service pushed the user out. */
  DO_logout(): void {
    this.chat_maps.clear()
    if (this.userStateInterval !== null) clearInterval(this.userStateInterval)
    this.userStateInterval = null
    this.rows.splice(0)
    this.contactMember.clear()
    this.chatNickName = WELCOME
    this.currentChat = null
    this.chat_window.partner = null
    this.chat_window.mode = 'none'
    this.user_account = null
    this.is_online = false
  }

  /**
   * Logging out of the app ends the chat too: the kit's session, everything
   * the screen shows of it, and any login still under way.
   */
  DO_appLogout(): void {
    this.generation++
    if (this.is_online) this.deps.kit.logout()
    this.DO_logout()
    this.user_account = ''
    this.nickName = ''
    this.headImg = ''
    this.sex = '1'
    this.chat_window.listShown = true
    this.chat_window.emojiOpen = false
    this.inbox = Promise.resolve()
    this.queued = 0
    this.burstAvatars.clear()
  }

  /**
   * The `news` handler's profile step: reads `/my/my_info` and, with a
   * profile, takes the user's account from it and starts the login. False
   * when there is no profile (no login, no row).
   */
  async DO_readProfile(): Promise<boolean> {
    const generation = this.generation
    const reply = await this.deps.post('/my/my_info', { check_user: getTokenLocalStorage(1) })
    if (generation !== this.generation || !reply || reply.code !== 0) return false
    const info = readMyInfo(reply.data)
    if (!info || info === 'guest') return false
    this.nickName = info.uname
    this.headImg = avatarUrl(info.headimg)
    if (info.sex !== '') this.sex = info.sex
    this.getSig(info.phone)
    return true
  }

  autoGetUserState(): void {
    if (this.userStateInterval !== null) return
    this.userStateInterval = setInterval(() => this.EV_getUserState(), POLL_MS)
  }

  // ---- contacts and partner windows ----

  row(account: string): ContactRow | undefined {
    return this.rows.find((r) => r.account === account)
  }

  private select(account: string): void {
    for (const r of this.rows) r.selected = r.account === account
  }

  HTML_addChatToList(account: string, name: string, _kind: 'C', state: { state: number } | null, avatar: string, show: boolean): void {
    if (this.row(account)) {
      if (show) {
        this.select(account)
        this.createP2pChatWindow(account, name, true)
      }
      return
    }
    this.rows.unshift({ account, name, avatar, kind: 'C', state: state ? state.state : 2, selected: false, unread: 0, preview: [] })
    this.addContactMember(account, name, avatar)
    if (show) this.select(account)
  }

  createP2pChatWindow(account: string, name: string, show: boolean): Container {
    let container = this.chat_maps.get(account)
    if (!container) {
      container = { account, bubbles: [] }
      this.chat_maps.set(account, container)
      // The map hands back its reactive copy.
      container = this.chat_maps.get(account)!
    }
    if (show) {
      this.chat_window.mode = 'p2p'
      this.chat_window.partner = account
      this.currentChat = container
      this.chatNickName = name
    }
    return container
  }

  /** A tap on a row: the conversation comes into view. */
  HTML_openRow(account: string): void {
    const row = this.row(account)
    if (!this.bound || !row) return
    this.chat_window.listShown = !this.chat_window.listShown
    this.select(account)
    row.unread = 0
    this.createP2pChatWindow(account, row.name, true)
  }

  /** Removes the row alone: its record, container and bubbles stay. */
  HTML_removeRow(account: string): void {
    const i = this.rows.findIndex((r) => r.account === account)
    if (i >= 0) this.rows.splice(i, 1)
  }

  addContactMember(account: string, name: string, avatar: string): void {
    const conHead = avatar === '' ? 'null' : avatar
    const old = this.contactMember.get(account)
    if (old && old.conName === name && old.conHead === conHead) return
    this.contactMember.set(account, { conName: name, conHead, conVersion: old ? old.conVersion + 1 : 1 })
    this.setStorge(this.getContactMember())
  }

  storageKey(): string {
    return `${this.user_account ?? ''}_${this._appid}_Contact`
  }

  setStorge(map: Map<string, ContactRecord>): void {
    const text = JSON.stringify(Object.fromEntries(map))
    if (text) this.deps.setItem(this.storageKey(), text)
  }

  getStorge(): string | false {
    const text = this.deps.getItem(this.storageKey())
    return text === undefined || text === '""' || text === 'null' ? false : text
  }

  getContactMember(): Map<string, ContactRecord> {
    return this.contactMember
  }

  EV_getUserState(): void {
    const accounts = [...this.contactMember.keys()]
    if (!accounts.length) return
    this.deps.kit.getUserState(
      accounts,
      (states) => {
        for (const { account, state } of states) {
          const row = this.row(account)
          if (row) row.state = state
        }
      },
      () => {},
    )
  }

  // ---- receiving ----

  /** Messages are handled one at a time, in the order the kit pushed them. */
  EV_onMsgReceiveListener(msg: IncomingMessage): Promise<void> {
    const generation = this.generation
    this.queued++
    this.inbox = this.inbox
      .then(() => (generation === this.generation ? this.DO_receive(msg) : undefined))
      .catch(() => {})
      .finally(() => {
        if (generation === this.generation && --this.queued === 0) this.burstAvatars.clear()
      })
    return this.inbox
  }

  private async DO_receive(msg: IncomingMessage): Promise<void> {
    if (msg.type === this._transfer) return
    const own = this.user_account
    const fromMe = msg.sender === own
    const partner = fromMe ? msg.receiver : msg.sender
    const container = this.createP2pChatWindow(partner, '', false)
    const open = this.chat_window.partner === partner
    const isSender = fromMe && msg.receiver !== own
    // A message queued behind others takes the avatar its sender's previous message was given.
    const known = this.burstAvatars.get(msg.sender)
    let answered: string | null = null
    const avatarOf = async () => {
      if (known !== undefined) return known
      const avatar = await this.DO_lookupAvatar(msg.sender)
      if (avatar !== null) answered = avatar
      return avatar ?? ''
    }
    if (!fromMe) this.HTML_addChatToList(msg.sender, msg.senderNickName, 'C', { state: 1 }, await avatarOf(), false)
    this.DO_drawBubble(
      {
        isSender,
        senderUser: msg.sender,
        senderName: msg.senderNickName,
        msgType: msg.type,
        content: msg.text,
        msgFileUrl: msg.fileUrl,
        msgFileName: msg.fileName,
        msgFileSize: msg.fileSize,
        msgId: msg.msgId,
        msgDomain: msg.domain,
        receiverUser: msg.receiver,
        chatWindow: container,
      },
      isSender ? this.headImg : await avatarOf(),
    )
    if (answered !== null && this.queued > 1) this.burstAvatars.set(msg.sender, answered)
    this.deps.ring()
    if (!open) {
      const row = this.row(partner)
      if (row) row.unread++
    }
  }

  /** The avatar of a messaging account from the app server; null when the server does not answer with one. */
  private async DO_lookupAvatar(account: string): Promise<string | null> {
    const reply = await this.deps.post('/user/getByPhone', { phone: account }, { timeout: AVATAR_TIMEOUT_MS })
    if (!reply || reply.code !== 0) return null
    const path = asText(reply.data)
    return path ? avatarUrl(path) : ''
  }

  /** The avatar of a messaging account, from the app server; empty when it has none or does not answer. */
  async DO_avatarOf(account: string): Promise<string> {
    return (await this.DO_lookupAvatar(account)) ?? ''
  }

  /** Draws a received bubble with its sender's avatar, or an own one with the user's. */
  async addMsgToChatWindow(view: MsgView): Promise<Bubble> {
    const avatar = view.isSender ? this.headImg : await this.DO_avatarOf(view.senderUser ?? '')
    return this.DO_drawBubble(view, avatar)
  }

  private DO_drawBubble(view: MsgView, avatar: string): Bubble {
    const content = view.content ?? ''
    // Text composed here shows as it was composed; text from the service as text with the app's emoji.
    const pieces = withLineFeeds(view.composed ? markupPieces(content) : emoji.emojiPieces(content))
    view.chatWindow.bubbles.push({
      key: ++this.bubbleSeq,
      msgId: view.msgId,
      isSender: view.isSender,
      senderUser: view.senderUser ?? '',
      senderName: view.senderName,
      avatar,
      msgType: view.msgType,
      pieces: view.msgType === 1 || view.msgType === 11 ? pieces : [],
      fileUrl: safeMediaUrl(view.msgFileUrl ?? ''),
      fileName: view.msgFileName ?? '',
      fileSize: view.msgFileSize ?? 0,
      readFlag: !view.isSender,
      reading: false,
      failed: false,
    })
    const bubble = view.chatWindow.bubbles[view.chatWindow.bubbles.length - 1]
    const row = this.row(view.isSender ? (view.receiverUser ?? '') : (view.senderUser ?? ''))
    if (row) {
      if (view.msgType === 1) row.preview = content.startsWith('<img') ? EMOJI_PREVIEW : pieces
      else if (view.msgType === 4) row.preview = [{ text: '[图片]' }]
    }
    this.DO_scrollLater(view.chatWindow)
    return bubble
  }

  /**
   * Scrolls a container to its end 500 ms after a bubble was added. Bubbles
   * that come while a scroll is pending share it and, when they came later
   * than it, the one that follows 500 ms after the latest: a burst does not
   * lay the conversation out once per message.
   */
  private DO_scrollLater(container: Container): void {
    const due = Date.now() + SCROLL_AFTER_MS
    const pending = this.scrolls.get(container)
    if (pending) {
      pending.due = due
      return
    }
    const arm = (at: number) => {
      const entry = { timer: setTimeout(fire, Math.max(0, at - Date.now())), due: at }
      this.scrolls.set(container, entry)
    }
    const fire = () => {
      const entry = this.scrolls.get(container)
      this.scrolls.delete(container)
      this.view.scrollToEnd(container)
      if (entry && entry.due > Date.now()) arm(entry.due)
    }
    arm(due)
  }

  /** A tap on a received bubble: its read receipt, once. */
  HTML_tapBubble(bubble: Bubble): void {
    if (!this.bound || bubble.isSender || !bubble.readFlag || bubble.reading) return
    bubble.reading = true
    this.EV_msgRead(bubble.msgId.split('|')[1] ?? '', () => (bubble.readFlag = false), () => (bubble.reading = false))
  }

  EV_msgRead(version: string, onRead?: () => void, onFailed?: () => void): void {
    this.deps.kit.msgRead(
      version,
      () => onRead?.(),
      () => onFailed?.(),
    )
  }

  /** A deletion notice: the deleted message's bubble goes, under its full id or the part after "|". */
  DO_notice_deleted(type: number, msgId: string): void {
    if (type !== 21 || !msgId) return
    const short = msgId.includes('|') ? msgId.slice(msgId.indexOf('|') + 1) : null
    for (const container of this.chat_maps.values()) {
      const kept = container.bubbles.filter((b) => b.msgId !== msgId && b.msgId !== short)
      if (kept.length !== container.bubbles.length) container.bubbles = kept
    }
  }

  // ---- sending ----

  initEmoji(): void {
    this.emojiCells = [...emoji.show_data].map(([code, [seqs]]) => ({ code, char: seqs[0], pieces: emoji.emojiPieces(seqs[0]) }))
  }

  /** A tap on an emoji cell: its tag goes at the end of the field. False while the controls are unbound. */
  choseEmoji(code: string, _char: string): boolean {
    if (!this.bound) return false
    this.view.appendEmoji(code)
    return true
  }

  HTML_toggleEmoji(): void {
    if (this.bound) this.chat_window.emojiOpen = !this.chat_window.emojiOpen
  }

  HTML_closeEmoji(): void {
    if (this.bound && this.chat_window.emojiOpen) this.chat_window.emojiOpen = false
  }

  /** The field's markup reduced to the text that is sent. */
  DO_pre_replace_content_to_db(markup: string): string {
    let text = markup.replace(/<(?:div|br|p)\/?>/g, '\n')
    text = text.replace(/\n+/g, '\r')
    text = text.replace(/<[^img][^>]+>/g, '')
    text = unescapeField(text)
    return text === '\r' ? '' : text
  }

  /** The send button or a line feed in the field: sends the field's content to the pane's partner. */
  HTML_sendText(markup: string): void {
    const receiver = this.chat_window.partner
    if (!this.bound || !receiver || !this.currentChat) return
    const text = this.DO_pre_replace_content_to_db(markup)
    const view: MsgView = { content: markup, composed: true, isSender: true, senderName: this.nickName, msgType: 1, chatWindow: this.currentChat, msgId: '' }
    this.EV_sendTextMsg(text, receiver, null, view)
  }

  EV_sendTextMsg(text: string, receiver: string, type: number | null, view: MsgView | null): void {
    const generation = this.generation
    this.deps.kit.sendMsg(
      { type: type ?? 1, receiver, text },
      ({ msgId }) => {
        if (!view || generation !== this.generation) return
        view.msgId = msgId
        view.receiverUser = receiver
        this.DO_drawBubble(view, this.headImg)
        this.view.clearField()
        this.DO_writeLog(receiver, text)
      },
      (failure) => {
        if (!view) return
        setTimeout(() => {
          if (failure.code === KIT_CODE.tooLong) this.deps.notice('error', `${failure.code} : ${failure.msg}`)
        }, 300)
      },
    )
  }

  private DO_writeLog(receiver: string, text: string): void {
    const fields = { phone: `${this.user_account ?? ''},${receiver}`, content: text, check_user: getTokenLocalStorage(1) }
    void this.deps.post('/SocketLog/write_log', fields).then((reply) => {
      if (reply && reply.code !== 0) this.deps.notice('error', SEND_FAILED)
    })
  }

  /** Files chosen with the picture button: each is drawn at once and sent by itself. */
  HTML_sendFiles(files: File[]): void {
    if (!this.bound) return
    for (const file of files) this.EV_sendfile(file, file.type.includes('image') ? '4' : '7', this.chat_window.partner ?? '')
  }

  EV_sendfile(file: File, type: '4' | '7', receiver: string): void {
    const container = this.currentChat
    if (!container) return
    const view: MsgView = {
      isSender: true,
      senderName: this.nickName,
      msgType: Number(type),
      chatWindow: container,
      msgId: `T${Date.now()}${Math.floor(Math.random() * 10000)}`,
      receiverUser: receiver,
      msgFileUrl: this.deps.localAddress(file),
      msgFileName: type === '7' ? file.name : undefined,
      msgFileSize: type === '7' ? file.size : undefined,
    }
    const bubble = this.DO_drawBubble(view, this.headImg)
    this.deps.kit.sendMsg(
      { type: Number(type), receiver, file },
      ({ msgId }) => (bubble.msgId = msgId),
      (failure) => {
        bubble.failed = true
        bubble.msgId = (failure.msgId ?? '').split('|')[1] ?? ''
      },
    )
  }

  /** Typing notices: 1 when the field gains the focus, 0 when it loses it, in a one-to-one conversation only. */
  DO_notice(state: 0 | 1): void {
    const partner = this.chat_window.partner
    if (!this.bound || this.chat_window.mode !== 'p2p' || !partner) return
    this.EV_sendTextMsg(String(state), partner, this._transfer, null)
  }
}

/** What `addMsgToChatWindow` draws (`msgDiv`). */
export interface MsgView {
  isSender: boolean
  /** Composed on this device: `content` is the field's markup. */
  composed?: boolean
  senderUser?: string
  senderName: string
  msgType: number
  content?: string
  msgFileUrl?: string
  msgFileName?: string
  msgFileSize?: number
  msgId: string
  msgDomain?: string
  receiverUser?: string
  chatWindow: Container
}

/** Makes a chat layer whose state the screen can render. */
export function createYTX(deps: Partial<ChatDeps> = {}): YTX {
  return reactive(new YTX(deps)) as YTX
}

/** The one chat layer of the app: created with the chat screen's module, logged out with the app. */
export const IM = createYTX()
onClear(() => IM.DO_appLogout())
