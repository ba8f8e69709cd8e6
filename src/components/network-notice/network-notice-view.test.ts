import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { answered, connection, notAnswered, resetConnection } from '@/platform/connection'
import { onLoad, onPullDownRefresh } from '@/platform/lifecycle'
import * as nav from '@/platform/navigator'
import { installAppScreens } from '@/testing/app-screens'
import { fakePlatform } from '@/platform/testing/fake-platform'
import { FROM_STORE_TEXT, NEW_VERSION_TEXT, NO_NETWORK_TEXT } from './network-notice'

/**
 * Emptied in place through its length before each test, because the screens' callbacks hold on to
 * this very array.
 */
const log: string[] = []

/** a screen that logs its loads and, with `refresh`, its pull-downs */
function screen(name: string, refresh: boolean) {
  return defineComponent({
    setup() {
      onLoad(() => log.push(`${name}:load`))
      if (refresh) onPullDownRefresh(() => log.push(`${name}:refresh`))
      return () => h('div', { class: 'screen' }, name)
    },
  })
}

/**
 * Home can be refreshed in place, the list cannot, and order_confirm is one of the ORDER_SCREENS
 * that hold back a new version.
 */
const built: Record<string, ReturnType<typeof screen>> = {
  'pages/index/index': screen('home', true),
  'pages/store/store-list': screen('list', false),
  'pages/order/order_confirm': screen('confirm', false),
}

let mounted: VueWrapper | undefined

async function flush() {
  // One change can set off further watchers and renders, each needing its own tick, so a single
  // nextTick may be too early.
  for (let i = 0; i < 5; i++) await nextTick()
}

async function mountApp() {
  mounted = mount((await import('@/App.vue')).default)
  await nav.startNavigator({ firstPage: '/pages/index/index', mirrorHistory: false })
  await flush()
  return mounted
}

/**
 * Searches again on each call, since the notice comes and goes; the app must be mounted first.
 */
const notice = () => mounted!.find('.network-notice')

async function tapNotice() {
  await notice().find('button').trigger('click')
  await flush()
}

beforeAll(async () => {
  // Loads the App's modules ahead of the tests, so that a slow first import counts against this 60
  // s limit and not against the first test's own.
  await import('@/App.vue')
}, 60_000)

beforeEach(() => {
  nav.resetNavigator()
  installAppScreens(built)
  resetConnection()
  log.length = 0
  setPlatform(fakePlatform({ system: { platform: 'android' } }))
})

afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

describe('the network notice', () => {
  it('no answer: stays through answers to other calls, and leaves once the reloaded screen is answered', async () => {
    await mountApp()
    expect(notice().exists()).toBe(false)
    notAnswered()
    await flush()
    expect(notice().text()).toContain(NO_NETWORK_TEXT)
    // the start-up data answered in the background: Home is still empty
    answered(false)
    await flush()
    expect(notice().exists()).toBe(true)

    await tapNotice()
    // Home has a pull-down handler, so the tap refreshes it and does not load it again. The tap
    // alone does not end the notice; the next answer does.
    expect(log).toEqual(['home:load', 'home:refresh'])
    answered(false)
    await flush()
    expect(notice().exists()).toBe(false)
  })

  it('a request of the start, before any screen is up, belongs to the first screen', async () => {
    // Mounted by hand and not through mountApp, because the failed request has to come before the
    // navigator starts.
    mounted = mount((await import('@/App.vue')).default)
    notAnswered()
    await nav.startNavigator({ firstPage: '/pages/index/index', mirrorHistory: false })
    await flush()
    answered(false)
    await flush()
    expect(notice().text()).toContain(NO_NETWORK_TEXT)
  })

  it('a screen without pull-down is built again by the reload', async () => {
    await mountApp()
    await nav.navigateTo('/pages/store/store-list?type=1')
    await flush()
    notAnswered()
    await flush()
    await tapNotice()
    // The list logs a second load where Home would log a refresh, and the rebuilt screen keeps its
    // query.
    expect(log).toEqual(['home:load', 'list:load', 'list:load'])
    expect(nav.topScreen()?.query).toEqual({ type: '1' })
    // the new screen's answer ends the notice
    answered(false)
    await flush()
    expect(notice().exists()).toBe(false)
  })

  it('the last content: marked, and the first answer from the network has the screen ask again', async () => {
    await mountApp()
    // Passing true marks an answer taken from the store, false one from the network.
    answered(true)
    await flush()
    expect(notice().text()).toContain(FROM_STORE_TEXT)
    answered(false)
    await flush()
    // Nobody tapped: the network's answer alone triggered the refresh.
    expect(log).toEqual(['home:load', 'home:refresh'])
    expect(notice().exists()).toBe(false)
  })

  it('a new version is offered, held back while an order is open, and applied on the tap', async () => {
    const apply = vi.fn()
    await mountApp()
    // Having an applyUpdate function on the connection is what announces a new version; the
    // notice's button later calls it.
    connection.applyUpdate = apply
    await flush()
    expect(notice().text()).toContain(NEW_VERSION_TEXT)

    await nav.navigateTo('/pages/order/order_confirm?mch_id=3')
    await flush()
    expect(notice().exists()).toBe(false)
    nav.navigateBack()
    await flush()
    // The offer was only hidden, not dropped, so it returns once the order screen is closed.
    expect(notice().text()).toContain(NEW_VERSION_TEXT)
    expect(apply).not.toHaveBeenCalled()

    await tapNotice()
    expect(apply).toHaveBeenCalledTimes(1)
  })
})
