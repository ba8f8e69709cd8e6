/*
 * Mounts the errand merchant list and the errand storefront on a fake platform and checks the
 * requests they send, what they show and where they navigate. Answers are registered by path
 * before a screen is mounted, and `flush` lets them arrive before anything is read. The storefront
 * tests share one menu fixture and reload the screen by changing `user_id` in the session store. A
 * new fake platform is installed before each test, so requests counted in one test do not reach
 * the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform, ok, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen } from '@/platform/testing/mount-screen'
import { useSessionStore } from '@/store'
import List from './list.vue'
import Detail from './detail.vue'

/**
 * Vitest moves `vi.mock` above the imports, so the spies its factory spreads have to be created by
 * `vi.hoisted`; a plain `const` would not be initialised yet when the factory runs.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (..._args: unknown[]) => true), navigateBack: vi.fn() }))
vi.mock('@/platform/navigator', () => ({ ...nav, switchTab: vi.fn(), redirectTo: vi.fn(), stopPullDownRefresh: vi.fn() }))
vi.mock('@/platform/page-scroll', () => ({ pageScrollTo: vi.fn(), scrollElement: () => undefined }))

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  setPlatform(fake)
  // The spy lives as long as the module, so its calls are cleared here; the test that expects no
  // navigation at all depends on it. `mockClear` keeps the implementation, which still resolves to
  // true.
  nav.navigateTo.mockClear()
})

describe('errand merchants', () => {
  it('sends is_mutil with the menus and every page, and opens the errand storefront', async () => {
    fake.answer('/condition/food', ok({ list: [] }))
    fake.answer('/merchant/lists', ok({ list: [{ id: 7, type: 15, name: '邻里便利' }], total_page: 1 }))
    const screen = mountScreen(List, { path: 'pages/errand/list', query: { keyword: '便利' } })
    await screen.flush()
    expect(fake.requests('/condition/food')[0].data).toEqual({ is_mutil: 1 })
    // `toEqual` compares the whole body, so the keyword from the page query has to travel with the
    // first page number and the flag.
    expect(fake.requests('/merchant/lists')[0].data).toEqual({ is_mutil: 1, page: 1, keyword: '便利' })
    expect(screen.wrapper.text()).toContain('跑腿代购')
    await screen.wrapper.find('.mch-card').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/errand/detail?id=7')
  })
})

/**
 * The cola has no `sku_info` and is stepped directly, while the juice has one and gets the "选规格"
 * button. `buy_goods` is the cart as the server holds it: one cola at 3.50. Tests that need
 * another menu or cart spread this object and replace a single key.
 */
const MENU_DATA = {
  mch_detail: { id: 7, name: '邻里便利', logo: '/l.svg', sold_num: 320, ld_second_intro: '约30分钟', distance_m: '1.2km', store_status: 1 },
  goods: [
    {
      id: 1,
      name: '饮料',
      goods: [
        { id: 11, name: '可乐', sold_price: '3.50' },
        { id: 12, name: '果汁', sold_price: '6.00', sku_info: { sku: [{ name: '杯', attr: [{ id: 1, name: '中' }] }], sku_choose_info: [{ sku_group: [1], sku_id: 5, name: '中', price: '6.00', stock: 9 }], current_sku_id: 5 } },
      ],
    },
  ],
  buy_goods: [{ id: 90, goods_id: 11, sku_id: 0, num: 1, sold_price: '3.50', name: '可乐' }],
}
const MENU = ok(MENU_DATA)

describe('errand storefront', () => {
  it('shows the header and the server-held errand cart, and every change carries is_multi', async () => {
    fake.answer('/merchant/getFullInfo', MENU)
    // The answer carries the cart after the change, with 2 colas, and the screen takes its new
    // numbers from there.
    fake.answer('/user/addCart', ok({ cart_goods: [{ id: 90, goods_id: 11, sku_id: 0, num: 2, sold_price: '3.50', name: '可乐' }] }))
    const screen = mountScreen(Detail, { path: 'pages/errand/detail', query: { id: '7' } })
    await screen.flush()
    // `mch_id` is the text '7' here, as it stands in the page query, but the number 7 in the cart
    // and confirm calls below; `toEqual` tells the two apart.
    expect(fake.requests('/merchant/getFullInfo')[0].data).toEqual({ mch_id: '7', is_com_state: 1, is_multi: 1 })
    const shown = screen.wrapper.text()
    expect(shown).toContain('月售320')
    expect(shown).toContain('1.2km')
    expect(shown).toContain('￥3.50未计算跑腿费')
    expect(screen.wrapper.find('.errand-detail__choose').text()).toBe('选规格')
    const row = screen.wrapper.findAll('.errand-detail__row')[0]
    // The count sits in an input, and `text()` does not include input values, so the element's
    // `value` is read.
    expect((row.get('.cart-stepper__num').element as HTMLInputElement).value).toBe('1')
    await row.get('[aria-label="增加"]').trigger('click')
    await screen.flush()
    // `num` is the change and not the new count: one tap sends 1 although the cart then holds 2.
    // The total follows the answer, 2 × 3.50 = 7.00.
    expect(fake.requests('/user/addCart')[0].data).toEqual({ mch_id: 7, gid: 11, sku_id: 0, num: 1, is_multi: 1 })
    expect((row.get('.cart-stepper__num').element as HTMLInputElement).value).toBe('2')
    expect(screen.wrapper.text()).toContain('￥7.00未计算跑腿费')
    await screen.wrapper.get('.store-col-multi__done').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/errand/order_confirm', { mch_id: 7 })
  })

  it('opening "选规格" again starts at the default picks, not the ones left last time', async () => {
    const juice = {
      id: 12,
      name: '果汁',
      sold_price: '6.00',
      sku_info: {
        sku: [{ name: '杯', attr: [{ id: 1, name: '中' }, { id: 2, name: '大' }] }],
        sku_choose_info: [
          { sku_group: [1], sku_id: 5, name: '中', price: '6.00', stock: 9 },
          { sku_group: [2], sku_id: 6, name: '大', price: '8.00', stock: 9 },
        ],
        current_sku_id: 5,
      },
    }
    // The juice is the only item on this menu, so the button found below can only be its own. It
    // has two sizes, 6.00 as the default (sku 5) and 8.00 (sku 6).
    fake.answer('/merchant/getFullInfo', ok({ ...MENU_DATA, goods: [{ id: 1, name: '饮料', goods: [juice] }] }))
    const screen = mountScreen(Detail, { path: 'pages/errand/detail', query: { id: '7' } })
    await screen.flush()
    // A function, because the highlighted values change with each tap and have to be looked up
    // again.
    const picked = () => screen.wrapper.findAll('.more-sku-info__value--on').map((v) => v.text())
    await screen.wrapper.get('.errand-detail__choose').trigger('click')
    await screen.flush()
    expect(picked()).toEqual(['中'])
    await screen.wrapper.findAll('.more-sku-info__value')[1].trigger('click')
    expect(picked()).toEqual(['大'])
    // The fake clock covers only the closing of the sheet, whose 300 ms are skipped this way. The
    // `finally` brings the real clock back even if a step throws; otherwise the flush below and
    // later tests would run on a stopped one.
    vi.useFakeTimers()
    try {
      await screen.wrapper.get('.more-sku-info__close').trigger('click')
      await vi.advanceTimersByTimeAsync(300)
    } finally {
      vi.useRealTimers()
    }
    await screen.wrapper.get('.errand-detail__choose').trigger('click')
    await screen.flush()
    expect(picked()).toEqual(['中'])
    // The price has to go back together with the pick: 大 costs 8.00, the default 中 costs 6.00.
    expect(screen.wrapper.get('.more-sku-info__price').text()).toBe('￥6.00')
  })

  it('a refused change or a damaged load keeps what is shown', async () => {
    // Code 1 with null data: the code alone does not tell the screen that there is a menu to show.
    fake.answer('/merchant/getFullInfo', { code: 1, msg: '', data: null })
    const screen = mountScreen(Detail, { path: 'pages/errand/detail', query: { id: '7' } })
    await screen.flush()
    expect(screen.wrapper.text()).toContain('还没有选择商品')
    await screen.wrapper.get('.store-col-multi__done').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(fake.isLoading()).toBe(false)
    // A missing merchant has no `store_status` at all, and that must not be taken for a closed
    // store.
    expect(screen.wrapper.find('.store-close').exists()).toBe(false)
  })

  it('an answer without the merchant, after a good one, keeps the menu and raises no closed-store notice', async () => {
    fake.answer('/merchant/getFullInfo', MENU)
    const screen = mountScreen(Detail, { path: 'pages/errand/detail', query: { id: '7' } })
    await screen.flush()
    // Three ways to lose the merchant: null data, the right object wrapped in an array, and a menu
    // without `mch_detail`. Even the last one, whose goods are intact, must leave the earlier
    // screen standing.
    for (const damaged of [{ code: 1, msg: '', data: null }, ok([MENU_DATA]), ok({ goods: MENU_DATA.goods })]) {
      fake.answer('/merchant/getFullInfo', damaged)
      // A changed `user_id` makes the screen load again. Adding 1 gives a new person in each
      // round, and `Number` makes sure that the 1 is added and not joined to a text.
      useSessionStore(screen.pinia).user_id = Number(useSessionStore(screen.pinia).user_id) + 1
      await screen.flush()
      expect(screen.wrapper.find('.errand-detail__name').text()).toBe('邻里便利')
      expect(screen.wrapper.findAll('.errand-detail__row')).toHaveLength(2)
      expect(screen.wrapper.find('.store-close').exists()).toBe(false)
    }
  })

  it('the errand cart follows the person signed in: gone on sign-out, theirs for the next one', async () => {
    fake.answer('/merchant/getFullInfo', MENU)
    const screen = mountScreen(Detail, { path: 'pages/errand/detail', query: { id: '7' } })
    await screen.flush()
    expect(screen.wrapper.text()).toContain('￥3.50未计算跑腿费')
    const store = useSessionStore(screen.pinia)
    store.user_id = 7
    await screen.flush()
    store.user_id = 0
    await screen.flush()
    expect(screen.wrapper.text()).toContain('还没有选择商品')
    // The first request comes from opening the page and the second from signing in as 7.
    expect(fake.requests('/merchant/getFullInfo')).toHaveLength(2) // nobody signed in: nothing more to ask
    // Swapped before the next person signs in, so that the reload brings an empty cart.
    fake.answer('/merchant/getFullInfo', ok({ ...MENU_DATA, buy_goods: [] }))
    store.user_id = 8
    await screen.flush()
    // The empty-cart text was already on screen after the sign-out, so only this third request
    // proves that the cart of person 8 was asked for.
    expect(fake.requests('/merchant/getFullInfo')).toHaveLength(3)
    expect(screen.wrapper.text()).toContain('还没有选择商品')
  })
})
