import { describe, expect, it } from 'vitest'
import { readAddress, readAddressInfo, readCoupon, readFavouriteShop, readReview, sameAddress } from './user-record'

describe('user records', () => {
  it('keep a picked entry whole for the hand-over and read its texts', () => {
    const raw = { id: 4, name: '满减券', money: 5, coupon_extra: 'kept' }
    expect(readCoupon(raw)).toMatchObject({ id: 4, key: '4', name: '满减券', money: '5', img: '', raw })
    expect(readAddress({ id: '9', is_default: '1', addr: null })).toMatchObject({ id: '9', is_default: true, addr: '' })
  })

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

  it('lists a favourite shop offers by name, skipping damaged ones', () => {
    const shop = readFavouriteShop({ id: 2, mch_info: { name: '粥铺', discount_info: [{ name: '满20减3' }, null, { name: '' }, 'x'] } })
    expect(shop).toMatchObject({ name: '粥铺', offers: ['满20减3'] })
    expect(readFavouriteShop({ id: 3, mch_info: 'broken' })).toMatchObject({ name: '', offers: [], mch: {} })
  })

  it('fills the address form with defaults from a damaged answer, and matches addresses only by a real id', () => {
    expect(readAddressInfo({ info: { name: '张三', is_default: 1 } })).toEqual({ name: '张三', phone: '', addr: '', addr_extra: '', is_default: 1 })
    expect(readAddressInfo(null)).toEqual({ name: '', phone: '', addr: '', addr_extra: '', is_default: 0 })
    expect([sameAddress(3, '3'), sameAddress(undefined, undefined), sameAddress('', ''), sameAddress(3, 4)]).toEqual([true, false, false, false])
  })
})
