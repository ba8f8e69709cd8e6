/*
 * Checks where the app goes after an order: the pure choice of target first, then the delayed
 * navigation and its side effects. The navigator is mocked, so a screen change shows up only as a
 * recorded call. The timer is passed in by each test, which lets one test run it on fake time and
 * another never fire it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { redirectTo, switchTab } from '@/platform/navigator'
import { fakePlatform } from '@/platform/testing/fake-platform'
import { AFTER_ORDER_DELAY, BOOKING_DETAIL, orderFlowWatcher, orderTarget, routeAfterOrder, routeToOrderDetail } from './order-route'

vi.mock('@/platform/navigator', () => ({ redirectTo: vi.fn(async () => true), switchTab: vi.fn(async () => true) }))
// The navigator mocks are shared by the tests, and the timer test compares whole call lists, so
// earlier calls must be cleared. mockClear keeps the async implementations.
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(redirectTo).mockClear()
  vi.mocked(switchTab).mockClear()
})

describe('routing after an order', () => {
  it.each([
    { why: 'no order id: the order tab', data: { state: 0 }, want: { tab: true, url: '/pages/order/index' } },
    { why: 'order id 0: the order tab', data: { order_id: 0, state: 1 }, want: { tab: true, url: '/pages/order/index' } },
    { why: 'waiting for payment: the payment screen', data: { order_id: 42, state: 0 }, want: { tab: false, url: '/pages/order/order_pay?id=42' } },
    { why: 'no state counts as waiting', data: { order_id: 42 }, want: { tab: false, url: '/pages/order/order_pay?id=42' } },
    { why: 'ids and states as text', data: { order_id: '42', state: '0' }, want: { tab: false, url: '/pages/order/order_pay?id=42' } },
    { why: 'state 1: the order detail', data: { order_id: 42, state: 1 }, want: { tab: false, url: '/pages/order/detail?id=42' } },
    { why: 'a junk answer: the order tab', data: null, want: { tab: true, url: '/pages/order/index' } },
  ])('$why', ({ data, want }) => {
    expect(orderTarget(data)).toEqual(want)
  })

  // With BOOKING_DETAIL, state 0 adds detail=sub to the payment address, which paidDetail later
  // turns back into the booking detail.
  it.each([
    { why: 'a booking waiting for payment: the payment, then the booking detail', data: { order_id: 42, state: 0 }, url: '/pages/order/order_pay?id=42&detail=sub' },
    { why: 'a booking paid already: the booking detail', data: { order_id: 42, state: 1 }, url: '/pages/order/sub_detail?id=42' },
  ])('$why', ({ data, url }) => {
    expect(orderTarget(data, BOOKING_DETAIL)).toEqual({ tab: false, url })
  })

  it('puts the target in place of the order screen one second later, through the screen\'s timer', async () => {
    vi.useFakeTimers()
    const changed = orderFlowWatcher()
    routeAfterOrder({ order_id: 7, state: 1 }, (fn, ms) => setTimeout(fn, ms))
    // The flow count moves at once, before the timer fires; the second call is false because the
    // first stored the new count.
    expect([changed(), changed()]).toEqual([true, false])
    // At 999 ms nothing has moved; the next millisecond completes the 1000.
    await vi.advanceTimersByTimeAsync(AFTER_ORDER_DELAY - 1)
    expect(redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(vi.mocked(redirectTo).mock.calls).toEqual([['/pages/order/detail?id=7']])
    routeAfterOrder({}, (fn, ms) => setTimeout(fn, ms))
    await vi.advanceTimersByTimeAsync(AFTER_ORDER_DELAY)
    expect(vi.mocked(switchTab).mock.calls).toEqual([['/pages/order/index']])
  })

  it('asks for order notices once an order has been placed, not when none came back', () => {
    const fake = fakePlatform()
    setPlatform(fake)
    // Never runs its callback, so only the immediate work of the two routing functions is seen.
    const later = () => undefined
    routeAfterOrder({}, later)
    routeToOrderDetail({ order_id: 0 }, later)
    expect(fake.called('push.optIn')).toHaveLength(0)
    routeAfterOrder({ order_id: 9 }, later)
    routeToOrderDetail({ order_id: 10 }, later)
    expect(fake.called('push.optIn')).toHaveLength(2)
  })
})
