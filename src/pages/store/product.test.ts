import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { switchTab } from '@/platform/navigator'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen, type MountedScreen } from '@/platform/testing/mount-screen'
import Product from './product.vue'

vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
}))
// the title bar is a part of its own; here only what the screen puts into it matters
vi.mock('@/components/nav-bar/nav-bar.vue', () => import('@/platform/testing/nav-bar-stub'))

let fp: FakePlatform
let screen: MountedScreen
beforeEach(() => {
  fp = fakePlatform()
  setPlatform(fp)
})
afterEach(() => screen?.wrapper.unmount())

const detail = (goods: Record<string, unknown> = {}, buy_goods: unknown[] = []) => ({
  code: 1,
  msg: '',
  data: {
    goods_detail: { id: 20, name: '米饭', img: ['/img/a.svg'], tag: ['招牌'], sold_num: 9, sold_price: '2.00', og_price: '', sku_info: {}, spu: [{ name: '份量', value: '1人份' }], ...goods },
    mch_detail: { id: 3, deliver_money: '0', logistics_money: '1' },
    is_coll: 1,
    buy_goods,
  },
})

async function open(answer: unknown) {
  fp.answer('/goods/detail', answer)
  screen = mountScreen(Product, { path: 'pages/store/product', query: { id: '20' } })
  await screen.flush()
  return screen.wrapper
}

describe('product detail', () => {
  it('turns "加入购物车" into a stepper once the answer arrives, and back when the last unit goes', async () => {
    await open(detail())
    expect(fp.requests('/goods/detail')[0].data).toEqual({ id: '20', is_com_state: 1 })
    expect(screen.wrapper.find('.product__og').exists()).toBe(false) // no former price, no lone yen sign
    expect(screen.wrapper.get('.product__spu-row').text()).toBe('份量：1人份')
    expect(screen.wrapper.find('[aria-label="已收藏"]').exists()).toBe(true)
    fp.answerOnce('/user/addCart', { code: 1, msg: '', data: { cart_goods: [{ id: 7, goods_id: 20, sku_id: 0, num: 1, sold_price: '2.00' }] } })
    await screen.wrapper.get('.product__btn').trigger('click')
    await screen.flush()
    expect(fp.requests('/user/addCart')[0].data).toEqual({ mch_id: 3, gid: 20, sku_id: 0, num: 1 })
    expect(screen.wrapper.get('.cart-stepper__num').element).toHaveProperty('value', '1')
    fp.answerOnce('/user/addCart', { code: 1, msg: '', data: { cart_goods: [{ id: 7, goods_id: 20, sku_id: 0, num: 0, sold_price: '2.00' }] } })
    await screen.wrapper.get('.cart-stepper__btn--minus').trigger('click')
    await screen.flush()
    expect(screen.wrapper.get('.product__btn').text()).toBe('加入购物车')
  })

  it('shows "选规格" for option goods whatever the cart holds; the favourite is the merchant', async () => {
    const options = { sku: [{ name: '份量', attr: [{ id: 1, name: '小' }] }], sku_choose_info: [{ sku_id: 5, sku_group: [1], name: '小', price: '2.00', stock: 1 }], current_sku_id: 5 }
    await open(detail({ sku_info: options }, [{ id: 7, goods_id: 20, sku_id: 5, num: 2, sold_price: '2.00' }]))
    expect(screen.wrapper.get('.product__btn').text()).toBe('选规格')
    expect(screen.wrapper.find('.product__price-row .cart-stepper').exists()).toBe(false)
    expect(screen.wrapper.get('.store-col-bar__badge').text()).toBe('2')
    fp.answerOnce('/user/collMerchant', { code: 1, msg: '已取消收藏', data: { state: 0 } })
    await screen.wrapper.get('[aria-label="已收藏"]').trigger('click')
    await screen.flush()
    expect(fp.requests('/user/collMerchant')[0].data).toEqual({ mch_id: 3 })
    expect(screen.wrapper.find('[aria-label="收藏"]').exists()).toBe(true)
    await screen.wrapper.get('[aria-label="购物车"]').trigger('click')
    expect(vi.mocked(switchTab)).toHaveBeenCalledWith('/pages/cart/cart')
  })

  it('shows nothing and sends merchant 0 after a failed load', async () => {
    await open({ code: 0, msg: '商品不存在', data: null })
    expect(fp.toasts()).toEqual([])
    fp.answerOnce('/user/addCart', { code: 0, msg: '', data: {} })
    await screen.wrapper.get('.product__btn').trigger('click')
    await screen.flush()
    expect(fp.requests('/user/addCart')[0].data).toMatchObject({ mch_id: 0, gid: 0 })
  })
})
