/*
 * Covers the coupon screen in its two roles: a plain list of the user's coupons, and a picker
 * opened by an order through the page_origin query. As picker it hands its result over in
 * goods_buy_coupon of the session store and then goes back, so the tests check the store and the
 * navigateBack mock together. Paging, grouping by usability and the marking of the current choice
 * are checked on the rendered list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform, ok, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen } from '@/platform/testing/mount-screen'
import { useSessionStore } from '@/store'
import Coupon from './coupon.vue'

const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), navigateTo: vi.fn(async () => true) }))
vi.mock('@/platform/navigator', () => ({ ...nav, stopPullDownRefresh: vi.fn() }))

/**
 * Leaves out mch_id and full_money; tests that depend on a coupon's shop or minimum spend add them
 * by spreading.
 */
const coupon = (id: number, money: string) => ({ id, img: '/c.svg', name: `红包${id}`, expire_date: '2026-03-20到期', money, pay_money_intro: '无门槛', user_intro: '全平台通用' })

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  setPlatform(fake)
  nav.navigateBack.mockClear()
})

describe('coupons', () => {
  it.each([
    { origin: 'order', picks: true },
    { origin: '', picks: false },
  ])('a tap with origin "$origin" picks the whole coupon: $picks', async ({ origin, picks }) => {
    fake.answer('/user/coupon', ok({ list: [coupon(1, '5.00'), coupon(2, '8.00')], total_page: 1 }))
    // With an empty origin the key is left out altogether, as when the screen is opened without a
    // query.
    const query: Record<string, string> = origin ? { page_origin: origin } : {}
    const screen = mountScreen(Coupon, { path: 'pages/user/coupon', query })
    await screen.flush()
    expect(screen.wrapper.text()).toContain('￥8.00')
    await screen.wrapper.findAll('.coupon__card')[1].trigger('click')
    expect(useSessionStore().goods_buy_coupon).toEqual(picks ? coupon(2, '8.00') : {})
    expect(nav.navigateBack).toHaveBeenCalledTimes(picks ? 1 : 0)
  })

  it('loads page 2 once at the bottom with a total of 2, then nothing more', async () => {
    // Serves page 1 once; the lasting answer set below then covers page 2 and would also serve a
    // third request, so only the request list proves that paging stopped at total_page.
    fake.answerOnce('/user/coupon', ok({ list: [coupon(1, '5.00')], total_page: 2 }))
    const screen = mountScreen(Coupon, { path: 'pages/user/coupon' })
    await screen.flush()
    fake.answer('/user/coupon', ok({ list: [coupon(2, '8.00')], total_page: 2 }))
    screen.fire('reachBottom')
    await screen.flush()
    screen.fire('reachBottom')
    await screen.flush()
    expect(fake.requests('/user/coupon').map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }])
    expect(screen.wrapper.findAll('.coupon__card')).toHaveLength(2)
  })

  it('shows the empty notice without coupons', async () => {
    fake.answer('/user/coupon', ok({ list: [], total_page: 0 }))
    const screen = mountScreen(Coupon, { path: 'pages/user/coupon' })
    await screen.flush()
    expect(screen.wrapper.text()).toContain('您没有优惠券哦~')
  })

  it('as the picker of an order, offers only what the order can use and says why the rest cannot', async () => {
    // The order is 95.00 at shop 13. Coupon 1 has mch_id 0 and no minimum, so it fits; coupon 2
    // needs 100.00, leaving 5.00 short; coupon 3 meets its minimum but belongs to shop 14; coupon
    // 4 needs exactly 95.00, which counts as reached.
    fake.answer('/user/coupon', ok({
      list: [
        { ...coupon(1, '5.00'), mch_id: 0, full_money: '0.00' },
        { ...coupon(2, '20.00'), mch_id: 0, full_money: '100.00' },
        { ...coupon(3, '6.00'), mch_id: 14, full_money: '25.00' },
        { ...coupon(4, '6.00'), mch_id: 13, full_money: '95.00' },
      ],
      total_page: 1,
    }))
    const screen = mountScreen(Coupon, { path: 'pages/user/coupon', query: { page_origin: 'order', mch_id: '13', goods_money: '95.00' } })
    await screen.flush()
    const groups = screen.wrapper.findAll('.coupon__list')
    expect(screen.wrapper.findAll('.coupon__group').map((g) => g.text())).toEqual(['可用优惠券（2）', '不可用优惠券（2）'])
    expect(groups[0].findAll('.coupon__name').map((n) => n.text())).toEqual(['红包1', '红包4'])
    expect(groups[1].findAll('.coupon__reason').map((n) => n.text())).toEqual(['还差5.00元可用', '不适用于该商家'])
    // A tap on an unusable coupon must neither store it nor leave the screen.
    await groups[1].findAll('.coupon__card')[0].trigger('click')
    expect(useSessionStore().goods_buy_coupon).toEqual({})
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await groups[0].findAll('.coupon__card')[1].trigger('click')
    expect(useSessionStore().goods_buy_coupon).toMatchObject({ id: 4 })
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('marks the coupon the order has, and "不使用优惠券" takes it back and returns to the order', async () => {
    fake.answer('/user/coupon', ok({ list: [{ ...coupon(1, '5.00'), mch_id: 0, full_money: '0' }, { ...coupon(2, '8888.00'), mch_id: 0, full_money: '0' }], total_page: 1 }))
    // start: false holds back the load hooks, so the order's current coupon can be put in the
    // store first; the hooks are then run by hand with the same query.
    const screen = mountScreen(Coupon, { path: 'pages/user/coupon', query: { page_origin: 'order', mch_id: '13', goods_money: '95.00' }, start: false })
    // This copy has no full_money while the listed coupon has, so marking it as chosen cannot rely
    // on the two objects being equal in every field.
    useSessionStore().updateStateData({ goods_buy_coupon: { ...coupon(2, '8888.00'), mch_id: 0 } })
    screen.entry.hooks.load.forEach((fn) => fn({ page_origin: 'order', mch_id: '13', goods_money: '95.00' }))
    await screen.flush()
    const cards = screen.wrapper.findAll('.coupon__card')
    expect(cards.map((c) => c.attributes('aria-pressed'))).toEqual(['false', 'true'])
    expect(cards.map((c) => c.get('.coupon__use').text())).toEqual(['立即使用', '已选择'])
    const none = screen.wrapper.get('.coupon__none')
    expect(none.text()).toBe('不使用优惠券')
    expect(none.attributes('aria-pressed')).toBe('false')
    await none.trigger('click')
    expect(useSessionStore().goods_buy_coupon).toEqual({})
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    // The mocked navigateBack leaves the screen mounted, which lets the test see the pressed state
    // follow the emptied choice.
    expect(screen.wrapper.get('.coupon__none').attributes('aria-pressed')).toBe('true')
  })

  it('offers "不使用优惠券" only to an order', async () => {
    fake.answer('/user/coupon', ok({ list: [coupon(1, '5.00')], total_page: 1 }))
    const screen = mountScreen(Coupon, { path: 'pages/user/coupon' })
    await screen.flush()
    expect(screen.wrapper.find('.coupon__none').exists()).toBe(false)
    expect(screen.wrapper.find('.coupon__use').exists()).toBe(false)
  })
})
