/*
 * Drives the goods confirmation screen against a fake platform and a stubbed navigator, checking
 * what it requests, shows, stores and opens next. Each test scripts the answers of /order/buy and
 * /order/confirm first, then opens the screen, flushes, and taps submit where needed. The fake
 * platform is rebuilt and the navigator stub reset before each test, so request counts and
 * recorded navigation start afresh. Answers must be in place before the screen opens, because
 * opening already triggers the load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform, ok, type FakePlatform } from '@/platform/testing/fake-platform'
import { nav, resetNavigatorStub } from '@/platform/testing/navigator-stub'
import { mountScreen } from '@/platform/testing/mount-screen'
import { useSessionStore } from '@/store'
import GoodsConfirm from './goods_confirm.vue'

// Vitest hoists this above the imports, so the screen gets the stub, and the nav spies imported
// here are the same ones it calls.
vi.mock('@/platform/navigator', () => import('@/platform/testing/navigator-stub'))

const HOME = { id: 11, name: '林小姐', phone: '13800138000', addr: '禾坪路88号', addr_extra: '3栋1702', is_default: 1, lng_lat: '114.23,22.68' }
/**
 * The spread comes last, so a key in extra replaces the whole top-level value: bought({ addr_info:
 * [] }) yields an order without an address.
 */
const bought = (extra: Record<string, unknown> = {}) =>
  ok({
    goods_data: [
      {
        mch_info: { id: 41, name: '邻里便利', logistics_money: '3.00', pack_money: '1.00' },
        cart_list: [{ id: 0, cover_img: '/a.svg', goods_name: '红富士苹果', sku_group_name: '家庭装', num: 2, sold_price: '10.00' }],
        total_sold_price: '20.00',
        full_dis_money: '2.00',
        direct_dis_money: '0.00',
      },
    ],
    addr_info: HOME,
    ...extra,
  })
const QUERY = { goods_id: '9', sku_id: '12', num: '2' }

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  setPlatform(fake)
  resetNavigatorStub()
})
// Some tests switch to fake timers; without this a failing one would leave them on for the next.
afterEach(() => vi.useRealTimers())

/**
 * Mounts without starting, so the store can be filled before the load and show hooks run by hand,
 * in that order. A coupon is always seeded, and setup runs after it, so it can override any of
 * that state.
 */
function open(setup?: (store: ReturnType<typeof useSessionStore>) => void) {
  const screen = mountScreen(GoodsConfirm, { path: 'pages/order/goods_confirm', query: QUERY, start: false })
  const store = useSessionStore()
  store.updateStateData({ goods_buy_coupon: { id: 9, money: '3.00' } })
  setup?.(store)
  screen.entry.loaded = true
  screen.entry.hooks.load.forEach((fn) => fn(QUERY))
  screen.entry.hooks.show.forEach((fn) => fn())
  return { ...screen, store }
}
const text = (screen: ReturnType<typeof open>) => screen.wrapper.text().replace(/\s+/g, ' ')
/**
 * Awaiting the trigger waits for Vue's next DOM update, not for the request, so tests flush before
 * they look at the outcome.
 */
const submit = (screen: ReturnType<typeof open>) => screen.wrapper.find('.order-submit-bar__submit').trigger('click')

describe('goods order confirmation', () => {
  it('loads the goods, takes the default address and counts the delivery fee but no coupon', async () => {
    fake.answer('/order/buy', bought())
    const screen = open()
    await screen.flush()
    // addr_id is 0 here because no address is chosen yet; the confirm request later carries 11,
    // the id from this answer's addr_info.
    expect(fake.requests('/order/buy')[0].data).toEqual({ is_goods_order: 1, goods_id: '9', sku_id: '12', num: '2', addr_id: 0 })
    // open seeded a 3.00 coupon, so an empty object proves that loading clears it. Had it counted,
    // the total below would be 19.00 instead of 22.00.
    expect(screen.store.goods_buy_coupon).toEqual({})
    expect(screen.store.goods_buy_address).toEqual(HOME)
    const shown = text(screen)
    expect(shown).toContain('默认 禾坪路88号 3栋1702')
    expect(shown).toContain('¥20.00')
    expect(shown).toContain('选择优惠券')
    // the fee and discount lines add up to the total: 20 + 1 + 3 - 2
    expect(shown).toContain('包装费￥1.00')
    expect(shown).toContain('配送费￥3.00')
    expect(shown).toContain('满减优惠-￥2.00')
    expect(shown).not.toContain('津贴优惠')
    expect(shown).toContain('￥22.00')
    expect(shown).toContain('已优惠￥2.00')
  })

  it('submits once per tap, then opens the order detail even while the order waits for payment', async () => {
    vi.useFakeTimers()
    fake.answer('/order/buy', bought())
    // Holding the answer keeps the first confirm pending, so the second tap falls while it is
    // still under way.
    const held = fake.hold('/order/confirm')
    const screen = open()
    await screen.flush()
    await screen.wrapper.find('.confirm-frame__input').setValue('放门口')
    await submit(screen)
    await submit(screen)
    expect(fake.requests('/order/confirm')).toHaveLength(1)
    expect(fake.requests('/order/confirm')[0].data).toEqual({ is_goods_order: 1, goods_id: '9', sku_id: '12', num: '2', remark: '放门口', addr_id: 11 })
    held.resolve(ok({ order_id: 88, state: 0 }, '下单成功'))
    await screen.flush()
    expect(fake.toasts()).toContain('下单成功')
    await vi.advanceTimersByTimeAsync(1000)
    // the detail takes the confirmation's place
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/order/detail?id=88')
    expect(nav.redirectTo).not.toHaveBeenCalledWith(expect.stringContaining('order_pay'))
  })

  it('without any address asks for one and sends no addr_id; no order id goes to the order tab', async () => {
    vi.useFakeTimers()
    fake.answer('/order/buy', bought({ addr_info: [] }))
    fake.answer('/order/confirm', ok({}, '下单成功'))
    const screen = open()
    await screen.flush()
    expect(text(screen)).toContain('请添加地址后再下单')
    await submit(screen)
    await screen.flush()
    // The key must be absent altogether, unlike the load request, which sends 0 when there is no
    // address.
    expect(fake.requests('/order/confirm')[0].data).not.toHaveProperty('addr_id')
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/order/index')
  })

  it.each([
    { why: 'a refusal', reply: { code: 0, msg: '请先添加收货地址', data: {} }, toast: '请先添加收货地址' },
    { why: 'no answer', reply: new Error('offline'), toast: undefined },
    { why: 'an answer that is not JSON', reply: '<html>', toast: undefined },
  ])('after $why the screen stays with the remark, and the next tap sends again', async ({ reply, toast }) => {
    fake.answer('/order/buy', bought())
    fake.answer('/order/confirm', reply)
    const screen = open()
    await screen.flush()
    await screen.wrapper.find('.confirm-frame__input').setValue('放门口')
    await submit(screen)
    await screen.flush()
    if (toast) expect(fake.toasts()).toContain(toast)
    expect((screen.wrapper.find('.confirm-frame__input').element as HTMLInputElement).value).toBe('放门口')
    await submit(screen)
    await screen.flush()
    // The second request shows that a failed attempt releases the block on repeated taps.
    expect(fake.requests('/order/confirm')).toHaveLength(2)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(nav.redirectTo).not.toHaveBeenCalled()
    expect(fake.isLoading()).toBe(false)
  })

  it.each([
    { why: 'null data', reply: { code: 1, msg: '', data: null } },
    { why: 'goods_data of the wrong type', reply: ok({ goods_data: 'x', addr_info: 5 }) },
    { why: 'no answer', reply: new Error('offline') },
  ])('a load with $why shows no card and totals of 0.00, keeping a chosen address', async ({ reply }) => {
    fake.answer('/order/buy', reply)
    // The address is stored before the load hooks run, so a damaged answer has something to
    // overwrite.
    const screen = open((store) => store.updateStateData({ goods_buy_address: HOME }))
    await screen.flush()
    expect(screen.wrapper.findAll('.order-goods-card')).toHaveLength(0)
    expect(text(screen)).toContain('￥0.00')
    expect(screen.store.goods_buy_address).toEqual(HOME)
  })

  it('the order follows the person signed in: dropped on sign-out, loaded again for the next one', async () => {
    fake.answer('/order/buy', bought())
    const screen = open()
    await screen.flush()
    screen.store.user_id = 7
    await screen.flush()
    screen.store.user_id = 0
    await screen.flush()
    expect(screen.wrapper.findAll('.order-goods-card')).toHaveLength(0)
    // One load comes from opening; signing in as 7 and out again adds just one more, so the
    // sign-out itself requests nothing.
    expect(fake.requests('/order/buy')).toHaveLength(2)
    screen.store.user_id = 8
    await screen.flush()
    expect(fake.requests('/order/buy')).toHaveLength(3)
    expect(screen.wrapper.findAll('.order-goods-card')).toHaveLength(1)
  })
})
