/*
 * Checks that the user centre's numbers can be shown whatever the server sends: countOf settles a
 * single value, and readUserCentreData applies it field by field, so a bad field does not spoil
 * the others.
 */
import { describe, expect, it } from 'vitest'
import { countOf, readUserCentreData } from './user-centre'

describe('user centre numbers', () => {
  // Fractions are cut, not rounded (2.7 gives 2), and negative or infinite numbers count as 0.
  it.each([
    { value: 3, want: 3 },
    { value: '12', want: 12 },
    { value: 0, want: 0 },
    { value: -2, want: 0 },
    { value: 2.7, want: 2 },
    { value: 'abc', want: 0 },
    { value: '', want: 0 },
    { value: null, want: 0 },
    { value: {}, want: 0 },
    { value: Infinity, want: 0 },
  ])('count of $value is $want', ({ value, want }) => {
    expect(countOf(value)).toBe(want)
  })

  it.each([
    { why: 'missing', tip: undefined },
    { why: 'a list', tip: [1, 2, 3, 4] },
    { why: 'a text', tip: 'pay_num=3' },
    { why: 'null', tip: null },
  ])('an order tip that is $why counts as all four 0', ({ tip }) => {
    // A tip that is no record is replaced by {}, whose missing fields then each read as 0.
    expect(readUserCentreData({ user_order_tip: tip }).user_order_tip).toEqual({ pay_num: 0, rec_num: 0, suc_num: 0, back_num: 0 })
  })

  it('reads a full answer and fills what is missing', () => {
    // Counts sent as text come back as numbers: '5' gives 5.
    expect(readUserCentreData({ notice_num: 2, coupon_num: '5', user_order_tip: { pay_num: 3, back_num: '1' }, app_copy_right: '© Tolvix' })).toEqual({
      notice_num: 2,
      coupon_num: 5,
      store_coll_num: 0,
      comment_num: 0,
      user_order_tip: { pay_num: 3, rec_num: 0, suc_num: 0, back_num: 1 },
      app_copy_right: '© Tolvix',
      app_cr_intro: '',
    })
    expect(readUserCentreData(null).app_cr_intro).toBe('')
  })
})
