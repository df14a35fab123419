/*
 * Table-driven tests for the three article readers, which treat the same kinds of odd input
 * differently. `readArticleCards` flattens the groups into one list with text ids and gives null
 * for data it can't read. `readArticleGroups` keeps the group boundaries and gives an empty list
 * instead of null. `readArticle` takes a single record or gives null.
 */
import { describe, expect, it } from 'vitest'
import { readArticle, readArticleCards, readArticleGroups } from './article'

const card = (id: number | string) => ({ id, title: `标题${id}`, createtime: '2024-05-20 10:00:00', thumbnail: 'upload/article/1.svg', desc: '摘要' })
/**
 * The card as `readArticleCards` should return it: the later `id` replaces the numeric one with
 * its text.
 */
const read = (id: string) => ({ ...card(id), id })

describe('reading the article feed', () => {
  // [] and null are different answers: an empty list or empty text means no articles, while a flat
  // list of cards means the reply has the wrong shape.
  it.each([
    ['two groups of three, in group order', [[card(1), card(2), card(3)], [card(4), card(5), card(6)]], ['1', '2', '3', '4', '5', '6'].map(read)],
    ['null entries and groups that are no list skipped', [null, [null, card(7)], 'x', { id: 8 }], [read('7')]],
    ['a card with fields missing', [[{ id: 9 }]], [{ id: '9', title: '', createtime: '', thumbnail: '', desc: '' }]],
    ['an empty list', [], []],
    ['the empty text', '', []],
    ['a flat list of cards as none it can read', [card(1)], null],
    ['a list of odd items as none it can read', [1, 'x', null], null],
    ['null as none it can read', null, null],
    ['a record as none it can read', { id: 1 }, null],
  ])('reads %s', (_name, data, cards) => {
    expect(readArticleCards(data)).toEqual(cards)
  })
})

describe('reading an article', () => {
  // The input's `id` is missing from the expected article, and `toEqual` would fail if the reader
  // passed it on.
  it.each([
    ['a record', { title: '标题', desc: '摘要', content: '<p>正文</p>', id: 1 }, { title: '标题', desc: '摘要', content: '<p>正文</p>' }],
    ['a record with a body that is no text', { title: '标题', content: { p: 1 } }, { title: '标题', desc: '', content: '' }],
    ['a list', [{ title: '标题' }], null],
    ['the empty text', '', null],
  ])('reads %s', (_name, data, article) => {
    expect(readArticle(data)).toEqual(article)
  })
})

const article = (id: number | string, over: Record<string, unknown> = {}) => ({ id, title: `t${id}`, createtime: '2024-05-20 10:00:00', thumbnail: 'a.svg', desc: 'd', ...over })

describe('the article list reply', () => {
  it('keeps groups in order and cards in order within a group', () => {
    const groups = readArticleGroups([[article(1), article(2)], [article(3)]])
    // Numeric ids stay numbers here, whereas `readArticleCards` would give '1', '2' and '3'.
    expect(groups.map((g) => g.map((a) => a.id))).toEqual([[1, 2], [3]])
    expect(groups[0][0]).toEqual({ id: 1, title: 't1', createtime: '2024-05-20 10:00:00', thumbnail: 'a.svg', desc: 'd' })
  })

  // The group [null] loses its only entry and becomes empty, so empty groups have to be dropped
  // after their cards are read, not before.
  it.each([
    ['a group that is a record', [article(1), [article(2)]], [['2']]],
    ['null cards and empty groups', [[null, article(3)], [], [null]], [['3']]],
  ])('skips what is not there: %s', (_name, data, ids) => {
    expect(readArticleGroups(data).map((g) => g.map((a) => String(a.id)))).toEqual(ids)
  })

  it('reads an id sent as text, a title sent as a number and a missing summary', () => {
    expect(readArticleGroups([[article('9', { title: 12, desc: null })]])[0][0]).toMatchObject({ id: '9', title: '12', desc: '' })
  })

  // The text '[[1]]' is not parsed as JSON; like null, it gives an empty list that callers can map
  // over directly.
  it.each([[''], [null], [{ id: 1 }], ['[[1]]']])('makes no groups of %j', (data) => {
    expect(readArticleGroups(data)).toEqual([])
  })
})
