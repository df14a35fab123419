import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { IncomingMessage, MessagingKit, UserState } from '../platform/messaging'
import { createYTX, readChatContact, SIG_FAILED, WELCOME, type ChatDeps, type YTX } from './justdo'
import type { ApiReply } from './public'

const USER = '13800138000'
const SHOP_1 = '15600001001'
const SHOP_2 = '15600001002'

/** A kit that records what the layer asks and lets the test answer. */
function fakeKit() {
  const calls = {
    logins: [] as { account: string; sig: string; timestamp: string; ok: () => void; fail: () => void }[],
    states: [] as { accounts: string[]; ok: (s: UserState[]) => void }[],
    uploads: [] as { nickName: string; sex: string }[],
    logouts: 0,
  }
  let version = 0
  const listeners = {
    msg: (_m: IncomingMessage) => {},
    state: (_c: number, _t: string) => {},
  }
  const kit: MessagingKit = {
    setLogClose() {},
    init: () => ({ code: 200 }),
    login: (r, ok, fail) => void calls.logins.push({ account: r.account, sig: r.sig, timestamp: r.timestamp, ok, fail: () => fail({ code: 1, msg: '' }) }),
    onMsgReceive: (l) => (listeners.msg = l),
    onConnectStateChange: (l) => (listeners.state = l),
    onNotice() {},
    getMyInfo: (ok) => ok({ version }),
    uploadPersonInfo: (p, ok) => {
      calls.uploads.push(p)
      ok()
    },
    sendMsg() {},
    msgRead() {},
    getUserState: (accounts, ok) => void calls.states.push({ accounts, ok }),
    logout: () => void calls.logouts++,
  }
  return { kit, calls, listeners, setVersion: (v: number) => (version = v) }
}

const profile = (over: Record<string, unknown> = {}): ApiReply => ({ code: 0, message: '', data: { headimg: 'upload/avatar/1.svg', uname: '林小满', exp: 0, phone: USER, sex: '2', ...over } })

let fake: ReturnType<typeof fakeKit>
let storage: Map<string, string>
let alerts: string[]
let notices: [string, string][]
let sigReply: (() => Promise<unknown>) | null
let sigRequests: Record<string, unknown>[]
let im: YTX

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
    now: () => new Date(2026, 2, 1, 9, 5, 7),
    ...deps,
  })
  im.init()
  return im
}

const flush = () => new Promise((r) => setTimeout(r, 0))

async function online(account = USER) {
  await im.DO_readProfile()
  await flush()
  fake.calls.logins.at(-1)!.ok()
  expect(im.user_account).toBe(account)
}

beforeEach(() => {
  fake = fakeKit()
  storage = new Map()
  alerts = []
  notices = []
  sigReply = null
  sigRequests = []
})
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
    expect(sigRequests).toEqual([{ appid: im._appid, user_name: USER, timestamp: '20260301090507', check_user: expect.objectContaining({ method: 1 }) }])
    expect(fake.calls.logins).toMatchObject([{ account: USER, sig: 'the-signature', timestamp: '20260301090507' }])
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
    im.rows[0].unread = 3
    im.HTML_openRow(SHOP_1)
    expect(im.chat_window.listShown).toBe(false)
    expect(im.rows[0]).toMatchObject({ unread: 0, selected: true })
    expect(im.chatNickName).toBe('A')
  })

  it('does nothing on a tap while the kit could not start', () => {
    fake.kit.init = () => ({ code: 170100 })
    layer()
    im.HTML_addChatToList(SHOP_1, 'A', 'C', null, 'a.svg', false)
    im.HTML_openRow(SHOP_1)
    expect(im.chat_window.listShown).toBe(true)
    expect(im.currentChat).toBeNull()
  })
})

describe('contact records', () => {
  const key = (account: string) => `${account}_8a216da86a0b1c35016a0f9c2c1d0511_Contact`

  it('are stored under the account known at the moment of the write', async () => {
    layer()
    im.HTML_addChatToList(SHOP_1, 'A', 'C', null, '', false)
    expect(JSON.parse(storage.get(key(''))!)).toEqual({ [SHOP_1]: { conName: 'A', conHead: 'null', conVersion: 1 } })
    await online()
    im.HTML_addChatToList(SHOP_2, 'B', 'C', null, 'b.svg', false)
    expect(Object.keys(JSON.parse(storage.get(key(USER))!))).toEqual([SHOP_1, SHOP_2])
  })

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
    await vi.runOnlyPendingTimersAsync()
    fake.calls.logins[0].ok()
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
    fake.calls.states[0].ok([
      { account: SHOP_1, state: 1 },
      { account: SHOP_2, state: 1 },
    ])
    expect(im.rows).toMatchObject([{ account: SHOP_1, state: 1 }])
    // A second login does not start a second poll.
    im.DO_connectState(5, '')
    await vi.runOnlyPendingTimersAsync()
    fake.calls.logins.at(-1)!.ok()
    fake.calls.states.length = 0
    vi.advanceTimersByTime(30_000)
    expect(fake.calls.states).toHaveLength(1)
  })
})

describe('the news payload', () => {
  it.each([
    ['texts', { contactId: SHOP_1, contactVal: 'A', contactIcon: 'i', type: '1' }, { contactId: SHOP_1, contactVal: 'A', contactIcon: 'i', type: '1' }],
    ['numbers as texts', { contactId: 15600001001, type: 1 }, { contactId: SHOP_1, contactVal: '', contactIcon: '', type: '1' }],
    ['records and nulls as empty', { contactId: { x: 1 }, contactVal: null }, { contactId: '', contactVal: '', contactIcon: '', type: '' }],
    ['no record at all', 'x', { contactId: '', contactVal: '', contactIcon: '', type: '' }],
  ])('reads %s', (_name, payload, expected) => {
    expect(readChatContact(payload)).toEqual(expected)
  })
})
