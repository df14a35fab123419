/*
 * Fills in and submits the merchant application form as a user would, finding fields by
 * placeholder and buttons by text or label. Standing and held replies of the fake server decide
 * each outcome, while queued gallery pictures supply the photos. Alerts and toasts share one log,
 * so the tests also fix the order in which they appear. Timeouts are faked for the code countdown.
 * The last group closes the form with a request still out and checks that a newly opened form is
 * untouched by the late reply.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as screens from '../platform/screens'
import { closeAll, deferred, gallery, openScreen as open, server, settle, shown, startScreens, view } from '../testing'

// The screen runs against the fake server, a gallery that hands out pictures
// of a chosen size, and the recording toolkit.
vi.mock('../platform/toolkit', () => import('../testing/toolkit'))
vi.mock('../platform/gallery', () => import('../testing/gallery'))

const reply = server.always

const SCOPES = { code: 0, message: '', data: [{ id: 3, classify_name: '学习用品' }, { id: 5, classify_name: '生活用品' }, { id: 7, classify_name: '生鲜' }] }

async function openScreen() {
  await open('merchant_entry')
}

const scr = () => view('merchant_entry').root()
const field = (placeholder: string) => scr().find(`[placeholder="${placeholder}"]`)
/**
 * Photo tiles carry their name in `aria-label`, ordinary buttons in their text, so both are tried.
 * The `!` means a name not on screen fails at the call that uses the result.
 */
const button = (name: string) => scr().findAll('button').find((b) => b.text() === name || b.attributes('aria-label') === name)!
const scopeBoxes = () => scr().findAll('.merchant-entry__scope input')
const sentTo = server.sent

async function tap(name: string) {
  await button(name).trigger('click')
  await settle()
}

async function addPhoto(label: string, naturalWidth = 800, naturalHeight = 600) {
  // The picture is queued before the tap, since the tap is what makes the gallery hand one out.
  gallery.pictures.push({ naturalWidth, naturalHeight })
  await tap(label)
}

/** Fills every field and photo and checks the first scope, if there is one. */
async function fillIn() {
  const values: [string, string][] = [
    ['请输入用户名', '林小满'],
    ['请输入手机号码', '13912345678'],
    ['请输入验证码', '246810'],
    ['请输入邮箱', 'xiaoman@example.cn'],
    ['请输入商户密码', 'shop-pass-1'],
    ['请输入商户名称', '小满文具铺'],
    ['请输入提现的银行卡号', '6222020200112233445'],
    ['请输入开户行名称', '工商银行学府路支行'],
    ['请输入开户人姓名', '林小满'],
    ['请输入商户描述...', '校园里的文具小店'],
    ['请输入所在地', '学府路 18 号'],
  ]
  for (const [placeholder, value] of values) await field(placeholder).setValue(value)
  for (const label of ['上传头像', '上传商户招牌', '学生证', '负责人身份证']) await addPhoto(label)
  // The check leaves the function usable in tests where the scope list was refused and no box
  // exists.
  if (scopeBoxes().length) await scopeBoxes()[0].setValue(true)
}

// Loaded once ahead, so that the screen manager's lazy load resolves at once.
beforeAll(() => import('./merchant_entry.vue'))

beforeEach(() => {
  // Only these two are faked. Intervals, the clock and everything else stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  startScreens()
  server.always('/shop/getclassify', SCOPES)
})

afterEach(() => {
  // The screens are closed while the fake timers are still in place, so a countdown is cleared
  // through the same timers that started it.
  closeAll()
  vi.useRealTimers()
})

describe('merchant application screen', () => {
  it('lists the scopes in reply order, labelled with a colon, and sends them in check order', async () => {
    await openScreen()
    expect(scopeBoxes().map((b) => b.element.parentElement!.textContent)).toEqual(['学习用品:', '生活用品:', '生鲜:'])
    await fillIn() // checks 3
    const [three, five] = scopeBoxes()
    // The order of checking is kept, not the list order: `fillIn` gives 3, this makes 3,5,
    // unchecking leaves 5, and checking again puts 3 at the end, hence '5,3'.
    await five.setValue(true)
    await three.setValue(false)
    await three.setValue(true)
    reply('/shop/app_reg', { code: 0, message: '申请已提交', data: '' })
    await tap('确认')
    expect(sentTo('/shop/app_reg')[0].fields.classify_id).toBe('5,3')
  })

  it.each([
    ['a refusal', { code: 1, message: '系统繁忙', data: '' }],
    ['a record in place of the scope list', { code: 0, message: '', data: { id: 3 } }],
  ])('after %s shows no scope, so the form stops at the scope check', async (_name, reply) => {
    // Replaces the scope list set in `beforeEach`; it has to happen before opening, because
    // opening the form requests the scopes.
    server.always('/shop/getclassify', reply)
    await openScreen()
    expect(scopeBoxes()).toHaveLength(0)
    // Everything else is valid here, so the scope alert is the only one that can come up.
    await fillIn()
    await tap('确认')
    expect(shown.log).toEqual(['alert:你未选择经营范围！'])
    expect(sentTo('/shop/app_reg')).toEqual([])
  })

  it('asks for a well-formed phone before it sends a code, then counts down for 60 s', async () => {
    reply('/shop/get_check_num', { code: 0, message: '验证码已发送', data: '' })
    await openScreen()
    await tap('获取验证码')
    // Ten digits, one short: not empty any more but still malformed, hence the second and
    // different alert.
    await field('请输入手机号码').setValue('1391234567')
    await tap('获取验证码')
    expect(shown.log).toEqual(['alert:请先填写手机号码', 'alert:手机号输入错误！'])
    expect(sentTo('/shop/get_check_num')).toEqual([])

    await field('请输入手机号码').setValue('13912345678')
    await tap('获取验证码')
    expect(sentTo('/shop/get_check_num')).toEqual([{ path: '/shop/get_check_num', fields: { phone: '13912345678' } }])
    expect(shown.log.at(-1)).toBe('toast:验证码已发送')
    const code = scr().find('.form-code-button')
    // An attribute value of '' means `disabled` is present; `undefined` means it is gone.
    expect([code.text(), code.attributes('disabled')]).toEqual(['重新发送(60)', ''])
    // After 59 of the 60 seconds the button shows 1 and is still locked; the next second brings
    // back the label and unlocks it. The async variant also lets promise callbacks run between the
    // timers.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(code.text()).toBe('重新发送(1)')
    await vi.advanceTimersByTimeAsync(1000)
    expect([code.text(), code.attributes('disabled')]).toEqual(['获取验证码', undefined])
  })

  it('shows a refused code request in an alert', async () => {
    reply('/shop/get_check_num', { code: 1, message: '该手机号已提交过入驻申请', data: '' })
    await openScreen()
    await field('请输入手机号码').setValue('13912345678')
    await tap('获取验证码')
    expect(shown.log).toEqual(['alert:该手机号已提交过入驻申请'])
  })

  it('scales each photo to at most 500 px, shows it instead of the add tile, and deletes it again', async () => {
    await openScreen()
    await addPhoto('上传头像', 300, 900)
    const slot = scr().findAll('.photo-slot')[0]
    // The longer side sets the scale: 900 becomes 500, and 300 × 500 / 900 = 166.7 is rounded to
    // 167.
    expect(slot.find('img').attributes('src')).toBe('data:image/png;base64,167x500')
    expect(slot.find('[aria-label="上传头像"]').exists()).toBe(false)
    await slot.find('.photo-slot__delete').trigger('click')
    // The slot was looked up once and is used again after the deletion, so the slot element itself
    // stays and only its content changes.
    expect(slot.find('img').exists()).toBe(false)
    expect(slot.find('[aria-label="上传头像"]').exists()).toBe(true)
  })

  it('leaves a slot empty when the picked file is no picture', async () => {
    // `null` stands in the queue for a file that could not be read as a picture.
    gallery.pictures.push(null)
    await openScreen()
    await tap('上传头像')
    expect(scr().findAll('.photo-slot')[0].find('img').exists()).toBe(false)
  })

  it('stops at the first failed check with its alert and sends nothing', async () => {
    await openScreen()
    await fillIn()
    // Eleven digits, but the second is a 2, so the length alone is not enough to pass.
    await field('请输入手机号码').setValue('12912345678')
    await tap('确认')
    expect(shown.log).toEqual(['alert:手机号码输入有误/请重新输入'])
    expect(sentTo('/shop/app_reg')).toEqual([])
  })

  it('sends the application with the bank card, and an accepted one only once', async () => {
    reply('/shop/app_reg', { code: 0, message: '申请已提交，请等待审核', data: '' })
    await openScreen()
    await fillIn()
    await tap('确认')
    await tap('确认')
    const sent = sentTo('/shop/app_reg')
    expect(sent).toHaveLength(1)
    // The complete set of fields: a missing or additional one fails. The default 800 × 600 picture
    // gives 500 × 375, as 600 × 500 / 800 = 375, and the only scope checked is the first, id 3.
    expect(sent[0].fields).toEqual({
      sname: '林小满',
      phone: '13912345678',
      ver_code: '246810',
      email: 'xiaoman@example.cn',
      spwd: 'shop-pass-1',
      shop_name: '小满文具铺',
      icon: 'data:image/png;base64,500x375',
      banner_href: 'data:image/png;base64,500x375',
      license: 'data:image/png;base64,500x375',
      id_card: 'data:image/png;base64,500x375',
      shop_des: '校园里的文具小店',
      classify_id: '3',
      address: '学府路 18 号',
      account: '6222020200112233445',
      bank: '工商银行学府路支行',
      name: '林小满',
    })
    expect(shown.log).toEqual(['toast:申请已提交，请等待审核', 'alert:提交成功，请勿重复提交', 'alert:提交成功，请勿重复提交'])
    // An accepted form keeps its entries, so the block on a second request cannot come from an
    // emptied form.
    expect((field('请输入用户名').element as HTMLInputElement).value).toBe('林小满')
  })

  it('locks "确认" while the application is out', async () => {
    const pending = deferred()
    server.answer('/shop/app_reg', pending.promise)
    await openScreen()
    await fillIn()
    await tap('确认')
    expect(button('确认').attributes('disabled')).toBe('')
    // Tapped again while locked; the count below shows that no second request left.
    await tap('确认')
    expect(sentTo('/shop/app_reg')).toHaveLength(1)
    pending.resolve({ code: 1, message: '验证码错误或已失效', data: '' })
    await settle()
    expect(shown.log).toEqual(['alert:验证码错误或已失效'])
    expect(button('确认').attributes('disabled')).toBeUndefined()
    // After a refusal the same entries can be sent again, unlike after an accepted application,
    // which is blocked for good on this form.
    await tap('确认')
    expect(sentTo('/shop/app_reg')).toHaveLength(2)
  })

  it('without a reply leaves the form as it was and usable', async () => {
    // No reply is set for '/shop/app_reg', so the request fails: no alert and no toast may appear,
    // and the lock still has to be released.
    await openScreen()
    await fillIn()
    await tap('确认')
    expect(shown.log).toEqual([])
    expect(button('确认').attributes('disabled')).toBeUndefined()
  })

  it('is closed by its back key, its countdown with it, and opens empty the next time', async () => {
    reply('/shop/get_check_num', { code: 0, message: '', data: '' })
    await openScreen()
    await fillIn()
    await tap('获取验证码')
    screens.back()
    await settle()
    // The form is removed, not just hidden; that is why the next opening starts with empty fields
    // and asks for the scopes a second time.
    expect(screens.find('merchant_entry')).toBeNull()
    // The countdown had been running since the code request, so a timer left over here would go on
    // ticking for a form that no longer exists.
    expect(vi.getTimerCount()).toBe(0)
    await openScreen()
    expect((field('请输入用户名').element as HTMLInputElement).value).toBe('')
    expect(scr().findAll('.photo-slot img')).toHaveLength(0)
    expect(sentTo('/shop/getclassify')).toHaveLength(2)
  })
})

// The scopes row sends its request simply by opening the form, so its own step is empty. The other
// two rows need a filled form first, because the phone or submit checks would stop them before
// anything is sent.
describe('a reply that arrives after the merchant form closed', () => {
  // Each row: the request, what the form does to send it, and a reply that
  // would show something on a form still open.
  it.each([
    ['/shop/getclassify', async () => {}, SCOPES],
    ['/shop/get_check_num', () => tap('获取验证码'), { code: 1, message: '该手机号已提交过入驻申请', data: '' }],
    ['/shop/app_reg', () => tap('确认'), { code: 0, message: '申请已提交，请等待审核', data: '' }],
  ] as const)('%s shows nothing and changes nothing', async (path, send, late) => {
    const pending = deferred()
    server.answer(path, pending.promise)
    await openScreen()
    if (path !== '/shop/getclassify') await fillIn()
    await send()
    expect(sentTo(path)).toHaveLength(1)
    screens.back()
    await settle()
    // The reopened form gets no scopes of its own, so any box that appears later could only come
    // from the late reply to the closed one.
    server.always('/shop/getclassify', { code: 1, message: '', data: '' })
    await openScreen()
    pending.resolve(late)
    await settle()
    expect(shown.log).toEqual([])
    expect(scopeBoxes()).toHaveLength(0)
    expect((field('请输入用户名').element as HTMLInputElement).value).toBe('')
    // The new opening's own submit is not taken for an accepted one.
    await tap('确认')
    expect(shown.log).toEqual(['alert:用户名不能为空！'])
  })
})
