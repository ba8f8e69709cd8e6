/*
 * Covers how service answers turn into what the screens show, mostly with missing, mistyped or
 * textual fields. The time text is tested through readSubscribeDetail, so the days have the same
 * shape that selfGetTime gets from a parsed answer.
 */
import { describe, expect, it } from 'vitest'
import { selfGetTime } from './order-amounts'
import { bookingPayMoney, isGoodsList, readBookingOrder, readServiceDetail, readSubscribeDetail } from './service-record'

describe('the booking amount', () => {
  // The subtraction runs in cents: 0.3 less 0.1 is 30 - 10 = 20, so '0.20', where plain decimals
  // would give 0.19999999999999998. A discount of 10 on 5 gives -500, which is raised to 0.
  it.each([
    { money: '98.00', dis: '10.00', want: '88.00' },
    { money: 0.3, dis: 0.1, want: '0.20' },
    { money: '5', dis: '10', want: '0.00' },
    { money: 'abc', dis: null, want: '0.00' },
    { money: '12.5', dis: undefined, want: '12.50' },
  ])('$money less $dis is $want', ({ money, dis, want }) => {
    expect(bookingPayMoney(money, dis)).toBe(want)
  })
})

describe('the booking time text', () => {
  // The numeric hour 10 must come out as text. Day 0 has a single slot, so slot 3 finds no hour
  // and its text ends in the space after the date.
  const days = readSubscribeDetail({ join_time: [{ date: '2026-03-02 今天', hour: ['16:00'] }, { date: '2026-03-03 明天', hour: ['09:00', 10] }, 'junk'] }).join_time
  it.each([
    { d: 0, h: 0, want: '2026-03-02 今天 16:00' },
    { d: 1, h: 1, want: '2026-03-03 明天 10' },
    { d: 0, h: 3, want: '2026-03-02 今天 ' },
  ])('day $d slot $h', ({ d, h, want }) => expect(selfGetTime(days, d, h)).toBe(want))
  it('is empty without days', () => expect(selfGetTime(readSubscribeDetail({ join_time: null }).join_time, 0, 0)).toBe(''))
})

describe('reading the answers', () => {
  it('a damaged storefront answer reads as nothing, mistyped fields as empty ones', () => {
    expect(readServiceDetail({ mch_detail: 'x' })).toBeNull()
    expect(readServiceDetail(null)).toBeNull()
    // A single picture given as text becomes a list of one. The null category is dropped, and the
    // number 0 reads as '0', which means no badge.
    const detail = readServiceDetail({ mch_detail: { img: 'only.png', store_status: '1' }, is_coll: '1', ser_list: [null, { id: 3, name: 7, list: 'no', number: 0 }] })!
    expect(detail.mch_detail).toMatchObject({ img: ['only.png'], store_status: 1 })
    expect(readServiceDetail({ mch_detail: { img: [1, null, 'a.png'] } })!.mch_detail).toMatchObject({ name: '', img: ['1', 'a.png'], store_status: 0 })
    expect(detail.favorite).toBe(true)
    expect(detail.goods_list).toEqual([{ id: '3', name: '7', badge: '', list: [] }])
    // One category exists here but its list is empty, which counts the same as having no
    // categories.
    expect(isGoodsList(detail.goods_list)).toBe(true)
    expect(isGoodsList([])).toBe(true)
  })
  it('a booking order without fields shows no quantity, no contact and no payment', () => {
    // The text '0' is truthy in JavaScript, so pay_way compares against it explicitly to come out
    // false.
    const order = readBookingOrder({ detail: { pay_way: '0' }, sub_info: { num: 'x', addr_id: '0' } })
    expect([order.sub_info.num, order.sub_info.addr_id, order.detail.pay_way]).toEqual([0, 0, false])
    expect(readBookingOrder({ detail: { pay_way: 2 } }).detail.pay_way).toBe(true)
  })
})
