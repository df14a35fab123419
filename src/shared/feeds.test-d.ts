// Checked by the typecheck, never run: each `@ts-expect-error` fails the
// typecheck when the line it marks is accepted.
import { fire, onScreenEvent, useScreenId } from '../platform/screens'
import { openCashier, type PayTicket } from './cashier'
import { openGoods } from './goods'
import { feedAndOpen } from './public'

const ticket: PayTicket = { payment_code: 'P1', order_time: '2026-12-01 10:00:00', num_total: 1, total_price: '80.00', goods_name: '车厘子', method: 'group' }

export function senders(): void {
  fire('login', 'set_back')
  fire('webview_home', 'gohome', {})
  feedAndOpen('payment', 'paymentData', ticket)
  feedAndOpen('commodity_details', 'goodsId', { goods_id: 17, l: 'l' })
  openCashier({ ...ticket, method: 'order', discount: '0.95' })
  openGoods('17', 'cart')

  // @ts-expect-error a screen that takes no events
  fire('info_about', 'probe', { a: 1 })
  // @ts-expect-error an event the screen does not take
  fire('login', 'goodsId', { goods_id: 17 })
  // @ts-expect-error the receiver reads a payload: it cannot be left out
  feedAndOpen('payment', 'paymentData')
  // @ts-expect-error a field the receiver does not read
  feedAndOpen('commodity_details', 'goodsId', { goods_id: 17, shop_id: 3 })
  // @ts-expect-error a field of the wrong type
  feedAndOpen('store_information', 'shopId', { shop_id: 3, l: true })
  // @ts-expect-error a method the cashier does not know
  openCashier({ ...ticket, method: 'wire' })
  // @ts-expect-error a ticket without its amount
  openCashier({ payment_code: 'P1', order_time: '', num_total: 1, goods_name: '', method: 'order' })
  // @ts-expect-error a marker the goods page does not read
  openGoods('17', 'shop')
  // @ts-expect-error the event of an empty payload carries nothing
  fire('webview_home', 'myHome1', { id: 'item2' })
}

export function severalReceivers(asker: 'pay' | 'group_purchase'): void {
  feedAndOpen(asker, 'backClick', { receipt_id: 1 })
  // @ts-expect-error a field neither of them reads
  feedAndOpen(asker, 'backClick', { receipt_id: 1, check: 1 })
  // @ts-expect-error a field of a type one of them does not take
  feedAndOpen(asker, 'backClick', { receipt_id: 1, back: 'front' })
  // @ts-expect-error an event only one of them takes
  feedAndOpen(asker, 'paySend', { data: { shop_id: '1', goods_id: '1', goods: '', number: '1', check_user: { time: '', token: '', user_id: '', method: 1 } } })
}

export function receivers(): void {
  onScreenEvent('paymentData', (payload) => payload.total_price.trim())
  onScreenEvent('backClick', (payload) => payload.receipt_id)
  // @ts-expect-error an event no screen takes
  onScreenEvent('paymentDate', () => {})
  // @ts-expect-error a field no sender sends
  onScreenEvent('oCode', (payload) => payload.goods_id)
  // @ts-expect-error `back` is sent to one screen only: the handler must allow for its absence
  onScreenEvent('backClick', (payload) => payload.back.length)
}

export function ownScreen(): void {
  const id = useScreenId()
  feedAndOpen(id, 'goodsId', { goods_id: 5 })
  // @ts-expect-error a feed to itself is checked by the event's name
  fire(id, 'reflsh_myorder', { id: 'item9' })
}
