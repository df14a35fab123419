/*
 * Opens the coin and reward lists on canned server replies and compares the text of each rendered
 * row, including what remains on screen when there are no records.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { closeAll, ok, openScreen, refused, server, view } from '../testing'

vi.mock('../platform/toolkit', () => import('../testing/toolkit'))

/**
 * Turns each row into the texts of its p and time elements, in document order, so a value in a p
 * of its own counts as a separate entry.
 */
const rows = (id: string, row: string) => view(id).root().findAll(row).map((r) => r.findAll('p, time').map((p) => p.text()))

// Loading both components up front keeps their import time out of the first test that opens them.
beforeAll(() => Promise.all([import('./coin.vue'), import('./distribution.vue')]))
afterEach(closeAll)

describe('coin', () => {
  it('shows the balance and the records; a system credit reads "订单编号：无" even with an order code', async () => {
    server.answer(
      '/integral/integral_list',
      ok('', {
        integral: { integral: 320 },
        integral_record: [
          { integral_type: '系统增加', integral_num: 100, order_code: 'MV0', record_time: '2023-11-02 09:14:20' },
          { integral_type: '<b>增加</b>', integral_num: 139, order_code: 'MV202405160003', record_time: '2024-05-16 11:41:00' },
        ],
      }),
    )
    await openScreen('coin')
    expect(view('coin').root().get('.coins__balance').text()).toBe('当前社区币：320')
    // The system credit drops MV0 and puts "无" in the label's own paragraph, giving three texts;
    // the other row has its code in a separate paragraph, giving four. The <b> tags come out as
    // literal text, so the type is not rendered as HTML.
    expect(rows('coin', '.record-row')).toEqual([
      ['本次订单系统增加社区币：100', '订单编号：无', '2023-11-02 09:14:20'],
      ['本次订单<b>增加</b>社区币：139', '订单编号：', 'MV202405160003', '2024-05-16 11:41:00'],
    ])
  })

  it.each([
    ['1601', refused('暂无社区币', 1601), '当前社区币：暂无社区币'],
    ['another code', refused('系统繁忙', 2), '当前社区币：'],
    ['an empty record list', ok('', { integral: { integral: 0 }, integral_record: [] }), '当前社区币：0'],
  ])('on %s shows the balance row alone', async (_name, reply, balance) => {
    // Code 1601 puts the server's message where the balance goes, another refusal leaves that
    // place blank, and a balance of 0 is shown as 0 rather than as missing.
    server.answer('/integral/integral_list', reply)
    await openScreen('coin')
    expect(view('coin').root().get('.coins__balance').text()).toBe(balance)
    expect(rows('coin', '.record-row')).toEqual([])
  })
})

describe('distribution', () => {
  it('shows each reward with the avatar address unchanged, even a server-relative one', async () => {
    server.answer('/my/distribution', ok('', [{ headimg: 'upload/avatar/2.svg', uname: '周一禾', order_code: 'MV1', price: '5.60', create_time: '2024-03-06 12:00:00' }]))
    await openScreen('distribution')
    expect(rows('distribution', '.record-row')).toEqual([['购买用户：周一禾', '订单编号：MV1', '奖励金额：5.60', '2024-03-06 12:00:00']])
    // Reads the attribute as written, not the address the browser resolves from it, so an added
    // host or leading slash would fail here.
    expect(view('distribution').root().get('.rewards__avatar').attributes('src')).toBe('upload/avatar/2.svg')
  })
})
