/*
 * Checks the money and pick-up rules of an order confirmation against literal results. The totals
 * are worked out in two steps: disMoney sums the discounts into a two-decimal text, and payMoney,
 * goodsPayMoney or errandPayMoney then subtracts that text from goods and fees. Rows that chain
 * the two therefore also cover the text passed between them. Amounts come as numbers, text or
 * junk, and what cannot be read as an amount counts as 0.
 */
import { describe, expect, it } from 'vitest'
import {
  couponInfo,
  couponMoney,
  disMoney,
  errandFee,
  errandFeeField,
  errandPayMoney,
  goodsPayMoney,
  joinTimeColumns,
  lineMoney,
  mchInfoOf,
  payMoney,
  selfGetTime,
} from './order-amounts'

/**
 * A field left out stays undefined and must count as 0, so a row names just the amounts it is
 * about.
 */
const group = (fields: { goods?: unknown; pack?: unknown; full?: unknown; direct?: unknown }) => ({
  mch_info: { id: 7, pack_money: fields.pack },
  total_sold_price: fields.goods,
  full_dis_money: fields.full,
  direct_dis_money: fields.direct,
})
/**
 * The default id marks the coupon as chosen. With '' or 0 as id, hasId is false and the money is
 * ignored.
 */
const coupon = (money: unknown, id: unknown = 5) => ({ id, money })

describe('discounts and the amount to pay', () => {
  // The worked example in cents: 3050 goods + 100 packing + 400 freight - 800 discounts = 2750.
  // Mode 1 leaves the freight out, giving 2350. With the oversized coupon, 1400 - 5200 falls below
  // 0, so the payment stops at 0.00 while the discount text still shows the full 52.00.
  it.each([
    { why: 'the worked example, delivery', groups: [group({ goods: 30.5, pack: 1, full: 5, direct: 0 })], coupon: coupon(3), mode: 0, freight: 4, dis: '8.00', pay: '27.50' },
    { why: 'the worked example, pick-up', groups: [group({ goods: 30.5, pack: 1, full: 5, direct: 0 })], coupon: coupon(3), mode: 1, freight: 4, dis: '8.00', pay: '23.50' },
    { why: 'amounts and a delivery fee as text', groups: [group({ goods: '30.50', pack: '1.00', full: '5.00', direct: '2.00' })], coupon: {}, mode: 0, freight: '4.50', dis: '7.00', pay: '29.00' },
    { why: 'missing and non-numeric fees as 0', groups: [group({ goods: '20', pack: undefined, full: 'abc', direct: null })], coupon: {}, mode: 0, freight: '', dis: '0.00', pay: '20.00' },
    { why: 'a coupon larger than the total', groups: [group({ goods: 10, pack: 1, full: 2 })], coupon: coupon('50'), mode: 0, freight: 3, dis: '52.00', pay: '0.00' },
    { why: 'a coupon without id as none', groups: [group({ goods: 10 })], coupon: coupon(3, ''), mode: 0, freight: 0, dis: '0.00', pay: '10.00' },
    { why: 'the coupon once over two groups', groups: [group({ goods: 10, full: 1 }), group({ goods: 5, pack: 0.5, full: 1 })], coupon: coupon(2), mode: 1, freight: 9, dis: '4.00', pay: '11.50' },
    { why: 'cents without float error', groups: [group({ goods: 0.1, pack: 0.2 })], coupon: {}, mode: 0, freight: 0, dis: '0.00', pay: '0.30' },
    { why: 'no groups at all', groups: 'junk', coupon: null, mode: 0, freight: 'x', dis: '0.00', pay: '0.00' },
  ])('$why', ({ groups, coupon: chosen, mode, freight, dis, pay }) => {
    // The coupon is added after the loop over the groups: two groups with 1 off each and a coupon
    // of 2 give 4.00, where adding it per group would give 6.00.
    const discount = disMoney(groups, chosen)
    expect(discount).toBe(dis)
    expect(payMoney(groups, mode, freight, discount)).toBe(pay)
  })

  // In the 'abc' row the id alone makes the coupon chosen, so the label repeats the text as
  // received although its value is 0.
  it.each([
    { chosen: coupon('3.5'), money: 3.5, info: '优惠3.5元' },
    { chosen: coupon(8, '12'), money: 8, info: '优惠8元' },
    { chosen: {}, money: 0, info: '选择优惠券' },
    { chosen: coupon(3, 0), money: 0, info: '选择优惠券' },
    { chosen: coupon('abc'), money: 0, info: '优惠abc元' },
  ])('coupon $chosen.money reads $info', ({ chosen, money, info }) => {
    expect(couponMoney(chosen)).toBe(money)
    expect(couponInfo(chosen)).toBe(info)
  })

  it('takes the merchant of the last group; line amounts are price times quantity', () => {
    expect(mchInfoOf([{ mch_info: { id: 1 } }, { mch_info: { id: 2 } }])).toEqual({ id: 2 })
    expect(mchInfoOf(undefined)).toEqual({})
    expect(lineMoney('12.50', 3)).toBe('37.50')
    expect(lineMoney('x', 2)).toBe('0.00')
  })
})

describe('pick-up time', () => {
  const days = [
    { date: '今天 3月2日', hour: ['12:00', '12:30'] },
    { date: '明天 3月3日', hour: ['09:30'] },
  ]
  // For a missing slot the date and the separating space remain, so the trailing space in '明天 3月3日
  // ' is part of the expected text.
  it.each([
    { why: 'the chosen day and slot', join: days, d: 0, h: 1, want: '今天 3月2日 12:30' },
    { why: 'another day', join: days, d: 1, h: 0, want: '明天 3月3日 09:30' },
    { why: 'a slot that does not exist', join: days, d: 1, h: 4, want: '明天 3月3日 ' },
    { why: 'no days', join: [], d: 0, h: 0, want: '' },
    { why: 'days that are not a list', join: null, d: 0, h: 0, want: '' },
  ])('$why', ({ join, d, h, want }) => {
    expect(selfGetTime(join, d, h)).toBe(want)
  })

  it('has every date in the first column and the chosen day\'s slots in the second', () => {
    expect(joinTimeColumns(days, 0)).toEqual([['今天 3月2日', '明天 3月3日'], ['12:00', '12:30']])
    expect(joinTimeColumns(days, 1)).toEqual([['今天 3月2日', '明天 3月3日'], ['09:30']])
    // Without days, days[0] is undefined and hoursOf turns it into an empty column, so the picker
    // still gets two lists.
    expect(joinTimeColumns([], 0)).toEqual([[], []])
  })
})

describe('goods and errand orders', () => {
  // Hides the outer helper of the same name and takes the whole merchant record, because
  // goodsPayMoney also reads logistics_money from it.
  const group = (total: unknown, mch: Record<string, unknown>, full: unknown = 0, direct: unknown = 0) => ({ mch_info: mch, total_sold_price: total, full_dis_money: full, direct_dis_money: direct })

  it.each([
    { why: 'goods, delivery fee and packing less spend-and-save', data: [group(20, { logistics_money: 3, pack_money: 1 }, 2)], pay: '22.00', dis: '2.00' },
    { why: 'missing or non-numeric fees count as 0', data: [group('20.00', { logistics_money: 'free', pack_money: null })], pay: '20.00', dis: '0.00' },
    { why: 'discounts above goods and fees give 0', data: [group(5, { logistics_money: 1 }, 8, 2)], pay: '0.00', dis: '10.00' },
    { why: 'a damaged answer gives 0', data: 'x', pay: '0.00', dis: '0.00' },
  ])('goods order: $why', ({ data, pay, dis }) => {
    const dis_money = disMoney(data, {})
    expect(dis_money).toBe(dis)
    expect(goodsPayMoney(data, dis_money)).toBe(pay)
  })

  it.each([
    { why: 'a typed fee', fee: '6', pay: '33.50' },
    { why: 'a negative fee counts by its absolute value', fee: '-5', pay: '32.50' },
    { why: 'an empty field counts as 0', fee: '', pay: '27.50' },
    { why: 'text that is no number counts as 0', fee: 'abc', pay: '27.50' },
  ])('errand order: $why', ({ fee, pay }) => {
    // In cents the groups hold 3050 + 100 and 100 + 0, less 500, so 2750 remains before the fee. A
    // fee of '-5' adds 500 and gives 32.50.
    const data = [group('30.50', { pack_money: '1.00' }, '5.00', '0'), group('1.00', { pack_money: 'x' })]
    const dis_money = disMoney(data, {})
    expect(errandPayMoney(data, fee, dis_money)).toBe(pay)
  })

  // The two functions differ in form: errandFeeField only drops the minus and keeps the typed
  // digits, while errandFee writes two decimals. Input that is no number counts as a bare '0', not
  // '0.00'.
  it.each([
    ['-5', '5', '5.00'],
    ['-2.50', '2.50', '2.50'],
    ['3', '3', '3.00'],
    ['', '', '0'],
    ['abc', 'abc', '0'],
    [-4, '4', '4.00'],
  ])('the fee field %j shows %j once left and counts as %j', (typed, shown, counted) => {
    expect(errandFeeField(typed)).toBe(shown)
    expect(errandFee(typed)).toBe(counted)
  })
})
