import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { goodsQuantity } from '../shared/cart'
import NumberBox from './NumberBox.vue'

const LABELS = { label: '购买数量', lessLabel: '减少数量', moreLabel: '增加数量', fieldLabel: '购买数量' }

/** A box bound to a count, as a screen binds it with v-model. */
function box(modelValue: number, min: number, max: number, read?: (text: string, current: number) => number) {
  const w = mount(NumberBox, {
    props: { ...LABELS, modelValue, min, max, ...(read ? { read } : {}), 'onUpdate:modelValue': (n: number) => w.setProps({ modelValue: n }) },
  })
  const field = w.get('input')
  return {
    w,
    field,
    less: w.get('button[aria-label="减少数量"]'),
    more: w.get('button[aria-label="增加数量"]'),
    async type(text: string) {
      await field.setValue(text)
      await field.trigger('blur')
    },
    count: () => w.props('modelValue'),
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
    const b = box(5, 0, 12)
    await b.type(typed)
    expect(b.count()).toBe(count)
    expect((b.field.element as HTMLInputElement).value).toBe(String(count))
    expect(b.changes()).toEqual(count === 5 ? [] : [count])
  })

  // The variant sheet's quantity: 1..9000 by the goods page's rule, where nonsense is one.
  it.each([
    ['letters', 'abc', 1],
    ['nothing', '', 1],
    ['zero', '0', 1],
    ['a count above 9000', '12000', 9000],
  ])('reads %s by the reader it is given', async (_name, typed, count) => {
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
