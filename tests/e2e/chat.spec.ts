/*
 * Drives the chat screen end to end in a Playwright page, from the `news` event that opens it to
 * the messages, pictures and notices exchanged at the relay. Most tests sign in, open the tabs,
 * feed a contact payload and then poll until the relay reports the user online, since login goes
 * on after the screen has appeared. The `standin` fixture plays the other side: `control` sends,
 * deletes or kicks, `script` alters a server reply and `log` returns the requests received. Page
 * locators are built by small functions and resolve anew at each use, so one ending in `last()`
 * follows the newest bubble. Where a time-out or transition has to pass, tests advance the page's
 * clock with `runFor`.
 */
import type { Locator, Page } from '@playwright/test'
import { door, expect, front, journal, openTabs, pressBack, screen, test, type Standin } from './fixtures'
import { bar, openGoods } from './goodsPage'

// The goods and shop pages' contact buttons fire `news` and open the chat;
// these tests go in by the test doors with the same payload.

const USER_1 = '13800138000'
const SHOP_1 = '15600001001'
const SHOP_2 = '15600001002'

/**
 * Payload of the `news` event. `contactId` is the partner's account, which comes back as
 * `data-account` on the row and `data-partner` on the conversation. `type` is the opener's mark:
 * with '1', back from a conversation leaves the chat; without the field, back shows the contact
 * list first.
 */
interface Contact {
  contactId: string
  contactVal: string
  contactIcon: string
  type: string
}

/**
 * A function rather than a constant, because the icon address depends on the server address that
 * the fixture supplies to the test.
 */
const shop1 = (standin: Standin): Contact => ({ contactId: SHOP_1, contactVal: '鲜果坊客服', contactIcon: `${standin.url}/wechat/upload/shop/1.svg`, type: '1' })
const shop2 = (standin: Standin): Contact => ({ contactId: SHOP_2, contactVal: '学海文具客服', contactIcon: `${standin.url}/wechat/upload/shop/2.svg`, type: 'store_information' })

const news = (page: Page) => screen(page, 'news')
const rows = (page: Page) => news(page).locator('.news__row')
const row = (page: Page, account: string) => news(page).locator(`.news__row[data-account="${account}"]`)
const title = (page: Page) => news(page).locator('.news__title')
/**
 * The visibility filter picks the conversation on show, so a count of 0 means that none is shown,
 * whatever hidden containers the page still holds.
 */
const shownContainer = (page: Page) => news(page).locator('.news__container').filter({ visible: true })
/**
 * Has no visibility filter: bubbles are found by partner even while the contact list covers the
 * conversation.
 */
const bubbles = (page: Page, account: string) => news(page).locator(`.news__container[data-partner="${account}"] .news__bubble`)
const noticeBar = (page: Page) => page.locator('.van-notify').filter({ visible: true })
/**
 * A closed dialog left hidden in the page does not match, which lets the tests use a count of 0
 * for "no dialog open".
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })

/** Opens the chat and feeds it, as a contact button does. */
async function contact(page: Page, payload: Partial<Contact>) {
  // The payload is partial because some tests leave out the account, the opener's mark or every
  // field.
  await door(page, 'news', 'news', payload)
}

/** The app of user 1 on its home tab. */
async function signedIn(page: Page, standin: Standin) {
  // The session has to exist before the chat asks for the profile: with `openTabs` alone the chat
  // reads the profile and goes no further, as the test without a session shows.
  await standin.signIn(page, USER_1)
  await openTabs(page)
}

/** A message from a partner's stand-in client to the user. */
function fromShop(standin: Standin, text: string, from = SHOP_1) {
  // Type 1 is a text message. The call goes to the relay and not through the page, so the page
  // learns of it only as a received message.
  return standin.control<{ ok: boolean; online: boolean }>('im/send', { from, to: USER_1, type: 1, text })
}

/** Whether the user's account is logged in at the relay (a typing notice reaches only an online account). */
async function onlineNow(standin: Standin): Promise<boolean> {
  // The probe is itself a message: it comes from shop 2, so the conversation with shop 1 stays
  // untouched, and it is logged by the relay as type 12, which `imLog` filters out again.
  return (await standin.control<{ online: boolean }>('im/send', { from: SHOP_2, to: USER_1, type: 12, text: '0' })).online
}

/**
 * Playwright's touchscreen offers a tap but no drag, so the swipe is put together from touch
 * events dispatched inside the page.
 */
async function swipeLeft(target: Locator) {
  await target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const y = r.top + r.height / 2
    const fire = (type: string, x: number) => {
      const t = new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      // On `touchend` the finger is already up, so `touches` is empty and the last position is
      // found only in `changedTouches`.
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [t], changedTouches: [t] }))
    }
    fire('touchstart', r.right - 10)
    // With a right edge at 390 the finger goes down at 380, moves in nine steps from 360 to 200
    // and lifts at 190, a drag of 190 px. The steps in between let the cell follow the finger as
    // in a real swipe.
    for (let x = r.right - 30; x > r.right - 200; x -= 20) fire('touchmove', x)
    fire('touchend', r.right - 200)
  })
}

test.describe('the chat from a contact button', () => {
  test("the goods page's 客服 opens the chat with its shop's account, which logs in and shows the shop's row", async ({ page, standin }) => {
    await signedIn(page, standin)
    await openGoods(page, 1, '智利车厘子 500g')
    await bar(page).getByRole('button', { name: '客服' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'news')
    const fires = (await journal(page)).filter((e) => e.kind === 'fire' && e.event === 'news')
    // The goods page fires `type` as the number 1, while the test payload carries the string '1',
    // hence the override. Comparing whole arrays also proves that the button fired exactly one
    // `news`.
    expect(fires.map((e) => e.kind === 'fire' && e.payload)).toEqual([shop1(standin)].map((c) => ({ ...c, type: 1 })))
    await expect(row(page, SHOP_1).locator('.news__row-name')).toHaveText('鲜果坊客服')
    // The screen comes to the front before the login is done, so the message below waits until the
    // relay sees the account.
    await expect.poll(() => onlineNow(standin)).toBe(true)
    await fromShop(standin, '在的，请问需要什么？')
    await expect(row(page, SHOP_1).locator('.news__row-preview')).toHaveText('在的，请问需要什么？')
  })

  test('logs in with a signature for the user\'s own account, adds the shop\'s row on top and shows the shop\'s message', async ({ page, standin }) => {
    await signedIn(page, standin)
    await contact(page, shop1(standin))

    await expect(rows(page)).toHaveCount(1)
    await expect(row(page, SHOP_1)).toHaveClass(/news__row--selected/)
    await expect(row(page, SHOP_1).locator('.news__row-name')).toHaveText('鲜果坊客服')
    await expect(row(page, SHOP_1).locator('.news__row-avatar')).toHaveAttribute('src', `${standin.url}/wechat/upload/shop/1.svg`)

    // The signature request carries the session, never the app token.
    const [sig] = await standin.log('/Rlyun/createSig')
    // Comparing the complete field set is what rules out additional data: one more field with a
    // value would fail the test. The timestamp is checked for its 14 digits only, as its value
    // changes with each run.
    expect(sig.fields).toEqual({
      appid: '8a216da86a0b1c35016a0f9c2c1d0511',
      user_name: USER_1,
      timestamp: expect.stringMatching(/^\d{14}$/),
      check_user: { time: expect.any(String), token: expect.any(String), user_id: '1', method: '1' },
    })
    await expect.poll(() => onlineNow(standin)).toBe(true)

    await fromShop(standin, '您好，<b>欢迎</b>光临')
    await expect(row(page, SHOP_1).locator('.news__badge')).toHaveText('1')
    // `toHaveText` compares text content, so finding the tags in it means they were shown as
    // characters and not parsed.
    await expect(row(page, SHOP_1).locator('.news__row-preview')).toHaveText('您好，<b>欢迎</b>光临')

    // A tap on the row slides the list away onto the conversation.
    await row(page, SHOP_1).locator('.news__row-main').tap()
    await expect(title(page)).toHaveText('鲜果坊客服')
    await expect(row(page, SHOP_1).locator('.news__badge')).toHaveCount(0)
    await expect(bubbles(page, SHOP_1)).toHaveCount(1)
    await expect(bubbles(page, SHOP_1).locator('.news__bubble-name')).toHaveText('鲜果坊客服')
    await expect(bubbles(page, SHOP_1).locator('.news__text')).toHaveText('您好，<b>欢迎</b>光临')
    // The counterpart to the text check: no real `b` element was created in the bubble.
    await expect(bubbles(page, SHOP_1).locator('b')).toHaveCount(0)

    // A message of the open conversation counts nothing.
    await fromShop(standin, '有什么可以帮您？')
    // Waiting for the second bubble gives the next check its meaning; before the message has
    // arrived, a missing badge would prove nothing.
    await expect(bubbles(page, SHOP_1)).toHaveCount(2)
    await expect(row(page, SHOP_1).locator('.news__badge')).toHaveCount(0)
  })

  test('once online, reads no profile again and keeps one row per partner; a new partner\'s row goes on top', async ({ page, standin }) => {
    await signedIn(page, standin)
    await contact(page, shop1(standin))
    await expect.poll(() => onlineNow(standin)).toBe(true)
    // Leaves the chat, so that the next contact is a fresh visit by a client that is already
    // online.
    await pressBack(page)

    await contact(page, shop2(standin))
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).first()).toHaveAttribute('data-account', SHOP_2)
    await pressBack(page)
    // Same account under another name: the account decides which row is meant, so the count stays
    // at 2 and the existing row is selected again.
    await contact(page, { ...shop1(standin), contactVal: '另一个名字' })
    await expect(rows(page)).toHaveCount(2)
    await expect(row(page, SHOP_1)).toHaveClass(/news__row--selected/)
    await expect(row(page, SHOP_2)).not.toHaveClass(/news__row--selected/)
    // The row keeps its name; the pane behind the list shows the partner under the new one.
    await expect(row(page, SHOP_1).locator('.news__row-name')).toHaveText('鲜果坊客服')
    await expect(title(page)).toHaveText('另一个名字')

    // Three visits in total, yet one profile request and one signature request: the later two
    // reuse the login of the first.
    expect(await standin.log('/my/my_info')).toHaveLength(1)
    expect(await standin.log('/Rlyun/createSig')).toHaveLength(1)
  })

  test('after an app restart the list starts empty: stored contacts are not read back', async ({ page, standin }) => {
    await signedIn(page, standin)
    await contact(page, shop1(standin))
    await expect.poll(() => onlineNow(standin)).toBe(true)
    // Accepts the key with or without the account in front of the first underscore; `??` moves on
    // to the second when the first is absent.
    const stored = await page.evaluate(() => localStorage.getItem(`13800138000_8a216da86a0b1c35016a0f9c2c1d0511_Contact`) ?? localStorage.getItem(`_8a216da86a0b1c35016a0f9c2c1d0511_Contact`))
    // If neither key exists, `JSON.parse(null)` yields null and the comparison fails, so a contact
    // that was not stored cannot slip through.
    expect(JSON.parse(stored!)).toEqual({ [SHOP_1]: { conName: '鲜果坊客服', conHead: `${standin.url}/wechat/upload/shop/1.svg`, conVersion: 1 } })

    await page.reload()
    await expect(screen(page, 'preload')).toBeVisible()
    // Moves the page's clock past the start screen before the chat is opened again.
    await page.clock.runFor(4000)
    // Without an account the payload logs in but adds no row of its own, so a row seen after this
    // could only have come from storage.
    await contact(page, { type: '1' })
    // The server's log outlives the reload: the first entry belongs to the login before it, and
    // the second shows that the reloaded app logged in again.
    await expect.poll(async () => (await standin.log('/Rlyun/createSig')).length).toBe(2)
    await expect(rows(page)).toHaveCount(0)
    // A partner's message brings its row back, with the message counted.
    await fromShop(standin, '还在吗？')
    await expect(rows(page)).toHaveCount(1)
    await expect(row(page, SHOP_1).locator('.news__badge')).toHaveText('1')
  })

  test('back leaves the chat from the conversation, and the next visit starts on the contact list', async ({ page, standin }) => {
    await signedIn(page, standin)
    await contact(page, shop1(standin))
    // The element whose `news--list` class tells which side is shown: present for the contact
    // list, absent for the conversation.
    const panes = news(page).locator('.news')
    await row(page, SHOP_1).locator('.news__row-main').tap()
    await expect(panes).not.toHaveClass(/news--list/)
    await pressBack(page)
    await expect(front(page)).toHaveAttribute('data-screen', 'home')
    // The last visit ended in the conversation, so the class check that follows shows that the
    // screen was set back to the list.
    await contact(page, shop1(standin))
    await expect(panes).toHaveClass(/news--list/)
    await pressBack(page)

    // Without an opener's mark, back from the conversation goes to the list first.
    await contact(page, { contactId: SHOP_1, contactVal: '鲜果坊客服', contactIcon: shop1(standin).contactIcon })
    await row(page, SHOP_1).locator('.news__row-main').tap()
    await expect(panes).not.toHaveClass(/news--list/)
    await pressBack(page)
    await expect(panes).toHaveClass(/news--list/)
    await expect(front(page)).toHaveAttribute('data-screen', 'news')
    await pressBack(page)
    await expect(front(page)).toHaveAttribute('data-screen', 'home')
  })

  test('a payload without an account logs in but adds no row', async ({ page, standin }) => {
    await signedIn(page, standin)
    await contact(page, { ...shop1(standin), contactId: '' })
    // Being online means the payload has been handled, so the empty list below is a result and not
    // just an early look.
    await expect.poll(() => onlineNow(standin)).toBe(true)
    await expect(rows(page)).toHaveCount(0)
  })

  test('without a session reads the profile only: no login, no row', async ({ page, standin }) => {
    await openTabs(page)
    await contact(page, shop1(standin))
    // Waits for the profile request first; checking for absent rows and signature requests
    // straight away would pass before the chat had done anything.
    await expect.poll(async () => (await standin.log('/my/my_info')).length).toBe(1)
    await expect(rows(page)).toHaveCount(0)
    expect(await standin.log('/Rlyun/createSig')).toEqual([])
  })
})

test.describe('a row', () => {
  test('is deleted after the confirm, and only the row: the partner\'s next message makes it again', async ({ page, standin }) => {
    await signedIn(page, standin)
    await contact(page, shop1(standin))
    await expect.poll(() => onlineNow(standin)).toBe(true)

    // Swipes the row open, taps its delete button and stops with the confirm dialog on screen; the
    // caller then cancels or confirms.
    const open = async () => {
      await swipeLeft(row(page, SHOP_1).locator('.van-swipe-cell'))
      await row(page, SHOP_1).getByRole('button', { name: '删除' }).tap()
      await expect(dialog(page)).toContainText('删除此次对话')
      await expect(dialog(page)).toContainText('确认删除该条记录？')
      // Lets the dialog's opening transition pass, so that its buttons can be tapped.
      await page.clock.runFor(400)
    }
    await open()
    await dialog(page).getByRole('button', { name: '取消' }).tap()
    await page.clock.runFor(400)
    await expect(rows(page)).toHaveCount(1)
    // The button remains in the page when the cell slides shut, so the check is on the viewport
    // and not on the count.
    await expect(row(page, SHOP_1).getByRole('button', { name: '删除' })).not.toBeInViewport()

    await open()
    await dialog(page).getByRole('button', { name: '确认' }).tap()
    await expect(rows(page)).toHaveCount(0)

    // The partner was not blocked or forgotten by the deletion: a new message is still delivered
    // and creates the row again.
    await fromShop(standin, '您好')
    await expect(rows(page)).toHaveCount(1)
  })
})

test.describe('the chat session', () => {
  test('a refused signature shows its code and text in an alert and leaves the chat offline', async ({ page, standin }) => {
    await signedIn(page, standin)
    // Set up before the contact, because the signature is requested as soon as the chat opens.
    // Code 0 stands for the refusal here, and the alert has to print it and not treat it as an
    // empty value.
    await standin.script({ path: '/Rlyun/createSig', reply: { code: 0, codemsg: '签名服务维护中' } })
    await contact(page, shop1(standin))
    await expect(dialog(page)).toContainText('错误码：0; 错误描述：签名服务维护中')
    // The next `news` tries again.
    await expect(rows(page)).toHaveCount(1)
  })

  test('a signature service that does not answer gives up after 5000 ms', async ({ page, standin }) => {
    await signedIn(page, standin)
    // The reply takes 20 000 ms, far beyond the limit of 5000 ms, so the client has to give up by
    // itself.
    await standin.script({ path: '/Rlyun/createSig', delayMs: 20_000 })
    await contact(page, shop1(standin))
    // The request must have gone out before the clock is moved; otherwise the time could pass
    // before the client's timer is running.
    await expect.poll(async () => (await standin.log('/Rlyun/createSig')).length).toBe(1)
    // Brackets the limit: at 4900 ms there is no alert yet, and 200 ms more make 5100 ms, when it
    // must be there. With no reply received, the code in its text is empty.
    await page.clock.runFor(4900)
    await expect(dialog(page)).toHaveCount(0)
    await page.clock.runFor(200)
    await expect(dialog(page)).toContainText('错误码：; 错误描述：Get SIG fail from 3rd server!')
  })

  test('pushed out by the service: the pane and the list empty, a red notice shows the service\'s text', async ({ page, standin }) => {
    await signedIn(page, standin)
    await contact(page, shop1(standin))
    await expect.poll(() => onlineNow(standin)).toBe(true)
    await row(page, SHOP_1).locator('.news__row-main').tap()
    await expect(title(page)).toHaveText('鲜果坊客服')

    // The service ends the session from its side, so everything checked below happens without any
    // action in the page.
    await standin.control('im/kick', { account: USER_1 })
    await expect(noticeBar(page)).toHaveText('您的账号已在其他设备登录')
    // With no partner left, the header falls back to its welcome text.
    await expect(title(page)).toHaveText('欢迎使用Tessaro')
    await expect(rows(page)).toHaveCount(0)
    await expect(shownContainer(page)).toHaveCount(0)
    expect(await onlineNow(standin)).toBe(false)
  })

  test('ends with a logout of the app: the next user neither sees nor sends as the previous one', async ({ page, standin }) => {
    await signedIn(page, standin)
    await contact(page, shop1(standin))
    await expect.poll(() => onlineNow(standin)).toBe(true)
    await pressBack(page)

    await screen(page, 'webview_home').getByRole('button', { name: '我的', exact: true }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'my_homepage')
    await screen(page, 'my_homepage').getByRole('button', { name: '设置', exact: true }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'set_up')
    await screen(page, 'set_up').getByRole('button', { name: '退出当前账号' }).tap()
    // The sheet is only attached at first; running the clock lets it slide in before its button is
    // tapped.
    await expect(page.locator('.van-action-sheet')).toBeAttached()
    await page.clock.runFor(400)
    await page.locator('.van-action-sheet').getByRole('button', { name: '注销当前账号' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'login')

    // The login screen can appear before the relay has dropped the account, hence a poll and not a
    // single check.
    await expect.poll(() => onlineNow(standin)).toBe(false)
    await expect(rows(page)).toHaveCount(0)
    await expect(news(page).locator('.news__bubble')).toHaveCount(0)
  })
})

test('both pane headers take the immersive status bar', async ({ browser, standin }) => {
  // A user agent is fixed when a context is created, so this test makes its own and closes it at
  // the end. The 24 in the user agent is the status bar height that the page is expected to read.
  const context = await browser.newContext({
    userAgent: 'Mozilla/5.0 (Linux; Android 12) Mobile Marvenda/1.3.5 (Android Immersed/24)',
    viewport: { width: 393, height: 727 },
    hasTouch: true,
    isMobile: true,
    baseURL: standin.url,
  })
  const page = await context.newPage()
  await openTabs(page)
  // An empty payload is enough, since the headers do not depend on a partner or a login.
  await contact(page, {})
  for (const header of await news(page).locator('.news__header').all()) {
    await expect(header).toHaveCSS('padding-top', '24px')
    // The same 68 px returns as the top padding of the blocks below, so their content starts where
    // the header ends.
    await expect(header).toHaveCSS('height', '68px')
  }
  // `all()` does not wait and may return an empty list, in which case a loop would pass without
  // checking anything; the count comes first to prevent that.
  await expect(news(page).locator('.news__below-header')).toHaveCount(2)
  for (const block of await news(page).locator('.news__below-header').all()) await expect(block).toHaveCSS('padding-top', '68px')
  await context.close()
})

// ---- sending, receiving and emoji ----

const field = (page: Page) => news(page).getByRole('textbox', { name: '消息' })
/**
 * `exact` keeps the name from matching other buttons that merely contain it.
 */
const sendButton = (page: Page) => news(page).getByRole('button', { name: '发送', exact: true })
const emojiButton = (page: Page) => news(page).getByRole('button', { name: '表情' })
const emojiPanel = (page: Page) => news(page).locator('.news__emoji-panel')

/**
 * One entry of the relay's log. The tests meet type 1 for text, 4 for a picture, 7 for a file and
 * 12 for a typing notice. `id` is what a deletion refers to, `file` is null for text, and `read`
 * turns true when a receipt arrives.
 */
interface ImLogEntry {
  id: number
  from: string
  to: string
  type: number
  text: string
  file: { name: string; url: string; size: number } | null
  read: boolean
}
/** Everything the relay carried, typing notices too. */
const relayLog = (standin: Standin) => standin.control<ImLogEntry[]>('im/log')
/** The messages the relay carried: its log without the typing notices. */
const imLog = async (standin: Standin) => (await relayLog(standin)).filter((m) => m.type !== 12)
/**
 * The form in which an emoji travels inside a text message. It is 87 characters long, which counts
 * toward the length limit of a message.
 */
const TAG_HEART = '<img style="width:24px; height:24px; margin:0 1px 0 1px;" src="../images/emo/2764.gif">'

/** Signed in, online, in the conversation with shop 1. */
async function inConversation(page: Page, standin: Standin) {
  await signedIn(page, standin)
  await contact(page, shop1(standin))
  // Tests that start here may let the partner send at once, because the account is already online.
  await expect.poll(() => onlineNow(standin)).toBe(true)
  await row(page, SHOP_1).locator('.news__row-main').tap()
  await expect(title(page)).toHaveText('鲜果坊客服')
}

async function type(page: Page, text: string) {
  // The keyboard types into whatever has the focus, so the tap has to come first. It also makes
  // the field send a typing notice, which is why message checks go through `imLog`.
  await field(page).tap()
  await page.keyboard.type(text)
}

test.describe('a conversation', () => {
  test('text and emoji go both ways, and each sent text is logged on the server', async ({ page, standin }) => {
    await inConversation(page, standin)
    // The button's colour tells whether there is something to send: grey for an empty field, red
    // once it has content, and grey again after sending.
    await expect(sendButton(page)).toHaveCSS('background-color', 'rgb(217, 217, 217)')
    await type(page, 'a < b & c')
    await expect(sendButton(page)).toHaveCSS('background-color', 'rgb(221, 82, 77)')
    await emojiButton(page).tap()
    await expect(emojiPanel(page)).toBeInViewport()
    await emojiPanel(page).getByRole('button', { name: 'heart', exact: true }).tap()
    await expect(field(page).locator('img[data-emoji="2764"]')).toHaveCount(1)
    await sendButton(page).tap()
    await expect(sendButton(page)).toHaveCSS('background-color', 'rgb(217, 217, 217)')

    // Resolves at each use, so `own` means the user's bubble only until the partner's reply
    // becomes the last one.
    const own = bubbles(page, SHOP_1).filter({ has: page.locator('.news__text') }).last()
    await expect(own).toHaveClass(/news__bubble--own/)
    await expect(own.locator('.news__text')).toHaveText('a < b & c')
    await expect(own.locator('img[data-emoji="2764"]')).toHaveAttribute('src', /2764.*\.svg$/)
    await expect(field(page)).toBeEmpty()
    // The relay gets `<` and `&` as typed, with only the emoji written as a tag, and no second
    // text message beside it.
    await expect.poll(async () => (await imLog(standin)).filter((m) => m.type === 1)).toEqual([
      { id: expect.any(Number), from: USER_1, to: SHOP_1, type: 1, text: `a < b & c${TAG_HEART}`, file: null, read: false },
    ])
    // The server's copy names both accounts in one field, sender first, and holds the same text
    // that went to the relay.
    await expect.poll(async () => (await standin.log('/SocketLog/write_log')).map((r) => [r.fields.phone, r.fields.content])).toEqual([[`${USER_1},${SHOP_1}`, `a < b & c${TAG_HEART}`]])
    expect(await standin.log('/SocketLog/write_log')).toHaveLength(1)

    // The partner's emoji: its tags and its emoji characters are pictures.
    await fromShop(standin, `好的${TAG_HEART}☀️`)
    const theirs = bubbles(page, SHOP_1).last()
    await expect(theirs.locator('.news__text')).toHaveText('好的')
    await expect(theirs.locator('img[data-emoji]')).toHaveCount(2)
    // The two sources differ in size: the emoji character becomes a 30 px picture, while the tag
    // keeps the 24 px it states.
    await expect(theirs.locator('img[data-emoji="2600"]')).toHaveCSS('width', '30px')
    await expect(theirs.locator('img[data-emoji="2764"]')).toHaveCSS('width', '24px')
  })

  test('a partner\'s markup shows as its characters, never as markup', async ({ page, standin }) => {
    await inConversation(page, standin)
    // The image's error handler and the script would each set the global to a different number if
    // they ever ran.
    const evil = '<img src=x onerror="window.__owned=1"><script>window.__owned=2</script><b>bold</b>'
    await fromShop(standin, evil)
    await expect(bubbles(page, SHOP_1).last().locator('.news__text')).toHaveText(evil)
    await expect(bubbles(page, SHOP_1).last().locator('b, script, img[src="x"]')).toHaveCount(0)
    // Still undefined, so neither of them was executed; the text check alone would not show that.
    expect(await page.evaluate(() => (window as { __owned?: number }).__owned)).toBeUndefined()
  })

  test('typed "&nbsp;" and markup, and pasted markup, are sent as the characters typed', async ({ page, standin }) => {
    await inConversation(page, standin)
    // Here `&nbsp;` is six typed characters. They must arrive as those six and not turn into a
    // space on the way.
    await type(page, 'x&nbsp;<i>y</i>')
    // The clipboard offers the same paste as HTML and as plain text with different content, so the
    // outcome shows which was taken: the text ' pasted', with its leading space kept.
    await page.evaluate(() => {
      const data = new DataTransfer()
      data.setData('text/html', '<img src=x onerror="window.__owned=1">bold')
      data.setData('text/plain', ' pasted')
      document.querySelector('.news__field')!.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
    })
    await expect(field(page).locator('img')).toHaveCount(0)
    await sendButton(page).tap()
    await expect.poll(async () => (await imLog(standin)).map((m) => m.text)).toEqual(['x&nbsp;<i>y</i> pasted'])
    await expect(bubbles(page, SHOP_1).last().locator('.news__text')).toHaveText('x&nbsp;<i>y</i> pasted')
  })

  test('pictures go both ways: shown at once, uploaded, and shown from the partner at 120 px', async ({ page, standin }) => {
    await inConversation(page, standin)
    // A small screenshot serves as the upload because it is a genuine PNG that the page can
    // decode.
    const png = await page.screenshot({ clip: { x: 0, y: 0, width: 8, height: 8 } })
    // The wait starts before the tap and is awaited after it. The chooser opens during the tap, so
    // waiting afterwards could miss it, and awaiting here would block for ever.
    const chooser = page.waitForEvent('filechooser')
    await news(page).getByRole('button', { name: '图片' }).tap()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png })
    const mine = bubbles(page, SHOP_1).last()
    // A `blob:` address is local to the page, so the picture is visible without depending on the
    // upload.
    await expect(mine.locator('.news__picture')).toHaveAttribute('src', /^blob:/)
    await expect.poll(async () => (await imLog(standin)).map((m) => [m.type, m.file?.name])).toEqual([[4, 'photo.png']])
    const [sent] = await imLog(standin)
    // Fetches the file from the address the relay logged and compares it byte for byte with the
    // one chosen.
    expect(Buffer.from(await (await page.request.get(sent.file!.url)).body()).equals(png)).toBe(true)
    await expect(mine).not.toHaveClass(/news__bubble--failed/)
    await expect(row(page, SHOP_1).locator('.news__row-preview')).toHaveText('[图片]')
    // The uploaded picture, sent back by the partner, shows from where the relay serves it.
    await standin.control('im/send', { from: SHOP_1, to: USER_1, type: 4, file: { name: 'photo.png', url: sent.file!.url } })
    await expect(bubbles(page, SHOP_1).last().locator('.news__picture')).toHaveAttribute('src', sent.file!.url)
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // it was decoded.
    await expect.poll(() => bubbles(page, SHOP_1).last().locator('.news__picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

    await standin.control('im/send', { from: SHOP_1, to: USER_1, type: 4, file: { name: 'shop.svg', url: 'upload/shop/2.svg' } })
    const theirs = bubbles(page, SHOP_1).last()
    // A relative address from the partner is resolved below `/wechat/` on the server:
    // `upload/shop/2.svg` becomes `/wechat/upload/shop/2.svg`.
    await expect(theirs.locator('.news__picture')).toHaveAttribute('src', `${standin.url}/wechat/upload/shop/2.svg`)
    await expect(theirs.locator('.news__picture')).toHaveCSS('width', '120px')
  })

  test('a file from the partner shows its download line', async ({ page, standin }) => {
    await inConversation(page, standin)
    await standin.control('im/send', { from: SHOP_1, to: USER_1, type: 7, file: { name: 'report.pdf', url: 'upload/report.pdf', size: 2048 } })
    const line = bubbles(page, SHOP_1).last().locator('.news__file')
    // The size is printed as the plain byte count, so 2048 stays 2048 and is not converted to a
    // larger unit.
    await expect(line).toHaveText('report.pdf : 文件大小：2048b')
    await expect(line).toHaveAttribute('download', 'report.pdf')
  })

  test('a tap on a received bubble sends one read receipt', async ({ page, standin }) => {
    await inConversation(page, standin)
    await fromShop(standin, '请确认收货')
    const frame = bubbles(page, SHOP_1).last().locator('.news__bubble-frame')
    await frame.tap()
    // Entry 0 is the partner's message only because `imLog` drops the typing notices; the raw log
    // begins with the probes sent by `onlineNow`.
    await expect.poll(async () => (await imLog(standin))[0].read).toBe(true)
    await expect(bubbles(page, SHOP_1).last()).not.toHaveClass(/news__bubble--unread/)
  })

  test('a message the partner deleted disappears', async ({ page, standin }) => {
    await inConversation(page, standin)
    await type(page, 'oops')
    await sendButton(page).tap()
    await expect(bubbles(page, SHOP_1)).toHaveCount(1)
    // The relay assigns the id, so it has to be read from the log before the deletion can name the
    // message.
    const [sent] = await imLog(standin)
    await standin.control('im/delete', { id: sent.id })
    await expect(bubbles(page, SHOP_1)).toHaveCount(0)
  })

  test('24 emoji are over the kit\'s 2048 characters: the notice shows its code and the field keeps them', async ({ page, standin }) => {
    await inConversation(page, standin)
    await emojiButton(page).tap()
    const heart = emojiPanel(page).getByRole('button', { name: 'heart', exact: true })
    // 24 is the smallest count over the limit: 23 tags of 87 characters make 2001, and 24 make
    // 2088, which exceeds 2048.
    for (let i = 0; i < 24; i++) await heart.tap()
    await sendButton(page).tap()
    await page.clock.runFor(300)
    await expect(noticeBar(page)).toHaveText('170001 : 消息内容超出长度限制')
    await expect(field(page).locator('img')).toHaveCount(24)
    // The message was refused before it reached the relay, which fits the field still holding its
    // content.
    expect(await imLog(standin)).toEqual([])
  })

  test('an avatar lookup that gets no answer holds the messages behind it only until its time-out', async ({ page, standin }) => {
    await inConversation(page, standin)
    // Set only after the conversation is open, so that the lookups of the login and the first row
    // are not held up.
    await standin.script({ path: '/user/getByPhone', delayMs: 60_000 })
    await fromShop(standin, '第一条')
    await fromShop(standin, '第二条')
    // Two lookups a message (its row, its bubble), one after the other.
    for (let n = 1; n <= 4; n++) {
      // Each pass waits until lookup n has been sent and then lets 5000 ms run out, which frees
      // the next one. Two messages with two lookups each make four passes, 20 000 ms of page time.
      // Moving the clock before the request is out would spend the time on nothing.
      await expect.poll(async () => (await standin.log('/user/getByPhone')).length).toBe(n)
      if (n === 1) await expect(bubbles(page, SHOP_1)).toHaveCount(0)
      await page.clock.runFor(5000)
    }
    await expect(bubbles(page, SHOP_1)).toHaveCount(2)
    await expect(bubbles(page, SHOP_1).locator('.news__text')).toHaveText(['第一条', '第二条'])
  })

  test('a partner\'s typing notice shows nothing and rings nothing; a message rings once', async ({ page, standin }) => {
    await inConversation(page, standin)
    const rings = async () => (await journal(page)).filter((e) => e.kind === 'sound' && e.name === 'ring').length
    // The notice goes first. Once the bubble of the later message is there, a ring caused by the
    // notice would already be in the count, making it 2.
    await standin.control('im/send', { from: SHOP_1, to: USER_1, type: 12, text: '1' })
    await fromShop(standin, '在的')
    await expect(bubbles(page, SHOP_1)).toHaveCount(1)
    expect(await rings()).toBe(1)
  })

  test('the field sends typing notice 1 when it takes the focus and 0 when it leaves it, and the relay lists them', async ({ page, standin }) => {
    await inConversation(page, standin)
    // Keeping only the user's own notices leaves out the ones `onlineNow` sends from shop 2.
    const notices = async () => (await relayLog(standin)).filter((m) => m.type === 12 && m.from === USER_1).map((m) => [m.to, m.text])
    await field(page).tap()
    await expect.poll(notices).toEqual([[SHOP_1, '1']])
    // A tap outside the field takes the focus away from it, which triggers the second notice.
    await title(page).tap()
    await expect.poll(notices).toEqual([
      [SHOP_1, '1'],
      [SHOP_1, '0'],
    ])
  })

  test('back with the emoji panel open closes it and leaves in the same press', async ({ page, standin }) => {
    await inConversation(page, standin)
    await emojiButton(page).tap()
    await expect(emojiButton(page)).toHaveAttribute('data-state', '1')
    await pressBack(page)
    await expect(front(page)).toHaveAttribute('data-screen', 'home')
    // Found by class, because `getByRole` skips hidden elements and the chat is no longer the
    // front screen.
    await expect(news(page).locator('.news__tool--emoji')).toHaveAttribute('data-state', '0')
  })
})

/** How many lines an element's text is laid out on. */
const lineCount = (target: Locator) =>
  target.evaluate((el) => {
    // A range over the content yields client rectangles per laid-out line, so real line breaks are
    // measured and not the characters in the text.
    const range = document.createRange()
    range.selectNodeContents(el)
    // Rectangles with the same rounded top count as one line: tops of 100.2, 100.4 and 122.2 give
    // the set 100 and 122, hence 2. Those without width, which a break may produce, are dropped.
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size
  })

test.describe('a received text with a line break', () => {
  for (const [name, lineBreak] of [
    ['a line feed', '\n'],
    ['a carriage return, as this app sends a new line', '\r'],
    ['a carriage return and a line feed', '\r\n'],
  ]) {
    test(`shows two lines in the bubbles of both sides: ${name}`, async ({ page, standin }) => {
      await inConversation(page, standin)
      await fromShop(standin, `第一行${lineBreak}第二行`)
      // Sent by the user from another device: drawn on the right.
      await standin.control('im/send', { from: USER_1, to: SHOP_1, type: 1, text: `第三行${lineBreak}第四行` })
      // `lineCount` measures once without retrying, so both bubbles have to be there first. The
      // order of sending makes the first one the partner's and the last one the user's.
      await expect(bubbles(page, SHOP_1)).toHaveCount(2)
      const [theirs, mine] = [bubbles(page, SHOP_1).first(), bubbles(page, SHOP_1).last()]
      await expect(mine).toHaveClass(/news__bubble--own/)
      expect(await lineCount(theirs.locator('.news__text'))).toBe(2)
      expect(await lineCount(mine.locator('.news__text'))).toBe(2)
    })
  }
})

test.describe('the emoji panel, once closed, is off screen and the pane back in place', () => {
  // Pairs a description with the action that closes the panel. The description goes into the test
  // title and is compared again below, so changing 'the back key' means changing both places.
  const closings: [string, (page: Page) => Promise<void>][] = [
    ['a tap on the message area', (page) => news(page).locator('.news__area').tap({ position: { x: 150, y: 60 } })],
    [
      'the back key',
      async (page) => {
        await pressBack(page)
        await expect(news(page).locator('.news')).toHaveClass(/news--list/)
      },
    ],
  ]
  for (const size of [
    { width: 390, height: 844 },
    { width: 390, height: 780 },
  ]) {
    for (const [how, close] of closings) {
      test(`after ${how}, at ${size.width} × ${size.height}`, async ({ page, standin }) => {
        await page.setViewportSize(size)
        await signedIn(page, standin)
        // No opener's mark, so that back stays on the chat screen with the list shown.
        await contact(page, { contactId: SHOP_1, contactVal: '鲜果坊客服', contactIcon: shop1(standin).contactIcon })
        await row(page, SHOP_1).locator('.news__row-main').tap()
        await emojiButton(page).tap()
        // Ratio 1 asks for the whole panel in view, which makes sure it was really open before it
        // is closed.
        await expect(emojiPanel(page)).toBeInViewport({ ratio: 1 })
        await field(page).focus()
        await close(page)
        await expect(emojiButton(page)).toHaveAttribute('data-state', '0')
        // What a phone does with a focused field when its keyboard comes up, and what the focus does with a cell.
        await page.evaluate(() => {
          // `scrollIntoView` also scrolls ancestors that merely hide their overflow, so a closed
          // panel lying just outside the pane could be pulled back in and push the header out.
          document.querySelector('[data-screen="news"] .news__field')!.scrollIntoView()
          document.querySelector('[data-screen="news"] .news__emoji-cell')!.scrollIntoView()
        })
        // Back has switched to the contact list, so the conversation is opened again; after a tap
        // on the message area it is still shown.
        if (how === 'the back key') await row(page, SHOP_1).locator('.news__row-main').tap()
        // Real time and not the page's clock, so that sliding panes come to rest before their
        // boxes are measured.
        await page.waitForTimeout(600)

        const pane = news(page).locator('.news__chat-pane')
        await expect(pane.locator('.news__header')).toBeInViewport({ ratio: 1 })
        // The pane must start at the very top and fill the viewport; a leftover scroll would show
        // up as a shifted y.
        expect(await pane.boundingBox()).toMatchObject({ y: 0, height: size.height })
        const bar = await news(page).locator('.news__bar').boundingBox()
        // The input bar has to end at the bottom edge, for example at 844 in the taller viewport.
        // Rounding absorbs fractions of a pixel from the layout.
        expect(Math.round(bar!.y + bar!.height)).toBe(size.height)
        await expect(emojiPanel(page)).not.toBeInViewport()
        await expect(emojiPanel(page).locator('img').first()).not.toBeInViewport()
      })
    }
  }
})

test('the emoji pictures load as one file once the chat is opened, none before', async ({ page, standin }) => {
  // Collected from before the sign-in, so that the record includes what the app loads at start.
  const requested: string[] = []
  page.on('request', (r) => requested.push(r.url()))
  await signedIn(page, standin)
  // The home tab has preloaded the chat by now.
  await expect(news(page)).toBeAttached()
  await page.waitForLoadState('networkidle')
  // Marks the position in the list that separates requests made before the chat was opened from
  // those made after it.
  const beforeOpen = requested.length

  await contact(page, shop1(standin))
  const pictures = emojiPanel(page).locator('img[data-emoji]')
  await expect(pictures).toHaveCount(98)
  // Waits until the pictures are decoded, so the request count taken below is final for them.
  await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
  // The part after `#` is not sent to a server, so addresses that differ only there share one
  // download: `a.svg#x` and `a.svg#y` both reduce to `a.svg`.
  const files = new Set((await pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))).map((src) => src.split('#')[0]))
  expect(files.size).toBe(1)
  const [file] = files
  // The file's address is known only now, which is why the requests were recorded in full and are
  // searched afterwards: none before the mark, exactly one overall.
  expect(requested.slice(0, beforeOpen).filter((url) => url.split('#')[0] === file)).toEqual([])
  expect(requested.filter((url) => url.split('#')[0] === file)).toHaveLength(1)
})
