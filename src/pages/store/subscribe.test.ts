/*
 * Mounts the booking screen against a fake platform and a stubbed navigator, then checks the
 * requests it sends, the text it renders, its toasts and its navigation. Each test registers the
 * detail answer before calling open(), which fills the session store and then runs the load and
 * show hooks by hand; a flush afterwards lets the reply reach the page. The order matters because
 * the screen reads both the store and the answer while starting. One test switches to fake timers
 * to measure the delay before the screen is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform, ok, type FakePlatform } from '@/platform/testing/fake-platform'
import { nav, resetNavigatorStub } from '@/platform/testing/navigator-stub'
import { mountScreen } from '@/platform/testing/mount-screen'
import { useSessionStore } from '@/store'
import Subscribe from './subscribe.vue'

// Vitest hoists this call above the imports, so the screen gets the stub although subscribe.vue is
// imported higher up. The factory returns the same module that `nav` comes from, which is why
// calls made inside the screen show up in the assertions.
vi.mock('@/platform/navigator', () => import('@/platform/testing/navigator-stub'))

/**
 * The override is spread last, so a test can change one merchant field and keep the rest: detail({
 * service_type: 1 }) still has the address and the position.
 */
const detail = (merchant: Record<string, unknown> = {}) =>
  ok({
    merchant_info: { service_type: 2, address: '禾坪路8号', lng_lat: '114.25,22.70', ...merchant },
    service_info: { img: '/img/s.svg', name: '洗剪吹', desc: '资深发型师', money: '48' },
    join_time: [
      { date: '03-02 今天', hour: ['16:00', '17:00'] },
      { date: '03-03 明天', hour: ['09:00'] },
    ],
    money: '48.00',
    dis_money: '10.00',
  })

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  setPlatform(fake)
  resetNavigatorStub()
})
// Restoring here rather than at the end of a test also covers a failed assertion, which would
// otherwise leave the fake clock running for the following tests.
afterEach(() => vi.useRealTimers())

/**
 * Mounts with start: false so that the store can be filled before any hook runs. The optional
 * setup comes after the default user and before the load hooks, so what it adds, such as a picked
 * address or the user's position, is already there when the screen loads.
 */
function open(setup?: (store: ReturnType<typeof useSessionStore>) => void) {
  const screen = mountScreen(Subscribe, { path: 'pages/store/subscribe', query: { mch_id: '7', cond_id: '52' }, start: false })
  const store = useSessionStore()
  store.updateStateData({ user_name: '林小姐', user_phone: '13800138000' })
  setup?.(store)
  screen.entry.loaded = true
  screen.entry.hooks.load.forEach((fn) => fn({ mch_id: '7', cond_id: '52' }))
  screen.entry.hooks.show.forEach((fn) => fn())
  return { ...screen, store }
}
/**
 * Collapses whitespace so that text spread over several elements or template lines can be matched
 * as one phrase, such as '我的地址 商家地址'.
 */
const shown = (screen: ReturnType<typeof open>) => screen.wrapper.text().replace(/\s+/g, ' ')

describe('service booking', () => {
  it('loads the service and shows the booker, the first slot and the amounts', async () => {
    fake.answer('/order/subscribeDetail', detail())
    const screen = open()
    await screen.flush()
    expect(fake.requests('/order/subscribeDetail')[0].data).toEqual({ mch_id: '7', cond_id: '52' })
    expect((screen.wrapper.get('input[placeholder="请输入预约用户名"]').element as HTMLInputElement).value).toBe('林小姐')
    expect(screen.wrapper.get('.subscribe__value').text()).toBe('03-02 今天 16:00')
    expect(shown(screen)).toContain('¥48.00')
    // 48.00 less the discount of 10.00 leaves 38.00. The bar uses the full-width ￥ while the price
    // above uses ¥, so the two strings are not interchangeable.
    expect(screen.wrapper.get('.order-submit-bar__sum').text()).toBe('￥38.00已优惠￥10.00')
    // at the merchant's only: no tabs, the merchant row alone
    expect(screen.wrapper.find('[role="tablist"]').exists()).toBe(false)
    expect(screen.wrapper.get('.subscribe-place__row').text()).toContain('商禾坪路8号')
  })

  // State 0 leads to payment, state 1 to the booking's detail, and an answer without order_id to
  // the order list, which is reached with switchTab instead of redirectTo. `as const` keeps the
  // method names as literal types, so nav[how] can be indexed below.
  it.each([
    { why: 'waits for payment', answer: { order_id: 77, state: 0 }, nav: 'redirectTo', url: '/pages/order/order_pay?id=77&detail=sub' },
    { why: 'is paid already', answer: { order_id: 78, state: 1 }, nav: 'redirectTo', url: '/pages/order/sub_detail?id=78' },
    { why: 'came back without an order', answer: {}, nav: 'switchTab', url: '/pages/order/index' },
  ] as const)('sends the booking once per tap and a second after it $why puts the next screen in its place', async ({ answer, nav: how, url }) => {
    fake.answer('/order/subscribeDetail', detail({ service_type: 1 }))
    const screen = open((store) => store.updateStateData({ goods_buy_address: { id: 11, name: '林小姐', phone: '13800138000', addr: '禾坪路88号', addr_extra: '3栋' } }))
    await screen.flush()
    await screen.wrapper.get('input[placeholder="选填"]').setValue('请准时')
    // The page has already loaded under real timers; from here the clock moves only through
    // advanceTimersByTimeAsync.
    vi.useFakeTimers()
    // Holding the reply makes the second tap fall while the first request is still open. The third
    // tap comes after the success but before the screen changes, so both stages must block a
    // repeat for the count to stay at one.
    const held = fake.hold('/user/subscribe')
    const button = screen.wrapper.get('.order-submit-bar__submit')
    await button.trigger('click')
    await button.trigger('click')
    held.resolve(ok(answer, '预约成功'))
    // Advancing by 0 ms lets the resolved reply be handled without using up any of the delay
    // measured below.
    await vi.advanceTimersByTimeAsync(0)
    await button.trigger('click')
    expect(fake.requests('/user/subscribe')).toHaveLength(1)
    expect(fake.requests('/user/subscribe')[0].data).toEqual({
      service_type: 1,
      addr_id: 11,
      mch_id: '7',
      cond_id: '52',
      name: '林小姐',
      phone: '13800138000',
      date: '03-02 今天 16:00',
      content: '请准时',
    })
    expect(fake.toasts()).toContain('预约成功')
    // Nothing may happen at 999 ms and the one navigation must have happened at 1000 ms, which
    // leaves the success toast a full second on screen.
    await vi.advanceTimersByTimeAsync(999)
    expect(nav[how]).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav[how].mock.calls).toEqual([[url]])
  })

  it.each([
    { why: 'a refusal', answer: () => ({ code: 0, msg: '请填写正确的预约手机号', data: {} }) },
    { why: 'no answer', answer: () => new Error('offline') },
  ])('after $why the typed fields stay and the booking can be sent again', async ({ answer }) => {
    fake.answer('/order/subscribeDetail', detail())
    const screen = open()
    await screen.flush()
    // Replaces the phone number prefilled from the store, so '138' in the requests can only come
    // from the field.
    await screen.wrapper.get('input[placeholder="请填写预约手机号"]').setValue('138')
    fake.answer('/user/subscribe', answer)
    await screen.wrapper.get('.order-submit-bar__submit').trigger('click')
    await screen.flush()
    await screen.wrapper.get('.order-submit-bar__submit').trigger('click')
    await screen.flush()
    // The second entry shows that a failure releases the block on repeated sending, unlike a
    // success, after which further taps are ignored.
    expect(fake.requests('/user/subscribe').map((r) => r.data?.phone)).toEqual(['138', '138'])
    expect((screen.wrapper.get('input[placeholder="请填写预约手机号"]').element as HTMLInputElement).value).toBe('138')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  it('in both places of service the address row follows the shared state and opens the address list', async () => {
    fake.answer('/order/subscribeDetail', detail({ service_type: 1 }))
    const screen = open()
    await screen.flush()
    expect(shown(screen)).toContain('我的地址 商家地址')
    expect(shown(screen)).toContain('选择您的地址')
    await screen.wrapper.get('.subscribe-place__row').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/user/address?page_origin=subscribe')
    // Writes the shared state directly, as picking in the address list does. No show hook is
    // fired, so the row has to react to the store itself.
    screen.store.updateStateData({ goods_buy_address: { id: 12, name: '王先生', phone: '13900139000', addr: '榕湾街16号', addr_extra: 'B座' } })
    await screen.flush()
    expect(screen.wrapper.get('.subscribe-place__row').text()).toBe('榕湾街16号 B座王先生 13900139000')
    await screen.wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(screen.wrapper.get('.subscribe-place__row').text()).toContain('商禾坪路8号')
  })

  // lng_lat holds longitude first, so '114.25,22.70' becomes dlon 114.25 and dlat 22.7, the
  // trailing zero being lost in the conversion to a number. An empty address falls back to 目的地 as
  // the name, and a third part makes the position unusable: a toast appears and no map opens.
  it.each([
    { why: 'a usable position', lng_lat: '114.25,22.70', address: '禾坪路8号', toast: undefined, dname: '禾坪路8号' },
    { why: 'no address', lng_lat: '114.25,22.70', address: '', toast: undefined, dname: '目的地' },
    { why: 'a position with three parts', lng_lat: '114.25,22.70,1', address: 'x', toast: '定位异常', dname: undefined },
  ])('route planning with $why', async ({ lng_lat, address, toast, dname }) => {
    fake.answer('/order/subscribeDetail', detail({ lng_lat, address }))
    const screen = open((store) => store.updateStateData({ user_lat: 22.68, user_lng: 114.23 }))
    await screen.flush()
    await screen.wrapper.get('.subscribe-place__row').trigger('click')
    await screen.flush()
    const opened = fake.called('device.openUrl').map((args) => String(args[0]))
    if (toast) {
      expect(fake.toasts()).toContain(toast)
      expect(opened).toEqual([])
      return
    }
    expect(opened).toHaveLength(1)
    // Swapping the app's own scheme for http lets URL parse the link in the standard way; only the
    // query parameters are compared.
    const url = new URL(opened[0].replace('amapuri:', 'http:'))
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ slat: '22.68', slon: '114.23', sname: '我的位置', dlat: '22.7', dlon: '114.25', dname })
  })

  it('another person signing in books under their own name, keeping what was typed', async () => {
    fake.answer('/order/subscribeDetail', detail())
    const screen = open()
    await screen.flush()
    await screen.wrapper.get('input[placeholder="请填写预约手机号"]').setValue('13700137000')
    // The name was not touched and follows the new user, while the phone was typed over and must
    // survive the same store update.
    screen.store.updateStateData({ user_id: 8, user_name: '王先生', user_phone: '13900139000' })
    await screen.flush()
    expect((screen.wrapper.get('input[placeholder="请输入预约用户名"]').element as HTMLInputElement).value).toBe('王先生')
    // what was typed is the user's own and stays
    expect((screen.wrapper.get('input[placeholder="请填写预约手机号"]').element as HTMLInputElement).value).toBe('13700137000')
  })

  it('a damaged answer leaves the form usable and empty, with nothing broken', async () => {
    // The code is 1, so this passes as a success and the wrong types reach the page's own
    // handling: a number for the merchant, a string for the slots, and amounts that must both end
    // as 0.00.
    fake.answer('/order/subscribeDetail', { code: 1, msg: '', data: { merchant_info: 3, join_time: 'x', money: 'abc', dis_money: null } })
    const screen = open()
    await screen.flush()
    expect(screen.wrapper.get('.order-submit-bar__sum').text()).toBe('￥0.00已优惠￥0.00')
    expect(shown(screen)).not.toContain('NaN')
    expect(fake.isLoading()).toBe(false)
  })
})
