/*
 * Checks that parts wrapped in `InTurn` appear one task at a time. The page's task gate is
 * replaced by the shared `tasks` queue, and `runTask` takes one entry off it, so the test can look
 * at the page between tasks.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import InTurn from './InTurn.vue'
import { setGates } from '../platform/screens'

// Tasks are run by hand: each call of `runTask` is one task of the page.
const tasks: Array<() => void> = []
const runTask = async () => {
  tasks.shift()?.()
  // Vue redraws asynchronously, so the drawn part can be read only after this wait.
  await nextTick()
}

const Page = defineComponent({
  props: { parts: { type: Array as () => string[], required: true } },
  // The key ties each wrapper to its name: removing 'shops' unmounts that wrapper instead of
  // reusing it for 'goods'.
  setup: (props) => () => h('div', props.parts.map((name) => h(InTurn, { key: name }, () => h('p', name)))),
})

const drawn = (w: ReturnType<typeof mount>) => w.findAll('p').map((p) => p.text())

describe('InTurn', () => {
  // The gate outlives a test, so it gets a working scheduler again.
  afterEach(() => setGates({ task: (run) => queueMicrotask(run) }))

  it('draws one part per task, in the order the parts were made, and skips a part gone before its turn', async () => {
    setGates({ task: (run) => tasks.push(run) })
    const parts = ref(['floors', 'shops', 'goods'])
    const w = mount(defineComponent({ setup: () => () => h(Page, { parts: parts.value }) }))
    expect(drawn(w)).toEqual([])
    await runTask()
    expect(drawn(w)).toEqual(['floors'])
    parts.value = ['floors', 'goods']
    await nextTick()
    await runTask()
    // The second task already draws 'goods': the removed 'shops' does not use up a turn.
    expect(drawn(w)).toEqual(['floors', 'goods'])
    expect(tasks).toEqual([])
  })
})
