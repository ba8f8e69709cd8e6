import { describe, expect, it } from 'vitest'
import { parseLngLat } from './lng-lat'

describe('parseLngLat', () => {
  it.each([
    { text: '114.2305,22.6852', want: { longitude: 114.2305, latitude: 22.6852 } },
    { text: ' 114.2 , 22.6 ', want: { longitude: 114.2, latitude: 22.6 } },
    { text: '114.2,22.6,1591103568', want: null },
    { text: '114.2', want: null },
    { text: '', want: null },
    { text: ',22.6', want: null },
    { text: '114.2,', want: null },
    { text: 'east,north', want: null },
    { text: 'Infinity,22.6', want: null },
    { text: 114.2, want: null },
    { text: null, want: null },
  ])('$text → $want', ({ text, want }) => {
    expect(parseLngLat(text)).toEqual(want)
  })
})
