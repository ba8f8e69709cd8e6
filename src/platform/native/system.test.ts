/*
 * Checks the native system service, the native/browser switch and the native start-up functions
 * against mocked Capacitor plugins. One hoisted object holds the platform name, the plugin
 * functions and the registered listeners. A test sets an answer there, calls the real code, then
 * inspects the result or fires a stored listener as the device would. That object is shared by the
 * whole run, so it is put back before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are lifted above the imports, so the state they read has to be created with
 * `vi.hoisted`; a plain const would not be initialised yet when a factory runs.
 */
const native = vi.hoisted(() => ({
  platform: 'android',
  getInfo: vi.fn(),
  getLaunchUrl: vi.fn(),
  hide: vi.fn(async () => undefined),
  ready: vi.fn(async () => ({})),
  listeners: new Map<string, (event: unknown) => void>(),
}))
/**
 * Handlers are filed under plugin and event, so App's `appUrlOpen` becomes `App.appUrlOpen`.
 * Registering the same event twice keeps the later handler, and the returned `remove` does not
 * touch the map.
 */
const { listen } = vi.hoisted(() => ({
  listen: (plugin: string) =>
    vi.fn(async (event: string, fn: (event: unknown) => void) => {
      native.listeners.set(`${plugin}.${event}`, fn)
      return { remove: vi.fn() }
    }),
}))

// `getPlatform` reads the shared object at call time, which lets a test change the platform after
// the modules are loaded.
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => native.platform, isPluginAvailable: () => false },
  CapacitorHttp: { request: vi.fn() },
  registerPlugin: () => ({}),
}))
vi.mock('@capacitor/app', () => ({ App: { getInfo: native.getInfo, getLaunchUrl: native.getLaunchUrl, addListener: listen('App') } }))
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: { addListener: listen('PushNotifications') } }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: native.hide } }))
vi.mock('@capawesome/capacitor-live-update', () => ({ LiveUpdate: { ready: native.ready } }))

import { createWebPlatform } from '../web'
import { isNativeRuntime } from '../runtime'
import { createNativePlatform, firstScreenShown, launchQuery, listenOutside } from './index'
import { createSystem } from './system'

beforeEach(() => {
  // Recorded calls are cleared but the implementations stay, so `ready` still returns the promise
  // that `markStarted` chains its catch on.
  vi.clearAllMocks()
  native.platform = 'android'
  native.listeners.clear()
})

describe('native system information', () => {
  it.each([
    // no safe area reported: the shell keeps the page below the bar
    ['android', 0],
    ['ios', 0],
  ])('names the platform %s from the runtime, with its status bar height', (platform, height) => {
    native.platform = platform
    // The measured height is cached inside the service, so every row builds its own. The test DOM
    // gives the probe no positive padding, which takes `safeAreaTop` to its 0 result.
    const info = createSystem().info()
    expect(info).toEqual({ platform, statusBarHeight: height, windowWidth: window.innerWidth, windowHeight: window.innerHeight })
  })

  it('reads the installed version and name, with the built-in ones when the shell cannot say', async () => {
    // The shell reports the build as text: '102' has to come back as the number 102.
    native.getInfo.mockResolvedValueOnce({ name: 'Tolvix', id: 'com.tolvix.app', build: '102', version: '1.0.2' })
    await expect(createSystem().appInfo()).resolves.toEqual({ version: '1.0.2', versionCode: 102, name: 'Tolvix' })
    // The rejection sends `appInfo` into its catch, which answers with a copy of the built-in
    // values instead of failing.
    native.getInfo.mockRejectedValueOnce(new Error('not implemented'))
    await expect(createSystem().appInfo()).resolves.toEqual({ version: '1.0.2', versionCode: 102, name: 'Tolvix' })
  })
})

describe('the shell switch', () => {
  it.each([
    ['inside a shell', { Capacitor: { isNativePlatform: () => true } }, true],
    ['in a browser with the Capacitor web runtime', { Capacitor: { isNativePlatform: () => false } }, false],
    ['in a plain browser', {}, false],
    ['with a broken runtime', { Capacitor: { isNativePlatform: () => { throw new Error('x') } } }, false],
  ])('%s: native %s', (_case, scope, expected) => {
    // The last row throws inside `isNativePlatform`; the switch must absorb that and answer false,
    // as it does for a scope without any runtime.
    expect(isNativeRuntime(scope)).toBe(expected)
  })

  it('offers every member the browser platform has', () => {
    // Flattens two levels into sorted names, so a `get` inside `storage` becomes `storage.get`.
    // Equality works both ways: a member missing from the native side fails, and so does an extra
    // one. Signatures are not compared.
    const shape = (platform: object) =>
      Object.entries(platform)
        .flatMap(([name, member]) => Object.keys(member as object).map((inner) => `${name}.${inner}`))
        .sort()
    expect(shape(createNativePlatform({ push: false }))).toEqual(shape(createWebPlatform()))
  })

  // In the first row `%E7%B1%B3` is the UTF-8 escape of 米, and `#top` must be cut off rather than
  // end up in `x`.
  it.each([
    ['tolvix://open?req_code=AB12&x=%E7%B1%B3#top', { req_code: 'AB12', x: '米' }],
    ['tolvix://open', {}],
  ])('takes the launch query from the address that opened the app: %s', async (url, query) => {
    native.getLaunchUrl.mockResolvedValueOnce({ url })
    await expect(launchQuery()).resolves.toEqual(query)
  })

  it('has no launch query when the app was opened from its icon', async () => {
    native.getLaunchUrl.mockResolvedValueOnce(undefined)
    await expect(launchQuery()).resolves.toEqual({})
  })

  it('drops the splash and keeps the running package once the first screen shows', () => {
    // Nothing is awaited before the checks, so both plugin calls have to be made before
    // `firstScreenShown` returns.
    firstScreenShown()
    expect(native.hide).toHaveBeenCalledTimes(1)
    expect(native.ready).toHaveBeenCalledTimes(1)
  })

  it.each([
    { push: true, notices: true },
    { push: false, notices: false },
  ])('hands links, and with push on tapped notices, to the app while it runs (push $push)', async ({ push, notices }) => {
    const link = vi.fn()
    const noticeTapped = vi.fn()
    listenOutside({ link, noticeTapped }, { push })
    await Promise.resolve()
    native.listeners.get('App.appUrlOpen')?.({ url: 'tolvix://pages/order/detail?id=12' })
    expect(link).toHaveBeenCalledWith('tolvix://pages/order/detail?id=12')
    expect(native.listeners.has('PushNotifications.pushNotificationActionPerformed')).toBe(notices)
    // With push off no handler is stored, the optional call does nothing and the expected list is
    // empty. With push on the app receives the notification's `data`, not the whole event.
    native.listeners.get('PushNotifications.pushNotificationActionPerformed')?.({ actionId: 'tap', notification: { id: '1', data: { page: 'pages/order/detail?id=3' } } })
    expect(noticeTapped.mock.calls).toEqual(notices ? [[{ page: 'pages/order/detail?id=3' }]] : [])
  })
})
