import type { FastifyPluginAsync } from 'fastify'
import { distanceMetres, parseLngLat } from './data'
import { PLACES, reverseGeocode } from './data/places'

// A stand-in for a map provider's reverse-geocoding REST service, with the
// provider's answer shape (the app's TOLVIX_GEOCODER points here in `npm start`
// and the journeys):
//   GET /geocoder/v3/geocode/regeo?key=&location=<lng>,<lat>[&extensions=all]
// and of its place search, which the place chooser's search box asks:
//   GET /geocoder/v3/place/text?key=&keywords=<words>[&location=<lng>,<lat>][&offset=20]
// It is not part of the platform's API: a real build asks the provider itself.

/** the radius of the places listed with `extensions=all`, as the provider takes it: default 1000 m, at most 3000 m */
const DEFAULT_RADIUS_M = 1000
const MAX_RADIUS_M = 3000

const refused = (info: string, infocode: string) => ({ status: '0', info, infocode })
/** the provider sends an empty field as an empty list */
const orEmpty = (value: string | undefined) => (value ? value : [])

const MAX_FOUND = 25

export const geocoderRoutes: FastifyPluginAsync = async (app) => {
  app.get('/geocoder/v3/place/text', async (request) => {
    const query = (request.query ?? {}) as Record<string, unknown>
    if (typeof query.key !== 'string' || query.key.trim() === '') return refused('INVALID_USER_KEY', '10001')
    const words = typeof query.keywords === 'string' ? query.keywords.trim().slice(0, 40) : ''
    if (!words) return refused('INVALID_PARAMS', '20000')
    const near = (typeof query.location === 'string' ? parseLngLat(query.location) : null) ?? PLACES[0]
    const asked = Number(query.offset)
    const offset = Number.isInteger(asked) && asked > 0 ? Math.min(asked, MAX_FOUND) : 20
    const parts = words.split(/\s+/)
    const pois = PLACES.filter((p) => parts.every((w) => `${p.name}${p.street}${p.number}`.includes(w)))
      .map((p) => ({ p, d: distanceMetres(p, near) }))
      .sort((a, b) => a.d - b.d)
      .slice(0, offset)
      .map(({ p, d }) => ({ name: p.name, address: `${p.street}${p.number}`, location: `${p.lng},${p.lat}`, distance: String(Math.round(d)) }))
    return { status: '1', info: 'OK', infocode: '10000', count: String(pois.length), pois }
  })

  app.get('/geocoder/v3/geocode/regeo', async (request) => {
    const query = (request.query ?? {}) as Record<string, unknown>
    if (typeof query.key !== 'string' || query.key.trim() === '') return refused('INVALID_USER_KEY', '10001')
    const point = typeof query.location === 'string' ? parseLngLat(query.location) : null
    if (!point) return refused('INVALID_PARAMS', '20000')
    const asked = Number(query.radius)
    const radius = Number.isFinite(asked) && asked >= 0 ? Math.min(asked, MAX_RADIUS_M) : DEFAULT_RADIUS_M
    // outside the demo city the provider still answers, with nothing named
    const address = reverseGeocode(point)
    const at = address && !address.poiName.endsWith('附近') ? address.poiName : ''
    const pois = !address
      ? []
      : PLACES.map((p) => ({ p, d: distanceMetres(p, point) }))
          .filter(({ d }) => d <= radius)
          .sort((a, b) => a.d - b.d)
          .map(({ p, d }) => ({ name: p.name, address: `${p.street}${p.number}`, location: `${p.lng},${p.lat}`, distance: String(Math.round(d)) }))
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: orEmpty(address ? `${address.province}${address.city}${address.district}${address.street}${address.streetNum}${at}` : ''),
        addressComponent: {
          country: orEmpty(address?.country),
          province: orEmpty(address?.province),
          city: orEmpty(address?.city),
          citycode: orEmpty(address?.cityCode),
          district: orEmpty(address?.district),
          township: [],
          neighborhood: { name: [], type: [] },
          building: { name: orEmpty(at), type: [] },
          streetNumber: { street: orEmpty(address?.street), number: orEmpty(address?.streetNum) },
        },
        ...(query.extensions === 'all' ? { pois, aois: [], roads: [], roadinters: [] } : {}),
      },
    }
  })
}
