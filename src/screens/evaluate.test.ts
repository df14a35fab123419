import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as screens from '../platform/screens'
import { LOCK_RELEASE_MS, SETTLE_TIMEOUT_MS } from '../shared/lock'
import { closeAll, delivered, deferred, hung, ok, openScreen, refused, server, settle, shown, standIns, view, storeSession } from '../testing'

vi.mock('../platform/toolkit', () => import('../testing/toolkit'))

const scr = () => view('evaluate').root()
const text = () => view('evaluate').input('欢迎评价....')
const submit = () => view('evaluate').tap('提\u00a0\u00a0交')
const lit = () => scr().findAll('[role="radiogroup"]').map((g) => g.findAll('[aria-checked="true"]').map((s) => s.attributes('aria-label'))[0] ?? null)

async function rate(...stars: (number | null)[]) {
  const rows = scr().findAll('[role="radiogroup"]')
  for (const [i, n] of stars.entries()) if (n !== null) await rows[i].findAll('[role="radio"]')[n - 1].trigger('click')
  await settle()
}

async function feed(order_code = 'MV1', goods_id = '3', goods_detail_id = '301') {
  screens.fire('evaluate', 'evaluateInfo', { order_code, goods_id, goods_detail_id })
  await settle()
}

beforeAll(() => import('./evaluate.vue'))
beforeEach(async () => {
  standIns(['my_order'])
  storeSession({ time: '1796112001', token: 'f00d', user_id: '1' })
  await openScreen('evaluate')
  await feed()
})
afterEach(closeAll)

describe('a review', () => {
  it('goes out with the three scores in row order as a list, then reloads the order list in front', async () => {
    await rate(5, 4, 3)
    await text().setValue('很好用')
    server.answer('/eval/insert', ok('评价成功'))
    await submit()
    const [sent] = server.sent('/eval/insert')
    expect(Object.keys(sent.fields).filter((k) => !k.startsWith('check_user'))).toEqual(['goods_id', 'order_code', 'goods_detail_id', 'eval', 'score[]'])
    // The fields record keeps one value a key: the repeated key is read from the body itself.
    const body = vi.mocked(fetch).mock.calls.map(([, init]) => new URLSearchParams(String(init?.body))).find((b) => b.has('eval'))
    expect(body?.getAll('score[]')).toEqual(['5', '4', '3'])
    expect(sent.fields).toMatchObject({ goods_id: '3', order_code: 'MV1', goods_detail_id: '301', eval: '很好用', 'check_user[method]': '1' })
    expect(shown.toasts).toEqual(['评价成功'])
    expect(delivered).toEqual([{ screen: 'my_order', event: 'reflsh_myorder', payload: {} }])
    expect(screens.current()).toBe('my_order')
  })

  it.each([
    ['two rows rated', [5, 4, null], '很好用', '请填写完整评分'],
    ['the first row unrated', [null, 4, 3], '很好用', '请填写完整评分'],
    ['no text', [5, 4, 3], '', '请填写评价描述'],
    ['only blanks', [5, 4, 3], '   ', '请填写评价描述'],
  ])('with %s toasts and sends nothing', async (_name, stars, typed, message) => {
    await rate(...stars)
    await text().setValue(typed)
    await submit()
    expect(shown.toasts).toEqual([message])
    expect(server.sent('/eval/insert')).toEqual([])
  })

  it('keeps text and stars after a refusal', async () => {
    await rate(2, 2, 2)
    await text().setValue('一般')
    server.answer('/eval/insert', refused('该商品已评价'))
    await submit()
    expect(shown.toasts).toEqual(['该商品已评价'])
    expect([text().element.value, lit()]).toEqual(['一般', ['2星', '2星', '2星']])
    expect(delivered).toEqual([])
  })

  it('sends one review while it is out', async () => {
    await rate(5, 5, 5)
    await text().setValue('好')
    server.answer('/eval/insert', hung())
    await submit()
    await submit()
    expect(server.sent('/eval/insert')).toHaveLength(1)
  })

  it('holds the review past the old release, and after its time-out reloads the order list before it frees', async () => {
    vi.useFakeTimers()
    try {
      await openScreen('my_order')
      await openScreen('evaluate')
      await rate(5, 5, 5)
      await text().setValue('好')
      server.answer('/eval/insert', hung())
      await submit()
      await vi.advanceTimersByTimeAsync(LOCK_RELEASE_MS + 1000)
      await submit()
      expect(server.sent('/eval/insert')).toHaveLength(1)
      expect(delivered).toEqual([])
      await vi.advanceTimersByTimeAsync(SETTLE_TIMEOUT_MS)
      expect(delivered).toEqual([{ screen: 'my_order', event: 'reflsh_myorder', payload: {} }])
      await submit()
      expect(server.sent('/eval/insert')).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the form of one line', () => {
  it('starts empty for another line and after an accepted review, and keeps a draft for the same line', async () => {
    await rate(4, 4, 4)
    await text().setValue('草稿')
    await feed()
    expect([text().element.value, lit()]).toEqual(['草稿', ['4星', '4星', '4星']])
    await feed('MV1', '5', '501')
    expect([text().element.value, lit()]).toEqual(['', [null, null, null]])

    await rate(5, 5, 5)
    await text().setValue('好')
    server.answer('/eval/insert', ok('评价成功'))
    await submit()
    await feed('MV1', '5', '501')
    expect([text().element.value, lit()]).toEqual(['', [null, null, null]])
  })

  it('lights every star up to the one tapped last', async () => {
    await rate(4)
    await rate(2)
    const pictures = scr().findAll('[role="radiogroup"]')[0].findAll('img').map((i) => i.attributes('src'))
    const [on, , off] = pictures
    expect(pictures).toEqual([on, on, off, off, off])
    expect(on).not.toBe(off)
  })

  it('lets an answer about the previous line change nothing on the next one', async () => {
    await rate(5, 5, 5)
    await text().setValue('第一件')
    const late = deferred()
    server.answer('/eval/insert', late.promise)
    await submit()
    await feed('MV2', '7', '701')
    await rate(3, 3, 3)
    await text().setValue('第二件')
    late.resolve(ok('评价成功'))
    await settle()
    expect([text().element.value, delivered]).toEqual(['第二件', []])
  })
})
