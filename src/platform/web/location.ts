import type { Geocoder } from '../geo/geocoder'
import type { HttpService, LocationResult, LocationService } from '../types'

/** how long a fix may take, the browser's permission prompt included */
export const POSITION_TIMEOUT = 10000

function currentGeolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation
}

function browserFix(geolocation: Geolocation): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    let settled = false
    // the browser's own timeout starts only once the prompt is answered; an
    // ignored prompt would otherwise leave the fix pending for ever
    const guard = setTimeout(() => finish(() => reject(new Error('timeout'))), POSITION_TIMEOUT)
    function finish(settle: () => void) {
      if (settled) return
      settled = true
      clearTimeout(guard)
      settle()
    }
    try {
      geolocation.getCurrentPosition(
        (position) => finish(() => resolve(position)),
        (error) => finish(() => reject(new Error(error.message || 'location failed'))),
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT, maximumAge: 0 },
      )
    } catch (error) {
      finish(() => reject(error instanceof Error ? error : new Error('location failed')))
    }
  })
}

// the map datum's conversion and the geocoder come with the first fix: the first screen does not wait for them
const loadGeo = () => Promise.all([import('../geo/gcj02'), import('../geo/geocoder')])

export function createLocation(http: HttpService, geolocation: () => Geolocation | undefined = currentGeolocation, given?: Geocoder): LocationService {
  let geo: ReturnType<typeof loadGeo> | undefined
  const modules = () =>
    (geo ??= loadGeo().catch((error: unknown) => {
      // a fetch that failed (offline) is tried again with the next fix
      geo = undefined
      throw error
    }))
  let made: Geocoder | undefined
  const geocoderOf = (create: (http: HttpService) => Geocoder) => given ?? (made ??= create(http))
  return {
    // the browser asks the user itself when a fix is first wanted
    iosPermission: () => Promise.resolve(geolocation() !== undefined),
    requestAndroidPermission: () => Promise.resolve(geolocation() !== undefined ? 1 : 0),

    async getPosition(): Promise<LocationResult> {
      const source = geolocation()
      if (!source) throw new Error('location unavailable')
      const { coords } = await browserFix(source)
      const [{ wgs84ToGcj02 }, { createGeocoder, withAddress }] = await modules()
      const [longitude, latitude] = wgs84ToGcj02(coords.longitude, coords.latitude)
      return withAddress(geocoderOf(createGeocoder), { longitude, latitude, accuracy: coords.accuracy })
    },

    // a map in the page; Leaflet loads only when the chooser first opens
    choosePlace: (start) =>
      Promise.all([import('./place-chooser'), modules()]).then(([chooser, [, { createGeocoder }]]) => chooser.choosePlace(geocoderOf(createGeocoder), start)),
  }
}
