import { distanceKm, readPosition } from '../geo'
import { firstOverLimit, TEXT_LIMITS } from '../limits'
import { hashPassword } from '../password'
import { readPngDataText } from '../png'
import { sessionUser } from '../session'
import { checkCode, sendCode } from '../sms'
import { takeId } from '../state'
import type { Ctx, Fields, Handler, Reply } from '../types'
import { ok, raw, refuse, text } from './reply'

/** How far a shop still counts as nearby. */
const NEARBY_KM = 50

const PHONE_RULE = /^1[34578]\d{9}$/
export const PICTURE_MAX_BYTES = 1024 * 1024

/** What a shop may sell: the mall's top-level categories, in their order. */
function businessScopes(ctx: Ctx) {
  return ctx.state.categories.filter((c) => c.level === 1).map((c) => ({ id: c.id, classify_name: c.classify_name }))
}

const applied = (ctx: Ctx, phone: string) => ctx.state.applications.some((a) => a.phone === phone)

const REQUIRED = ['sname', 'phone', 'ver_code', 'email', 'spwd', 'shop_name', 'shop_des', 'classify_id', 'address'] as const
const PICTURES = ['icon', 'banner_href', 'license', 'id_card'] as const
// The bank card for the shop's payouts is optional; the form asks for it, so what was typed is kept.
const KEPT = [...REQUIRED.filter((key) => key !== 'ver_code' && key !== 'spwd'), ...PICTURES, 'account', 'bank', 'name']

/** The kept texts of the form and their limits; the phone has its own rule, the pictures theirs. */
const FORM_TEXTS = {
  sname: TEXT_LIMITS.contactName,
  email: TEXT_LIMITS.email,
  shop_name: TEXT_LIMITS.shopName,
  shop_des: TEXT_LIMITS.shopDescription,
  address: TEXT_LIMITS.shopAddress,
  account: TEXT_LIMITS.bankAccount,
  bank: TEXT_LIMITS.bankName,
  name: TEXT_LIMITS.accountHolder,
}

/** The first picture that is no PNG within the limit, as a refusal. */
function pictureRefusal(fields: Fields): Reply | null {
  for (const key of PICTURES) {
    const read = readPngDataText(text(fields[key]), { maxBytes: PICTURE_MAX_BYTES })
    if ('refused' in read) return refuse(read.refused === 'bytes' ? '图片不能超过1MB，请重新上传' : '图片格式有误，请重新上传')
  }
  return null
}

async function apply(fields: Fields, ctx: Ctx): Promise<Reply> {
  // The shop password is taken as typed: a blank is part of it.
  const value = (key: string) => (key === 'spwd' ? raw(fields[key]) : text(fields[key]))
  if ([...REQUIRED, ...PICTURES].some((key) => value(key) === '')) return refuse('请填写完整的入驻信息')
  const phone = value('phone')
  if (!PHONE_RULE.test(phone)) return refuse('手机号码格式有误')
  const long = firstOverLimit(Object.entries(FORM_TEXTS).map(([key, lim]) => [value(key), lim]))
  if (long) return refuse(long)
  const badPicture = pictureRefusal(fields)
  if (badPicture) return badPicture
  const known = new Set(businessScopes(ctx).map((s) => String(s.id)))
  const scopes = value('classify_id').split(',')
  if (scopes.some((id) => !known.has(id)) || new Set(scopes).size !== scopes.length) return refuse('经营范围有误，请重新选择')
  // Checked before the code, so that a refused repeat does not spend it.
  if (applied(ctx, phone)) return refuse('该手机号已提交过入驻申请，请勿重复提交')
  const wrong = checkCode(ctx, phone, value('ver_code'), 'merchant')
  if (wrong) return refuse(wrong)
  const kept = Object.fromEntries(KEPT.map((key) => [key, value(key)]))
  const spwd = await hashPassword(value('spwd'))
  if (applied(ctx, phone)) return refuse('该手机号已提交过入驻申请，请勿重复提交')
  ctx.state.applications.push({ ...kept, spwd, id: takeId(ctx.state, 'application'), phone, at: ctx.now(), status: 'pending' })
  return ok('', '申请已提交，请等待审核')
}

export const routes: Record<string, Handler> = {
  // The home tab's shops: the best sellers first.
  '/shop/recommend': (_fields, ctx) => ok([...ctx.state.shops].sort((a, b) => b.shop_sales - a.shop_sales).map((s) => ({ id: s.id, shop_name: s.shop_name, icon: s.icon }))),

  // Shops within reach of a position, nearest first, with their distance in km.
  '/shop/get_near_info': (fields, ctx) => {
    const at = readPosition(fields.lat, fields.lon)
    if (!at) return refuse('位置信息有误')
    const near = ctx.state.shops
      .map((s) => ({ shop: s, km: distanceKm(at.lat, at.lng, s.lat, s.lng) }))
      .filter((n) => n.km <= NEARBY_KM)
      .sort((a, b) => a.km - b.km)
    return ok(
      near.map(({ shop, km }) => ({
        id: shop.id,
        icon: shop.icon,
        shop_name: shop.shop_name,
        credit: shop.credit,
        shop_sales: shop.shop_sales,
        distance: Math.round(km * 10) / 10,
      })),
    )
  },

  '/shop/getclassify': (_fields, ctx) => ok(businessScopes(ctx)),

  '/shop/get_check_num': (fields, ctx) => {
    const phone = text(fields.phone)
    if (!PHONE_RULE.test(phone)) return refuse('手机号码格式有误')
    if (applied(ctx, phone)) return refuse('该手机号已提交过入驻申请')
    const refused = sendCode(ctx, phone, 'merchant')
    return refused ? refuse(refused) : ok('', '验证码已发送')
  },

  '/shop/app_reg': apply,

  // A shop's own categories: level 1 with its level-2 children, in their order.
  '/shop/get_shop_classify': (fields, ctx) => {
    const shopId = text(fields.shop_id).trim()
    const shop = ctx.state.shops.find((s) => String(s.id) === shopId)
    if (!shop) return refuse('店铺不存在')
    const own = ctx.state.shopCategories.filter((c) => c.shop_id === shop.id)
    const data = own
      .filter((c) => c.pid === 0)
      .map((c) => ({ id: c.id, classify_name: c.classify_name, child: own.filter((x) => x.pid === c.id).map((x) => ({ id: x.id, classify_name: x.classify_name })) }))
    return ok(data)
  },

  // The shop's card; `collection` tells a signed-in user whether they follow it.
  '/shop/shopinfo': (fields, ctx) => {
    const shop = ctx.state.shops.find((s) => String(s.id) === text(fields.shop_id).trim())
    if (!shop) return refuse('店铺不存在')
    const user = sessionUser(ctx, fields.check_user)
    const follows = !!user && ctx.state.collections.some((c) => c.user_id === user.id && c.shop_ids.includes(shop.id))
    const { id, icon, shop_name, collect_num, credit } = shop
    return ok({ shopinfo: { id, icon, shop_name, collect_num, collection: follows ? 'yes' : 'no', credit }, cust: shop.cust })
  },
}
