/*
 * Drives the native location service with the Geolocation plugin and the reason sheet stubbed,
 * covering permission, position and the place chooser. A test sets what checkPermissions reports
 * and what the system prompt would answer, then compares the result with how often the sheet and
 * the prompt were used. Geocoding runs through the real geocoder over the fake platform's http, so
 * its answers are set by host name. One test goes through the session store to show what a refusal
 * looks like to the user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * No default answers here: each test sets the ones it needs. An answer set with mockResolvedValue
 * outlasts clearAllMocks, so a test must not count on an unset stub.
 */
const geo = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }))
// the sheet that says why, before the system prompt: "继续" unless a test says otherwise
const sheet = vi.hoisted(() => vi.fn(async (_reason: { title: string; text: string }) => true))
// createLocation gets no reasons of its own in these tests, so the sheet it would show by default
// is this stub and its calls can be counted.
vi.mock('../web/permission-sheet', () => ({ showPermissionSheet: sheet }))
vi.mock('@/platform/navigator', () => ({ navigateTo: vi.fn(async () => true), switchTab: vi.fn(async () => true), stopPullDownRefresh: vi.fn() }))

import { setPlatform } from '@/platform'
import { fakePlatform } from '@/platform/testing/fake-platform'
import { useSessionStore } from '@/store'
import { createGeocoder } from '../geo/geocoder'
import { createLocation } from './location'

/**
 * Gives precise and coarse location the same state, so a result does not depend on which of the
 * two is read.
 */
const status = (location: string) => ({ location, coarseLocation: location })
const FINE = 'android.permission.ACCESS_FINE_LOCATION'

beforeEach(() => {
  vi.clearAllMocks()
  // clearAllMocks keeps the last answer, so the false set by the "以后再说" test would otherwise carry
  // over into the tests after it.
  sheet.mockResolvedValue(true)
})

describe('native location permission', () => {
  // Only "prompt" leads to a question. On iOS a "denied" state is final: the answer is false with
  // no call to requestPermissions.
  it.each([
    ['granted', null, true],
    ['denied', null, false],
    ['prompt', 'granted', true],
    ['prompt', 'denied', false],
  ])('iOS: %s (asked once when never asked: %s) gives %s', async (checked, asked, allowed) => {
    geo.checkPermissions.mockResolvedValue(status(checked))
    // In the rows with null this answer should go unused; the call count below proves that nobody
    // asked.
    geo.requestPermissions.mockResolvedValue(status(asked ?? 'denied'))
    await expect(createLocation(fakePlatform().http).iosPermission()).resolves.toBe(allowed)
    expect(geo.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0)
  })

  // With location services off the plugin rejects its permission check; iosPermission must turn
  // that into false, so callers need no catch.
  it('iOS: location services switched off count as no', async () => {
    geo.checkPermissions.mockRejectedValue(new Error('Location services are not enabled'))
    await expect(createLocation(fakePlatform().http).iosPermission()).resolves.toBe(false)
  })

  // The Android answers are 1 for granted and -1 for refused. Unlike iOS, a "denied" state is put
  // to the system once more, and a second "denied" gives -1.
  it.each([
    ['already granted', 'granted', null, 1],
    ['granted at the prompt', 'prompt', 'granted', 1],
    ['refused at the prompt', 'prompt', 'denied', -1],
    ['refused for good', 'denied', 'denied', -1],
  ])('Android: %s answers %s', async (_case, checked, asked, answer) => {
    geo.checkPermissions.mockResolvedValue(status(checked))
    geo.requestPermissions.mockResolvedValue(status(asked ?? 'granted'))
    await expect(createLocation(fakePlatform().http).requestAndroidPermission(FINE)).resolves.toBe(answer)
    // The caller passes the full Android permission name, while the plugin is asked by its own
    // alias, "location".
    if (asked) expect(geo.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] })
    else expect(geo.requestPermissions).not.toHaveBeenCalled()
  })

  it('Android: requests made at once share one system prompt', async () => {
    geo.checkPermissions.mockResolvedValue(status('prompt'))
    // Holds the prompt open: the promise stays pending until the test calls grant(), as if the
    // user had not answered yet.
    let grant: (value: unknown) => void = () => undefined
    geo.requestPermissions.mockReturnValue(new Promise((resolve) => (grant = resolve)))
    const location = createLocation(fakePlatform().http)
    const answers = Promise.all([location.requestAndroidPermission(FINE), location.requestAndroidPermission(FINE), location.requestAndroidPermission(FINE)])
    // A zero timeout runs after the pending microtasks, so all three requests have got as far as
    // they can before the prompt is answered.
    await new Promise((resolve) => setTimeout(resolve, 0))
    grant(status('granted'))
    await expect(answers).resolves.toEqual([1, 1, 1])
    // All callers would be answered by the one stubbed promise anyway, so this count is what
    // proves that the prompt was shared.
    expect(geo.requestPermissions).toHaveBeenCalledTimes(1)
  })

  it('says why before the system prompt, once for requests made together, and never for a permission already decided', async () => {
    geo.checkPermissions.mockResolvedValue(status('prompt'))
    geo.requestPermissions.mockResolvedValue(status('granted'))
    const location = createLocation(fakePlatform().http)
    await expect(Promise.all([location.requestAndroidPermission(FINE), location.requestAndroidPermission(FINE)])).resolves.toEqual([1, 1])
    expect(sheet).toHaveBeenCalledTimes(1)
    expect(sheet.mock.calls[0][0].text).toContain('手动选择城市')
    // The state is now decided, so the third request is answered without the sheet and its count
    // stays at 1.
    geo.checkPermissions.mockResolvedValue(status('granted'))
    await location.requestAndroidPermission(FINE)
    expect(sheet).toHaveBeenCalledTimes(1)
  })

  it('"以后再说" asks the system nothing, counts as refused and is not asked again in this run', async () => {
    geo.checkPermissions.mockResolvedValue(status('prompt'))
    sheet.mockResolvedValue(false)
    // Both calls must use the same instance, since the "later" answer is remembered behind it. The
    // state still reads "prompt" for the second call, yet iosPermission gives false without
    // showing the sheet again.
    const location = createLocation(fakePlatform().http)
    await expect(location.requestAndroidPermission(FINE)).resolves.toBe(-1)
    await expect(location.iosPermission()).resolves.toBe(false)
    expect(sheet).toHaveBeenCalledTimes(1)
    expect(geo.requestPermissions).not.toHaveBeenCalled()
  })

  it('a refused permission shows the location dialog and keeps the stored position', async () => {
    geo.checkPermissions.mockResolvedValue(status('denied'))
    geo.requestPermissions.mockResolvedValue(status('denied'))
    const fake = fakePlatform({ system: { platform: 'android' } })
    // Puts the real location service into the fake platform, so the store's request runs down to
    // the stubbed plugin. The platform is set before the store is used.
    fake.location = createLocation(fake.http)
    setPlatform(fake)
    setActivePinia(createPinia())
    const store = useSessionStore()
    await store.getLngLat()
    expect(fake.modals()).toEqual([expect.objectContaining({ content: '定位功能未开启，部分功能将无法正常使用', showCancel: false })])
    expect(geo.getCurrentPosition).not.toHaveBeenCalled()
    // No position was read from the phone, so a refusal leaves the store with coordinates it can
    // go on using.
    expect([store.user_lng, store.user_lat]).toEqual([114.230524, 22.685233])
  })
})

describe('native position', () => {
  it('shifts the fix to GCJ-02 and adds the address the server geocoded', async () => {
    geo.getCurrentPosition.mockResolvedValue({ timestamp: 1, coords: { longitude: 116.404, latitude: 39.915, accuracy: 12 } })
    const fake = fakePlatform()
    fake.answer('geo.example', { status: '1', regeocode: { addressComponent: { city: '北京市', streetNumber: { street: '东长安街' } } } })
    const result = await createLocation(fake.http, createGeocoder(fake.http, 'https://geo.example/regeo?key=k')).getPosition()
    // Asks for a precise fix within ten seconds and, with maximumAge 0, accepts no cached one.
    expect(geo.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 10000, maximumAge: 0 })
    // The phone reports WGS-84. For this point the shift adds about 0.00624 to the longitude
    // (116.404 to 116.410244) and 0.0014 to the latitude (39.915 to 39.916404).
    expect(result.longitude).toBeCloseTo(116.41024449916938, 9)
    expect(result.latitude).toBeCloseTo(39.91640428150164, 9)
    expect(result).toMatchObject({ accuracy: 12, address: { city_name: '北京市', street: '东长安街' } })
  })

  it('rejects without a fix, and gives the position without an address when geocoding fails', async () => {
    const fake = fakePlatform()
    geo.getCurrentPosition.mockRejectedValueOnce(new Error('location unavailable'))
    await expect(createLocation(fake.http).getPosition()).rejects.toThrow()
    // A point outside China, where GCJ-02 does not apply, so the numbers must come back exactly as
    // the phone gave them.
    geo.getCurrentPosition.mockResolvedValueOnce({ timestamp: 1, coords: { longitude: -0.1276, latitude: 51.5072, accuracy: 5 } })
    fake.fail('geo.example')
    const result = await createLocation(fake.http, createGeocoder(fake.http, 'https://geo.example/regeo?key=k')).getPosition()
    // The failed geocoding is swallowed: the result has no address, but the position still
    // resolves.
    expect(result).toEqual({ longitude: -0.1276, latitude: 51.5072, accuracy: 5 })
  })
})

describe('native place chooser', () => {
  const POI = { status: '1', regeocode: { addressComponent: { city: '北京市' }, pois: [{ name: '天安门', location: '116.397,39.908' }] } }

  // Waits for the chooser, as choosePlace may first check the permission and take a fix, then
  // presses its cancel button. The promise must reject with "cancel", which also leaves no choice
  // pending at the end of a test.
  async function cancel(choosing: Promise<unknown>) {
    await vi.waitFor(() => expect(document.querySelector('.place-chooser')).not.toBeNull())
    document.querySelector<HTMLButtonElement>('.place-chooser__cancel')!.click()
    await expect(choosing).rejects.toThrow('cancel')
  }

  // A start passed by the screen is used as it is, 116.41 becoming "116.410000" in the request. A
  // fresh fix is shifted first, so 116.404,39.915 is asked for as "116.410244,39.916404".
  it.each([
    { why: 'the position the screen passes', start: { longitude: 116.41, latitude: 39.92 }, permission: 'granted', located: false, asked: '116.410000,39.920000' },
    { why: 'a fresh fix when the screen has none', start: undefined, permission: 'granted', located: true, asked: '116.410244,39.916404' },
  ])('opens the browser map in the web view at $why, labelled with the places around', async ({ start, permission, located, asked }) => {
    geo.checkPermissions.mockResolvedValue(status(permission))
    geo.getCurrentPosition.mockResolvedValue({ timestamp: 1, coords: { longitude: 116.404, latitude: 39.915, accuracy: 50 } })
    const fake = fakePlatform()
    fake.answer('geo.example', POI)
    const choosing = createLocation(fake.http, createGeocoder(fake.http, 'https://geo.example/regeo?key=k')).choosePlace(start)
    // The label is the name of the place in the geocoder's answer, so it appears only after the
    // request has come back.
    await vi.waitFor(() => expect(document.querySelector('.place-chooser__label')?.textContent).toBe('天安门'))
    expect(fake.requests('geo.example')[0].data).toMatchObject({ location: asked })
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(located ? 1 : 0)
    await cancel(choosing)
  })

  it('never prompts for location itself: without the permission it opens at the default centre', async () => {
    geo.checkPermissions.mockResolvedValue(status('prompt'))
    // The helper waits for the chooser to appear, so this also proves that it opens while the
    // permission is still undecided.
    await cancel(createLocation(fakePlatform().http).choosePlace())
    expect(geo.getCurrentPosition).not.toHaveBeenCalled()
    expect(geo.requestPermissions).not.toHaveBeenCalled()
  })
})
