// @vitest-environment node
// Input the stand-in refuses: each row is a path, a field and a value that
// was once kept, served or cut; now it is refused and nothing is stored.
import { describe, expect, it } from 'vitest'
import { Control } from './control'
import { ADDRESSES_MAX, CONTROL_LOG_MAX } from './limits'
import { PNG_SIGNATURE, dataText, freshStandin, png, pngChunk, postForm, session, sessionFields } from './testing'

/**
 * The settings below fix the SMS code to this value, so a form can carry it without reading back
 * the message that was sent.
 */
const CODE = '135790'
const PHONE = '13912345678'

const { app } = freshStandin({ settings: { smsCode: CODE } })

/**
 * Looked up at each use, so no helper holds on to a state object from an earlier moment.
 */
const state = () => app().standin.state

/**
 * The clone detaches the picture from the live state; without it a user changed in place would
 * show in both snapshots and the comparison would pass. Sessions go in by count and uploads by
 * key, so no picture bytes are copied.
 */
function snapshot() {
  const s = state()
  return structuredClone({ users: s.users, sessions: s.sessions.length, uploads: [...s.uploads.keys()], applications: s.applications })
}

const KB = 1024
/**
 * The 13 data bytes of a PNG header: width at 0, height at 4, both big-endian, then depth and
 * colour type, with compression, filter and interlace left at 0. The rows pass a depth or colour
 * type to break one rule at a time.
 */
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
/**
 * Works on a copy, so the picture passed in stays sound.
 */
const withBadCrc = (picture: Buffer) => {
  const copy = Buffer.from(picture)
  // The first CRC byte of the header chunk: 8 bytes of signature, 8 of chunk length and type and
  // 13 of data put it at offset 29. Flipping every bit makes it differ whatever it was.
  copy[PNG_SIGNATURE.length + 8 + 13] ^= 0xff
  return copy
}
const HTML = Buffer.from('<html><script>alert(document.cookie)</script></html>')

/** The form of a merchant application with sound pictures, its code already sent. */
async function application(over: Record<string, string>): Promise<Record<string, string>> {
  // Runs while the form is being built. The tests take their snapshot after that, so what this
  // request changes does not count against the refused one.
  await postForm(app(), '/shop/get_check_num', { phone: PHONE })
  const picture = dataText(png(4, 4))
  // `over` is spread last, so a row replaces just the field it tests and the rest of the form
  // stays acceptable.
  return {
    sname: '林小满', phone: PHONE, ver_code: CODE, email: 'xiaoman@example.cn', spwd: 'shop-pass-1', shop_name: '小满文具铺',
    icon: picture, banner_href: picture, license: picture, id_card: picture, shop_des: '文具', classify_id: '194', address: '学府路 18 号',
    ...over,
  }
}
/**
 * Only `headimg` differs from row to row, so a refusal can be put down to the picture.
 */
const avatar = async (headimg: string) => ({ ...session(app(), 1), uname: '小满', headimg })

describe('input limits of the stand-in', () => {
  // Forms are functions because the table is built while tests are collected, and `app()` and its
  // sessions belong to the running test. The size rows go just past a limit: 513 KB against 512
  // KB, 1025 px against 1024, phone and password plus 999 more fields for 1001, index 200 for the
  // 201st list entry. The rows before the size ones break the picture's structure, each in one
  // place.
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
    // The form must come before the snapshot, since building an application sends a code first.
    const body = await form()
    const before = snapshot()
    const res = await postForm(app(), path, body)
    // Refusals have two shapes. One about a field's content comes with HTTP 200 and code 1; one
    // about the size or shape of the whole form has 413 both as HTTP status and as code.
    expect([res.statusCode, res.json()]).toEqual([status, { code: status === 200 ? 1 : status, message, data: '' }])
    expect(snapshot()).toEqual(before)
  })
})

describe('free texts and what one user keeps', () => {
  // One code point and one UTF-16 unit but three bytes in UTF-8, so a limit counted in bytes would
  // refuse the rows that sit exactly at their maximum.
  const long = (n: number) => '好'.repeat(n)
  // Covers the lists the paths below write to, which `snapshot` does not all include.
  const kept = () => {
    const s = state()
    return structuredClone({ orders: s.orders, receipts: s.receipts, refunds: s.refunds, reviews: s.reviews, applications: s.applications })
  }
  const order = (beizhu: string) => {
    // The order names receipt 9, so that address is put straight into the state for user 2. The
    // tests build the form before they call `kept`, so this record is in both pictures.
    state().receipts.push({ id: 9, user_id: 2, name: '周一禾', phone: '13900139000', province: '上海市', city: '上海市', area: '浦东新区', address: '张杨路 1 号', status: 1 })
    // The amounts have to agree with each other: 2 × 59.90 is 119.80, and with freight 0 that is
    // both the order price and the total.
    return {
      ...sessionFields(state(), 2, 'base[check_user]'),
      'order[0][goods_info][0][goods_id]': '1', 'order[0][goods_info][0][goods_detail_id]': '101', 'order[0][goods_info][0][goods_price]': '59.90', 'order[0][goods_info][0][goods_num]': '2',
      'order[0][receipt_id]': '9', 'order[0][delivery]': '1', 'order[0][shop_id]': '1', 'order[0][order_price]': '119.80', 'order[0][order_freight]': '0', 'order[0][beizhu]': beizhu,
      'base[total_price]': '119.80', 'base[pay_num]': '2',
    }
  }
  // Without `receipt_id` the form adds an address; with one in `over` it edits that address.
  const address = (over: Record<string, string>) => ({ ...session(app(), 1), name: '林小满', tel: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路 1 号', ...over })
  // The at-limit test expects code 0, so the order and its detail must be something user 1 may ask
  // a refund for in a fresh state. The same holds for the order in `review`.
  const refund = (refund_reason_desc: string) => ({ ...session(app(), 1), order_code: 'MV202405160003', order_detail_id: '3', goods_num: '1', product_status: '01', reason_id: '1', refund_reason_desc })
  const review = (text: string) => ({ ...session(app(), 1), order_code: 'MV202405100004', goods_id: '3', goods_detail_id: '301', eval: text, 'score[0]': '5', 'score[1]': '5', 'score[2]': '5' })

  // `form` takes the text under test, so one row serves both tests below: once with `max`
  // characters and once with one more.
  type Row = [path: string, field: string, form: (value: string) => Promise<Record<string, string>> | Record<string, string>, max: number, message: string]
  // Limits and messages are written out here, not read from `TEXT_LIMITS`, so a limit changed
  // there has to be changed here as well.
  const ROWS: Row[] = [
    ['/order/send_order', 'beizhu', order, 200, '订单备注不能超过200个字'],
    ['/address/insert', 'name', (name) => address({ name }), 20, '收货人姓名不能超过20个字'],
    ['/address/insert', 'province', (province) => address({ province }), 20, '省份不能超过20个字'],
    ['/address/insert', 'city', (city) => address({ city }), 20, '城市不能超过20个字'],
    ['/address/insert', 'area', (area) => address({ area }), 20, '区县不能超过20个字'],
    ['/address/insert', 'address', (street) => address({ address: street }), 100, '详细地址不能超过100个字'],
    ['/address/insert', 'name of an edit', (name) => address({ name, receipt_id: '1' }), 20, '收货人姓名不能超过20个字'],
    ['/refund/refund', 'refund_reason_desc', refund, 200, '退款说明不能超过200个字'],
    ['/eval/insert', 'eval', review, 500, '评价内容不能超过500个字'],
    ['/shop/app_reg', 'sname', (sname) => application({ sname }), 20, '联系人姓名不能超过20个字'],
    ['/shop/app_reg', 'email', (email) => application({ email }), 50, '邮箱不能超过50个字'],
    ['/shop/app_reg', 'shop_name', (shop_name) => application({ shop_name }), 30, '店铺名称不能超过30个字'],
    ['/shop/app_reg', 'shop_des', (shop_des) => application({ shop_des }), 500, '店铺简介不能超过500个字'],
    ['/shop/app_reg', 'address', (addr) => application({ address: addr }), 100, '店铺地址不能超过100个字'],
    ['/shop/app_reg', 'account', (account) => application({ account }), 30, '银行卡号不能超过30个字'],
    ['/shop/app_reg', 'bank', (bank) => application({ bank }), 30, '开户行不能超过30个字'],
    ['/shop/app_reg', 'name', (name) => application({ name }), 20, '开户人姓名不能超过20个字'],
  ]

  it.each(ROWS)('%s refuses a %s over its limit and stores nothing', async (path, _field, form, max, message) => {
    // One character too many, such as 201 for a remark. `order` adds its address here, which is
    // why `kept` is called afterwards.
    const body = await form(long(max + 1))
    const before = kept()
    expect((await postForm(app(), path, body)).json()).toEqual({ code: 1, message, data: '' })
    expect(kept()).toEqual(before)
  })

  // Shows that the limit itself is still allowed: `overLimit` refuses only a length greater than
  // `max`.
  it.each(ROWS)('%s takes a %s at its limit', async (path, _field, form, max) => {
    expect((await postForm(app(), path, await form(long(max)))).json()).toMatchObject({ code: 0 })
  })

  it('counts characters, not the bytes or halves of them: 200 emoji are a remark of 200', async () => {
    // Each emoji is one code point but two UTF-16 units, so `length` would count 400 here and
    // refuse the remark. Spreading the string in `overLimit` counts 200.
    expect((await postForm(app(), '/order/send_order', order('🍒'.repeat(200)))).json()).toMatchObject({ code: 0 })
  })

  it(`keeps at most ${ADDRESSES_MAX} addresses for a user, and takes edits of them still`, async () => {
    const own = () => state().receipts.filter((r) => r.user_id === 1)
    // Fills up from however many addresses user 1 starts with. The check inside the loop also ends
    // it: a refused insert throws instead of leaving the count short forever.
    while (own().length < ADDRESSES_MAX) expect((await postForm(app(), '/address/insert', address({}))).json().code).toBe(0)
    expect((await postForm(app(), '/address/insert', address({}))).json()).toEqual({ code: 1, message: `最多只能保存${ADDRESSES_MAX}个收货地址`, data: '' })
    expect(own()).toHaveLength(ADDRESSES_MAX)
    // An edit adds no record, so a full list must not stop it. Address 1 has to be one of user 1's
    // own.
    expect((await postForm(app(), '/address/insert', address({ receipt_id: '1', name: '林大满' }))).json().code).toBe(0)
  })
})

describe('the control log', () => {
  it(`keeps the newest ${CONTROL_LOG_MAX} requests`, () => {
    const control = new Control()
    // Records 0 to 2004 go in. Each one past 2000 pushes out the oldest, so 0 to 4 are gone, the
    // log starts at 5 and ends at 2004.
    for (let i = 0; i < CONTROL_LOG_MAX + 5; i++) control.record('/AppBanner/index', { i: String(i) }, i)
    expect(control.log).toHaveLength(CONTROL_LOG_MAX)
    expect(control.log[0].fields).toEqual({ i: '5' })
    expect(control.log.at(-1)!.fields).toEqual({ i: String(CONTROL_LOG_MAX + 4) })
  })
})
