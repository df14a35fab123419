// The buyer's delivery addresses. Every path works on the signed-in user's own
// addresses only: an id of another user's address reads as no address at all.
import { ADDRESSES_MAX, firstOverLimit, TEXT_LIMITS } from '../limits'
import { ownReceipt, receiptView } from '../model/receipts'
import { takeId } from '../state'
import type { Handler, Receipt } from '../types'
import { gated, ok, refuse, text } from './reply'

/** The code the app reads as "this address no longer exists". */
export const NO_ADDRESS = 707

/**
 * Eleven digits in all: a 1, then one of 3, 4, 5, 7 or 8, then nine more. `1390013900` has ten
 * digits and fails.
 */
const PHONE = /^1[34578]\d{9}$/

/**
 * Used both for an unknown id and for another user's id, so the reply does not reveal which of the
 * two it was.
 */
const missing = () => refuse('收货地址不存在', NO_ADDRESS)

/**
 * Each handler is wrapped in `gated`, which passes it the signed-in user as third argument.
 * Handlers that take an id look it up through `ownReceipt` before they read or change a record.
 */
export const routes: Record<string, Handler> = {
  '/address/receipt_list': gated((_fields, ctx, user) => {
    const own = ctx.state.receipts.filter((r) => r.user_id === user.id).map(receiptView)
    return ok(own.length ? own : '')
  }),

  '/address/receipt_default': gated((fields, ctx, user) => {
    const receipt = ownReceipt(ctx.state, user, fields.receipt_id)
    if (!receipt) return missing()
    // One pass sets the chosen address and clears the user's others, so exactly one default
    // remains. Other users' records are skipped and keep their own default.
    for (const r of ctx.state.receipts) if (r.user_id === user.id) r.status = r === receipt ? 1 : 0
    return ok('', '设置默认地址成功')
  }),

  '/address/delete': gated((fields, ctx, user) => {
    const receipt = ownReceipt(ctx.state, user, fields.receipt_id)
    if (!receipt) return missing()
    ctx.state.receipts.splice(ctx.state.receipts.indexOf(receipt), 1)
    return ok('', '删除成功')
  }),

  // A new address without `receipt_id`, an edit with it.
  '/address/insert': gated((fields, ctx, user) => {
    // Fields are normalised once here, and the same values are checked and stored. `tel` becomes
    // `phone` at this point.
    const values = {
      name: text(fields.name),
      phone: text(fields.tel),
      province: text(fields.province),
      city: text(fields.city),
      area: text(fields.area),
      address: text(fields.address),
    }
    // The checks run in form order and stop at the first failure, so a request with several bad
    // parts gets the message for the earliest one.
    if (!values.name) return refuse('请输入收货人姓名')
    if (!PHONE.test(values.phone)) return refuse('手机号码格式有误')
    if (!values.province || !values.city || !values.area) return refuse('请选择省市区')
    if (!values.address) return refuse('请输入街道')
    // The phone needs no length limit here because `PHONE` has already fixed it at eleven digits.
    const long = firstOverLimit([
      [values.name, TEXT_LIMITS.receiverName],
      [values.province, TEXT_LIMITS.province],
      [values.city, TEXT_LIMITS.city],
      [values.area, TEXT_LIMITS.area],
      [values.address, TEXT_LIMITS.street],
    ])
    if (long) return refuse(long)
    // The presence of the field decides, not its content: an empty `receipt_id` is still treated
    // as an edit and never creates an address.
    if (fields.receipt_id !== undefined) {
      const receipt = ownReceipt(ctx.state, user, fields.receipt_id)
      if (!receipt) return missing()
      // `values` holds neither id, owner nor status, so an edit cannot move the address to another
      // user or change which one is the default.
      Object.assign(receipt, values)
      return ok('', '修改成功')
    }
    // The cap counts this user's addresses and applies to new ones only; a user who is at the cap
    // can still edit.
    const own = ctx.state.receipts.filter((r) => r.user_id === user.id)
    if (own.length >= ADDRESSES_MAX) return refuse(`最多只能保存${ADDRESSES_MAX}个收货地址`)
    // Looks for a default rather than for an empty list, so an address added after the default was
    // deleted becomes the new default.
    const hasDefault = own.some((r) => r.status === 1)
    const receipt: Receipt = { id: takeId(ctx.state, 'receipt'), user_id: user.id, ...values, status: hasDefault ? 0 : 1 }
    ctx.state.receipts.push(receipt)
    return ok(receipt.id, '添加成功')
  }),

  '/address/editInfo': gated((fields, ctx, user) => {
    const receipt = ownReceipt(ctx.state, user, fields.receipt_id)
    return receipt ? ok(receiptView(receipt)) : missing()
  }),
}
