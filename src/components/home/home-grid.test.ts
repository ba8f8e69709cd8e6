/*
 * Scrolls the category strip by hand and checks which dot is lit, with the strip's width set by
 * the test because the test DOM does no layout.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { mchTypeList } from '@/utils/mch-type-info'
import HomeGrid from './home-grid.vue'

describe("Home's category grid", () => {
  it('marks the dot of the page swiped to, and none moves while the strip has no width', async () => {
    const wrapper = mount(HomeGrid, { props: { rows: mchTypeList } })
    const pages = wrapper.findAll('.home__grid-page')
    expect(pages.length).toBeGreaterThan(1)
    const on = () => wrapper.findAll('.home__grid-dot').findIndex((dot) => dot.classes('home__grid-dot--on'))
    expect(on()).toBe(0)

    const strip = wrapper.get('.home__grid-strip')
    // configurable lets the second defineProperty below replace this width; without it that call
    // would throw.
    Object.defineProperty(strip.element, 'clientWidth', { configurable: true, value: 0 })
    strip.element.scrollLeft = 400
    await strip.trigger('scroll')
    expect(on()).toBe(0)

    Object.defineProperty(strip.element, 'clientWidth', { configurable: true, value: 360 })
    // 350 / 360 is about 0.97, so the nearest page is 1, while rounding down would still give 0.
    strip.element.scrollLeft = 350
    await strip.trigger('scroll')
    expect(on()).toBe(1)
  })
})
