/*
 * Drives the number box through its buttons and its field, and checks the bound count, the text
 * shown, the reported changes and the toasts. `box` covers boxes that take typed text in on
 * leaving the field, and `refundBox` one that applies at every key and may be empty. Both feed
 * each update back as the new `modelValue`, so a later step starts from the result of the earlier
 * one. The toast is a shared mock, cleared before each test.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '../platform/toolkit'
import { cartQuantity, CART_QUANTITY_MAX, goodsQuantity } from '../shared/cart'
import { typedQuantity } from '../shared/refund'
import NumberBox from './NumberBox.vue'

// Vitest hoists this above the imports, so the box gets the mock as well and no real toast is
// shown.
vi.mock('../platform/toolkit', () => ({ toast: vi.fn() }))
beforeEach(() => vi.mocked(toast).mockClear())

const LABELS = { label: '购买数量', lessLabel: '减少数量', moreLabel: '增加数量', fieldLabel: '购买数量' }

/** A box bound to a count, as a screen binds it with v-model. */
function box(modelValue: number, min: number, max: number, read?: (text: string, current: number) => number) {
  // The update handler uses `w`, which is set only once `mount` has returned, so it relies on the
  // box emitting nothing while it mounts.
  const w = mount(NumberBox<number>, {
    props: { ...LABELS, modelValue, min, max, ...(read ? { read } : {}), 'onUpdate:modelValue': (n: number) => w.setProps({ modelValue: n }) },
  })
  const field = w.get('input')
  return {
    w,
    field,
    less: w.get('button[aria-label="减少数量"]'),
    more: w.get('button[aria-label="增加数量"]'),
    // `setValue` fires only the input event; the blur that follows makes the box apply the text.
    async type(text: string) {
      await field.setValue(text)
      await field.trigger('blur')
    },
    count: () => w.props('modelValue'),
    // `emitted` gives undefined for an event that never fired, which reads here as no changes.
    changes: () => (w.emitted('change') ?? []).map(([n]) => n),
  }
}

describe('number box', () => {
  it('steps by one and stops at its bounds, disabling the button there', async () => {
    const b = box(1, 0, 2)
    await b.more.trigger('click')
    expect(b.count()).toBe(2)
    expect(b.more.attributes('disabled')).toBeDefined()
    await b.less.trigger('click')
    // From 2 the two clicks go to 1 and then 0, where the button is disabled.
    await b.less.trigger('click')
    expect(b.count()).toBe(0)
    expect(b.less.attributes('disabled')).toBeDefined()
    expect((b.field.element as HTMLInputElement).value).toBe('0')
    expect(b.changes()).toEqual([2, 1, 0])
  })

  // The cashier's coin box: 0..k, and what is not a whole number keeps the count.
  it.each([
    ['a count within the bounds', '7', 7],
    ['a count above the maximum', '99', 12],
    ['spaces around it', ' 4 ', 4],
    ['a fraction', '2.5', 5],
    ['a negative number', '-3', 5],
    ['letters', 'abc', 5],
    ['nothing', '', 5],
  ])('reads %s typed into the default box', async (_name, typed, count) => {
    // Starting from 5 tells the outcomes apart: '99' is cut to the maximum of 12, while '2.5' and
    // 'abc' leave 5.
    const b = box(5, 0, 12)
    await b.type(typed)
    expect(b.count()).toBe(count)
    // The field has to be rewritten even when the count does not change: after 'abc' the model is
    // still 5, and the text must go back to '5'.
    expect((b.field.element as HTMLInputElement).value).toBe(String(count))
    // An entry that leaves the count at 5 is not reported as a change.
    expect(b.changes()).toEqual(count === 5 ? [] : [count])
  })

  // The variant sheet's quantity: 1..9000 by the goods page's rule, where nonsense is one.
  it.each([
    ['letters', 'abc', 1],
    ['nothing', '', 1],
    ['zero', '0', 1],
    ['a count above 9000', '12000', 9000],
  ])('reads %s by the reader it is given', async (_name, typed, count) => {
    // The start of 3 shows that the given reader decides: the default reading would keep 3 for
    // 'abc', this one gives 1.
    const b = box(3, 1, 9000, goodsQuantity)
    await b.type(typed)
    expect(b.count()).toBe(count)
    expect((b.field.element as HTMLInputElement).value).toBe(String(count))
  })

  it('shows a count set from outside without reporting it as a change', async () => {
    const b = box(3, 0, 12)
    await b.w.setProps({ modelValue: 9 })
    expect((b.field.element as HTMLInputElement).value).toBe('9')
    expect(b.changes()).toEqual([])
  })
})

/** The refund's box of a line of 3 pieces: held at every key, and an emptied field stays empty. */
function refundBox(field: number | null) {
  // Null stands for the empty field. The empty text is caught first because `Number('')` would
  // give 0, which is below the minimum of 1.
  const read = (text: string) => (typedQuantity(text, 3) === '' ? null : Number(typedQuantity(text, 3)))
  // The box is attached to the real document, so each test that makes one unmounts it at its end.
  const w = mount(NumberBox<number | null>, {
    attachTo: document.body,
    props: {
      ...LABELS,
      modelValue: field,
      min: 1,
      max: 3,
      applies: 'key' as const,
      read,
      refusals: { less: '不能再减啦！', more: '不能再加啦！' },
      'onUpdate:modelValue': (n: number | null) => w.setProps({ modelValue: n }),
    },
  })
  return { w, field: w.get('input'), less: w.get('button[aria-label="减少数量"]'), more: w.get('button[aria-label="增加数量"]') }
}

describe('a box that applies at every key (the refund quantity)', () => {
  // Reaching a bound is not refused, only a step past it: 2 goes to 3 silently, 3 stays with a
  // toast. An empty field steps up to 1 without a toast; stepping down also gives 1, but with the
  // refusal.
  it.each([
    [3, '+', 3, '不能再加啦！'],
    [2, '+', 3, null],
    [null, '+', 1, null],
    [1, '-', 1, '不能再减啦！'],
    [null, '-', 1, '不能再减啦！'],
    [3, '-', 2, null],
  ] as const)('the field %j stepped by %s holds %j, toasting %j', async (field, by, held, said) => {
    const b = refundBox(field)
    await (by === '+' ? b.more : b.less).trigger('click')
    expect(b.w.props('modelValue')).toBe(held)
    expect((b.field.element as HTMLInputElement).value).toBe(String(held))
    expect(vi.mocked(toast).mock.calls).toEqual(said ? [[said]] : [])
    b.w.unmount()
  })

  it.each([
    ['9', 3],
    ['2.7', 2],
    ['abc', 1],
    ['', null],
  ] as const)('holds %j as typed to %j at once', async (typed, held) => {
    const b = refundBox(3)
    // No blur follows: '9' must become 3 and '2.7' must become 2 on the input event alone.
    await b.field.setValue(typed)
    expect(b.w.props('modelValue')).toBe(held)
    expect((b.field.element as HTMLInputElement).value).toBe(held === null ? '' : String(held))
    b.w.unmount()
  })

  // Focus that goes from the emptied field to "+" is no leave: "+" then gives 1, not 2.
  it.each([
    ['the page', 1, 'away'],
    ['its own "+" by the keyboard', null, 'tab'],
    ['a finger on its own "+"', null, 'press'],
  ] as const)('an emptied field left for %s holds %j', async (_name, held, how) => {
    const b = refundBox(3)
    await b.field.setValue('')
    // The press comes before the blur, as with a finger. The blur then names no target, exactly as
    // when the user leaves for the page, so this event is all that tells the two apart.
    if (how === 'press') await b.more.trigger('pointerdown')
    // `relatedTarget` names the element that gets the focus; only the keyboard case has one, the
    // "+" button.
    b.field.element.dispatchEvent(new FocusEvent('blur', { relatedTarget: how === 'tab' ? (b.more.element as HTMLElement) : null }))
    await b.w.vm.$nextTick()
    expect(b.w.props('modelValue')).toBe(held)
    if (how !== 'away') {
      await b.more.trigger('click')
      expect(b.w.props('modelValue')).toBe(1)
    }
    b.w.unmount()
  })
})

describe('a box with refusals and a reader that keeps nonsense out (a cart line)', () => {
  it('keeps its buttons live at the bounds and says so only below one', async () => {
    const b = box(1, 1, CART_QUANTITY_MAX, cartQuantity)
    // Only the lower refusal is given, yet both buttons are expected to stay enabled at their
    // bounds.
    await b.w.setProps({ refusals: { less: '不能再减啦！' } })
    await b.less.trigger('click')
    expect([b.count(), b.less.attributes('disabled')]).toEqual([1, undefined])
    expect(vi.mocked(toast).mock.calls).toEqual([['不能再减啦！']])
    await b.type('9999')
    await b.more.trigger('click')
    expect([b.count(), b.more.attributes('disabled')]).toEqual([9999, undefined])
    // The step up at 9999 neither changes the count nor toasts; the one call is still that of the
    // step below 1.
    expect(vi.mocked(toast).mock.calls).toHaveLength(1)
  })

  it('counts a typed value not yet applied before a step from it', async () => {
    const b = box(5, 1, CART_QUANTITY_MAX, cartQuantity)
    // Without a blur the typed 7 is still pending when "+" is tapped. It has to be applied first,
    // giving 7 and then 8; a step from the old 5 would give 6.
    await b.field.setValue('7')
    await b.more.trigger('click')
    expect(b.count()).toBe(8)
    expect(b.changes()).toEqual([7, 8])
  })
})
