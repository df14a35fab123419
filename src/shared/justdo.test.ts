/*
 * Drives the chat layer built by `createYTX` through a fake messaging kit, with requests, alerts,
 * notices, storage and the clock replaced by recorders. The fake keeps the callbacks of logins,
 * sends, read receipts and state queries, so a test decides when and in which order they answer.
 * The recorders are renewed before each test, and `layer` then builds and starts the instance on
 * them; a change to the kit's start must therefore come before `layer`. `online` adds a completed
 * login, and `chat` builds on it for the sending and receiving tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { IncomingMessage, KitFailure, MessagingKit, UserState } from '../platform/messaging'
import { createYTX, readChatContact, SIG_FAILED, WELCOME, type ChatDeps, type YTX } from './justdo'
import type { ApiReply } from './public'

const USER = '13800138000'
const SHOP_1 = '15600001001'
const SHOP_2 = '15600001002'

/** A kit that records what the layer asks and lets the test answer. */
function fakeKit() {
  // Each entry keeps the request together with its callbacks. Nothing here answers by itself, so a
  // test can look at the state between a request and its answer.
  const calls = {
    logins: [] as { account: string; sig: string; timestamp: string; ok: () => void; fail: () => void }[],
    states: [] as { accounts: string[]; ok: (s: UserState[]) => void }[],
    uploads: [] as { nickName: string; sex: string }[],
    logouts: 0,
    sends: [] as { msg: Parameters<MessagingKit['sendMsg']>[0]; ok: (r: { msgId: string }) => void; fail: (f: KitFailure) => void }[],
    reads: [] as { version: string; ok: () => void; fail: () => void }[],
  }
  // `getMyInfo` reads this variable when it is called, so `setVersion` in the middle of a test
  // takes effect at the next login.
  let version = 0
  // No-op listeners stand here until the layer registers its own. `push` looks up the current one
  // at each call, so it reaches whatever was registered last.
  const listeners = {
    msg: (_m: IncomingMessage) => {},
    state: (_c: number, _t: string) => {},
  }
  const kit: MessagingKit = {
    setLogClose() {},
    init: () => ({ code: 200 }),
    // The wrapped `fail` supplies a fixed failure, which lets a test refuse a login without making
    // up a code.
    login: (r, ok, fail) => void calls.logins.push({ account: r.account, sig: r.sig, timestamp: r.timestamp, ok, fail: () => fail({ code: 1, msg: '' }) }),
    onMsgReceive: (l) => (listeners.msg = l),
    onConnectStateChange: (l) => (listeners.state = l),
    onNotice() {},
    getMyInfo: (ok) => ok({ version }),
    // The upload is recorded and accepted synchronously, so a test can check it directly after
    // calling the login's `ok`.
    uploadPersonInfo: (p, ok) => {
      calls.uploads.push(p)
      ok()
    },
    sendMsg: (msg, ok, fail) => void calls.sends.push({ msg, ok, fail }),
    msgRead: (version, ok, fail) => void calls.reads.push({ version, ok, fail: () => fail({ code: 1, msg: '' }) }),
    getUserState: (accounts, ok) => void calls.states.push({ accounts, ok }),
    logout: () => void calls.logouts++,
  }
  // `push` hands back the listener's own result. Tests await it to know that the message has been
  // handled, avatar lookups included.
  return { kit, calls, listeners, setVersion: (v: number) => (version = v), push: (m: IncomingMessage) => listeners.msg(m) }
}

/**
 * The phone is `USER`, which the layer takes as the chat account. `over` replaces single fields of
 * `data`, not the reply's code or message.
 */
const profile = (over: Record<string, unknown> = {}): ApiReply => ({ code: 0, message: '', data: { headimg: 'upload/avatar/1.svg', uname: '林小满', exp: 0, phone: USER, sex: '2', ...over } })

let fake: ReturnType<typeof fakeKit>
let storage: Map<string, string>
let alerts: string[]
let notices: [string, string][]
/**
 * Null means the default signature. A function is called at each request, so a test may set it
 * before or after `layer` to refuse, to fail or to hold the answer back.
 */
let sigReply: (() => Promise<unknown>) | null
let sigRequests: Record<string, unknown>[]
let im: YTX

/**
 * `deps` is spread last, so a test's own function wins over the recorder of the same name. The
 * instance is assigned to `im` before `init` runs on it.
 */
function layer(deps: Partial<ChatDeps> = {}) {
  im = createYTX({
    kit: fake.kit,
    post: async () => profile(),
    postSig: async (_url, fields) => {
      sigRequests.push(fields)
      return sigReply ? sigReply() : 'the-signature'
    },
    alert: (t) => void alerts.push(t),
    notice: (k, t) => void notices.push([k, t]),
    setItem: (k, v) => void storage.set(k, v),
    getItem: (k) => storage.get(k),
    // Months count from 0 in `Date`, so 2 is March: this clock reads 2026-03-01 09:05:07 and must
    // be stamped "20260301090507". The one-digit month, day, hour, minute and second all exercise
    // the padding.
    now: () => new Date(2026, 2, 1, 9, 5, 7),
    ...deps,
  })
  im.init()
  return im
}

/**
 * A zero timeout runs after the pending promise callbacks, so a chain of already settled steps is
 * finished when it resolves. It needs the real `setTimeout`: with that faked, the promise stays
 * pending until the test advances the clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The signature is fetched after `DO_readProfile` has resolved, so the flush is needed before a
 * kit login exists to accept. `at(-1)` picks the newest login.
 */
async function online(account = USER) {
  await im.DO_readProfile()
  await flush()
  fake.calls.logins.at(-1)!.ok()
  expect(im.user_account).toBe(account)
}

// The layer is not built here, which leaves each test free to alter the kit or pass its own
// dependencies first.
beforeEach(() => {
  fake = fakeKit()
  storage = new Map()
  alerts = []
  notices = []
  sigReply = null
  sigRequests = []
})
// Fake timers left on would make the next test's `flush` hang.
afterEach(() => vi.useRealTimers())

describe('the login road', () => {
  it('stamps the device\'s local time with every field but the year padded to two digits', () => {
    expect(layer().getTimeStamp()).toBe('20260301090507')
  })

  it('takes the account and profile from my_info and logs in with the signature for that timestamp', async () => {
    layer()
    expect(await im.DO_readProfile()).toBe(true)
    expect(im).toMatchObject({ nickName: '林小满', sex: '2', headImg: expect.stringMatching(/upload\/avatar\/1\.svg$/) })
    await flush()
    // The timestamp sent for signing must be the very one given to the kit's login below, since
    // the signature is made for it.
    expect(sigRequests).toEqual([{ appid: im._appid, user_name: USER, timestamp: '20260301090507', check_user: expect.objectContaining({ method: 1 }) }])
    expect(fake.calls.logins).toMatchObject([{ account: USER, sig: 'the-signature', timestamp: '20260301090507' }])
    // Having asked the kit to log in is not enough: the layer counts as online only after the
    // kit's `ok`.
    expect(im.is_online).toBe(false)
    fake.calls.logins[0].ok()
    expect(im.is_online).toBe(true)
  })

  it.each([
    ['an empty sex', { sex: '' }, '1'],
    ['a sex code', { sex: '2' }, '2'],
  ])('keeps the starting sex for %s', async (_name, over, sex) => {
    layer({ post: async () => profile(over) })
    await im.DO_readProfile()
    expect(im.sex).toBe(sex)
  })

  // In all four cases the profile holds no usable account, so the layer must stop before asking
  // for a signature. The flush gives a wrongly started request time to show up.
  it.each([
    ['a session refused', { code: 105, message: '请先登录', data: '' }],
    ['an empty profile', { code: 0, message: '', data: '' }],
    ['a list for the profile', { code: 0, message: '', data: [] }],
    ['no reply', null],
  ])('does not log in on %s', async (_name, reply) => {
    layer({ post: async () => reply as ApiReply | null })
    expect(await im.DO_readProfile()).toBe(false)
    await flush()
    expect(sigRequests).toEqual([])
  })

  // A signature arrives as plain text, so a record counts as a refusal even when its code is 0.
  // With no reply at all, the code stays blank in the alert and `SIG_FAILED` serves as the
  // description.
  it.each([
    ['a refusal with a code', { code: 172003, codemsg: '只能为当前登录用户签名' }, '错误码：172003; 错误描述：只能为当前登录用户签名'],
    ['a refusal whose code is 0', { code: 0, codemsg: '维护中' }, '错误码：0; 错误描述：维护中'],
    ['no reply (failed or timed out)', null, `错误码：; 错误描述：${SIG_FAILED}`],
  ])('alerts on %s and does not log in', async (_name, reply, text) => {
    sigReply = async () => reply
    layer()
    await im.DO_readProfile()
    await flush()
    expect(alerts).toEqual([text])
    expect(fake.calls.logins).toEqual([])
  })

  // Version 3 means the service already holds a profile, so the first login uploads nothing. The
  // version then goes to 0, and code 5 forces a second login, which uploads exactly once.
  it('uploads the profile only when the service holds none', async () => {
    layer()
    fake.setVersion(3)
    await online()
    expect(fake.calls.uploads).toEqual([])
    fake.setVersion(0)
    im.DO_connectState(5, '')
    await flush()
    fake.calls.logins.at(-1)!.ok()
    expect(fake.calls.uploads).toEqual([{ nickName: '林小满', sex: '2' }])
  })
})

describe('the connection states', () => {
  // Deleting a row leaves its contact record in place. The new login rebuilds the row from that
  // record, unselected and with state 2, keeping its name and avatar.
  it('code 5 asks a new signature for the same account and brings back rows deleted meanwhile', async () => {
    layer()
    await online()
    im.HTML_addChatToList(SHOP_1, '鲜果坊客服', 'C', null, 'a.svg', false)
    im.HTML_removeRow(SHOP_1)
    im.DO_connectState(5, '')
    expect(notices).toEqual([['error', '网络状况不佳，正在试图重连服务器']])
    await flush()
    expect(sigRequests.map((r) => r.user_name)).toEqual([USER, USER])
    fake.calls.logins.at(-1)!.ok()
    expect(im.rows).toMatchObject([{ account: SHOP_1, name: '鲜果坊客服', avatar: 'a.svg', state: 2, selected: false }])
  })

  it.each([
    [2, 'error', '网络状况不佳，正在试图重连服务器'],
    [3, 'success', '连接成功'],
  ])('code %i shows a notice', (code, kind, text) => {
    layer().DO_connectState(code, '')
    expect(notices).toEqual([[kind, text]])
  })

  it('code 4 resets the chat: no rows, no containers, no poll, the welcome title', async () => {
    // Only the interval functions are faked, because `online` below relies on `flush` and so on a
    // real `setTimeout`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    layer()
    await online()
    im.HTML_addChatToList(SHOP_1, '鲜果坊客服', 'C', null, 'a.svg', true)
    im.HTML_openRow(SHOP_1)
    im.DO_connectState(4, '您的账号已在其他设备登录')
    expect(notices).toEqual([['error', '您的账号已在其他设备登录']])
    expect(im).toMatchObject({ rows: [], chatNickName: WELCOME, currentChat: null, user_account: null, is_online: false, userStateInterval: null })
    expect(im.chat_maps.size).toBe(0)
    expect(im.contactMember.size).toBe(0)
    expect(im.chat_window).toMatchObject({ partner: null, mode: 'none' })
    // Sixty seconds cover two periods of the 30000 ms poll, so a poll that outlived the reset
    // would have been due twice.
    vi.advanceTimersByTime(60_000)
    expect(fake.calls.states).toEqual([])
  })
})

describe('a logout of the app', () => {
  it('ends the kit\'s session and clears what the chat showed', async () => {
    layer()
    await online()
    im.HTML_addChatToList(SHOP_1, '鲜果坊客服', 'C', null, 'a.svg', true)
    im.DO_appLogout()
    expect(fake.calls.logouts).toBe(1)
    expect(im).toMatchObject({ rows: [], is_online: false, nickName: '', headImg: '' })
  })

  // `DO_readProfile` resolves without waiting for the signature, which makes a logout in between
  // possible. Answering only afterwards proves that the late text is discarded instead of logging
  // the old account in.
  it('drops a signature that arrives after it: the previous user is never logged in', async () => {
    let answer: (v: unknown) => void = () => {}
    sigReply = () => new Promise((r) => (answer = r))
    layer()
    await im.DO_readProfile()
    im.DO_appLogout()
    answer('late-signature')
    await flush()
    expect(fake.calls.logins).toEqual([])
  })

  // Here the signature has arrived and the kit's login is already under way, so it can no longer
  // be held back. Its late success must leave the layer offline, with exactly one logout sent to
  // the kit.
  it('ends a kit login that succeeds after it', async () => {
    layer()
    await im.DO_readProfile()
    await flush()
    im.DO_appLogout()
    fake.calls.logins[0].ok()
    expect(im.is_online).toBe(false)
    expect(fake.calls.logouts).toBe(1)
  })
})

describe('contact rows', () => {
  // Adding a second row moves the selection to it, since one row at most is selected, but no
  // conversation opens: `currentChat` stays null until a row is opened.
  it('puts a new row on top and selects it without switching the pane', () => {
    layer()
    im.HTML_addChatToList(SHOP_1, 'A', 'C', null, 'a.svg', true)
    im.HTML_addChatToList(SHOP_2, 'B', 'C', null, 'b.svg', true)
    expect(im.rows.map((r) => [r.account, r.selected])).toEqual([
      [SHOP_2, true],
      [SHOP_1, false],
    ])
    expect(im.currentChat).toBeNull()
  })

  // The row keeps its place and its stored name "A", while the pane's title takes the name of this
  // call, "A2". The two names can therefore differ for the same partner.
  it('selects an existing row where it stands and switches the pane to it under the given name', () => {
    layer()
    im.HTML_addChatToList(SHOP_1, 'A', 'C', null, 'a.svg', true)
    im.HTML_addChatToList(SHOP_2, 'B', 'C', null, 'b.svg', true)
    im.HTML_addChatToList(SHOP_1, 'A2', 'C', null, 'other.svg', true)
    expect(im.rows.map((r) => [r.account, r.name, r.selected])).toEqual([
      [SHOP_2, 'B', false],
      [SHOP_1, 'A', true],
    ])
    expect(im.chatNickName).toBe('A2')
    expect(im.currentChat?.account).toBe(SHOP_1)
    expect(im.chat_window).toMatchObject({ partner: SHOP_1, mode: 'p2p' })
  })

  it('tapped, slides the list away, clears the counter and opens the conversation', () => {
    layer()
    im.HTML_addChatToList(SHOP_1, 'A', 'C', null, 'a.svg', false)
    // The counter is set by hand so that the tap has something to clear; no message has been
    // received in this test.
    im.rows[0].unread = 3
    im.HTML_openRow(SHOP_1)
    expect(im.chat_window.listShown).toBe(false)
    expect(im.rows[0]).toMatchObject({ unread: 0, selected: true })
    expect(im.chatNickName).toBe('A')
  })

  it('does nothing on a tap while the kit could not start, and the emoji panel stays empty', () => {
    // `layer` runs `init`, so the failing start has to be in place before it is called.
    fake.kit.init = () => ({ code: 170100 })
    layer()
    expect(im.emojiCells).toEqual([])
    im.HTML_addChatToList(SHOP_1, 'A', 'C', null, 'a.svg', true)
    im.HTML_openRow(SHOP_1)
    im.HTML_toggleEmoji()
    im.createP2pChatWindow(SHOP_1, 'A', true)
    im.HTML_sendText('x')
    expect(im.chat_window).toMatchObject({ listShown: true, emojiOpen: false })
    expect(fake.calls.sends).toEqual([])
  })
})

describe('contact records', () => {
  // The account is part of the storage key, so each user has a separate set of records on the
  // device.
  const key = (account: string) => `${account}_8a216da86a0b1c35016a0f9c2c1d0511_Contact`

  // Before the login the account is still unknown, and the record goes under a key with an empty
  // account. The next write after the login stores the whole collection under the user's key,
  // which is why the first shop appears there too. An empty avatar is stored as the text "null".
  it('are stored under the account known at the moment of the write', async () => {
    layer()
    im.HTML_addChatToList(SHOP_1, 'A', 'C', null, '', false)
    expect(JSON.parse(storage.get(key(''))!)).toEqual({ [SHOP_1]: { conName: 'A', conHead: 'null', conVersion: 1 } })
    await online()
    im.HTML_addChatToList(SHOP_2, 'B', 'C', null, 'b.svg', false)
    expect(Object.keys(JSON.parse(storage.get(key(USER))!))).toEqual([SHOP_1, SHOP_2])
  })

  // The last two columns are the version and the total number of writes, the first creation
  // included. Making the same contact again leaves both at 1; a changed name or avatar raises the
  // version to 2 and causes a second write.
  it.each([
    ['the same name and avatar: not rewritten', 'A', 'a.svg', 1, 1],
    ['another avatar: version 2, written', 'A', 'b.svg', 2, 2],
    ['another name: version 2, written', 'B', 'a.svg', 2, 2],
  ])('of a row deleted and made again with %s', (_name, name, avatar, version, writes) => {
    const writesSeen: string[] = []
    layer({ setItem: (_k, v) => void writesSeen.push(v) })
    im.HTML_addChatToList(SHOP_1, 'A', 'C', null, 'a.svg', false)
    im.HTML_removeRow(SHOP_1)
    im.HTML_addChatToList(SHOP_1, name, 'C', null, avatar, false)
    expect(im.contactMember.get(SHOP_1)?.conVersion).toBe(version)
    expect(writesSeen).toHaveLength(writes)
    expect(im.rows).toHaveLength(1)
  })
})

describe('the online-state poll', () => {
  it('asks every 30000 ms after login for every record, deleted rows included, and marks the rows', async () => {
    vi.useFakeTimers()
    layer()
    await im.DO_readProfile()
    // This stands in for `flush`, which would never resolve here because `setTimeout` is faked. It
    // also lets the signature request finish, so that a login is there to accept.
    await vi.runOnlyPendingTimersAsync()
    fake.calls.logins[0].ok()
    // The period is checked from both sides: nothing at 29999 ms, and the first tick at 30000 ms.
    vi.advanceTimersByTime(29_999)
    expect(fake.calls.states).toEqual([])
    vi.advanceTimersByTime(1)
    // No contacts: nothing asked.
    expect(fake.calls.states).toEqual([])
    im.HTML_addChatToList(SHOP_1, 'A', 'C', null, 'a.svg', false)
    im.HTML_addChatToList(SHOP_2, 'B', 'C', null, 'b.svg', false)
    im.HTML_removeRow(SHOP_2)
    vi.advanceTimersByTime(30_000)
    expect(fake.calls.states.map((s) => s.accounts)).toEqual([[SHOP_1, SHOP_2]])
    // The answer also names the contact whose row was deleted. It must be passed over without
    // bringing the row back.
    fake.calls.states[0].ok([
      { account: SHOP_1, state: 1 },
      { account: SHOP_2, state: 1 },
    ])
    expect(im.rows).toMatchObject([{ account: SHOP_1, state: 1 }])
    // A second login does not start a second poll.
    im.DO_connectState(5, '')
    await vi.runOnlyPendingTimersAsync()
    fake.calls.logins.at(-1)!.ok()
    // Running the pending timers above also fires the poll already in progress, so the list is
    // emptied before counting. A second poll would then show as two queries within one period.
    fake.calls.states.length = 0
    vi.advanceTimersByTime(30_000)
    expect(fake.calls.states).toHaveLength(1)
  })
})

describe('the news payload', () => {
  // Every field comes out as a text whatever the payload holds, so later comparisons with accounts
  // need no type check: the number 15600001001 equals the shop's account once read.
  it.each([
    ['texts', { contactId: SHOP_1, contactVal: 'A', contactIcon: 'i', type: '1' }, { contactId: SHOP_1, contactVal: 'A', contactIcon: 'i', type: '1' }],
    ['numbers as texts', { contactId: 15600001001, type: 1 }, { contactId: SHOP_1, contactVal: '', contactIcon: '', type: '1' }],
    ['records and nulls as empty', { contactId: { x: 1 }, contactVal: null }, { contactId: '', contactVal: '', contactIcon: '', type: '' }],
    ['no record at all', 'x', { contactId: '', contactVal: '', contactIcon: '', type: '' }],
  ])('reads %s', (_name, payload, expected) => {
    expect(readChatContact(payload)).toEqual(expected)
  })
})

// ---- sending and receiving ----

import { emojiTag } from './emoji'

/**
 * One recorded request of the app's `post`. The options are kept so that the timeout of the avatar
 * lookup can be checked.
 */
interface Posted {
  path: string
  fields: Record<string, unknown>
  options?: { timeout?: number }
}

describe('sending and receiving', () => {
  let posted: Posted[]
  // Read when a request is answered, so a test can change it after `chat` to make the server's log
  // refuse or fail.
  let logReply: ApiReply | null
  let rings: number

  // By default a text from the first shop to the user. The message id has two parts split by "|";
  // the second part is the version that a read receipt sends back.
  const message = (over: Partial<IncomingMessage> = {}): IncomingMessage => ({
    type: 1,
    text: '您好',
    sender: SHOP_1,
    receiver: USER,
    senderNickName: '鲜果坊客服',
    fileUrl: '',
    fileName: '',
    fileSize: 0,
    domain: '',
    msgId: '1764576000000|7',
    ...over,
  })

  // Replaces `post` with one that answers by path: the profile for the login, an avatar for the
  // lookup, and `logReply` for anything else.
  async function chat() {
    posted = []
    logReply = { code: 0, message: '', data: '' }
    rings = 0
    layer({
      post: async (path, fields, options) => {
        posted.push({ path, fields, options })
        if (path === '/my/my_info') return profile()
        if (path === '/user/getByPhone') return { code: 0, message: '', data: 'upload/shop/1.svg' }
        return logReply
      },
      ring: () => void rings++,
      localAddress: () => 'blob:local-1',
    })
    await online()
    // The login's own requests are dropped, so `posted` holds only what the test itself causes.
    posted = []
  }

  /** Opens the conversation with a partner, as a `news` event and a tap on its row do. */
  function talkTo(account: string, name = 'A') {
    im.HTML_addChatToList(account, name, 'C', null, 'a.svg', true)
    im.HTML_openRow(account)
  }

  // A partner without a conversation gives an empty list, so tests can check that nothing was
  // drawn before a container exists.
  const bubblesOf = (account: string) => im.chat_maps.get(account)?.bubbles ?? []

  describe('a text', () => {
    // The same text has two forms of line break: "\r" in what is sent and logged, "\n" in the
    // bubble. The bubble, the clearing of the field and the log all wait for the kit's `ok`, so a
    // refused text is neither drawn nor lost.
    it('is reduced, drawn once the service accepted it as composed, and logged on the server', async () => {
      await chat()
      const cleared = vi.fn()
      im.view.clearField = cleared
      talkTo(SHOP_1)
      im.HTML_sendText('Hi &amp; bye<div>x</div>')
      expect(fake.calls.sends.map((c) => c.msg)).toEqual([{ type: 1, receiver: SHOP_1, text: 'Hi & bye\rx' }])
      expect(bubblesOf(SHOP_1)).toEqual([])

      fake.calls.sends[0].ok({ msgId: 'tok|1' })
      expect(bubblesOf(SHOP_1)).toMatchObject([{ msgId: 'tok|1', isSender: true, senderName: '林小满', pieces: [{ text: 'Hi & bye\nx' }], readFlag: false }])
      expect(cleared).toHaveBeenCalledOnce()
      expect(posted).toEqual([{ path: '/SocketLog/write_log', fields: { phone: `${USER},${SHOP_1}`, content: 'Hi & bye\rx', check_user: expect.objectContaining({ method: 1 }) }, options: undefined }])
      await flush()
      expect(notices).toEqual([])
    })

    // The partner's copy went out through the kit before the log was written, so a failed log must
    // not take the bubble away. Only an explicit refusal is shown; a missing reply adds no notice
    // here.
    it.each([
      ['a refusal', { code: 1, message: 'x', data: '' }, [['error', '发送失败！']]],
      ['no reply', null, []],
    ])('shows "发送失败！" only on a log %s, and keeps the bubble', async (_name, reply, shown) => {
      await chat()
      logReply = reply
      talkTo(SHOP_1)
      im.HTML_sendText('x')
      fake.calls.sends[0].ok({ msgId: 'tok|1' })
      await flush()
      expect(notices).toEqual(shown)
      expect(bubblesOf(SHOP_1)).toHaveLength(1)
    })

    // Code 170003 is swallowed, while 170001 is shown after a delay of 300 ms. In both cases the
    // text stays in the input field, so the user can send it again.
    it.each([
      ['too long: the code and the kit\'s text, 300 ms later', 170001, [['error', '170001 : 消息内容超出长度限制']]],
      ['not logged in: nothing', 170003, []],
    ])('refused by the kit as %s; nothing drawn, the field kept', async (_name, code, shown) => {
      await chat()
      // The clock is faked only after `chat`, whose login needs the real `setTimeout`.
      vi.useFakeTimers()
      const cleared = vi.fn()
      im.view.clearField = cleared
      talkTo(SHOP_1)
      im.HTML_sendText('x')
      fake.calls.sends[0].fail({ code, msg: '消息内容超出长度限制' })
      vi.advanceTimersByTime(299)
      expect(notices).toEqual([])
      vi.advanceTimersByTime(1)
      expect(notices).toEqual(shown)
      expect(bubblesOf(SHOP_1)).toEqual([])
      expect(cleared).not.toHaveBeenCalled()
    })

    it('goes nowhere without a conversation', async () => {
      await chat()
      im.HTML_sendText('x')
      expect(fake.calls.sends).toEqual([])
    })
  })

  describe('the reduction', () => {
    // An opening block gives one "\r" and a break gives nothing, so two blocks that each hold a
    // break reduce to "\r\r". Entities are decoded once only: a typed "&nbsp;" arrives as
    // "&amp;nbsp;" and must stay readable text. Emoji tags are kept whole, and a one-letter tag
    // such as "<b>" is left in place.
    it.each([
      ['an empty field', '', ''],
      ['a break alone', '<br>', ''],
      ['a block with a break, twice', '<div><br></div><div><br></div>', '\r\r'],
      ['a less-than sign', '&lt;', '<'],
      ['three lines', 'x<div>y</div><div>z</div>', 'x\ry\rz'],
      ['a line and an emoji', `Hi &amp; bye<div>${emojiTag('2764')}</div>`, `Hi & bye\r${emojiTag('2764')}`],
      ['"&nbsp;" typed by the user, as typed', 'a&amp;nbsp;b', 'a&nbsp;b'],
      ['a no-break space, as a space', 'a&nbsp;b', 'a b'],
      ['a closing tag and one of several letters', '</p><span>a', 'a'],
      ['a one-letter tag', '<b>a', '<b>a'],
    ])('of %s gives %j', (_name, markup, text) => {
      expect(layer().DO_pre_replace_content_to_db(markup)).toBe(text)
    })
  })

  describe('files', () => {
    // A file's bubble exists before the kit has an id for it, so it starts with a temporary one,
    // "T" and digits. Success replaces that with the kit's full id, "tok|8"; failure keeps only
    // the part after "|", so "tok|9" becomes "9". Deletion notices depend on this difference.
    it('are drawn at once with the local picture, then take the kit\'s id or are marked failed', async () => {
      await chat()
      talkTo(SHOP_1)
      const picture = new File(['p'], 'a.png', { type: 'image/png' })
      const other = new File(['pdf'], 'report.pdf', { type: 'application/pdf' })
      im.HTML_sendFiles([picture, other])
      expect(fake.calls.sends.map((c) => [c.msg.type, c.msg.file])).toEqual([
        [4, picture],
        [7, other],
      ])
      expect(bubblesOf(SHOP_1)).toMatchObject([
        { msgType: 4, fileUrl: 'blob:local-1', msgId: expect.stringMatching(/^T\d+$/) },
        { msgType: 7, fileUrl: 'blob:local-1', fileName: 'report.pdf', fileSize: 3 },
      ])
      fake.calls.sends[0].ok({ msgId: 'tok|8' })
      fake.calls.sends[1].fail({ code: 171137, msg: '', msgId: 'tok|9' })
      expect(bubblesOf(SHOP_1)).toMatchObject([
        { msgId: 'tok|8', failed: false },
        { msgId: '9', failed: true },
      ])
      // The later PDF does not replace the picture's preview: a plain file leaves the row's
      // preview as it was.
      expect(im.rows[0].preview).toEqual([{ text: '[图片]' }])
    })
  })

  describe('typing notices', () => {
    // The first call comes before any conversation is open and must send nothing. The argument
    // travels as the text "1" or "0", and even an accepted notice leaves no bubble and no log
    // request.
    it('go to the partner as type 12 in a one-to-one conversation only, and draw and log nothing', async () => {
      await chat()
      im.DO_notice(1)
      expect(fake.calls.sends).toEqual([])
      talkTo(SHOP_1)
      im.DO_notice(1)
      im.DO_notice(0)
      expect(fake.calls.sends.map((c) => c.msg)).toEqual([
        { type: 12, receiver: SHOP_1, text: '1' },
        { type: 12, receiver: SHOP_1, text: '0' },
      ])
      fake.calls.sends[0].ok({ msgId: 'tok|1' })
      expect(bubblesOf(SHOP_1)).toEqual([])
      expect(posted).toEqual([])
    })
  })

  describe('a received message', () => {
    // A new partner costs two avatar lookups, one for the row and one for the bubble, each limited
    // to 5000 ms. Another conversation is open, so the message is counted as unread and the open
    // one stays in front; a second message raises the counter to 2.
    it('of a new partner makes a row on top with its avatar, counts it, rings once and previews it', async () => {
      await chat()
      talkTo(SHOP_2)
      await fake.push(message())
      expect(im.rows[0]).toMatchObject({ account: SHOP_1, name: '鲜果坊客服', state: 1, unread: 1, preview: [{ text: '您好' }], avatar: expect.stringMatching(/upload\/shop\/1\.svg$/) })
      expect(bubblesOf(SHOP_1)).toMatchObject([{ isSender: false, readFlag: true, senderName: '鲜果坊客服', pieces: [{ text: '您好' }] }])
      expect(im.currentChat?.account).toBe(SHOP_2)
      expect(rings).toBe(1)
      expect(posted.map((p) => [p.path, p.fields, p.options])).toEqual([
        ['/user/getByPhone', { phone: SHOP_1 }, { timeout: 5000 }],
        ['/user/getByPhone', { phone: SHOP_1 }, { timeout: 5000 }],
      ])
      await fake.push(message({ msgId: '1764576000001|8' }))
      expect(im.rows[0].unread).toBe(2)
    })

    // The message lands in the conversation on screen, so it counts as seen at once. The scroll
    // comes later and receives that conversation's container, not the partner's account.
    it('of the open conversation counts nothing and scrolls to it 500 ms later', async () => {
      await chat()
      talkTo(SHOP_1)
      const scrolled = vi.fn()
      im.view.scrollToEnd = scrolled
      vi.useFakeTimers()
      await fake.push(message())
      expect(im.row(SHOP_1)!.unread).toBe(0)
      vi.advanceTimersByTime(499)
      expect(scrolled).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(scrolled).toHaveBeenCalledWith(im.chat_maps.get(SHOP_1))
    })

    // Typing notices come through the same listener as real messages. They must be dropped before
    // a row, a container or a ring is made.
    it('that is a typing notice does nothing at all', async () => {
      await chat()
      await fake.push(message({ type: 12, text: '1' }))
      expect(im.rows).toEqual([])
      expect(im.chat_maps.size).toBe(0)
      expect(rings).toBe(0)
    })

    // The partner is the receiver here, not the sender; taking the sender would open a
    // conversation of the user with themselves. The counter still rises to 1, because this
    // conversation is not the open one.
    it('sent by the user from another device goes right, into the partner\'s conversation, and makes no row of the user', async () => {
      await chat()
      im.HTML_addChatToList(SHOP_1, 'A', 'C', null, 'a.svg', false)
      await fake.push(message({ sender: USER, receiver: SHOP_1, text: 'from my tablet' }))
      expect(bubblesOf(SHOP_1)).toMatchObject([{ isSender: true, readFlag: false }])
      expect(im.rows.map((r) => [r.account, r.unread, r.preview])).toEqual([[SHOP_1, 1, [{ text: 'from my tablet' }]]])
    })

    // Sender and receiver are equal, so the message cannot be told apart by direction. It is drawn
    // on the received side, and the contact list gets no row for the user's own account.
    it('sent by the user to the user\'s own account is drawn as received, in a conversation without a row', async () => {
      await chat()
      await fake.push(message({ sender: USER, receiver: USER, text: 'note' }))
      expect(bubblesOf(USER)).toMatchObject([{ isSender: false }])
      expect(im.rows).toEqual([])
    })

    // A text that begins with an emoji tag shows a placeholder for the whole message, so the
    // following "ok" does not appear. A file changes no preview, and on a newly made row that
    // means an empty one.
    it.each([
      ['a text beginning with an emoji tag', message({ text: `${emojiTag('2764')} ok` }), [{ text: '[表情]' }]],
      ['a picture', message({ type: 4, text: '', fileUrl: 'http://files.example/a.png' }), [{ text: '[图片]' }]],
      ['a file: unchanged', message({ type: 7, text: '', fileName: 'report.pdf', fileSize: 2048, fileUrl: 'http://files.example/r.pdf' }), []],
    ])('previews %s', async (_name, msg, preview) => {
      await chat()
      await fake.push(msg)
      expect(im.rows[0].preview).toEqual(preview)
    })

    // Only http and https addresses are kept. With another scheme the bubble is still drawn, but
    // its address is empty.
    it.each([
      ['http(s) addresses as they are', 'https://files.example/a.png', 'https://files.example/a.png'],
      ['script addresses as none', 'javascript:alert(1)', ''],
      ['data addresses as none', 'data:text/html,<script>alert(1)</script>', ''],
    ])('keeps %s for its media', async (_name, fileUrl, kept) => {
      await chat()
      await fake.push(message({ type: 7, text: '', fileName: 'f', fileUrl }))
      expect(bubblesOf(SHOP_1)[0].fileUrl).toBe(kept)
    })

    it('goes on after the avatar lookup gives nothing: an empty image place', async () => {
      await chat()
      // The dependency is replaced on the running instance, which works because the layer looks
      // `post` up at each call.
      im.deps.post = async () => null
      await fake.push(message())
      expect(im.rows[0].avatar).toBe('')
      expect(bubblesOf(SHOP_1)).toHaveLength(1)
    })

    // Messages are handled one after the other, so a slow lookup holds back the later ones instead
    // of letting them overtake it. Both pushes are made without waiting, to put the second behind
    // the first.
    it('is drawn in arrival order while lookups answer out of order', async () => {
      await chat()
      const answers: ((r: ApiReply) => void)[] = []
      im.deps.post = () => new Promise((r) => answers.push(r))
      void fake.push(message({ text: 'first', msgId: 'a|1' }))
      const done = fake.push(message({ text: 'second', msgId: 'a|2' }))
      await flush()
      // The second message waits for the first one's lookup.
      expect(answers).toHaveLength(1)
      // Each round answers the lookups outstanding so far, and the flush lets the layer ask the
      // next one. A single pass would leave those that start only after an earlier answer.
      for (let i = 0; i < 8; i++) {
        answers.splice(0).forEach((answer) => answer({ code: 0, message: '', data: '' }))
        await flush()
      }
      await done
      expect(bubblesOf(SHOP_1).map((b) => b.pieces)).toEqual([[{ text: 'first' }], [{ text: 'second' }]])
    })

    // Five messages need just two lookups: the first gets nothing, the second gives the avatar,
    // and the rest of the burst reuses it. The row's lookup was the unanswered one, so the row
    // keeps an empty avatar while all five bubbles have the picture.
    it('in a burst is drawn in order and counted each, asking for the avatar only until one was given', async () => {
      await chat()
      talkTo(SHOP_2)
      const texts = ['1', '2', '3', '4', '5']
      // The first message's lookup for its row gets no answer, the one for its bubble does.
      let lookups = 0
      im.deps.post = async (path) => (path === '/user/getByPhone' && ++lookups > 1 ? { code: 0, message: '', data: 'upload/shop/1.svg' } : null)
      // All five are pushed before any is awaited, which is what makes them one burst; awaiting
      // each in turn would end the burst after every message.
      const done = texts.map((text, i) => fake.push(message({ text, msgId: `a|${i}` })))
      await Promise.all(done)
      expect(lookups).toBe(2)
      expect(bubblesOf(SHOP_1).map((b) => [b.pieces, b.avatar.endsWith('upload/shop/1.svg'), b.readFlag])).toEqual(texts.map((text) => [[{ text }], true, true]))
      expect(im.row(SHOP_1)).toMatchObject({ avatar: '', unread: 5, preview: [{ text: '5' }] })
      expect(rings).toBe(5)

      // Once the burst is over, the next message asks again, twice.
      await fake.push(message({ text: '6', msgId: 'a|6' }))
      expect(lookups).toBe(4)
    })

    it('in a burst shares one scroll of its conversation, and the last bubble is scrolled to 500 ms after it came', async () => {
      await chat()
      talkTo(SHOP_1)
      const scrolled = vi.fn()
      im.view.scrollToEnd = scrolled
      vi.useFakeTimers()
      // Messages come at 0, 100 and so on up to 1900 ms. The counts below fit scrolls at 500, 900,
      // 1300 and 1700 ms, then 2100, and a last one at 2400: each follows the newest message seen
      // at the previous scroll by 500 ms.
      for (let i = 0; i < 20; i++) {
        await fake.push(message({ text: String(i), msgId: `a|${i}` }))
        vi.advanceTimersByTime(100)
      }
      // 2000 ms of messages, one every 100 ms: a scroll every 400 ms, not one per message.
      expect(scrolled).toHaveBeenCalledTimes(4)
      // The last one came at 1900 ms: its scroll is at 2400 ms, and none follows.
      vi.advanceTimersByTime(399)
      expect(scrolled).toHaveBeenCalledTimes(5)
      vi.advanceTimersByTime(1)
      expect(scrolled).toHaveBeenCalledTimes(6)
      vi.advanceTimersByTime(10_000)
      expect(scrolled).toHaveBeenCalledTimes(6)
      expect(scrolled).toHaveBeenCalledWith(im.chat_maps.get(SHOP_1))
    })
  })

  describe('read receipts', () => {
    // The second tap comes while the first receipt is still unanswered and must not send another.
    // A failure makes the bubble tappable again, and a success ends it for good. `readFlag` is
    // true while a received bubble still owes its receipt, so it is false at the end. The version
    // "7" is the part of the id after "|".
    it('go once for a received bubble, with its version; a failed one is tried again on the next tap', async () => {
      await chat()
      await fake.push(message({ msgId: '1764576000000|7' }))
      const bubble = bubblesOf(SHOP_1)[0]
      im.HTML_tapBubble(bubble)
      im.HTML_tapBubble(bubble)
      expect(fake.calls.reads.map((r) => r.version)).toEqual(['7'])
      fake.calls.reads[0].fail()
      im.HTML_tapBubble(bubble)
      expect(fake.calls.reads).toHaveLength(2)
      fake.calls.reads[1].ok()
      im.HTML_tapBubble(bubble)
      expect(fake.calls.reads).toHaveLength(2)
      expect(bubble.readFlag).toBe(false)
    })
  })

  describe('a deletion notice', () => {
    // The accepted text is found by its full id "tok|2". The failed picture kept only "3", so a
    // notice for "other|3" matches it by the part after "|". The last notice names an existing
    // bubble but carries code 20 instead of 21, and so removes nothing.
    it('removes the bubble of the full id and the one of the part after "|"', async () => {
      await chat()
      talkTo(SHOP_1)
      im.HTML_sendText('kept')
      im.HTML_sendText('gone')
      fake.calls.sends[0].ok({ msgId: 'tok|1' })
      fake.calls.sends[1].ok({ msgId: 'tok|2' })
      im.HTML_sendFiles([new File(['p'], 'a.png', { type: 'image/png' })])
      fake.calls.sends[2].fail({ code: 1, msg: '', msgId: 'tok|3' })
      im.DO_notice_deleted(21, 'tok|2')
      im.DO_notice_deleted(21, 'other|3')
      im.DO_notice_deleted(20, 'tok|1')
      expect(bubblesOf(SHOP_1).map((b) => b.msgId)).toEqual(['tok|1'])
    })
  })
})
