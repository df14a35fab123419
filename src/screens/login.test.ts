import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as screens from '../platform/screens'
import { osName } from '../platform/device'
import { closeAll, deferred, delivered, journalSince, openScreen, server, settle, shown, standIns, startScreens, view } from '../testing'

vi.mock('../platform/toolkit', () => import('../testing/toolkit'))
// Spreads the real module first, so only `osName` is replaced; it is a mock function so that a
// routing row can switch it to 'ios'.
vi.mock('../platform/device', async (importOriginal) => ({ ...(await importOriginal<object>()), osName: vi.fn(() => 'android') }))
// A phone that still holds a WeChat authorisation: the login goes straight to the server.
vi.mock('../platform/oauth', () => import('../testing/oauth'))

// The screens the login screen sends the user to, as stand-ins that record
// what they are delivered; the tab frame creates the login screen, as the
// app's does.
standIns(['webview_home', 'home', 'commodity_details', 'store_information', 'group_purchase', 'register', 'reset_password', 'login_register'], {
  webview_home: () => screens.preload('login'),
})

/**
 * The login stores these values as strings and `createtime` under the key `time`, so 1764576000 is
 * later expected as '1764576000'.
 */
const SESSION = { createtime: 1764576000, token: 'tok', user_id: 1 }

/**
 * A function, not a constant: each test builds its screens anew, so the root has to be looked up
 * at the time of use.
 */
const login = () => view('login').root()
const button = (text: string) => view('login').button(text)

async function fill(phone: string, password: string) {
  await login().find('input[name="phone"]').setValue(phone)
  await login().find('input[name="password"]').setValue(password)
}

/** What the screen fired and showed since the last call, as the journal has it. */
const journal = journalSince

beforeEach(async () => {
  server.always('/user/login', { code: 0, message: '登录成功', data: SESSION })
  server.always('/user/wx_auth', { code: 0, message: '登录成功', data: SESSION })
  // The frame is opened first because opening it is what preloads the login screen; the home tab
  // is then put inside it, as the routing rows expect to leave and return to it.
  const host = startScreens()
  await openScreen('webview_home')
  screens.create('home')
  screens.append('webview_home', 'home')
  screens.show('home')
  // The preloaded screen appears some time later. The wait ends when its password field exists,
  // with up to 10 s allowed instead of the one second that `vi.waitFor` gives by default.
  await vi.waitFor(() => expect(host.find('[data-screen="login"] input[name="password"]').exists()).toBe(true), { timeout: 10_000 })
  await settle()
  screens.show('login')
  // Drops the steps of the setup, so that a test's first reading holds only its own.
  journal()
  // Emptied in place, because an imported binding cannot be assigned a new array.
  delivered.length = 0
})

afterEach(() => {
  closeAll()
  // Undoes the 'ios' of a routing row, which would otherwise carry over into the next test.
  vi.mocked(osName).mockReturnValue('android')
})

/**
 * Lists every request, whatever its path, so a comparison with one entry also proves that nothing
 * else was sent.
 */
const posted = () => server.sent().map((r) => [r.path, r.fields])

const PHONE_ALERT = ['请重新输入', '手机号码输入有误']
const PASSWORD_ALERT = ['请重新输入', '密码格式有误，请输入数字与字母组合，长度6到18位']

// The rows sit on both sides of each limit: 10 and 12 digits fail where 11 pass, and passwords of
// 5 and 19 characters fail where 6 and 18 pass. They also fix the order of the checks: with '123'
// and no password the phone alert comes, not the password one. The last row, 'a1_！ 中', has exactly
// 6 characters with one letter and one digit, which is enough; the other characters are allowed.
describe('the login checks', () => {
  it.each([
    ['both fields empty', '', '', ['用户名不能为空', undefined]],
    ['a phone of ten digits', '1380013800', 'abc12345', PHONE_ALERT],
    ['a phone of twelve digits', '138001380001', 'abc12345', PHONE_ALERT],
    ['a second digit 2', '12800138000', 'abc12345', PHONE_ALERT],
    ['a second digit 6', '16800138000', 'abc12345', PHONE_ALERT],
    ['a second digit 9', '19800138000', 'abc12345', PHONE_ALERT],
    ['a letter in the phone', '1380013800a', 'abc12345', PHONE_ALERT],
    ['a bad phone and no password', '123', '', PHONE_ALERT],
    ['a valid phone and an empty password', '13800138000', '', ['密码不能为空', undefined]],
    ['a password of 5 characters', '13800138000', 'abc12', PASSWORD_ALERT],
    ['a password of 19 characters', '13800138000', 'abcdefghi1234567890', PASSWORD_ALERT],
    ['a password of letters only', '13800138000', 'abcdefgh', PASSWORD_ALERT],
    ['a password of digits only', '13800138000', '12345678', PASSWORD_ALERT],
    ['a password of 6 characters', '13800138000', 'abc123', null],
    ['a password of 18 characters', '13800138000', 'abcdefghi123456789', null],
    ['a password with other characters among letters and digits', '14700147000', 'a1_！ 中', null],
  ])('%s', async (_name, phone, password, expected) => {
    await fill(phone, password)
    await button('登 录').trigger('click')
    await settle()
    if (expected) {
      // Exactly one alert: the checks stop at the first that fails, even when both fields are
      // wrong.
      expect(shown.alerts).toEqual([expected])
      expect(server.sent()).toEqual([])
    } else {
      expect(shown.alerts).toEqual([])
      expect(posted()).toEqual([['/user/login', { phone, password }]])
    }
  })
})

describe('a login', () => {
  it('stores the session and the phone, empties the password and keeps the phone', async () => {
    await fill('13800138000', 'abc12345')
    await button('登 录').trigger('click')
    await settle()
    expect(shown.toasts).toEqual(['登录成功'])
    // The spread turns the whole storage into a plain object, so an extra key fails the test just
    // as a missing one does.
    expect({ ...localStorage }).toEqual({ time: '1764576000', token: 'tok', user_id: '1', user_phone: '13800138000' })
    expect((login().find('input[name="phone"]').element as HTMLInputElement).value).toBe('13800138000')
    expect((login().find('input[name="password"]').element as HTMLInputElement).value).toBe('')
  })

  it('refused: alerts the message, stores nothing and keeps both fields', async () => {
    server.always('/user/login', { code: 1, message: '手机号码或密码错误', data: '' })
    await fill('13800138000', 'abc12346')
    await button('登 录').trigger('click')
    await settle()
    expect(shown.alerts).toEqual([['手机号码或密码错误', undefined]])
    expect(localStorage.length).toBe(0)
    // An empty journal means the screen neither fired an event nor showed another screen, so the
    // user stays on the login.
    expect(journal()).toEqual([])
    expect((login().find('input[name="password"]').element as HTMLInputElement).value).toBe('abc12346')
  })

  it('sends one login for a double tap', async () => {
    const pending = deferred()
    // Holds the reply back, so that the second tap falls while the first request is still out.
    server.answer('/user/login', pending.promise)
    await fill('13800138000', 'abc12345')
    await button('登 录').trigger('click')
    await button('登 录').trigger('click')
    await settle()
    expect(server.sent()).toHaveLength(1)
    pending.resolve({ code: 1, message: '稍后再试', data: '' })
    await settle()
    // The refusal has released the lock, so this tap sends again. Its reply is the standing one
    // from `beforeEach`, as the held one was used up.
    await button('登 录').trigger('click')
    await settle()
    expect(server.sent()).toHaveLength(2)
  })
})

/**
 * These two build journal entries in the exact shape the journal has, so the expected steps can be
 * written as short calls.
 */
const fire = (screen: string, event: string, payload: object = {}) => ({ kind: 'fire', screen, event, payload })
const show = (screen: string) => ({ kind: 'show', screen, animation: null })
const HOME = [show('webview_home')]

// An id is kept apart from the target. After `shopId` with '3', a `goodsId` without an id opens
// goods '3', and an empty id does not overwrite an earlier '17'. Numbers arrive as strings, 17 as
// '17'. Goods, shop and group targets are used up by one login, so the second goes home, while
// `set_up`, `myHome1` and `shopCart1` are kept. The exception is `set_up` through WeChat on
// Android: it also shows `home` and is then cleared.
describe('the return routing', () => {
  // Each row: the login, the OS, the `login_id` payloads fired in order, what
  // the first login does, and what a second login with no new `login_id` does
  // (which tells whether the return target was kept or cleared).
  it.each([
    ['password', 'android', [{ jump: 'goodsId', goods_id: 17 }], [fire('commodity_details', 'goodsId', { goods_id: '17', l: 'l' }), show('commodity_details')], HOME],
    ['password', 'android', [{ jump: 'shopId', goods_id: '3' }], [fire('store_information', 'shopId', { shop_id: '3', l: 'l' }), show('store_information')], HOME],
    ['password', 'android', [{ jump: 'shopId', goods_id: '3' }, { jump: 'goodsId' }], [fire('commodity_details', 'goodsId', { goods_id: '3', l: 'l' }), show('commodity_details')], HOME],
    ['password', 'android', [{ jump: 'goodsId', goods_id: '17' }, { jump: 'goodsId', goods_id: '' }], [fire('commodity_details', 'goodsId', { goods_id: '17', l: 'l' }), show('commodity_details')], HOME],
    ['password', 'android', [{ jump: 'groupData' }], [fire('group_purchase', 'groupType', { l: 'l' }), show('group_purchase')], HOME],
    ['password', 'android', [{ jump: 'set_up' }], [fire('webview_home', 'gohome'), show('webview_home')], [fire('webview_home', 'gohome'), show('webview_home')]],
    ['password', 'android', [{ jump: 'myHome1' }], [fire('webview_home', 'myHome1'), show('webview_home')], [fire('webview_home', 'myHome1'), show('webview_home')]],
    ['password', 'ios', [{ jump: 'shopCart1' }], [fire('webview_home', 'shopCart1'), show('webview_home')], [fire('webview_home', 'shopCart1'), show('webview_home')]],
    ['password', 'android', [], HOME, HOME],
    ['wechat', 'android', [{ jump: 'goodsId', goods_id: 17 }], [fire('commodity_details', 'goodsId', { goods_id: '17', l: 'l' }), show('commodity_details')], HOME],
    ['wechat', 'ios', [{ jump: 'shopId', goods_id: 4 }], [fire('store_information', 'shopId', { shop_id: '4', l: 'l' }), show('store_information')], HOME],
    ['wechat', 'android', [{ jump: 'groupData' }], [fire('group_purchase', 'groupType', { l: 'l' }), show('group_purchase')], HOME],
    ['wechat', 'android', [{ jump: 'set_up' }], [fire('webview_home', 'gohome'), show('home'), show('webview_home')], HOME],
    ['wechat', 'ios', [{ jump: 'set_up' }], [fire('webview_home', 'gohome'), show('webview_home')], [fire('webview_home', 'gohome'), show('webview_home')]],
    ['wechat', 'android', [{ jump: 'myHome1' }], [fire('webview_home', 'myHome1'), show('webview_home')], [fire('webview_home', 'myHome1'), show('webview_home')]],
    ['wechat', 'ios', [], HOME, HOME],
  ] as const)('%s login on %s after %j', async (via, os, targets, first, second) => {
    vi.mocked(osName).mockReturnValue(os)
    // Fired one after the other with no login between them, so a later payload meets whatever the
    // earlier one left behind.
    for (const payload of targets) screens.fire('login', 'login_id', payload)
    await settle()
    const logIn = async () => {
      // The first login has moved away from this screen, so the second has to bring it back. The
      // journal is read after that, which keeps this `show` out of the compared steps.
      screens.show('login')
      journal()
      delivered.length = 0
      if (via === 'password') await fill('13800138000', 'abc12345')
      await (via === 'password' ? button('登 录') : login().find('img[alt="微信"]')).trigger('click')
      await settle()
      // Read once into a variable, because a second reading would come back empty.
      const steps = journal()
      // Every event fired reached its screen: none was lost on a screen not yet created.
      expect(delivered).toEqual(steps.flatMap((e) => (e.kind === 'fire' ? [{ screen: e.screen, event: e.event, payload: e.payload }] : [])))
      return steps
    }
    expect(await logIn()).toEqual(first)
    // No `login_id` is fired in between, so the result depends only on what the first login left
    // of the target.
    expect(await logIn()).toEqual(second)
  })

  it('follows a return target that arrives while the WeChat login waits for the server', async () => {
    const pending = deferred()
    server.answer('/user/wx_auth', pending.promise)
    screens.fire('login', 'login_id', { jump: 'myHome1' })
    await settle()
    await login().find('img[alt="微信"]').trigger('click')
    await settle()
    // The target changes from `myHome1` to `groupData` after the tap but before the reply. The
    // expected steps lead to the group page, so the target has to be read when the reply arrives,
    // not when the request leaves.
    screens.fire('login', 'login_id', { jump: 'groupData' })
    await settle()
    journal()
    pending.resolve({ code: 0, message: '登录成功', data: SESSION })
    await settle()
    expect(journal()).toEqual([fire('group_purchase', 'groupType', { l: 'l' }), show('group_purchase')])
    expect(delivered).toEqual([{ screen: 'group_purchase', event: 'groupType', payload: { l: 'l' } }])
    // A WeChat login involves no typed phone, so none may be stored.
    expect(localStorage.getItem('user_phone')).toBeNull()
  })
})

// With a goods or shop target the page the user came from lies underneath, so hiding the login is
// enough. All other targets go to the home tab, `myHome1` included, although a successful login
// would open that tab's own event.
describe('the back action', () => {
  it.each([
    ['goodsId', 'hides the login screen over the goods page', []],
    ['shopId', 'hides the login screen over the shop page', []],
    ['myHome1', 'selects the home tab', [fire('webview_home', 'gohome'), show('webview_home')]],
    ['set_up', 'selects the home tab', [fire('webview_home', 'gohome'), show('webview_home')]],
    ['groupData', 'selects the home tab', [fire('webview_home', 'gohome'), show('webview_home')]],
    ['', 'selects the home tab', [fire('webview_home', 'gohome'), show('webview_home')]],
  ])('with target "%s" %s, by the back key and by set_back alike', async (jump, _what, expected) => {
    screens.fire('login', 'login_id', { jump, goods_id: '17' })
    await settle()
    // Both ways run in one test with no new `login_id` between them, so the first press must also
    // leave the target in place.
    for (const press of [() => screens.back(), () => screens.fire('login', 'set_back')]) {
      screens.show('login')
      journal()
      press()
      await settle()
      // Entries about the login screen itself are left out; what counts is what happens to the
      // others.
      expect(journal().filter((e) => e.screen !== 'login')).toEqual(expected)
      // On the home route the login stays displayed beneath the tab frame and is merely no longer
      // the current screen; on the goods and shop routes it is really hidden.
      expect(screens.isDisplayed('login')).toBe(expected.length > 0)
      expect(screens.current()).not.toBe('login')
    }
  })
})
