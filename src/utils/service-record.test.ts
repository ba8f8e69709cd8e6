import { describe, expect, it } from 'vitest'
import { selfGetTime } from './order-amounts'
import { bookingPayMoney, isGoodsList, readBookingOrder, readServiceDetail, readSubscribeDetail, routePlanUrl } from './service-record'

describe('the booking amount', () => {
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
  const days = readSubscribeDetail({ join_time: [{ date: '2026-03-02 今天', hour: ['16:00'] }, { date: '2026-03-03 明天', hour: ['09:00', 10] }, 'junk'] }).join_time
  it.each([
    { d: 0, h: 0, want: '2026-03-02 今天 16:00' },
    { d: 1, h: 1, want: '2026-03-03 明天 10' },
    { d: 0, h: 3, want: '2026-03-02 今天 ' },
  ])('day $d slot $h', ({ d, h, want }) => expect(selfGetTime(days, d, h)).toBe(want))
  it('is empty without days', () => expect(selfGetTime(readSubscribeDetail({ join_time: null }).join_time, 0, 0)).toBe(''))
})

describe('route planning', () => {
  const user = { lat: 22.685233, lng: 114.230524 }
  it('goes from the user to the merchant, latitude before longitude', () => {
    expect(routePlanUrl({ lng_lat: '114.25,22.7', address: '禾坪路8号' }, user)).toBe(
      'amapuri://route/plan/?sid=&slat=22.685233&slon=114.230524&sname=%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&did=&dlat=22.7&dlon=114.25&dname=%E7%A6%BE%E5%9D%AA%E8%B7%AF8%E5%8F%B7&dev=0&t=0',
    )
  })
  it.each(['114.25', '114.25,22.7,3', '', 'a,b'])('refuses the position %j', (lng_lat) => {
    expect(routePlanUrl({ lng_lat, address: 'x' }, user)).toBeNull()
  })
  it('names the destination when the merchant has no address, and an address cannot add fields', () => {
    expect(routePlanUrl({ lng_lat: '114.25,22.7', address: '' }, user)).toContain('&dname=%E7%9B%AE%E7%9A%84%E5%9C%B0&')
    const url = routePlanUrl({ lng_lat: '114.25,22.7', address: 'A&dlat=0#x' }, user)!
    expect(new URL(url.replace('amapuri:', 'http:')).searchParams.get('dlat')).toBe('22.7')
  })
})

describe('reading the answers', () => {
  it('a damaged storefront answer reads as nothing, mistyped fields as empty ones', () => {
    expect(readServiceDetail({ mch_detail: 'x' })).toBeNull()
    expect(readServiceDetail(null)).toBeNull()
    const detail = readServiceDetail({ mch_detail: { img: 'only.png', store_status: '1' }, is_coll: '1', ser_list: [null, { id: 3, name: 7, list: 'no', number: 0 }] })!
    expect(detail.mch_detail).toMatchObject({ img: ['only.png'], store_status: 1 })
    expect(readServiceDetail({ mch_detail: { img: [1, null, 'a.png'] } })!.mch_detail).toMatchObject({ name: '', img: ['1', 'a.png'], store_status: 0 })
    expect(detail.favorite).toBe(true)
    expect(detail.goods_list).toEqual([{ id: '3', name: '7', badge: '', list: [] }])
    expect(isGoodsList(detail.goods_list)).toBe(true)
    expect(isGoodsList([])).toBe(true)
  })
  it('a booking order without fields shows no quantity, no contact and no payment', () => {
    const order = readBookingOrder({ detail: { pay_way: '0' }, sub_info: { num: 'x', addr_id: '0' } })
    expect([order.sub_info.num, order.sub_info.addr_id, order.detail.pay_way]).toEqual([0, 0, false])
    expect(readBookingOrder({ detail: { pay_way: 2 } }).detail.pay_way).toBe(true)
  })
})
