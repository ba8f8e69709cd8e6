/*
 * Drives the two option sheets, the full-screen one and the bottom one, mostly with one goods
 * fixture of two option rows and three sold combinations. A tap on a value changes the selection,
 * and the tests then read the marks, the price and the SKU id that the sheet emits. The sheets
 * refuse to add or order without a SKU and say so in a toast, which is read from the fake
 * platform. Time is faked, so animations move only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import MoreSkuInfo from './more-sku-info.vue'
import GoodsSku from '../goods-sku/goods-sku.vue'
import { SHEET_ANIMATION_MS } from './sku-selection'

let fp: FakePlatform
// A new platform for each test keeps the toast list empty at the start; the tests compare that
// list as a whole.
beforeEach(() => {
  fp = fakePlatform()
  setPlatform(fp)
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

// size 1 small / 2 large, taste 3 plain / 4 hot; small is never hot
const combos = [
  { sku_id: 11, sku_group: [1, 3], name: '小,原味', price: '10.00', stock: 5 },
  { sku_id: 12, sku_group: [2, 3], name: '大,原味', price: '13.00', stock: 6 },
  { sku_id: 13, sku_group: [2, 4], name: '大,辣', price: '14.00', stock: 0 },
]
/**
 * The goods' own price, 9.00, differs from every combination's price, so an expected price tells
 * which of the two was shown. Passing 0 as the SKU id matches no combination and leaves nothing
 * chosen.
 */
const goods = (id: number, current_sku_id: unknown = 11) => ({
  id,
  name: `饭${id}`,
  sold_price: '9.00',
  stock: 3,
  cover_img: '/img/x.svg',
  sku_info: {
    sku: [
      { name: '份量', attr: [{ id: 1, name: '小' }, { id: 2, name: '大' }] },
      { name: '口味', attr: [{ id: 3, name: '原味' }, { id: 4, name: '辣' }] },
    ],
    sku_choose_info: combos,
    current_sku_id,
  },
})

/**
 * Flattens both rows into one list: indexes 0 and 1 are the sizes, 2 and 3 the tastes. A '*' marks
 * a chosen value and a '-' one that cannot be picked now. The class names have no leading dot,
 * hence root.slice(1).
 */
const values = (wrapper: ReturnType<typeof mount>, root = '.more-sku-info') =>
  wrapper.findAll(`${root}__value`).map((v) => `${v.text()}${v.classes().includes(`${root.slice(1)}__value--on`) ? '*' : ''}${v.classes().includes(`${root.slice(1)}__value--off`) ? '-' : ''}`)

describe('full-screen option sheet', () => {
  it('starts at the default SKU and completes later rows on a tap', async () => {
    const wrapper = mount(MoreSkuInfo, { props: { choose_goods_info: goods(1), choose_sku_id: 11 } })
    // SKU 11 is the group [1, 3]. Hot (4) is off because no combination holds [1, 4].
    expect(values(wrapper)).toEqual(['小*', '大', '原味*', '辣-'])
    expect(wrapper.get('.more-sku-info__chosen').text()).toBe('已选规格：小，原味')
    expect(wrapper.get('.more-sku-info__price').text()).toBe('￥10.00')
    await wrapper.findAll('.more-sku-info__value')[1].trigger('click')
    // Tapping large replaces 1 by 2 and keeps plain, so the selection becomes 2_3, which is SKU 12
    // at 13.00. Hot is now offered although SKU 13 has stock 0: availability here follows the
    // combinations, not their stock.
    expect(values(wrapper)).toEqual(['小', '大*', '原味*', '辣'])
    expect(wrapper.get('.more-sku-info__price').text()).toBe('￥13.00')
    await wrapper.get('.more-sku-info__add').trigger('click')
    await wrapper.get('.more-sku-info__add').trigger('click')
    // Two taps give two events with the same goods and SKU, so adding does not reset the
    // selection. Just the first two arguments are compared.
    expect(wrapper.emitted('addSkuGoodsChange')?.map((e) => e.slice(0, 2))).toEqual([[1, 12], [1, 12]])
    // an unavailable value does nothing: large is not sold small... hot is offered only after large
    await wrapper.findAll('.more-sku-info__value')[0].trigger('click')
    // With small chosen, hot is unavailable and `tap` returns before it touches the selection.
    await wrapper.findAll('.more-sku-info__value')[3].trigger('click')
    expect(values(wrapper)).toEqual(['小*', '大', '原味*', '辣-'])
  })

  it('says in the sheet how many of the chosen option set the cart holds, after each add the server took', async () => {
    const line = (goods_id: number, sku_id: number, num: number) => ({ id: `${goods_id}-${sku_id}`, goods_id, sku_id, num, sold_price: '10.00' })
    const wrapper = mount(MoreSkuInfo, { props: { choose_goods_info: goods(1), choose_sku_id: 11, buy_goods: [line(1, 12, 1), line(2, 11, 4)] } })
    const inCart = () => wrapper.get('.more-sku-info__in-cart').text()
    // One line has the right goods but SKU 12, the other SKU 11 but goods 2; a line counts only
    // when both ids match.
    expect(inCart()).toBe('') // none of small, plain yet; another goods' lines do not count
    await wrapper.setProps({ buy_goods: [line(1, 11, 2), line(1, 12, 1)] })
    expect(inCart()).toBe('已加入购物车 2 份')
    await wrapper.findAll('.more-sku-info__value')[1].trigger('click')
    // The cart did not change here: the tap on large moved the selection to SKU 12, and the count
    // follows it to that line's 1.
    expect(inCart()).toBe('已加入购物车 1 份')
    // The status role makes this a live region, so screen readers announce a changed count without
    // moving the focus.
    expect(wrapper.get('.more-sku-info__in-cart').attributes('role')).toBe('status')
  })

  it('resets the selection for another goods, also when both default SKUs are 0', async () => {
    const wrapper = mount(MoreSkuInfo, { props: { choose_goods_info: goods(1, 0) } })
    // Until a size is chosen, both tastes are off, while the sizes can always be tapped first.
    expect(values(wrapper)).toEqual(['小', '大', '原味-', '辣-'])
    expect(wrapper.get('.more-sku-info__chosen').text()).toBe('已选规格：')
    await wrapper.findAll('.more-sku-info__value')[1].trigger('click')
    expect(values(wrapper)).toEqual(['小', '大*', '原味*', '辣'])
    // Falsy goods make the watcher in useSkuSelection return early; the reset comes with the next
    // goods object. It watches the goods and not the SKU id, so two defaults of 0 in a row still
    // reset the pick.
    await wrapper.setProps({ choose_goods_info: false })
    await wrapper.setProps({ choose_goods_info: goods(2, 0) })
    expect(values(wrapper)).toEqual(['小', '大', '原味-', '辣-'])
    // With no combination chosen this sheet shows 0, whereas the bottom sheet falls back to the
    // goods' own price.
    expect(wrapper.get('.more-sku-info__price').text()).toBe('￥0')
    await wrapper.get('.more-sku-info__add').trigger('click')
    expect(wrapper.emitted('addSkuGoodsChange')).toBeUndefined()
    expect(fp.toasts()).toEqual(['请选择购买规格'])
  })

  it('a selection that no combination sells is no SKU: adding asks to choose', async () => {
    const wrapper = mount(MoreSkuInfo, { props: { choose_goods_info: goods(1, 12) } })
    const sheet = wrapper.vm as unknown as { selection: { tap(row: number, id: unknown): void; sku_id: { value: unknown } } }
    // From SKU 12, group [2, 3], choosing size 1 gives 1_3, which is SKU 11.
    sheet.selection.tap(0, 1)
    expect(sheet.selection.sku_id.value).toBe(11)
    // a default SKU that no combination has
    await wrapper.setProps({ choose_goods_info: goods(2, 99) })
    // The id 99 is not kept, and neither is SKU 11 from the goods before: an unknown default ends
    // as 0.
    expect(sheet.selection.sku_id.value).toBe(0)
    expect(values(wrapper)).toEqual(['小', '大', '原味-', '辣-'])
    // a row-0 value that no combination continues
    await wrapper.setProps({ choose_goods_info: { ...goods(3, 11), sku_info: { ...goods(1).sku_info, sku_choose_info: [combos[0]] } } })
    expect(sheet.selection.sku_id.value).toBe(11)
    // Only [1, 3] is sold now, yet size 2 can still be tapped. Had `tap` refused it, the SKU would
    // have stayed 11; the 0 shows that the selection moved to one without a combination.
    sheet.selection.tap(0, 2)
    expect(sheet.selection.sku_id.value).toBe(0)
    await wrapper.get('.more-sku-info__add').trigger('click')
    expect(wrapper.emitted('addSkuGoodsChange')).toBeUndefined()
    expect(fp.toasts()).toEqual(['请选择购买规格'])
  })

  it('fades in at once and shrinks away over 300 ms before it reports being hidden', async () => {
    const wrapper = mount(MoreSkuInfo, { props: { choose_goods_info: goods(1) } })
    const sheet = wrapper.vm as unknown as { showForm(): void; hiddenForm(): void }
    expect(wrapper.classes()).toContain('more-sku-info--off')
    sheet.showForm()
    await wrapper.vm.$nextTick()
    expect(wrapper.classes()).toContain('more-sku-info--on')
    // A click on the panel bubbles up to the overlay, whose own click closes the sheet, so the
    // panel's clicks must not count as a tap outside.
    await wrapper.get('.more-sku-info__panel').trigger('click')
    expect(wrapper.classes()).toContain('more-sku-info--on')
    await wrapper.trigger('click')
    expect(wrapper.classes()).toContain('more-sku-info--closing')
    // Stops at 299 of the 300 ms: the event must not come while the sheet is still shrinking.
    await vi.advanceTimersByTimeAsync(SHEET_ANIMATION_MS - 1)
    expect(wrapper.emitted('hiddenForm')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.classes()).toContain('more-sku-info--off')
    expect(wrapper.emitted('hiddenForm')).toHaveLength(1)
  })

  it('shows an empty overlay for goods without options, which a tap closes', async () => {
    const wrapper = mount(MoreSkuInfo, { props: { choose_goods_info: { id: 5, name: '米饭', sku_info: {} } } })
    ;(wrapper.vm as unknown as { showForm(): void }).showForm()
    await wrapper.vm.$nextTick()
    // Only the panel is left out; the overlay stays, so the user still has something to tap to get
    // back to the page.
    expect(wrapper.find('.more-sku-info__panel').exists()).toBe(false)
    await wrapper.trigger('click')
    await vi.advanceTimersByTimeAsync(SHEET_ANIMATION_MS)
    expect(wrapper.emitted('hiddenForm')).toHaveLength(1)
  })
})

describe('bottom option sheet', () => {
  // The tests look the sheet up in document.body and not through the wrapper, so it has to be
  // attached to the real document.
  const mountSheet = (g: Record<string, unknown>) => mount(GoodsSku, { props: { choose_goods_info: g }, attachTo: document.body })
  // Clears what a test left in the body, or the next test's querySelector could find the earlier
  // sheet first.
  afterEach(() => (document.body.innerHTML = ''))

  it('takes price and stock from the goods without options and orders SKU 0', async () => {
    const wrapper = mountSheet({ id: 7, sold_price: '4.50', stock: 12, sku_info: {} })
    ;(wrapper.vm as unknown as { propup(): void }).propup()
    // Advancing by 0 ms runs the timers already due and lets pending promises settle, so the
    // opened sheet is in the document.
    await vi.advanceTimersByTimeAsync(0)
    const body = document.body
    expect(body.querySelector('.goods-sku__price')?.textContent).toBe('¥4.50')
    expect(body.querySelector('.goods-sku__stock')?.textContent).toBe('库存：12')
    expect(body.querySelectorAll('.goods-sku__row')).toHaveLength(0)
    ;(body.querySelector('.goods-sku__confirm') as HTMLElement).click()
    // The event carries the goods id, the SKU id and the number. Goods without options have no SKU
    // to choose, so 0 is accepted here, unlike in the next test.
    expect(wrapper.emitted('handleOrder')).toEqual([[7, 0, 1]])
  })

  it('shows the chosen SKU, keeps the number between 1 and 99 and refuses no SKU', async () => {
    const wrapper = mountSheet(goods(1, 0))
    ;(wrapper.vm as unknown as { propup(): void }).propup()
    await vi.advanceTimersByTimeAsync(0)
    const body = document.body
    expect(body.querySelector('.goods-sku__price')?.textContent).toBe('¥9.00')
    ;(body.querySelector('.goods-sku__confirm') as HTMLElement).click()
    expect(fp.toasts()).toEqual(['请选择购买规格'])
    ;(body.querySelectorAll('.goods-sku__value')[1] as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(0)
    expect(body.querySelector('.goods-sku__price')?.textContent).toBe('¥13.00')
    expect(body.querySelector('.goods-sku__stock')?.textContent).toBe('库存：6')
    const plus = body.querySelector('.van-stepper__plus') as HTMLElement
    // Starting from 1, 120 clicks would reach 121; the stepper stops at 99.
    for (let i = 0; i < 120; i++) plus.click()
    await vi.advanceTimersByTimeAsync(0)
    ;(body.querySelector('.goods-sku__confirm') as HTMLElement).click()
    // The list holds a single event, which also proves that the first confirm, made without a SKU,
    // emitted nothing.
    expect(wrapper.emitted('handleOrder')).toEqual([[1, 12, 99]])
  })
})
