/*
 * Drives the mounted drop-down by clicks and compares the `confirm` events it emits. Every event
 * carries the choice of all menus, so the untouched menu appears in the expected values too. Menus
 * are opened through `openMenu`, which waits for rendering before and after the click.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { FilterMenu } from '@/utils/util'
import FilterDrop from './filter-drop.vue'

/**
 * The filter menu has a single group, so with nothing chosen its part of the choice is [[]], while
 * the hierarchy menu's is [].
 */
const MENUS: FilterMenu[] = [
  { type: 'hierarchy', title: '排序', submenu: [{ name: '销量最高', value: 'sales', field: 'sort' }, { name: '距离最近', value: 'distance', field: 'sort' }] },
  { type: 'filter', title: '筛选', submenu: [{ title: '配送', field: 'delivery', submenu: [{ name: '免配送费', value: 'free_fee' }, { name: '平台专送', value: 'platform' }] }] },
]

/**
 * Kept outside the tests so the hook can unmount it even when an assertion fails; the body is
 * emptied because two tests attach to it.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

async function openMenu(w: VueWrapper, at: number) {
  await flushPromises() // the bar shows its items once they have registered
  await w.findAll('.van-dropdown-menu__item')[at].trigger('click')
  await flushPromises()
}

describe('filter drop-down', () => {
  // The entry is at position 1, so the first menu reports [1] and "distance". No apply button is
  // involved.
  it('a one-level entry confirms at once with the whole choice', async () => {
    wrapper = mount(FilterDrop, { props: { menus: MENUS }, attachTo: document.body })
    await openMenu(wrapper, 0)
    const entry = wrapper.findAll('.filter-drop__entry').find((e) => e.text() === '距离最近')!
    await entry.trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[{ index: [[1], [[]]], value: [['distance'], [[]]] }]])
    expect(wrapper.find('.van-dropdown-menu__title').text()).toBe('距离最近')
  })

  // The options are clicked in reverse, yet positions are reported in menu order as [0, 1]. Reset
  // emits nothing by itself: the two events come from the two clicks on apply, the second with an
  // empty group.
  it('filter options apply only on "确定", and "重置" clears them', async () => {
    wrapper = mount(FilterDrop, { props: { menus: MENUS }, attachTo: document.body })
    await openMenu(wrapper, 1)
    const option = (name: string) => wrapper!.findAll('.filter-drop__option').find((o) => o.text() === name)!
    await option('平台专送').trigger('click')
    await option('免配送费').trigger('click')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    await wrapper.get('.filter-drop__apply').trigger('click')
    await openMenu(wrapper, 1)
    await wrapper.get('.filter-drop__reset').trigger('click')
    await wrapper.get('.filter-drop__apply').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([
      [{ index: [[], [[0, 1]]], value: [[], [['free_fee', 'platform']]] }],
      [{ index: [[], [[]]], value: [[], [[]]] }],
    ])
  })

  // The cast lets a plain text through the type check; mounting must not throw and the bar stays
  // without items.
  it('survives menus that are not a list', async () => {
    wrapper = mount(FilterDrop, { props: { menus: 'x' as unknown as FilterMenu[] } })
    await flushPromises()
    expect(wrapper.findAll('.van-dropdown-menu__item')).toHaveLength(0)
  })
})
