import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { navigateTo } from '@/platform/navigator'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen, type MountedScreen } from '@/platform/testing/mount-screen'
import { createPinia, setActivePinia } from 'pinia'
import { useSessionStore } from '@/store'
import Cart from './cart.vue'

vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: vi.fn(async () => true),
}))
// the title bar is a part of its own; here only what the screen puts into it matters
vi.mock('@/components/nav-bar/nav-bar.vue', () => import('@/platform/testing/nav-bar-stub'))

let fp: FakePlatform
let screen: MountedScreen
beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => screen?.wrapper.unmount())

const line = (id: number, num: number, sold_price: string, sku = 0) => ({
  id,
  goods_id: id * 10,
  sku_id: sku,
  num,
  sold_price,
  goods_name: `菜${id}`,
  sku_group_name: sku ? '大份,微辣' : '',
  cover_img: '/img/x.svg',
})
const block = (id: number, lines: ReturnType<typeof line>[], mch: Record<string, unknown> = {}) => ({
  mch_info: { id, name: `店${id}`, discount_info: [{ name: '满30减5' }], dis_arr: [{ full_money: '30.00', money: '5.00' }], logistics_money: '3.00', deliver_money: '20.00', ...mch },
  cart_list: lines,
})
const shopping = (...blocks: ReturnType<typeof block>[]) => ({ code: 1, msg: '', data: { list: blocks } })

async function open(answer: unknown, modal: FakePlatform['script']['modal'] = true, token = 'tok') {
  fp = fakePlatform({ modal })
  setPlatform(fp)
  fp.answer('/user/shopping', answer)
  const pinia = createPinia()
  setActivePinia(pinia)
  useSessionStore().updateStateData({ token, user_id: token ? 5 : 0 })
  screen = mountScreen(Cart, { path: 'pages/cart/cart', pinia })
  await screen.flush()
  return screen.wrapper
}

const texts = (selector: string) => screen.wrapper.findAll(selector).map((e) => e.text())

describe('cart tab', () => {
  it('shows each block with its lines and amounts, and checks out when allowed', async () => {
    await open(shopping(block(1, [line(1, 2, '15.00'), line(2, 1, '8.50', 7)]), block(2, [line(3, 1, '5.00')])))
    expect(texts('.cart__shop-name')).toEqual(['店1', '店2'])
    expect(texts('.cart__amount')).toEqual(['￥30.00', '￥8.50', '￥5.00'])
    expect(texts('.cart__sku')).toEqual(['规格：大份,微辣'])
    expect(texts('.cart__pay')).toEqual(['合计￥36.50', '合计￥8.00'])
    expect(texts('.cart__saved')).toEqual(['已优惠￥5.00', '已优惠￥0.00'])
    expect(texts('.cart__minus')).toEqual(['-￥5.00'])
    const commits = screen.wrapper.findAll('.cart__commit')
    expect(commits.map((c) => c.classes().includes('cart__commit--off'))).toEqual([false, true])
    // below the minimum the button says what is missing, as the storefront does
    expect(texts('.cart__commit')).toEqual(['去结算', '差￥12.00起送'])
    // the merchant's fee is an estimate: the order prices the delivery to its address
    expect(texts('.cart__fee-note')).toEqual(['配送费以下单地址为准', '配送费以下单地址为准'])
    await commits[1].trigger('click')
    await commits[0].trigger('click')
    await screen.wrapper.findAll('.cart__line')[2].trigger('click')
    await screen.wrapper.findAll('.cart__shop')[1].trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      ['/pages/order/order_confirm', { mch_id: 1 }],
      ['/pages/store/product', { id: 30 }],
      ['/pages/store/store-detail', { id: 2 }],
    ])
  })

  it('a guest sees the empty cart with a sign-in button, and the tab never opens sign-in by itself', async () => {
    await open(shopping(block(1, [line(1, 2, '15.00')])), true, '')
    screen.fire('show')
    screen.fire('pullDownRefresh')
    await screen.flush()
    expect(fp.requests('/user/shopping')).toHaveLength(0)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(screen.wrapper.get('.empty-list__intro').text()).toBe('还没有添加商品到购物车~')
    await screen.wrapper.get('.cart__sign-in').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/login/login']])
  })

  it.each([
    ['sign-out', () => useSessionStore().logout()],
    ['another sign-in', () => useSessionStore().handleLoginAction({ token: 'other', user_id: 9 })],
  ])('a change of session (%s) clears the shown carts at once', async (_why, change) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await open(shopping(block(1, [line(1, 2, '15.00')])))
      expect(texts('.cart__shop-name')).toEqual(['店1'])
      change()
      await screen.flush()
      expect(texts('.cart__shop-name')).toEqual([])
      expect(screen.wrapper.find('.cart__commit').exists()).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('reloads on every showing but the first', async () => {
    await open(shopping())
    expect(fp.requests('/user/shopping')).toHaveLength(1)
    screen.fire('show')
    await screen.flush()
    expect(fp.requests('/user/shopping')).toHaveLength(2)
    expect(screen.wrapper.get('.empty-list__intro').text()).toBe('还没有添加商品到购物车~')
  })

  it('deletes a line on success and recomputes; a block left without lines pays the delivery fee', async () => {
    await open(shopping(block(1, [line(1, 1, '30.00')], { deliver_money: '3' })))
    fp.answerOnce('/user/cartClear', { code: 0, msg: '删除失败', data: {} })
    await screen.wrapper.get('.cart__delete').trigger('click')
    await screen.flush()
    expect(texts('.cart__name')).toEqual(['菜1'])
    fp.answerOnce('/user/cartClear', { code: 1, msg: '删除成功', data: {} })
    await screen.wrapper.get('.cart__delete').trigger('click')
    await screen.flush()
    expect(fp.requests('/user/cartClear').map((r) => r.data)).toEqual([{ cid: 1 }, { cid: 1 }])
    expect(texts('.cart__name')).toEqual([])
    expect(texts('.cart__shop-name')).toEqual(['店1'])
    expect(texts('.cart__pay')).toEqual(['合计￥3.00'])
    expect(screen.wrapper.get('.cart__commit').classes()).not.toContain('cart__commit--off')
    expect(fp.toasts()).toEqual(['删除失败', '删除成功'])
  })

  it('empties a merchant after confirmation; cancel does nothing', async () => {
    await open(shopping(block(1, [line(1, 1, '1.00')]), block(2, [line(2, 1, '1.00')])), [false, true])
    fp.answer('/user/cartClear', { code: 1, msg: '已清空', data: {} })
    await screen.wrapper.findAll('.cart__bin')[0].trigger('click')
    await screen.flush()
    expect(fp.requests('/user/cartClear')).toHaveLength(0)
    await screen.wrapper.findAll('.cart__bin')[0].trigger('click')
    await screen.flush()
    expect(fp.modals().map((m) => m.title)).toEqual(['是否清空该商户下的所有商品？', '是否清空该商户下的所有商品？'])
    expect(fp.requests('/user/cartClear').map((r) => r.data)).toEqual([{ mch_id: 1 }])
    expect(texts('.cart__shop-name')).toEqual(['店2'])
  })

  it('empties all carts after confirmation, and asks nothing when the list is empty', async () => {
    await open(shopping(block(1, [line(1, 1, '1.00')])))
    fp.answer('/user/cartClear', { code: 1, msg: '', data: {} })
    await screen.wrapper.get('.nav-bar-stub__right').trigger('click')
    await screen.flush()
    expect(fp.modals().map((m) => m.title)).toEqual(['是否清空购物车？'])
    expect(fp.requests('/user/cartClear').map((r) => r.data)).toEqual([{ is_force: 1 }])
    await screen.wrapper.get('.nav-bar-stub__right').trigger('click')
    await screen.flush()
    expect(fp.modals()).toHaveLength(1)
    expect(screen.wrapper.find('.cart__block').exists()).toBe(false)
  })

  it.each([
    { why: 'no answer', answer: new Error('offline') },
    { why: 'not JSON', answer: 'not json' },
    { why: 'null data', answer: { code: 1, msg: '', data: null } },
    { why: 'a list that is no list', answer: { code: 1, msg: '', data: { list: 'x' } } },
    { why: 'a refusal', answer: { code: 0, msg: '系统繁忙', data: {} } },
  ])('a first load that fails ($why) says so with a retry, never as an empty cart', async ({ answer }) => {
    await open(answer)
    expect(screen.wrapper.find('.empty-list').exists()).toBe(false)
    expect(screen.wrapper.get('.load-failed').text()).toContain('购物车加载失败')
    fp.answer('/user/shopping', shopping(block(1, [line(1, 1, '25.00')])))
    await screen.wrapper.get('.load-failed__retry').trigger('click')
    await screen.flush()
    expect(screen.wrapper.find('.load-failed').exists()).toBe(false)
    expect(texts('.cart__shop-name')).toEqual(['店1'])
  })

  it('an empty cart answered is the empty state; a session that ended is no load failure', async () => {
    await open(shopping())
    expect(screen.wrapper.find('.load-failed').exists()).toBe(false)
    expect(screen.wrapper.get('.empty-list__intro').text()).toBe('还没有添加商品到购物车~')
    await open({ code: -1, msg: '请先登录', data: {} })
    expect(screen.wrapper.find('.load-failed').exists()).toBe(false)
  })

  it('keeps the previous list when a reload fails or answers junk', async () => {
    await open(shopping(block(1, [line(1, 1, '1.00')])))
    fp.answerOnce('/user/shopping', 'not json')
    screen.fire('show')
    await screen.flush()
    fp.answerOnce('/user/shopping', new Error('offline'))
    screen.fire('show')
    await screen.flush()
    expect(texts('.cart__shop-name')).toEqual(['店1'])
    for (const junk of [{ code: 1, msg: '', data: null }, { code: 1, msg: '', data: [] }, { code: 1, data: { list: 'x' } }]) {
      fp.answerOnce('/user/shopping', junk)
      screen.fire('show')
      await screen.flush()
    }
    expect(texts('.cart__shop-name')).toEqual(['店1'])
    fp.answerOnce('/user/shopping', { code: 1, msg: '', data: { list: [{ mch_info: null, cart_list: null }, 'x'] } })
    screen.fire('pullDownRefresh')
    await screen.flush()
    expect(screen.wrapper.findAll('.cart__block')).toHaveLength(1)
    expect(texts('.cart__pay')).toEqual(['合计￥0.00'])
  })
})
