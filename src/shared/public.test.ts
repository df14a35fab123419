/*
 * Pins the page kit's request format, reply reading, session record, countdowns and small helpers
 * by their exact results. The cases call the real functions; the session group works on the test
 * environment's localStorage, emptied before each case, and the countdown groups run on fake
 * timers. Form encoding is compared as key and value pairs, so the order and repetition of fields
 * count as well as their values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  addClass,
  asReply,
  createCountdown,
  createSmsCountdown,
  encodeForm,
  getTokenLocalStorage,
  hasClass,
  isDot,
  isInArray,
  removeClass,
  siblings,
  type FormRecord,
} from './public'

describe('encodeForm', () => {
  // Spreading the entries into an array keeps repeated keys such as ids[], which an object would
  // collapse into one.
  const pairs = (fields: FormRecord) => [...encodeForm(fields).entries()]

  it.each<[string, FormRecord, string[][]]>([
    ['a plain field under its own name', { phone: '13800000000' }, [['phone', '13800000000']]],
    ['numbers and booleans as text', { n: 2, ok: true }, [['n', '2'], ['ok', 'true']]],
    ['a nested record with brackets', { check_user: { token: 't', method: 1 } }, [['check_user[token]', 't'], ['check_user[method]', '1']]],
    [
      'a list of records by index, three deep',
      { order: [{ goods_info: [{ goods_num: 1 }, { goods_num: 2 }] }] },
      [['order[0][goods_info][0][goods_num]', '1'], ['order[0][goods_info][1][goods_num]', '2']],
    ],
    ['a list of plain values as repeated []', { ids: [3, 'x', 5] }, [['ids[]', '3'], ['ids[]', 'x'], ['ids[]', '5']]],
    ['a plain list inside a record', { a: { ids: [1, 2] } }, [['a[ids][]', '1'], ['a[ids][]', '2']]],
    ['absent values left out, empty text kept', { time: undefined, token: null, note: '' }, [['note', '']]],
    ['an empty list sends nothing', { ids: [] }, []],
  ])('%s', (_name, fields, expected) => {
    expect(pairs(fields)).toEqual(expected)
  })

  it('escapes what it sends', () => {
    // Form encoding writes a space as "+", and escapes "&" and "=" so that a value cannot split
    // into further fields.
    expect(encodeForm({ 'a b': '1&2=3' }).toString()).toBe('a+b=1%262%3D3')
  })
})

describe('asReply', () => {
  it.each([
    [{ code: 0, message: 'ok', data: [1] }, { code: 0, message: 'ok', data: [1] }],
    [{ code: '105', message: 'x' }, { code: 105, message: 'x', data: '' }],
    // A null `data` is no "empty text" (which means "no session" to the profile readers).
    [{ code: 0, message: null, data: null }, { code: 0, message: '', data: null }],
  ])('reads %j', (raw, expected) => {
    // The code '105' becomes the number 105 and an absent data becomes '', whereas a null data
    // stays null.
    expect(asReply(raw)).toEqual(expected)
  })

  it.each([null, 'text', [1], {}, { code: 'abc' }, { code: '' }])('refuses %j', (raw) => {
    // An empty code is refused before conversion, since Number('') is 0 and would read as a code
    // of 0. 'abc' converts to NaN and fails the finite check.
    expect(asReply(raw)).toBeNull()
  })
})

describe('getTokenLocalStorage', () => {
  beforeEach(() => localStorage.clear())

  it('before any login carries only the method', () => {
    const rec = getTokenLocalStorage(1)
    expect(rec).toEqual({ time: undefined, token: undefined, user_id: undefined, method: 1 })
    // toEqual treats undefined fields as absent, so the encoded form is checked too: encodeForm
    // skips the three undefined values and only the method is sent.
    expect([...encodeForm({ check_user: rec }).entries()]).toEqual([['check_user[method]', '1']])
  })

  it('reads the stored session at each call', () => {
    localStorage.setItem('time', '1700000000')
    localStorage.setItem('token', 'abc')
    localStorage.setItem('user_id', '7')
    // Values come back from storage as texts, so the user id is '7' and not 7; only the method
    // stays a number.
    expect(getTokenLocalStorage(0)).toEqual({ time: '1700000000', token: 'abc', user_id: '7', method: 0 })
  })
})

describe('settime', () => {
  // Fake timers must be in place before settime schedules its first step, or advancing the clock
  // would not reach it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 60 steps of a second, then enables the button again', () => {
    const sms = createSmsCountdown()
    sms.settime()
    expect(sms.button).toEqual({ label: '重新发送(60)', disabled: true })
    // The first label appears at once with 60, so 59 seconds later the label shows 1 while the
    // count is already 0. The next step finds that 0 and puts the button back at rest.
    vi.advanceTimersByTime(59_000)
    expect(sms.button).toEqual({ label: '重新发送(1)', disabled: true })
    vi.advanceTimersByTime(1_000)
    expect(sms.button).toEqual({ label: '获取验证码', disabled: false })
    expect(sms.countdown).toBe(60)
    // No step is pending after the end, so more time changes nothing. The count was set back to
    // 60, which lets the next settime start a full run.
    vi.advanceTimersByTime(5_000)
    expect(sms.button.label).toBe('获取验证码')
    sms.settime()
    expect(sms.button.label).toBe('重新发送(60)')
  })

  it('stops early and restores the button', () => {
    const sms = createSmsCountdown()
    sms.settime()
    vi.advanceTimersByTime(10_000)
    sms.stop()
    expect(sms.button).toEqual({ label: '获取验证码', disabled: false })
    // Had stop left the pending step alive, it would fire within these five seconds and relabel
    // the button.
    vi.advanceTimersByTime(5_000)
    expect(sms.button.label).toBe('获取验证码')
  })
})

describe('the launch countdown on the same ticker', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('labels 3, 2 and 1 a second apart, then rests, the button enabled throughout', () => {
    const skip = createCountdown(3, { idle: '点此跳过', step: (n) => `点此跳过(${n})`, disables: false })
    const seen: string[] = []
    skip.settime()
    // The label is read before the clock moves, so the samples fall at 0, 1, 2, 3 and 4 seconds;
    // the last two show the rest label holding.
    for (let t = 0; t < 5; t++) {
      seen.push(`${skip.button.label}${skip.button.disabled ? ' disabled' : ''}`)
      vi.advanceTimersByTime(1000)
    }
    expect(seen).toEqual(['点此跳过(3)', '点此跳过(2)', '点此跳过(1)', '点此跳过', '点此跳过'])
    // The step that finds the count at 0 schedules no successor, so no timer remains.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('class helpers', () => {
  const control = (className: string) => ({ className })

  it.each([
    ['current', 'current', true],
    ['a current b', 'current', true],
    ['current_x', 'current', false],
    ['', 'current', false],
  ])('hasClass(%j, %j) is %s', (cls, name, expected) => {
    // Names match as whole words because both sides are padded with spaces: ' current_x ' does not
    // contain ' current '.
    expect(hasClass(control(cls), name)).toBe(expected)
  })

  it('addClass appends once', () => {
    const c = control('a')
    addClass(c, 'b')
    // The second call finds the class already there and leaves the text alone, so it does not
    // become 'a b b'.
    addClass(c, 'b')
    expect(c.className).toBe('a b')
  })

  it.each([
    ['a current b', 'current', 'a b'],
    ['current_x', 'current', 'current_x'],
    ['a b', 'c', 'a b'],
  ])('removeClass from %j of %j gives %j', (cls, name, expected) => {
    const c = control(cls)
    removeClass(c, name)
    // The match takes in the spaces on both sides and puts one back, so 'a current b' becomes 'a
    // b' and not 'ab'.
    expect(c.className).toBe(expected)
  })

  it('siblings lists the other children in order', () => {
    const parent = document.createElement('ul')
    parent.innerHTML = '<li>1</li><li>2</li><li>3</li>'
    const [a, b, c] = Array.from(parent.children)
    // The element itself is left out by identity, and the rest keep their document order.
    expect(siblings(b)).toEqual([a, c])
  })
})

describe('list helpers', () => {
  it.each<[unknown[], unknown, boolean]>([
    [['5'], 5, false],
    [[5], 5, true],
    [['5'], '5', true],
    [[], 1, false],
  ])('isInArray(%j, %j) is %s', (list, value, expected) => {
    // Comparison is strict, so the text '5' does not match the number 5.
    expect(isInArray(list, value)).toBe(expected)
  })

  it.each<[number | string, boolean]>([
    [1.5, true],
    [2, false],
    ['3.0', true],
  ])('isDot(%j) is %s', (n, expected) => {
    // The test looks for a point in the text form, so '3.0' counts although its value is whole.
    expect(isDot(n)).toBe(expected)
  })
})
