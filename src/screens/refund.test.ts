/*
 * Exercises the refund form for one order line: loading it, choosing quantity, goods state and
 * reason, and sending the request. A `refundCode` event makes the screen ask
 * `/refund/refund_info`, whose reply supplies the price, the piece count and the reasons. The two
 * sheets fill the remaining choices, and the submit posts everything to `/refund/refund`. An
 * accepted request empties the form and reloads `my_order`, while a refused one leaves the form as
 * it was. The last group checks that late replies, repeated taps and leaving the screen do not mix
 * up two lines or two requests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as screens from '../platform/screens'
import { LOCK_RELEASE_MS, SETTLE_TIMEOUT_MS } from '../shared/lock'
import { closeAll, deferred, delivered, hung, ok, openScreen, refused, server, settle, shown, standIns, view, storeSession } from '../testing'

vi.mock('../platform/toolkit', () => import('../testing/toolkit'))

// A line of 3 pieces at 2.50 each, with two reasons.
const lineInfo = (over: Record<string, unknown> = {}) =>
  ok('', {
    order_info: {
      goods_info: { goods_thumbnail: 'g.svg', goods_name: '电水壶', shop_id: 3 },
      pay_method: 'alipay',
      spec_content: [{ spec_content: '1.5L' }, { spec_content: '白色' }],
      refund_price: '2.50',
      goods_num: 3,
      ...over,
    },
    refund_list: [{ id: 1, reason_content: '不想要了' }, { id: 2, reason_content: '发错货' }],
  })

const scr = () => view('refund').root()
const v = () => view('refund')
/**
 * The quantity input exists just while a line is shown, so this getter throws on the empty form.
 */
const field = () => scr().get<HTMLInputElement>('input[placeholder="0"]')
const amount = () => scr().find('.refund__amount').text()
const rowValues = () => scr().findAll('.refund__value').map((r) => r.text())
/**
 * A sheet has the same title as the row that opens it, so one name serves both, and a search
 * inside it cannot hit the other sheet.
 */
const sheetOf = (title: string) => scr().get(`[role="dialog"][aria-label="${title}"]`)

async function feed(order_code = 'MV1', order_detail_id = '7') {
  screens.fire('refund', 'refundCode', { order_code, order_detail_id })
  await settle()
}

async function showLine(reply: unknown = lineInfo()) {
  server.answer('/refund/refund_info', reply)
  await openScreen('refund')
  await feed()
}

/**
 * Opens a sheet, marks an option if one is given, and confirms. Without an option the sheet is
 * confirmed untouched, which takes its last entry.
 */
async function choose(row: '货物状态' | '退款原因', option?: string) {
  await v().tap(row)
  if (option) {
    await sheetOf(row).findAll('[role="radio"]').find((r) => r.text() === option)!.trigger('click')
    await settle()
  }
  await sheetOf(row).findAll('button').find((b) => b.text() === '确认')!.trigger('click')
  await settle()
}

async function type(text: string) {
  await field().setValue(text)
  await settle()
}

beforeAll(() => import('./refund.vue'))
beforeEach(() => {
  standIns(['my_order'])
  storeSession({ time: '1796112001', token: 'f00d', user_id: '1' })
})
afterEach(closeAll)

describe('the refund form', () => {
  it('shows the line of its feed with every piece, and sends the request in its order', async () => {
    await showLine()
    // Comparing the list of keys checks the order of the fields as well as their names.
    expect(server.sent('/refund/refund_info').map((r) => Object.keys(r.fields))).toEqual([
      ['order_detail_id', 'order_code', 'check_user[time]', 'check_user[token]', 'check_user[user_id]', 'check_user[method]'],
    ])
    expect(scr().find('.refund__name').text()).toBe('电水壶')
    // Read from `textContent` because `text()` trims, and the space after the last spec is part of
    // the check.
    expect(scr().find('.refund__spec').element.textContent).toBe('1.5L 白色 ')
    // The quantity starts at the whole line: 3 pieces at 2.50 make 7.50.
    expect(field().element.value).toBe('3')
    expect(amount()).toBe('7.50')

    await choose('货物状态', '未收到货')
    await choose('退款原因', '不想要了')
    await v().fill({ 选填: '盒子压坏' })
    // One piece less than the line holds: 2 at 2.50, sent below as 5.00.
    await v().tap('减少退款数量')
    server.answer('/refund/refund', ok('退款申请已提交'))
    await v().tap('提交')
    const [sent] = server.sent('/refund/refund')
    // The session's fields are left out, and the form's own fields must come in exactly this
    // sequence.
    expect(Object.keys(sent.fields).filter((k) => !k.startsWith('check_user'))).toEqual([
      'refund_reason_desc', 'data_payment', 'product_status', 'reason_id', 'order_code', 'order_detail_id', 'goods_num', 'refund_price', 'shop_id',
    ])
    // `refund_price` is the amount for the chosen pieces, not the price of one, and the shop id
    // comes from the line's goods.
    expect(sent.fields).toMatchObject({
      refund_reason_desc: '盒子压坏', data_payment: 'alipay', product_status: '01', reason_id: '1', 'check_user[method]': '1',
      order_code: 'MV1', order_detail_id: '7', goods_num: '2', refund_price: '5.00', shop_id: '3',
    })
  })

  it('after an accepted request toasts, reloads the order list in front and returns to the empty form', async () => {
    await showLine()
    await choose('货物状态')
    await choose('退款原因')
    server.answer('/refund/refund', ok('退款申请已提交'))
    await v().tap('提交')
    expect(shown.toasts).toEqual(['退款申请已提交'])
    // The payload is empty: the list is told to reload but is given no tab.
    expect(delivered).toEqual([{ screen: 'my_order', event: 'reflsh_myorder', payload: {} }])
    expect(screens.current()).toBe('my_order')
    // The form was emptied behind the order list: goods, both choices and the quantity input are
    // gone.
    expect(scr().find('.refund__goods').exists()).toBe(false)
    expect(rowValues()).toEqual(['请选择', '请选择'])
    expect(scr().find('input[placeholder="0"]').exists()).toBe(false)
  }, 10_000)

  it('keeps the form after a refused request, so that the buyer can change it and send again', async () => {
    await showLine()
    await choose('货物状态')
    await choose('退款原因')
    server.answer('/refund/refund', refused('退款数量有误'), ok('退款申请已提交'))
    await v().tap('提交')
    expect(shown.toasts).toEqual(['退款数量有误'])
    expect(rowValues()).toEqual(['已收到货', '发错货'])
    // The quantity and both choices survive the refusal, so the second tap can send at once.
    expect(field().element.value).toBe('3')
    await v().tap('提交')
    // A second request going out also proves that the refusal released the submit.
    expect(server.sent('/refund/refund')).toHaveLength(2)
  })

  it('toasts a refused line and leaves the empty form, whose submit stops at the choice toast', async () => {
    await showLine(refused('该商品已在退货中'))
    expect(shown.toasts).toEqual(['该商品已在退货中'])
    expect(scr().find('input[placeholder="0"]').exists()).toBe(false)
    await choose('货物状态')
    await choose('退款原因')
    // The goods state can be chosen without a line, but the reasons come with the line's reply, so
    // that sheet has nothing to take.
    expect(rowValues()).toEqual(['已收到货', '请选择'])
    await v().tap('提交')
    // The refusal's toast came first, so the last one is read here.
    expect(shown.toasts.at(-1)).toBe('你未选择选择货物状态或退货原因！')
    expect(server.sent('/refund/refund')).toEqual([])
  })
})

describe('the quantity on the form', () => {
  it('steps within 1 to the line\'s pieces with the bound toasts, and follows the amount', async () => {
    await showLine()
    await v().tap('增加退款数量')
    expect([field().element.value, shown.toasts]).toEqual(['3', ['不能再加啦！']])
    // Two taps go from 3 to 1; the third meets the lower bound and toasts.
    for (let i = 0; i < 3; i++) await v().tap('减少退款数量')
    expect([field().element.value, amount(), shown.toasts.at(-1)]).toEqual(['1', '2.50', '不能再减啦！'])
  })

  it.each([
    ['0', '1', '2.50'],
    ['-2', '1', '2.50'],
    ['9', '3', '7.50'],
    ['2.7', '2', '5.00'],
  ])('typed %j holds %j, for %s', async (typed, held, money) => {
    // Values outside 1 to 3 are moved to the nearer bound, and a fraction is cut, not rounded: 2.7
    // holds 2, where rounding would give 3.
    await showLine()
    await type(typed)
    expect([field().element.value, amount()]).toEqual([held, money])
  })

  it('reads 0.00 while emptied, and one piece once left or after "+"', async () => {
    await showLine()
    await type('')
    // An emptied field is left empty while the buyer types, so the amount falls to zero until a
    // number is back.
    expect(amount()).toBe('0.00')
    await field().trigger('blur')
    expect([field().element.value, amount()]).toEqual(['1', '2.50'])
    await type('')
    await v().tap('增加退款数量')
    // "+" on an emptied field starts at one piece and does not go on to two.
    expect(field().element.value).toBe('1')
  })

  it('refuses to send an emptied field', async () => {
    await showLine()
    await choose('货物状态')
    await choose('退款原因')
    await type('')
    // The tap sends no blur, so the field is still empty when the submit checks it. The 3 in the
    // toast is the line's piece count.
    await v().tap('提交')
    expect(shown.toasts).toEqual(['请填写1至3件的退款数量'])
    expect(server.sent('/refund/refund')).toEqual([])
  })
})

describe('the two sheets', () => {
  it('take their last option when confirmed untouched, each keeping its own choice', async () => {
    await showLine()
    await choose('货物状态')
    await choose('退款原因')
    expect(rowValues()).toEqual(['已收到货', '发错货'])
    // The second round changes the sheets in the opposite order, so a choice stored in common
    // would show up in the wrong row.
    await choose('退款原因', '不想要了')
    await choose('货物状态', '未收到货')
    expect(rowValues()).toEqual(['未收到货', '不想要了'])
  })

  it('change nothing on "关闭", even with another option marked', async () => {
    await showLine()
    await choose('货物状态')
    await v().tap('货物状态')
    // Marks the first option while the last is the confirmed one; closing must throw this mark
    // away.
    await sheetOf('货物状态').findAll('[role="radio"]')[0].trigger('click')
    await sheetOf('货物状态').findAll('button').find((b) => b.text() === '关闭')!.trigger('click')
    await settle()
    expect(rowValues()).toEqual(['已收到货', '请选择'])
  })

  it.each([
    ['the goods state', '货物状态' as const],
    ['the reason', '退款原因' as const],
  ])('send nothing with only %s chosen', async (_name, row) => {
    await showLine()
    await choose(row)
    await v().tap('提交')
    expect(shown.toasts).toEqual(['你未选择选择货物状态或退货原因！'])
    expect(server.sent('/refund/refund')).toEqual([])
  })
})

describe('one line at a time', () => {
  it('sends one request while it is out', async () => {
    await showLine()
    await choose('货物状态')
    await choose('退款原因')
    server.answer('/refund/refund', hung())
    await v().tap('提交')
    // The first request never answers, so the second tap meets a submit that is still held.
    await v().tap('提交')
    expect(server.sent('/refund/refund')).toHaveLength(1)
  })

  it('holds the request past the old release, and after its time-out reloads the order list before it frees', async () => {
    vi.useFakeTimers()
    try {
      // The order list is opened first, so the reload after the time-out has a screen to go to.
      await openScreen('my_order')
      await showLine()
      await choose('货物状态')
      await choose('退款原因')
      server.answer('/refund/refund', hung())
      await v().tap('提交')
      // Passing `LOCK_RELEASE_MS` must not free the submit while the request is still out.
      await vi.advanceTimersByTimeAsync(LOCK_RELEASE_MS + 1000)
      await v().tap('提交')
      expect(server.sent('/refund/refund')).toHaveLength(1)
      // This second advance carries the clock past the request's own time-out, which reloads the
      // list and then frees the submit.
      await vi.advanceTimersByTimeAsync(SETTLE_TIMEOUT_MS)
      expect(delivered).toEqual([{ screen: 'my_order', event: 'reflsh_myorder', payload: {} }])
      server.answer('/refund/refund', hung())
      await v().tap('提交')
      // A second request proves the release; the form kept its choices, or the submit would have
      // stopped at a toast.
      expect(server.sent('/refund/refund')).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('shows the line of the latest feed when an earlier reply comes late', async () => {
    const late = deferred()
    // The first feed gets the held reply and the second a different line with one piece, so name
    // and quantity both show which reply won.
    server.answer('/refund/refund_info', late.promise, lineInfo({ goods_info: { goods_name: '毛巾' }, goods_num: 1 }))
    await openScreen('refund')
    await feed('MV1', '7')
    await feed('MV2', '8')
    late.resolve(lineInfo())
    await settle()
    expect([scr().find('.refund__name').text(), field().element.value]).toEqual(['毛巾', '1'])
  })

  it('on the back key with a sheet open, hides with the sheet and the form emptied', async () => {
    await showLine()
    await choose('货物状态')
    await v().tap('退款原因')
    // One back step leaves the whole screen, not just the open sheet.
    screens.back()
    await settle()
    expect(screens.isDisplayed('refund')).toBe(false)
    expect(rowValues()).toEqual(['请选择', '请选择'])
    screens.show('refund')
    await settle()
    // The sheet stays in the document and is merely hidden, so visibility is checked instead of
    // existence.
    expect(scr().find('[role="dialog"][aria-label="退款原因"]').isVisible()).toBe(false)
  })

  it('on back drops the choices and the armed line: a late answer to its request changes nothing', async () => {
    await showLine()
    await choose('货物状态')
    await choose('退款原因')
    const reply = deferred()
    server.answer('/refund/refund', reply.promise)
    await v().tap('提交')
    // The buyer leaves while the request is still out.
    await v().tap('返回')
    expect(screens.isDisplayed('refund')).toBe(false)
    reply.resolve(ok('退款申请已提交'))
    await settle()
    // Although the server accepted the request, the line it belonged to is gone, so there is no
    // toast and no reload of the order list.
    expect(delivered).toEqual([])
    expect(shown.toasts).toEqual([])
    expect(rowValues()).toEqual(['请选择', '请选择'])
    expect(scr().find('.refund__goods').exists()).toBe(false)
  })
})
