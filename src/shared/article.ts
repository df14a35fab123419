// Articles as the feed, the article page and the home tab's ticker read them:
// `/article/article_list` is a list of groups of article cards (the ticker
// shows one slide per group).
import { asId, asList, asRecord, asRecords, asText, readEntries } from './public'

export interface ArticleCard {
  id: string | number
  title: string
  createtime: string
  /** Server-relative picture path. */
  thumbnail: string
  desc: string
}

export interface Article {
  title: string
  desc: string
  /** Server markup: shown only through the sanitiser. */
  content: string
}

/** The `data` of `/article/article_list`: the cards of every group, groups in order; null when it holds none it can read. */
export function readArticleCards(data: unknown): ArticleCard[] | null {
  if (data === '') return []
  return readEntries(data, (group) =>
    asRecords(group).map((c) => ({ id: asText(c.id), title: asText(c.title), createtime: asText(c.createtime), thumbnail: asText(c.thumbnail), desc: asText(c.desc) })),
  )
}

/** The `data` of `/article/article_detail`, or null when it is no record. */
export function readArticle(data: unknown): Article | null {
  const r = asRecord(data)
  return r && { title: asText(r.title), desc: asText(r.desc), content: asText(r.content) }
}

/** `/article/article_list`: groups in order, cards in order within a group; a group that is no list is skipped. */
export function readArticleGroups(data: unknown): ArticleCard[][] {
  return asList(data)
    .filter(Array.isArray)
    .map((group) =>
      asRecords(group).map((a) => ({
        id: asId(a.id),
        title: asText(a.title),
        createtime: asText(a.createtime),
        thumbnail: asText(a.thumbnail),
        desc: asText(a.desc),
      })),
    )
    .filter((group) => group.length > 0)
}
