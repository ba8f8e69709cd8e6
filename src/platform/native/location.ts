import type { PermissionState } from '@capacitor/core'
import { Geolocation } from '@capacitor/geolocation'
import { wgs84ToGcj02 } from '../geo/gcj02'
import { createGeocoder, withAddress, type Geocoder } from '../geo/geocoder'
import type { HttpService, LocationResult, LocationService } from '../types'
import { POSITION_TIMEOUT } from '../web/location'
import { createReasons, type AskReason } from './reasons'

const ANDROID_GRANTED = 1
const ANDROID_REFUSED = -1

/**
 * Location on the Geolocation plugin. Fixes come in WGS-84 and are shifted to
 * GCJ-02 here; the address comes from the build's geocoder, as in the
 * browser, and the place chooser is the browser's map in the web view.
 */
export function createLocation(http: HttpService, geocoder: Geocoder = createGeocoder(http), askReason: AskReason = createReasons()): LocationService {
  // one system prompt at a time: every screen request asks, often several at once
  let asking: Promise<PermissionState> | null = null

  function request(): Promise<PermissionState> {
    if (!asking) {
      // the app says why first; "以后再说" counts as a refusal (the city is then chosen by hand)
      asking = askReason('location')
        .then((go) => (go ? Geolocation.requestPermissions({ permissions: ['location'] }).then((status) => status.location) : 'denied'))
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

  /** a quick fix for the chooser's start; none (the chooser's default centre) when it cannot be had */
  async function currentPoint(): Promise<{ longitude: number; latitude: number } | undefined> {
    try {
      // never a prompt from here: the permission is asked where the app locates
      if ((await Geolocation.checkPermissions()).location !== 'granted') return undefined
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: POSITION_TIMEOUT, maximumAge: 60000 })
      const [longitude, latitude] = wgs84ToGcj02(Number(coords.longitude), Number(coords.latitude))
      return { longitude, latitude }
    } catch {
      return undefined
    }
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
      return withAddress(geocoder, { longitude, latitude, accuracy: coords.accuracy })
    },

    // the same map as in the browser, opened at the device's last fix (the screen passes it)
    // or, without one, at a fresh fix
    async choosePlace(start) {
      const from = Number.isFinite(start?.longitude) && Number.isFinite(start?.latitude) ? start : await currentPoint()
      const chooser = await import('../web/place-chooser')
      return chooser.choosePlace(geocoder, from)
    },
  }
}
