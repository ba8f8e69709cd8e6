import type { PermissionState } from '@capacitor/core'
import { Geolocation } from '@capacitor/geolocation'
import { wgs84ToGcj02 } from '../geo/gcj02'
import type { HttpService, LocationResult, LocationService } from '../types'
import { reverseGeocode } from '../web/geocoder'
import { POSITION_TIMEOUT } from '../web/location'

const ANDROID_GRANTED = 1
const ANDROID_REFUSED = -1

/**
 * Location on the Geolocation plugin. Fixes come in WGS-84 and are shifted to
 * GCJ-02 here; the address comes from the platform server's reverse geocoder,
 * as in the browser.
 */
export function createLocation(http: HttpService): LocationService {
  // one system prompt at a time: every screen request asks, often several at once
  let asking: Promise<PermissionState> | null = null

  function request(): Promise<PermissionState> {
    if (!asking) {
      asking = Geolocation.requestPermissions({ permissions: ['location'] })
        .then((status) => status.location)
        .finally(() => {
          asking = null
        })
    }
    return asking
  }

  async function permission(): Promise<PermissionState> {
    const { location } = await Geolocation.checkPermissions()
    // never asked yet: ask once, or the app could never be allowed to locate
    return location === 'prompt' || location === 'prompt-with-rationale' ? request() : location
  }

  return {
    async iosPermission() {
      try {
        return (await permission()) === 'granted'
      } catch {
        // location services switched off for the whole phone
        return false
      }
    },

    async requestAndroidPermission() {
      // the plugin's "location" covers ACCESS_FINE_LOCATION (with the coarse one Android pairs it with)
      try {
        const { location } = await Geolocation.checkPermissions()
        if (location === 'granted') return ANDROID_GRANTED
        return (await request()) === 'granted' ? ANDROID_GRANTED : ANDROID_REFUSED
      } catch {
        return ANDROID_REFUSED
      }
    },

    async getPosition(): Promise<LocationResult> {
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT, maximumAge: 0 })
      const [longitude, latitude] = wgs84ToGcj02(Number(coords.longitude), Number(coords.latitude))
      const result: LocationResult = { longitude, latitude, accuracy: coords.accuracy }
      const address = await reverseGeocode(http, longitude, latitude)
      if (address) result.address = address
      return result
    },

    // no map place chooser in the shells yet; the address form keeps its typed address
    choosePlace: () => Promise.reject(new Error('unsupported')),
  }
}
