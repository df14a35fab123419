// The buying record both the goods page and the cart hand to the order
// confirmation (`goods_selection`), its text maps (`slash_map`), and the
// cart's quantities and totals.
import { fenToYuan, toFen } from './money'
import { asList, asRecord, asRecords, asText, type CheckUser } from './public'

// --- slash_map ----------------------------------------------------------------

export type SlashToken = string | number
export type SlashValue = SlashToken | readonly SlashToken[]

/** An id or a quantity as the maps carry it: a whole number in decimal, without leading zeros. */
export function isSlashToken(value: unknown): value is SlashToken {
  return (typeof value === 'string' && /^(?:0|[1-9]\d*)$/.test(value)) || (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0)
}

// Canonical decimals of any length: the shorter is the smaller, else the text order.
const byNumber = (a: string, b: string) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0)

/**
 * "{" + entries joined by "," + "}", each entry "/" key "/:/" value "/", a
 * list value being its items joined by ",". Entries go out in ascending
 * numeric order of their keys. Keys and items must be whole numbers in
 * decimal (see `isSlashToken`) and a key may stand only once: the maps are
 * read back by splitting at these very marks, so anything else would change
 * what they say. The selection builders below check their input first.
 */
export function slash_map(entries: Iterable<readonly [SlashToken, SlashValue]>): string {
  const seen = new Map<string, string>()
  for (const [key, value] of entries) {
    const items = typeof value === 'string' || typeof value === 'number' ? [value] : value
    if (!isSlashToken(key) || !items.every(isSlashToken)) throw new RangeError(`not an id: ${String(key)}`)
    const k = String(key)
    if (seen.has(k)) throw new RangeError(`key ${k} stands twice`)
    seen.set(k, items.map(String).join(','))
  }
  const keys = [...seen.keys()].sort(byNumber)
  return `{${keys.map((k) => `/${k}/:/${seen.get(k)}/`).join(',')}}`
}

/** The shop ids of a selection: "{" + the ids joined by "," + "}", no slashes. */
export function shopIdSet(ids: readonly SlashToken[]): string {
  return `{${ids.map(String).join(',')}}`
}

// --- goods_selection -------------------------------------------------------------

export interface GoodsSelection {
  shop_id: string
  goods_id: string
  goods: string
  number: string
  /** The cart's line ids joined by ","; the goods page sends none. */
  cart_id?: string
  check_user: CheckUser
}

export interface GoodsPick {
  shop_id: SlashToken
  goods_id: SlashToken
  /** The chosen value ids in group order; empty for a goods without groups. */
  spec_ids: readonly SlashToken[]
  number: SlashToken
}

/**
 * The goods page's selection: one entry per map. Null when an id or the
 * quantity is not a whole number (nothing sensible can be sent then).
 */
export function goodsPageSelection(pick: GoodsPick, check_user: CheckUser): GoodsSelection | null {
  const { shop_id, goods_id, spec_ids, number } = pick
  if (![shop_id, goods_id, number, ...spec_ids].every(isSlashToken)) return null
  return {
    shop_id: shopIdSet([shop_id]),
    goods_id: slash_map([[shop_id, goods_id]]),
    goods: slash_map([[goods_id, spec_ids]]),
    number: slash_map([[goods_id, number]]),
    check_user,
  }
}

export interface CartPick extends GoodsPick {
  cart_id: SlashToken
}

export const NOTHING_CHECKED = '您还未选择商品哦！'
export const SAME_GOODS_TWICE = '同一商品的不同规格请分开结算'

export type CartSettle = { selection: GoodsSelection } | { refused: string } | null

/**
 * The cart's selection over the checked lines, given in display order: the
 * shops ascending, each shop's goods in line order, the goods' values and
 * quantities ascending by goods id, the cart ids in line order.
 *
 * The maps are keyed by goods, so two lines of one goods (two variants)
 * would have to share one quantity and one value list, which loses one
 * line's quantity and mixes the variants: such a settle is refused, to be
 * made line by line. Null when an id or a quantity is not a whole number.
 */
export function cartSelection(picks: readonly CartPick[], check_user: CheckUser): CartSettle {
  if (picks.length === 0) return { refused: NOTHING_CHECKED }
  if (!picks.every((p) => [p.cart_id, p.shop_id, p.goods_id, p.number, ...p.spec_ids].every(isSlashToken))) return null
  const goodsIds = picks.map((p) => String(p.goods_id))
  if (new Set(goodsIds).size !== goodsIds.length) return { refused: SAME_GOODS_TWICE }
  const shops = new Map<string, string[]>()
  for (const p of picks) {
    const list = shops.get(String(p.shop_id)) ?? []
    list.push(String(p.goods_id))
    shops.set(String(p.shop_id), list)
  }
  const shopIds = [...shops.keys()].sort(byNumber)
  return {
    selection: {
      shop_id: shopIdSet(shopIds),
      goods_id: slash_map(shops),
      goods: slash_map(picks.map((p) => [p.goods_id, p.spec_ids] as const)),
      number: slash_map(picks.map((p) => [p.goods_id, p.number] as const)),
      cart_id: picks.map((p) => String(p.cart_id)).join(','),
      check_user,
    },
  }
}

// --- quantities ------------------------------------------------------------------

/** The goods page's number box. */
export const GOODS_QUANTITY_MAX = 9000
/** A cart line's number box. */
export const CART_QUANTITY_MAX = 9999

/** The goods page's quantity as it is sent: a whole number brought into 1 to 9000. */
export function goodsQuantity(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  if (!Number.isFinite(n)) return 1
  return Math.min(Math.max(Math.floor(n), 1), GOODS_QUANTITY_MAX)
}

/**
 * A typed cart quantity: a whole number from 1 to 9999 is taken, anything
 * else (empty, a fraction, a sign, a comma, too large) gives back the
 * previous value, so no typed text ever reaches a request or a map.
 */
export function cartQuantity(typed: string, previous: number): number {
  const t = typed.trim()
  if (!/^\d{1,4}$/.test(t)) return previous
  const n = Number(t)
  return n >= 1 && n <= CART_QUANTITY_MAX ? n : previous
}

// --- totals ------------------------------------------------------------------------

// --- the cart's checks ----------------------------------------------------------------
// The checks as a tree: one list per shop, one check per line. A shop reads
// checked when all its lines are, the all-check when every shop is; a tap on
// either sets every line below it to the opposite of what it read.

export type CheckTree = readonly (readonly boolean[])[]

/** A shop with no line reads unchecked. */
export const shopChecked = (lines: readonly boolean[]): boolean => lines.length > 0 && lines.every(Boolean)

/** An empty cart reads unchecked, whatever the box showed before. */
export const allChecked = (tree: CheckTree): boolean => tree.length > 0 && tree.every(shopChecked)

export function toggleLineCheck(tree: CheckTree, shop: number, line: number): boolean[][] {
  return tree.map((lines, s) => lines.map((checked, l) => (s === shop && l === line ? !checked : checked)))
}

export function toggleShopCheck(tree: CheckTree, shop: number): boolean[][] {
  const to = !shopChecked(tree[shop] ?? [])
  return tree.map((lines, s) => (s === shop ? lines.map(() => to) : [...lines]))
}

export function toggleAllChecks(tree: CheckTree): boolean[][] {
  const to = !allChecked(tree)
  return tree.map((lines) => lines.map(() => to))
}

export interface PricedLine {
  /** The unit price in yuan as the server sent it. */
  goods_price: unknown
  goods_num: number
}

/**
 * The cart footer: the sum of unit price × quantity over the lines, in fen
 * (each price taken to two decimals, half up), shown with two decimals, and
 * the number of pieces. A price that is not an amount counts as 0.
 */
export function setProductTotalPrice(lines: readonly PricedLine[]): { total: string; count: number } {
  let fen = 0
  let count = 0
  for (const line of lines) {
    fen += (toFen(line.goods_price) ?? 0) * line.goods_num
    count += line.goods_num
  }
  return { total: fenToYuan(fen), count }
}

// --- the cart list ----------------------------------------------------------------

export interface CartLineView {
  cart_id: string
  goods_id: string
  goods_num: number
  goods_name: string
  goods_thumbnail: string
  /** Unit price in yuan as the server sent it. */
  goods_price: string
  goods_cost: string
  weight: string
  specs: { spec_id: string; spec_content: string }[]
}

export interface CartGroupView {
  shop: { id: string; icon: string; shop_name: string }
  lines: CartLineView[]
}

function readLine(r: Record<string, unknown>): CartLineView | null {
  const cart_id = asText(r.id)
  const goods_id = asText(r.goods_id)
  if (cart_id === '' || goods_id === '') return null
  const info = asRecord(r.goods_info)
  return {
    cart_id,
    goods_id,
    // A quantity the cart could not have taken shows as 1.
    goods_num: cartQuantity(asText(r.goods_num), 1),
    goods_name: asText(info?.goods_name),
    goods_thumbnail: asText(info?.goods_thumbnail),
    goods_price: asText(info?.goods_price),
    goods_cost: asText(info?.goods_cost),
    weight: asText(info?.weight),
    specs: asRecords(info?.spec_content).map((s) => ({ spec_id: asText(s.spec_id), spec_content: asText(s.spec_content) })),
  }
}

/**
 * Reads the `data` of `/cart/cart_list`: its shop groups in reply order, each
 * with its readable lines; groups without a shop id or a line are left out.
 * Null when `data` holds no `cart_list` list.
 */
export function readCartList(data: unknown): CartGroupView[] | null {
  const list = asRecord(data)?.cart_list
  if (!Array.isArray(list)) return null
  const groups: CartGroupView[] = []
  for (const g of asRecords(list)) {
    const shop = asRecord(g.shop_info)
    const lines = asList(g.goods).flatMap((l) => {
      const r = asRecord(l)
      const line = r && readLine(r)
      return line ? [line] : []
    })
    if (!shop || asText(shop.id) === '' || lines.length === 0) continue
    groups.push({ shop: { id: asText(shop.id), icon: asText(shop.icon), shop_name: asText(shop.shop_name) }, lines })
  }
  return groups
}
