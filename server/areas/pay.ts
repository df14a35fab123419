// The pay area: pricing a goods selection for the order confirmation, and
// the cashier's coins and wallet payment.
//
// Pricing: a goods selection for the order confirmation. The selection comes
// from the goods page (one goods) or the cart (several shops, with the cart
// line ids) as texts in the slash-map form; a text that is not well formed,
// or that does not describe goods of the named shops, is refused as a whole.
import { defaultReceipt, receiptView } from '../model/receipts'
import { storedFen, yuanOf } from '../money'
import { coinOffer, checkPayment, openPayable, settle } from '../payables'
import { checkCode } from '../sms'
import type { Ctx, Fields, Goods, GoodsDetail, Handler, Reply, Shop, User } from '../types'
import { gated, ok, refuse, text } from './reply'

/** The code of a selection that cannot be sold as asked (stock). */
export const NOT_AVAILABLE = 1403

/** The code of every refused wallet payment: the app shows its message. */
export const CASH_REFUSED = 202

export const FREE_DELIVERY = '免配送费'

const ID_LIST = /^(?:\d+(?:,\d+)*)?$/

/** "1,2,3" → ["1", "2", "3"]; "" → []; null when it is not a list of ids. */
export function parseIdList(value: string): string[] | null {
  if (!ID_LIST.test(value)) return null
  return value === '' ? [] : value.split(',')
}

/**
 * A slash map: "{" entries joined by "," "}", each entry "/" key "/:/" value "/",
 * a key a decimal id standing once, a value a list of ids joined by ",".
 * Null for anything else.
 */
export function parseSlashMap(textValue: string): Map<string, string[]> | null {
  if (!textValue.startsWith('{') || !textValue.endsWith('}')) return null
  const body = textValue.slice(1, -1)
  const map = new Map<string, string[]>()
  const entry = /\/(\d+)\/:\/((?:\d+(?:,\d+)*)?)\/(,|$)/y
  let at = 0
  while (at < body.length) {
    entry.lastIndex = at
    const m = entry.exec(body)
    if (!m || map.has(m[1])) return null
    map.set(m[1], m[2] === '' ? [] : m[2].split(','))
    at = entry.lastIndex
    // A trailing "," would leave nothing after it.
    if (m[3] === ',' && at === body.length) return null
  }
  return map
}

/** The shop-id set: "{" ids joined by "," "}", without slashes. */
export function parseShopIds(textValue: string): string[] | null {
  const m = /^\{(.*)\}$/.exec(textValue)
  const ids = m ? parseIdList(m[1]) : null
  return ids && ids.length && new Set(ids).size === ids.length ? ids : null
}

export interface SelectedLine {
  goods: Goods
  detail: GoodsDetail
  number: number
}

export interface SelectedShop {
  shop: Shop
  lines: SelectedLine[]
}

export interface Selection {
  shops: SelectedShop[]
  /** The cart lines the selection came from; empty for buy-now. */
  cartIds: number[]
}

/** The variant of a goods that the chosen values name: one value per group, in group order. */
function variantOf(goods: Goods, values: string[]): GoodsDetail | undefined {
  if (goods.spec.length === 0) return values.length === 0 ? goods.details.find((d) => d.goods_detail_id === goods.default_detail_id) : undefined
  return goods.details.find((d) => d.spec_id === values.join(','))
}

const INVALID = '商品信息有误'

/** Reads and checks a selection against the mall and the user's cart; a text reply is the refusal. */
export function readSelection(ctx: Ctx, user: User, fields: Fields): Selection | string {
  const shopIds = parseShopIds(text(fields.shop_id))
  const byShop = parseSlashMap(text(fields.goods_id))
  const values = parseSlashMap(text(fields.goods))
  const numbers = parseSlashMap(text(fields.number))
  const cartLines = fields.cart_id === undefined ? [] : parseIdList(text(fields.cart_id))
  if (!shopIds || !byShop || !values || !numbers || !cartLines) return INVALID
  if (shopIds.length !== byShop.size || !shopIds.every((id) => byShop.has(id))) return INVALID

  const lines = cartLines.map((id) => ctx.state.carts.find((c) => String(c.id) === id && c.user_id === user.id))
  if (lines.some((l) => !l)) return '购物车商品不存在'

  const shops: SelectedShop[] = []
  const seen = new Set<string>()
  for (const shopId of [...shopIds].sort((a, b) => Number(a) - Number(b))) {
    const shop = ctx.state.shops.find((s) => String(s.id) === shopId)
    const goodsIds = byShop.get(shopId)!
    if (!shop || goodsIds.length === 0) return INVALID
    const selected: SelectedLine[] = []
    for (const goodsId of goodsIds) {
      const goods = ctx.state.goods.find((g) => String(g.id) === goodsId && g.shop_id === shop.id)
      const chosen = values.get(goodsId)
      const count = numbers.get(goodsId)
      if (!goods || seen.has(goodsId) || !chosen || !count || count.length !== 1) return INVALID
      seen.add(goodsId)
      const number = Number(count[0])
      if (!Number.isSafeInteger(number) || number < 1) return INVALID
      const fromCart = lines.filter((l) => l!.goods_id === goods.id)
      if (cartLines.length === 0) {
        const detail = variantOf(goods, chosen)
        if (!detail) return '请选择完整规格'
        selected.push({ goods, detail, number })
        continue
      }
      // From the cart the lines name the variants; a goods checked on one
      // line takes the quantity the cart shows for it, merged lines keep their own.
      if (fromCart.length === 0) return INVALID
      for (const line of fromCart) {
        const detail = goods.details.find((d) => d.goods_detail_id === line!.goods_detail_id)
        if (!detail || !detail.spec_id.split(',').filter(Boolean).every((v) => chosen.includes(v))) return INVALID
        selected.push({ goods, detail, number: fromCart.length === 1 ? number : line!.goods_num })
      }
    }
    shops.push({ shop, lines: selected })
  }
  // Every goods named has its values and quantity, and nothing more is named.
  if (seen.size !== values.size || seen.size !== numbers.size) return INVALID
  if (lines.some((l) => !seen.has(String(l!.goods_id)))) return INVALID
  return { shops, cartIds: lines.map((l) => l!.id) }
}

// --- money, in fen ------------------------------------------------------------

const freightFen = (shop: Shop): number => storedFen(shop.freight)

const linesFen = (lines: { detail: GoodsDetail; number: number }[]): number =>
  lines.reduce((sum, l) => sum + storedFen(l.detail.goods_price) * l.number, 0)

function specTexts(goods: Goods, detail: GoodsDetail) {
  const ids = detail.spec_id.split(',').filter(Boolean)
  return goods.spec.flatMap((group) => group.spec_content.filter((v) => ids.includes(String(v.id)))).map((v) => ({ spec_content: v.spec_content }))
}

function shopInfo({ shop, lines }: SelectedShop) {
  const freight = freightFen(shop)
  return {
    shop_info: {
      id: shop.id,
      icon: shop.icon,
      shop_name: shop.shop_name,
      num_total: lines.reduce((n, l) => n + l.number, 0),
      ship_total: freight === 0 ? FREE_DELIVERY : yuanOf(freight),
      price_total: yuanOf(linesFen(lines) + freight),
      goods_info: lines.map(({ goods, detail, number }) => {
        const [int, float] = detail.goods_price.split('.')
        return {
          goods_id: goods.id,
          id: detail.goods_detail_id,
          goods_price: detail.goods_price,
          number,
          goods_thumbnail: detail.goods_thumbnail,
          goods_name: goods.goods_name,
          spec_content: specTexts(goods, detail),
          int,
          float: float ?? '00',
        }
      }),
    },
  }
}

export const routes: Record<string, Handler> = {
  '/pay/index': gated((fields, ctx, user): Reply => {
    const selection = readSelection(ctx, user, fields)
    if (typeof selection === 'string') return refuse(selection)
    const short = selection.shops.flatMap((s) => s.lines).find((l) => l.number > l.detail.goods_stock)
    if (short) return refuse(`${short.goods.goods_name}库存不足`, NOT_AVAILABLE)
    const shop = selection.shops.map(shopInfo)
    const total = selection.shops.reduce((sum, s) => sum + linesFen(s.lines) + freightFen(s.shop), 0)
    const address = defaultReceipt(ctx.state, user)
    return ok({
      address: address ? receiptView(address) : '',
      shop,
      ...(selection.cartIds.length ? { cart_id: selection.cartIds.join(',') } : {}),
      total_money: yuanOf(total),
    })
  }),

  '/pay/pay_integral': gated((fields, ctx, user) => {
    const open = openPayable(ctx.state, user, text(fields.payment_code), ctx.now())
    if ('refused' in open) return refuse(open.refused)
    const offer = coinOffer(open.payable, user)
    return ok({ discount_integral: offer.discount_integral, integral: user.integral, discount_price: yuanOf(offer.cap_fen) })
  }),

  '/pay/cash_pay': gated((fields, ctx, user) => {
    const checked = checkPayment(ctx.state, user, fields, 'wallet', ctx.now())
    if ('refused' in checked) return refuse(checked.refused, CASH_REFUSED)
    // The code proves the account's own phone, whatever phone the form names.
    if (text(fields.phone) !== user.phone) return refuse('手机号码与当前账号不符', CASH_REFUSED)
    const wrong = checkCode(ctx, user.phone, text(fields.code), 'wallet')
    if (wrong) return refuse(wrong, CASH_REFUSED)
    settle(ctx.state, user, checked.payable, checked.payment, 'wallet', ctx.now())
    return ok('', '支付成功')
  }),
}
