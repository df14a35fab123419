// Group buying's join ("立即参团"): the session gate, the joined state, the
// address, then the group order, whose pay ticket goes to the cashier. The
// join is locked until its requests have settled, so a second tap sends
// nothing, however slow the first reply.
import type { Ref } from 'vue'
import { readGroupOrder, type GroupBuy } from './group'
import type { LoadGuard } from './latest'
import { createLock } from './lock'
import { openCashier } from './cashier'
import { getTokenLocalStorage, post } from './public'
import { withSession } from './session'
import { toast } from '../platform/toolkit'

export interface GroupJoinState {
  /** The group buy shown; the join is made on it. */
  buy: Ref<GroupBuy | null>
  /** The shown group buy's `user_check`; an order made sets it to "yes". */
  joined: Ref<string>
  /** The address chosen for the join, empty until one is. */
  receiptId: Ref<string>
  /** The guard of the group buy shown now: its replies go stale when another is fed. */
  sameBuy: () => LoadGuard
}

export function useGroupJoin(options: GroupJoinState) {
  const { buy, joined, receiptId } = options
  const lock = createLock()
  function join(): Promise<void> {
    return lock
      .settle((signal) => withSession('groupData', undefined, () => placeOrder(signal), { signal }))
      .then(() => undefined)
  }

  async function placeOrder(signal: AbortSignal): Promise<void> {
    const shown = buy.value
    if (!shown) return
    // The joined state belongs to the group buy shown at the tap: a later feed drops it.
    const sameBuy = options.sameBuy()
    if (joined.value === 'yes') {
      toast('您已参加该团购，请耐心等待')
      return
    }
    // An order without an address cannot be delivered: the buyer picks one first.
    if (!receiptId.value) {
      toast('请选择收货地址')
      return
    }
    const base = {
      shop_id: shown.shop_id,
      section_id: shown.section_id,
      section_join_id: shown.section_join_id,
      goods_id: shown.goods_id,
      goods_detail_id: shown.goods_detail_id,
      goods_price: shown.goods_price,
      goods_freight: shown.goods_freight,
      receipt_id: receiptId.value,
    }
    const reply = await post('/order/group_order', { check_user: getTokenLocalStorage(1), base, order_price: shown.goods_price }, { signal })
    if (!reply) return
    if (reply.code !== 0) {
      toast(reply.message)
      return
    }
    const order = readGroupOrder(reply.data)
    if (!order) {
      toast('下单信息有误，请到我的订单中查看')
      return
    }
    void sameBuy(Promise.resolve('yes')).then((yes) => (joined.value = yes))
    openCashier({
      payment_code: order.pay_code,
      order_time: order.time,
      num_total: 1,
      total_price: shown.goods_price,
      goods_name: shown.goods_name,
      method: 'group',
    })
  }

  return join
}
