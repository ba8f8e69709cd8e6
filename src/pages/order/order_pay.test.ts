/*
 * Mounts the payment screen on a fake platform with a stubbed navigator, then taps its buttons and
 * checks the requests sent, the provider called, the toasts shown and the page opened next.
 * Answers are scripted before the step that uses them: the order lookup in the shared setup,
 * '/pay/info' and the provider's outcome in the tests that reach them. A payment runs from the tap
 * through '/pay/info' to the provider and then to a toast and, after one second, a page change.
 * Tests that measure this delay switch to fake timers once the first load has been flushed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform, ok, type FakePlatform } from '@/platform/testing/fake-platform'
import { nav, resetNavigatorStub } from '@/platform/testing/navigator-stub'
import { mountScreen } from '@/platform/testing/mount-screen'
import { PayCancelled, PayResultUnknown } from '@/platform/pay-result'
import OrderPay from './order_pay.vue'

// The factory returns the same module that is imported above as `nav`, so the calls the screen
// makes land on the spies the tests read.
vi.mock('@/platform/navigator', () => import('@/platform/testing/navigator-stub'))

/**
 * Compared whole with what the provider receives. The percent-encoded braces would show it if the
 * screen decoded or re-encoded the string on the way.
 */
const INFO = { orderInfo: 'app_id=demo&biz_content=%7B%7D&sign=DEMO', trade_no: 'ab'.repeat(16) }

let fake: FakePlatform
// The navigator stub is shared by the whole module, so its calls are reset here; the platform is
// replaced before a test mounts the screen. The order answer is a default, which a test can
// override by answering the same path again before it calls `open`.
beforeEach(() => {
  fake = fakePlatform()
  setPlatform(fake)
  resetNavigatorStub()
  fake.answer('/order/choosePay', ok({ order: { pay_money: '27.50', order_intro: '螺蛳粉 · 招牌等3件' } }))
})
// Tests switch to fake timers in mid-run, so the real ones are restored here, even when an
// assertion has failed halfway.
afterEach(() => vi.useRealTimers())

const open = (query: Record<string, string> = { id: '77' }) => mountScreen(OrderPay, { path: 'pages/order/order_pay', query })
/**
 * Looks the button up on each call, so its text and disabled state are read from the current
 * render.
 */
const payButton = (screen: ReturnType<typeof open>) => screen.wrapper.find('.order-pay__button')

describe('payment', () => {
  it('shows the amount and pays with Alipay first, handing the parameters over unchanged', async () => {
    fake.answer('/pay/info', ok({ info: INFO }))
    const screen = open()
    await screen.flush()
    // The query carries the text '77', but the server is sent the number 77.
    expect(fake.requests('/order/choosePay')[0].data).toEqual({ id: 77 })
    expect(screen.wrapper.text()).toContain('￥27.50')
    expect(screen.wrapper.text()).toContain('螺蛳粉 · 招牌等3件')
    vi.useFakeTimers()
    await payButton(screen).trigger('click')
    // This second tap comes before the page has been left. The single '/pay/info' request and
    // single provider call below show that it starts no second payment.
    await payButton(screen).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.requests('/pay/info').map((r) => r.data)).toEqual([{ order_id: 77, pay_way: '1' }])
    expect(fake.called('payment.pay')).toEqual([['alipay', INFO]])
    expect(fake.toasts()).toContain('支付成功')
    // the result is felt in the hand too
    expect(fake.called('device.haptic')).toHaveLength(1)
    // Pins the delay from both sides: nothing has happened after 999 ms, and one more millisecond
    // opens the detail.
    await vi.advanceTimersByTimeAsync(999)
    expect(nav.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.redirectTo.mock.calls).toEqual([['/pages/order/detail?id=77']])
  })

  // The last two rows are cancels in different shapes, one a PayCancelled and one a plain error
  // with `outcome: 'cancel'`, and both must give the same toast. The first row carries neither
  // mark and so counts as a failure.
  it.each([
    { why: 'a failed payment', error: new Error('alipay: failure'), toast: '支付失败' },
    { why: 'a cancel at the demo cashier', error: new PayCancelled('演示收银台 closed'), toast: '已取消支付' },
    { why: "a cancel in the provider's sheet", error: Object.assign(new Error('wxpay: cancel'), { outcome: 'cancel' }), toast: '已取消支付' },
  ])('$why says so and lets the user pay again, also the other way', async ({ error, toast }) => {
    fake.answer('/pay/info', ok({ info: INFO }))
    fake.script.pay = error
    const screen = open()
    await screen.flush()
    await payButton(screen).trigger('click')
    await screen.flush()
    expect(fake.toasts()).toEqual([toast])
    expect(fake.called('device.haptic')).toHaveLength(1)
    // The first radio is 微信 and the second 支付宝, so this moves the choice away from the preselected
    // Alipay.
    await screen.wrapper.findAll('[role="radio"]')[0].trigger('click')
    fake.script.pay = undefined
    await payButton(screen).trigger('click')
    await screen.flush()
    // Parameters belong to one way of paying, so the retry asks for new ones: '1' went with
    // alipay, '2' goes with wxpay.
    expect(fake.requests('/pay/info').map((r) => r.data?.pay_way)).toEqual(['1', '2'])
    expect(fake.called('payment.pay').map((args) => args[0])).toEqual(['alipay', 'wxpay'])
  })

  // Alipay is preselected when both ways are shown, although it stands second. When the device has
  // WeChat alone, the selection has to move there, or the button would pay with a way that isn't
  // on the screen.
  it.each([
    { ways: ['alipay'], shown: ['支付宝'], pays: 'alipay' },
    { ways: ['wxpay'], shown: ['微信'], pays: 'wxpay' },
    // a device that names none, or cannot tell, keeps both
    { ways: [], shown: ['微信', '支付宝'], pays: 'alipay' },
    { ways: new Error('no answer'), shown: ['微信', '支付宝'], pays: 'alipay' },
  ])('offers only the ways the device has ($shown) and pays with the one shown', async ({ ways, shown, pays }) => {
    // The rows mix lists with an Error that stands for a failed query, hence the cast.
    fake.script.payWays = ways as never
    fake.answer('/pay/info', ok({ info: INFO }))
    const screen = open()
    await screen.flush()
    const radios = screen.wrapper.findAll('[role="radio"]')
    expect(radios.map((r) => r.text())).toEqual(shown)
    expect(radios.filter((r) => r.attributes('aria-checked') === 'true')).toHaveLength(1)
    await payButton(screen).trigger('click')
    await screen.flush()
    expect(fake.called('payment.pay').map((args) => args[0])).toEqual([pays])
  })

  // Code 0 is a refusal: its message becomes the toast and the provider isn't called. The second
  // tap sends a second request, which proves that the first left no busy state behind.
  it('starts no payment when the server refuses, and the button stays usable', async () => {
    fake.answer('/pay/info', { code: 0, msg: '该订单已支付', data: {} })
    const screen = open()
    await screen.flush()
    await payButton(screen).trigger('click')
    await screen.flush()
    expect(fake.toasts()).toContain('该订单已支付')
    expect(fake.called('payment.pay')).toEqual([])
    await payButton(screen).trigger('click')
    await screen.flush()
    expect(fake.requests('/pay/info')).toHaveLength(2)
  })

  // `back()` returning true means that the screen handles the back key itself. The bar's click has
  // no such result, so `void` drops it and the flush after `leave` lets the dialog run.
  it.each([
    { why: "the phone's back", leave: (s: ReturnType<typeof open>) => expect(s.back()).toBe(true) },
    { why: 'the bar\'s back', leave: (s: ReturnType<typeof open>) => void s.wrapper.find('.van-nav-bar__left').trigger('click') },
  ])('$why asks first and leaves to the order tab only on confirm', async ({ leave }) => {
    // Dialog answers are used in order: the first attempt to leave is declined and stays here, the
    // second is confirmed and switches tab.
    fake.script.modal = [false, true]
    const screen = open()
    await screen.flush()
    leave(screen)
    await screen.flush()
    expect(fake.modals().map((m) => m.content)).toEqual(['是否取消支付？'])
    expect(nav.switchTab).not.toHaveBeenCalled()
    expect(nav.navigateBack).not.toHaveBeenCalled()
    leave(screen)
    await screen.flush()
    expect(nav.switchTab.mock.calls).toEqual([['/pages/order/index']])
  })

  // 'sub' selects the booking detail. Another value, such as '../web/web', falls back to the order
  // detail instead of becoming part of the path.
  it.each([
    { why: 'an order', query: { id: '77' } as Record<string, string>, url: '/pages/order/detail?id=77' },
    { why: 'a booking', query: { id: '77', detail: 'sub' }, url: '/pages/order/sub_detail?id=77' },
    { why: 'an unknown detail asked for', query: { id: '77', detail: '../web/web' }, url: '/pages/order/detail?id=77' },
  ])('once paid, $why opens its own detail', async ({ query, url }) => {
    fake.answer('/pay/info', ok({ info: INFO }))
    const screen = open(query)
    await screen.flush()
    vi.useFakeTimers()
    await payButton(screen).trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.redirectTo.mock.calls).toEqual([[url]])
  })

  it('back from a booking paid from its detail is that detail', async () => {
    fake.answer('/pay/info', ok({ info: INFO }))
    // The screen below is already this booking's detail, so the payment page goes back one step
    // instead of putting a new detail in its place.
    nav.screenBelowTop.mockReturnValueOnce({ path: 'pages/order/sub_detail', query: { id: '77' } })
    const screen = open({ id: '77', detail: 'sub' })
    await screen.flush()
    vi.useFakeTimers()
    await payButton(screen).trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.navigateBack.mock.calls).toEqual([[1]])
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  it('back from a payment started on the order detail is that detail, not a second copy of it', async () => {
    fake.answer('/pay/info', ok({ info: INFO }))
    // The same rule for an ordinary order: path and id both match the screen below, so one step
    // back is enough.
    nav.screenBelowTop.mockReturnValueOnce({ path: 'pages/order/detail', query: { id: '77' } })
    const screen = open()
    await screen.flush()
    vi.useFakeTimers()
    await payButton(screen).trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.navigateBack.mock.calls).toEqual([[1]])
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  // `user_handle` decides the outcome: while it still lists 'pay' the order counts as unpaid, and
  // without it as paid.
  it.each([
    { why: 'the server has it paid', handle: ['reminder'], toast: '支付成功' },
    { why: 'the server still waits for it', handle: ['pay', 'cancel'], toast: '未查询到支付结果' },
  ])('a result the provider cannot tell is confirmed with the server: $why', async ({ handle, toast }) => {
    fake.answer('/pay/info', ok({ info: INFO }))
    fake.script.pay = new PayResultUnknown('alipay 8000')
    // Keeps the status request open, so the state between the unknown result and the server's word
    // can be checked.
    const held = fake.hold('/order/detail')
    const screen = open()
    await screen.flush()
    await payButton(screen).trigger('click')
    await screen.flush()
    expect(fake.toasts()).not.toContain('支付失败')
    expect(screen.wrapper.text()).toContain('正在确认支付结果')
    expect(payButton(screen).text()).toBe('查询支付结果')
    // An absent attribute reads as undefined, so a defined one means the button is disabled while
    // the query runs.
    expect(payButton(screen).attributes('disabled')).toBeDefined()
    expect(fake.requests('/order/detail')[0].data).toEqual({ order_id: 77 })
    // Timers are faked before the answer is released, because the delay to the next page starts
    // after it.
    vi.useFakeTimers()
    held.resolve(ok({ detail: { id: 77, user_handle: handle } }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.toasts()).toContain(toast)
    expect(nav.redirectTo.mock.calls).toEqual([['/pages/order/detail?id=77']])
    // Whichever way the server answers, no new payment parameters are fetched.
    expect(fake.requests('/pay/info')).toHaveLength(1)
  })

  it('while the server gives no word on an unknown result, no second payment is offered, only asking again', async () => {
    fake.answer('/pay/info', ok({ info: INFO }))
    // as the shells report it: a provider error whose outcome is unknown
    fake.script.pay = Object.assign(new Error('wxpay: unknown'), { outcome: 'unknown' })
    // With the status query failing too, the payment may or may not have gone through, so the
    // button keeps asking for the result.
    fake.fail('/order/detail')
    const screen = open()
    await screen.flush()
    await payButton(screen).trigger('click')
    await screen.flush()
    expect(payButton(screen).text()).toBe('查询支付结果')
    expect(screen.wrapper.text()).toContain('支付结果确认中')
    // An empty list has no 'pay' in it, so the second query ends as paid: two status requests,
    // still one '/pay/info'.
    fake.answer('/order/detail', ok({ detail: { id: 77, user_handle: [] } }))
    await payButton(screen).trigger('click')
    await screen.flush()
    expect(fake.requests('/order/detail')).toHaveLength(2)
    expect(fake.requests('/pay/info')).toHaveLength(1)
    expect(fake.toasts()).toContain('支付成功')
  })

  it('leaves the amount empty when the order cannot be read', async () => {
    fake.answer('/order/choosePay', { code: 0, msg: 'x', data: null })
    const screen = open()
    await screen.flush()
    // The currency sign stands alone, with no placeholder or "undefined" after it.
    expect(screen.wrapper.find('.order-pay__money').text()).toBe('￥')
  })
})
