/*
 * Mounts the real app with four small logging screens and drives the navigator as taps, links and
 * the back key would. The screens write their lifecycle hooks to a shared log, so the tests can
 * check the order of hooks along with the stack and the rendered elements. The app is mounted
 * first, then the navigator started, then pending updates flushed. Navigator state lives in its
 * module and outlasts a test, so it is reset before each one. The last suite replaces the browser
 * history to follow the address.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { installAppScreens } from '@/testing/app-screens'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { onBackPress, onHide, onLoad, onShow, onUnload, useScreenShown } from './lifecycle'
import * as nav from './navigator'

/**
 * Lines add up over a test. Starting on the home tab writes two, which is why later checks slice
 * from 2 and, after a push that adds three, from 5.
 */
const log: string[] = []
/**
 * Read at the moment the back key is pressed: true makes a pushed screen hold itself open, false
 * lets it close.
 */
let keep = false

/**
 * The hooks are registered during setup, as the lifecycle functions need a current component. The
 * query is logged as JSON, so its key order counts in comparisons. The shown flag goes into an
 * attribute as text, which lets a test read it from the page.
 */
function screen(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onBackPress(() => keep)
      const shown = useScreenShown()
      return () => h('div', { class: 'screen', 'data-name': name, 'data-shown': String(shown.value) }, name)
    },
  })
}

/**
 * Keys carry no leading slash, though the calls below pass one; stack entries use the form without
 * it. A known path left out of this map, such as `pages/jobs/jobs`, counts as not built.
 */
const built: Record<string, ReturnType<typeof screen>> = {
  'pages/index/index': screen('home'),
  'pages/user/user': screen('user'),
  'pages/store/store-detail': screen('store'),
  'pages/store/product': screen('product'),
}

let fake: FakePlatform
let mounted: VueWrapper | undefined

async function mountApp() {
  const App = (await import('@/App.vue')).default
  const wrapper = mount(App)
  // Kept outside the function so that `afterEach` can unmount the app even when the test fails
  // halfway.
  mounted = wrapper
  await nav.startNavigator({ firstPage: '/pages/index/index', mirrorHistory: false })
  await flush()
  return wrapper
}

async function flush() {
  // One tick covers one round of rendering. Opening a screen sets off several, as state, setup and
  // hooks follow one another, so a few are awaited in a row.
  for (let i = 0; i < 5; i++) await nextTick()
}

// the first import of the whole app compiles every part it shows; on a busy
// machine that alone can outlast a test's time limit
beforeAll(async () => {
  await import('@/App.vue')
}, 60_000)

beforeEach(() => {
  // Without the reset, the stack and tabs of the previous test would still be there when the app
  // mounts again.
  nav.resetNavigator()
  installAppScreens(built)
  log.length = 0
  keep = false
  fake = fakePlatform({ system: { platform: 'android' } })
  setPlatform(fake)
})

afterEach(() => {
  // An app left mounted would go on rendering the shared navigator state and write lines into the
  // next test's log. The optional call covers a test that failed before mounting.
  mounted?.unmount()
  mounted = undefined
})

describe('the screen stack', () => {
  it('opens the first tab, pushes with the decoded query and goes back with show/hide/unload', async () => {
    const wrapper = await mountApp()
    expect(log).toEqual(['home:load:{}', 'home:show'])
    // The id contains `&` and `=` on purpose: put into an address unescaped, it would split into
    // id=3 and x=1. Arriving as one value shows that encoding and decoding match.
    expect(await nav.navigateTo('/pages/store/store-detail', { id: '3&x=1', name: '美食 #1' })).toBe(true)
    await flush()
    expect(log.slice(2)).toEqual(['home:hide', 'store:load:{"id":"3&x=1","name":"美食 #1"}', 'store:show'])
    expect(wrapper.findAll('.screen').length).toBe(2)
    nav.navigateBack()
    await flush()
    // Home was hidden but kept under the pushed screen, so going back shows it again without a
    // second load.
    expect(log.slice(5)).toEqual(['store:unload', 'home:show'])
    expect(wrapper.findAll('.screen').length).toBe(1)
  })

  it('a screen linked at start is drawn alone; the first tab loads and shows once it is shown', async () => {
    const App = (await import('@/App.vue')).default
    const wrapper = mount(App)
    mounted = wrapper
    await nav.startNavigator({ firstPage: '/pages/index/index', mirrorHistory: false, initialUrl: '/pages/store/store-detail?id=3' })
    await flush()
    expect(log).toEqual(['store:load:{"id":"3"}', 'store:show'])
    expect(wrapper.findAll('.screen').map((s) => s.text())).toEqual(['store'])
    nav.navigateBack()
    await flush()
    // Home was not created while the linked screen covered it, so its load comes now, unlike after
    // an ordinary push.
    expect(log.slice(2)).toEqual(['store:unload', 'home:load:{}', 'home:show'])
    expect(wrapper.findAll('.screen').map((s) => s.text())).toEqual(['home'])
  })

  it('tells of each screen as it starts to open, ahead of its code, but not of the tab left for later', async () => {
    mounted = mount((await import('@/App.vue')).default)
    const opening = (path: string, query: Record<string, string>) => log.push(`opening:${path}:${JSON.stringify(query)}`)
    await nav.startNavigator({ firstPage: '/pages/index/index', mirrorHistory: false, initialUrl: '/pages/store/store-detail?id=3', opening })
    await flush()
    expect(log).toEqual(['opening:pages/store/store-detail:{"id":"3"}', 'store:load:{"id":"3"}', 'store:show'])
    // Both calls start before either has finished. The second is dropped as a double tap and must
    // not announce an opening either, so one product line is expected.
    await Promise.all([nav.navigateTo('/pages/store/product?id=1'), nav.navigateTo('/pages/store/product?id=1')])
    expect(log.filter((line) => line.startsWith('opening:'))).toEqual(['opening:pages/store/store-detail:{"id":"3"}', 'opening:pages/store/product:{"id":"1"}'])
  })

  it('a screen linked at start is no tap: a first tap that opens it again does', async () => {
    mounted = mount((await import('@/App.vue')).default)
    await nav.startNavigator({ firstPage: '/pages/index/index', mirrorHistory: false, initialUrl: '/pages/store/product?id=1' })
    // The start link put the same path and query on top, yet this call must succeed: opening from
    // a link does not count as the first half of a double tap.
    expect(await nav.navigateTo('/pages/store/product?id=1')).toBe(true)
    expect(nav.screenState.stack.map((e) => e.path)).toEqual(['pages/store/product', 'pages/store/product'])
  })

  it('a screen that is not built yet says so; an unknown path opens nothing', async () => {
    await mountApp()
    expect(await nav.navigateTo('/pages/jobs/jobs')).toBe(false)
    // The message means that the feature is coming soon. The same single entry is expected after
    // the unknown path too, which shows that an unknown path adds no message.
    expect(fake.toasts()).toEqual(['敬请期待'])
    expect(await nav.navigateTo('/pages/not/registered')).toBe(false)
    expect(fake.toasts()).toEqual(['敬请期待'])
    expect(nav.screenState.stack).toHaveLength(0)
  })

  it('a double tap pushes one screen; the same screen again later, or another one, still opens', async () => {
    await mountApp()
    const taps = await Promise.all([nav.navigateTo('/pages/store/store-detail?id=1'), nav.navigateTo('/pages/store/store-detail?id=1')])
    expect(taps).toEqual([true, false])
    // A number in the query object and the text '1' in an address count as the same target, so
    // this is still a repeat of the tap before.
    expect(await nav.navigateTo('/pages/store/store-detail', { id: 1 })).toBe(false)
    expect(await nav.navigateTo('/pages/store/store-detail?id=2')).toBe(true)
    expect(nav.screenState.stack.map((e) => e.query.id)).toEqual(['1', '2'])
    // Just the clock is faked, so promises and ticks run as usual. Moving it on by 1000 ms takes
    // the repeat out of the double-tap window, and the finally restores it even if the check
    // fails.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(Date.now() + 1000)
      expect(await nav.navigateTo('/pages/store/store-detail?id=2')).toBe(true)
    } finally {
      vi.useRealTimers()
    }
    expect(nav.isOnStack(['pages/store/store-detail'])).toBe(true)
    expect(nav.isOnStack(['pages/login/login'])).toBe(false)
  })

  it('a screen opened from the address can open another copy of itself at once (no double tap was made)', async () => {
    const App = (await import('@/App.vue')).default
    mounted = mount(App)
    await nav.startNavigator({ firstPage: '/pages/index/index', mirrorHistory: false, initialUrl: '/pages/store/store-detail?id=1' })
    expect(await nav.navigateTo('/pages/store/store-detail?id=1')).toBe(true)
    expect(nav.screenState.stack.map((e) => e.query.id)).toEqual(['1', '1'])
    // the copy was tapped open, so a second tap on the same spot is caught
    expect(await nav.navigateTo('/pages/store/store-detail?id=1')).toBe(false)
  })

  it('the back key answers no dialog: while one is up nothing closes and no hook runs', async () => {
    const { dialogOpened, dialogClosed } = await import('./dialog-state')
    await mountApp()
    await nav.navigateTo('/pages/store/store-detail')
    await flush()
    // `keep` is false here, so the screen's own hook would let it close; what holds it is the open
    // dialog. The matching `dialogClosed` below must follow, after which the same key press
    // empties the stack.
    dialogOpened()
    fake.pressBack()
    await flush()
    expect(nav.screenState.stack).toHaveLength(1)
    dialogClosed()
    fake.pressBack()
    await flush()
    expect(nav.screenState.stack).toHaveLength(0)
  })

  it('switching to a tab closes every pushed screen; redirect replaces the top', async () => {
    await mountApp()
    await nav.navigateTo('/pages/store/store-detail?id=1')
    await nav.redirectTo('/pages/store/product?id=2')
    expect(nav.screenState.stack.map((e) => e.path)).toEqual(['pages/store/product'])
    expect(log).toContain('store:unload')
    await nav.switchTab('/pages/user/user')
    await flush()
    expect(nav.screenState.stack).toHaveLength(0)
    expect(nav.topScreen()?.path).toBe('pages/user/user')
    // Home was hidden when the store was pushed, so the switch adds no line for it. The user tab
    // is visited for the first time and therefore loads before it shows.
    expect(log.slice(-3)).toEqual(['product:unload', 'user:load:{}', 'user:show'])
  })

  it('a screen knows whether it is on top: pushed over, back on top, left for another tab', async () => {
    const wrapper = await mountApp()
    const shown = () => Object.fromEntries(wrapper.findAll('.screen').map((el) => [el.attributes('data-name'), el.attributes('data-shown')]))
    expect(shown()).toEqual({ home: 'true' })
    await nav.navigateTo('/pages/store/store-detail?id=1')
    await flush()
    expect(shown()).toEqual({ home: 'false', store: 'true' })
    nav.navigateBack()
    await flush()
    expect(shown()).toEqual({ home: 'true' })
    await nav.switchTab('/pages/user/user')
    await flush()
    // A tab that is left stays mounted and turns to false, whereas the pushed store disappeared
    // from the page once it was closed.
    expect(shown()).toEqual({ home: 'false', user: 'true' })
  })

  it('a pushed tab path switches to the tab', async () => {
    await mountApp()
    await nav.navigateTo('/pages/store/store-detail')
    await nav.navigateTo('/pages/user/user')
    // Tabs do not go on the stack: given a tab's path, `navigateTo` acts like `switchTab` and
    // closes the pushed store on the way.
    expect(nav.screenState.stack).toHaveLength(0)
    expect(nav.screenState.currentTab).toBe('pages/user/user')
  })

  it('the back key lets a screen keep itself, closes it otherwise, and quits on the home tab', async () => {
    await mountApp()
    await nav.navigateTo('/pages/store/store-detail')
    await flush()
    keep = true
    fake.pressBack()
    await flush()
    expect(nav.screenState.stack).toHaveLength(1)
    keep = false
    fake.pressBack()
    await flush()
    expect(nav.screenState.stack).toHaveLength(0)
    // Third press: the stack is empty and home is the current tab, so there is nothing left to
    // close and the app quits.
    fake.pressBack()
    await flush()
    expect(fake.called('device.quit')).toHaveLength(1)
  })

  it('relaunch closes everything, tabs included', async () => {
    await mountApp()
    await nav.navigateTo('/pages/store/store-detail')
    await nav.reLaunch('/pages/store/product')
    // Unlike a tab switch, which keeps visited tabs alive, this unloads home as well and leaves
    // the product with no tab beneath it.
    expect(nav.screenState.tabs).toHaveLength(0)
    expect(nav.screenState.stack.map((e) => e.path)).toEqual(['pages/store/product'])
    expect(log).toContain('home:unload')
  })
})

describe('the address mirror', () => {
  it('after a switch to another tab from the stack, the address names that tab', async () => {
    // the browser's history, as far as the address mirror uses it
    const entries = ['#/']
    // Index of the entry the browser stands on; the address shown is `entries[at]`.
    let at = 0
    const spies = [
      vi.spyOn(window.history, 'pushState').mockImplementation((_s, _t, url) => {
        // A push discards everything ahead of the current entry, as browsers do: with two entries
        // and `at` at 0, the second is replaced and `at` becomes 1.
        entries.splice(at + 1, entries.length, String(url))
        at = entries.length - 1
      }),
      vi.spyOn(window.history, 'replaceState').mockImplementation((_s, _t, url) => {
        entries[at] = String(url)
      }),
      vi.spyOn(window.history, 'back').mockImplementation(() => {
        at = Math.max(0, at - 1)
        // A real step back is reported after `back()` has returned, so the key press is queued
        // instead of made inside the call.
        queueMicrotask(() => fake.pressBack()) // the browser reports the step back
      }),
    ]
    try {
      const App = (await import('@/App.vue')).default
      mounted = mount(App)
      await nav.startNavigator({ firstPage: '/pages/index/index', mirrorHistory: true, initialUrl: '/pages/user/user' })
      await nav.navigateTo('/pages/store/store-detail', { id: '3' })
      expect(entries[at]).toBe('#/pages/store/store-detail?id=3')
      await nav.switchTab('/pages/index/index')
      await flush()
      // The start tab was user, so the entry beneath the store named that tab. After the switch
      // the current entry has to name home, not the closed store or the tab it was opened from.
      expect(entries[at]).toBe('#/pages/index/index')
      expect(nav.topScreen()?.path).toBe('pages/index/index')
    } finally {
      // The spies sit on the global history object, so they are taken off even when a check above
      // fails.
      for (const spy of spies) spy.mockRestore()
    }
  })
})
