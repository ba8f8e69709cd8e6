/*
 * Mounts the empty-list component with and without props to check that passed values replace its
 * default picture and text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyList from './empty-list.vue'

describe('emptyList', () => {
  it('shows the bundled picture and a general text by default', () => {
    const wrapper = mount(EmptyList)
    // Matches part of the name, since a bundled picture's address need not equal its source path.
    expect(wrapper.get('img').attributes('src')).toMatch(/no-data\.png/)
    expect(wrapper.text()).toBe('这里还没有内容')
  })

  it('shows the picture and text a screen passes', () => {
    const wrapper = mount(EmptyList, { props: { image: '/static/images/no-order.png', intro: '暂无订单' } })
    expect(wrapper.get('img').attributes('src')).toBe('/static/images/no-order.png')
    expect(wrapper.text()).toBe('暂无订单')
  })
})
