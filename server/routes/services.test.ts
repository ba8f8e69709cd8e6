/*
 * Checks the service merchants' detail pages, booking slots, booking form, booking itself and
 * certificate page against a fresh test server for each test. Merchants, services and addresses
 * are picked from the server's own demo data by type or state, so few ids are fixed here. The
 * booking tests follow the client's path: they read the form data, build the slot text from the
 * offered days, post the booking and read the order back. The slot rules are tested directly with
 * fixed times.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID, SERVICE_TYPES, addressesOf, type Merchant } from '../data'
import { callApi, signIn, testServer, type TestServer } from '../testing'
import { SERVICE_DETAIL_PATHS, joinTime, serviceType, slotTime } from './services'

let server: TestServer
let token: string

beforeEach(async () => {
  server = await testServer()
  token = await signIn(server.app)
})
afterEach(() => server.app.close())

const get = (url: string, query: Record<string, unknown> = {}, withToken = true) => callApi(server.app, 'GET', url, query, withToken ? token : '')
/**
 * Injects the request itself, so it has to add the /api prefix and the user-token header on its
 * own. The payload goes out as JSON, so numeric ids arrive as numbers, not as query text.
 */
const post = async (url: string, payload: Record<string, unknown>, withToken = true) => {
  const res = await server.app.inject({ method: 'POST', url: '/api' + url, payload, headers: withToken ? { 'user-token': token } : {} })
  return res.json()
}

/**
 * First merchant open for business that also fits the condition. The demo data must hold one for
 * each type asked for, otherwise this gives undefined and the test fails at its first use.
 */
const open = (pick: (m: Merchant) => boolean) => server.demo.merchants.find((m) => m.store_status === 1 && pick(m))!
const firstService = (m: Merchant) => server.demo.services.get(m.id)![0].list[0]

describe('service storefront details', () => {
  it('every service category answers its own merchants and refuses others', async () => {
    for (const type of SERVICE_TYPES) {
      const m = open((x) => x.type === type)
      const path = SERVICE_DETAIL_PATHS[type]
      const body = await get(path, { mch_id: m.id })
      // The path is passed as the assertion message, so a failure inside the loop tells which
      // category broke.
      expect(body.code, path).toBe(1)
      expect(body.data.mch_detail).toMatchObject({ id: m.id, name: m.name, service_arr: m.service_arr })
      expect(body.data.mch_detail.img.length).toBeGreaterThan(0)
      expect(body.data.ser_list[0].list[0]).toMatchObject({ id: firstService(m).id, money: firstService(m).money })
      // Type 0 has no entry in SERVICE_DETAIL_PATHS, so it is a wrong merchant for every path in
      // the loop.
      const other = open((x) => x.type === 0)
      expect((await get(path, { mch_id: other.id })).code).toBe(0)
    }
  })

  it('tells whether the merchant is a favourite of the signed-in user', async () => {
    // The favourite has to belong to a type 2 merchant, because hairDetail refuses other types and
    // would return no is_coll at all.
    const fav = server.demo.favourites.find((f) => f.user_id === DEMO_USER_ID && server.demo.merchants.find((m) => m.id === f.mch_id)?.type === 2)!
    expect((await get('/merchant/hairDetail', { mch_id: fav.mch_id })).data.is_coll).toBe(1)
    // The page also answers without a sign-in; it then reports the merchant as not a favourite.
    expect((await get('/merchant/hairDetail', { mch_id: fav.mch_id }, false)).data.is_coll).toBe(0)
  })
})

describe('booking', () => {
  it('offers future hourly slots only, each one bookable by its text', () => {
    // At 15:10 the 15:00 slot has begun, while 16:00 is 50 minutes away and clears the 30-minute
    // lead, so it comes first. The offset is written out so the result does not depend on the
    // machine's time zone.
    const now = Date.parse('2026-03-02T15:10:00+08:00') / 1000
    const days = joinTime(now)
    expect(days[0].date).toBe('2026-03-02 今天')
    expect(days[0].hour[0]).toBe('16:00')
    expect(days[1].hour[0]).toBe('09:00')
    expect(slotTime(now, `${days[1].date} 10:00`)).toBe(Date.parse('2026-03-03T10:00:00+08:00') / 1000)
    // Well formed and on a listed day, but 10:00 has passed by 15:10, so the text is no longer on
    // offer.
    expect(slotTime(now, '2026-03-02 今天 10:00')).toBeUndefined()
    // late in the evening today has nothing left and is left out
    expect(joinTime(Date.parse('2026-03-02T23:00:00+08:00') / 1000)[0].date).toBe('2026-03-03 明天')
  })

  it('the form data carries the service, the place of service, the days and the amounts', async () => {
    const hair = open((m) => m.type === 2)
    const home = open((m) => m.type === 3)
    const body = await get('/order/subscribeDetail', { mch_id: hair.id, cond_id: firstService(hair).id })
    expect(body.data.merchant_info).toMatchObject({ service_type: 2, address: hair.address })
    expect(body.data.merchant_info.lng_lat.split(',')).toHaveLength(2)
    expect(body.data.service_info).toMatchObject({ name: firstService(hair).name, money: firstService(hair).money })
    expect(body.data.join_time.length).toBeGreaterThan(0)
    // Type 3 is one of the trades that also come to the user, hence 1 here against 2 for the type
    // 2 merchant above.
    expect((await get('/order/subscribeDetail', { mch_id: home.id, cond_id: firstService(home).id })).data.merchant_info.service_type).toBe(1)
    // A service is looked up only among the named merchant's own, so pairing one merchant with
    // another's service is refused.
    expect((await get('/order/subscribeDetail', { mch_id: hair.id, cond_id: firstService(home).id })).code).toBe(0)
  })

  it('refuses what cannot be booked, with the reason', async () => {
    const hair = open((m) => m.type === 2)
    // The excluded types have no detail path and would be turned away as unknown merchants before
    // their store status is read.
    const closed = server.demo.merchants.find((m) => serviceType(m) && m.type !== 0 && m.type !== 5 && m.type !== 15 && m.store_status === 0)!
    const detail = (await get('/order/subscribeDetail', { mch_id: hair.id, cond_id: firstService(hair).id })).data
    // Built from the server's own offer, since a slot is accepted only when the text matches
    // exactly, day label included.
    const slot = `${detail.join_time[0].date} ${detail.join_time[0].hour[0]}`
    // A booking that would succeed. Each case changes just what it tests, so the message points to
    // a single rule.
    const good = { mch_id: hair.id, cond_id: firstService(hair).id, name: '林小姐', phone: '13811112222', date: slot, addr_id: 0, content: '', service_type: 2 }
    const cases: [Record<string, unknown>, string][] = [
      [{ name: '' }, '请输入预约用户名'],
      [{ phone: '123' }, '请填写正确的预约手机号'],
      [{ date: '' }, '请选择预约时间'],
      [{ date: '2020-01-01 09:00' }, '请选择预约时间'],
      [{ addr_id: 999999 }, '地址不存在，请重新选择'],
      [{ mch_id: closed.id, cond_id: firstService(closed).id }, closed.store_status_name],
    ]
    const before = server.demo.orders.length
    for (const [change, msg] of cases) expect(await post('/user/subscribe', { ...good, ...change }), msg).toMatchObject({ code: 0, msg })
    expect(await post('/user/subscribe', good, false)).toMatchObject({ code: -1 })
    // Neither the refused cases nor the request without a sign-in may leave an order behind.
    expect(server.demo.orders.length).toBe(before)
  })

  it('a booking becomes an order waiting for payment, and its detail shows what was booked', async () => {
    const home = open((m) => m.type === 3)
    const service = firstService(home)
    const detail = (await get('/order/subscribeDetail', { mch_id: home.id, cond_id: service.id })).data
    // The second day offered is later than today, so it has all its slots and index 2 is 11:00 at
    // any time the test runs.
    const slot = `${detail.join_time[1].date} ${detail.join_time[1].hour[2]}`
    const address = addressesOf(server.demo, DEMO_USER_ID)[0]
    const placed = await post('/user/subscribe', { mch_id: home.id, cond_id: service.id, name: '林小姐', phone: '13811112222', date: slot, addr_id: address.id, content: '请带鞋套', service_type: 1 })
    expect(placed).toMatchObject({ code: 1, data: { state: 0 } })
    const info = await get('/order/subscribeInfo', { order_id: placed.data.order_id })
    // The amounts are subtracted in whole cents to avoid rounding errors: 128.00 less 10.00 is
    // 12800 - 1000 = 11800, shown as 118.00.
    expect(info.data.detail).toMatchObject({ status_info: '待支付', user_handle: ['cancel', 'pay'], pay_money: ((Math.round(detail.money * 100) - Math.round(detail.dis_money * 100)) / 100).toFixed(2) })
    // The stored time drops the day label: "2026-03-03 明天 11:00" becomes "2026-03-03 11:00".
    expect(info.data.sub_info).toMatchObject({ name: service.name, use_come_time: slot.replace(/ \S+ /, ' '), use_user_name: '林小姐', addr_id: address.id, addr_name: address.name })
    expect(info.data.merchant_info).toMatchObject({ id: home.id, name: home.name })
    // the booking is an order of the history like any other: it can be cancelled there
    expect(await get('/order/cancel', { id: placed.data.order_id })).toMatchObject({ code: 1 })
    expect((await get('/order/subscribeInfo', { order_id: placed.data.order_id })).data.detail.status_info).toBe('已取消')
    // and nobody else's order is shown
    const food = server.demo.orders.find((o) => o.user_id !== DEMO_USER_ID)!
    expect((await get('/order/subscribeInfo', { order_id: food.id })).code).toBe(0)
  })
})

describe('certificate page', () => {
  it('shows the licence pictures of every merchant', async () => {
    // Type 2 has a service detail path while 0, 5 and 15 have none, so the page is tried on both
    // kinds of merchant.
    for (const type of [0, 2, 5, 15]) {
      const m = server.demo.merchants.find((x) => x.type === type)!
      const res = await server.app.inject({ method: 'GET', url: `/api/index/show?type=mch_cert&mch_id=${m.id}` })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain(m.licence.licence_no)
      expect(res.body).toContain('<img src="/img/document.svg')
    }
  })
})
