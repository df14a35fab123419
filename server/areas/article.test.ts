// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { postForm, freshStandin } from '../testing'
import { ARTICLES_PER_GROUP, ARTICLES_PER_PAGE } from './article'

/**
 * `app` is a function, and the tests call it when they need the running app or its state.
 */
const { app } = freshStandin()

/**
 * Posts the fields as a form and unpacks the JSON reply; no session is sent, since the article
 * paths work without one.
 */
const call = async (path: string, body: Record<string, string> = {}) => (await postForm(app(), path, body)).json()

describe('/article/article_list', () => {
  it('answers pages of groups of cards, newest first, every article once, then refuses', async () => {
    const total = app().standin.state.articles.length
    // Rounds up so that a partly filled last page is counted: five articles at four a page make
    // two pages.
    const pages = Math.ceil(total / ARTICLES_PER_PAGE)
    const seen: { id: number; createtime: string }[] = []
    for (let page = 1; page <= pages; page++) {
      const reply = await call('/article/article_list', { page: String(page) })
      expect(reply).toMatchObject({ code: 0, message: String(page) })
      // A full page of four articles comes as two groups of two. An odd count leaves a last group
      // of one, and an empty group is never valid.
      expect(reply.data.every((g: unknown[]) => g.length >= 1 && g.length <= ARTICLES_PER_GROUP)).toBe(true)
      seen.push(...reply.data.flat())
    }
    // Both sides are sorted by id, so this checks completeness alone: an article lost between two
    // pages or shown on both would make the lists differ.
    expect(seen.map((a) => a.id).sort((a, b) => a - b)).toEqual(app().standin.state.articles.map((a) => a.id).sort((a, b) => a - b))
    // The times are written from year down to second with fixed widths, so comparing them as text
    // gives their order in time. Equal times are allowed.
    expect(seen.every((a, i) => i === 0 || seen[i - 1].createtime >= a.createtime)).toBe(true)
    // The refusal after the last page is how a reader of the feed learns that it has ended.
    expect(await call('/article/article_list', { page: String(pages + 1) })).toMatchObject({ code: 1, data: '' })
  })

  it('answers the first page without a page, with the fields of a card', async () => {
    const reply = await call('/article/article_list')
    expect(reply).toEqual(await call('/article/article_list', { page: '1' }))
    // The exact comparison also keeps `content` out of the card; the body is sent by the detail
    // path only.
    expect(reply.data[0][0]).toEqual({ id: 1, title: '春季鲜果上新，车厘子直降二十元', createtime: '2024-05-20 10:00:00', thumbnail: 'upload/article/1.svg', desc: '产地直采，冷链到家。' })
  })
})

describe('/article/article_list refusals', () => {
  it.each([
    ['zero', '0', '页码有误'],
    ['not a number', 'abc', '页码有误'],
  ])('refuses a page %s', async (_name, page, message) => {
    // `0` fails the lower bound, and `abc` becomes NaN and fails the whole-number test. Both end
    // in the same message.
    expect(await call('/article/article_list', { page })).toEqual({ code: 1, message, data: '' })
  })
})

describe('/article/article_detail', () => {
  it('answers the article with its body', async () => {
    const { code, data } = await call('/article/article_detail', { id: '2' })
    expect(code).toBe(0)
    expect(data).toMatchObject({ title: '开学季文具满减活动开始啦', desc: '满 50 减 10，学海文具全场可用。' })
    expect(data.content).toContain('<li>每单限用一次</li>')
  })

  // An empty id matches no article, because ids are compared as text and no number turns into an
  // empty string.
  it.each([['an unknown id', '99'], ['no id', '']])('refuses %s', async (_name, id) => {
    expect(await call('/article/article_detail', { id })).toMatchObject({ code: 1, message: '文章不存在', data: '' })
  })
})
