// What the order screens offer on an order. The server names the actions it
// allows now in `user_handle`, as a list of names or as one text of names
// separated by commas; a name counts only when it is there whole ("back" is
// not found in "back_detail").

import { toCents, formatMoney } from './money'
import { buildPath } from './nav-path'
import { readInt } from './read'

export type OrderAction = 'del' | 'receive' | 'sure_customer' | 'cancel' | 'comment' | 'pay' | 'back' | 'back_detail' | 'reminder'

/** the actions asked about in a dialog first, with their endpoint */
export type ConfirmedAction = 'del' | 'cancel' | 'receive' | 'sure_customer' | 'reminder'

export interface OrderControl {
  name: OrderAction
  text: string
  /** buttons change the order after a dialog; links open another screen */
  kind: 'button' | 'link'
}

/** the order history's filter tabs, in the order shown; `state` is what is sent */
export const HISTORY_FILTERS = [
  { state: 0, text: '全部订单' },
  { state: 1, text: '待支付' },
  { state: 4, text: '待使用' },
  { state: 6, text: '待评价' },
  { state: 7, text: '退款' },
] as const

export const REFUND_FILTER = 7

/** the controls of an order card, in the order shown; refund links only on the refunds tab */
const LIST_CONTROLS: ReadonlyArray<OrderControl & { refundsOnly?: boolean }> = [
  { name: 'del', text: '删除', kind: 'button' },
  { name: 'receive', text: '确认收货', kind: 'button' },
  { name: 'sure_customer', text: '确认消费', kind: 'button' },
  { name: 'cancel', text: '取消订单', kind: 'button' },
  { name: 'comment', text: '去评价', kind: 'link' },
  { name: 'pay', text: '立即支付', kind: 'link' },
  { name: 'back', text: '退款', kind: 'link', refundsOnly: true },
  { name: 'back_detail', text: '退款详情', kind: 'link', refundsOnly: true },
]

/** the action buttons of the order detail, in the order shown */
const DETAIL_ACTIONS: readonly OrderControl[] = [
  { name: 'del', text: '删除', kind: 'button' },
  { name: 'receive', text: '确认收货', kind: 'button' },
  { name: 'cancel', text: '取消订单', kind: 'button' },
  { name: 'pay', text: '立即支付', kind: 'link' },
  { name: 'reminder', text: '催单', kind: 'button' },
  // the review and refund screens are reached from the detail as well
  { name: 'comment', text: '去评价', kind: 'link' },
  { name: 'back', text: '退款', kind: 'link' },
  { name: 'back_detail', text: '退款详情', kind: 'link' },
]

/** the action buttons of the booking detail, in the order shown */
const BOOKING_ACTIONS: readonly OrderControl[] = [
  { name: 'del', text: '删除', kind: 'button' },
  { name: 'cancel', text: '取消订单', kind: 'button' },
  { name: 'sure_customer', text: '确认消费', kind: 'button' },
  { name: 'pay', text: '立即支付', kind: 'link' },
]

export const ORDER_ACTION_CONFIRM: Record<ConfirmedAction, { content: string; key: string }> = {
  del: { content: '确定删除该订单？', key: 'order-del' },
  cancel: { content: '确定取消该订单？', key: 'order-cancel' },
  receive: { content: '是否立即收货？', key: 'order-receive' },
  sure_customer: { content: '确认消费？', key: 'order-complete' },
  reminder: { content: '是否提醒商家？', key: 'order-reminder' },
}

export const isConfirmedAction = (name: string): name is ConfirmedAction => Object.prototype.hasOwnProperty.call(ORDER_ACTION_CONFIRM, name)

/** the whole names in `user_handle` (a list, or a text split at commas) */
export function handleNames(user_handle: unknown): string[] {
  const parts = Array.isArray(user_handle) ? user_handle : typeof user_handle === 'string' ? user_handle.split(',') : []
  return parts.filter((p): p is string | number => typeof p === 'string' || typeof p === 'number').map((p) => String(p).trim()).filter((p) => p !== '')
}

export function hasHandle(user_handle: unknown, name: OrderAction): boolean {
  return handleNames(user_handle).includes(name)
}

/** the controls an order card shows while the filter `currentIndex` is active */
export function listControls(user_handle: unknown, currentIndex: number): OrderControl[] {
  const names = handleNames(user_handle)
  return LIST_CONTROLS.filter((c) => names.includes(c.name) && (!c.refundsOnly || currentIndex === REFUND_FILTER)).map(({ name, text, kind }) => ({ name, text, kind }))
}

/** the action buttons of the order detail ("在线联系" follows them always) */
export function detailActions(user_handle: unknown): OrderControl[] {
  const names = handleNames(user_handle)
  return DETAIL_ACTIONS.filter((c) => names.includes(c.name))
}

/** the action buttons of the booking detail ("在线联系" follows them always) */
export function bookingActions(user_handle: unknown): OrderControl[] {
  const names = handleNames(user_handle)
  return BOOKING_ACTIONS.filter((c) => names.includes(c.name))
}

/** the filter number from the shared state: 0 when it is absent or not a number */
export function readFilterIndex(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  if (typeof value === 'string' && value.trim() === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** a merchant type as a number; a missing one counts as food (0) */
export function merchantType(mch_info: unknown): number {
  const type = mch_info !== null && typeof mch_info === 'object' ? (mch_info as { type?: unknown }).type : undefined
  if (type === undefined || type === null || type === '') return 0
  const n = Number(type)
  return Number.isFinite(n) ? n : -1
}

/**
 * Food, convenience goods (type 15) and errand orders open the order detail,
 * every other merchant's the booking detail: a goods or errand order has no
 * booking to show, and its own order screen opens it in the order detail too.
 */
export function orderScreen(mch_info: unknown, is_multi = false): '/pages/order/detail' | '/pages/order/sub_detail' {
  const type = merchantType(mch_info)
  return is_multi || type === 0 || type === 15 ? '/pages/order/detail' : '/pages/order/sub_detail'
}

/** a whole count of goods; junk counts as 0 */
const count = (value: unknown): number => readInt(value)

/** unit price × quantity, with two decimals ("0.30" for 0.1 × 3) */
export function lineAmount(price: unknown, num: unknown): string {
  return formatMoney((toCents(price) * count(num)) / 100)
}

export interface SubOrderMoney {
  pack_money?: unknown
  freight_money?: unknown
  full_dis_money?: unknown
  coupon_dis_money?: unknown
  direct_dis_money?: unknown
}

/** the discount rows of a sub-order, only those above 0 */
export function discountRows(sub: SubOrderMoney): { label: string; amount: string }[] {
  const rows = [
    { label: '满减优惠', value: sub.full_dis_money },
    // the order does not say whose coupon it was: a platform coupon is no shop's
    { label: '优惠券', value: sub.coupon_dis_money },
    { label: '津贴优惠', value: sub.direct_dis_money },
  ]
  return rows.filter((r) => toCents(r.value) > 0).map((r) => ({ label: r.label, amount: formatMoney(r.value) }))
}

/** the review and refund screens an order control opens, with the order's ids */
export function afterSalePath(name: OrderAction, order: { id: string; mch_id: string }): string | undefined {
  switch (name) {
    case 'comment':
      return buildPath('/pages/order/evaluate', { mch_id: order.mch_id, order_id: order.id })
    case 'back':
      return buildPath('/pages/order/after_sale', { id: order.id })
    case 'back_detail':
      return buildPath('/pages/order/after_sale_view', { id: order.id })
    default:
      return undefined
  }
}
