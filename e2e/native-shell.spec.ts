import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { PLACES } from '../server/data/places'
import { wgs84ToGcj02 } from '../src/platform/geo/gcj02'
import { test, expect, DEMO_PHONE, DEMO_PASSWORD } from './fixtures'

// The Android and iOS shells without a phone: Capacitor's own native bridge script runs
// in Chromium, and a stand-in for the Java side answers the plugin calls (HTTP
// through the page's fetch to the demo server, storage in memory) and records
// them. The app must pick the native platform, read storage before it starts,
// send its requests through native HTTP and drop the splash.

const require = createRequire(import.meta.url)
const bridges: Record<string, string> = {
  android: readFileSync(require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8'),
  ios: readFileSync(require.resolve('@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js'), 'utf8'),
}

/** the WGS-84 point a phone reports for a GCJ-02 place (the app shifts it back) */
function wgs84At(place: { lng: number; lat: number }) {
  let [lng, lat] = [place.lng, place.lat]
  for (let i = 0; i < 5; i++) {
    const [gLng, gLat] = wgs84ToGcj02(lng, lat)
    lng -= gLng - place.lng
    lat -= gLat - place.lat
  }
  return { longitude: lng, latitude: lat }
}

interface NativeCall {
  plugin: string
  method: string
  options: Record<string, unknown>
}

function fakeShell(token: string, platform: string) {
  type Options = Record<string, unknown>
  const w = window as unknown as Record<string, unknown> & { Capacitor: Record<string, unknown> }
  const calls: NativeCall[] = []
  const secure = new Map<string, string>(token ? [['store_login_token', token]] : [])
  const preferences = new Map<string, string>([['search_key', '["米粉"]']])
  w.__nativeCalls = calls
  // the native side of listeners: an event goes to the callback its addListener call left
  const listeners = new Map<string, string>()
  w.__fire = (plugin: string, eventName: string, data: Record<string, unknown>) => {
    const callbackId = listeners.get(`${plugin}.${eventName}`)
    if (!callbackId) return false
    ;(w.Capacitor.fromNative as (r: unknown) => void)({ callbackId, pluginId: plugin, methodName: 'addListener', success: true, save: true, data })
    return true
  }
  w.__secure = secure
  w.__preferences = preferences

  const handlers: Record<string, (o: Options) => unknown> = {
    'Preferences.keys': () => ({ keys: [...preferences.keys()] }),
    'Preferences.get': (o) => ({ value: preferences.get(String(o.key)) ?? null }),
    'Preferences.set': (o) => void preferences.set(String(o.key), String(o.value)),
    'Preferences.remove': (o) => void preferences.delete(String(o.key)),
    'SecureStoragePlugin.keys': () => ({ value: [...secure.keys()] }),
    'SecureStoragePlugin.get': (o) => ({ value: secure.get(String(o.key)) }),
    'SecureStoragePlugin.set': (o) => (secure.set(String(o.key), String(o.value)), { value: true }),
    'SecureStoragePlugin.remove': (o) => ({ value: secure.delete(String(o.key)) }),
    'App.getInfo': () => ({ name: 'Tolvix', id: 'com.tolvix.app', build: '102', version: '1.0.2' }),
    'App.getLaunchUrl': () => ({ url: typeof w.__launchUrl === 'string' ? w.__launchUrl : 'tolvix://open?req_code=AB12' }),
    // a position only where a journey gives one (window.__fix, WGS-84 as the plugin reports it)
    // or, where a journey says so (window.__locationState), the permission not asked yet
    'Geolocation.checkPermissions': () =>
      w.__fix ? { location: 'granted', coarseLocation: 'granted' } : w.__locationState ? { location: w.__locationState, coarseLocation: w.__locationState } : {},
    'Geolocation.getCurrentPosition': () => (w.__fix ? { timestamp: Date.now(), coords: { ...(w.__fix as object), accuracy: 20 } } : Promise.reject(new Error('no fix'))),
    'CapacitorHttp.request': async (o) => {
      const response = await fetch(String(o.url), {
        method: String(o.method ?? 'GET'),
        headers: (o.headers ?? {}) as Record<string, string>,
        body: typeof o.data === 'string' ? o.data : undefined,
      })
      return { status: response.status, data: await response.text(), headers: {}, url: response.url }
    },
  }
  const plugins = ['Preferences', 'SecureStoragePlugin', 'App', 'CapacitorHttp', 'SplashScreen', 'LiveUpdate', 'Geolocation', 'PushNotifications', 'StatusBar']
  const methods = ['keys', 'get', 'set', 'remove', 'configure', 'getInfo', 'getLaunchUrl', 'exitApp', 'request', 'hide', 'ready', 'checkPermissions', 'requestPermissions', 'getCurrentPosition', 'register']

  function postMessage(message: string | Record<string, unknown>) {
    // Android's bridge sends JSON text, iOS's script handler the object itself
    const call = (typeof message === 'string' ? JSON.parse(message) : message) as { callbackId: string; pluginId: string; methodName: string; options: Options }
    if (!call.pluginId) return
    calls.push({ plugin: call.pluginId, method: call.methodName, options: call.options })
    if (call.methodName === 'addListener') listeners.set(`${call.pluginId}.${String(call.options.eventName)}`, call.callbackId)
    if (call.methodName === 'addListener' || call.callbackId === '-1') return
    const handler = handlers[`${call.pluginId}.${call.methodName}`]
    Promise.resolve(handler ? handler(call.options) : {}).then(
      (data) => setTimeout(() => (w.Capacitor.fromNative as (r: unknown) => void)({ ...call, success: true, data: data ?? {} })),
      (error: Error) => setTimeout(() => (w.Capacitor.fromNative as (r: unknown) => void)({ ...call, success: false, error: { message: String(error) } })),
    )
  }
  if (platform === 'android') w.androidBridge = { postMessage }
  else w.webkit = { messageHandlers: { bridge: { postMessage } } }
  return { plugins, methods }
}

for (const platform of ['android', 'ios']) {
  test(`the ${platform} shell: native platform, storage before the first screen, requests over native HTTP, splash dropped`, async ({ page }) => {
    const login = await page.request.post('/api/index/login', {
      form: { phone: DEMO_PHONE, password: DEMO_PASSWORD, min_openid: '', push_client_id: '', req_code: '', wx_user_info: '{}' },
    })
    const token = String((await login.json())?.data?.token ?? '')
    expect(token).not.toBe('')

    await page.addInitScript(
      ({ bridge, token, platform, setup }) => {
        const make = new Function('token', 'platform', `return (${setup})(token, platform)`) as (t: string, p: string) => { plugins: string[]; methods: string[] }
        const { plugins, methods } = make(token, platform)
        new Function(bridge)()
        const cap = (window as unknown as { Capacitor: Record<string, unknown> }).Capacitor
        cap.PluginHeaders = plugins.map((name) => ({
          name,
          methods: [...methods.map((m) => ({ name: m, rtype: 'promise' })), { name: 'addListener', rtype: 'none' }, { name: 'removeListener', rtype: 'none' }],
        }))
      },
      { bridge: bridges[platform], token, platform, setup: fakeShell.toString() },
    )

    await page.goto('/')
    const calls = () => page.evaluate(() => (window as unknown as { __nativeCalls: NativeCall[] }).__nativeCalls)
    const sent = (path: string) => async () =>
      (await calls()).filter((c) => c.plugin === 'CapacitorHttp' && String(c.options.url).includes(path))

    // the start-up data and the refresh of the signed-in user, over native HTTP with the stored token
    await expect.poll(async () => (await sent('/user/flush')()).length).toBeGreaterThan(0)
    const [flush] = await sent('/user/flush')()
    expect(flush.options.headers).toMatchObject({ 'user-token': token, 'uniapp-platform': platform })
    await expect.poll(async () => (await sent('/index/initData')()).length).toBeGreaterThan(0)

    // the update check asks with the installed version and the native platform name
    await expect.poll(async () => (await sent('/index/checkUpdate')()).map((c) => String(c.options.url))).toEqual([
      expect.stringMatching(new RegExp(`version=1\\.0\\.2&name=Tolvix&platform=${platform}$`)),
    ])

    const log = await calls()
    const index = (plugin: string, method: string) => log.findIndex((c) => c.plugin === plugin && c.method === method)
    // both stores were read before the first request went out
    expect(index('Preferences', 'keys')).toBeGreaterThan(-1)
    expect(index('SecureStoragePlugin', 'get')).toBeGreaterThan(-1)
    expect(index('Preferences', 'keys')).toBeLessThan(index('CapacitorHttp', 'request'))
    expect(index('SecureStoragePlugin', 'get')).toBeLessThan(index('CapacitorHttp', 'request'))
    // the back key belongs to the app
    expect(log).toContainEqual(expect.objectContaining({ plugin: 'App', method: 'addListener', options: { eventName: 'backButton' } }))

    // the splash goes once start-up has put the first screen up, and the package is marked as started
    await expect.poll(async () => (await calls()).filter((c) => c.plugin === 'SplashScreen' && c.method === 'hide').length).toBe(1)
    await expect.poll(async () => (await calls()).some((c) => c.plugin === 'LiveUpdate' && c.method === 'ready')).toBe(true)

    // the refreshed token went back to secure storage, never to preferences or the page's own storage
    await expect.poll(async () => (await calls()).some((c) => c.plugin === 'SecureStoragePlugin' && c.method === 'set')).toBe(true)
    const kept = await page.evaluate(() => ({
      secure: Object.fromEntries((window as unknown as { __secure: Map<string, string> }).__secure),
      preferences: [...(window as unknown as { __preferences: Map<string, string> }).__preferences.values()].join(),
      local: JSON.stringify({ ...window.localStorage }),
    }))
    expect(kept.secure.store_login_token).toBe(token)
    expect(kept.preferences).not.toContain(token)
    expect(kept.local).not.toContain(token)
  })
}

/** opens the app in a fake shell of `platform`, signed in with `token` (or signed out with '') */
async function openShell(
  page: import('@playwright/test').Page,
  platform: string,
  token: string,
  opened: { fix?: { longitude: number; latitude: number }; launchUrl?: string; locationState?: string } = {},
) {
  await page.addInitScript((opened) => Object.assign(window, { __fix: opened.fix, __launchUrl: opened.launchUrl, __locationState: opened.locationState }), opened)
  await page.addInitScript(
    ({ bridge, token, platform, setup }) => {
      const make = new Function('token', 'platform', `return (${setup})(token, platform)`) as (t: string, p: string) => { plugins: string[]; methods: string[] }
      const { plugins, methods } = make(token, platform)
      new Function(bridge)()
      const cap = (window as unknown as { Capacitor: Record<string, unknown> }).Capacitor
      cap.PluginHeaders = plugins.map((name) => ({
        name,
        methods: [...methods.map((m) => ({ name: m, rtype: 'promise' })), { name: 'addListener', rtype: 'none' }, { name: 'removeListener', rtype: 'none' }],
      }))
    },
    { bridge: bridges[platform], token, platform, setup: fakeShell.toString() },
  )
  await page.goto('/')
  const calls = () => page.evaluate(() => (window as unknown as { __nativeCalls: NativeCall[] }).__nativeCalls)
  /** a link reaching the running app, as the App plugin reports it */
  const link = async (url: string) => {
    await expect
      .poll(() => page.evaluate((url) => (window as unknown as { __fire: (p: string, e: string, d: unknown) => boolean }).__fire('App', 'appUrlOpen', { url }), url))
      .toBe(true)
  }
  return { calls, link }
}

test('the Android app: its place named by the geocoder; a link that reaches it while it runs opens its screen, and its invitation code goes with the sign-in', async ({ page }) => {
  const onTop = page.locator('.screen-host:not(.screen-host--hidden)')
  const { calls, link } = await openShell(page, 'android', '', { fix: wgs84At(PLACES[0]) })
  // a first start: the agreement comes first
  await page.locator('.agreement-popup').getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.locator('.agreement-popup')).toBeHidden()
  // the device's position, named by the build's geocoder (the demo stand-in), never by the platform server
  await expect(page.locator('.home__place-name')).toHaveText(PLACES[0].name)
  const geocoded = (await calls()).filter((c) => c.plugin === 'CapacitorHttp' && String(c.options.url).includes('/geocoder/v3/geocode/regeo')).map((c) => decodeURIComponent(String(c.options.url)))
  expect(geocoded).toContainEqual(expect.stringMatching(/\?key=demo&location=114\.23\d+,22\.68\d+/))
  expect((await calls()).some((c) => c.plugin === 'CapacitorHttp' && /\/api\/index\/(reverseGeocode|geoPlaces)/.test(String(c.options.url)))).toBe(false)

  // a screen the app does not have is ignored: the first tab stays
  await link('tolvix://pages/admin/secret?id=1')
  await page.waitForTimeout(300)
  await expect(onTop).toHaveAttribute('data-screen', 'pages/index/index')

  // an invitation while the app runs, then a link to the sign-in screen
  await link('tolvix://open?req_code=INVITE9')
  await link('tolvix://pages/login/login')
  await expect(onTop).toHaveAttribute('data-screen', 'pages/login/login')
  await onTop.getByPlaceholder('输入账号或手机号').fill(DEMO_PHONE)
  await onTop.getByPlaceholder('8-20位，数字、字母或符号组成').fill(DEMO_PASSWORD)
  await onTop.getByRole('button', { name: '立即登录' }).click()
  await expect
    .poll(async () => (await calls()).find((c) => c.plugin === 'CapacitorHttp' && String(c.options.url).includes('/index/login'))?.options.data)
    .toEqual(expect.stringContaining('req_code=INVITE9'))
})

test('the iOS app opened by a link to a screen shows it above the first tab, once, though iOS hands the link over again', async ({ page }) => {
  const onTop = page.locator('.screen-host:not(.screen-host--hidden)')
  const { link } = await openShell(page, 'ios', '', { launchUrl: 'tolvix://pages/index/search?req_code=LAUNCH1', fix: wgs84At(PLACES[0]) })
  await expect(onTop).toHaveAttribute('data-screen', 'pages/index/search')
  // iOS keeps the opening address for the link listener too
  await link('tolvix://pages/index/search?req_code=LAUNCH1')
  await page.waitForTimeout(300)
  await expect(page.locator('[data-screen="pages/index/search"]')).toHaveCount(1)
  // back from it lands on the first tab, where the agreement (which gave way to the linked screen) is asked
  await onTop.getByRole('button', { name: '返回' }).click()
  await expect(onTop).toHaveAttribute('data-screen', 'pages/index/index')
  await page.locator('.agreement-popup').getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.locator('.agreement-popup')).toBeHidden()
  // the shell carries the app itself: the web app's service worker is never registered in it
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((all) => all.length))).toBe(0)
})

test('the Android app opened by an https link shows its screen, and says why before the location prompt; declining asks the system nothing', async ({ page }) => {
  const onTop = page.locator('.screen-host:not(.screen-host--hidden)')
  const { calls } = await openShell(page, 'android', '', { launchUrl: 'https://links.tolvix.example/pages/index/search?req_code=UL1', locationState: 'prompt' })
  await expect(onTop).toHaveAttribute('data-screen', 'pages/index/search')
  const reason = page.getByRole('dialog', { name: '允许 Tolvix 使用您的位置' })
  await expect(reason).toBeVisible()
  await expect(reason.getByRole('button', { name: '继续' })).toBeFocused()
  // the back key closes the sheet first (as "以后再说"), and the screen under it stays
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __fire: (p: string, e: string, d: unknown) => boolean }).__fire('App', 'backButton', { canGoBack: false })))
    .toBe(true)
  await expect(reason).toBeHidden()
  await page.waitForTimeout(300)
  await expect(onTop).toHaveAttribute('data-screen', 'pages/index/search')
  expect((await calls()).filter((c) => c.plugin === 'Geolocation' && c.method === 'requestPermissions')).toEqual([])
  // nothing asks again in this run
  await expect(page.getByRole('dialog', { name: '允许 Tolvix 使用您的位置' })).toHaveCount(0)
})
