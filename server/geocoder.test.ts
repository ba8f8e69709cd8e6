// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { readGeocode } from '../src/platform/geo/geocoder'
import { PLACES } from './data/places'
import { testServer, type TestServer } from './testing'

let server: TestServer
afterEach(() => server?.app.close())

const regeo = (query: Record<string, string>) =>
  server.app.inject({ method: 'GET', url: '/geocoder/v3/geocode/regeo', query }).then((r) => r.json() as Promise<Record<string, unknown>>)

describe('the stand-in reverse geocoder', () => {
  it('answers in the provider shape the app reads: a named place, its street and the places around', async () => {
    server = await testServer()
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
    const geocoded = readGeocode(await regeo({ key: 'demo', location: `${place.lng + 0.004},${place.lat + 0.004}`, extensions: 'all' }))
    expect(geocoded?.address.street).toEqual(expect.any(String))
    expect(geocoded?.address.streetNum).toBe('')
    expect(geocoded?.places.length).toBeGreaterThan(0)
  })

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
