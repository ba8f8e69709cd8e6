/*
 * Mounts the real store menu on reactive goods and checks what it draws, emits and redraws. The
 * first group uses a menu of 300 rows to see how far a quantity change spreads and how the
 * sections arrive over several tasks. The second loads the component afresh under a stubbed
 * browser class and drives picture loading with hand-made events. The mounted wrapper is shared by
 * the tests and unmounted after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { MenuCategory } from './menu'
import StoreMenu from './store-menu.vue'

/**
 * Held outside the tests so that a menu is unmounted even when an assertion fails halfway.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** three categories of 100 goods each, as long as the longest demo menu */
function longMenu(): MenuCategory[] {
  // Reactive, because the tests write `buy_num` straight into these objects and expect the mounted
  // menu to follow. Ids are category * 1000 + position, so the fourth goods of category 1 is 1003.
  return reactive(
    [1, 2, 3].map((cat) => ({
      id: cat,
      name: `分类${cat}`,
      goods: Array.from({ length: 100 }, (_, at) => ({ id: cat * 1000 + at, name: `菜${cat}-${at}`, sold_price: '12.00', buy_num: 0 })),
    })),
  )
}

describe('store menu rows', () => {
  it('draws only the row whose quantity changed, not the whole menu', async () => {
    const menu = longMenu()
    const updated: string[] = []
    wrapper = mount(StoreMenu, {
      props: { goods_list: menu, height: 600 },
      global: { mixins: [{ updated(this: { $options: { name?: string } }) { updated.push(this.$options.name ?? '?') } }] },
    })
    await vi.waitFor(() => expect(wrapper?.findAll('.store-menu__row')).toHaveLength(300), { timeout: 10_000 })
    // The stepwise build causes updates of its own; only those after all 300 rows exist may count.
    updated.length = 0
    menu[1].goods[7].buy_num = 2
    await nextTick()
    expect(updated.filter((name) => name === 'StoreMenuRow')).toHaveLength(1)
    expect(updated).not.toContain('StoreMenu')
    // Rows run on across categories: the 100 of the first, then position 7 of the second, gives
    // index 107.
    const row = wrapper.findAll('.store-menu__row')[107]
    expect(row.find('input').element.value).toBe('2')
  })

  it('a goods with options shows its quantity in the cart on its "选规格"', async () => {
    const sku_info = { sku: [{ name: '份量', attr: [{ id: 1, name: '小' }] }], sku_choose_info: [{ sku_id: 11, sku_group: [1], price: '9.00', stock: 5 }] }
    const menu = reactive([{ id: 1, name: '热菜', goods: [{ id: 5, name: '盖饭', sold_price: '9.00', buy_num: 0, sku_info }] }]) as MenuCategory[]
    wrapper = mount(StoreMenu, { props: { goods_list: menu, height: 600 } })
    await vi.waitFor(() => expect(wrapper?.find('.store-menu__choose').exists()).toBe(true))
    expect(wrapper.get('.store-menu__choose').text()).toBe('选规格')
    menu[0].goods[0].buy_num = 3
    await nextTick()
    expect(wrapper.get('.store-menu__choose-num').text()).toBe('3')
    expect(wrapper.get('.store-menu__choose').text()).toContain('购物车中3份')
  })

  it('draws a long menu in steps: the first section at once, the rest in the next tasks, all of it before a category is scrolled to', async () => {
    wrapper = mount(StoreMenu, { props: { goods_list: longMenu(), height: 600 } })
    // This wait passes in a microtask, so no later task has had a chance to add a section yet.
    await nextTick()
    expect(wrapper.findAll('[data-section]')).toHaveLength(1)
    await vi.waitFor(() => expect(wrapper?.findAll('[data-section]')).toHaveLength(3), { timeout: 10_000 })

    // The shared cleanup knows only the latest wrapper, so the first menu is unmounted by hand
    // before it is replaced.
    wrapper.unmount()
    wrapper = mount(StoreMenu, { props: { goods_list: longMenu(), height: 600 } })
    await nextTick()
    await wrapper.findAll('.store-menu__cat')[2].trigger('click')
    // No timer task runs between this mount and the check, so it is the click that brings in the
    // remaining sections.
    expect(wrapper.findAll('[data-section]')).toHaveLength(3)
  })

  it('reports a tap on "+" with the row\'s goods and its ball target', async () => {
    const menu = longMenu()
    wrapper = mount(StoreMenu, { props: { goods_list: menu, height: 600 } })
    await wrapper.findAll('.store-menu__row')[3].find('[aria-label="增加"]').trigger('click')
    expect(wrapper.emitted('step')).toEqual([['plus', menu[0].goods[3], 'jump-1003']])
  })
})

describe('store menu pictures', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.resetModules()
  })

  it('asks for a section\'s pictures once the browser says it has come near the screen, the first sections\' at once', async () => {
    vi.stubGlobal('ContentVisibilityAutoStateChangeEvent', class extends Event {})
    // The component was already imported above, before the stub; clearing the module cache makes
    // the import below evaluate it again with the class present.
    vi.resetModules()
    const { default: Menu } = await import('./store-menu.vue')
    const menu = reactive(
      [1, 2, 3, 4].map((cat) => ({ id: cat, name: `分类${cat}`, goods: [{ id: cat * 10, name: `菜${cat}`, cover_img: `/g${cat}.svg`, sold_price: '9.00', buy_num: 0 }] })),
    ) as MenuCategory[]
    wrapper = mount(Menu, { props: { goods_list: menu, height: 600 } })
    await vi.waitFor(() => expect(wrapper?.findAll('[data-section]')).toHaveLength(4))
    const sources = () => wrapper!.findAll('.store-menu__row img').map((img) => img.attributes('src') ?? '')
    expect(sources()).toEqual(['/g1.svg', '/g2.svg', '', ''])
    // every picture keeps its name, asked for or not
    expect(wrapper.findAll('.store-menu__row img').map((img) => img.attributes('alt'))).toEqual(['查看 菜1', '查看 菜2', '查看 菜3', '查看 菜4'])

    const state = (skipped: boolean) => Object.assign(new Event('contentvisibilityautostatechange'), { skipped })
    wrapper.findAll('[data-section]')[3].element.dispatchEvent(state(true))
    await nextTick()
    expect(sources()).toEqual(['/g1.svg', '/g2.svg', '', ''])
    wrapper.findAll('[data-section]')[3].element.dispatchEvent(state(false))
    await nextTick()
    // Section 3 has had no event and stays without a source: each section is released by its own
    // event, not by a later one's.
    expect(sources()).toEqual(['/g1.svg', '/g2.svg', '', '/g4.svg'])
  })
})
