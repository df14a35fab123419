import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import ScreenHost from './ScreenHost.vue'
import * as screens from './screens'

const seen: string[] = []

/** A test screen that records the events it receives and, optionally, has a back action. */
function addTestScreen(id: string, withBack = false) {
  screens.addScreen(id, async () => ({
    default: defineComponent({
      setup() {
        screens.onScreenEvent('feed', (p) => seen.push(`${id}:feed:${String(p.n)}`))
        if (withBack) screens.onBack(() => seen.push(`${id}:back`))
        return () => h('div', id)
      },
    }),
  }))
}

for (const [id, back] of [['t_frame', true], ['t_tab', false], ['t_plain', false], ['t_page', false]] as const) addTestScreen(id, back)

const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

afterEach(() => {
  for (const id of Object.keys(screens.screenState.screens)) screens.close(id)
  seen.length = 0
})

describe('screen manager', () => {
  it('queues events fired while a screen loads and delivers them in order', async () => {
    const host = mount(ScreenHost)
    screens.preload('t_plain')
    screens.fire('t_plain', 'feed', { n: 1 })
    screens.fire('t_plain', 'feed', { n: 2 })
    screens.fire('t_absent', 'feed', { n: 3 })
    await settle()
    expect(seen).toEqual(['t_plain:feed:1', 't_plain:feed:2'])
    host.unmount()
  })

  it('hands a copy of the payload, dates as ISO text', async () => {
    const host = mount(ScreenHost)
    let got: unknown
    screens.addScreen('t_copy', async () => ({
      default: defineComponent({
        setup() {
          screens.onScreenEvent('feed', (p) => (got = p))
          return () => h('div')
        },
      }),
    }))
    screens.preload('t_copy')
    await settle()
    const payload = { list: [1], at: new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)) }
    screens.fire('t_copy', 'feed', payload)
    await settle()
    expect(got).toEqual({ list: [1], at: '2026-01-02T03:04:05.006Z' })
    expect((got as { list: number[] }).list).not.toBe(payload.list)
    host.unmount()
  })

  it('keeps children over their parent and shows the front screen', async () => {
    const host = mount(ScreenHost)
    screens.open('t_frame')
    screens.create('t_tab', { bottom: 51 })
    screens.append('t_frame', 't_tab')
    screens.show('t_tab')
    screens.preload('t_page')
    expect(screens.current()).toBe('t_tab')
    screens.show('t_page')
    expect(screens.current()).toBe('t_page')
    screens.hide('t_page')
    screens.show('t_frame')
    expect(screens.current()).toBe('t_tab')
    await settle()
    expect(host.find('[data-front]').attributes('data-screen')).toBe('t_tab')
    expect(host.find('[data-screen="t_tab"]').attributes('style')).toContain('bottom: 51px')
    screens.hide('t_frame')
    expect(screens.isDisplayed('t_tab')).toBe(false)
    host.unmount()
  })

  it.each([
    ['a child without a back action goes to its parent', 't_tab', ['t_frame:back'], true],
    ['a preloaded screen is hidden', 't_page', [], true],
    ['a screen created by opening it is closed', 't_plain', [], false],
  ])('back key: %s', async (_name, id, expectedSeen, stillThere) => {
    const host = mount(ScreenHost)
    screens.open('t_frame')
    screens.create('t_tab')
    screens.append('t_frame', 't_tab')
    screens.show('t_tab')
    if (id === 't_page') screens.preload('t_page')
    if (id !== 't_tab') screens.open(id)
    await settle()
    screens.back()
    expect(seen).toEqual(expectedSeen)
    expect(!!screens.find(id)).toBe(stillThere)
    if (id !== 't_tab') expect(screens.isDisplayed(id)).toBe(false)
    host.unmount()
  })

  it('the creator of a screen is the screen whose handler created it, not the one in front', async () => {
    screens.addScreen('t_maker', async () => ({
      default: defineComponent({
        setup() {
          screens.onReady(() => screens.preload('t_page'))
          return () => h('div')
        },
      }),
    }))
    const host = mount(ScreenHost)
    screens.open('t_plain')
    screens.preload('t_maker')
    await settle()
    expect(screens.current()).toBe('t_plain')
    expect(screens.creatorOf('t_page')).toBe('t_maker')
    host.unmount()
  })

  it('an open dialog takes the back key first', async () => {
    const host = mount(ScreenHost)
    screens.open('t_frame')
    await settle()
    const calls: string[] = []
    const release = screens.interceptBack(() => calls.push('dialog'))
    screens.back()
    release()
    screens.back()
    expect([...calls, ...seen]).toEqual(['dialog', 't_frame:back'])
    host.unmount()
  })
})
