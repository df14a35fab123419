// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NO_SESSION, call, dataText, png, session, freshStandin } from '../testing'

/**
 * Each test has to start from the seeded state: the refusals further down expect no uploads at
 * all, although earlier tests store some. The app is therefore fetched through app() at each use.
 */
const { app } = freshStandin()

/**
 * Reads the record in the state itself, so a test can see what was stored, or change it, without
 * going through a reply.
 */
const user = (id: number) => app().standin.state.users.find((u) => u.id === id)!
const ask = (path: string, body: Record<string, string>) => call(app(), path, body)

describe('/my/my_info', () => {
  it.each([
    [1, { headimg: 'upload/avatar/1.svg', uname: '林小满', exp: 1260, phone: '13800138000', sex: '2' }],
    [3, { headimg: 'upload/avatar/3.svg', uname: '陈默', exp: 0, phone: '13700137000', sex: '' }],
  ])('gives user %s their own profile', async (id, profile) => {
    expect(await ask('/my/my_info', session(app(), id))).toEqual({ code: 0, message: '获取成功', data: profile })
  })

  it('answers a request without a session with 105 and the empty text', async () => {
    expect(await ask('/my/my_info', NO_SESSION)).toEqual({ code: 105, message: '请先登录', data: '' })
  })
})

describe('/my/edit_info', () => {
  it('keeps a PNG avatar as an upload served under its new path', async () => {
    const picture = png(48, 48)
    const reply = await ask('/my/edit_info', { ...session(app(), 2), headimg: dataText(picture), uname: '一禾' })
    expect(reply).toEqual({ code: 0, message: '修改成功', data: '' })
    const { data } = await ask('/my/my_info', session(app(), 2))
    expect(data.uname).toBe('一禾')
    // The file name holds the user id, the clock reading and a taken number, so only its shape can
    // be checked.
    expect(data.headimg).toMatch(/^upload\/avatar\/u2-\d+-\d+\.png$/)
    // The profile gives a server-relative path, and uploads are served below /wechat/, hence the
    // prefix.
    const served = await app().inject({ method: 'GET', url: `/wechat/${data.headimg}` })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(picture)).toBe(true)
  })

  it('releases the avatar a new one replaces', async () => {
    const fields = session(app(), 2)
    await ask('/my/edit_info', { ...fields, headimg: dataText(png(48, 48)), uname: '一禾' })
    const first = user(2).headimg
    await ask('/my/edit_info', { ...fields, headimg: dataText(png(32, 32)), uname: '一禾' })
    expect(user(2).headimg).not.toBe(first)
    // Uploads are keyed by the same path that headimg holds. Exactly one key shows both that the
    // new picture was stored and that the first was deleted.
    expect([...app().standin.state.uploads.keys()]).toEqual([user(2).headimg])
    expect((await app().inject({ method: 'GET', url: `/wechat/${first}` })).statusCode).toBe(404)
  })

  // The app sends an avatar under its image base back as its server-relative path.
  it.each([
    ['a fixture picture', 'upload/avatar/3.svg', 'upload/avatar/3.svg'],
    ['a WeChat picture kept at registration, under another host name', 'http://127.0.0.1:8080/wechat/upload/avatar/wx-2.svg', 'upload/avatar/wx-2.svg'],
    ['no picture at all', '', ''],
  ])('keeps the avatar the stand-in gave (%s) when a save sends it back', async (_name, stored, sent) => {
    // Set directly, because a save refuses an address the user does not already have. In the
    // second row both sides reduce to upload/avatar/wx-2.svg, so they match and the stored address
    // stays whole, host included.
    user(3).headimg = stored
    const reply = await ask('/my/edit_info', { ...session(app(), 3), headimg: sent, uname: '小默' })
    expect(reply.code).toBe(0)
    expect(user(3)).toMatchObject({ headimg: stored, uname: '小默' })
  })

  it.each([
    ['an empty nickname', { headimg: 'upload/avatar/1.svg', uname: '' }, '昵称不能为空'],
    ['a nickname of blanks', { headimg: 'upload/avatar/1.svg', uname: '   ' }, '昵称不能为空'],
    ['a nickname of 21 characters', { headimg: 'upload/avatar/1.svg', uname: '满'.repeat(21) }, '昵称不能超过20个字'],
    ['a data text that is no PNG', { headimg: dataText(Buffer.from('GIF89a-not-a-png')), uname: '小满' }, '头像图片格式有误，请重新选择'],
    ['a data text of another type', { headimg: 'data:image/jpeg;base64,/9j/4AAQ', uname: '小满' }, '头像图片格式有误，请重新选择'],
  ])('refuses %s and changes nothing', async (_name, fields, message) => {
    const reply = await ask('/my/edit_info', { ...session(app(), 1), ...fields })
    expect(reply).toEqual({ code: 1, message, data: '' })
    // The nickname and the avatar are both checked before the first write. The nickname is checked
    // first, so the rows about a bad picture need a valid one to get that far.
    expect(user(1)).toMatchObject({ headimg: 'upload/avatar/1.svg', uname: '林小满' })
    expect(app().standin.state.uploads.size).toBe(0)
  })

  it('refuses a save without a session', async () => {
    const reply = await ask('/my/edit_info', { ...NO_SESSION, headimg: 'x.png', uname: '谁' })
    // The answer is 105 and not 1, the code 'x.png' would earn as an avatar, so the session is
    // settled before the fields are read.
    expect(reply.code).toBe(105)
    expect(app().standin.state.users.map((u) => u.uname)).toEqual(['林小满', '周一禾', '陈默'])
  })
})

describe('/my/get_cash', () => {
  it.each([
    [1, '1288.50'],
    [3, '0.00'],
  ])('gives user %s their wallet balance', async (id, balance) => {
    // The balance is text with two decimals, so an empty wallet reads '0.00' and not 0.
    expect(await ask('/my/get_cash', session(app(), id))).toEqual({ code: 0, message: '获取成功', data: balance })
  })

  it('answers without a session with 105', async () => {
    expect((await ask('/my/get_cash', NO_SESSION)).code).toBe(105)
  })
})
