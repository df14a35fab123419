/*
 * Runs the favourite toggle inside a small mounted component against scripted server replies, and
 * checks the posts sent, the resulting state and the toasts. The tests share `target`, which the
 * toggle reads anew at each tap, and `host`, which the teardown unmounts. A test queues its
 * replies before tapping, then awaits `settle`, because the flip lands in a promise callback that
 * `toggle` does not wait for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { deferred, ok, refused, server, settle, shown } from '../testing'
import { installServer } from '../testing/server'
import { resetToolkit } from '../testing/toolkit'
import { useFavourite, type FavouriteOptions, type FavouriteTarget } from './favourite'

// Vitest hoists this call above the imports, so the toggle gets the testing toolkit although the
// line stands below them.
vi.mock('../platform/toolkit', () => import('../testing/toolkit'))

let target: FavouriteTarget | null = { goods_id: '17' }
let host: VueWrapper | null = null

function toggleOf(options: FavouriteOptions = {}) {
  // `setup` runs synchronously during `mount`, so `made` is assigned before it is returned; the
  // `!` tells the compiler so.
  let made!: ReturnType<typeof useFavourite>
  host = mount(
    defineComponent({
      setup() {
        made = useFavourite(() => target, options)
        return () => h('div')
      },
    }),
  )
  return made
}

/**
 * Reduces each post to status, id and token. The fields are compared as text, so shop id 3 is
 * expected as '3'.
 */
const sent = () => server.fieldsSent('/collection/add_collection').map((f) => [f.status, f.goods_id ?? f.shop_id, f['check_user[token]']])

beforeEach(() => {
  installServer()
  localStorage.setItem('token', 'tok')
  target = { goods_id: '17' }
})

afterEach(() => {
  host?.unmount()
  host = null
  vi.unstubAllGlobals()
  server.reset()
  resetToolkit()
  localStorage.clear()
})

describe('useFavourite', () => {
  it.each([
    ['collects a goods not collected, and removes it once collected', { goods_id: '17' }, false, '1', true],
    ['removes a goods collected', { goods_id: '17' }, true, '0', false],
    ['follows a shop by its id', { shop_id: 3 }, false, '1', true],
  ])('%s', async (_name, at, before, status, after) => {
    target = at
    const fav = toggleOf()
    // The starting state decides the status: shown as false the tap sends '1', shown as true it
    // sends '0'.
    fav.show(before)
    server.answer('/collection/add_collection', ok('成功'))
    await fav.toggle()
    await settle()
    expect(sent()).toEqual([[status, String(Object.values(at)[0]), 'tok']])
    expect(fav.on.value).toBe(after)
    expect(shown.toasts).toEqual([])
  })

  it('keeps the state on a refusal and toasts its message; two accepted taps come back to the start', async () => {
    const fav = toggleOf()
    // One reply for each of the three taps, in order. The refusal leaves the state false, so the
    // second tap sends '1' again and only the third sends '0'.
    server.answer('/collection/add_collection', refused('请先登录'), ok(''), ok(''))
    await fav.toggle()
    await settle()
    expect([fav.on.value, shown.toasts]).toEqual([false, ['请先登录']])
    await fav.toggle()
    await settle()
    await fav.toggle()
    await settle()
    expect(sent().map(([status]) => status)).toEqual(['1', '1', '0'])
    expect(fav.on.value).toBe(false)
  })

  it('toasts every reply when asked, and tells each accepted flip', async () => {
    const flips: boolean[] = []
    const fav = toggleOf({ toastAlways: true, flipped: (on) => flips.push(on) })
    server.answer('/collection/add_collection', ok('关注成功'), refused('操作失败'))
    await fav.toggle()
    await settle()
    await fav.toggle()
    await settle()
    expect(shown.toasts).toEqual(['关注成功', '操作失败'])
    // The refused second tap toasts but returns before the callback, which leaves a single flip.
    expect(flips).toEqual([true])
  })

  it('sends nothing without a target, and one post while one is out', async () => {
    target = null
    const fav = toggleOf()
    await fav.toggle()
    target = { goods_id: '17' }
    const reply = deferred()
    server.answer('/collection/add_collection', reply.promise)
    // Neither tap is awaited, since the reply is still pending and awaiting would hang the test.
    // The second tap finds the first post out and sends nothing.
    void fav.toggle()
    void fav.toggle()
    await settle()
    expect(sent()).toHaveLength(1)
    reply.resolve(ok(''))
    await settle()
    expect(fav.on.value).toBe(true)
  })

  it.each([
    ['another record was shown', (fav: ReturnType<typeof useFavourite>) => fav.show(false)],
    ['the screen went away', () => {
      host!.unmount()
      // Cleared so that `afterEach` does not unmount the same wrapper again.
      host = null
    }],
  ])('drops a reply that comes after %s', async (_name, meanwhile) => {
    const flips: boolean[] = []
    const fav = toggleOf({ flipped: (on) => flips.push(on) })
    const reply = deferred()
    server.answer('/collection/add_collection', reply.promise)
    void fav.toggle()
    await settle()
    meanwhile(fav)
    reply.resolve(ok('成功'))
    await settle()
    // No toast appears because the reply is accepted and `toastAlways` is unset, not because it
    // came late: `toggle` toasts before it checks whether the record is still the one tapped.
    expect([fav.on.value, flips, shown.toasts]).toEqual([false, [], []])
  })
})
