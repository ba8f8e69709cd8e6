/*
 * Drives the checkout screen against a fake platform: a test scripts answers for the cart, pricing
 * and confirm requests, mounts the screen, then compares the rendered text, the recorded requests
 * and the session store. The load request fetches the cart. Its address and merchant coordinates
 * feed the pricing request, and the resulting fee, the chosen coupon and the delivery or pick-up
 * mode together give the payable total. The session store carries the address and coupon between
 * this screen and the pages that pick them, so tests write to it to imitate a return from such a
 * page. Answers have to be scripted before the step that sends the request, because the hooks send
 * at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform, ok, type FakePlatform } from '@/platform/testing/fake-platform'
import { nav, resetNavigatorStub } from '@/platform/testing/navigator-stub'
import { mountScreen } from '@/platform/testing/mount-screen'
import { useSessionStore } from '@/store'
import OrderConfirm from './order_confirm.vue'

// Vitest hoists this call above the imports, so the screen is built with the stub. The factory
// loads the stub itself because a hoisted factory cannot rely on the file's own imports. The `nav`
// imported above comes from the same module, which is how the tests see the screen's navigation
// calls.
vi.mock('@/platform/navigator', () => import('@/platform/testing/navigator-stub'))

/**
 * The two addresses differ in id and coordinates, so a pricing request or an order shows which of
 * them was used.
 */
const HOME = { id: 11, name: '林小姐', phone: '13800138000', addr: '禾坪路88号 禾坪花园', addr_extra: '3栋1702', is_default: 1, lng_lat: '114.23,22.68' }
const OFFICE = { id: 12, name: '林小姐', phone: '13800138000', addr: '榕湾街16号 榕湾科技园', addr_extra: 'B座', is_default: 0, lng_lat: '114.21,22.69' }
/**
 * The figures agree with each other: 13.00 x 2 + 4.50 = 30.50 for goods. With packing 1.00 and the
 * 5.00 reduction the total is 26.50 before delivery, and a fee of 4.00 brings it back to 30.50.
 * `extra` is spread last and replaces whole top-level keys, so `addr_info: {}` means no address at
 * all, not HOME with fields missing.
 */
const bought = (extra: Record<string, unknown> = {}) =>
  ok({
    goods_data: [
      {
        mch_info: { id: 13, name: '螺蛳粉研究所', address: '锦田路157号 A&B座', lng_lat: '114.25,22.70', distance_time: '约45分钟', pack_money: '1.00' },
        cart_list: [
          { id: 1, cover_img: '/a.svg', goods_name: '招牌螺蛳粉', sku_group_name: '小份,不辣', num: 2, sold_price: '13.00' },
          { id: 2, cover_img: '/b.svg', goods_name: '鸭脚', sku_group_name: '', num: 1, sold_price: '4.50' },
        ],
        total_sold_price: '30.50',
        full_dis_money: '5.00',
        direct_dis_money: '0.00',
      },
    ],
    join_time: [{ date: '今天 3月2日', hour: ['12:00', '12:30'] }],
    addr_info: HOME,
    ...extra,
  })

let fake: FakePlatform
// Several tests read the first navigation call or count all requests, so both records must start
// empty. The platform has to be in place before a screen is mounted.
beforeEach(() => {
  fake = fakePlatform()
  setPlatform(fake)
  resetNavigatorStub()
})
// The double-tap test turns on fake timers and does not restore them itself. Doing it here also
// covers a test that fails halfway.
afterEach(() => vi.useRealTimers())

/**
 * `start: false` holds the page hooks back so that the store can be filled first; load then runs
 * before show, as on a real page. `setup` runs after the default values and can override them.
 * Nothing is awaited here, so a caller can look at the screen while requests are still pending,
 * and must flush to see the answers.
 */
function open(setup?: (store: ReturnType<typeof useSessionStore>) => void) {
  const screen = mountScreen(OrderConfirm, { path: 'pages/order/order_confirm', query: { mch_id: '13' }, start: false })
  const store = useSessionStore()
  store.updateStateData({ user_phone: '13800138000', goods_buy_coupon: { id: 9, money: '3.00' } })
  setup?.(store)
  screen.entry.loaded = true
  screen.entry.hooks.load.forEach((fn) => fn({ mch_id: '13' }))
  screen.entry.hooks.show.forEach((fn) => fn())
  return { ...screen, store }
}
/**
 * Collapses runs of whitespace, so that a phrase can be matched even when the template breaks it
 * over several elements or lines.
 */
const text = (screen: ReturnType<typeof open>) => screen.wrapper.text().replace(/\s+/g, ' ')

describe('order confirmation', () => {
  it('loads the cart, takes the default address, prices delivery and shows every amount', async () => {
    fake.answer('/order/buy', bought())
    fake.answer('/index/calDistanceInfo', ok({ distance_time: '约32分钟', distance_freight: '4.00' }))
    const screen = open()
    await screen.flush()
    const [buy] = fake.requests('/order/buy')
    // The page query holds '13' as text, but the merchant id goes out as a number, inside a JSON
    // string and not as a nested object.
    expect(buy.data).toEqual({ addr_id: 0, buy_info: JSON.stringify([{ mch_id: 13 }]) })
    expect(screen.store.goods_buy_coupon).toEqual({}) // every confirmation starts without a coupon
    expect(screen.store.goods_buy_address).toEqual(HOME)
    // The first point is the customer's address, the second the merchant's. Both come from the
    // cart answer, so pricing can only follow it. Load and show both ran, yet exactly one request
    // is expected.
    expect(fake.requests('/index/calDistanceInfo').map((r) => r.data)).toEqual([{ lng_lat_one: '114.23,22.68', lng_lat_two: '114.25,22.70' }])
    const shown = text(screen)
    expect(shown).toContain('默认 禾坪路88号 禾坪花园 3栋1702')
    // The priced time replaces the 约45分钟 that came with the cart.
    expect(shown).toContain('约32分钟')
    expect(shown).toContain('¥26.00') // 13.00 x 2, half-width
    expect(shown).toContain('包装费￥1.00')
    expect(shown).toContain('配送费￥4.00')
    expect(shown).toContain('满减优惠￥5.00')
    expect(shown).not.toContain('津贴优惠')
    expect(shown).toContain('选择优惠券')
    expect(shown).toContain('￥30.50') // 30.50 + 1 + 4 - 5
    expect(shown).toContain('已优惠￥5.00')
  })

  it('shows placeholders, not "no address" or ￥0.00, until the order is read, and sends nothing before', async () => {
    // Held before mounting, because load sends this request at once; it stays pending until
    // `resolve`.
    const held = fake.hold('/order/buy')
    fake.answer('/index/calDistanceInfo', ok({ distance_time: '约32分钟', distance_freight: '4.00' }))
    const screen = open()
    await screen.flush()
    expect(text(screen)).not.toContain('请添加地址后再下单')
    expect(screen.wrapper.find('.order-submit-bar__pay').exists()).toBe(false)
    expect(screen.wrapper.findAll('.van-skeleton')).toHaveLength(2)
    const submit = screen.wrapper.get('.order-submit-bar__submit')
    expect(submit.attributes('disabled')).toBeDefined()
    await submit.trigger('click')
    expect(fake.requests('/order/confirm')).toHaveLength(0)
    held.resolve(bought())
    await screen.flush()
    expect(screen.wrapper.findAll('.van-skeleton')).toHaveLength(0)
    expect(text(screen)).toContain('禾坪路88号')
    expect(screen.wrapper.get('.order-submit-bar__pay').text()).toBe('￥30.50')
    expect(submit.attributes('disabled')).toBeUndefined()
  })

  it('an order that cannot be read leaves the placeholders for what it shows, and checkout stays usable', async () => {
    fake.answer('/order/buy', new Error('offline'))
    const screen = open()
    await screen.flush()
    // A failed read ends the waiting state just as an answer does: the skeletons go and the button
    // is enabled.
    expect(screen.wrapper.findAll('.van-skeleton')).toHaveLength(0)
    expect(screen.wrapper.get('.order-submit-bar__submit').attributes('disabled')).toBeUndefined()
  })

  it('with no address on file asks for one, sends no pricing and shows a delivery fee of 0', async () => {
    fake.answer('/order/buy', bought({ addr_info: {} }))
    const screen = open()
    await screen.flush()
    expect(text(screen)).toContain('请添加地址后再下单')
    expect(text(screen)).toContain('配送费￥0.00')
    // An empty address object has no coordinates to price from, so the request is skipped and the
    // fee stays 0.
    expect(fake.requests('/index/calDistanceInfo')).toHaveLength(0)
  })

  it('keeps an address already chosen, re-prices on a later show, and applies only the newest answer', async () => {
    fake.answer('/order/buy', bought())
    fake.answerOnce('/index/calDistanceInfo', ok({ distance_time: '约20分钟', distance_freight: '3.00' }))
    // The address is in the store before load, so it must win over the HOME that the cart answer
    // offers as default.
    const screen = open((store) => store.updateStateData({ goods_buy_address: OFFICE }))
    await screen.flush()
    expect(screen.store.goods_buy_address).toEqual(OFFICE)
    expect(fake.requests('/index/calDistanceInfo')[0].data).toMatchObject({ lng_lat_one: '114.21,22.69' })

    // back from the address list with another address, twice in a row: the older answer comes last
    const older = fake.hold('/index/calDistanceInfo')
    // Each hold is set just before the show whose request it has to catch, which ties `older` and
    // `newer` to their own requests. They are then answered in reverse: if the late one were
    // applied, the fee would turn from 4.50 to 9.00.
    screen.store.updateStateData({ goods_buy_address: HOME })
    screen.fire('show')
    const newer = fake.hold('/index/calDistanceInfo')
    screen.fire('show')
    newer.resolve(ok({ distance_time: '约40分钟', distance_freight: '4.50' }))
    await screen.flush()
    older.resolve(ok({ distance_time: '约99分钟', distance_freight: '9.00' }))
    await screen.flush()
    expect(fake.requests('/index/calDistanceInfo')).toHaveLength(3)
    expect(text(screen)).toContain('约40分钟')
    expect(text(screen)).toContain('配送费￥4.50') // a fee as text counts as its number
    // A later show prices again but does not read the cart again.
    expect(fake.requests('/order/buy')).toHaveLength(1)
  })

  // The first three replies are successful answers with missing parts: the fee falls to 0, giving
  // 30.50 + 1 - 5 = 26.50, and a missing time falls back to the cart's 约45分钟. The last two bring
  // no usable answer, so the earlier 约32分钟 and 4.00 stay and the total remains 30.50.
  it.each([
    { why: 'null data', reply: ok(null), time: '约45分钟', fee: '0.00', total: '￥26.50' },
    { why: 'data as a list', reply: ok([]), time: '约45分钟', fee: '0.00', total: '￥26.50' },
    { why: 'no fee', reply: ok({ distance_time: '约50分钟' }), time: '约50分钟', fee: '0.00', total: '￥26.50' },
    { why: 'an answer that is not JSON', reply: '<html>502</html>', time: '约32分钟', fee: '4.00', total: '￥30.50' },
    { why: 'no answer', reply: new Error('offline'), time: '约32分钟', fee: '4.00', total: '￥30.50' },
  ])('a re-price answered with $why shows fee $fee, never the previous address\'s when it was answered', async ({ reply, time, fee, total }) => {
    fake.answer('/order/buy', bought())
    fake.answer('/index/calDistanceInfo', ok({ distance_time: '约32分钟', distance_freight: '4.00' }))
    const screen = open()
    await screen.flush()
    // Replaces the scripted answer only after the first pricing has settled, so there is a
    // previous fee of 4.00 to keep or drop.
    fake.answer('/index/calDistanceInfo', reply)
    screen.fire('show')
    await screen.flush()
    expect(fake.requests('/index/calDistanceInfo')).toHaveLength(2)
    expect(text(screen)).toContain(time)
    expect(text(screen)).toContain('配送费￥' + fee)
    expect(screen.wrapper.get('.order-submit-bar__pay').text()).toBe(total)
    expect(fake.isLoading()).toBe(false)
  })

  it('shows a coupon picked in the coupon list at once, and pick-up drops the delivery fee and its row says so', async () => {
    fake.answer('/order/buy', bought())
    fake.answer('/index/calDistanceInfo', ok({ distance_time: '约32分钟', distance_freight: '4.00' }))
    const screen = open()
    await screen.flush()
    // No show is fired: the screen must react to the store itself. The total goes from 30.50 to
    // 27.50, and the savings are 5.00 + 3.00 = 8.00.
    screen.store.updateStateData({ goods_buy_coupon: { id: 3, money: '3', name: '红包' } })
    await screen.flush()
    expect(text(screen)).toContain('优惠3元')
    expect(text(screen)).toContain('￥27.50')
    expect(text(screen)).toContain('已优惠￥8.00')
    await screen.wrapper.findAll('[role="tab"]')[1].trigger('click')
    // 30.50 + 1 - 5 - 3: the fee row says pick-up pays none, so the lines add up to the total
    expect(text(screen)).toContain('￥23.50')
    expect(text(screen)).toContain('配送费到店自取不收取')
    expect(text(screen)).not.toContain('配送费￥4.00')
    // Tab 0 is delivery and tab 1 pick-up. Going back must bring the 4.00 fee back, so pick-up may
    // only leave it out of the sum, not erase it.
    await screen.wrapper.findAll('[role="tab"]')[0].trigger('click')
    expect(text(screen)).toContain('配送费￥4.00')
    await screen.wrapper.findAll('[role="tab"]')[1].trigger('click')
    // Without any choice by the user, the first hour of the first day is preselected.
    expect(text(screen)).toContain('今天 3月2日 12:00')
  })

  it('opens the coupon picker with the order it picks for, and drops a coupon the server refuses', async () => {
    fake.answer('/order/buy', bought())
    fake.answer('/index/calDistanceInfo', ok({ distance_time: '约32分钟', distance_freight: '4.00' }))
    const screen = open()
    await screen.flush()
    await screen.wrapper.find('.order-confirm__fee--link').trigger('click')
    expect(nav.navigateTo.mock.calls[0]).toEqual(['/pages/user/coupon', { page_origin: 'order', mch_id: '13', goods_money: '30.50' }])
    screen.store.updateStateData({ goods_buy_coupon: { id: 3, money: '3', name: '红包' } })
    await screen.flush()
    expect(screen.wrapper.get('.order-submit-bar__pay').text()).toBe('￥27.50')
    // This refusal and the later one have the same code and empty data; only the message differs.
    // The one about the coupon empties it in the store, which returns the total from 27.50 to
    // 30.50.
    fake.answer('/order/confirm', { code: 0, msg: '该优惠券满100元可用', data: {} })
    await screen.wrapper.find('.order-submit-bar__submit').trigger('click')
    await screen.flush()
    expect(fake.toasts()).toContain('该优惠券满100元可用')
    expect(screen.store.goods_buy_coupon).toEqual({})
    expect(text(screen)).toContain('选择优惠券')
    expect(screen.wrapper.get('.order-submit-bar__pay').text()).toBe('￥30.50')
    // another refusal keeps a coupon that it does not name
    screen.store.updateStateData({ goods_buy_coupon: { id: 3, money: '3', name: '红包' } })
    fake.answer('/order/confirm', { code: 0, msg: '请先添加收货地址', data: {} })
    await screen.wrapper.find('.order-submit-bar__submit').trigger('click')
    await screen.flush()
    expect(screen.store.goods_buy_coupon).toMatchObject({ id: 3 })
  })

  it('the pick-up picker follows the chosen day; confirming sets the time, cancelling keeps it', async () => {
    const days = [{ date: '今天 3月2日', hour: ['12:00', '12:30'] }, { date: '明天 3月3日', hour: ['09:30', '10:00', '10:30'] }]
    fake.answer('/order/buy', bought({ join_time: days, addr_info: {} }))
    const screen = open()
    await screen.flush()
    await screen.wrapper.findAll('[role="tab"]')[1].trigger('click')
    await screen.wrapper.findAll('.order-confirm__row[role="button"]')[0].trigger('click')
    const picker = screen.wrapper.findComponent({ name: 'van-picker' })
    const columns = () => (picker.props('columns') as { text: string }[][]).map((column) => column.map((option) => option.text))
    expect(columns()).toEqual([['今天 3月2日', '明天 3月3日'], ['12:00', '12:30']])
    // The selected values are positions given as text, day first and then hour. Moving the day
    // column to '1' has to swap the hour column for that day's three hours.
    picker.vm.$emit('change', { columnIndex: 0, selectedValues: ['1', '0'] })
    await screen.flush()
    expect(columns()[1]).toEqual(['09:30', '10:00', '10:30'])
    // The day wheel has already moved to tomorrow, so this proves that a change alone does not
    // commit the time.
    picker.vm.$emit('cancel')
    await screen.flush()
    expect(text(screen)).toContain('自提时间今天 3月2日 12:00')
    // Day 1, hour 2 is 10:30. Position 2 exists only on the second day, so the hour has to be
    // looked up in the chosen day's list.
    picker.vm.$emit('confirm', { selectedValues: ['1', '2'] })
    await screen.flush()
    expect(text(screen)).toContain('自提时间明天 3月3日 10:30')
  })

  it('opens the merchant map with encoded values', async () => {
    fake.answer('/order/buy', bought({ addr_info: {} }))
    const screen = open()
    await screen.flush()
    await screen.wrapper.findAll('[role="tab"]')[1].trigger('click')
    await screen.wrapper.find('.order-confirm__address').trigger('click')
    const [path, query] = nav.navigateTo.mock.calls[0] as [string, Record<string, string>]
    expect(path).toBe('/pages/web/map')
    // The values are handed over raw in an object, not joined into a URL by the screen, so the '&'
    // and the space in the address arrive whole.
    expect(query).toEqual({ mch_id: '13', lng_lat: '114.25,22.70', address: '锦田路157号 A&B座' })
  })

  it('sends one order for a double tap, then puts payment in its place a second later', async () => {
    fake.answer('/order/buy', bought())
    fake.answer('/index/calDistanceInfo', ok({ distance_time: '约32分钟', distance_freight: '4.00' }))
    const screen = open()
    await screen.flush()
    await screen.wrapper.find('.order-confirm__input[placeholder="选填"]').setValue('不要香菜')
    // Switched on once loading has settled, so only the submit runs on the fake clock. From here
    // on, advancing by 0 ms lets pending promises finish.
    vi.useFakeTimers()
    const held = fake.hold('/order/confirm')
    const button = screen.wrapper.find('.order-submit-bar__submit')
    await button.trigger('click')
    await button.trigger('click')
    held.resolve(ok({ order_id: 77, state: 0 }, '下单成功'))
    await vi.advanceTimersByTimeAsync(0)
    // A third tap, after the success but before the redirect, must not send either: the guard
    // stays closed after a success and reopens only after a failure, as the next test shows.
    await button.trigger('click')
    expect(fake.requests('/order/confirm')).toHaveLength(1)
    // The pick-up phone and time are sent for a delivery order too. `addr_id` is HOME's 11, and a
    // coupon id of 0 stands for no coupon.
    expect(fake.requests('/order/confirm')[0].data).toEqual({
      get_mode: 0,
      self_get_phone: '13800138000',
      self_get_time: '今天 3月2日 12:00',
      addr_id: 11,
      buy_info: JSON.stringify([{ mch_id: 13, remark: '不要香菜', coupon_id: 0 }]),
    })
    expect(fake.toasts()).toContain('下单成功')
    // Stopping at 999 ms and then adding 1 pins the delay to exactly one second. `redirectTo`
    // replaces the page, so going back from payment does not return to a submitted order.
    await vi.advanceTimersByTimeAsync(999)
    expect(nav.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.redirectTo.mock.calls).toEqual([['/pages/order/order_pay?id=77']])
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    { why: 'a refusal', answer: () => ({ code: 0, msg: '请先添加收货地址', data: {} }), toast: '请先添加收货地址' },
    { why: 'no answer', answer: () => new Error('offline'), toast: undefined },
  ])('lets the user submit again after $why', async ({ answer, toast }) => {
    fake.answer('/order/buy', bought({ addr_info: {} }))
    const screen = open()
    await screen.flush()
    // Passed as a function, the answer serves both submits.
    fake.answer('/order/confirm', answer)
    await screen.wrapper.find('.order-submit-bar__submit').trigger('click')
    await screen.flush()
    await screen.wrapper.find('.order-submit-bar__submit').trigger('click')
    await screen.flush()
    expect(fake.requests('/order/confirm')).toHaveLength(2)
    // With no address the key is left out altogether, unlike the cart request, which sends 0.
    expect(fake.requests('/order/confirm')[0].data).not.toHaveProperty('addr_id')
    if (toast) expect(fake.toasts()).toContain(toast)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('keeps what it showed when the cart answer is junk', async () => {
    // The code reports success but every field has the wrong type, so the amounts must fall back
    // to zero instead of being calculated from junk.
    fake.answer('/order/buy', { code: 1, msg: '', data: { goods_data: 'x', join_time: null, addr_info: 5 } })
    const screen = open()
    await screen.flush()
    expect(text(screen)).toContain('￥0.00')
    expect(text(screen)).not.toContain('NaN')
    expect(fake.isLoading()).toBe(false)
  })
})
