/*
 * Checks the coordinate shift against known results inside China, and that points abroad or
 * without a number come back as they were.
 */
import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from './gcj02'

describe('WGS-84 to GCJ-02', () => {
  // digits sets the tolerance: 9 allows a difference below 0.0000000005 degrees, 4 below 0.00005.
  it.each([
    // reference values of the widely used coordinate converters
    { place: 'central Beijing', wgs: [116.404, 39.915], gcj: [116.41024449916938, 39.91640428150164], digits: 9 },
    { place: 'Tiananmen', wgs: [116.397428, 39.90923], gcj: [116.403664, 39.910627], digits: 4 },
  ])('shifts a position in $place', ({ wgs, gcj, digits }) => {
    const [lng, lat] = wgs84ToGcj02(wgs[0], wgs[1])
    expect(lng).toBeCloseTo(gcj[0], digits)
    expect(lat).toBeCloseTo(gcj[1], digits)
  })

  it.each([
    { place: 'London', wgs: [-0.1276, 51.5072] },
    { place: 'Tokyo', wgs: [139.6917, 35.6895] },
    { place: 'Sydney', wgs: [151.2093, -33.8688] },
    { place: 'no number', wgs: [Number.NaN, 39.9] },
  ])('leaves $place unchanged', ({ wgs }) => {
    // toEqual treats NaN as equal to NaN, so the last case can pass.
    expect(wgs84ToGcj02(wgs[0], wgs[1])).toEqual(wgs)
  })
})
