import { host } from '@/utils/config'
import { wgs84ToGcj02 } from '../geo/gcj02'
import type { HttpService, LocationAddress, LocationResult, LocationService } from '../types'
import { isRecord } from '@/utils/is-record'

/** how long a fix may take, the browser's permission prompt included */
export const POSITION_TIMEOUT = 10000
/** a slow geocoder must not hold the fix back for long: the position is what matters */
const GEOCODE_TIMEOUT = 10000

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

/**
 * Reverse geocoding through the platform server (the browser has no geocoder):
 * GET <host>/index/reverseGeocode?lng=&lat= answering the envelope with the
 * address record as `data`. Any failure gives no address.
 */
export async function reverseGeocode(http: HttpService, lng: number, lat: number): Promise<LocationAddress | undefined> {
  try {
    const response = await http.request({
      url: host + '/index/reverseGeocode',
      method: 'GET',
      headers: {},
      data: { lng, lat },
      timeout: GEOCODE_TIMEOUT,
    })
    const body = response.data
    if (response.statusCode !== 200 || !isRecord(body) || body.code !== 1 || !isRecord(body.data)) return undefined
    return body.data as LocationAddress
  } catch {
    return undefined
  }
}

export function createLocation(http: HttpService, geolocation: () => Geolocation | undefined = currentGeolocation): LocationService {
  return {
    // the browser asks the user itself when a fix is first wanted
    iosPermission: () => Promise.resolve(geolocation() !== undefined),
    requestAndroidPermission: () => Promise.resolve(geolocation() !== undefined ? 1 : 0),

    async getPosition(): Promise<LocationResult> {
      const source = geolocation()
      if (!source) throw new Error('location unavailable')
      const { coords } = await browserFix(source)
      const [longitude, latitude] = wgs84ToGcj02(coords.longitude, coords.latitude)
      const result: LocationResult = { longitude, latitude, accuracy: coords.accuracy }
      const address = await reverseGeocode(http, longitude, latitude)
      if (address) result.address = address
      return result
    },

    // a map in the page; Leaflet loads only when the chooser first opens
    choosePlace: (start) => import('./place-chooser').then((chooser) => chooser.choosePlace(http, start)),
  }
}
