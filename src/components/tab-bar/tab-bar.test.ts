/*
 * Checks which part of the shared icon image each tab shows, with navigation mocked out, and that
 * the image holds enough icons for the configured tabs.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { tabBar } from '@/pages'
import sprite from '@/static/tabbar/tabs.svg?raw'
import TabBar from './tab-bar.vue'

vi.mock('@/platform/navigator', () => ({ switchTab: vi.fn() }))

describe('tab bar', () => {
  it('shows each tab its own cell of the one icon file: the outline, and the filled icon for the current tab', () => {
    const wrapper = mount(TabBar, { props: { current: 'pages/cart/cart' } })
    const cells = wrapper.findAll('.tab-bar__icon').map((icon) => (icon.element as HTMLElement).style.backgroundPosition)
    // Cells are 24px apart, two per tab: the second tab's outline would sit at -48px, so -72px is
    // its filled icon.
    expect(cells).toEqual(['0px 0px', '-72px 0px', '-96px 0px', '-144px 0px'])
    // the file holds an outline and a filled icon for every tab of the bar
    expect(sprite.match(/<g transform="translate\(/g)).toHaveLength(tabBar.list.length * 2)
  })
})
