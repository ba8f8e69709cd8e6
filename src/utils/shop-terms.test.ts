/*
 * Checks the wording of a merchant's minimum order, delivery fee and rating, for values that come
 * as text, as numbers or not at all.
 */
import { describe, expect, it } from 'vitest'
import { deliveryFeeText, minOrderText, ratingText } from './shop-terms'

describe('merchant terms as they read', () => {
  it.each([
    { value: '0.00', want: '0元起送' },
    { value: undefined, want: '0元起送' },
    { value: '20.00', want: '起送￥20.00' },
    { value: 15.5, want: '起送￥15.5' },
  ])('minimum order $value reads "$want"', ({ value, want }) => {
    expect(minOrderText(value)).toBe(want)
  })

  // An undefined prefix selects the default '配送￥'; a zero fee ignores whatever prefix was given.
  it.each([
    { value: '0.00', prefix: undefined, want: '免配送费' },
    { value: 'oops', prefix: undefined, want: '免配送费' },
    { value: '3.50', prefix: undefined, want: '配送￥3.50' },
    { value: '3.50', prefix: '配送约￥', want: '配送约￥3.50' },
    { value: 2, prefix: '另需配送费约￥', want: '另需配送费约￥2' },
    { value: 0, prefix: '另需配送费约￥', want: '免配送费' },
  ])('delivery fee $value reads "$want"', ({ value, prefix, want }) => {
    expect(deliveryFeeText(value, prefix)).toBe(want)
  })

  // '4.85' needs the rounding in tenths, 48.5 to 49: `toFixed(1)` alone gives "4.8", because the
  // stored double lies just below 4.85.
  it.each([
    { value: 5, want: '5.0' },
    { value: '4.85', want: '4.9' },
    { value: '4', want: '4.0' },
    { value: '', want: '' },
    { value: null, want: '' },
  ])('rating $value reads "$want"', ({ value, want }) => {
    expect(ratingText(value)).toBe(want)
  })
})
