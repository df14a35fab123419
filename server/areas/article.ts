import type { Article, Handler } from '../types'
import { ok, refuse, text } from './reply'

export const ARTICLES_PER_PAGE = 4
/** The articles of a page come in groups (the home ticker shows one group per slide). */
export const ARTICLES_PER_GROUP = 2

const card = (a: Article) => ({ id: a.id, title: a.title, createtime: a.createtime, thumbnail: a.thumbnail, desc: a.desc })

export const routes: Record<string, Handler> = {
  // Newest first; without `page` the first page. A page past the end is refused.
  '/article/article_list': (fields, { state }) => {
    const asked = text(fields.page)
    const page = asked === '' ? 1 : Number(asked)
    if (!Number.isInteger(page) || page < 1) return refuse('页码有误')
    const newest = [...state.articles].sort((a, b) => b.createtime.localeCompare(a.createtime))
    const cards = newest.slice((page - 1) * ARTICLES_PER_PAGE, page * ARTICLES_PER_PAGE).map(card)
    if (cards.length === 0) return refuse('没有更多了')
    const groups: ReturnType<typeof card>[][] = []
    for (let i = 0; i < cards.length; i += ARTICLES_PER_GROUP) groups.push(cards.slice(i, i + ARTICLES_PER_GROUP))
    return ok(groups)
  },
}
