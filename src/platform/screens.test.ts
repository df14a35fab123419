/*
 * Drives the screen manager through a mounted `ScreenHost`, using small screens whose code comes
 * from loaders registered here. The usual path is to create or show screens, let the pending work
 * settle, then compare what the handlers logged, which loaders ran or what the host drew. The
 * manager keeps its tables at module level, so the tests share them: screens are closed and the
 * log is emptied after each test, while registered loaders stay. Gates that a test replaces must
 * be put back before the next one runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import ScreenHost from './ScreenHost.vue'
import * as screens from './screens'

const seen: string[] = []

/** A test screen that records the events it receives and, optionally, has a back action. */
function addTestScreen(id: string, withBack = false) {
  // The handlers are registered inside `setup` because the manager finds the screen's id by
  // injection and removes them on unmount.
  screens.addScreen(id, async () => ({
    default: defineComponent({
      setup() {
        screens.onScreenEvent(screens.ANY_EVENT, (p, event) => seen.push(`${id}:${event}:${String(p.n)}`))
        if (withBack) screens.onBack(() => seen.push(`${id}:back`))
        return () => h('div', id)
      },
    }),
  }))
}

// Only `t_frame` has a back action. The back key cases depend on that: `t_tab` has to fall through
// to its parent, the others to the default of hiding or closing.
for (const [id, back] of [['t_frame', true], ['t_tab', false], ['t_plain', false], ['t_page', false]] as const) addTestScreen(id, back)

/**
 * Loading, drawing, mounting and delivery hand over to each other through promises and microtasks,
 * so one turn may not reach the end of the chain. Each round gives a timer task and then a Vue
 * flush.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

afterEach(() => {
  // `Object.keys` takes a snapshot, so an id may already be gone because its parent was closed
  // first; closing it again does nothing.
  for (const id of Object.keys(screens.screenState.screens)) screens.close(id)
  seen.length = 0
})

describe('screen manager', () => {
  it('queues events fired while a screen loads and delivers them in order', async () => {
    const host = mount(ScreenHost)
    screens.preload('t_plain')
    // The screen's code has not been asked for yet at this point, so both events wait in its queue
    // until the host reports it mounted.
    screens.fireByName('t_plain', 'feed', { n: 1 })
    screens.fireByName('t_plain', 'feed', { n: 2 })
    // No screen with this id was created, so the event is dropped and must leave nothing in
    // `seen`.
    screens.fireByName('t_absent', 'feed', { n: 3 })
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
          screens.onScreenEvent(screens.ANY_EVENT, (p) => (got = p))
          return () => h('div')
        },
      }),
    }))
    screens.preload('t_copy')
    await settle()
    // Months count from 0, so this is 2 January, 03:04:05 and 6 milliseconds UTC, which the JSON
    // round trip turns into the text expected below.
    const payload = { list: [1], at: new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)) }
    screens.fireByName('t_copy', 'feed', payload)
    await settle()
    expect(got).toEqual({ list: [1], at: '2026-01-02T03:04:05.006Z' })
    // Equal content would also pass if the same array were handed over; the identity check proves
    // the receiver cannot change the sender's list.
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
    // Showing `t_frame` ranks it above `t_page`, and a child follows its parent directly in the
    // order: `t_page`, `t_frame`, `t_tab`. The tab is therefore in front without being shown
    // again.
    screens.show('t_frame')
    expect(screens.current()).toBe('t_tab')
    await settle()
    expect(host.find('[data-front]').attributes('data-screen')).toBe('t_tab')
    expect(host.find('[data-screen="t_tab"]').attributes('style')).toContain('bottom: 51px')
    screens.hide('t_frame')
    // The tab's own `visible` is still true; it counts as not displayed because its parent is
    // hidden.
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
    // Preloading first means the `open` below finds an existing record and does not mark it to
    // close on back, so the back key hides it and the record stays.
    if (id === 't_page') screens.preload('t_page')
    if (id !== 't_tab') screens.open(id)
    await settle()
    screens.back()
    expect(seen).toEqual(expectedSeen)
    expect(!!screens.find(id)).toBe(stillThere)
    // The tab is left out because the frame's back action only logs, so the tab stays displayed.
    if (id !== 't_tab') expect(screens.isDisplayed(id)).toBe(false)
    host.unmount()
  })

  it('the creator of a screen is the screen whose handler created it, not the one in front', async () => {
    screens.addScreen('t_maker', async () => ({
      default: defineComponent({
        setup() {
          // The manager notes whose handler is running, so the new screen is credited to
          // `t_maker`; without that, the screen in front, `t_plain`, would be taken as creator.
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
    // After the release the second back key press reaches the screen again, hence one entry in
    // each log.
    release()
    screens.back()
    expect([...calls, ...seen]).toEqual(['dialog', 't_frame:back'])
    host.unmount()
  })

  describe('fetching screen code', () => {
    /** Screens whose code arrives when the test says; `asked` lists the fetches in order. */
    function gatedScreens(ids: string[]) {
      const asked: string[] = []
      const arrive: Record<string, () => void> = {}
      for (const id of ids) {
        screens.addScreen(id, () => {
          asked.push(id)
          return new Promise((resolve) => {
            // `arrive[id]` exists only once the loader has run, so a test may call it only for a
            // screen already listed in `asked`.
            arrive[id] = () => resolve({ default: defineComponent({ setup: () => () => h('div', id) }) })
          })
        })
      }
      return { asked, arrive }
    }

    it('fetches a shown screen before the hidden ones created beside it, and those once it has drawn', async () => {
      const { asked, arrive } = gatedScreens(['g_login', 'g_home', 'g_cart'])
      const host = mount(ScreenHost)
      // These four calls run in one task, and requests are sorted in a microtask after it. By then
      // `g_home` is visible and goes first, although `g_login` was created before it.
      screens.preload('g_login')
      screens.create('g_home')
      screens.create('g_cart')
      screens.show('g_home')
      await settle()
      expect(asked).toEqual(['g_home'])
      arrive.g_home()
      await settle()
      expect(host.find('[data-screen="g_home"]').text()).toBe('g_home')
      // Drawing `g_home` releases the hidden screens, which are fetched in the order they were
      // created.
      expect(asked).toEqual(['g_home', 'g_login', 'g_cart'])
      host.unmount()
    })

    it('fetches a waiting screen at once when it is shown, and never one closed while it waited', async () => {
      const { asked, arrive } = gatedScreens(['g_front', 'g_tab', 'g_gone'])
      const host = mount(ScreenHost)
      screens.open('g_front')
      screens.preload('g_tab')
      screens.preload('g_gone')
      await settle()
      screens.show('g_tab')
      screens.close('g_gone')
      // There is no settling before this check: showing a waiting screen calls its loader
      // synchronously.
      expect(asked).toEqual(['g_front', 'g_tab'])
      arrive.g_front()
      arrive.g_tab()
      await settle()
      expect(asked).toEqual(['g_front', 'g_tab'])
      expect(screens.find('g_tab')?.component).not.toBeNull()
      host.unmount()
    })

    it('fetches hidden screens only once the page is idle, and a screen shown meanwhile first', async () => {
      const { asked, arrive } = gatedScreens(['i_front', 'i_hidden', 'i_next'])
      const idle: Array<() => void> = []
      // Collecting the callbacks lets the test decide when the page counts as idle.
      screens.setGates({ idle: (run) => idle.push(run) })
      try {
        const host = mount(ScreenHost)
        screens.open('i_front')
        screens.preload('i_hidden')
        screens.preload('i_next')
        await settle()
        arrive.i_front()
        await settle()
        expect(host.find('[data-screen="i_front"]').text()).toBe('i_front')
        // Two screens are waiting but only one idle callback was requested, since a pending
        // release covers the whole waiting list.
        expect([asked, idle.length]).toEqual([['i_front'], 1])
        screens.show('i_next')
        // This callback finds `i_next` still on its way and gives up, leaving `i_hidden` waiting.
        // The arrival of `i_next` then requests a new idle callback, which is the one run further
        // down.
        idle.shift()?.()
        await settle()
        expect(asked).toEqual(['i_front', 'i_next'])
        arrive.i_next()
        await settle()
        expect(asked).toEqual(['i_front', 'i_next'])
        idle.shift()?.()
        await settle()
        expect(asked).toEqual(['i_front', 'i_next', 'i_hidden'])
        host.unmount()
      } finally {
        // The gates outlive the test, so the immediate one used in test mode is restored even when
        // an assertion fails.
        screens.setGates({ idle: (run) => queueMicrotask(run) })
      }
    })

    it('draws hidden screens one task at a time, and one shown meanwhile at once', async () => {
      const tasks: Array<() => void> = []
      screens.setGates({ task: (run) => tasks.push(run) })
      try {
        const host = mount(ScreenHost)
        const drawn = () => ['t_frame', 't_tab', 't_plain'].filter((id) => host.find(`[data-screen="${id}"]`).text() === id)
        screens.open('t_frame')
        screens.preload('t_tab')
        screens.preload('t_plain')
        await settle()
        // Both hidden screens have their code, yet only one drawing task is requested at a time;
        // running it draws `t_tab` and requests the next.
        expect([drawn(), tasks.length]).toEqual([['t_frame'], 1])
        tasks.shift()?.()
        await settle()
        expect(drawn()).toEqual(['t_frame', 't_tab'])
        screens.show('t_plain')
        await settle()
        expect(drawn()).toEqual(['t_frame', 't_tab', 't_plain'])
        host.unmount()
      } finally {
        screens.setGates({ task: (run) => queueMicrotask(run) })
        // The task left over still has to run: until it does, the manager believes a drawing is
        // under way and would request none for hidden screens in later tests.
        tasks.splice(0).forEach((run) => run())
      }
    })

    it('asks again for code that failed to arrive: when the screen is shown, and for a hidden one when the network is back', async () => {
      const asked: string[] = []
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
      let offline = true
      for (const id of ['r_shown', 'r_hidden']) {
        screens.addScreen(id, async () => {
          asked.push(id)
          if (offline) throw new Error('offline')
          return { default: defineComponent({ setup: () => () => h('div', id) }) }
        })
      }
      const host = mount(ScreenHost)
      screens.open('r_shown')
      screens.preload('r_hidden')
      await settle()
      expect(asked).toEqual(['r_shown', 'r_hidden'])
      offline = false
      // Showing the screen again is what repeats its fetch. `r_hidden` is not asked for here,
      // because a failed hidden screen waits for the `online` event.
      screens.hide('r_shown')
      screens.show('r_shown')
      await settle()
      expect([asked, host.find('[data-screen="r_shown"]').text()]).toEqual([['r_shown', 'r_hidden', 'r_shown'], 'r_shown'])
      window.dispatchEvent(new Event('online'))
      await settle()
      expect([asked, host.find('[data-screen="r_hidden"]').text()]).toEqual([['r_shown', 'r_hidden', 'r_shown', 'r_hidden'], 'r_hidden'])
      logged.mockRestore()
      host.unmount()
    })

    it('a shown screen whose code fails to arrive holds back no other', async () => {
      const asked: string[] = []
      screens.addScreen('g_broken', () => {
        asked.push('g_broken')
        return Promise.reject(new Error('offline'))
      })
      addTestScreen('g_after')
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
      const host = mount(ScreenHost)
      screens.open('g_broken')
      screens.preload('g_after')
      screens.fireByName('g_after', 'feed', { n: 7 })
      await settle()
      // The broken screen is asked for once and not retried by itself; its failure still ends its
      // claim to go first, which lets `g_after` load and receive its queued event.
      expect(asked).toEqual(['g_broken'])
      expect(seen).toEqual(['g_after:feed:7'])
      expect(logged).toHaveBeenCalledWith('screen "g_broken" failed to load', expect.any(Error))
      logged.mockRestore()
      host.unmount()
    })
  })
})
