// Articles as the feed and the article page read them.
import { asList, asRecord, asRecords, asText } from './public'

export interface ArticleCard {
  id: string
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

/** The `data` of `/article/article_list`: the cards of every group, groups in order. */
export function readArticleCards(data: unknown): ArticleCard[] {
  return asList(data).flatMap((group) =>
    asRecords(group).map((c) => ({ id: asText(c.id), title: asText(c.title), createtime: asText(c.createtime), thumbnail: asText(c.thumbnail), desc: asText(c.desc) })),
  )
}

/** The `data` of `/article/article_detail`, or null when it is no record. */
export function readArticle(data: unknown): Article | null {
  const r = asRecord(data)
  return r && { title: asText(r.title), desc: asText(r.desc), content: asText(r.content) }
}
