// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { verifyPassword } from '../password'
import { call as callApp, dataText, png, postForm, session, freshStandin } from '../testing'

/**
 * Fixing the code that is sent lets `application` carry the right one without reading it back from
 * the state.
 */
const { app } = freshStandin({ settings: { smsCode: '135790' } })

const call = (path: string, body: Record<string, string> = {}) => callApp(app(), path, body)

/**
 * A tiny real PNG as data text. It serves for all four pictures and stays far below the limit of 1
 * MB each.
 */
const PNG = dataText(png(4, 4))
const PHONE = '13912345678'

/**
 * A complete form that passes every check once a merchant code was sent to PHONE. `over` is spread
 * last, so a test replaces just the field it is about.
 */
function application(over: Record<string, string> = {}): Record<string, string> {
  return {
    sname: '林小满',
    phone: PHONE,
    ver_code: '135790',
    email: 'xiaoman@example.cn',
    spwd: 'shop-pass-1',
    shop_name: '小满文具铺',
    icon: PNG,
    banner_href: PNG,
    license: PNG,
    id_card: PNG,
    shop_des: '校园里的文具小店',
    classify_id: '194,192',
    address: '学府路 18 号',
    account: '6222020200112233445',
    bank: '工商银行学府路支行',
    name: '林小满',
    ...over,
  }
}

describe('/shop/getclassify', () => {
  it('offers the mall\'s top-level categories as business scopes, in their order', async () => {
    const reply = await call('/shop/getclassify')
    expect(reply.code).toBe(0)
    // The order is that of the category list and not of the ids, which run downwards here.
    expect(reply.data.slice(0, 3)).toEqual([
      { id: 197, classify_name: '生鲜' },
      { id: 196, classify_name: '休闲零食' },
      { id: 195, classify_name: '牛奶饮料' },
    ])
    expect(reply.data).toHaveLength(10)
  })
})

describe('/shop/get_check_num', () => {
  it('sends a merchant code to a well-formed phone', async () => {
    expect(await call('/shop/get_check_num', { phone: PHONE })).toMatchObject({ code: 0, message: '验证码已发送' })
    // The purpose is part of the record because `/shop/app_reg` accepts only a code sent for
    // `merchant`.
    expect(app().standin.state.sms).toEqual([expect.objectContaining({ phone: PHONE, code: '135790', purpose: 'merchant' })])
  })

  // The phone rule wants 1, then one of 3, 4, 5, 7 or 8, then nine more digits. The first case has
  // ten digits in all, and the second has a 6 in second place.
  it.each([['a short phone', '1391234567'], ['a phone after 16', '16912345678'], ['no phone', '']])('refuses %s and sends nothing', async (_name, phone) => {
    expect(await call('/shop/get_check_num', { phone })).toMatchObject({ code: 1, message: '手机号码格式有误' })
    expect(app().standin.state.sms).toEqual([])
  })
})

describe('/shop/app_reg', () => {
  // Sends the merchant code to PHONE. It has to run before an application that is meant to get as
  // far as the code check.
  const withCode = async () => call('/shop/get_check_num', { phone: PHONE })

  it('keeps an application whose code is right, bank card included, the code left out and the shop password hashed', async () => {
    await withCode()
    // Both values start with a blank on purpose: the shop name is kept trimmed, while the password
    // is taken as typed, blank included.
    expect(await call('/shop/app_reg', application({ shop_name: ' 小满文具铺 ', spwd: ' shop-pass-1' }))).toEqual({ code: 0, message: '申请已提交，请等待审核', data: '' })
    const [kept] = app().standin.state.applications
    expect(kept).toMatchObject({ phone: PHONE, shop_name: '小满文具铺', classify_id: '194,192', account: '6222020200112233445', bank: '工商银行学府路支行', name: '林小满', icon: PNG })
    expect(kept).not.toHaveProperty('ver_code')
    // Searching the whole record as text finds the plain password under whatever key it might have
    // been kept.
    expect(JSON.stringify(kept)).not.toContain('shop-pass-1')
    // The hash must match the password with its leading blank; a trimmed one would fail here.
    expect(await verifyPassword(' shop-pass-1', kept.spwd as string)).toBe(true)
  })

  it('refuses a second application from the same phone, even with a fresh code', async () => {
    await withCode()
    await call('/shop/app_reg', application())
    // The phone already has an application, so the request for a code is refused before anything
    // is sent.
    expect(await call('/shop/get_check_num', { phone: PHONE })).toMatchObject({ code: 1, message: '该手机号已提交过入驻申请' })
    // The first application used up the only code, yet the answer is about the repeat and not
    // about the code, because the handler looks for an earlier application first.
    expect(await call('/shop/app_reg', application())).toMatchObject({ code: 1, message: '该手机号已提交过入驻申请，请勿重复提交' })
    expect(app().standin.state.applications).toHaveLength(1)
  })

  // The second column prepares the code state before the form is sent. Rows about other fields
  // send a valid code first, so that the code cannot be the cause of the refusal. The registration
  // row has the right digits for the right phone and fails on the purpose alone. `194,194` fails
  // because its set has one id and its list two.
  it.each<[string, () => Promise<unknown>, Record<string, string>, string]>([
    ['a wrong code', withCode, { ver_code: '000000' }, '验证码错误或已失效'],
    ['no code sent to the phone', async () => {}, {}, '验证码错误或已失效'],
    ['a code sent for a registration', async () => app().standin.state.sms.push({ phone: PHONE, code: '135790', purpose: 'register', at: Date.now(), used: false }), {}, '验证码错误或已失效'],
    ['a missing photo', withCode, { license: '' }, '请填写完整的入驻信息'],
    ['a blank shop name', withCode, { shop_name: '  ' }, '请填写完整的入驻信息'],
    ['a photo that is no PNG data text', withCode, { id_card: 'data:image/jpeg;base64,AAAA' }, '图片格式有误，请重新上传'],
    ['an unknown scope', withCode, { classify_id: '194,9999' }, '经营范围有误，请重新选择'],
    ['a scope twice', withCode, { classify_id: '194,194' }, '经营范围有误，请重新选择'],
  ])('refuses %s with a message and keeps nothing', async (_name, before, over, message) => {
    await before()
    expect(await call('/shop/app_reg', application(over))).toEqual({ code: 1, message, data: '' })
    expect(app().standin.state.applications).toEqual([])
  })

  // The empty scope is refused before the code is looked at, and the wrong code fails the check
  // itself. Neither may use up the code that was sent, or the third call would fail.
  it('leaves the code usable after a refusal, so the corrected form goes through', async () => {
    await withCode()
    await call('/shop/app_reg', application({ classify_id: '' }))
    await call('/shop/app_reg', application({ ver_code: '000000' }))
    expect((await call('/shop/app_reg', application())).code).toBe(0)
  })
})

describe('/shop/get_shop_classify', () => {
  // Level 1 are the shop's categories with `pid` 0; a child hangs under the one whose id is its
  // `pid`.
  it("answers the shop's level-1 categories with their level-2 children", async () => {
    expect(await call('/shop/get_shop_classify', { shop_id: '3' })).toEqual({
      code: 0,
      message: '获取成功',
      data: [
        { id: 31, classify_name: '厨房电器', child: [{ id: 311, classify_name: '小家电' }] },
        { id: 32, classify_name: '数码配件', child: [{ id: 321, classify_name: '充电设备' }] },
      ],
    })
  })

  // No shop id turns into an empty text, so a missing `shop_id` ends in the same refusal as an
  // unknown one.
  it.each([['an unknown shop', '99'], ['no shop', '']])('refuses %s', async (_name, shop_id) => {
    expect(await call('/shop/get_shop_classify', { shop_id })).toMatchObject({ code: 1, message: '店铺不存在' })
  })
})

const askShopinfo = async (body: Record<string, string>) => (await postForm(app(), '/shop/shopinfo', body)).json() as { code: number; message: string; data: any }

/**
 * Session fields to spread into the body. The shop card needs no session: without one it still
 * answers, with `collection` at `no`.
 */
const personalised = (userId: number) => session(app(), userId, '0')

describe('/shop/shopinfo', () => {
  it('answers the shop card and its chat account', async () => {
    // The exact match also holds the card to these six fields, so position and sales of the shop
    // stay out of it.
    expect(await askShopinfo({ shop_id: '1' })).toEqual({
      code: 0,
      message: '获取成功',
      data: {
        shopinfo: { id: 1, icon: 'upload/shop/1.svg', shop_name: '鲜果坊', collect_num: 264, collection: 'no', credit: '4.5' },
        cust: { user_name: '15600001001', nick_name: '鲜果坊客服' },
      },
    })
  })

  // Three ways to the flag: the shop is in the user's collection, the user follows another shop
  // but not this one, or the user follows none.
  it.each([
    ['user 1, who follows shop 2', 1, '2', 'yes'],
    ['user 1, who does not follow shop 1', 1, '1', 'no'],
    ['user 2, who follows none', 2, '2', 'no'],
  ])('tells %s', async (_name, user, shop_id, collection) => {
    expect((await askShopinfo({ shop_id, ...personalised(user) })).data.shopinfo.collection).toBe(collection)
  })

  it('answers a shop without a chat account with cust null', async () => {
    expect((await askShopinfo({ shop_id: '4' })).data.cust).toBeNull()
  })

  // Unlike the missing chat account above, a missing shop is a refusal with empty data, not a card
  // with null in it.
  it.each([['an unknown shop', '99'], ['no shop', '']])('refuses %s', async (_name, shop_id) => {
    expect(await askShopinfo({ shop_id })).toMatchObject({ code: 1, data: '' })
  })
})
