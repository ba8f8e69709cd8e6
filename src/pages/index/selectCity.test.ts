/*
 * Drives the city picker on a fake platform with fake timers: picking a city, searching by
 * initials and touching the letter index. open() installs a fresh platform before the screen is
 * mounted; the index tests then give the bar a geometry with placeBar() and send a touch at a
 * chosen height with press(). Results are read from the recorded events, the mocked navigation and
 * scroll functions, and the rendered text. The afterEach hook undoes the mount, the timers and the
 * recorded calls between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { navigateBack } from '@/platform/navigator'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen, type MountedScreen } from '@/platform/testing/mount-screen'
import SelectCity from './selectCity.vue'

const pageScrollTo = vi.fn()
vi.mock('@/platform/navigator', () => ({ navigateBack: vi.fn(), stopPullDownRefresh: vi.fn(), topScreen: vi.fn() }))
vi.mock('@/platform/page-scroll', () => ({
  // The arrow function delays reading the outer mock until a scroll happens. Vitest hoists this
  // factory above the const, so naming the mock directly here would read it before it is
  // initialised.
  pageScrollTo: (top: number) => pageScrollTo(top),
  scrollElement: () => document.body,
}))

let fp: FakePlatform
let screen: MountedScreen | undefined

async function open(query: Record<string, string> = {}) {
  vi.useFakeTimers()
  fp = fakePlatform({ system: { windowHeight: 800 } })
  setPlatform(fp)
  const emitted: unknown[] = []
  fp.events.on('emit', (name) => emitted.push(name))
  screen = mountScreen(SelectCity, { query, attachTo: document.body })
  // With fake timers nothing scheduled during mounting fires by itself; this advances 50 ms and
  // lets pending promises settle.
  await vi.advanceTimersByTimeAsync(50)
  return { s: screen, emitted }
}

afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  vi.useRealTimers()
  vi.mocked(navigateBack).mockClear()
  pageScrollTo.mockClear()
  document.body.innerHTML = ''
})

/** the bar stands 100 px below the top and is 540 px high: 20 px per slot */
function placeBar(s: MountedScreen) {
  const bar = s.wrapper.get('[data-test="letter-index"]').element as HTMLElement
  // Overrides the measurement on this one element, so the touch heights do not depend on real
  // layout. 540 px at 20 px per slot gives 27 slots.
  bar.getBoundingClientRect = () => ({ top: 100, height: 540, bottom: 640, left: 360, right: 393, width: 33, x: 360, y: 100, toJSON: () => ({}) })
  return bar
}
const press = (bar: HTMLElement, clientY: number) =>
  bar.dispatchEvent(new PointerEvent('pointerdown', { clientY, bubbles: true, cancelable: true, pointerId: 1 }))

describe('city selection', () => {
  it('announces the chosen city as "emit" and closes', async () => {
    const { s, emitted } = await open({ currentCity: '长沙' })
    expect(s.wrapper.text()).toContain('长沙')
    await s.wrapper.findAll('.select-city__row').find((r) => r.text() === '保定')!.trigger('click')
    await s.wrapper.get('.select-city__chip--local').trigger('click')
    expect(emitted).toEqual(['保定', '长沙'])
    // Navigation is mocked, so the screen stays mounted after the first choice and a second one
    // can be made in the same test.
    expect(navigateBack).toHaveBeenCalledTimes(2)
  })

  it('searches by upper-cased initials and clearing brings the lists back', async () => {
    const { s } = await open()
    await s.wrapper.get('.select-city__cover').trigger('click')
    await s.wrapper.get('input').setValue('bj')
    expect(s.wrapper.findAll('.select-city__results li').map((r) => r.text())).toEqual(['北京', '宝鸡'])
    expect(s.wrapper.find('[data-test="letter-index"]').exists()).toBe(false)
    await s.wrapper.get('.search-field__clear').trigger('click')
    expect(s.wrapper.find('.select-city__results').exists()).toBe(false)
    expect(s.wrapper.text()).toContain('热门城市')
    expect(s.wrapper.find('[data-test="letter-index"]').exists()).toBe(true)
  })

  // 165 lies 65 px into the bar, and 65 / 20 = 3.25 lands in slot 3 counting from zero; 105 lies
  // in slot 0.
  it.each([
    { why: 'the letter under the finger', y: 100 + 20 * 3 + 5, overlay: 'C' },
    { why: '"索引" goes to the second group, showing the first letter', y: 105, overlay: '#' },
  ])('a touch on the index shows $why', async ({ y, overlay }) => {
    const { s } = await open()
    press(placeBar(s), y)
    await s.flush()
    expect(s.wrapper.get('[data-test="letter-overlay"]').text()).toBe(overlay)
    expect(pageScrollTo).toHaveBeenCalledTimes(1)
    s.wrapper.get('[data-test="letter-index"]').element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
    await s.flush()
    expect(s.wrapper.find('[data-test="letter-overlay"]').exists()).toBe(false)
  })

  // The bar covers 100 to 640, so these heights miss it by 10 px above and 10 px below.
  it.each([{ y: 90 }, { y: 650 }])('a touch off the slots ($y) changes nothing', async ({ y }) => {
    const { s } = await open()
    press(placeBar(s), y)
    await s.flush()
    expect(s.wrapper.find('[data-test="letter-overlay"]').exists()).toBe(false)
    expect(pageScrollTo).not.toHaveBeenCalled()
  })
})
