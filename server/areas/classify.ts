// The mall's category tree: level-1 categories, and per level-1 category its
// level-2 groups with their level-3 leaves.
import type { Category, Ctx, Handler } from '../types'
import { ok, refuse, text } from './reply'

const picture = (c: Category) => ({ id: c.id, classify_name: c.classify_name, classify_img: c.classify_img })

const level1 = (ctx: Ctx) => ctx.state.categories.filter((c) => c.level === 1)

function groupsOf(ctx: Ctx, level1Id: number) {
  const all = ctx.state.categories
  return all
    .filter((c) => c.level === 2 && c.pid === level1Id)
    .map((g) => ({ classify_name: g.classify_name, third: all.filter((c) => c.level === 3 && c.pid === g.id).map(picture) }))
}

export const routes: Record<string, Handler> = {
  // The server's default level-1 category is the first one.
  '/classify/default_index': (_fields, ctx) => {
    const frist = level1(ctx).map(picture)
    return ok({ frist, second: frist.length ? groupsOf(ctx, frist[0].id) : [] })
  },

  '/classify/selectClassify': (fields, ctx) => {
    const id = text(fields.id)
    const category = level1(ctx).find((c) => String(c.id) === id)
    return category ? ok(groupsOf(ctx, category.id)) : refuse('分类不存在')
  },
}
