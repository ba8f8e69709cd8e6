// A stand-in for the title bar in screen tests: the title bar is a part of its
// own, so a screen test sees only what the screen puts into it (its title, its
// left and right slots, or a right text that emits `click-right`).
// Use: vi.mock('@/components/nav-bar/nav-bar.vue', () => import('@/platform/testing/nav-bar-stub'))
import { defineComponent, h } from 'vue'

export default defineComponent({
  props: { title: { type: String, default: '' }, rightText: { type: String, default: '' } },
  emits: ['click-right'],
  setup: (props, { slots, emit }) => () =>
    h('header', { class: 'nav-bar-stub' }, [
      slots.left?.(),
      h('span', props.title),
      slots.right?.() ?? h('button', { class: 'nav-bar-stub__right', onClick: () => emit('click-right') }, props.rightText),
    ]),
})
