import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { reactive } from 'vue'
import { setPlatform } from '@/platform'
import { navigateTo } from '@/platform/navigator'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { useSessionStore } from '@/store'
import type { CartLine } from '@/utils/cart'
import StoreColBar from './store-col-bar.vue'
import StoreColMulti from '../store-col-multi/store-col-multi.vue'

vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: vi.fn(async () => true),
}))

let fp: FakePlatform
let pinia: Pinia
beforeEach(() => {
  fp = fakePlatform()
  setPlatform(fp)
  pinia = createPinia()
  setActivePinia(pinia)
  vi.mocked(navigateTo).mockClear()
})

const line = (id: number, num: number, sold_price = '10.00'): CartLine => ({ id, goods_id: id, sku_id: 0, num, sold_price, goods_name: `菜${id}`, name: `跑${id}` })
const store = { id: 3, deliver_money: '20.00', logistics_money: '3.50', dis_arr: [{ full_money: '20', money: '4' }], discount_info: [{ name: '满20减4' }] }
const mountBar = (lines: CartLine[], detail: Record<string, unknown> = store) =>
  mount(StoreColBar, { props: { store_detail: detail, buy_goods: lines }, global: { plugins: [pinia] } })

describe('food cart bar', () => {
  it('shows the fee, no total and the shortfall for an empty cart; nothing opens', async () => {
    const wrapper = mountBar([])
    expect(wrapper.find('.store-col-bar__badge').exists()).toBe(false)
    expect(wrapper.find('.store-col-bar__total').exists()).toBe(false)
    expect(wrapper.get('.store-col-bar__fee').text()).toBe('另需配送费约￥3.5')
    expect(wrapper.get('.store-col-bar__short').text()).toBe('差￥20.00起送')
    await wrapper.get('.store-col-bar__centre').trigger('click')
    expect(wrapper.find('.store-col-bar-panel__sheet').exists()).toBe(false)
  })

  it('checks out with the merchant id once the minimum is reached', async () => {
    const wrapper = mountBar([line(1, 2)])
    expect(wrapper.get('.store-col-bar__badge').text()).toBe('2')
    expect(wrapper.get('.store-col-bar__total').text()).toBe('￥20.00')
    await wrapper.get('.store-col-bar__pay').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/order/order_confirm', { mch_id: 3 }]])
  })

  it('sends a guest to sign in, and the same bar to the chat once signed in from the storefront', async () => {
    const wrapper = mountBar([])
    await wrapper.get('.store-col-bar__contact').trigger('click')
    useSessionStore().updateStateData({ user_id: 9 })
    await wrapper.get('.store-col-bar__contact').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/login/login'], ['/pages/chatroom/chatroom', { mch_id: 3, uid: 9 }]])
  })

  it('opens the panel with the lines; its steppers report the line and the direction', async () => {
    const lines = [line(1, 1), { ...line(2, 1, '8.00'), og_price: '9.00', sku_group_name: '大份' }]
    const wrapper = mountBar(lines)
    await wrapper.get('.store-col-bar__centre').trigger('click')
    expect(wrapper.get('.store-col-bar-panel__discount').text()).toBe('满20减4,')
    expect(wrapper.findAll('.store-col-bar-panel__name').map((n) => n.text())).toEqual(['菜1', '菜2'])
    expect(wrapper.findAll('.store-col-bar-panel__og').map((n) => n.text())).toEqual(['￥9.00'])
    await wrapper.findAll('.cart-stepper__btn--minus')[1].trigger('click')
    await wrapper.findAll('.cart-stepper__btn--plus')[0].trigger('click')
    expect(wrapper.emitted('addCartGoodsChange')).toEqual([['minus', lines[1]], ['plus', lines[0]]])
    await wrapper.get('.store-col-bar-panel__mask').trigger('click')
    expect(wrapper.find('.store-col-bar-panel__sheet').exists()).toBe(false)
  })

  it("clears the owner's own list on success and keeps it on a refusal", async () => {
    const lines = reactive([line(1, 1), line(2, 3)])
    const wrapper = mountBar(lines)
    await wrapper.get('.store-col-bar__centre').trigger('click')
    fp.answerOnce('/user/cartClear', { code: 0, msg: '网络繁忙', data: {} })
    await wrapper.get('.store-col-bar-panel__clear').trigger('click')
    await flushPromises()
    expect(lines).toHaveLength(2)
    fp.answerOnce('/user/cartClear', { code: 1, msg: '购物车已清空', data: null })
    await wrapper.get('.store-col-bar-panel__clear').trigger('click')
    await flushPromises()
    expect(lines).toHaveLength(0)
    expect(fp.requests('/user/cartClear').map((r) => r.data)).toEqual([{ mch_id: 3 }, { mch_id: 3 }])
    expect(fp.toasts()).toEqual(['网络繁忙', '购物车已清空'])
    // the panel stays open, empty, until the dimmed area is tapped
    expect(wrapper.find('.store-col-bar-panel__sheet').exists()).toBe(true)
    expect(wrapper.find('.store-col-bar__badge').exists()).toBe(false)
  })
})

describe('errand cart bar', () => {
  const mountMulti = (lines: CartLine[]) => mount(StoreColMulti, { props: { store_detail: store, buy_goods: lines }, global: { plugins: [pinia] } })
  it('asks to choose goods and stays greyed while nothing is chosen', async () => {
    const wrapper = mountMulti([])
    expect(wrapper.get('.store-col-multi__sums').text()).toBe('还没有选择商品')
    await wrapper.get('.store-col-multi__done').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })
  it('shows the total without the errand fee and goes to the errand order, whatever the minimum', async () => {
    const wrapper = mountMulti([line(1, 1, '5.00')])
    expect(wrapper.get('.store-col-multi__sums').text()).toBe('￥5.00未计算跑腿费')
    await wrapper.get('.store-col-multi__done').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/errand/order_confirm', { mch_id: 3 }]])
  })
})
