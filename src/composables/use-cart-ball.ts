import { defineComponent, h, ref, type Ref } from 'vue'
import AddCartBall from '@/components/add-cart-ball/add-cart-ball.vue'

/**
 * The add-to-cart ball of a screen with a cart bar: `startBall` flies one ball
 * (see AddCartBall's `jump_num` / `jump_element`) from an element to the
 * bar's cart; `jumpElement` finds a stepper's "+" by its jump class
 * (`data-jump`) inside the screen's root. `CartBall` draws the ball: a part of
 * its own, so that a flight redraws the ball and not the screen around it.
 */
export function useCartBall(root: Ref<HTMLElement | null>, cartIcon: () => Element | null | undefined) {
  const jump_num = ref(0)
  const jump_element = ref<(Element | null | undefined)[]>([])

  function startBall(from: Element | null | undefined) {
    const to = cartIcon()
    if (!from || !to) return
    jump_element.value = [from, to]
    jump_num.value += 1
  }

  function jumpElement(jumpClass: string): Element | undefined {
    const el = root.value
    if (!el) return undefined
    // one lookup by the attribute's value; without CSS.escape, a walk over every stepper
    if (typeof CSS !== 'undefined' && typeof CSS.escape === 'function') return el.querySelector(`[data-jump="${CSS.escape(jumpClass)}"]`) ?? undefined
    return [...el.querySelectorAll<HTMLElement>('[data-jump]')].find((at) => at.dataset.jump === jumpClass)
  }

  const CartBall = defineComponent({
    name: 'CartBall',
    props: { speed: { type: Number, default: 300 }, zIndex: { type: Number, default: 9999 } },
    setup: (props) => () => h(AddCartBall, { jump_num: jump_num.value, jump_element: jump_element.value, speed: props.speed, zIndex: props.zIndex }),
  })

  return { jump_num, jump_element, startBall, jumpElement, CartBall }
}
