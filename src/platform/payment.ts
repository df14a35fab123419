// The payment service. On a phone the order string goes to the payment app of
// the channel; here a sheet plays that app: the user confirms or cancels, and
// a confirmed payment is reported to the stand-in's side of the channel.
import { record } from './journal'
import { actionSheet } from './toolkit'
import { server } from '../config'

export type ChannelId = 'wxpay' | 'alipay'

export interface PaymentChannel {
  id: ChannelId
  description: string
}

export type PaymentResult = { ok: true } | { ok: false; code: number; message: string }

const channels: PaymentChannel[] = [
  { id: 'wxpay', description: '微信支付' },
  { id: 'alipay', description: '支付宝' },
]

export async function getChannels(): Promise<PaymentChannel[]> {
  return channels.map((c) => ({ ...c }))
}

/** Error code of a payment the user cancelled, as the payment apps report it. */
export const USER_CANCELLED = -2

/** Error code of a payment asked of a channel the service did not list. */
export const NO_CHANNEL = -3

export async function requestPayment(channel: PaymentChannel | undefined, order: string): Promise<PaymentResult> {
  if (!channel) return { ok: false, code: NO_CHANNEL, message: '支付通道不可用' }
  record({ kind: 'pay', channel: channel.id, order })
  // The channel's app shows what it is about to charge, read from the order string it was handed.
  const amount = new URLSearchParams(order).get('total_amount')
  const title = amount && /^\d+(\.\d+)?$/.test(amount) ? `${channel.description} ￥${amount}` : channel.description
  const choice = await actionSheet(title, [{ title: '确认支付' }], '取消支付')
  if (choice !== 0) return { ok: false, code: USER_CANCELLED, message: '用户取消' }
  try {
    const res = await fetch(`${server}/__platform/pay/confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ channel: channel.id, order }),
    })
    // The channel refused the order (unknown, altered or spent): the code its app reports.
    if (!res.ok) return { ok: false, code: res.status, message: '支付失败' }
    return { ok: true }
  } catch {
    return { ok: false, code: -1, message: '网络错误' }
  }
}
