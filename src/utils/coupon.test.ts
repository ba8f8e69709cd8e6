/*
 * These cases fix when a coupon may go on an order and which server messages count as a refusal of
 * the coupon itself. Data that is missing or unreadable leaves the coupon usable, since the server
 * decides at submit.
 */
import { describe, expect, it } from 'vitest'
import { couponFit, refusesCoupon } from './coupon'

describe('couponFit', () => {
  // The minimum is inclusive: 95.00 against 95.00 fits, while 100.00 against 95.00 leaves 5.00 to
  // go.
  const order = { mchId: '13', goodsMoney: '95.00' }
  it.each([
    ['a platform coupon without a minimum', { mch_id: 0, full_money: '0.00' }, { usable: true }],
    ['a coupon of this merchant reached exactly', { mch_id: 13, full_money: '95.00' }, { usable: true }],
    ['a coupon of this merchant, id as text', { mch_id: '13', full_money: '30' }, { usable: true }],
    ['a minimum above the goods total', { mch_id: 0, full_money: '100.00' }, { usable: false, reason: '还差5.00元可用' }],
    ["another merchant's coupon", { mch_id: 14, full_money: '0' }, { usable: false, reason: '不适用于该商家' }],
    ['a coupon that says nothing of either', { id: 1 }, { usable: true }],
    ['junk', null, { usable: true }],
  ])('%s', (_why, coupon, want) => {
    expect(couponFit(coupon, order)).toEqual(want)
  })

  it('knows a refusal that is about the coupon', () => {
    expect(refusesCoupon('该优惠券满100元可用')).toBe(true)
    expect(refusesCoupon('该优惠券不可用')).toBe(true)
    expect(refusesCoupon('请先添加收货地址')).toBe(false)
    expect(refusesCoupon(undefined)).toBe(false)
  })
})
