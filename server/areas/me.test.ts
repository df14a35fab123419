// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { deflateSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { openSession } from '../session'
import { postForm } from '../testing'

let app: FastifyInstance
// A new server for each test brings its own state, so the profile edits and uploads of one test do
// not reach the next.
beforeEach(async () => {
  app = await buildServer({})
})
afterEach(() => app.close())

/**
 * Reads app at call time, not when the file loads, so it sees the server of the running test.
 */
const user = (id: number) => app.standin.state.users.find((u) => u.id === id)!

/** The form fields of a fresh session of the user, nested as check_user. */
function session(id: number, method = '1'): Record<string, string> {
  // The session is opened straight in the server's state, without a login request. The keys keep
  // their brackets because the form is sent flat.
  const s = openSession(app.standin.state, user(id))
  return { 'check_user[time]': String(s.createtime), 'check_user[token]': s.token, 'check_user[user_id]': String(s.user_id), 'check_user[method]': method }
}

/**
 * Method 1 with no token or user id: the routes tested with it answer 105. The recommendations
 * below send method 0 and are answered without a session.
 */
const NO_SESSION = { 'check_user[method]': '1' }

async function ask(path: string, body: Record<string, string>) {
  return (await postForm(app, path, body)).json() as { code: number; message: string; data: any }
}

/** A real PNG of the given size, as the app's drawing surface would encode it. */
function png(width: number, height: number): Buffer {
  // The lookup table for the CRC-32 that PNG requires: entry n is the checksum step for the byte
  // n, worked out bit by bit.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    // XOR in JavaScript gives a signed 32-bit number; the unsigned shift by 0 brings it back into
    // the range that writeUInt32BE accepts.
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    // CRC-32 starts from all ones and is inverted at the end. Leaving out either step gives a
    // checksum that PNG readers reject.
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    // The checksum covers the type and the data but not the length, so these two are joined first.
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    // Eight extra bytes hold the length in front and the checksum behind. For IEND, with no data,
    // body is 4 bytes, the chunk 12, and the checksum sits at offset 8.
    const out = Buffer.alloc(body.length + 8)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), body.length + 4)
    return out
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // After width and height come bit depth 8 and colour type 2, which is plain RGB; the zeros
  // choose the standard compression, filtering and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8)
  // Each row is one filter byte plus three bytes per pixel, so 48 × 48 takes (48 × 3 + 1) × 48 =
  // 6960 bytes. Left at zero, they make an unfiltered black picture.
  const rows = Buffer.alloc((width * 3 + 1) * height)
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

describe('/my/my_info', () => {
  it.each([
    [1, { headimg: 'upload/avatar/1.svg', uname: '林小满', exp: 1260, phone: '13800138000', sex: '2' }],
    [3, { headimg: 'upload/avatar/3.svg', uname: '陈默', exp: 0, phone: '13700137000', sex: '' }],
  ])('gives user %s their own profile', async (id, profile) => {
    expect(await ask('/my/my_info', session(id))).toEqual({ code: 0, message: '获取成功', data: profile })
  })

  it('answers a request without a session with 105 and the empty text', async () => {
    expect(await ask('/my/my_info', NO_SESSION)).toEqual({ code: 105, message: '请先登录', data: '' })
  })
})

describe('/my/edit_info', () => {
  it('keeps a PNG avatar as an upload served under its new path', async () => {
    const picture = png(48, 48)
    const reply = await ask('/my/edit_info', { ...session(2), headimg: `data:image/png;base64,${picture.toString('base64')}`, uname: '一禾' })
    expect(reply).toEqual({ code: 0, message: '修改成功', data: '' })
    const { data } = await ask('/my/my_info', session(2))
    expect(data.uname).toBe('一禾')
    // The stored path starts with the user's id, here u2, and the data text itself does not end up
    // in the profile.
    expect(data.headimg).toMatch(/^upload\/avatar\/u2-\d+-\d+\.png$/)
    const served = await app.inject({ method: 'GET', url: `/wechat/${data.headimg}` })
    expect(served.headers['content-type']).toBe('image/png')
    // Compares raw bytes, since reading the body as text would garble binary data and hide a
    // damaged upload.
    expect(served.rawPayload.equals(picture)).toBe(true)
  })

  // Only data texts are turned into uploads; a path or an outside address goes into the profile
  // unchanged.
  it.each([
    ['a server-relative path', 'upload/avatar/1.svg'],
    ["an outside login's address", 'http://wx.qlogo.example/mmopen/abc/132'],
  ])('keeps %s as it is sent', async (_name, headimg) => {
    await ask('/my/edit_info', { ...session(1), headimg, uname: '小满' })
    expect(user(1)).toMatchObject({ headimg, uname: '小满' })
  })

  // The long nickname is one character over the limit of 20. The fourth case is labelled image/png
  // but holds other bytes, so the label alone must not be enough.
  it.each([
    ['an empty nickname', { headimg: 'upload/avatar/1.svg', uname: '' }, '昵称不能为空'],
    ['a nickname of blanks', { headimg: 'upload/avatar/1.svg', uname: '   ' }, '昵称不能为空'],
    ['a nickname of 21 characters', { headimg: 'upload/avatar/1.svg', uname: '满'.repeat(21) }, '昵称不能超过20个字'],
    ['a data text that is no PNG', { headimg: `data:image/png;base64,${Buffer.from('GIF89a-not-a-png').toString('base64')}`, uname: '小满' }, '头像图片格式有误，请重新选择'],
    ['a data text of another type', { headimg: 'data:image/jpeg;base64,/9j/4AAQ', uname: '小满' }, '头像图片格式有误，请重新选择'],
  ])('refuses %s and changes nothing', async (_name, fields, message) => {
    const reply = await ask('/my/edit_info', { ...session(1), ...fields })
    expect(reply).toEqual({ code: 1, message, data: '' })
    expect(user(1)).toMatchObject({ headimg: 'upload/avatar/1.svg', uname: '林小满' })
    // A refused picture must not stay behind in uploads, so the checks have to finish before
    // anything is stored.
    expect(app.standin.state.uploads.size).toBe(0)
  })

  it('refuses a save without a session', async () => {
    const reply = await ask('/my/edit_info', { ...NO_SESSION, headimg: 'x.png', uname: '谁' })
    expect(reply.code).toBe(105)
    // Without a session there is no user to look up, so the names of all three are compared.
    expect(app.standin.state.users.map((u) => u.uname)).toEqual(['林小满', '周一禾', '陈默'])
  })
})

describe('/order/get_status_count', () => {
  it('counts the orders of the user in each state', async () => {
    const { data } = await ask('/order/get_status_count', session(1))
    // The seed gives user 1 one order in each of the states 0 to 6, and the counts come back in
    // state order.
    expect(data).toEqual([0, 1, 2, 3, 4, 5, 6].map((order_status) => ({ order_status, num: 1 })))
  })

  it('gives a user without orders an empty list', async () => {
    // No orders gives an empty array here, unlike the empty text that refusals carry in data.
    expect(await ask('/order/get_status_count', session(2))).toEqual({ code: 0, message: '获取成功', data: [] })
  })

  it('answers a request without a session with the session code', async () => {
    expect((await ask('/order/get_status_count', NO_SESSION)).code).toBe(105)
  })
})

describe('/recommend/index_recommend', () => {
  const ids = async (body: Record<string, string>) => ((await ask('/recommend/index_recommend', body)).data as { id: number }[]).map((g) => g.id)

  it('lists the recommended goods as tiles, also without a session', async () => {
    const { code, data } = await ask('/recommend/index_recommend', { 'check_user[method]': '0' })
    expect(code).toBe(0)
    expect(data.map((g: { id: number }) => g.id)).toEqual([1, 3, 5, 6, 9, 11, 13])
    expect(data[0]).toMatchObject({ id: 1, goods_name: '智利车厘子 500g', goods_thumbnail: 'upload/goods/1.svg', goods_price: expect.any(String) })
  })

  // Of the recommended goods only 5 is new to user 1, so it moves to the front and the others keep
  // their order. Goods 14 was bought but is not recommended, so it does not appear.
  it('puts goods the user has not bought first', async () => {
    // User 1 has bought goods 1, 3, 6, 9, 11, 13 and 14.
    expect(await ids(session(1, '0'))).toEqual([5, 1, 3, 6, 9, 11, 13])
  })
})
