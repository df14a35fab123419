import { distanceKm, readPosition } from '../geo'
import { sendCode, useCode } from '../sms'
import { takeId } from '../state'
import type { Ctx, Fields, Handler, Reply } from '../types'

/** How far a shop still counts as nearby. */
const NEARBY_KM = 50

const PHONE_RULE = /^1[34578]\d{9}$/
const PNG_DATA = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const refuse = (message: string): Reply => ({ code: 1, message, data: '' })

/** What a shop may sell: the mall's top-level categories, in their order. */
function businessScopes(ctx: Ctx) {
  return ctx.state.categories.filter((c) => c.level === 1).map((c) => ({ id: c.id, classify_name: c.classify_name }))
}

const applied = (ctx: Ctx, phone: string) => ctx.state.applications.some((a) => a.phone === phone)

const REQUIRED = ['sname', 'phone', 'ver_code', 'email', 'spwd', 'shop_name', 'shop_des', 'classify_id', 'address'] as const
const PICTURES = ['icon', 'banner_href', 'license', 'id_card'] as const
// The bank card for the shop's payouts is optional.
const KEPT = [...REQUIRED.filter((key) => key !== 'ver_code'), ...PICTURES, 'account', 'bank', 'name']

function apply(fields: Fields, ctx: Ctx): Reply {
  const value = (key: string) => text(fields[key])
  if ([...REQUIRED, ...PICTURES].some((key) => value(key).trim() === '')) return refuse('请填写完整的入驻信息')
  const phone = value('phone')
  if (!PHONE_RULE.test(phone)) return refuse('手机号码格式有误')
  if (PICTURES.some((key) => !PNG_DATA.test(value(key)))) return refuse('图片格式有误，请重新上传')
  const known = new Set(businessScopes(ctx).map((s) => String(s.id)))
  const scopes = value('classify_id').split(',')
  if (scopes.some((id) => !known.has(id)) || new Set(scopes).size !== scopes.length) return refuse('经营范围有误，请重新选择')
  // Checked before the code, so that a refused repeat does not spend it.
  if (applied(ctx, phone)) return refuse('该手机号已提交过入驻申请，请勿重复提交')
  if (!useCode(ctx, phone, value('ver_code'), 'merchant')) return refuse('验证码错误或已失效')
  // Stand-in only: the shop password is kept as sent, as accounts keep theirs.
  const kept = Object.fromEntries(KEPT.map((key) => [key, value(key)]))
  ctx.state.applications.push({ ...kept, id: takeId(ctx.state, 'application'), phone, at: ctx.now(), status: 'pending' })
  return { code: 0, message: '申请已提交，请等待审核', data: '' }
}

export const routes: Record<string, Handler> = {
  // The home tab's shops: the best sellers first.
  '/shop/recommend': (_fields, ctx) => ({
    code: 0,
    message: '获取成功',
    data: [...ctx.state.shops].sort((a, b) => b.shop_sales - a.shop_sales).map((s) => ({ id: s.id, shop_name: s.shop_name, icon: s.icon })),
  }),

  // Shops within reach of a position, nearest first, with their distance in km.
  '/shop/get_near_info': (fields, ctx) => {
    const at = readPosition(fields.lat, fields.lon)
    if (!at) return refuse('位置信息有误')
    const near = ctx.state.shops
      .map((s) => ({ shop: s, km: distanceKm(at.lat, at.lng, s.lat, s.lng) }))
      .filter((n) => n.km <= NEARBY_KM)
      .sort((a, b) => a.km - b.km)
    return {
      code: 0,
      message: '获取成功',
      data: near.map(({ shop, km }) => ({
        id: shop.id,
        icon: shop.icon,
        shop_name: shop.shop_name,
        credit: shop.credit,
        shop_sales: shop.shop_sales,
        distance: Math.round(km * 10) / 10,
      })),
    }
  },

  '/shop/getclassify': (_fields, ctx) => ({ code: 0, message: '获取成功', data: businessScopes(ctx) }),

  '/shop/get_check_num': (fields, ctx) => {
    const phone = text(fields.phone)
    if (!PHONE_RULE.test(phone)) return refuse('手机号码格式有误')
    if (applied(ctx, phone)) return refuse('该手机号已提交过入驻申请')
    sendCode(ctx, phone, 'merchant')
    return { code: 0, message: '验证码已发送', data: '' }
  },

  '/shop/app_reg': apply,
}
