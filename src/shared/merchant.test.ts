/*
 * Runs the merchant application through its stages: the ordered checks, the e-mail pattern, photo
 * scaling, the scope list and the request fields. The check and field cases build on one form that
 * passes and change only what a case is about, so a fault can come only from the changed values
 * and the order of the checks. A fresh form is built on each call, so no case sees another's
 * changes.
 */
import { describe, expect, it } from 'vitest'
import { applicationFields, checkApplication, EMAIL_RULE, emptyMerchantForm, scaledSize, toggleScope, type MerchantForm } from './merchant'

/** A form that passes every check, with the changes given. */
function filled(over: Partial<MerchantForm> = {}, photos: Partial<MerchantForm['photos']> = {}): MerchantForm {
  // `photos` stands after `...over` and replaces it whole, so photos given in `over` are lost;
  // single slots are changed through the second argument.
  return {
    ...emptyMerchantForm(),
    sname: '林小满',
    phone: '13912345678',
    ver_code: '246810',
    email: 'xiaoman@example.cn',
    spwd: 'p',
    shop_name: '小满文具铺',
    shop_des: '校园文具',
    address: '学府路 18 号',
    chosen: ['194'],
    ...over,
    photos: { icon: 'data:a', banner_href: 'data:b', license: 'data:c', id_card: 'data:d', ...photos },
  }
}

const none = { icon: '', banner_href: '', license: '', id_card: '' }

describe('checkApplication', () => {
  // An empty form breaks many rules yet yields one message, since checkApplication stops at the
  // first failing entry. With only the avatar present the all-empty photo check no longer holds,
  // so the banner, next in order, is named.
  it.each<[string, MerchantForm, string, string?]>([
    ['an empty form', emptyMerchantForm(), '用户名不能为空！'],
    ['no phone', filled({ phone: '' }), '手机号码不能为空！'],
    ['a phone of ten digits', filled({ phone: '1391234567' }), '请重新输入', '手机号码输入有误'],
    ['a phone starting 16', filled({ phone: '16912345678' }), '请重新输入', '手机号码输入有误'],
    ['a phone with a blank', filled({ phone: '1391234567 ' }), '请重新输入', '手机号码输入有误'],
    ['no code', filled({ ver_code: '' }), '你未输入验证码！'],
    ['a code of five', filled({ ver_code: '24681' }), '验证码输入有误！'],
    ['no e-mail', filled({ email: '' }), '你未输入邮箱！'],
    ['an e-mail without a dot after the domain', filled({ email: 'a@example' }), '邮箱输入有误！'],
    ['no shop password', filled({ spwd: '' }), '你为输入密码！'],
    ['no shop name', filled({ shop_name: '' }), '商户名称输入不能为空！'],
    ['no photo at all', filled({}, none), '当前有图片未上传！'],
    ['only the avatar', filled({}, { ...none, icon: 'data:a' }), '你未上传商户招牌！'],
    ['no avatar', filled({}, { icon: '' }), '你未上传头像！'],
    ['no student card', filled({}, { license: '' }), '你未上传学生证！'],
    ['no identity card', filled({}, { id_card: '' }), '你未上传负责人身份证！'],
    ['no description', filled({ shop_des: '' }), '你未输入商户描述！'],
    ['no scope', filled({ chosen: [] }), '你未选择经营范围！'],
    ['no location', filled({ address: '' }), '你未输入地址！'],
    ['no password and no shop name: the password first', filled({ spwd: '', shop_name: '' }), '你为输入密码！'],
    ['a bad phone and no code: the phone first', filled({ phone: '123', ver_code: '' }), '请重新输入', '手机号码输入有误'],
  ])('%s: %s', (_name, form, message, title) => {
    expect(checkApplication(form)).toEqual(title ? { message, title } : { message })
  })

  it('lets a complete form through, bank fields left empty and a code longer than six', () => {
    expect(checkApplication(filled({ ver_code: '2468101' }))).toBeNull()
  })

  it.each(['13', '14', '15', '17', '18'])('takes phones starting %s', (start) => {
    expect(checkApplication(filled({ phone: `${start}912345678` }))).toBeNull()
  })
})

describe('the e-mail rule', () => {
  // The part after the last dot takes two to six letters or digits: `abcdef` has six and passes,
  // `abcdefg` has seven. `host..cn` fails because each label needs at least one character.
  it.each([
    ['a.b-c_d@mail.example.cn', true],
    ['x@a-b.co', true],
    ['x@host.abcdef', true],
    ['x@host.abcdefg', false],
    ['x@host.c', false],
    ['@host.cn', false],
    ['x y@host.cn', false],
    ['x@host..cn', false],
    ['x@主机.cn', false],
  ])('%s: %s', (email, ok) => {
    expect(EMAIL_RULE.test(email)).toBe(ok)
  })
})

describe('scaledSize', () => {
  // 300 × 900 gives 300 * 500 / 900 = 166.67, rounded to 167. For 3000 × 1 the short side would
  // round from 0.17 to 0, so it is held at 1.
  it.each([
    [1000, 800, 500, 400],
    [300, 900, 167, 500],
    [400, 300, 400, 300],
    [600, 600, 500, 500],
    [500, 200, 500, 200],
    [501, 3, 500, 3],
    [3000, 1, 500, 1],
  ])('%i × %i → %i × %i', (w, h, width, height) => {
    expect(scaledSize(w, h)).toEqual({ width, height })
  })
})

describe('toggleScope', () => {
  it('keeps the scopes in the order they were checked: 3, 5, uncheck 3, check 3 gives 5,3', () => {
    let chosen: string[] = []
    // Each call returns a new list, so the result is assigned back: 3; then 3,5; then 5; then 5,3.
    for (const [id, checked] of [['3', true], ['5', true], ['3', false], ['3', true]] as const) chosen = toggleScope(chosen, id, checked)
    expect(chosen).toEqual(['5', '3'])
  })

  it('never holds an id twice, and unchecking every scope leaves none', () => {
    // An id already held is filtered out before it is appended, which keeps it single.
    expect(toggleScope(['3'], '3', true)).toEqual(['3'])
    expect(toggleScope(toggleScope(['3', '5'], '3', false), '5', false)).toEqual([])
  })
})

describe('applicationFields', () => {
  it('sends the chosen scopes joined by "," and the bank card with the application', () => {
    const fields = applicationFields(filled({ chosen: ['5', '3'], account: '6222020200112233445', bank: '工商银行', name: '林小满' }))
    // The arrays are compared item by item, so the order of the fields counts as well as their
    // names.
    expect(Object.keys(fields)).toEqual([
      'sname', 'phone', 'ver_code', 'email', 'spwd', 'shop_name', 'icon', 'banner_href', 'license', 'id_card', 'shop_des', 'classify_id', 'address', 'account', 'bank', 'name',
    ])
    expect(fields).toMatchObject({ classify_id: '5,3', account: '6222020200112233445', bank: '工商银行', name: '林小满', icon: 'data:a', id_card: 'data:d' })
  })
})
