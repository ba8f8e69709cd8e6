/*
 * Runs the errand order screen from its load answer to the submitted order, checking the total,
 * the confirm body and the redirect to payment. `detail` builds the load answer and `open` mounts
 * the page and fires its hooks by hand, so the session store can be filled first. Later changes of
 * `user_id` in that store make the screen drop or reload the errand. Submissions are held open or
 * refused to check that one tap sends one order and that a refusal allows another try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform, ok, type FakePlatform } from '@/platform/testing/fake-platform'
import { nav, resetNavigatorStub } from '@/platform/testing/navigator-stub'
import { mountScreen } from '@/platform/testing/mount-screen'
import { useSessionStore } from '@/store'
import OrderConfirm from './order_confirm.vue'

// The factory hands the screen the same stub module that is imported above, so the `nav` spies
// checked here are the ones the screen calls.
vi.mock('@/platform/navigator', () => import('@/platform/testing/navigator-stub'))

const HOME = { id: 11, name: '林小姐', phone: '13800138000', addr: '禾坪路88号', addr_extra: '3栋1702', is_default: 1 }
/**
 * `total` is given by the caller and not worked out from `cart_list`, so keep the two in step: 2 ×
 * 10.00 = 20.00 for the default group.
 */
const group = (id: number, name: string, total: string) => ({
  mch_info: { id, name, address: `${name}地址`, pack_money: '1.00' },
  cart_list: [{ id, cover_img: '/a.svg', goods_name: `${name}的货`, num: 2, sold_price: '10.00' }],
  total_sold_price: total,
  full_dis_money: '2.00',
  direct_dis_money: '0',
})
/**
 * `extra` is spread last and can replace any default key. The second argument of `ok` is the
 * message, which the screen shows as a toast after loading.
 */
const detail = (groups = [group(41, '邻里便利', '20.00')], extra: Record<string, unknown> = {}) =>
  ok({ goods_data: groups, proxy_money: '3', join_time: [{ date: '今天 3月2日', hour: ['18:00', '18:30'] }, { date: '明天', hour: ['09:30'] }], distance_freight: '5.00', addr_info: HOME, ...extra }, '跑腿费可按需调整')

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  setPlatform(fake)
  resetNavigatorStub()
})
// The submit cases switch to fake timers and do not switch back themselves.
afterEach(() => vi.useRealTimers())

/**
 * `start: false` keeps the page hooks from running at mount, which leaves room to put a coupon in
 * the store before loading. The hooks then run in page order, load before show. The store is
 * fetched after mounting because `useSessionStore()` without an argument relies on the active
 * pinia.
 */
function open() {
  const screen = mountScreen(OrderConfirm, { path: 'pages/errand/order_confirm', query: { mch_id: '41' }, start: false })
  const store = useSessionStore()
  // A coupon left over from an earlier purchase; opening the errand order has to empty it.
  store.updateStateData({ goods_buy_coupon: { id: 9, money: '3.00' } })
  screen.entry.loaded = true
  screen.entry.hooks.load.forEach((fn) => fn({ mch_id: '41' }))
  screen.entry.hooks.show.forEach((fn) => fn())
  return { ...screen, store }
}
/**
 * Runs of whitespace become one space, so the expectations do not depend on line breaks in the
 * templates.
 */
const text = (screen: ReturnType<typeof open>) => screen.wrapper.text().replace(/\s+/g, ' ')
const pay = (screen: ReturnType<typeof open>) => screen.wrapper.get('.order-submit-bar__pay').text()
const fee = (screen: ReturnType<typeof open>) => screen.wrapper.findAll('.confirm-frame__input')[0]

describe('errand order', () => {
  it('asks without parameters, shows the route, the fee estimate, "加购" and a total without proxy_money', async () => {
    fake.answer('/order/proxyBuyDetail', detail())
    const screen = open()
    await screen.flush()
    // Both no body and an empty object count as asking without parameters.
    expect(fake.requests('/order/proxyBuyDetail')[0].data ?? {}).toEqual({})
    expect(screen.store.goods_buy_coupon).toEqual({})
    // The address from the answer is also written to the shared store, not just displayed.
    expect(screen.store.goods_buy_address).toEqual(HOME)
    expect(fake.toasts()).toContain('跑腿费可按需调整')
    const shown = text(screen)
    expect(shown).toContain('买邻里便利邻里便利地址')
    expect(shown).toContain('收默认 禾坪路88号 3栋1702')
    // The 3.00 is `proxy_money`, an offer to add a merchant. Counting it as a charge would make
    // the total below 27.00.
    expect(shown).toContain('加购加￥3.00一起送')
    expect(shown).toContain('包装费￥1.00')
    expect((fee(screen).element as HTMLInputElement).value).toBe('5.00')
    expect(pay(screen)).toBe('￥24.00') // 20 + 1 - 2 + 5
    expect(shown).toContain('已优惠￥2.00')
    // The row is found by its first words, so it may move among the other rows without breaking
    // the test.
    await screen.wrapper.findAll('.confirm-frame__row').find((r) => r.text().startsWith('加购'))!.trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/errand/list')
  })

  it('with two merchants shows both cards, the second as the buy point, and no "加购"', async () => {
    fake.answer('/order/proxyBuyDetail', detail([group(41, '邻里便利', '20.00'), group(42, '鲜到家', '10.00')]))
    const screen = open()
    await screen.flush()
    expect(screen.wrapper.findAll('.order-goods-card')).toHaveLength(2)
    expect(text(screen)).toContain('买鲜到家鲜到家地址')
    expect(text(screen)).not.toContain('加购')
  })

  // The goods part is 20 + 1 - 2 = 19 in each case. A fee of -5 adds 5 and gives 24, an empty one
  // leaves 19, and 8 gives 27. A typed fee is sent with two decimals, whereas an empty one goes
  // out as '0'.
  it.each([
    { why: 'a negative fee counts and shows by its absolute value', typed: '-5', shown: '5', pay: '￥24.00', sent: '5.00' },
    { why: 'an empty fee counts as 0', typed: '', shown: '', pay: '￥19.00', sent: '0' },
    { why: 'a plain fee', typed: '8', shown: '8', pay: '￥27.00', sent: '8.00' },
  ])('$why, in the total and at submit', async ({ typed, shown, pay: total, sent }) => {
    vi.useFakeTimers()
    fake.answer('/order/proxyBuyDetail', detail())
    // The held answer keeps the first submission under way while the button is tapped a second
    // time.
    const held = fake.hold('/order/proxyBuyConfirm')
    const screen = open()
    await screen.flush()
    await fee(screen).setValue(typed)
    // the total counts the fee's absolute value before the field is even left
    expect(pay(screen)).toBe(total)
    await fee(screen).trigger('change')
    expect((fee(screen).element as HTMLInputElement).value).toBe(shown)
    await screen.wrapper.find('.order-submit-bar__submit').trigger('click')
    await screen.wrapper.find('.order-submit-bar__submit').trigger('click')
    expect(fake.requests('/order/proxyBuyConfirm')).toHaveLength(1)
    // Nothing was picked, so the time is the first day and its first hour joined by a space.
    // `coupon_id` is 0 because the seeded coupon was dropped on load, and `addr_id` is the id of
    // `HOME`.
    expect(fake.requests('/order/proxyBuyConfirm')[0].data).toEqual({ self_get_time: '今天 3月2日 18:00', my_distance_freight: sent, coupon_id: 0, remark: '', addr_id: 11 })
    held.resolve(ok({ order_id: 90, state: 0 }, '下单成功'))
    await screen.flush()
    // The redirect waits on a timer after the success message, so the fake clock is moved on by a
    // second.
    await vi.advanceTimersByTimeAsync(1000)
    // the payment takes the errand order's place
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/order/order_pay?id=90')
  })

  it('a failing load shows the message and a total of the typed fee only; a refused submit keeps everything', async () => {
    fake.answer('/order/proxyBuyDetail', { code: 0, msg: '跑腿购物车是空的，请先选购商品', data: {} })
    fake.answer('/order/proxyBuyConfirm', { code: 0, msg: '请先添加收货地址', data: {} })
    const screen = open()
    await screen.flush()
    expect(fake.toasts()).toContain('跑腿购物车是空的，请先选购商品')
    expect(text(screen)).toContain('请添加地址后再下单')
    await fee(screen).setValue('6')
    await screen.wrapper.findAll('.confirm-frame__input')[1].setValue('快')
    // No goods were loaded, so the total is the typed 6 alone.
    expect(pay(screen)).toBe('￥6.00')
    await screen.wrapper.find('.order-submit-bar__submit').trigger('click')
    await screen.flush()
    // Without an address the key is left out of the body altogether, not sent empty.
    expect(fake.requests('/order/proxyBuyConfirm')[0].data).not.toHaveProperty('addr_id')
    expect(fake.toasts()).toContain('请先添加收货地址')
    expect((screen.wrapper.findAll('.confirm-frame__input')[1].element as HTMLInputElement).value).toBe('快')
    await screen.wrapper.find('.order-submit-bar__submit').trigger('click')
    await screen.flush()
    // The second request shows that the refusal ended the first submission; if the double-tap
    // guard stayed set, the user could not try again.
    expect(fake.requests('/order/proxyBuyConfirm')).toHaveLength(2)
    expect(fake.isLoading()).toBe(false)
  })

  // Each reply breaks loading at another point: nothing to read, fields of the wrong kind, and a
  // request that fails outright.
  it.each([
    { why: 'null data', reply: { code: 1, msg: '', data: null } },
    { why: 'wrong types', reply: ok({ goods_data: {}, proxy_money: [], join_time: 'x', distance_freight: {}, addr_info: 3 }) },
    { why: 'no answer', reply: new Error('offline') },
  ])('a load with $why leaves a usable empty screen', async ({ reply }) => {
    fake.answer('/order/proxyBuyDetail', reply)
    const screen = open()
    await screen.flush()
    expect(screen.wrapper.findAll('.order-goods-card')).toHaveLength(0)
    expect(pay(screen)).toBe('￥0.00')
    // An object or array used as an amount would turn the sum into NaN.
    expect(text(screen)).not.toContain('NaN')
  })

  it('another person signing in drops the shown errand and loads theirs; signing out only drops it', async () => {
    fake.answer('/order/proxyBuyDetail', detail())
    const screen = open()
    await screen.flush()
    screen.store.user_id = 7
    await screen.flush()
    screen.store.user_id = 0
    await screen.flush()
    expect(screen.wrapper.findAll('.order-goods-card')).toHaveLength(0)
    // One request from opening and one from signing in as 7; signing out adds none.
    expect(fake.requests('/order/proxyBuyDetail')).toHaveLength(2)
    screen.store.user_id = 8
    await screen.flush()
    expect(fake.requests('/order/proxyBuyDetail')).toHaveLength(3)
    expect(screen.wrapper.findAll('.order-goods-card')).toHaveLength(1)
  })

  it('an answer that arrives after its person signed out is dropped', async () => {
    const held = fake.hold('/order/proxyBuyDetail')
    const screen = open()
    screen.store.user_id = 7
    await screen.flush()
    screen.store.user_id = 0
    await screen.flush()
    // The body is a complete order, so if the late answer were applied, a goods card would appear
    // below.
    held.resolve(detail())
    await screen.flush()
    expect(screen.wrapper.findAll('.order-goods-card')).toHaveLength(0)
  })
})
