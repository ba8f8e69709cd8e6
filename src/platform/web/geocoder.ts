// The address of a position. The browser has no geocoder of its own, so the
// location service and the place chooser both ask through this one module.
import { host } from '@/utils/config'
import { isRecord } from '@/utils/is-record'
import type { HttpService, LocationAddress } from '../types'

/** a slow geocoder must not hold the fix back for long: the position is what matters */
const GEOCODE_TIMEOUT = 10000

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
