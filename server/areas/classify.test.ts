// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { postForm, freshStandin } from '../testing'

const { app } = freshStandin()

/**
 * Sends no session, as the category paths are open to everyone.
 */
const call = async (path: string, body: Record<string, string> = {}) => (await postForm(app(), path, body)).json()

describe('/classify/default_index', () => {
  it('answers the level-1 list and the groups of the first level-1 category', async () => {
    const { code, data } = await call('/classify/default_index')
    expect(code).toBe(0)
    // `frist` is the key the reply really uses; a corrected spelling would break its readers.
    expect(data.frist[0]).toEqual({ id: 197, classify_name: '生鲜', classify_img: 'upload/classify/197.svg' })
    expect(data.frist.map((c: { id: number }) => c.id)).toContain(243)
    // These are the groups of category 197, the first of the level-1 list. A group carries its
    // name and leaves but no id.
    expect(data.second).toEqual([
      {
        classify_name: '水果',
        third: [
          { id: 3001, classify_name: '进口水果', classify_img: 'upload/classify/197.svg' },
          { id: 3002, classify_name: '国产水果', classify_img: 'upload/classify/197.svg' },
        ],
      },
    ])
  })
})

describe('/classify/selectClassify', () => {
  it('answers the groups of the asked level-1 category with their leaves, in order', async () => {
    const { code, data } = await call('/classify/selectClassify', { id: '193' })
    expect(code).toBe(0)
    // Groups and leaves are compared in order, since they keep the order in which the categories
    // are stored.
    expect(data.map((g: { classify_name: string; third: { id: number }[] }) => [g.classify_name, g.third.map((t) => t.id)])).toEqual([
      ['厨房电器', [3009, 3010]],
      ['数码配件', [3011]],
    ])
  })

  // 3001 does exist, but as a leaf: only level-1 ids are looked up, so it is refused like an
  // unknown one.
  it.each([['a level-3 id', '3001'], ['an unknown id', '999'], ['no id', '']])('refuses %s', async (_name, id) => {
    expect(await call('/classify/selectClassify', { id })).toMatchObject({ code: 1, data: '' })
  })
})
