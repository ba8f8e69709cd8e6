// Where the app goes once an order, booking or errand has been placed: the
// payment screen while it waits for payment, its detail otherwise, and the
// order tab when no order came back. Every order screen uses this.

import { ref } from 'vue'
import { hasPlatform, usePlatform } from '@/platform'
import { redirectTo, switchTab } from '@/platform/navigator'
import { buildPath } from './nav-path'
import { readNumber } from './read'

/**
 * Counts the orders placed and paid in this run. A screen that shows a cart or
 * an order notes the count when it loads and loads again when it is shown with
 * another count, so nothing of a finished order stays on screen.
 */
export const orderFlows = ref(0)

export function orderFlowDone(): void {
  orderFlows.value += 1
}

/** true once when `orderFlows` moved since the last call: for a screen's show hook */
export function orderFlowWatcher(): () => boolean {
  let seen = orderFlows.value
  return () => {
    if (seen === orderFlows.value) return false
    seen = orderFlows.value
    return true
  }
}

/** the pause between the success toast and the next screen */
export const AFTER_ORDER_DELAY = 1000

export const ORDER_TAB = '/pages/order/index'
export const ORDER_PAY = '/pages/order/order_pay'
export const ORDER_DETAIL = '/pages/order/detail'
export const BOOKING_DETAIL = '/pages/order/sub_detail'

/**
 * The detail screen the payment screen opens once paid: a booking's own
 * (asked for with `detail=sub` by the bookings), an order's otherwise. Only
 * these two ever come out of a screen's query.
 */
export function paidDetail(query: Record<string, unknown>): string {
  return query.detail === 'sub' ? BOOKING_DETAIL : ORDER_DETAIL
}

export type OrderTarget = { tab: true; url: string } | { tab: false; url: string }

const numberOr0 = (value: unknown): number => readNumber(value)

/** an order has been placed: now, not at start, is the time to ask for its notices */
function offerNotices(target: OrderTarget): void {
  if (target.tab || !hasPlatform()) return
  void usePlatform().push.optIn().catch(() => undefined)
}

/** the screen to show for the answer's `order_id` (default 0) and `state` (default 0: waits for payment) */
export function orderTarget(data: unknown, detail: string = ORDER_DETAIL): OrderTarget {
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {}
  const orderId = numberOr0(record.order_id)
  if (orderId === 0) return { tab: true, url: ORDER_TAB }
  if (numberOr0(record.state) !== 0) return { tab: false, url: buildPath(detail, { id: orderId }) }
  // a booking's payment goes on to the booking detail
  return { tab: false, url: buildPath(ORDER_PAY, detail === BOOKING_DETAIL ? { id: orderId, detail: 'sub' } : { id: orderId }) }
}

/**
 * Shows the target `AFTER_ORDER_DELAY` after a successful order, through the
 * screen's own timer (`later`), so that leaving the screen first cancels it.
 * The target takes the place of the order screen: back from it goes to where
 * the order started, never to a confirmation of an order already placed.
 */
export function routeAfterOrder(data: unknown, later: (fn: () => void, ms: number) => unknown, detail?: string): OrderTarget {
  const target = orderTarget(data, detail)
  orderFlowDone()
  offerNotices(target)
  later(() => {
    void (target.tab ? switchTab(target.url) : redirectTo(target.url))
  }, AFTER_ORDER_DELAY)
  return target
}

/** `routeAfterOrder` for a service or hotel booking: its detail is the booking detail */
export function routeAfterBooking(data: unknown, later: (fn: () => void, ms: number) => unknown): OrderTarget {
  return routeAfterOrder(data, later, BOOKING_DETAIL)
}

/**
 * A goods order opens its detail (where it can be paid) whatever its state,
 * in place of the order screen; the order tab when no order came back.
 */
export function routeToOrderDetail(data: unknown, later: (fn: () => void, ms: number) => unknown): OrderTarget {
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {}
  const orderId = numberOr0(record.order_id)
  const target: OrderTarget = orderId === 0 ? { tab: true, url: ORDER_TAB } : { tab: false, url: buildPath(ORDER_DETAIL, { id: orderId }) }
  orderFlowDone()
  offerNotices(target)
  later(() => {
    void (target.tab ? switchTab(target.url) : redirectTo(target.url))
  }, AFTER_ORDER_DELAY)
  return target
}
