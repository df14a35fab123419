// The mall's articles: the feed in pages (each page a list of groups of
// cards, as the home tab's ticker shows one group a slide) and one article.
import type { Article, Handler } from '../types'
import { ok, refuse, text } from './reply'

export const ARTICLES_PER_PAGE = 4
export const ARTICLES_PER_GROUP = 2

const card = (a: Article) => ({ id: a.id, title: a.title, createtime: a.createtime, thumbnail: a.thumbnail, desc: a.desc })

function groups<T>(items: T[], size: number): T[][] {
  const out: T[][] = []
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size))
  return out
}

export const routes: Record<string, Handler> = {
  // Newest first; without a page the first. A page after the last is refused,
  // which the feed takes as its end.
  '/article/article_list': (fields, ctx) => {
    const asked = text(fields.page)
    const page = asked === '' ? 1 : Number(asked)
    if (!Number.isInteger(page) || page < 1) return refuse('页码有误')
    const newest = [...ctx.state.articles].sort((a, b) => b.createtime.localeCompare(a.createtime) || b.id - a.id)
    const shown = newest.slice((page - 1) * ARTICLES_PER_PAGE, page * ARTICLES_PER_PAGE)
    if (shown.length === 0 && page > 1) return refuse('没有更多了')
    return ok(groups(shown.map(card), ARTICLES_PER_GROUP), String(page))
  },

  '/article/article_detail': (fields, ctx) => {
    const id = text(fields.id)
    const article = ctx.state.articles.find((a) => String(a.id) === id)
    return article ? ok({ id: article.id, title: article.title, desc: article.desc, content: article.content, createtime: article.createtime }) : refuse('文章不存在')
  },
}
