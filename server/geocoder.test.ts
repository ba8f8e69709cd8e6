// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { readGeocode, readPlaceSearch } from '../src/platform/geo/geocoder'
import { PLACES } from './data/places'
import { testServer, type TestServer } from './testing'

/**
 * Each test starts its own server into this variable and the hook closes it afterwards, so no test
 * sees another's instance. The optional chaining covers a start that failed before anything was
 * assigned.
 */
let server: TestServer
afterEach(() => server?.app.close())

/**
 * Returns the raw JSON body, so a test can check the provider's own status as well as what the
 * app's reader makes of it.
 */
const regeo = (query: Record<string, string>) =>
  server.app.inject({ method: 'GET', url: '/geocoder/v3/geocode/regeo', query }).then((r) => r.json() as Promise<Record<string, unknown>>)

describe('the stand-in reverse geocoder', () => {
  it('answers in the provider shape the app reads: a named place, its street and the places around', async () => {
    server = await testServer()
    // Asking at the exact coordinates of the first place makes its distance 0, which puts it at
    // the head of the sorted list checked below.
    const [place] = PLACES
    const body = await regeo({ key: 'demo', location: `${place.lng},${place.lat}`, extensions: 'all' })
    const geocoded = readGeocode(body)
    expect(geocoded?.address).toMatchObject({ city_name: '深圳市', district: '龙岗区', street: place.street, streetNum: place.number, poiName: place.name })
    expect(geocoded?.address.address).toMatch(/^广东省深圳市龙岗区/)
    expect(geocoded?.places[0]).toEqual({ name: place.name, longitude: place.lng, latitude: place.lat })
  })

  it('names a point between places after its street, with the nearest place around', async () => {
    server = await testServer()
    const [place] = PLACES
    // 0.004 degrees each way is roughly 600 m here, far enough to leave the place itself but
    // within the default 1000 m radius, so the list of places around is not empty.
    const geocoded = readGeocode(await regeo({ key: 'demo', location: `${place.lng + 0.004},${place.lat + 0.004}`, extensions: 'all' }))
    expect(geocoded?.address.street).toEqual(expect.any(String))
    // The route sends an empty field as an empty list, and the app's reader has to turn that back
    // into an empty string.
    expect(geocoded?.address.streetNum).toBe('')
    expect(geocoded?.places.length).toBeGreaterThan(0)
  })

  // A refusal carries status 0, while a point outside the city is a successful answer with nothing
  // named. The reader must give null for both, so the status is checked apart.
  it.each([
    { why: 'without a key', query: { location: '114.23,22.68' }, status: '0' },
    { why: 'for a location that is no point', query: { key: 'demo', location: 'x' }, status: '0' },
    { why: 'outside the demo city (names nothing)', query: { key: 'demo', location: '116.4,39.9', extensions: 'all' }, status: '1' },
  ])('gives the app no address $why', async ({ query, status }) => {
    server = await testServer()
    const body = await regeo(query as Record<string, string>)
    expect(body.status).toBe(status)
    expect(readGeocode(body)).toBeNull()
  })
})

describe('the stand-in place search', () => {
  const search = (query: Record<string, string>) =>
    server.app.inject({ method: 'GET', url: '/geocoder/v3/place/text', query }).then((r) => r.json() as Promise<Record<string, unknown>>)

  it('finds the places whose name or street holds every word, nearest first, in the shape the app reads', async () => {
    server = await testServer()
    const far = PLACES.find((p) => p.name === '禾坪小学')!
    // The search starts from the school itself, so the school comes first at distance 0.
    const found = readPlaceSearch(await search({ key: 'demo', keywords: '禾坪', location: `${far.lng},${far.lat}` }))
    expect(found.map((p) => p.name)).toEqual(['禾坪小学', '禾坪花园'])
    expect(found[0]).toEqual({ name: '禾坪小学', address: '禾坪路120号', longitude: far.lng, latitude: far.lat })
    // Both words must occur in the joined name, street and number, which leaves a single match.
    expect(readPlaceSearch(await search({ key: 'demo', keywords: '禾坪 88号' })).map((p) => p.name)).toEqual(['禾坪花园'])
  })

  // A keyword of only spaces is trimmed to nothing and refused like a missing one. The refusal has
  // no list of places, and the reader answers that with an empty list.
  it.each([
    { why: 'without a key', query: { keywords: '禾坪' } },
    { why: 'without words', query: { key: 'demo', keywords: ' ' } },
  ])('finds nothing $why', async ({ query }) => {
    server = await testServer()
    expect(readPlaceSearch(await search(query as Record<string, string>))).toEqual([])
  })
})
