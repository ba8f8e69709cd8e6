/*
 * Runs the cart ball's state without a mounted screen: a detached element stands in for the root,
 * and the counter and the start and end pair show whether a flight began.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { useCartBall } from './use-cart-ball'

describe('useCartBall', () => {
  const screen = () => {
    const root = document.createElement('div')
    root.innerHTML = '<button data-jump="jump-1"></button><button data-jump="jump-2"></button>'
    return root
  }

  it('flies from a stepper found by its jump class to the cart', () => {
    const root = screen()
    const cart = document.createElement('i')
    const ball = useCartBall(ref(root), () => cart)
    const from = ball.jumpElement('jump-2')
    expect(from).toBe(root.children[1])
    ball.startBall(from)
    expect(ball.jump_num.value).toBe(1)
    expect(ball.jump_element.value).toEqual([from, cart])
  })

  it.each([
    ['no start', true, 'jump-9'],
    ['no cart', false, 'jump-1'],
  ])('flies nothing with %s', (_name, withCart, jumpClass) => {
    // "jump-9" matches no button, so the lookup yields undefined; either missing end makes
    // startBall return before it touches the counter or the pair.
    const ball = useCartBall(ref(screen()), () => (withCart ? document.createElement('i') : null))
    ball.startBall(ball.jumpElement(jumpClass))
    expect(ball.jump_num.value).toBe(0)
    expect(ball.jump_element.value).toEqual([])
  })
})
