import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { Swipe } from 'vant'
import { flushPromises, mount } from '@vue/test-utils'
import { SCREEN_KEY } from '@/platform/lifecycle'
import { resetNavigator, screenState, type ScreenEntry } from '@/platform/navigator'
import HomeBanners from './home-banners.vue'

const home = { id: 1, path: 'pages/index/index' } as ScreenEntry
const store = { id: 2, path: 'pages/store/store-detail' } as ScreenEntry

const mountOnHome = () =>
  mount(HomeBanners, {
    props: { banners: [{ img: '/a.png' }, { img: '/b.png' }] as never, promises: [], pending: false },
    global: { provide: { [SCREEN_KEY as symbol]: home } },
  })

afterEach(() => resetNavigator())

describe("Home's banners", () => {
  it('turn once the first has drawn, stand still under a pushed screen and turn again back on top', async () => {
    screenState.tabs = [home]
    screenState.currentTab = home.path
    const wrapper = mountOnHome()
    const autoplay = () => String(wrapper.findComponent(Swipe).props('autoplay'))
    expect(autoplay()).toBe('0')

    await flushPromises()
    await wrapper.get('img').trigger('load')
    expect(autoplay()).toBe('2500')

    screenState.stack = [store]
    await nextTick()
    expect(autoplay()).toBe('0')

    screenState.stack = []
    await nextTick()
    expect(autoplay()).toBe('2500')
  })
})
