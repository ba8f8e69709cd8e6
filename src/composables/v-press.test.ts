/*
 * Mounts a small box with the directive on it and checks the attributes it gets and which key
 * presses become taps. The box and its inner button both push to one `taps` array, so the array
 * shows who acted and in what order.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { describe, expect, it } from 'vitest'
import { vPress } from './v-press'

/**
 * `name` is read inside the render function, so setting the ref renders again and runs the
 * directive's updated hook.
 */
function card(name: ReturnType<typeof ref<string | undefined>>, taps: string[], arg?: string) {
  return defineComponent({
    setup: () => () =>
      withDirectives(
        h('div', { class: 'card', onClick: () => taps.push('card') }, [h('button', { class: 'inner', onClick: (e: Event) => (e.stopPropagation(), taps.push('inner')) }, '+')]),
        [[vPress, name.value, arg]],
      ),
  })
}

describe('v-press', () => {
  it('gives a tappable box a role, a Tab stop and a name, and Enter and Space tap it', async () => {
    const taps: string[] = []
    const name = ref<string | undefined>('老杨家黄焖鸡')
    const wrapper = mount(card(name, taps), { attachTo: document.body })
    const el = wrapper.get('.card').element as HTMLElement
    expect([el.getAttribute('role'), el.tabIndex, el.getAttribute('aria-label')]).toEqual(['button', 0, '老杨家黄焖鸡'])
    // Four keys make two taps: Enter and Space click the box, while "a" and Tab return early.
    for (const key of ['Enter', ' ', 'a', 'Tab']) await wrapper.get('.card').trigger('keydown', { key })
    expect(taps).toEqual(['card', 'card'])
    name.value = '木子造型'
    await wrapper.vm.$nextTick()
    expect(el.getAttribute('aria-label')).toBe('木子造型')
    wrapper.unmount()
  })

  it('leaves keys on a control inside to that control, and keeps a role the box has', async () => {
    const taps: string[] = []
    const wrapper = mount(card(ref(undefined), taps, 'link'), { attachTo: document.body })
    // The event bubbles to the box, but its target is the button, so the box ignores it.
    await wrapper.get('.inner').trigger('keydown', { key: 'Enter' })
    expect(taps).toEqual([])
    expect(wrapper.get('.card').attributes('role')).toBe('link')
    expect(wrapper.get('.card').attributes('aria-label')).toBeUndefined()
    wrapper.unmount()
  })
})
