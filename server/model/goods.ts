// Reading the catalogue: goods, their variants and the values that name a variant.
import { text } from '../fields'
import type { Goods, GoodsDetail, State } from '../types'

/** The goods with that id, as a form field names it, or undefined. */
export function findGoods(state: State, id: unknown): Goods | undefined {
  const wanted = text(id)
  return wanted === '' ? undefined : state.goods.find((g) => String(g.id) === wanted)
}

/** The variant a `spec_id` names; a goods without groups has one, named by the empty text. */
export function findDetail(goods: Goods, specId: string): GoodsDetail | undefined {
  return goods.details.find((d) => d.spec_id === specId)
}

/** The values of a variant, in group order, as the goods names them. */
export function variantValues(goods: Goods | undefined, detail: GoodsDetail | undefined): { id: number; spec_content: string }[] {
  const ids = detail?.spec_id ? detail.spec_id.split(',') : []
  return ids.flatMap((vid) => goods?.spec.flatMap((group) => group.spec_content.filter((v) => String(v.id) === vid)) ?? [])
}

/** The bought variant's values in one text, "蓝 M". */
export function specContent(goods: Goods | undefined, detailId: number): string {
  const detail = goods?.details.find((d) => d.goods_detail_id === detailId)
  return variantValues(goods, detail)
    .map((v) => v.spec_content)
    .filter(Boolean)
    .join(' ')
}
