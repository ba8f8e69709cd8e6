/*
 * Checks the location service with a fake browser geolocation and a fake HTTP service, both handed
 * in as arguments. A fix passes from the browser through the conversion to GCJ-02 and then to the
 * geocoder, and the tests compare the result and the requests made on the way. The failures cover
 * a missing geolocation, a refused or failed fix, and a prompt that is never answered. The last
 * test opens the real place chooser in the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createGeocoder } from '../geo/geocoder'
import { fakePlatform } from '../testing/fake-platform'
import { createLocation } from './location'

type Outcome = { coords: { longitude: number; latitude: number; accuracy: number } } | { code: number; message: string } | 'never'

/** a navigator.geolocation that answers the way the test says */
function geolocation(outcome: Outcome): Geolocation {
  // Only getCurrentPosition is provided, the one method the service calls, hence the cast. It
  // answers synchronously, inside the call, or not at all for 'never'.
  return {
    getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null) {
      if (outcome === 'never') return
      if ('coords' in outcome) success(outcome as unknown as GeolocationPosition)
      else failure?.(outcome as unknown as GeolocationPositionError)
    },
  } as unknown as Geolocation
}

const BEIJING = { coords: { longitude: 116.404, latitude: 39.915, accuracy: 30 } }

afterEach(() => vi.useRealTimers())

describe('web location', () => {
  // Neither check prompts the user: each only looks at whether a geolocation object exists, iOS
  // answering with a boolean and Android with 1 or 0.
  it('answers the permission checks by whether the browser can locate at all', async () => {
    const able = createLocation(fakePlatform().http, () => geolocation(BEIJING))
    const unable = createLocation(fakePlatform().http, () => undefined)
    await expect(Promise.all([able.iosPermission(), able.requestAndroidPermission('android.permission.ACCESS_FINE_LOCATION')])).resolves.toEqual([true, 1])
    await expect(Promise.all([unable.iosPermission(), unable.requestAndroidPermission('x')])).resolves.toEqual([false, 0])
  })

  it('gives the fix in GCJ-02 with the address the geocoder gives for it', async () => {
    const fake = fakePlatform()
    // The city and the street number are empty lists here, yet the result must still name a city;
    // the expected city_name equals the province.
    fake.answer('geo.example', { status: '1', regeocode: { formatted_address: '北京市东城区东长安街', addressComponent: { province: '北京市', city: [], streetNumber: { street: '东长安街', number: [] } } } })
    const geocoder = createGeocoder(fake.http, 'https://geo.example/regeo?key=k')
    const result = await createLocation(fake.http, () => geolocation(BEIJING), geocoder).getPosition()
    // The browser's 116.404, 39.915 moves by about 0.006 degrees east and 0.0014 north in the
    // conversion.
    expect(result.longitude).toBeCloseTo(116.41024449916938, 9)
    expect(result.latitude).toBeCloseTo(39.91640428150164, 9)
    expect(result).toMatchObject({ accuracy: 30, address: { city_name: '北京市', street: '东长安街', address: '北京市东城区东长安街' } })
    const [asked] = fake.requests('geo.example')
    // The geocoder must be asked about the converted position, not the browser's, with longitude
    // first and six decimals: 116.410244,39.916404.
    expect(asked.data).toMatchObject({ location: `${result.longitude.toFixed(6)},${result.latitude.toFixed(6)}` })
  })

  it('asks no server at all for an address when the build has no geocoder', async () => {
    const fake = fakePlatform()
    const result = await createLocation(fake.http, () => geolocation(BEIJING)).getPosition()
    expect(result).not.toHaveProperty('address')
    expect(fake.requests()).toEqual([])
  })

  // Without a geolocation object the call fails before any fix is tried. The empty message of the
  // last case falls back to 'location failed'.
  it.each([
    { why: 'the browser cannot locate', source: () => undefined },
    { why: 'the user refuses', source: () => geolocation({ code: 1, message: 'User denied Geolocation' }) },
    { why: 'no fix can be had', source: () => geolocation({ code: 2, message: '' }) },
  ])('rejects when $why', async ({ source }) => {
    await expect(createLocation(fakePlatform().http, source).getPosition()).rejects.toThrow()
  })

  it('rejects after 10 s when the browser never answers (an ignored prompt)', async () => {
    // Installed before the call, so that the service's own guard timer runs on the fake clock; it
    // fires at 9999 + 1 = 10000 ms.
    vi.useFakeTimers()
    const outcome = createLocation(fakePlatform().http, () => geolocation('never')).getPosition()
    const settled = vi.fn()
    outcome.then(settled, settled)
    await vi.advanceTimersByTimeAsync(9999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(outcome).rejects.toThrow('timeout')
  })

  it('opens the map place chooser, which rejects when the user cancels', async () => {
    const choosing = createLocation(fakePlatform().http).choosePlace()
    // The chooser's code is imported on demand, so its element appears only some time after the
    // call; the cancel button cannot be clicked before that.
    await vi.waitFor(() => expect(document.querySelector('.place-chooser')).not.toBeNull())
    document.querySelector<HTMLButtonElement>('.place-chooser__cancel')!.click()
    await expect(choosing).rejects.toThrow('cancel')
    expect(document.querySelector('.place-chooser')).toBeNull()
  })
})
