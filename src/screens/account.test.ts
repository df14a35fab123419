import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import * as screens from '../platform/screens'
import { closeAll, deferred, delivered, ok, openScreen as open, refused, server, settle, shown, standIns } from '../testing'

vi.mock('../platform/toolkit', () => import('../testing/toolkit'))

// The screens these two lead to, as stand-ins that record what they receive.
standIns(['webview_home', 'login'])
const received = () => delivered.map((d) => `${d.screen}:${d.event}`)

const answer = server.answer
const session = { createtime: 1796112001, token: 'f00d', user_id: 8 }

// The real clock comes back first, so that closing the screens does not depend on timers a test
// has faked.
afterEach(() => {
  vi.useRealTimers()
  closeAll()
})

/** Flushes replies and rendering without moving a faked clock. */
const flush = async () => {
  // Ten microtask turns carry a reply through chained awaits, and nextTick waits for the render. A
  // wait built on setTimeout would hang here while the clock is faked.
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

// ---- the two screens -------------------------------------------------------------

interface AccountScreen {
  id: 'register' | 'reset_password'
  submit: string
  path: string
  /**
   * Decides only what the 17-character password row expects: sent with a limit of 18, an alert
   * with 16.
   */
  passwordMax: number
  passwordTitle: string
}

const REGISTER: AccountScreen = {
  id: 'register',
  submit: '下一步',
  path: '/user/reg',
  passwordMax: 18,
  passwordTitle: '密码格式有误，请输入数字与字母组合，长度6到18位',
}
const RESET: AccountScreen = { id: 'reset_password', submit: '确认重置', path: '/user/reset_password', passwordMax: 16, passwordTitle: '密码格式有误' }

async function openScreen(id: string) {
  const screen = await open(id)
  return {
    input: screen.input,
    codeButton: () => screen.root().get('.code-field button'),
    async fill(fields: Partial<Record<keyof typeof VALID, string>>) {
      // Fields left out keep their text, so a later fill can correct the code alone.
      for (const [key, value] of Object.entries(fields)) await screen.input(PLACEHOLDERS[key as keyof typeof VALID]).setValue(value)
    },
    // Texts come in the key order of PLACEHOLDERS. Tests compare them with Object.values(VALID),
    // so both objects must list their keys in the same order.
    values: () => Object.values(PLACEHOLDERS).map(screen.value),
    tap: screen.tap,
  }
}

const PLACEHOLDERS = { phone: '请输入手机号码', password: '请输入密码', password2: '请再次输入密码', code: '请输入验证码' }
const VALID = { phone: '13512345678', password: 'abc123', password2: 'abc123', code: '246810' }

const sentTo = server.fieldsSent

// ---- the checks ------------------------------------------------------------------

type Expected = [message: string, title?: string] | 'sent'
const phoneAlert: Expected = ['请重新输入', '手机号码输入有误']
const passwordAlert = (s: AccountScreen): Expected => ['请重新输入', s.passwordTitle]

/**
 * Each row overrides part of VALID, so the other fields cannot cause the alert. Bad passwords are
 * repeated in password2 to rule out the mismatch check, and the all-empty row shows that the phone
 * is checked first.
 */
const CHECKS: Array<[string, Partial<typeof VALID>, (s: AccountScreen) => Expected]> = [
  ['all fields empty', { phone: '', password: '', password2: '', code: '' }, () => ['手机号码不能为空']],
  ['a phone of ten digits', { phone: '1351234567' }, () => phoneAlert],
  ['a phone whose second digit is 6', { phone: '16512345678' }, () => phoneAlert],
  ['a phone with a letter', { phone: '1351234567a' }, () => phoneAlert],
  ['a valid phone and an empty password', { password: '' }, () => ['密码不能为空']],
  ['a password of six letters', { password: 'abcdef', password2: 'abcdef' }, passwordAlert],
  ['a password of six digits', { password: '123456', password2: '123456' }, passwordAlert],
  ['a password of five characters', { password: 'abc12', password2: 'abc12' }, passwordAlert],
  // 17 characters: within the registration's limit, over the reset's.
  ['a password of 17 characters', { password: 'abcdefghij1234567', password2: 'abcdefghij1234567' }, (s) => (s.passwordMax >= 17 ? 'sent' : passwordAlert(s))],
  ['a password of 19 characters', { password: 'abcdefghij123456789', password2: 'abcdefghij123456789' }, passwordAlert],
  ['the password again empty', { password2: '' }, () => ['请再次输入密码']],
  ['the password again differing in letter case', { password2: 'ABC123' }, () => ['再次输入密码错误']],
  ['an empty code', { code: '' }, () => ['验证码不能为空']],
  ['a code of five characters', { code: '24681' }, () => ['验证码输入错误']],
  ['a code of six characters of any kind', { code: 'ab c!?' }, () => 'sent'],
]

describe.each([REGISTER, RESET])('$id form checks', (s) => {
  it.each(CHECKS)('%s', async (_name, over, expected) => {
    // The refusal keeps a row that does get sent on the form, with no session to store. Rows that
    // expect an alert never use it.
    answer(s.path, refused('验证码错误'))
    const form = await openScreen(s.id)
    await form.fill({ ...VALID, ...over })
    await form.tap(s.submit)
    const want = expected(s)
    if (want === 'sent') {
      expect(sentTo(s.path)).toHaveLength(1)
    } else {
      // Exactly one alert may appear, even if several fields are wrong. want[1] is undefined for
      // messages without a title.
      expect(shown.alerts).toEqual([[want[0], want[1]]])
      expect(server.sent()).toEqual([])
    }
  })
})

// ---- the code button -------------------------------------------------------------

describe.each([REGISTER, RESET])('$id code button', (s) => {
  it('with an empty phone asks for it, starts no countdown and sends nothing', async () => {
    const form = await openScreen(s.id)
    await form.tap('获取验证码')
    expect(shown.alerts).toEqual([['请先填写用户信息', undefined]])
    expect(form.codeButton().text()).toBe('获取验证码')
    expect(server.sent()).toEqual([])
  })

  it('counts down 60 s from the tap, a malformed phone and a refusal included, then takes taps again', async () => {
    answer('/user/sendmessage', refused('手机号码格式不正确'))
    const form = await openScreen(s.id)
    await form.fill({ phone: '12345' })
    // Only these two functions are faked: promises must keep running, because flush relies on them
    // to deliver the reply and the render.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await form.codeButton().trigger('click')
    await flush()
    expect(sentTo('/user/sendmessage')).toEqual([{ phone: '12345' }])
    expect(shown.alerts).toEqual([['手机号码格式不正确', undefined]])
    // An empty string means the disabled attribute is present, undefined that it is absent. The
    // refusal has already arrived, and the countdown still stands at 60.
    expect([form.codeButton().text(), form.codeButton().attributes('disabled')]).toEqual(['重新发送(60)', ''])

    // The label starts at 60 and drops by one each second, so after 59 seconds it reads 1 and the
    // button is still locked.
    vi.advanceTimersByTime(59_000)
    await flush()
    expect(form.codeButton().text()).toBe('重新发送(1)')
    await form.codeButton().trigger('click')
    vi.advanceTimersByTime(1_000)
    await flush()
    expect([form.codeButton().text(), form.codeButton().attributes('disabled')]).toEqual(['获取验证码', undefined])
    // Still one request: the tap made at "重新发送(1)" was ignored.
    expect(sentTo('/user/sendmessage')).toHaveLength(1)

    answer('/user/sendmessage', ok('验证码已发送'))
    await form.codeButton().trigger('click')
    await flush()
    expect(form.codeButton().text()).toBe('重新发送(60)')
    expect(shown.toasts).toEqual(['验证码已发送'])
  })
})

// ---- submitting ------------------------------------------------------------------

describe.each([REGISTER, RESET])('$id submit', (s) => {
  it('is locked while its request is out', async () => {
    const pending = deferred()
    // The first reply is held open to keep the request out; the second is for the tap after the
    // lock has gone.
    answer(s.path, pending.promise, refused('验证码错误'))
    const form = await openScreen(s.id)
    await form.fill(VALID)
    await form.tap(s.submit)
    await form.tap(s.submit)
    expect(sentTo(s.path)).toHaveLength(1)
    pending.resolve(refused('验证码错误'))
    await settle()
    // A refusal must release the lock as well, or the user could not correct the code and try
    // again.
    await form.tap(s.submit)
    expect(sentTo(s.path)).toHaveLength(2)
  })

  it('without a reply changes nothing', async () => {
    // An Error stands for a request that fails without any reply, unlike `refused`, which carries
    // a message to show.
    answer(s.path, new Error('offline'))
    const form = await openScreen(s.id)
    await form.fill(VALID)
    await form.tap(s.submit)
    expect([shown.alerts, shown.toasts, received()]).toEqual([[], [], []])
    expect(form.values()).toEqual(Object.values(VALID))
    expect(localStorage.length).toBe(0)
  })

  it('shows a refusal in an alert and keeps the fields', async () => {
    answer(s.path, refused('验证码错误或已失效'))
    const form = await openScreen(s.id)
    await form.fill(VALID)
    await form.tap(s.submit)
    expect(shown.alerts).toEqual([['验证码错误或已失效', undefined]])
    expect(form.values()).toEqual(Object.values(VALID))
    expect([received(), localStorage.length]).toEqual([[], 0])
  })
})

describe('registration', () => {
  it('stores the session and the phone, empties the form and goes to the home tab', async () => {
    answer('/user/reg', ok('注册成功', session))
    const form = await openScreen('register')
    await form.fill(VALID)
    await form.tap('下一步')
    // The repeated password is compared on the form and not sent. There is no user_id either, as
    // no jumpData event came before.
    expect(sentTo('/user/reg')).toEqual([{ phone: VALID.phone, password: VALID.password, code: VALID.code }])
    expect(shown.toasts).toEqual(['注册成功'])
    // localStorage holds strings, so the number 1796112001 from `createtime` reads back as text
    // under `time`. The phone is taken from the form, since the session has none.
    expect({ ...localStorage }).toEqual({ time: '1796112001', token: 'f00d', user_id: '8', user_phone: VALID.phone })
    expect(form.values()).toEqual(['', '', '', ''])
    expect(received()).toEqual(['webview_home:gohome'])
    expect(screens.current()).toBe('webview_home')
  })

  it('keeps the WeChat binding across a refused try and sends it until a registration goes through', async () => {
    // One reply for each of the three submits below: refused, accepted, refused.
    answer('/user/reg', refused('验证码错误或已失效'), ok('注册成功', session), refused('该手机号码已注册，请直接登录'))
    const form = await openScreen('register')
    screens.fire('register', 'jumpData', { user_id: 41 })
    // An empty user_id must not wipe the 41 received just before.
    screens.fire('register', 'jumpData', { user_id: '' })
    await settle()
    await form.fill(VALID)
    await form.tap('下一步')
    // The refused try kept the other fields, so only the code is retyped. After the accepted one
    // the form is empty and needs all of VALID again.
    await form.fill({ code: '135790' })
    await form.tap('下一步')
    await form.fill(VALID)
    await form.tap('下一步')
    // 41 goes out with the refused try and again with the accepted one; success then drops it, so
    // the third request has no user_id.
    expect(sentTo('/user/reg').map((f) => f.user_id)).toEqual(['41', '41', undefined])
  })
})

describe('password reset', () => {
  it('takes the phone from the settings screen', async () => {
    const form = await openScreen('reset_password')
    screens.fire('reset_password', 'set_rset', { user_phone: '13900139000' })
    await settle()
    expect(form.values()[0]).toBe('13900139000')
  })

  it('stores the session but not the phone, opens the login screen and empties the form', async () => {
    answer('/user/reset_password', ok('密码重置成功', session))
    const form = await openScreen('reset_password')
    await form.fill({ ...VALID, phone: '13900139000' })
    await form.tap('确认重置')
    expect(shown.toasts).toEqual(['密码重置成功'])
    expect(screens.current()).toBe('login')
    // No `user_phone` here, unlike after a registration.
    expect({ ...localStorage }).toEqual({ time: '1796112001', token: 'f00d', user_id: '8' })
    expect(form.values()).toEqual(['', '', '', ''])
  })

  it('stays alive behind the back key with its texts', async () => {
    const form = await openScreen('reset_password')
    await form.fill({ phone: '13900139000' })
    screens.back()
    await settle()
    // The screen is hidden but not torn down, which is why the phone is still there on reopening.
    expect(screens.isDisplayed('reset_password')).toBe(false)
    screens.open('reset_password')
    await settle()
    expect(form.values()[0]).toBe('13900139000')
  })
})
