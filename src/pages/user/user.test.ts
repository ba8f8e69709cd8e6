/*
 * Mounts the user centre on a fake platform and checks what it asks the server, what it shows and
 * where its buttons lead. Before each test a new fake is installed that answers /user/data with
 * the same body, and the navigation mocks are emptied. The tests then act through clicks, fired
 * page hooks or changes to the session store. Where a result depends on an answer, they flush
 * first, because answers arrive asynchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { setPlatform } from '@/platform'
import { navigateTo, switchTab } from '@/platform/navigator'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen } from '@/platform/testing/mount-screen'
import { useSessionStore } from '@/store'
import User from './user.vue'

// Vitest hoists this above the imports, so the screen itself gets the mocks. The factory does not
// spread the original module, so these three functions are all it exports; a further import from
// the navigator needs an entry here.
vi.mock('@/platform/navigator', () => ({
  navigateTo: vi.fn(async () => false),
  switchTab: vi.fn(async () => true),
  stopPullDownRefresh: vi.fn(),
}))

let fake: FakePlatform

/**
 * The three counters carry different numbers (5, 6, 3), so two swapped fields would show up in the
 * expected texts. rec_num is 0 to cover the order button that must carry no badge.
 */
const ANSWER = {
  notice_num: 4,
  coupon_num: 5,
  store_coll_num: 6,
  comment_num: 3,
  user_order_tip: { pay_num: 3, rec_num: 0, suc_num: 2, back_num: 1 },
  app_copy_right: 'Copyright © 2026 Tolvix',
  app_cr_intro: 'Tolvix 同城生活服务平台',
}

/**
 * The store is filled before mounting, so the first render already sees the session. Screen and
 * test share one pinia, which lets a test change the returned store and watch the screen follow.
 */
function open(user: Record<string, unknown> = {}) {
  const pinia = createPinia()
  const store = useSessionStore(pinia)
  store.updateStateData(user)
  const screen = mountScreen(User, { path: 'pages/user/user', pinia })
  return { ...screen, store }
}

beforeEach(() => {
  fake = fakePlatform({ system: { platform: 'h5' } })
  setPlatform(fake)
  fake.answer('/user/data', { code: 1, msg: '', data: ANSWER })
  // mockClear drops the recorded calls but keeps the implementations, so navigateTo still resolves
  // to false in every test.
  vi.mocked(navigateTo).mockClear()
  vi.mocked(switchTab).mockClear()
})

/**
 * A badge and its label come out as one string: '3待支付' is badge 3 on the label 待支付, and a bare
 * label means no badge.
 */
const texts = (wrapper: ReturnType<typeof open>['wrapper'], selector: string) => wrapper.findAll(selector).map((el) => el.text())

describe('user centre', () => {
  it('asks once on opening, again on every later showing, with the loading indicator and no toast', async () => {
    const { fire, flush } = open()
    await flush()
    expect(fake.requests('/user/data')).toHaveLength(1)
    expect(fake.requests('/user/data')[0]).toMatchObject({ method: 'GET', data: {} })
    expect(fake.called('ui.showLoading')).toHaveLength(1)
    // Hiding asks nothing and each of the two showings asks once, so the total goes from 1 to 3.
    fire('hide')
    fire('show')
    fire('show')
    await flush()
    expect(fake.requests('/user/data')).toHaveLength(3)
    expect(fake.toasts()).toEqual([])
  })

  it('shows the counters, the bell badge, order badges above 0 only, and the footer', async () => {
    const { wrapper, flush } = open({ user_id: 1, user_name: '龙城小吃货', user_hide_phone: '138****8000', user_face: 'http://x/face.svg' })
    await flush()
    expect(wrapper.get('.user__name').text()).toBe('龙城小吃货')
    expect(wrapper.get('.user__phone').text()).toBe('138****8000')
    expect(wrapper.get('.user__face').attributes('src')).toBe('http://x/face.svg')
    expect(texts(wrapper, '.user__counter')).toEqual(['5优惠券', '6收藏店铺', '3已评价'])
    expect(wrapper.get('.user__bell').text()).toBe('4')
    expect(texts(wrapper, '.user__shortcut')).toEqual(['3待支付', '待使用', '2待评价', '1退款'])
    expect(texts(wrapper, '.user__menu-item')).toEqual(['我的地址', '帮助中心', '意见反馈', '设置'])
    expect(texts(wrapper, '.user__footer p')).toEqual(['Copyright © 2026 Tolvix', 'Tolvix 同城生活服务平台'])
  })

  it('signed out: "登录/注册", the default picture, the header opens sign-in; the counters are still asked', async () => {
    const { wrapper, flush } = open()
    await flush()
    expect(wrapper.get('.user__name').text()).toBe('登录/注册')
    expect(wrapper.get('.user__face').attributes('src')).toBe('/static/images/avatar.png')
    expect(fake.requests('/user/data')).toHaveLength(1)
    await wrapper.get('.user__profile').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/login')
  })

  it('signed in, the header opens the profile and follows the store', async () => {
    const { wrapper, store } = open({ user_id: 1, user_name: '甲' })
    // No flush comes before this click: the header's target depends on the session in the store,
    // not on the counters' answer.
    await wrapper.get('.user__profile').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/personal')
    store.updateStateData({ user_name: '乙' })
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.user__name').text()).toBe('乙')
  })

  it('a change of session clears the previous person\'s counters and order badges at once', async () => {
    // Just setTimeout is faked; the finally block restores it even when an expectation throws, so
    // later tests do not inherit a stopped clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const { wrapper, store, flush } = open({ token: 'tok', user_id: 1 })
      await flush()
      expect(texts(wrapper, '.user__counter')).toEqual(['5优惠券', '6收藏店铺', '3已评价'])
      store.logout()
      await flush()
      // Counters fall back to a visible 0, while order badges disappear altogether at 0.
      expect(texts(wrapper, '.user__counter')).toEqual(['0优惠券', '0收藏店铺', '0已评价'])
      expect(texts(wrapper, '.user__shortcut')).toEqual(['待支付', '待使用', '待评价', '退款'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps the counters when a later answer fails or is damaged', async () => {
    const { wrapper, fire, flush } = open()
    await flush()
    // A refused answer (code 0) leaves the old figures standing, here over two showings.
    fake.answer('/user/data', { code: 0, msg: 'busy', data: {} })
    fire('show')
    fire('show')
    await flush()
    expect(texts(wrapper, '.user__counter')).toEqual(['5优惠券', '6收藏店铺', '3已评价'])
    // An accepted answer (code 1) does replace the figures, even with unusable fields: the text
    // 'x' and the missing numbers read as 0, and a null user_order_tip removes all the badges.
    fake.answer('/user/data', { code: 1, msg: '', data: { coupon_num: 'x', user_order_tip: null } })
    fire('show')
    await flush()
    expect(texts(wrapper, '.user__counter')).toEqual(['0优惠券', '0收藏店铺', '0已评价'])
    expect(texts(wrapper, '.user__shortcut')).toEqual(['待支付', '待使用', '待评价', '退款'])
    expect(fake.isLoading()).toBe(false)
  })

  it('pull-down refreshes the user first, then the counters', async () => {
    const { store, fire, flush } = open({ token: 'tok', user_id: 1 })
    await flush()
    // Holding the flush open makes the order visible: /user/data stays at 1 request while it is
    // pending and reaches 2 only after it resolves.
    const flushed = fake.hold('/user/flush')
    fire('pullDownRefresh')
    await flush()
    expect(fake.requests('/user/data')).toHaveLength(1)
    flushed.resolve({ code: 1, msg: '', data: { user_name: '新名字', token: 'tok' } })
    await flush()
    expect(store.user_name).toBe('新名字')
    expect(fake.requests('/user/data')).toHaveLength(2)
  })

  // The tab index is not the button's position: 待使用 is the second shortcut but opens index 4.
  it.each([
    { text: '全部订单', index: 0 },
    { text: '待支付', index: 1 },
    { text: '待使用', index: 4 },
    { text: '待评价', index: 6 },
    { text: '退款', index: 7 },
  ])('"$text" opens the order tab at $index', async ({ text, index }) => {
    const { wrapper, store } = open()
    // Matching the end of the text finds the button with or without a badge number in front of the
    // label.
    const target = [wrapper.get('.user__all'), ...wrapper.findAll('.user__shortcut')].find((el) => el.text().endsWith(text))
    await target!.trigger('click')
    // The index travels through the store, as switchTab is given the bare path.
    expect(store.switch_order_index).toBe(index)
    expect(switchTab).toHaveBeenCalledWith('/pages/order/index')
  })

  it('the bell, counters and menu open their screens', async () => {
    const { wrapper } = open()
    await wrapper.get('.user__bell').trigger('click')
    // Each click is awaited in turn, so the calls follow screen order: the bell, three counters,
    // then four menu items.
    for (const el of [...wrapper.findAll('.user__counter'), ...wrapper.findAll('.user__menu-item')]) await el.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/information/information',
      '/pages/user/coupon',
      '/pages/user/collect',
      '/pages/user/comment',
      '/pages/user/address',
      '/pages/user/help',
      '/pages/user/feedback',
      '/pages/user/site',
    ])
  })
})
