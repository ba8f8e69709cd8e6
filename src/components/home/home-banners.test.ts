/*
 * Follows the autoplay interval that the banners hand to the swiper through one mount: 0 before
 * the first picture loads, 2500 while the screen is on top, 0 again while it is covered.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { Swipe } from 'vant'
import { flushPromises, mount } from '@vue/test-utils'
import { SCREEN_SHOWN_KEY } from '@/platform/lifecycle'
import HomeBanners from './home-banners.vue'

describe("Home's banners", () => {
  it('turn once the first has drawn, stand still under a pushed screen and turn again back on top', async () => {
    const onTop = ref(true)
    // The provided ref stands for the screen's place in the stack, so flipping it needs no
    // navigation.
    const wrapper = mount(HomeBanners, {
      props: { banners: [{ img: '/a.png' }, { img: '/b.png' }] as never, promises: [], pending: false },
      global: { provide: { [SCREEN_SHOWN_KEY as symbol]: onTop } },
    })
    const autoplay = () => String(wrapper.findComponent(Swipe).props('autoplay'))
    expect(autoplay()).toBe('0')

    await flushPromises()
    // The load event is fired by hand because it is what starts the turning.
    await wrapper.get('img').trigger('load')
    expect(autoplay()).toBe('2500')

    onTop.value = false
    await nextTick()
    expect(autoplay()).toBe('0')

    onTop.value = true
    await nextTick()
    expect(autoplay()).toBe('2500')
  })
})
