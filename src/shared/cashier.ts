// The cashier's money: the ticket it is fed, the coin offer and the wallet it
// reads, and the amounts that follow from them, all in fen. Coin money C,
// amount after coins A, wallet part B and amount to pay R follow one model;
// each text shown from them has its own rule of how it writes the amount.
import { asRecord, asText, feedAndOpen } from './public'
import { fenToYuan, toFen } from './money'

// ---- the ticket (`paymentData`) ----

export type PayMethod = 'order' | 'group' | 'recharge'

/** What every sender hands the cashier: an order, a group join, a top-up. */
export type PayTicket = {
  payment_code: string
  order_time: string
  num_total: string | number
  /** The amount in yuan, as text. */
  total_price: string
  goods_name: string
  method: PayMethod
  /** The member factor the order was priced with; absent or empty for none. */
  discount?: string
}

/** Hands the ticket to the cashier and opens it. */
export function openCashier(ticket: PayTicket): void {
  feedAndOpen('payment', 'paymentData', ticket)
}

/** The ticket as the cashier keeps it. */
export interface CashierTicket {
  payment_code: string
  order_time: string
  num_total: string
  /** The total T in fen; null when the ticket carries no amount. */
  total: number | null
  goods_name: string
  method: string
}

export function readPayTicket(payload: unknown): CashierTicket {
  const r = asRecord(payload) ?? {}
  return {
    payment_code: asText(r.payment_code),
    order_time: asText(r.order_time),
    num_total: asText(r.num_total),
    total: toFen(r.total_price),
    goods_name: asText(r.goods_name),
    method: asText(r.method),
  }
}

// ---- /pay/pay_integral ----

export interface CoinOffer {
  /** Coins usable on this payment: the number box's maximum and starting value. */
  discount_integral: number
  /** The buyer's coin balance, shown as sent. */
  integral: string
  /** The cap P in fen: the most coins may cover. */
  cap: number
}

const wholeCount = (value: unknown): number => {
  const text = asText(value).trim()
  return /^\d+$/.test(text) ? Number(text) : 0
}

/** A coin offer without data counts as an offer of 0 coins with a cap of 0. */
export function readCoinOffer(data: unknown): CoinOffer {
  const r = asRecord(data) ?? {}
  const cap = toFen(r.discount_price)
  return { discount_integral: wholeCount(r.discount_integral), integral: asText(r.integral), cap: cap !== null && cap > 0 ? cap : 0 }
}

// ---- /my/get_cash ----

export interface Wallet {
  /** The balance as received, for the texts that show it so. */
  text: string
  /** In fen; 0 when the value is not an amount above 0 (the wallet is then not used). */
  fen: number
}

export function readWallet(data: unknown): Wallet {
  const text = asText(data).trim()
  const fen = toFen(text)
  return { text, fen: fen !== null && fen > 0 ? fen : 0 }
}

// ---- the money model ----

export interface CashierInput {
  /** T, in fen. */
  total: number
  /** P, in fen. */
  cap: number
  /** n, the coins chosen. */
  coins: number
  /** W, or null before the wallet reply. */
  wallet: Wallet | null
  method: string
}

export interface CashierAmounts {
  coinMoney: number
  afterCoins: number
  walletPart: number
  toPay: number
  /** Known only once the wallet replied. */
  fullCover: boolean
  /** "商品总价：": R with two decimals, A before the wallet reply. */
  amountText: string
  /** "钱包抵扣…元". */
  walletText: string
  /** What the wallet reply alerts; null when the wallet is not used. */
  walletAlert: string | null
}

export function cashierAmounts({ total, cap, coins, wallet, method }: CashierInput): CashierAmounts {
  // The coin money never exceeds the total, whatever cap the server sent.
  const coinMoney = Math.max(0, Math.min(coins * 100, cap, total))
  const afterCoins = total - coinMoney
  const used = wallet !== null && wallet.fen > 0 && method !== 'recharge'
  const walletPart = used ? Math.min(wallet.fen, afterCoins) : 0
  const toPay = afterCoins - walletPart
  const amounts = { coinMoney, afterCoins, walletPart, toPay, fullCover: wallet !== null && toPay === 0 }
  if (wallet === null) return { ...amounts, amountText: fenToYuan(afterCoins), walletText: '钱包抵扣元', walletAlert: null }
  const allOfIt = used && walletPart === wallet.fen
  const walletText = `钱包抵扣${!used ? '0' : allOfIt ? wallet.text : fenToYuan(walletPart)}元`
  const walletAlert = !used
    ? null
    : wallet.fen >= afterCoins
      ? `当前钱包余额已抵扣${fenToYuan(walletPart)}元，剩余需支付0元`
      : `当前钱包余额已抵扣${wallet.text}元，剩余需支付${fenToYuan(toPay)}元`
  return { ...amounts, amountText: fenToYuan(toPay), walletText, walletAlert }
}

/** Fen as a plain decimal text, as the payment requests send the wallet part and the coin money: 7000 → "70", 7050 → "70.5". */
export function plainYuan(fen: number): string {
  return fenToYuan(fen).replace(/\.?0+$/, '')
}

// ---- what the confirm sends ----

/** The values a payment sends, read from the cashier at the moment of the tap. */
export interface PaymentValues {
  payment_code: string
  /** T with two decimals. */
  total_fee: string
  method: string
  goods_name: string
  /** R with two decimals. */
  pay_fee: string
  /** B, C and n as plain decimal texts. */
  balance: string
  pay_integral_price: string
  integral: string
}

export function paymentValues(ticket: CashierTicket, amounts: CashierAmounts, coins: number): PaymentValues {
  return {
    payment_code: ticket.payment_code,
    total_fee: fenToYuan(ticket.total ?? 0),
    method: ticket.method,
    goods_name: ticket.goods_name,
    pay_fee: fenToYuan(amounts.toPay),
    balance: plainYuan(amounts.walletPart),
    pay_integral_price: plainYuan(amounts.coinMoney),
    integral: String(coins),
  }
}

/** The query of the order-string request, in its fixed order, encoded as a form body is. */
export function orderStringQuery(v: PaymentValues, check_user: { time?: string; token?: string; user_id?: string; method: number }): string {
  return new URLSearchParams([
    ['payment_code', v.payment_code],
    ['total_fee', v.total_fee],
    ['method', v.method],
    ['goods_name', v.goods_name],
    ['pay_fee', v.pay_fee],
    ['balance', v.balance],
    ['pay_integral_price', v.pay_integral_price],
    ['integral', v.integral],
    ['check_user[time]', check_user.time ?? ''],
    ['check_user[token]', check_user.token ?? ''],
    ['check_user[user_id]', check_user.user_id ?? ''],
    ['check_user[method]', String(check_user.method)],
  ]).toString()
}
