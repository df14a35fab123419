// @vitest-environment node
// The relay as a careful operator runs it: chat files served so that none runs
// as a page of the app, logins that end, names no one can borrow, budgets.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { freshStandin, listen, png } from '../testing'
import { BUDGET, IM_CODE, SIGNED_OUT_TEXT, SOCKET_PATH, type Relay } from './relay'
import { SERVICE_NAME_TAKEN } from './names'
import { SIG_WINDOW_MS, signLogin, timestampOf } from './sig'

const USER = '13800138000'
const OTHER = '13900139000'
/**
 * The customer-service account of the shop whose service name is 鲜果坊客服; the nickname tests depend
 * on that pairing.
 */
const SHOP = '15600001001'
const CODE = '246810'

const { app, ask, session } = freshStandin({ settings: { smsCode: CODE } })
let url = ''
const peers: Peer[] = []
// The address is known only once the server listens, so this has to run before a test opens a
// peer.
beforeEach(async () => {
  url = `ws://127.0.0.1:${(await listen(app())).port}${SOCKET_PATH}`
})
afterEach(() => {
  // `splice(0)` empties the list as it hands the sockets over, so the next test starts with none.
  // `terminate` drops a connection at once, without waiting for a closing handshake.
  for (const p of peers.splice(0)) p.socket.terminate()
  // Undone here and not in the test, so a faked date does not outlive a test that fails halfway.
  vi.useRealTimers()
})
const relay = (): Relay => app().standin.relay!

type Answer = { ok: boolean; code?: number; msg?: string; msgId?: string }

interface Peer {
  socket: WebSocket
  ask(op: string, body?: Record<string, unknown>): Promise<Answer>
  /**
   * Messages that answer no pending `ask`, in the order they came.
   */
  pushes: Record<string, any>[]
}

/** A raw client of the relay, as any program could speak to it. */
async function peer(): Promise<Peer> {
  const socket = new WebSocket(url)
  // A connection that fails rejects here, so the test fails at once instead of waiting for an
  // answer.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
  const waiting = new Map<number, (a: Answer) => void>()
  const p: Peer = {
    socket,
    pushes: [],
    ask(op, body = {}) {
      // In a burst sent before any answer arrives, the growing map size gives each request its own
      // range: the fourth gets a number from 3 up to 4.
      const seq = waiting.size + Math.random()
      return new Promise((resolve) => {
        // Registered before sending, so the answer finds its resolver.
        waiting.set(seq, resolve)
        // `op` and `seq` come after the spread, so nothing in `body` can replace them.
        socket.send(JSON.stringify({ ...body, op, seq }))
      })
    },
  }
  socket.on('message', (data) => {
    const body = JSON.parse(String(data))
    // A push matches no waiting number, so it falls through to `pushes`.
    const answer = waiting.get(body.seq)
    if (answer) {
      waiting.delete(body.seq)
      answer(body)
    } else p.pushes.push(body)
  })
  peers.push(p)
  return p
}

/**
 * Signs with the running app's own token and id. The timestamp signed must be the very text sent
 * in the login, or the two will not match.
 */
const sigFor = (account: string, timestamp: string) => signLogin(app().standin.settings.imAppToken, app().standin.settings.imAppId, account, timestamp)

/** A peer logged in as `account` with a signature made `ageMs` ago by the relay's clock. */
async function online(account: string, ageMs = 0): Promise<{ p: Peer; answer: Answer }> {
  const p = await peer()
  // Taken from the relay's clock, since a test may set it away from the real time. A negative age
  // gives a timestamp in the future.
  const timestamp = timestampOf(relay().now() - ageMs)
  const answer = await p.ask('login', { appid: app().standin.settings.imAppId, account, timestamp, sig: sigFor(account, timestamp) })
  // The answer is handed back unchecked, because some tests expect the login to be refused.
  return { p, answer }
}

const text = (to: string, body = 'x') => ({ to, type: 1, text: body })
/**
 * `type` is the message type, 4 for a picture and 7 for a file, while `mime` is merely what the
 * sender claims the bytes are.
 */
const file = (to: string, type: number, name: string, mime: string, body: Buffer) => ({ to, type, file: { name, type: mime, data: body.toString('base64') } })

describe('chat files', () => {
  const picture = png(2, 2)
  // This one and the next two are not whole pictures. They hold just the opening bytes that
  // `pictureType` looks at.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])
  const gif = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')
  // Four filler bytes after RIFF put WEBP at offset 8, where the check expects it.
  const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')])
  const page = Buffer.from('<html><script>fetch("/x?"+localStorage.token)</script></html>')
  const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')
  const xhtml = Buffer.from('<html xmlns="http://www.w3.org/1999/xhtml"><script>alert(1)</script></html>')
  const script = Buffer.from('alert(localStorage.token)')
  // Matches the start of the header only, leaving out the encoded name that follows. Escaping the
  // first dot is enough, as these names have one each.
  const download = (name: string) => expect.stringMatching(new RegExp(`^attachment; filename="${name.replace('.', '\\.')}"`))

  // The rows vary claim and content separately. A PNG declared as text/html is still served as
  // image/png, and a page declared as image/png still becomes a download. Message type decides the
  // rest: the same PNG shows inline as type 4 and is an attachment as type 7.
  it.each([
    // name, declared type, body, message type → served type, disposition
    ['page.html', 'text/html', page, 7, 'application/octet-stream', download('page.html')],
    ['page.html', 'image/png', page, 4, 'application/octet-stream', download('page.html')],
    ['a.svg', 'image/svg+xml', svg, 4, 'application/octet-stream', download('a.svg')],
    ['a.svg', 'image/svg+xml', svg, 7, 'application/octet-stream', download('a.svg')],
    ['a.xhtml', 'application/xhtml+xml', xhtml, 7, 'application/octet-stream', download('a.xhtml')],
    ['a.js', 'text/javascript', script, 7, 'application/octet-stream', download('a.js')],
    ['a.png', 'image/png', picture, 4, 'image/png', undefined],
    ['a.png', 'text/html', picture, 4, 'image/png', undefined],
    ['a.png', 'image/png', picture, 7, 'image/png', download('a.png')],
    ['a.jpg', 'image/jpeg', jpeg, 4, 'image/jpeg', undefined],
    ['a.gif', 'image/gif', gif, 4, 'image/gif', undefined],
    ['a.webp', 'image/webp', webp, 4, 'image/webp', undefined],
  ])('%s sent as %s (message type $3) is served as the bytes allow', async (name, mime, body, type, served, disposition) => {
    const { p } = await online(USER)
    const sent = await p.ask('send', file(SHOP, type as number, name as string, mime as string, body as Buffer))
    expect(sent).toMatchObject({ ok: true })
    const [msg] = relay().log
    // The logged address is a full one; `inject` needs just its path.
    const res = await app().inject({ method: 'GET', url: new URL(msg.file!.url).pathname })
    expect(res.rawPayload.equals(body as Buffer)).toBe(true)
    expect(res.headers['content-type']).toBe(served)
    expect(res.headers['content-disposition']).toEqual(disposition)
    expect(res.headers['content-security-policy']).toBe('sandbox')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('keeps a name outside ASCII for the download, and no quote can end the header\'s name early', async () => {
    const { p } = await online(USER)
    await p.ask('send', file(SHOP, 7, '报告"x.pdf', 'application/pdf', Buffer.from('%PDF-1.4')))
    const res = await app().inject({ method: 'GET', url: new URL(relay().log[0].file!.url).pathname })
    // The two Chinese characters and the quote each turn into an underscore, which gives
    // `___x.pdf`. The real name travels percent-encoded in `filename*`.
    expect(res.headers['content-disposition']).toBe(`attachment; filename="___x.pdf"; filename*=UTF-8''${encodeURIComponent('报告"x.pdf')}`)
  })
})

describe('chat logins', () => {
  // The rows bracket the time window: 4 minutes is within it, 6 minutes is outside it in either
  // direction.
  it.each([
    ['made now', 0, true],
    ['made 4 minutes ago', 4 * 60_000, true],
    ['made 6 minutes ago', 6 * 60_000, false],
    ['made for 6 minutes ahead', -6 * 60_000, false],
  ])('a signature %s (%i ms old) opens a login: %s', async (_name, age, opens) => {
    const { answer } = await online(USER, age)
    expect(answer).toMatchObject(opens ? { ok: true } : { ok: false, code: IM_CODE.loginRefused })
  })

  it('end with a password reset: the account is pushed off, and a signature made before no longer logs in', async () => {
    const timestamp = timestampOf(relay().now())
    // Made before the reset and used after it. It is only moments old by then, so its age cannot
    // be the reason for the refusal.
    const signature = sigFor(OTHER, timestamp)
    const { p } = await online(OTHER)
    expect(await ask('/user/sendmessage', { phone: OTHER })).toMatchObject({ code: 0 })
    expect(await ask('/user/reset_password', { phone: OTHER, password: 'newpass1', code: CODE })).toMatchObject({ code: 0 })
    // The push comes over the socket, separately from the reset's HTTP answer, so it may arrive
    // later.
    await vi.waitUntil(() => p.pushes.length > 0)
    expect(p.pushes).toEqual([{ push: 'kicked', text: SIGNED_OUT_TEXT }])
    const again = await (await peer()).ask('login', { appid: app().standin.settings.imAppId, account: OTHER, timestamp, sig: signature })
    expect(again).toMatchObject({ ok: false, code: IM_CODE.loginRefused })
    // Another account's session is left alone.
    const { answer } = await online(USER)
    expect(answer).toMatchObject({ ok: true })
  })

  it('are timed by the chat clock that a test may set', async () => {
    relay().setClock(Date.parse('2026-12-01T08:00:00Z'))
    // The clock keeps running from the time it was set to, so the test checks a range and not an
    // exact value.
    expect(relay().now()).toBeGreaterThanOrEqual(Date.parse('2026-12-01T08:00:00Z'))
    expect(relay().now() - Date.parse('2026-12-01T08:00:00Z')).toBeLessThan(SIG_WINDOW_MS)
    expect((await online(USER)).answer).toMatchObject({ ok: true })
  })
})

describe('the chat nickname', () => {
  // Null in the last column means the name is accepted. The spaced spellings are refused because
  // `fold` removes the blanks, full-width ones included, and each comes out as 鲜果坊客服.
  it.each([
    ['a shop service\'s name', '鲜果坊客服', SERVICE_NAME_TAKEN],
    ['it with spaces around and inside', ' 鲜果坊 客服 ', SERVICE_NAME_TAKEN],
    ['it in full-width spaces', '鲜果坊\u3000客服', SERVICE_NAME_TAKEN],
    ['21 characters', '满'.repeat(21), '昵称不能超过20个字'],
    ['20 characters', '满'.repeat(20), null],
    ['a name of its own', '林小满', null],
  ])('%s: %s', async (_name, nickName, refused) => {
    const { p } = await online(USER)
    const answer = await p.ask('profile_set', { nickName, sex: '1' })
    // `seq` is partly random, so any number will do.
    expect(answer).toEqual(refused ? { ok: false, code: IM_CODE.badRequest, msg: refused, seq: expect.any(Number) } : { ok: true, seq: expect.any(Number) })
    // The name the partner sees over the buyer's message.
    const shop = await online(SHOP)
    await p.ask('send', text(SHOP, 'hi'))
    await vi.waitUntil(() => shop.p.pushes.length === 1)
    // After a refusal the partner sees an empty name, which shows that the refused one was not
    // kept.
    expect(shop.p.pushes[0].msg.senderNickName).toBe(refused ? '' : nickName)
  })

  it('of the shop\'s own service account may be its name', async () => {
    // `takesServiceName` passes over the shop whose service account is the one asking.
    const { p } = await online(SHOP)
    expect(await p.ask('profile_set', { nickName: '鲜果坊客服', sex: '1' })).toMatchObject({ ok: true })
  })

  it('is refused in the app profile too, where the user is told why', async () => {
    // The avatar is sent back unchanged, so the name is the only thing to refuse.
    const reply = await ask('/my/edit_info', { uname: '鲜果坊客服', headimg: app().standin.state.users[0].headimg, ...session(1) })
    expect(reply).toMatchObject({ code: 1, message: SERVICE_NAME_TAKEN })
    expect(app().standin.state.users[0].uname).not.toBe('鲜果坊客服')
  })
})

describe('the relay\'s budgets', () => {
  it('takes 300 texts of an account within a minute and refuses the next as too frequent', async () => {
    const { p } = await online(USER)
    // With the shop online its messages do not wait, so the caps on waiting messages cannot refuse
    // one before the per-minute budget does.
    await online(SHOP)
    // All 301 go out over one socket without waiting for answers. `Promise.all` keeps their order,
    // so index 300 is the last one sent.
    const answers = await Promise.all(Array.from({ length: 301 }, () => p.ask('send', text(SHOP))))
    expect(answers.filter((a) => a.ok)).toHaveLength(BUDGET.sendsPerMinute)
    expect(answers[300]).toMatchObject({ ok: false, code: IM_CODE.tooFrequent })
    // Another account's budget is its own.
    expect(await (await online(OTHER)).p.ask('send', text(SHOP))).toMatchObject({ ok: true })
  })

  it('holds a capped number of messages for an account that is away, from each sender and in all', async () => {
    // Small caps, so that a handful of messages reaches them. The shop stays offline in this test,
    // which is what makes its messages wait.
    Object.assign(relay().budget, { waitingPerSender: 2, waitingPerAccount: 3 })
    const user = (await online(USER)).p
    const other = (await online(OTHER)).p
    const sends = [await user.ask('send', text(SHOP)), await user.ask('send', text(SHOP)), await user.ask('send', text(SHOP))]
    expect(sends.map((a) => a.ok)).toEqual([true, true, false])
    expect(sends[2]).toMatchObject({ code: IM_CODE.tooFrequent })
    // The third message waiting for the shop, which fills the account's cap of 3. The next is
    // refused by that total, since this sender has just one of its own 2 waiting.
    expect((await other.ask('send', text(SHOP))).ok).toBe(true)
    expect(await other.ask('send', text(SHOP))).toMatchObject({ ok: false, code: IM_CODE.tooFrequent })
    // A picture to the full queue is refused as a file too many: the kit marks it failed.
    expect(await other.ask('send', file(SHOP, 4, 'a.png', 'image/png', png(1, 1)))).toMatchObject({ ok: false, code: IM_CODE.tooLong })
    // Typing notices never wait, so they pass; to an account that is there, nothing waits.
    expect((await other.ask('send', { to: SHOP, type: 12, text: '1' })).ok).toBe(true)
    expect((await other.ask('send', text(USER))).ok).toBe(true)
  })

  it('drops what waited longer than its time', async () => {
    // Only the date is faked. The sockets and `waitUntil` need timers that really run.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    const user = (await online(USER)).p
    await user.ask('send', text(SHOP, 'old'))
    // One second past the waiting time, so the first message has expired before the shop logs in.
    vi.setSystemTime(Date.now() + BUDGET.waitingMs + 1000)
    const fresh = await online(USER)
    await fresh.p.ask('send', text(SHOP, 'new'))
    const shop = await online(SHOP)
    await vi.waitUntil(() => shop.p.pushes.length === 1)
    // Reaches the shop after anything that was waiting for it, so an expired message delivered
    // late would show up in the list before it.
    await fresh.p.ask('send', { to: SHOP, type: 12, text: '0' })
    expect(shop.p.pushes.map((m) => m.msg?.text)).toEqual(['new', '0'])
  })

  it('takes bytes of files per account within an hour, and in all', async () => {
    Object.assign(relay().budget, { uploadBytesPerHour: 3000, uploadBytesKept: 5000 })
    const shop = (await online(SHOP)).p
    const bytes = (n: number) => Buffer.alloc(n, 1)
    const send = (p: Peer, n: number) => p.ask('send', file(SHOP, 7, 'a.bin', 'application/octet-stream', bytes(n)))
    const user = (await online(USER)).p
    expect((await send(user, 2000)).ok).toBe(true)
    // 2000 + 1001 is one byte over the hourly 3000. The next send brings the sum to exactly 3000
    // and passes, so the refused bytes were not counted.
    expect(await send(user, 1001)).toMatchObject({ ok: false, code: IM_CODE.tooLong })
    expect((await send(user, 1000)).ok).toBe(true)
    const other = (await online(OTHER)).p
    // Brings the total kept to 3000 + 2000, exactly the 5000 allowed. One more byte is refused for
    // that total, as this account has used just 2000 of its own 3000.
    expect((await send(other, 2000)).ok).toBe(true)
    expect(await send(other, 1)).toMatchObject({ ok: false, code: IM_CODE.tooLong })
    expect(shop.pushes).toHaveLength(3)
    // A refused file is not kept.
    expect([...app().standin.state.uploads.keys()].filter((k) => k.startsWith('im/'))).toHaveLength(3)
  })

  it('keeps the latest entries of its log only', async () => {
    relay().budget.logEntries = 3
    const { p } = await online(USER)
    // Each send is awaited, so the log order is certain and the entry dropped is the first.
    for (const body of ['1', '2', '3', '4']) await p.ask('send', text(SHOP, body))
    expect(relay().log.map((m) => m.text)).toEqual(['2', '3', '4'])
  })
})

describe('the relay\'s log', () => {
  it('lists typing notices with their type 12, sent by an account or by the control path', async () => {
    const { p } = await online(USER)
    await p.ask('send', { to: SHOP, type: 12, text: '1' })
    // Sent in the shop's name although the shop has not logged in here.
    relay().controlSend(SHOP, USER, 12, '0', null)
    await p.ask('send', text(SHOP, 'hi'))
    // Compares four fields only, leaving out values such as message ids that the test cannot
    // foresee.
    expect(relay().log.map(({ from, to, type, text }) => [from, to, type, text])).toEqual([
      [USER, SHOP, 12, '1'],
      [SHOP, USER, 12, '0'],
      [USER, SHOP, 1, 'hi'],
    ])
  })
})
