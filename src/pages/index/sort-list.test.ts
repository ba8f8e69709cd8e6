/*
 * Checks the category grid in two ways: the order and icons of its cells, and the address each
 * sampled cell opens. The navigator is mocked, so a tap ends as a recorded call, and the title bar
 * is replaced by a stub that prints its props.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/platform/navigator'
import SortList from './sort-list.vue'

vi.mock('@/platform/navigator', () => ({ navigateTo: vi.fn(async () => true), navigateBack: vi.fn() }))
// the title bar is a part of its own; here only what the screen hands it matters
vi.mock('@/components/nav-bar/nav-bar.vue', () => ({
  default: defineComponent({
    props: { title: { type: String, default: '' }, backText: { type: String, default: '' } },
    // Joining both props into one text lets a single assertion check the back label and the title.
    setup: (props) => () => h('header', { class: 'nav-bar-stub' }, `${props.backText}|${props.title}`),
  }),
}))

beforeEach(() => vi.mocked(navigateTo).mockClear())

/**
 * Matches the whole text and throws with the name, so a missing category is reported as such and
 * not as a failed click on undefined.
 */
const cell = (wrapper: ReturnType<typeof mount>, name: string) => {
  const found = wrapper.findAll('.sort-list__cell').find((c) => c.text() === name)
  if (!found) throw new Error(`no cell ${name}`)
  return found
}

describe('all categories screen', () => {
  it('shows the title bar and every category in table order with its icon', () => {
    const wrapper = mount(SortList)
    expect(wrapper.get('.nav-bar-stub').text()).toBe('首页|全部分类')
    const cells = wrapper.findAll('.sort-list__cell')
    expect(cells.map((c) => c.text())).toEqual([
      '美食外卖', '休闲娱乐', '丽人美发', '跑腿代购', '到家服务', '维修保养', '出行服务', '便利商超', '酒店住宿',
      '七嘴八舌', '酒宴聚餐', '家政服务', '干洗衣物', '家居装修', '厂家直销', '活动策划', '广告代发', '全部分类',
    ])
    // Icon numbers do not simply follow the position: the seventh cell has icon 7, but the
    // eighteenth has icon 20.
    expect(cells[6].get('img').attributes('src')).toMatch(/grid-icon-7\.png/)
    expect(cells[17].get('img').attributes('src')).toMatch(/grid-icon-20\.png/)
  })

  it.each([
    { name: '休闲娱乐', want: '/pages/store/store-list-2?type=1' },
    { name: '美食外卖', want: '/pages/store/store-list' },
    { name: '酒店住宿', want: '/pages/hotel/index?type=5' },
    { name: '全部分类', want: '/pages/index/sort-list' },
  ])('tapping $name opens $want', async ({ name, want }) => {
    const wrapper = mount(SortList)
    await cell(wrapper, name).trigger('click')
    // Comparing the complete call list also proves that one tap navigates exactly once.
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[want]])
  })
})
