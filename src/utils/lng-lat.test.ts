/*
 * Checks that only two finite, in-range numbers split by one comma become a position, and that
 * other input gives null.
 */
import { describe, expect, it } from 'vitest'
import { parseLngLat } from './lng-lat'

describe('parseLngLat', () => {
  // Number('') is 0, so without the blank check "114.2," would pass as latitude 0.
  it.each([
    { text: '114.230524,22.685233', want: { lng: 114.230524, lat: 22.685233 } },
    { text: ' 114.2 , 22.6 ', want: { lng: 114.2, lat: 22.6 } },
    { text: '114.2,22.6,0', want: null },
    { text: '114.2', want: null },
    { text: '', want: null },
    { text: ',', want: null },
    { text: '114.2,', want: null },
    { text: 'abc,22.6', want: null },
    { text: '114.2,Infinity', want: null },
    { text: '200,22.6', want: null },
    { text: undefined, want: null },
  ])('"$text" gives $want', ({ text, want }) => {
    expect(parseLngLat(text)).toEqual(want)
  })
})
