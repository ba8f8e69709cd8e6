/*
 * Checks how loosely typed server records become the fixed shapes the user screens read, with
 * numbers sent as text, missing fields and damaged parts. The readers are pure functions, so each
 * case passes a literal record and compares the result without any setup. The last group covers
 * joining a chosen place's address and name into one line.
 */
import { describe, expect, it } from 'vitest'
import { placeLine, readAddress, readAddressInfo, readCoupon, readFavouriteShop, readReview, sameAddress } from './user-record'

describe('user records', () => {
  it('keep a picked entry whole for the hand-over and read its texts', () => {
    const raw = { id: 4, name: '满减券', money: 5, coupon_extra: 'kept' }
    // The id keeps its type while key is its text, and raw still carries coupon_extra, which no
    // named field reads.
    expect(readCoupon(raw)).toMatchObject({ id: 4, key: '4', name: '满减券', money: '5', img: '', raw })
    expect(readAddress({ id: '9', is_default: '1', addr: null })).toMatchObject({ id: '9', is_default: true, addr: '' })
  })

  // Levels are clamped to 0 to 5 without rounding: '9' becomes 5, -1 becomes 0, and a text that is
  // no number counts as 0.
  it.each([
    { level: 4.5, stars: 4.5 },
    { level: '9', stars: 5 },
    { level: -1, stars: 0 },
    { level: 'x', stars: 0 },
  ])('shows level $level as $stars stars', ({ level, stars }) => {
    expect(readReview({ id: 1, level }).stars).toBe(stars)
  })

  it.each([
    { type: undefined, food: true },
    { type: 0, food: true },
    { type: '0', food: true },
    { type: 1, food: false },
  ])('takes a favourite of type $type for food: $food', ({ type, food }) => {
    expect(readFavouriteShop({ id: 2, mch_info: { type } }).food).toBe(food)
  })

  it("keeps a favourite shop's merchant for its row, a damaged one as empty", () => {
    expect(readFavouriteShop({ id: 2, mch_info: { name: '粥铺' } })).toEqual({ id: 2, key: '2', mch: { name: '粥铺' }, food: true })
    // A merchant that is not a record reads as {}, so its type is missing and it counts as food.
    expect(readFavouriteShop({ id: 3, mch_info: 'broken' })).toMatchObject({ mch: {}, food: true })
  })

  it('fills the address form with defaults from a damaged answer, and matches addresses only by a real id', () => {
    // The position text has longitude first: '114.23,22.68' gives lng 114.23 and lat 22.68.
    expect(readAddressInfo({ info: { name: '张三', is_default: 1, lng_lat: '114.23,22.68' } })).toEqual({ name: '张三', phone: '', addr: '', addr_extra: '', is_default: 1, at: { lng: 114.23, lat: 22.68 } })
    expect(readAddressInfo(null)).toEqual({ name: '', phone: '', addr: '', addr_extra: '', is_default: 0, at: null })
    // Ids are compared as text, so 3 matches '3'; two missing ids both read as '' and are rejected
    // before the comparison.
    expect([sameAddress(3, '3'), sameAddress(undefined, undefined), sameAddress('', ''), sameAddress(3, 4)]).toEqual([true, false, false, false])
  })
})

describe('the place line of a chosen place', () => {
  // The name is left out wherever the address contains it, not only when the two are equal.
  it.each([
    { why: 'address and name', address: '深圳市龙岗区桂香街58号', name: '桂香苑', want: '深圳市龙岗区桂香街58号 桂香苑' },
    { why: 'a name the address already holds, once', address: '禾坪花园', name: '禾坪花园', want: '禾坪花园' },
    { why: 'a name at the end of the address, once', address: '禾坪路88号 禾坪花园', name: '禾坪花园', want: '禾坪路88号 禾坪花园' },
    { why: 'no name', address: '禾坪路88号', name: '', want: '禾坪路88号' },
    { why: 'no address', address: undefined, name: '禾坪花园', want: '禾坪花园' },
  ])('$why', ({ address, name, want }) => expect(placeLine(address, name)).toBe(want))
})
