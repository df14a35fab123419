// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { freshStandin } from '../testing'

const { ask } = freshStandin()

describe('/article/article_list', () => {
  const ids = (data: any[][]) => data.map((g) => g.map((a) => a.id))

  it.each([
    ['no page', {}, [[1, 2], [3, 4]]],
    ['page 1', { page: '1' }, [[1, 2], [3, 4]]],
    ['page 2', { page: '2' }, [[5, 6]]],
  ])('pages newest first in groups of two: %s', async (_name, body, groups) => {
    const reply = await ask('/article/article_list', body)
    expect(reply.code).toBe(0)
    expect(ids(reply.data)).toEqual(groups)
  })

  it('gives each card its title, time, picture and summary, and no body', async () => {
    const { data } = await ask('/article/article_list')
    expect(data[0][0]).toEqual({ id: 1, title: '春季鲜果上新，车厘子直降二十元', createtime: '2024-05-20 10:00:00', thumbnail: 'upload/article/1.svg', desc: '产地直采，冷链到家。' })
  })

  it.each([
    ['past the end', '3', '没有更多了'],
    ['zero', '0', '页码有误'],
    ['not a number', 'abc', '页码有误'],
  ])('refuses a page %s', async (_name, page, message) => {
    expect(await ask('/article/article_list', { page })).toEqual({ code: 1, message, data: '' })
  })
})
