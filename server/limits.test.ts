// @vitest-environment node
// Input the stand-in refuses: each row is a path, a field and a value that
// was once kept, served or cut; now it is refused and nothing is stored.
import { describe, expect, it } from 'vitest'
import { PNG_SIGNATURE, dataText, png, pngChunk, postForm, session, freshStandin } from './testing'

const CODE = '135790'
const PHONE = '13912345678'

const { app } = freshStandin({ settings: { smsCode: CODE } })

const state = () => app().standin.state

function snapshot() {
  const s = state()
  return structuredClone({ users: s.users, sessions: s.sessions.length, uploads: [...s.uploads.keys()], applications: s.applications })
}

const KB = 1024
const ihdr = (width: number, height: number, depth = 8, colour = 2) => {
  const data = Buffer.alloc(13)
  data.writeUInt32BE(width, 0)
  data.writeUInt32BE(height, 4)
  data.set([depth, colour, 0, 0, 0], 8)
  return pngChunk('IHDR', data)
}
const IDAT = pngChunk('IDAT', Buffer.from([0x78, 0x9c, 0x03, 0x00, 0x00, 0x00, 0x00, 0x01]))
const IEND = pngChunk('IEND', Buffer.alloc(0))
const pngOf = (...chunks: Buffer[]) => Buffer.concat([PNG_SIGNATURE, ...chunks])
const withBadCrc = (picture: Buffer) => {
  const copy = Buffer.from(picture)
  copy[PNG_SIGNATURE.length + 8 + 13] ^= 0xff
  return copy
}
const HTML = Buffer.from('<html><script>alert(document.cookie)</script></html>')

/** The form of a merchant application with sound pictures, its code already sent. */
async function application(over: Record<string, string>): Promise<Record<string, string>> {
  await postForm(app(), '/shop/get_check_num', { phone: PHONE })
  const picture = dataText(png(4, 4))
  return {
    sname: '林小满', phone: PHONE, ver_code: CODE, email: 'xiaoman@example.cn', spwd: 'shop-pass-1', shop_name: '小满文具铺',
    icon: picture, banner_href: picture, license: picture, id_card: picture, shop_des: '文具', classify_id: '194', address: '学府路 18 号',
    ...over,
  }
}
const avatar = async (headimg: string) => ({ ...session(app(), 1), uname: '小满', headimg })

describe('input limits of the stand-in', () => {
  it.each<[string, string, string, () => Promise<string | Record<string, string>>, number, string]>([
    // path, field, value, the form, HTTP status, the refusal's message
    ['/my/edit_info', 'headimg', 'a PNG signature and zeros', () => avatar(dataText(Buffer.concat([PNG_SIGNATURE, Buffer.alloc(64 * KB)]))), 200, '头像图片格式有误，请重新选择'],
    ['/my/edit_info', 'headimg', 'a PNG signature followed by HTML', () => avatar(dataText(Buffer.concat([PNG_SIGNATURE, HTML]))), 200, '头像图片格式有误，请重新选择'],
    ['/my/edit_info', 'headimg', 'a sound PNG with HTML after its end', () => avatar(dataText(Buffer.concat([png(8, 8), HTML]))), 200, '头像图片格式有误，请重新选择'],
    ['/my/edit_info', 'headimg', 'a PNG whose header CRC is wrong', () => avatar(dataText(withBadCrc(png(8, 8)))), 200, '头像图片格式有误，请重新选择'],
    ['/my/edit_info', 'headimg', 'a PNG cut before its end chunk', () => avatar(dataText(pngOf(ihdr(8, 8), IDAT))), 200, '头像图片格式有误，请重新选择'],
    ['/my/edit_info', 'headimg', 'a PNG without image data', () => avatar(dataText(pngOf(ihdr(8, 8), IEND))), 200, '头像图片格式有误，请重新选择'],
    ['/my/edit_info', 'headimg', 'a PNG whose first chunk is not its header', () => avatar(dataText(pngOf(IDAT, ihdr(8, 8), IEND))), 200, '头像图片格式有误，请重新选择'],
    ['/my/edit_info', 'headimg', 'a PNG header of a bit depth its colour type lacks', () => avatar(dataText(pngOf(ihdr(8, 8, 4, 2), IDAT, IEND))), 200, '头像图片格式有误，请重新选择'],
    ['/my/edit_info', 'headimg', 'a palette PNG without a palette', () => avatar(dataText(pngOf(ihdr(8, 8, 8, 3), IDAT, IEND))), 200, '头像图片格式有误，请重新选择'],
    ['/my/edit_info', 'headimg', 'a sound PNG of 513 KB', () => avatar(dataText(png(8, 8, 513 * KB))), 200, '头像图片不能超过512KB，请重新选择'],
    ['/my/edit_info', 'headimg', 'a sound PNG 1025 px wide', () => avatar(dataText(png(1025, 1))), 200, '头像图片不能超过1024×1024像素，请重新选择'],
    ['/my/edit_info', 'headimg', 'an address on another server', () => avatar('http://evil.example/a.png'), 200, '头像图片格式有误，请重新选择'],
    ["/my/edit_info", 'headimg', "another user's avatar", () => avatar('upload/avatar/2.svg'), 200, '头像图片格式有误，请重新选择'],
    ['/my/edit_info', 'headimg', 'markup', () => avatar('"><img src=x onerror=alert(1)>'), 200, '头像图片格式有误，请重新选择'],
    ['/my/edit_info', 'headimg', 'a text of 19 MB', () => avatar('A'.repeat(19 * KB * KB)), 413, '提交的内容过多，请减少后重试'],
    ['/shop/app_reg', 'icon', 'HTML as a PNG data text', () => application({ icon: dataText(HTML) }), 200, '图片格式有误，请重新上传'],
    ['/shop/app_reg', 'banner_href', 'a PNG signature and zeros', () => application({ banner_href: dataText(Buffer.concat([PNG_SIGNATURE, Buffer.alloc(KB)])) }), 200, '图片格式有误，请重新上传'],
    ['/shop/app_reg', 'license', 'a sound PNG over 1 MB', () => application({ license: dataText(png(8, 8, KB * KB)) }), 200, '图片不能超过1MB，请重新上传'],
    ['/user/login', 'the 1001st field', 'any', async () => 'phone=13800138000&password=abc12345&' + Array.from({ length: 999 }, (_, i) => `f${i}=1`).join('&'), 413, '提交的内容过多，请减少后重试'],
    ['/user/login', 'list entry 201', 'any', async () => 'phone=13800138000&password=abc12345&l[200]=x', 413, '提交的内容过多，请减少后重试'],
    ['/user/login', 'a key 11 brackets deep', 'any', async () => 'phone=13800138000&password=abc12345&' + 'a' + '[b]'.repeat(11) + '=1', 413, '提交的内容过多，请减少后重试'],
  ])('%s refuses %s as %s and stores nothing', async (path, _field, _value, form, status, message) => {
    const body = await form()
    const before = snapshot()
    const res = await postForm(app(), path, body)
    expect([res.statusCode, res.json()]).toEqual([status, { code: status === 200 ? 1 : status, message, data: '' }])
    expect(snapshot()).toEqual(before)
  })
})
