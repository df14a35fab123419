// @vitest-environment node
// The kit against the stand-in's relay, with a kit on both ends: two accounts chat, the
// service's refusals and push-outs reach the kit as the chat expects them.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { buildServer } from '../../server/app'
import { signLogin, timestampOf } from '../../server/messaging/sig'
import { SOCKET_PATH } from '../../server/messaging/relay'
import { listen, postJson } from '../../server/testing'
import { createMessagingKit, KIT_CODE, type IncomingMessage, type KitFailure, type KitNotice, type MessagingKit, type SocketLike } from './messaging'

/**
 * Thirty-two lowercase hex digits, the shape init() accepts; client() expects 200 from it.
 */
const APPID = '8a216da86a0b1c35016a0f9c2c1d0511'
const USER = '13800138000'
const SHOP = '15600001001'

let app: FastifyInstance
let url: string
const kits: MessagingKit[] = []
// A fresh server for each test: the expected message ids (the first is 1, the next 2) count on a
// relay whose log is empty.
beforeEach(async () => {
  app = await buildServer({ control: true })
  const { port } = await listen(app)
  url = `ws://127.0.0.1:${port}${SOCKET_PATH}`
})
// The kits log out before the server goes. logout() clears the login at once, so the sockets
// dropped by app.close() are not taken for lost connections and no reconnection loop outlives the
// test. splice(0) empties the shared list for the next test.
afterEach(async () => {
  for (const kit of kits.splice(0)) kit.logout()
  await app.close()
})

interface Client {
  kit: MessagingKit
  received: IncomingMessage[]
  states: [number, string][]
  notices: KitNotice[]
}

/**
 * Builds a kit and hooks up its listeners before the caller can log in, because the kit drops what
 * comes while a listener is unset. The 10 ms reconnection delay replaces the default that starts
 * at a second.
 */
function client(socket: (url: string) => SocketLike = (u) => new WebSocket(u) as unknown as SocketLike): Client {
  const kit = createMessagingKit({ url, socket, reconnectDelayMs: () => 10 })
  kits.push(kit)
  expect(kit.init(APPID)).toEqual({ code: 200 })
  const c: Client = { kit, received: [], states: [], notices: [] }
  kit.onMsgReceive((m) => c.received.push(m))
  kit.onConnectStateChange((code, msg) => c.states.push([code, msg]))
  kit.onNotice((n) => c.notices.push(n))
  return c
}

/** The device's clock, as the chat writes it: the relay takes signatures of the last few minutes only. */
const timestamp = timestampOf(Date.now())
/**
 * Signs with the token the server holds at the moment of the call; a token changed later leaves
 * signatures already made out of date.
 */
const sig = (account: string, ts = timestamp) => signLogin(app.standin.settings.imAppToken, APPID, account, ts)

/**
 * Both callbacks settle the same promise, so a refusal is a value to compare and not a rejection.
 * A login the kit ignores calls neither callback and would leave this promise pending, which is
 * why the double login below calls the kit directly.
 */
function login(c: Client, account: string, signature = sig(account)): Promise<KitFailure | 'ok'> {
  return new Promise((resolve) => c.kit.login({ type: 1, account, sig: signature, timestamp }, () => resolve('ok'), resolve))
}

/**
 * Resolves to the failure too, so tests tell success from refusal by the shape: a failure has a
 * code.
 */
function send(c: Client, msg: Parameters<MessagingKit['sendMsg']>[0]): Promise<{ msgId: string } | KitFailure> {
  return new Promise((resolve) => c.kit.sendMsg(msg, resolve, resolve))
}

/**
 * Polls every 10 ms for up to 200 rounds, about two seconds, and then asserts, so that a condition
 * that never comes fails here and not by the test's own time-out.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(check()).toBe(true)
}
const imLog = async () => (await app.inject({ method: 'GET', url: '/__control/im/log' })).json()

describe('login', () => {
  it('opens a session with a signature of the app server, and refuses another account\'s', async () => {
    // The signature is made for another account than the one that logs in. Any numeric code will
    // do, since the number is the relay's choice and not one of the kit's.
    expect(await login(client(), USER, sig('13900139000'))).toMatchObject({ code: expect.any(Number) })
    expect(await login(client(), USER)).toBe('ok')
  })

  it('ignores a second login while the first runs: one callback only', async () => {
    const c = client()
    const results: string[] = []
    c.kit.login({ type: 1, account: USER, sig: sig(USER), timestamp }, () => results.push('first'), () => results.push('first failed'))
    // The first call has set its busy flag before it returns, so this one ends at the kit's first
    // check without touching the socket or either callback.
    c.kit.login({ type: 1, account: USER, sig: sig(USER), timestamp }, () => results.push('second'), () => results.push('second failed'))
    await until(() => results.length > 0)
    // The relay answers one socket in order: once a later request is in its
    // log, the answer to a second login would have come before it.
    await send(c, { type: 12, receiver: SHOP, text: '1' })
    expect(await imLog()).toEqual([expect.objectContaining({ from: USER, type: 12, text: '1' })])
    expect(results).toEqual(['first'])
  })
})

describe('messages', () => {
  it('go from one account to the other with their ids, and wait for an account that is away', async () => {
    const user = client()
    const shop = client()
    await login(user, USER)
    const sent = await send(user, { type: 1, receiver: SHOP, text: 'hello' })
    // The part before the bar differs between the two ends (here word characters, digits for the
    // receiver). The number after it is the part a receiver hands back to msgRead.
    expect(sent).toEqual({ msgId: expect.stringMatching(/^\w+\|1$/) })
    // The shop logs in later and gets what came meanwhile.
    await login(shop, SHOP)
    await until(() => shop.received.length === 1)
    expect(shop.received[0]).toMatchObject({ type: 1, text: 'hello', sender: USER, receiver: SHOP, msgId: expect.stringMatching(/^\d+\|1$/) })
    expect(await imLog()).toEqual([{ id: 1, from: USER, to: SHOP, type: 1, text: 'hello', file: null, read: false }])
  })

  it('carry files, served under the image base', async () => {
    const user = client()
    const shop = client()
    await login(user, USER)
    await login(shop, SHOP)
    const file = new File([new Uint8Array([1, 2, 3, 4])], 'a b.png', { type: 'image/png' })
    expect(await send(user, { type: 4, receiver: SHOP, file })).toHaveProperty('msgId')
    await until(() => shop.received.length === 1)
    const got = shop.received[0]
    expect(got).toMatchObject({ type: 4, fileName: 'a b.png', fileSize: 4 })
    // inject() needs no host, so the path of the served address is enough. Equal bytes show that
    // the base64 trip through the socket kept the file whole.
    const res = await app.inject({ method: 'GET', url: new URL(got.fileUrl).pathname })
    expect([...res.rawPayload]).toEqual([1, 2, 3, 4])
  })

  it('are marked read by their receiver only', async () => {
    const user = client()
    const shop = client()
    await login(user, USER)
    await login(shop, SHOP)
    await send(user, { type: 1, receiver: SHOP, text: 'x' })
    await until(() => shop.received.length === 1)
    const version = shop.received[0].msgId.split('|')[1]
    const read = (c: Client) => new Promise((resolve) => c.kit.msgRead(version, () => resolve('ok'), resolve))
    // The sender tries first, while the message is still unread; after the receiver's call the log
    // could no longer show that the sender's attempt changed nothing.
    expect(await read(user)).toMatchObject({ code: expect.any(Number) })
    expect((await imLog())[0].read).toBe(false)
    expect(await read(shop)).toBe('ok')
    expect((await imLog())[0].read).toBe(true)
  })

  it.each([
    ['a text over 2048 characters', { type: 1, receiver: SHOP, text: 'x'.repeat(2049) }, KIT_CODE.tooLong],
    ['an empty text', { type: 1, receiver: SHOP, text: '' }, KIT_CODE.emptyOrNoReceiver],
    ['no receiver', { type: 1, receiver: '', text: 'x' }, KIT_CODE.emptyOrNoReceiver],
  ])('are refused by the kit: %s', async (_name, msg, code) => {
    const user = client()
    await login(user, USER)
    expect(await send(user, msg)).toMatchObject({ code, msgId: expect.stringContaining('|') })
    // An empty log shows that the refusal came from the kit before anything was sent. 2049
    // characters is one over the limit; the msgId with its bar lets the chat find the failed
    // message.
    expect(await imLog()).toEqual([])
  })

  it('of exactly 2048 characters, and typing notices with their state as text, go through', async () => {
    const user = client()
    await login(user, USER)
    // The limit itself passes, because the kit refuses lengths greater than 2048 and not equal to
    // it.
    expect(await send(user, { type: 1, receiver: SHOP, text: 'x'.repeat(2048) })).toHaveProperty('msgId')
    expect(await send(user, { type: 12, receiver: SHOP, text: '1' })).toHaveProperty('msgId')
  })

  it('are refused before the login, and the 301st request within a minute', async () => {
    const user = client()
    expect(await send(user, { type: 1, receiver: SHOP, text: 'x' })).toMatchObject({ code: KIT_CODE.notLoggedIn })
    await login(user, USER)
    // The sends start in order within one task, so index 300 is the 301st. Neither the login nor
    // the send refused before it counts towards the 300: the login bypasses the gate, and the gate
    // turns the early send away before it records a time.
    const results = await Promise.all(Array.from({ length: 301 }, () => send(user, { type: 12, receiver: SHOP, text: '0' })))
    expect(results.slice(0, 300).every((r) => 'msgId' in r)).toBe(true)
    expect(results[300]).toMatchObject({ code: KIT_CODE.tooFrequent })
  })
})

describe('the control paths', () => {
  it('speak for the partner, set its state, push the user out and tell of a deletion', async () => {
    const user = client()
    await login(user, USER)
    // This message takes id 1 in the relay's log, so the user's own message further down is id 2,
    // the one deleted.
    await postJson(app, '/__control/im/send', { from: SHOP, to: USER, type: 1, text: '您好' })
    await until(() => user.received.length === 1)
    expect(user.received[0]).toMatchObject({ sender: SHOP, senderNickName: '鲜果坊客服', text: '您好' })

    await postJson(app, '/__control/im/state', { account: SHOP, online: true })
    // The second account has never logged in, nor had its state set, and comes back as 2, offline.
    const states = await new Promise((resolve) => user.kit.getUserState([SHOP, '15600001002'], resolve, resolve))
    expect(states).toEqual([
      { account: SHOP, state: 1 },
      { account: '15600001002', state: 2 },
    ])
    // One state query per 3000 ms.
    expect(await new Promise((resolve) => user.kit.getUserState([SHOP], resolve, resolve))).toMatchObject({ code: KIT_CODE.tooFrequent })

    const sent = (await send(user, { type: 1, receiver: SHOP, text: 'mine' })) as { msgId: string }
    await postJson(app, '/__control/im/delete', { id: 2 })
    await until(() => user.notices.length === 1)
    expect(user.notices[0]).toEqual({ type: 21, msgId: sent.msgId })

    await postJson(app, '/__control/im/kick', { account: USER })
    await until(() => user.states.length === 1)
    // A push-out gives the single state 4, without closed or reconnecting: the kit lets go of its
    // socket before closing it.
    expect(user.states).toEqual([[4, '您的账号已在其他设备登录']])
    expect(await send(user, { type: 1, receiver: SHOP, text: 'after' })).toMatchObject({ code: KIT_CODE.notLoggedIn })
  })

  it('refuse bodies without accounts', async () => {
    const res = await postJson(app, '/__control/im/send', { to: USER, text: 'x' })
    expect(res.statusCode).toBe(400)
  })
})

describe('a lost connection', () => {
  it('is reported as reconnecting, then reconnected with the same session', async () => {
    const user = client()
    await login(user, USER)
    // The service restarts: every socket goes.
    await postJson(app, '/__control/reset', {})
    await until(() => user.states.some(([code]) => code === 3))
    // The whole order is checked: closed, reconnecting, reconnected, each once.
    expect(user.states.map(([code]) => code)).toEqual([1, 2, 3])
    // The user has not called login again, so the arrival of this message shows that the relay
    // tied the new socket to the account.
    await postJson(app, '/__control/im/send', { from: SHOP, to: USER, text: 'back' })
    await until(() => user.received.length === 1)
  })

  it('needs a new login when the session cannot be resumed', async () => {
    const user = client()
    await login(user, USER)
    // The token changes before the sockets drop. The kit then logs in again with its stored
    // signature, made with the old token, and is refused: 1, 2, then 5 in place of 3.
    app.standin.settings.imAppToken = 'another token'
    await postJson(app, '/__control/reset', {})
    await until(() => user.states.some(([code]) => code === 5))
    expect(user.states.map(([code]) => code)).toEqual([1, 2, 5])
  })

  it('is not resumed after a logout', async () => {
    let closed = 0
    const user = client((u) => {
      const ws = new WebSocket(u)
      // Counts closes through addEventListener, which leaves the onclose property free for the
      // kit's own handler.
      ws.addEventListener('close', () => closed++)
      return ws as unknown as SocketLike
    })
    await login(user, USER)
    await new Promise((resolve) => user.kit.logout(() => resolve('ok')))
    // A kit that took the close for a lost connection reports it as it closes.
    await until(() => closed === 1)
    expect(user.states).toEqual([])
    const sent = await postJson(app, '/__control/im/send', { from: SHOP, to: USER, text: 'gone' })
    // The relay counts the account as away, so the logout reached it and did not merely drop the
    // login on the kit's side.
    expect(sent.json()).toMatchObject({ online: false })
    // What came waits at the relay for the account's next login.
    const again = client()
    await login(again, USER)
    await until(() => again.received.length === 1)
    expect(user.received).toEqual([])
    expect(user.states).toEqual([])
  })
})
