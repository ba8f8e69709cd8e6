import { wgs84ToGcj02 } from '../geo/gcj02'
import { createGeocoder, withAddress, type Geocoder } from '../geo/geocoder'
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

export function createLocation(
  http: HttpService,
  geolocation: () => Geolocation | undefined = currentGeolocation,
  geocoder: Geocoder = createGeocoder(http),
): LocationService {
  return {
    // the browser asks the user itself when a fix is first wanted
    iosPermission: () => Promise.resolve(geolocation() !== undefined),
    requestAndroidPermission: () => Promise.resolve(geolocation() !== undefined ? 1 : 0),

    async getPosition(): Promise<LocationResult> {
      const source = geolocation()
      if (!source) throw new Error('location unavailable')
      const { coords } = await browserFix(source)
      const [longitude, latitude] = wgs84ToGcj02(coords.longitude, coords.latitude)
      return withAddress(geocoder, { longitude, latitude, accuracy: coords.accuracy })
    },

    // a map in the page; Leaflet loads only when the chooser first opens
    choosePlace: (start) => import('./place-chooser').then((chooser) => chooser.choosePlace(geocoder, start)),
  }
}
