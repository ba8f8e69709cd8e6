/*
 * Tests the path from a provider's answer to an address on a position fix. readGeocode is fed
 * bodies directly, while createGeocoder and withAddress run over a fake HTTP service. Failures
 * must end in null or in the untouched position, never in a rejected promise.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '../testing/fake-platform'
import { createGeocoder, readGeocode, withAddress } from './geocoder'

const SERVICE = 'https://geo.example/v3/geocode/regeo?key=k1'

/** a provider answer for a point in a city, with the provider's [] for empty fields */
function answer(over: Record<string, unknown> = {}, component: Record<string, unknown> = {}) {
  // The second argument overrides single address parts; the first is spread last and replaces
  // whole regeocode fields, so { pois: [] } removes all the places.
  return {
    status: '1',
    info: 'OK',
    regeocode: {
      formatted_address: '广东省深圳市龙岗区禾坪路88号禾坪花园',
      addressComponent: {
        country: '中国',
        province: '广东省',
        city: '深圳市',
        citycode: '0755',
        district: '龙岗区',
        township: '龙城街道',
        building: { name: [], type: [] },
        neighborhood: { name: [], type: [] },
        streetNumber: { street: '禾坪路', number: '88号' },
        ...component,
      },
      pois: [
        { name: '禾坪花园', location: '114.231724,22.686033' },
        { name: '坏坐标', location: 'x' },
        { name: '龙栖广场', location: '114.228724,22.684033' },
      ],
      ...over,
    },
  }
}

describe('the reverse geocoder', () => {
  // 坏坐标 is dropped because 'x' is not a coordinate pair. The building name is [] and there are no
  // aois, so poiName falls to the first remaining place, 禾坪花园.
  it('reads the provider answer into the address the app names places by, with the places around', () => {
    expect(readGeocode(answer())).toEqual({
      address: {
        country: '中国',
        province: '广东省',
        city: '深圳市',
        city_name: '深圳市',
        district: '龙岗区',
        street: '禾坪路',
        streetNum: '88号',
        poiName: '禾坪花园',
        cityCode: '0755',
        address: '广东省深圳市龙岗区禾坪路88号禾坪花园',
      },
      places: [
        { name: '禾坪花园', longitude: 114.231724, latitude: 22.686033 },
        { name: '龙栖广场', longitude: 114.228724, latitude: 22.684033 },
      ],
    })
  })

  // Each case empties or fills one source to show the next in line: city [] reads as empty and
  // gives way to the province, and an empty street gives way to the township.
  it.each([
    { why: 'a municipality names its province as the city', body: answer({ pois: [] }, { province: '北京市', city: [] }), want: { city: '北京市', city_name: '北京市', poiName: '' } },
    { why: 'the building the point is in comes first', body: answer({}, { building: { name: '福源大厦' } }), want: { poiName: '福源大厦' } },
    { why: 'no street number: the township', body: answer({ pois: [] }, { streetNumber: { street: [], number: [] } }), want: { street: '龙城街道', streetNum: '' } },
  ])('$why', ({ body, want }) => {
    expect(readGeocode(body)?.address).toMatchObject(want)
  })

  // Status '1' alone is not enough. In the second case country and citycode are still filled, but
  // city, street, poiName and the full address are all empty, so the result is null.
  it.each([
    { why: 'a refusal (bad key, over quota)', body: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } },
    { why: 'a point that names nothing (outside any city)', body: answer({ formatted_address: [], pois: [] }, { province: [], city: [], district: [], township: [], streetNumber: [] }) },
    { why: 'not JSON', body: '<html>' },
    { why: 'no regeocode', body: { status: '1' } },
  ])('gives nothing for $why', ({ body }) => {
    expect(readGeocode(body)).toBeNull()
  })

  it('asks the configured service with the point in GCJ-02 and keeps its key', async () => {
    const fake = fakePlatform()
    fake.answer('geo.example', answer())
    // The point is sent rounded to six decimals: 114.2317241 becomes 114.231724 and 22.6860329
    // becomes 22.686033.
    const geocoded = await createGeocoder(fake.http, SERVICE).reverse(114.2317241, 22.6860329)
    expect(geocoded?.address.poiName).toBe('禾坪花园')
    expect(fake.requests('geo.example')).toEqual([
      expect.objectContaining({ url: SERVICE, method: 'GET', data: { location: '114.231724,22.686033', extensions: 'all', output: 'JSON' } }),
    ])
  })

  // The HTTP error carries a valid body on purpose: the status code 500 must be enough to discard
  // it.
  it.each([
    { why: 'no service is configured', service: '', script: () => undefined },
    { why: 'the service gives no answer', service: SERVICE, script: (f: ReturnType<typeof fakePlatform>) => f.fail('geo.example') },
    { why: 'the service answers an HTTP error', service: SERVICE, script: (f: ReturnType<typeof fakePlatform>) => f.answer('geo.example', answer(), 500) },
  ])('keeps the bare position when $why', async ({ service, script }) => {
    const fake = fakePlatform()
    script(fake)
    const fix = await withAddress(createGeocoder(fake.http, service), { longitude: 114.2, latitude: 22.6, accuracy: 5 })
    expect(fix).toEqual({ longitude: 114.2, latitude: 22.6, accuracy: 5 })
    // With an empty service, reverse returns before any request is made.
    if (!service) expect(fake.requests()).toEqual([])
  })
})
