// The client never sticks and never claims a success it did not get; and a
// logout leaves nothing of its user on the account screens. One table per
// rule, each row naming the screen it holds for.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as screens from '../platform/screens'
import { LOCK_RELEASE_MS } from '../shared/lock'
import { NO_SESSION } from '../shared/user'
import { answers, closeAll, delivered, gallery, hung, journalSince, ok, openScreen, server, settle, shown, standIns, type ScreenView } from '../testing'

vi.mock('../platform/toolkit', () => import('../testing/toolkit'))
// A phone that still holds a WeChat authorisation: the login goes straight to the server.
vi.mock('../platform/oauth', () => import('../testing/oauth'))
vi.mock('../platform/gallery', () => import('../testing/gallery'))

// Where the account screens lead: stand-ins, so that a routing shows as a delivery.
standIns(['webview_home', 'home', 'commodity_details', 'store_information', 'group_purchase'])

// The screen manager's lazy loads resolve at once under a faked clock.
beforeAll(() => Promise.all(['./login.vue', './register.vue', './reset_password.vue', './set_up.vue', './merchant_entry.vue', './my_homepage.vue'].map((f) => import(f))))

const STORED = { time: '1796112001', token: 'f00d', user_id: '8' }
const PROFILE = { headimg: 'upload/avatar/8.png', uname: '林小满', exp: 1260, phone: '13900139000' }

function storeSession() {
  for (const [k, v] of Object.entries(STORED)) localStorage.setItem(k, v)
}

// Every pick in the gallery is a photo of 800 × 600.
beforeEach(() => {
  gallery.standing = { naturalWidth: 800, naturalHeight: 600 }
})

afterEach(() => {
  vi.useRealTimers()
  closeAll()
})

const LOGIN_FIELDS = { 请输入手机号码: '13800138000', '请输入(数字加字母)的密码': 'abc12345' }
const ACCOUNT_FIELDS = { 请输入手机号码: '13512345678', 请输入密码: 'abc123', 请再次输入密码: 'abc123', 请输入验证码: '246810' }

async function fillMerchantForm(form: ScreenView) {
  await form.fill({
    请输入用户名: '林小满',
    请输入手机号码: '13912345678',
    请输入验证码: '246810',
    请输入邮箱: 'xiaoman@example.cn',
    请输入商户密码: 'shop-pass-1',
    请输入商户名称: '小满文具铺',
    '请输入商户描述...': '校园里的文具小店',
    请输入所在地: '学府路 18 号',
  })
  for (const label of ['上传头像', '上传商户招牌', '学生证', '负责人身份证']) await form.tap(label)
  await form.root().get('.merchant-entry__scope input').setValue(true)
}

async function loadedSettings(): Promise<ScreenView> {
  storeSession()
  server.answer('/my/my_info', ok('获取成功', PROFILE))
  const form = await openScreen('set_up')
  screens.fire('set_up', 'setUp')
  await settle()
  return form
}

describe('a request that never gets a reply', () => {
  // Each row: the screen, how its form is made ready, its button, and the path the button posts to.
  it.each([
    ['login', (f: ScreenView) => f.fill(LOGIN_FIELDS), '登 录', '/user/login'],
    ['register', (f: ScreenView) => f.fill(ACCOUNT_FIELDS), '下一步', '/user/reg'],
    ['reset_password', (f: ScreenView) => f.fill(ACCOUNT_FIELDS), '确认重置', '/user/reset_password'],
    ['set_up', async () => {}, '保存', '/my/edit_info'],
    ['merchant_entry', fillMerchantForm, '确认', '/shop/app_reg'],
  ] as const)('leaves the %s button free to tap again after the lock time', async (id, prepare, name, path) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.always('/shop/getclassify', ok('', [{ id: 3, classify_name: '学习用品' }]))
    server.always(path, hung())
    const form = id === 'set_up' ? await loadedSettings() : await openScreen(id)
    await prepare(form)
    await form.tap(name)
    await form.tap(name)
    expect(server.sent(path)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(LOCK_RELEASE_MS - 1)
    await form.tap(name)
    expect(server.sent(path)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(form.button(name).attributes('disabled')).toBeUndefined()
    await form.tap(name)
    expect(server.sent(path)).toHaveLength(2)
  })
})

describe('a success reply that carries no session', () => {
  const SCREENS = [
    { id: 'login', path: '/user/login', send: (f: ScreenView) => f.fill(LOGIN_FIELDS).then(() => f.tap('登 录')) },
    { id: 'login', path: '/user/wx_auth', send: (f: ScreenView) => f.tap('微信') },
    { id: 'register', path: '/user/reg', send: (f: ScreenView) => f.fill(ACCOUNT_FIELDS).then(() => f.tap('下一步')) },
    { id: 'reset_password', path: '/user/reset_password', send: (f: ScreenView) => f.fill(ACCOUNT_FIELDS).then(() => f.tap('确认重置')) },
  ]
  const SHAPES: Array<[string, unknown]> = [
    ['the empty text', ''],
    ['null', null],
    ['an empty token', { createtime: 1796112002, token: '', user_id: 9 }],
    ['no user_id', { createtime: 1796112002, token: 'beef' }],
    ['the session inside a list', [{ createtime: 1796112002, token: 'beef', user_id: 9 }]],
  ]

  describe.each(SCREENS)('to $path', ({ id, path, send }) => {
    it.each(SHAPES)('with %s as data is a failure: an alert, the stored session untouched, no routing', async (_name, data) => {
      storeSession()
      server.always(path, { code: 0, message: '登录成功', data })
      const form = await openScreen(id)
      journalSince()
      await send(form)
      expect(server.sent(path)).toHaveLength(1)
      expect(shown.alerts).toEqual([[NO_SESSION, undefined]])
      expect(shown.toasts).toEqual([])
      expect({ ...localStorage }).toEqual(STORED)
      expect(journalSince()).toEqual([])
      expect(delivered).toEqual([])
      expect(screens.current()).toBe(id)
    })
  })
})

describe('a profile reply of no readable shape', () => {
  // Each row: the screen, its feeding event, and where it shows the nickname.
  const SCREENS = [
    ['my_homepage', 'myHome', '.my-home__nickname'],
    ['set_up', 'setUp', '.set-up__value'],
  ] as const
  const SHAPES: Array<[string, unknown]> = [
    ['null', null],
    ['a list', [PROFILE]],
    ['a number', 0],
    ['a text', '请稍后'],
  ]

  describe.each(SCREENS)('on %s', (id, event, nickname) => {
    it.each(SHAPES)('with %s as data leaves the shown profile and the storage as they were', async (_name, data) => {
      storeSession()
      server.answer('/my/my_info', ok('获取成功', PROFILE), ok('获取成功', data))
      const screen = await openScreen(id)
      screens.fireByName(id, event)
      await settle()
      expect(screen.root().get(nickname).text()).toBe('林小满')
      screens.fireByName(id, event)
      await settle()
      expect(server.sent('/my/my_info')).toHaveLength(2)
      expect(screen.root().get(nickname).text()).toBe('林小满')
      expect({ ...localStorage }).toEqual(STORED)
    })
  })

  it.each(SHAPES)('with %s as the first data makes a settings save say the profile has not loaded, and a retry save', async (_name, data) => {
    storeSession()
    server.answer('/my/my_info', ok('获取成功', data), ok('获取成功', PROFILE))
    server.always('/my/edit_info', ok('修改成功'))
    const form = await openScreen('set_up')
    screens.fire('set_up', 'setUp')
    await settle()
    await form.tap('保存')
    expect(shown.alerts).toEqual([['个人资料尚未加载，请稍后重试', undefined]])
    expect(server.sent('/my/edit_info')).toEqual([])
    await form.tap('保存')
    expect(server.fieldsSent('/my/edit_info').map((f) => f.uname)).toEqual(['林小满'])
  })
})

describe('the SMS code button', () => {
  // Each row: the screen and the path of its code request.
  it.each([
    ['register', '/user/sendmessage'],
    ['reset_password', '/user/sendmessage'],
    ['merchant_entry', '/shop/get_check_num'],
  ])('on %s sends one request and runs one 60 s countdown for two taps in one moment', async (id, path) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.always(path, ok('验证码已发送'))
    const form = await openScreen(id)
    await form.fill({ 请输入手机号码: '13512345678' })
    const code = () => form.root().get('.form-code-button')
    void code().trigger('click')
    await code().trigger('click')
    await settle()
    expect(server.sent(path)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(code().text()).toBe('重新发送(30)')
    await vi.advanceTimersByTimeAsync(30_000)
    expect([code().text(), code().attributes('disabled')]).toEqual(['获取验证码', undefined])
  })
})

describe('after a logout', () => {
  async function logOut() {
    answers.sheet.push(0)
    const settings = await loadedSettings()
    await settings.tap('退出当前账号')
    expect(localStorage.length).toBe(0)
  }

  /** Each account screen, opened once and typed into by the logged-in user. */
  async function typeIntoAccountScreens() {
    storeSession()
    const login = await openScreen('login')
    await login.fill(LOGIN_FIELDS)
    const register = await openScreen('register')
    await register.fill(ACCOUNT_FIELDS)
    const reset = await openScreen('reset_password')
    screens.fire('reset_password', 'set_rset', { user_phone: '13900139000' })
    await settle()
    await reset.fill({ 请输入密码: 'abc123', 请再次输入密码: 'abc123' })
    for (const id of ['login', 'register', 'reset_password']) screens.hide(id)
  }

  // Each row: the screen and the placeholder of a field that must be empty.
  it.each([
    ['login', '请输入(数字加字母)的密码'],
    ['register', '请输入密码'],
    ['register', '请再次输入密码'],
    ['reset_password', '请输入手机号码'],
    ['reset_password', '请输入密码'],
    ['reset_password', '请再次输入密码'],
  ])('%s shows "%s" empty', async (id, placeholder) => {
    await typeIntoAccountScreens()
    await logOut()
    const screen = await openScreen(id)
    expect(screen.value(placeholder)).toBe('')
  })

  it('while the same user stays logged in, the account screens keep their texts between visits', async () => {
    await typeIntoAccountScreens()
    expect((await openScreen('login')).value('请输入(数字加字母)的密码')).toBe('abc12345')
    expect((await openScreen('register')).value('请再次输入密码')).toBe('abc123')
    expect((await openScreen('reset_password')).value('请输入手机号码')).toBe('13900139000')
  })

  it("the me tab's recommendations are loaded again for the logged-out state", async () => {
    storeSession()
    const tile = (id: number, goods_name: string) => ({ id, goods_name, goods_thumbnail: `upload/goods/${id}.svg`, goods_price: '9.90' })
    server.answer('/recommend/index_recommend', ok('', [tile(17, '为林小满推荐')]), ok('', [tile(5, '大家都在买')]))
    const me = await openScreen('my_homepage')
    screens.fire('my_homepage', 'myHome')
    await settle()
    expect(me.root().findAll('.goods-tile__name').map((n) => n.text())).toEqual(['为林小满推荐'])
    screens.hide('my_homepage')
    await logOut()
    await openScreen('my_homepage')
    expect(me.root().findAll('.goods-tile__name').map((n) => n.text())).toEqual(['大家都在买'])
    expect(server.fieldsSent('/recommend/index_recommend').at(-1)).toEqual({ 'check_user[method]': '0' })
  })
})

