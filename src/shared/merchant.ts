// The merchant application: its field rules, the order in which the form is
// checked, the scaling of its photos, the request it becomes, and the
// `shop` area's reply it reads (the business scopes).
import { isPhone, PHONE_FAULT, type Fault } from './checks'
import { asRecords, asText } from './public'

export const EMAIL_RULE = /^[A-Za-z0-9_.-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z0-9]{2,6}$/

export const PHOTO_KEYS = ['icon', 'banner_href', 'license', 'id_card'] as const
export type PhotoKey = (typeof PHOTO_KEYS)[number]

export interface MerchantForm {
  sname: string
  phone: string
  ver_code: string
  email: string
  spwd: string
  shop_name: string
  /** The bank card for the shop's payouts: number, bank, holder. */
  account: string
  bank: string
  name: string
  shop_des: string
  address: string
  /** PNG data texts, the empty text while a slot is empty. */
  photos: Record<PhotoKey, string>
  /** Scope ids in the order they were checked. */
  chosen: string[]
}

export function emptyMerchantForm(): MerchantForm {
  return {
    sname: '',
    phone: '',
    ver_code: '',
    email: '',
    spwd: '',
    shop_name: '',
    account: '',
    bank: '',
    name: '',
    shop_des: '',
    address: '',
    photos: { icon: '', banner_href: '', license: '', id_card: '' },
    chosen: [],
  }
}

type Check = [fails: (f: MerchantForm) => boolean, failure: Fault]

const noPhoto = (key: PhotoKey) => (f: MerchantForm) => f.photos[key] === ''

// The first failing check is the one the applicant sees.
const checks: Check[] = [
  [(f) => f.sname === '', { message: '用户名不能为空！' }],
  [(f) => f.phone === '', { message: '手机号码不能为空！' }],
  [(f) => !isPhone(f.phone), PHONE_FAULT],
  [(f) => f.ver_code === '', { message: '你未输入验证码！' }],
  [(f) => f.ver_code.length < 6, { message: '验证码输入有误！' }],
  [(f) => f.email === '', { message: '你未输入邮箱！' }],
  [(f) => !EMAIL_RULE.test(f.email), { message: '邮箱输入有误！' }],
  [(f) => f.spwd === '', { message: '你为输入密码！' }],
  [(f) => f.shop_name === '', { message: '商户名称输入不能为空！' }],
  [(f) => PHOTO_KEYS.every((k) => f.photos[k] === ''), { message: '当前有图片未上传！' }],
  [noPhoto('icon'), { message: '你未上传头像！' }],
  [noPhoto('banner_href'), { message: '你未上传商户招牌！' }],
  [noPhoto('license'), { message: '你未上传学生证！' }],
  [noPhoto('id_card'), { message: '你未上传负责人身份证！' }],
  [(f) => f.shop_des === '', { message: '你未输入商户描述！' }],
  [(f) => f.chosen.length === 0, { message: '你未选择经营范围！' }],
  [(f) => f.address === '', { message: '你未输入地址！' }],
]

/** The first check the form fails, or null when it may be sent. */
export function checkApplication(form: MerchantForm): Fault | null {
  for (const [fails, failure] of checks) if (fails(form)) return failure
  return null
}

/** Checking appends the id, unchecking removes it. */
export function toggleScope(chosen: readonly string[], id: string, checked: boolean): string[] {
  const rest = chosen.filter((c) => c !== id)
  return checked ? [...rest, id] : rest
}

export const PHOTO_MAX_SIDE = 500

/** A picture's size once its longer side is brought down to 500 px; smaller pictures keep theirs. */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  const longer = Math.max(width, height)
  if (longer <= PHOTO_MAX_SIDE) return { width, height }
  const scale = (side: number) => (side === longer ? PHOTO_MAX_SIDE : Math.max(1, Math.round((side * PHOTO_MAX_SIDE) / longer)))
  return { width: scale(width), height: scale(height) }
}

/** The request of /shop/app_reg. */
export function applicationFields(form: MerchantForm): Record<string, string> {
  return {
    sname: form.sname,
    phone: form.phone,
    ver_code: form.ver_code,
    email: form.email,
    spwd: form.spwd,
    shop_name: form.shop_name,
    icon: form.photos.icon,
    banner_href: form.photos.banner_href,
    license: form.photos.license,
    id_card: form.photos.id_card,
    shop_des: form.shop_des,
    classify_id: form.chosen.join(','),
    address: form.address,
    account: form.account,
    bank: form.bank,
    name: form.name,
  }
}

export interface Scope {
  id: string
  classify_name: string
}

/** Reads the `data` of `/shop/getclassify`: the scopes that have an id, in reply order; anything but a list is none. */
export function readScopes(data: unknown): Scope[] {
  return asRecords(data)
    .map((entry) => ({ id: asText(entry.id), classify_name: asText(entry.classify_name) }))
    .filter((scope) => scope.id !== '')
}
