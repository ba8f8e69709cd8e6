/*
 * Checks how a geocoder's address and a point become the place handed to the caller, and when
 * there is none. Both functions just compute a value, so no map is opened here.
 */
import { describe, expect, it } from 'vitest'
import { placeAtPoint, placeFromAddress } from './place-chooser'

describe('the place the map chooser hands back', () => {
  // The second case joins 深圳市, 龙岗区 and 桂香街 and skips the empty house number; the third has no
  // poiName, so 榕湾街 and 2号 make the name.
  it.each([
    {
      why: 'a named place',
      address: { city: '深圳市', district: '龙岗区', street: '禾坪路', streetNum: '88号', poiName: '禾坪花园', address: '深圳市龙岗区禾坪路88号' },
      want: { name: '禾坪花园', address: '深圳市龙岗区禾坪路88号', longitude: 114.231724, latitude: 22.686033 },
    },
    {
      why: 'no address line: built from its parts',
      address: { city: '深圳市', district: '龙岗区', street: '桂香街', streetNum: '', poiName: '桂香苑附近' },
      want: { name: '桂香苑附近', address: '深圳市龙岗区桂香街', longitude: 114.231724, latitude: 22.686033 },
    },
    {
      why: 'no place name: the street',
      address: { street: '榕湾街', streetNum: '2号', address: '深圳市龙岗区榕湾街2号' },
      want: { name: '榕湾街2号', address: '深圳市龙岗区榕湾街2号', longitude: 114.231724, latitude: 22.686033 },
    },
  ])('$why', ({ address, want }) => {
    expect(placeFromAddress(address, 114.2317241234, 22.6860329876)).toEqual(want)
  })

  // A blank poiName and a numeric address both fail the text check, which leaves neither a name
  // nor a line.
  it.each([
    { why: 'no address', address: undefined, lng: 114.2, lat: 22.6 },
    { why: 'an address naming nothing', address: { poiName: ' ', address: 7 }, lng: 114.2, lat: 22.6 },
    { why: 'no position', address: { poiName: '禾坪花园' }, lng: Number.NaN, lat: 22.6 },
  ])('gives nothing for $why', ({ address, lng, lat }) => {
    expect(placeFromAddress(address as never, lng, lat)).toBeNull()
  })

  it('names a point the geocoder could not name by its coordinates, so it can still be chosen', () => {
    // toFixed pads 22.686 to 22.686000 in the text, while the number itself stays 22.686.
    expect(placeAtPoint(114.2317241234, 22.686)).toEqual({ name: '地图选点', address: '114.231724,22.686000', longitude: 114.231724, latitude: 22.686 })
  })
})
