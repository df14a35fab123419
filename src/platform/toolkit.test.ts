// The toolkit's code arrives after the launch screen: what is asked for before
// then (a toast about the position, an alert) waits for it and is shown, in
// the order asked.
import { describe, expect, it, vi } from 'vitest'

const shown: string[] = []
let arrive: () => void = () => {}
const arrived = new Promise<void>((resolve) => (arrive = resolve))

vi.mock('./toolkitViews', async () => {
  await arrived
  return {
    toast: (message: string) => shown.push(`toast:${message}`),
    alert: async (message: string, title: string) => void shown.push(`alert:${title}/${message}`),
    confirm: async (message: string) => (shown.push(`confirm:${message}`), 1),
  }
})

const { alert, confirm, toast } = await import('./toolkit')

describe('the toolkit before its code has arrived', () => {
  it('keeps what was asked for and shows it once the code is there, in order; later toasts show at once', async () => {
    toast('定位失败')
    const alerted = alert('网络异常', '提示')
    toast('已收藏')
    const confirmed = confirm('确定删除?', '', ['取消', '确定'])
    await new Promise((r) => setTimeout(r, 10))
    expect(shown).toEqual([])
    arrive()
    await alerted
    expect(await confirmed).toBe(1)
    expect(shown).toEqual(['toast:定位失败', 'alert:提示/网络异常', 'toast:已收藏', 'confirm:确定删除?'])
    toast('已加入购物车')
    expect(shown.at(-1)).toBe('toast:已加入购物车')
  })
})
