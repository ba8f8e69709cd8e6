/*
 * Checks that the closed-store notice reacts to changes of state and not to its first value, and
 * that once shown it stays.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StoreClose from './store-close.vue'

describe('closed-store notice', () => {
  it('is hidden at creation, even with a closed state given at once', () => {
    expect(mount(StoreClose).find('.store-close').exists()).toBe(false)
    expect(mount(StoreClose, { props: { state: 0, state_info: '休息中' } }).find('.store-close').exists()).toBe(false)
  })

  it('shows on the first change to a value other than 1 and stays when the state goes back to 1', async () => {
    const wrapper = mount(StoreClose, { props: { state: 1, state_info: '商家休息中' } })
    // Setting 1 over 1 is no change, so nothing may appear yet.
    await wrapper.setProps({ state: 1 })
    expect(wrapper.find('.store-close').exists()).toBe(false)
    await wrapper.setProps({ state: 0 })
    expect(wrapper.get('.store-close__text').text()).toBe('商家休息中')
    // Reopening changes the text as well, but only the notice's presence is checked.
    await wrapper.setProps({ state: 1, state_info: '正在营业' })
    expect(wrapper.find('.store-close').exists()).toBe(true)
  })
})
