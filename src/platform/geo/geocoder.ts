import { isRecord } from '@/utils/is-record'
import type { HttpService, LocationAddress, LocationResult } from '../types'

// Reverse geocoding through a map provider's REST service in GCJ-02, set at
// build time (TOLVIX_GEOCODER: the service's address with its key, see README).
// The answer has the provider's regeo shape:
//   { status: "1", regeocode: { formatted_address, addressComponent: { province,
//     city, citycode, district, township, streetNumber: { street, number },
//     building: { name }, neighborhood: { name } }, pois: [{ name, location }] } }
// where an empty field comes as [] instead of a text. Without the setting no
// geocoder is asked and positions stay without an address.

/** a named place near the geocoded point */
export interface NearbyPlace {
  name: string
  longitude: number
  latitude: number
}

export interface Geocoded {
  address: LocationAddress
  /** the provider's places around the point, nearest first */
  places: NearbyPlace[]
}

/** a place the provider's place search found */
export interface FoundPlace extends NearbyPlace {
  address: string
}

export interface Geocoder {
  /** the address of a GCJ-02 point; null when there is no geocoder or it fails, refuses or names nothing */
  reverse(longitude: number, latitude: number): Promise<Geocoded | null>
  /** places whose name or address holds the words, nearest to the point first; [] without a geocoder or on any failure */
  search(keywords: string, longitude: number, latitude: number): Promise<FoundPlace[]>
}

/** a slow geocoder must not hold a fix back for long: the position is what matters */
const GEOCODE_TIMEOUT = 10000
const OK = '1'

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')
const first = (...values: unknown[]): string => values.map(text).find((v) => v !== '') ?? ''

function lngLat(value: unknown): [number, number] | null {
  const [lng, lat] = text(value).split(',').map((part) => Number(part))
  return Number.isFinite(lng) && Number.isFinite(lat) && text(value).includes(',') ? [lng, lat] : null
}

/** the provider's answer as the app's address; null when it refuses or names nothing */
export function readGeocode(body: unknown): Geocoded | null {
  if (!isRecord(body) || String(body.status) !== OK || !isRecord(body.regeocode)) return null
  const regeo = body.regeocode
  const part = isRecord(regeo.addressComponent) ? regeo.addressComponent : {}
  const streetNumber = isRecord(part.streetNumber) ? part.streetNumber : {}
  const building = isRecord(part.building) ? part.building : {}
  const neighborhood = isRecord(part.neighborhood) ? part.neighborhood : {}
  const pois = Array.isArray(regeo.pois) ? regeo.pois.filter(isRecord) : []
  const aois = Array.isArray(regeo.aois) ? regeo.aois.filter(isRecord) : []

  const places: NearbyPlace[] = []
  for (const poi of pois) {
    const at = lngLat(poi.location)
    const name = text(poi.name)
    if (at && name) places.push({ name, longitude: at[0], latitude: at[1] })
  }

  const province = text(part.province)
  // municipalities (Beijing, Shanghai, ...) leave the city empty: the province is the city
  const city = first(part.city, province)
  const address: LocationAddress = {
    country: text(part.country),
    province,
    city,
    city_name: city,
    district: text(part.district),
    street: first(streetNumber.street, part.township),
    streetNum: text(streetNumber.number),
    poiName: first(building.name, aois[0]?.name, places[0]?.name, neighborhood.name),
    cityCode: text(part.citycode),
    address: text(regeo.formatted_address),
  }
  if (!address.city && !address.street && !address.poiName && !address.address) return null
  return { address, places }
}

/** the provider's place search answer: { status: "1", pois: [{ name, address, location }] } */
export function readPlaceSearch(body: unknown): FoundPlace[] {
  if (!isRecord(body) || String(body.status) !== OK || !Array.isArray(body.pois)) return []
  const found: FoundPlace[] = []
  for (const poi of body.pois.filter(isRecord)) {
    const at = lngLat(poi.location)
    const name = text(poi.name)
    if (at && name) found.push({ name, address: text(poi.address), longitude: at[0], latitude: at[1] })
  }
  return found
}

/** the provider keeps its place search beside the geocoder, with the same key: ".../v3/place/text?key=…" */
export function placeSearchUrl(geocoderUrl: string): string {
  return geocoderUrl.includes('/geocode/regeo') ? geocoderUrl.replace('/geocode/regeo', '/place/text') : ''
}

export function createGeocoder(http: HttpService, endpoint: string = __TOLVIX_GEOCODER__): Geocoder {
  const service = endpoint.trim()
  const searchService = placeSearchUrl(service)
  return {
    async search(keywords, longitude, latitude) {
      const words = keywords.trim()
      if (!searchService || !words || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return []
      try {
        const response = await http.request({
          url: searchService,
          method: 'GET',
          headers: {},
          data: { keywords: words, location: `${longitude.toFixed(6)},${latitude.toFixed(6)}`, offset: 20, output: 'JSON' },
          timeout: GEOCODE_TIMEOUT,
        })
        return response.statusCode === 200 ? readPlaceSearch(response.data) : []
      } catch {
        return []
      }
    },
    async reverse(longitude, latitude) {
      if (!service || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
      try {
        const response = await http.request({
          url: service,
          method: 'GET',
          headers: {},
          data: { location: `${longitude.toFixed(6)},${latitude.toFixed(6)}`, extensions: 'all', output: 'JSON' },
          timeout: GEOCODE_TIMEOUT,
        })
        return response.statusCode === 200 ? readGeocode(response.data) : null
      } catch {
        return null
      }
    },
  }
}

/** the fix with the geocoder's address for it; a failed or refused geocode keeps the bare position */
export async function withAddress(geocoder: Geocoder, result: LocationResult): Promise<LocationResult> {
  const geocoded = await geocoder.reverse(result.longitude, result.latitude)
  if (geocoded) result.address = geocoded.address
  return result
}
