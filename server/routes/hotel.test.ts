// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { formatDate, localDayStart } from '../data'
import { signIn, testServer, type TestServer } from '../testing'

/**
 * Every test starts a server of its own, so a booking placed in one is not in the city another one
 * sees.
 */
let server: TestServer
afterEach(() => server?.app.close())

/**
 * Numbers are turned into text for the query. Without a token the header is left out altogether,
 * so the request is a signed-out one.
 */
const get = (url: string, query: Record<string, string | number>, token = '') =>
  server.app
    .inject({ method: 'GET', url, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers: token ? { 'user-token': token } : {} })
    .then((r) => r.json())
/**
 * Sends a URL-encoded form, not JSON, so the route receives each value as text: num 2 arrives as
 * "2".
 */
const post = (url: string, form: Record<string, string | number>, token = '') =>
  server.app
    .inject({ method: 'POST', url, payload: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { 'user-token': token } : {}) } })
    .then((r) => r.json())

/**
 * Counts days from the demo clock's today, so the stays never go out of date. It needs a running
 * server: day(1) is tomorrow.
 */
const day = (offset: number) => formatDate(localDayStart(server.demo.now()) + offset * 86400)

describe('hotel endpoints', () => {
  it('pages the recommended and the searched hotels', async () => {
    server = await testServer()
    // Closed hotels are counted here but left out by the route, so the page count below agrees
    // only while each recommended hotel is open.
    const all = server.demo.merchants.filter((m) => m.type === 5)
    expect(all.length).toBeGreaterThan(10)
    const first = await get('/api/hotel/lists', { page: 1, limit: 8, is_up: 1 })
    expect(first.data.list).toHaveLength(8)
    // A started page counts as a page: 9 recommended hotels at 8 a page make 2.
    expect(first.data.total_page).toBe(Math.ceil(all.filter((m) => m.is_up === 1).length / 8))
    expect(first.data.list[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), logo: expect.stringContaining('/img/'), min_price: expect.stringMatching(/^\d+\.\d\d$/), service_arr: expect.any(Array) }),
    )
    const searched = await get('/api/hotel/lists', { keyword: '民宿', page: 1, limit: 10, is_up: 0 })
    expect(searched.data.list.length).toBeGreaterThan(0)
    // The route also searches address, keywords and services, so this holds as long as each seeded
    // hotel found by the word carries it in its name or type.
    expect(searched.data.list.every((h: { hotel_type_name: string; name: string }) => `${h.name}${h.hotel_type_name}`.includes('民宿'))).toBe(true)
    // No match means 0 pages, not one empty page.
    expect((await get('/api/hotel/lists', { keyword: '没有这家', page: 1 })).data).toMatchObject({ list: [], total_page: 0 })
  })

  it('answers a hotel with its rooms, reviews and the favourite of the signed-in user', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    // Any favourite that points to a hotel is taken. The is_coll of 1 below also needs it to
    // belong to the signed-in user.
    const favourite = server.demo.favourites.find((f) => server.demo.merchants.find((m) => m.id === f.mch_id)?.type === 5)!
    const body = await get('/api/hotel/detail', { id: favourite.mch_id }, token)
    expect(body.code).toBe(1)
    expect(body.data.is_coll).toBe(1)
    expect(body.data.mch_detail.img.length).toBe(3)
    expect(body.data.mch_detail.lng_lat).toMatch(/^\d+\.\d+,\d+\.\d+$/)
    expect(body.data.mch_detail).toMatchObject({ hotel_in_time: '14:00', hotel_out_time: '12:00' })
    expect(body.data.ser_list.length).toBeGreaterThan(0)
    expect(body.data.ser_list[0]).toEqual(expect.objectContaining({ money: expect.stringMatching(/^\d+\.\d\d$/), img: expect.any(Array), json_tip: expect.any(Array) }))
    expect(body.data.com_list.length).toBeLessThanOrEqual(3)
    expect(body.data.com_info.count).toBe(server.demo.reviews.filter((r) => r.mch_id === favourite.mch_id).length)
    // The same hotel without a token has no user to look favourites up for, so the flag is 0.
    expect((await get('/api/hotel/detail', { id: favourite.mch_id })).data.is_coll).toBe(0)
    // This merchant exists but is not of type 5, so the id is found and still refused.
    const food = server.demo.merchants.find((m) => m.type === 0)!
    expect(await get('/api/hotel/detail', { id: food.id })).toMatchObject({ code: 0, msg: '酒店不存在或已下架' })
  })

  it('books rooms for a stay once, priced nights × price × rooms, and refuses what cannot be booked', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const hotel = server.demo.merchants.find((m) => m.type === 5)!
    // The booking asks for 2 rooms, so a room limited to one per booking would be refused.
    const room = server.demo.rooms.get(hotel.id)!.find((r) => r.max_book >= 2)!
    const form = await get('/api/hotel/subscribeDetail', { mch_id: hotel.id, room_id: room.id })
    expect(form.data.room_detail).toMatchObject({ name: room.name, num: room.max_book, money: room.price })
    expect(form.data.sub_time[0]).toEqual({ value: '14:00之前', date: '14:00' })

    // Arriving tomorrow and leaving on day 3 makes 2 nights.
    const booking = { mch_id: hotel.id, id: room.id, num: 2, sub_time: '18:00', name: '林小姐', phone: '13800138000', start_time: day(1), end_time: day(3) }
    // The sign-in check comes before everything else, so this attempt places no order and is not
    // remembered as a repeat of the next one.
    expect(await post('/api/user/subscribeHotelConfirm', booking)).toMatchObject({ code: -1 })
    const placed = await post('/api/user/subscribeHotelConfirm', booking, token)
    expect(placed).toMatchObject({ code: 1, msg: '预订成功', data: { state: 0 } })
    const order = server.demo.orders.find((o) => o.id === placed.data.order_id)!
    // Two nights times two rooms: a price of 199.00 is 19900 cents, four times that is 79600, so
    // pay_money is "796.00".
    const cents = Math.round(Number(room.price) * 100) * 2 * 2
    expect(order).toMatchObject({ kind: 'hotel', state: 'to_pay', mch_id: hotel.id, pay_money: (cents / 100).toFixed(2) })
    expect(order.booking?.customer_date_info).toBe(`${day(1)} 至 ${day(3)} 共2晚`)
    // the same tap again is the same order
    expect((await post('/api/user/subscribeHotelConfirm', booking, token)).data.order_id).toBe(order.id)

    // Each row spoils one point of the valid booking. Three days ago is used for the past date
    // because yesterday is still accepted, and that stay keeps 2 nights so the check on nights
    // does not refuse it first.
    const refused: Array<[Record<string, string | number>, string]> = [
      [{ name: '' }, '请填写住客姓名'],
      [{ phone: '1380013800' }, '请填写正确的手机号'],
      [{ sub_time: '' }, '请选择预计到店时间'],
      [{ num: room.max_book + 1 }, `该房型最多可订${room.max_book}间`],
      [{ start_time: day(3), end_time: day(3) }, '离店日期须晚于入住日期'],
      [{ start_time: day(-3), end_time: day(-1) }, '入住日期已过，请重新选择'],
      [{ start_time: '2026-02-30', end_time: day(2) }, '请选择入住和离店日期'],
      [{ id: 0 }, '该房型不存在或已下架'],
    ]
    // Every change alters a field that is part of the repeat key, so none of these is answered
    // with the order placed above.
    for (const [change, msg] of refused) {
      expect(await post('/api/user/subscribeHotelConfirm', { ...booking, ...change }, token)).toMatchObject({ code: 0, msg })
    }
  })
})
