import { describe, expect, it } from 'vitest'
import { readArticleGroups } from './article'

const article = (id: number | string, over: Record<string, unknown> = {}) => ({ id, title: `t${id}`, createtime: '2024-05-20 10:00:00', thumbnail: 'a.svg', desc: 'd', ...over })

describe('the article list reply', () => {
  it('keeps groups in order and cards in order within a group', () => {
    const groups = readArticleGroups([[article(1), article(2)], [article(3)]])
    expect(groups.map((g) => g.map((a) => a.id))).toEqual([[1, 2], [3]])
    expect(groups[0][0]).toEqual({ id: 1, title: 't1', createtime: '2024-05-20 10:00:00', thumbnail: 'a.svg', desc: 'd' })
  })

  it.each([
    ['a group that is a record', [article(1), [article(2)]], [['2']]],
    ['null cards and empty groups', [[null, article(3)], [], [null]], [['3']]],
  ])('skips what is not there: %s', (_name, data, ids) => {
    expect(readArticleGroups(data).map((g) => g.map((a) => String(a.id)))).toEqual(ids)
  })

  it('reads an id sent as text, a title sent as a number and a missing summary', () => {
    expect(readArticleGroups([[article('9', { title: 12, desc: null })]])[0][0]).toMatchObject({ id: '9', title: '12', desc: '' })
  })

  it.each([[''], [null], [{ id: 1 }], ['[[1]]']])('makes no groups of %j', (data) => {
    expect(readArticleGroups(data)).toEqual([])
  })
})
