// What the article paths answer: `/article/article_list` is a list of
// groups of article cards (the home tab's ticker shows one slide per group).
import { asId, asList, asRecords, asText } from './public'

export interface ArticleCard {
  id: string | number
  title: string
  createtime: string
  thumbnail: string
  desc: string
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
