// The money area: the wallet balance with the withdrawal limits, the wallet
// records, and withdrawals to a bank card. A card number is kept and logged
// only by its last four digits.
import { issueCode } from '../model/codes'
import { newestFirst } from '../model/records'
import { fenOf, storedFen, yuanOf } from '../money'
import { mallTime } from '../time'
import type { Fields, Handler, State, User } from '../types'
import { gated, ok, refuse, text } from './reply'

/** The largest single withdrawal, in yuan, and the most withdrawals in one day. */
export const EACH_CASH = '5000.00'
export const TODAY_CASH = 3

export const WITHDRAWAL_TYPE = '提现'

const NAME_RULE = /^[\u4e00-\u9fa5A-Za-z_]{2,10}$/
const CARD_RULE = /^\d{16,19}$/

export const EXPEND_REFUSALS = {
  name: '姓名有误',
  card: '银行卡号有误',
  bank: '开户行有误',
  amount: '提现金额有误',
  each: `单次提现金额不能超过${EACH_CASH}元`,
  balance: '钱包余额不足',
  today: `每天最多提现${TODAY_CASH}次`,
}

/** A card number as the log keeps it: every digit but the last four hidden. */
export function maskCard(account: string): string {
  return account.length <= 4 ? '*'.repeat(account.length) : '*'.repeat(account.length - 4) + account.slice(-4)
}

/** The fields of a request as the control log keeps them: a withdrawal's card number masked. */
export function maskLogged(path: string, fields: Fields): Fields {
  if (path !== '/money/expend' || typeof fields.account !== 'string') return fields
  return { ...fields, account: maskCard(fields.account) }
}

function withdrawalsOn(state: State, user: User, day: string): number {
  return state.moneyRecords.filter((r) => r.user_id === user.id && r.finance_type === WITHDRAWAL_TYPE && r.createtime.startsWith(day)).length
}

export const routes: Record<string, Handler> = {
  '/money/index': gated((_fields, _ctx, user) => ok({ balance: user.balance, cash: { each_cash: EACH_CASH, today_cash: TODAY_CASH } })),

  '/money/money_record': gated((_fields, ctx, user) => {
    const mine = ctx.state.moneyRecords.filter((r) => r.user_id === user.id)
    return ok({
      sum: user.balance,
      list: newestFirst(mine, (r) => r.createtime).map(({ price, finance_type, order_code, finance_desc, createtime }) => ({ price, finance_type, order_code, finance_desc, createtime })),
    })
  }),

  '/money/expend': gated((fields, ctx, user) => {
    const name = text(fields.name)
    const account = text(fields.account)
    const bank = text(fields.bank)
    const price = fenOf(fields.price)
    if (!NAME_RULE.test(name)) return refuse(EXPEND_REFUSALS.name)
    if (!CARD_RULE.test(account)) return refuse(EXPEND_REFUSALS.card)
    if (!NAME_RULE.test(bank)) return refuse(EXPEND_REFUSALS.bank)
    if (price === null || price <= 0) return refuse(EXPEND_REFUSALS.amount)
    if (price > fenOf(EACH_CASH)!) return refuse(EXPEND_REFUSALS.each)
    const balance = storedFen(user.balance)
    if (price > balance) return refuse(EXPEND_REFUSALS.balance)
    const at = mallTime(ctx.now())
    if (withdrawalsOn(ctx.state, user, at.slice(0, 10)) >= TODAY_CASH) return refuse(EXPEND_REFUSALS.today)

    user.balance = yuanOf(balance - price)
    const code = issueCode(ctx.state, 'WD', ctx.now())
    ctx.state.moneyRecords.push({
      user_id: user.id,
      price: `-${yuanOf(price)}`,
      finance_type: WITHDRAWAL_TYPE,
      order_code: code,
      finance_desc: `提现到${bank}（尾号${account.slice(-4)}）`,
      createtime: at,
    })
    return ok('', '提现申请已提交')
  }),
}
