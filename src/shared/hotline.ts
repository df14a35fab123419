// The customer-service hotline, offered from the me tab and the order details.
import { hotline } from '../config'
import { dial } from '../platform/dialler'
import { confirm } from '../platform/toolkit'

/** The customer-service hotline: a confirm, and "是" dials the number at once. */
export async function callHotline(): Promise<void> {
  const button = await confirm(`${hotline}，确认拨打电话？`, 'Kestrine药妆客服专线', ['否', '是'])
  if (button === 1) dial(hotline)
}
