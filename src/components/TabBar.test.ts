/*
 * Checks the tab bar's roles, labels and classes, and that the selection follows `modelValue`
 * alone. `bar` feeds each update back as a screen with v-model would, so a tap moves the
 * selection; the last test holds the value fixed instead.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TabBar from './TabBar.vue'

const TABS = [
  { key: 'a', label: '全部', id: 'tab-a', controls: 'pane-a' },
  { key: 'b', label: '待付款', id: 'tab-b', controls: 'pane-b' },
]

function bar(pinned?: boolean) {
  const w = mount(TabBar<string>, {
    props: { tabs: TABS, modelValue: 'a', label: '订单', tabClass: 'tab', selectedClass: 'tab--on', pinned, 'onUpdate:modelValue': (k: string) => w.setProps({ modelValue: k }) },
  })
  return w
}

describe('TabBar', () => {
  it.each([
    ['in the flow', undefined],
    ['pinned', false],
  ])('%s: a tablist whose tap selects its tab and marks it for assistive technology and style', async (_name, pinned) => {
    const w = bar(pinned)
    expect(w.get('[role="tablist"]').attributes('aria-label')).toBe('订单')
    // A function rather than a value, so that each call reads the tabs as they are then drawn: id,
    // controlled pane, selected state and classes.
    const state = () => w.findAll('[role="tab"]').map((t) => [t.attributes('id'), t.attributes('aria-controls'), t.attributes('aria-selected'), t.classes().join(' ')])
    expect(state()).toEqual([
      ['tab-a', 'pane-a', 'true', 'tab tab--on'],
      ['tab-b', 'pane-b', 'false', 'tab'],
    ])
    await w.findAll('[role="tab"]')[1].trigger('click')
    expect(w.props('modelValue')).toBe('b')
    // Index 2 is the selected state; exactly one tab has it after the tap.
    expect(state().map((s) => s[2])).toEqual(['false', 'true'])
  })

  it('leaves the selection to a screen that takes the tap itself', async () => {
    const taps: string[] = []
    // The handler only records the key and never sets the prop, so `modelValue` stays 'a' and the
    // first tab must stay selected.
    const w = mount(TabBar<string>, { props: { tabs: TABS, modelValue: 'a', 'onUpdate:modelValue': (k: string) => taps.push(k) } })
    await w.findAll('[role="tab"]')[1].trigger('click')
    expect(taps).toEqual(['b'])
    expect(w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false'])
  })
})
