// The wallet and the coins as their screens read and check them: the readers
// of the wallet, record, top-up, coin and distribution replies, the rules of
// the withdrawal form, and the amount and ticket of a top-up.
import type { PayTicket } from './cashier'
import type { Fault } from './checks'
import { asRecord, asRecords, asText } from './public'

// ---- /money/index ----

export interface MoneyIndex {
  /** "￥" and the balance as sent; "￥0" when the reply holds none, or 0. */
  balance: string
  /** The limits note of the withdrawal form; empty without `cash`. */
  note: string
}

const isZero = (t: string) => /^0*(\.0*)?$/.test(t)

export function readMoneyIndex(data: unknown): MoneyIndex {
  const r = asRecord(data)
  const balance = asText(r?.balance).trim()
  const cash = asRecord(r?.cash)
  const note = cash ? `注：本次提现最大金额不超过${asText(cash.each_cash)}，当天最大提现次数为${asText(cash.today_cash)}次` : ''
  return { balance: `￥${balance === '' || isZero(balance) ? '0' : balance}`, note }
}

/** What the wallet screen shows before its first load. */
export const BALANCE_UNLOADED = '￥0.00'

// ---- /money/money_record ----

export interface MoneyRecord {
  price: string
  finance_type: string
  order_code: string
  finance_desc: string
  createtime: string
}

export interface MoneyRecords {
  sum: string
  list: MoneyRecord[]
}

export function readMoneyRecords(data: unknown): MoneyRecords {
  const r = asRecord(data)
  return {
    sum: asText(r?.sum),
    list: asRecords(r?.list).map((e) => ({
      price: asText(e.price),
      finance_type: asText(e.finance_type),
      order_code: asText(e.order_code),
      finance_desc: asText(e.finance_desc),
      createtime: asText(e.createtime),
    })),
  }
}

// ---- the withdrawal form ----

export interface WithdrawalForm {
  name: string
  account: string
  bank: string
  price: string
}

/** Two to ten CJK ideographs, ASCII letters or "_": the holder's name and the bank. */
const NAME_RULE = /^[\u4e00-\u9fa5A-Za-z_]{2,10}$/
const AMOUNT_RULE = /^\d+(\.\d{1,2})?$/

/** The card number as sent: its digits, once the blanks between groups are gone. */
export const cardDigits = (account: string): string => account.replace(/\s+/g, '')

/**
 * A card field of digits and blanks only, sixteen digits or more: the blanks
 * of a number copied in groups of four are dropped, anything else is refused,
 * so the server never gets a number with letters mixed in.
 */
const isCard = (account: string) => /^[\d\s]+$/.test(account) && /^\d{16,}$/.test(cardDigits(account))

const isAmount = (price: string) => AMOUNT_RULE.test(price) && /[1-9]/.test(price)

const RULES: { field: keyof WithdrawalForm; empty: string; ok: (v: string) => boolean; title: string }[] = [
  { field: 'name', empty: '请填写姓名', ok: (v) => NAME_RULE.test(v), title: '姓名字符输入错误' },
  { field: 'account', empty: '请填写银行卡号', ok: isCard, title: '银行卡号字符输入错误' },
  { field: 'bank', empty: '请填写开户行', ok: (v) => NAME_RULE.test(v), title: '开户行字符输入错误' },
  { field: 'price', empty: '请填写提现金额', ok: isAmount, title: '提现额度字符输入错误' },
]

/** The alert of the first field that fails, in form order; null when all pass. */
export function checkWithdrawal(form: WithdrawalForm): Fault | null {
  for (const rule of RULES) {
    const value = form[rule.field]
    if (value === '') return { message: rule.empty }
    if (!rule.ok(value)) return { message: '请重新输入', title: rule.title }
  }
  return null
}

// ---- the top-up ----

export const RECHARGE_PRESETS = [100, 200, 500, 1000, 1500, 2000] as const

export const NO_RECHARGE_AMOUNT = '请选择充值金额或输入充值金额'
export const BAD_RECHARGE_AMOUNT = '请输入正确的充值金额'
export const RECHARGE_ORDER_FAILED = '充值订单创建失败，请重试'

/**
 * The amount a top-up sends: the marked preset (a preset tapped after typing
 * was the last choice, since the field's focus unmarks them), else the typed
 * text, which must be above 0 with at most two decimals.
 */
export function rechargeAmount(preset: number | null, typed: string): { order_price: string } | { refused: string } {
  if (preset !== null) return { order_price: String(preset) }
  const t = typed.trim()
  if (t === '') return { refused: NO_RECHARGE_AMOUNT }
  return isAmount(t) ? { order_price: t } : { refused: BAD_RECHARGE_AMOUNT }
}

/** The cashier's ticket of an accepted top-up order; null when the reply names no pay code. */
export function readRechargeOrder(data: unknown, order_price: string): PayTicket | null {
  const r = asRecord(data)
  const payment_code = asText(r?.pay_code).trim()
  if (!payment_code) return null
  return { payment_code, order_time: asText(r?.time), num_total: 1, total_price: order_price, goods_name: '现金钱包充值', method: 'recharge' }
}

// ---- /integral/integral_list ----

export interface CoinRecord {
  integral_type: string
  integral_num: string
  /** Null for a credit by the system, which belongs to no order. */
  order_code: string | null
  record_time: string
}

export const SYSTEM_CREDIT = '系统增加'

export interface Coins {
  balance: string
  records: CoinRecord[]
}

export function readCoins(data: unknown): Coins {
  const r = asRecord(data)
  return {
    balance: asText(asRecord(r?.integral)?.integral),
    records: asRecords(r?.integral_record).map((e) => {
      const integral_type = asText(e.integral_type)
      return {
        integral_type,
        integral_num: asText(e.integral_num),
        order_code: integral_type === SYSTEM_CREDIT ? null : asText(e.order_code),
        record_time: asText(e.record_time),
      }
    }),
  }
}

/** The code of a coin list that stands in for the balance with its message. */
export const NO_COIN_ACCOUNT = 1601

// ---- /my/distribution ----

export interface Reward {
  /** The buying user's avatar address, as sent. */
  headimg: string
  uname: string
  order_code: string
  price: string
  create_time: string
}

export function readRewards(data: unknown): Reward[] {
  return asRecords(data).map((e) => ({
    headimg: asText(e.headimg),
    uname: asText(e.uname),
    order_code: asText(e.order_code),
    price: asText(e.price),
    create_time: asText(e.create_time),
  }))
}
