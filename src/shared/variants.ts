// The variant choice of the goods page: one value per group, greying what
// does not combine with the value tapped last while the choice is
// incomplete, and the picture, price and stock of a complete choice. Plain
// state in, new state out, so the sheet only draws it.
import type { VariantInfo, VariantModel } from './details'

export interface Choice {
  /** Per group, the selected value id or null. */
  selected: (string | null)[]
  /** Per group, the greyed value ids. */
  greyed: string[][]
  /** The choice line: "已选择：" and the chosen values. */
  reason: string
  /** The missing line: "还未选择：" and the groups without a value, or empty. */
  reason1: string
  /**
   * What the sheet's head shows. Null price and stock: the chosen variant is
   * not in the server's table, so no price or stock of another one is shown.
   */
  head: { picture: string; price: string | null; stock: string | null }
}

export type ValueState = 'selected' | 'available' | 'greyed'

const textOf = (model: VariantModel, group: number, id: string | null) => model.spec[group]?.values.find((v) => v.id === id)?.text ?? ''

/** The choice the reply's default variant makes: the i-th id of its `spec_id` in the i-th group. */
export function defaultChoice(model: VariantModel): Choice {
  const ids = model.detail.spec_id.split(',')
  const selected = model.spec.map((group, i) => (group.values.some((v) => v.id === ids[i]) ? ids[i] : null))
  const texts = selected.flatMap((id, i) => (id === null ? [] : [`${textOf(model, i, id)}、`]))
  return {
    selected,
    greyed: model.spec.map(() => []),
    reason: `已选择：${texts.join('')}`,
    reason1: '',
    head: { picture: model.detail.goods_thumbnail, price: model.detail.goods_price, stock: model.detail.goods_stock },
  }
}

/** The `spec_key` of the selected values: their ids in group order, joined by ",". */
export function specKey(choice: Choice): string {
  return choice.selected.filter((id): id is string => id !== null).join(',')
}

/** Every group has a value (a goods without groups always does). */
export function isComplete(choice: Choice): boolean {
  return choice.selected.every((id) => id !== null)
}

export function valueState(choice: Choice, group: number, id: string): ValueState {
  if (choice.selected[group] === id) return 'selected'
  return choice.greyed[group]?.includes(id) ? 'greyed' : 'available'
}

/** A tap on a value button. Tapping the selected value changes nothing. */
export function tapValue(model: VariantModel, choice: Choice, group: number, id: string): Choice {
  if (choice.selected[group] === id || !model.spec[group]?.values.some((v) => v.id === id)) return choice
  const combines = model.friend[id] ?? []
  const selected = [...choice.selected]
  const greyed = model.spec.map(() => [] as string[])
  selected[group] = id
  model.spec.forEach((g, i) => {
    if (i === group) return
    for (const v of g.values) {
      if (combines.includes(v.id)) continue
      if (selected[i] === v.id) selected[i] = null
      greyed[i].push(v.id)
    }
  })
  const others = selected.flatMap((sel, i) => (i === group || sel === null ? [] : [`、${textOf(model, i, sel)}`]))
  const reason = `已选择：${textOf(model, group, id)}${others.join('')}`
  const missing = model.spec.flatMap((g, i) => (selected[i] === null ? [`${g.name}、`] : []))
  if (missing.length > 0) return { selected, greyed, reason, reason1: `还未选择：${missing.join('')}`, head: choice.head }
  const next: Choice = { selected, greyed: model.spec.map(() => []), reason, reason1: '', head: choice.head }
  const info: VariantInfo | undefined = model.detail_msg[specKey(next)]
  next.head = info ? { picture: info.goods_thumbnail, price: info.goods_price, stock: info.goods_stock } : { picture: choice.head.picture, price: null, stock: null }
  return next
}
