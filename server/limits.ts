// How much the stand-in takes from one user: the longest free texts, the most
// records a user may hold open, and how long what waits for a payment lasts.
// A request over a limit is refused with a message and stores nothing.

export interface TextLimit {
  /** What the field is, as the refusal names it. */
  label: string
  /** Characters (code points). */
  max: number
}

const limit = (label: string, max: number): TextLimit => ({ label, max })

export const TEXT_LIMITS = {
  remark: limit('订单备注', 200),
  receiverName: limit('收货人姓名', 20),
  province: limit('省份', 20),
  city: limit('城市', 20),
  area: limit('区县', 20),
  street: limit('详细地址', 100),
  refundNote: limit('退款说明', 200),
  review: limit('评价内容', 500),
  // The merchant application's texts; its phone and the withdrawal's fields have fixed forms of their own.
  contactName: limit('联系人姓名', 20),
  email: limit('邮箱', 50),
  shopName: limit('店铺名称', 30),
  shopDescription: limit('店铺简介', 500),
  shopAddress: limit('店铺地址', 100),
  bankAccount: limit('银行卡号', 30),
  bankName: limit('开户行', 30),
  accountHolder: limit('开户人姓名', 20),
} satisfies Record<string, TextLimit>

/** The refusal of a text over its limit, or null when it fits. */
export function overLimit(value: string, { label, max }: TextLimit): string | null {
  return [...value].length > max ? `${label}不能超过${max}个字` : null
}

/** The first refusal among the texts, or null when each fits its limit. */
export function firstOverLimit(checks: [value: string, limit: TextLimit][]): string | null {
  for (const [value, lim] of checks) {
    const refused = overLimit(value, lim)
    if (refused) return refused
  }
  return null
}

/** Delivery addresses one user may keep. */
export const ADDRESSES_MAX = 20

/** Unpaid wallet top-ups one user may hold at a time, and how long one stays payable. */
export const OPEN_RECHARGES_MAX = 5
export const RECHARGE_LIFETIME_MS = 30 * 60_000

/** How long a served payment order string can be confirmed. */
export const ORDER_STRING_LIFETIME_MS = 30 * 60_000

/** Requests the control log keeps; the oldest go first. */
export const CONTROL_LOG_MAX = 2000
