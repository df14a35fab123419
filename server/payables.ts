// What a pay code pays, and the payment of it. A pay code names the orders
// made together under it (or one order by its own code, as the order list
// pays an open order), or a wallet top-up kept in `state.recharges`. The
// cashier's amounts are checked against the stand-in's own sums before
// anything is taken; a channel payment is settled only when the payment app
// brings back an order string served here, unaltered, once. What waits for a
// payment lapses after a while: an unpaid top-up, and an order string.
import { randomBytes } from 'node:crypto'
import { gated, refuse, text } from './areas/reply'
import { ORDER_STRING_LIFETIME_MS, RECHARGE_LIFETIME_MS } from './limits'
import { fenOf, storedFen, yuanOf } from './money'
import { mallTime } from './time'
import type { ChannelPayment, Fields, Handler, Order, Recharge, State, User } from './types'

/** Forgets the unpaid top-ups and the order strings whose time has run out; a late confirmation then meets an unknown string, as a replay does. */
export function dropLapsed(state: State, now: number): void {
  state.recharges = state.recharges.filter((r) => r.paid || now - r.at < RECHARGE_LIFETIME_MS)
  state.orderStrings = state.orderStrings.filter((o) => now - o.at < ORDER_STRING_LIFETIME_MS)
}

// ---- what a pay code pays ----

export interface Payable {
  payment_code: string
  /** The owner; -1 when the orders of the code belong to several users (none may pay them). */
  user_id: number
  kind: 'order' | 'recharge'
  total_fen: number
  paid: boolean
  orders: Order[]
  recharge: Recharge | null
}

export function findPayable(state: State, code: string): Payable | null {
  if (!code) return null
  const underPayCode = state.orders.filter((o) => o.pay_code === code)
  const orders = underPayCode.length ? underPayCode : state.orders.filter((o) => o.order_code === code)
  if (orders.length) {
    const owner = orders[0].user_id
    return {
      payment_code: code,
      user_id: orders.every((o) => o.user_id === owner) ? owner : -1,
      kind: 'order',
      total_fen: orders.reduce((sum, o) => sum + storedFen(o.order_price), 0),
      paid: orders.some((o) => o.order_status !== 0),
      orders,
      recharge: null,
    }
  }
  const recharge = state.recharges.find((r) => r.payment_code === code)
  if (!recharge) return null
  return { payment_code: code, user_id: recharge.user_id, kind: 'recharge', total_fen: storedFen(recharge.price), paid: recharge.paid, orders: [], recharge }
}

export const NOT_FOUND = '支付信息不存在'
export const ALREADY_PAID = '该订单已支付，请勿重复支付'
export const WRONG_AMOUNT = '支付金额有误，请刷新后重试'
export const WRONG_METHOD = '支付类型有误'
export const SHORT_WALLET = '钱包余额不足'
export const SHORT_COINS = '社区币不足'

/** The user's own payable that is still open, or the refusal. Another user's code, or a lapsed top-up, reads as unknown. */
export function openPayable(state: State, user: User, code: string, now: number): { payable: Payable } | { refused: string } {
  dropLapsed(state, now)
  const payable = findPayable(state, code)
  if (!payable || payable.user_id !== user.id) return { refused: NOT_FOUND }
  if (payable.paid) return { refused: ALREADY_PAID }
  return { payable }
}

// ---- coins ----

/** Percent of a payment that coins may cover. */
export const COIN_SHARE_PERCENT = 10

/** The coins usable on a payment and the money they may cover; a top-up takes no coins. */
export function coinOffer(payable: Payable, user: User): { discount_integral: number; cap_fen: number } {
  if (payable.kind === 'recharge') return { discount_integral: 0, cap_fen: 0 }
  const cap_fen = Math.floor((payable.total_fen * COIN_SHARE_PERCENT) / 100)
  // One coin covers one yuan; the last coin may cover less than a yuan of the cap.
  return { discount_integral: Math.min(Math.max(0, user.integral), Math.ceil(cap_fen / 100)), cap_fen }
}

// ---- checking what the cashier asks ----

/** Checks the cashier's amounts against the stand-in's sums; the parts of the payment, or the refusal. */
export function checkPayment(state: State, user: User, fields: Fields, by: 'wallet' | 'channel', now: number): { payment: ChannelPayment; payable: Payable } | { refused: string } {
  const open = openPayable(state, user, text(fields.payment_code), now)
  if ('refused' in open) return open
  const { payable } = open
  const method = text(fields.method)
  if (payable.kind === 'recharge' ? method !== 'recharge' : method !== 'order' && method !== 'group') return { refused: WRONG_METHOD }

  const total = fenOf(fields.total_fee)
  const coinMoney = fenOf(fields.pay_integral_price)
  const balance = fenOf(fields.balance)
  const coinsText = text(fields.integral)
  const coins = /^\d{1,9}$/.test(coinsText) ? Number(coinsText) : null
  if (total !== payable.total_fen || coinMoney === null || balance === null || coins === null) return { refused: WRONG_AMOUNT }

  const offer = coinOffer(payable, user)
  if (coins > offer.discount_integral) return { refused: coins > user.integral ? SHORT_COINS : WRONG_AMOUNT }
  if (coinMoney !== Math.min(coins * 100, offer.cap_fen, total)) return { refused: WRONG_AMOUNT }
  if (payable.kind === 'recharge' && balance !== 0) return { refused: WRONG_AMOUNT }
  if (balance > total - coinMoney) return { refused: WRONG_AMOUNT }
  if (balance > storedFen(user.balance)) return { refused: SHORT_WALLET }

  const rest = total - coinMoney - balance
  if (by === 'wallet' ? rest !== 0 : rest <= 0 || fenOf(fields.pay_fee) !== rest) return { refused: WRONG_AMOUNT }
  return { payable, payment: { payment_code: payable.payment_code, user_id: user.id, method, balance_fen: balance, integral: coins, pay_fee_fen: rest } }
}

// ---- settling ----

/** Marks what the code pays as paid and takes the wallet part and the coins, with their records. */
export function settle(state: State, user: User, payable: Payable, payment: ChannelPayment, pay_method: string, now: number): void {
  const at = mallTime(now)
  for (const order of payable.orders) {
    order.order_status = 1
    order.pay_method = pay_method
  }
  if (payable.recharge) {
    payable.recharge.paid = true
    user.balance = yuanOf(storedFen(user.balance) + payable.total_fen)
    state.moneyRecords.push({ user_id: user.id, price: `+${yuanOf(payable.total_fen)}`, finance_type: '充值', order_code: payable.payment_code, finance_desc: '现金钱包充值', createtime: at })
  }
  if (payment.balance_fen > 0) {
    user.balance = yuanOf(storedFen(user.balance) - payment.balance_fen)
    state.moneyRecords.push({ user_id: user.id, price: `-${yuanOf(payment.balance_fen)}`, finance_type: '消费', order_code: payable.payment_code, finance_desc: '订单支付', createtime: at })
  }
  if (payment.integral > 0) {
    user.integral -= payment.integral
    state.coinRecords.push({ user_id: user.id, integral_type: '减少', integral_num: payment.integral, order_code: payable.payment_code, record_time: at })
  }
}

// ---- channel order strings ----

export type Channel = 'alipay' | 'wxpay'

const channelOfPath = (path: string): Channel | null => (path === '/alipay/sdk' ? 'alipay' : path === '/wxpay/sdk' ? 'wxpay' : null)

/** Makes the order string of a checked channel payment and keeps it for the payment app's confirmation. */
export function issueOrderString(state: State, channel: Channel, payment: ChannelPayment, now: number): string {
  const order = new URLSearchParams({
    channel,
    out_trade_no: payment.payment_code,
    total_amount: yuanOf(payment.pay_fee_fen),
    nonce: randomBytes(16).toString('hex'),
  }).toString()
  state.orderStrings.push({ order, channel, payment, spent: false, at: now })
  return order
}

/** A reply a test scripted for an order-string path is served too; its confirmation pays nothing. */
export function serveScripted(state: State, path: string, order: string, now: number): void {
  const channel = channelOfPath(path)
  if (channel) state.orderStrings.push({ order, channel, payment: null, spent: false, at: now })
}

/** GET /alipay/sdk and /wxpay/sdk: the order string as plain text, or a refusal record (sent as status 400). */
export function orderStringHandler(channel: Channel): Handler {
  return gated((fields, ctx, user) => {
    const checked = checkPayment(ctx.state, user, fields, 'channel', ctx.now())
    if ('refused' in checked) return refuse(checked.refused)
    return issueOrderString(ctx.state, channel, checked.payment, ctx.now())
  })
}

export const UNKNOWN_ORDER = 'unknown, altered or spent order string'

/**
 * The payment app's confirmation of an order string: it must be one served
 * here for that channel and not spent. The payment is checked again, since
 * the wallet or the code may have been used meanwhile. The refusal, or null.
 */
export function confirmOrderString(state: State, channel: string, order: unknown, now: number): string | null {
  dropLapsed(state, now)
  const issued = state.orderStrings.find((o) => o.order === order && o.channel === channel && !o.spent)
  if (!issued) return UNKNOWN_ORDER
  const { payment } = issued
  if (payment) {
    const user = state.users.find((u) => u.id === payment.user_id)
    if (!user) return NOT_FOUND
    const open = openPayable(state, user, payment.payment_code, now)
    if ('refused' in open) return open.refused
    if (payment.balance_fen > storedFen(user.balance)) return SHORT_WALLET
    if (payment.integral > user.integral) return SHORT_COINS
    settle(state, user, open.payable, payment, channel, now)
  }
  issued.spent = true
  state.payments.push({ channel, order: issued.order, at: now })
  return null
}
