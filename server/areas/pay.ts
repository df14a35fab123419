// The cashier's side: the coins a payment may use, and a payment made wholly
// from wallet and coins, confirmed by the SMS code sent to the account's phone.
import { coinOffer, checkPayment, openPayable, settle, yuanOf } from '../payables'
import { checkCode } from '../sms'
import type { Handler } from '../types'
import { gated, ok, refuse, text } from './reply'

/** The code of every refused wallet payment: the app shows its message. */
export const CASH_REFUSED = 202

export const routes: Record<string, Handler> = {
  '/pay/pay_integral': gated((fields, ctx, user) => {
    const open = openPayable(ctx.state, user, text(fields.payment_code))
    if ('refused' in open) return refuse(open.refused)
    const offer = coinOffer(open.payable, user)
    return ok({ discount_integral: offer.discount_integral, integral: user.integral, discount_price: yuanOf(offer.cap_fen) })
  }),

  '/pay/cash_pay': gated((fields, ctx, user) => {
    const checked = checkPayment(ctx.state, user, fields, 'wallet')
    if ('refused' in checked) return refuse(checked.refused, CASH_REFUSED)
    // The code proves the account's own phone, whatever phone the form names.
    if (text(fields.phone) !== user.phone) return refuse('手机号码与当前账号不符', CASH_REFUSED)
    const wrong = checkCode(ctx, user.phone, text(fields.code), 'wallet')
    if (wrong) return refuse(wrong, CASH_REFUSED)
    settle(ctx.state, user, checked.payable, checked.payment, 'wallet', ctx.now())
    return ok('', '支付成功')
  }),
}
