/*
 * Checks the frame shared by storefront screens through what it renders: the tab bar with its
 * underline and fading background, the header, and the slot and class names handed in by the
 * owner. A fresh fake platform and store precede each test, and the navigation bar and page
 * scrolling are replaced by stubs.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform } from '@/platform/testing/fake-platform'
import StoreShell from './store-shell.vue'

// Vitest hoists these mocks above the imports, so the shell already gets the stub when it is
// loaded.
vi.mock('@/components/nav-bar/nav-bar.vue', () => import('@/platform/testing/nav-bar-stub'))
vi.mock('@/platform/page-scroll', () => ({ pageScrollTo: vi.fn(), scrollElement: () => undefined }))

beforeEach(() => {
  setPlatform(fakePlatform())
  setActivePinia(createPinia())
})

/**
 * The caller's props are spread last, so a test can override a default as well as add to it.
 */
const shell = (props: Record<string, unknown> = {}) =>
  mount(StoreShell, { props: { mchId: 3, name: '木子造型', tabs: ['购物', '评价', '商家'], block: 'owner', ...props }, slots: { info: '<p class="said">简介</p>' } })

describe('storefront shell', () => {
  it('marks the current tab, moves the underline with it and reports taps', async () => {
    const wrapper = shell({ current: 2 })
    expect(wrapper.get('.store-shell__tab--on').text()).toBe('商家')
    expect(wrapper.get('.store-shell__slider').attributes('style')).toContain('translateX(140px)')
    await wrapper.findAll('.store-shell__tab')[1].trigger('click')
    expect(wrapper.emitted('selectTab')).toEqual([[1]])
  })

  // The cases fit offset / 100 capped at 1: 50 gives 0.5, while 130 stays at 1.
  it.each([
    { y: 0, want: '0' },
    { y: 50, want: '0.5' },
    { y: 130, want: '1' },
  ])('the tab bar is $want opaque at page offset $y', ({ y, want }) => {
    expect(shell({ scrollTop: y }).get('.store-shell__tabs').attributes('style')).toContain(`rgba(245, 245, 245, ${want})`)
  })

  it('carries the owner\'s part classes and its info, and shows no picture without one', () => {
    const wrapper = shell()
    expect(wrapper.find('.owner__box .said').exists()).toBe(true)
    expect(wrapper.find('.owner__fold').exists()).toBe(true)
    expect(wrapper.get('h1').text()).toBe('木子造型')
    expect(wrapper.get('.store-shell__banner').attributes('style') ?? '').not.toContain('url')
    expect(wrapper.find('.store-shell__logo').exists()).toBe(false)
  })
})
