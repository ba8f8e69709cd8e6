// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { cartLines, DEMO_USER_ID, type CartLine } from '../data'
import { signIn, testServer, type TestServer } from '../testing'
import { deliveryQuote, pickupDays, REPEAT_WINDOW_MS } from './ordering'

let server: TestServer
// Closes the server after each test, so orders, carts and coupons changed by one test do not reach
// the next.
afterEach(() => server?.app.close())

const post = (url: string, payload: Record<string, unknown>, token: string) =>
  server.app.inject({ method: 'POST', url: '/api' + url, payload, headers: { 'user-token': token } }).then((r) => r.json())
const get = (url: string, query: Record<string, string>, token: string) =>
  server.app.inject({ method: 'GET', url: '/api' + url, query, headers: { 'user-token': token } }).then((r) => r.json())

/** the seeded cart of the demo user: its merchant id and lines */
function seededCart() {
  // Cart keys read "<user>:<merchant>". The colon in the prefix keeps user 1 from matching a key
  // of user 12. The first cart that has lines is taken, and the non-null assertion means the seed
  // must hold one.
  const [key, lines] = [...server.demo.carts.entries()].find(([k, l]) => k.startsWith(`${DEMO_USER_ID}:`) && l.length > 0)!
  return { mchId: Number(key.split(':')[1]), lines }
}
/**
 * buy_info travels as JSON text holding an array, of which the server reads the first entry.
 * Values in extra override the defaults, for example a coupon_id.
 */
const buyInfo = (mchId: number, extra: Record<string, unknown> = {}) => JSON.stringify([{ mch_id: mchId, remark: '', coupon_id: 0, ...extra }])
const homeAddress = () => server.demo.addresses.find((a) => a.user_id === DEMO_USER_ID && a.is_default === 1)!

describe('checkout', () => {
  it('prices the seeded cart: lines, goods amount, the tier reached, packing fee, pick-up days and the default address', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const { mchId, lines } = seededCart()
    expect(lines.length).toBeGreaterThanOrEqual(2)
    // At least one line must carry a sku name, so the cart covers goods with variants.
    expect(lines.some((l: CartLine) => l.sku_group_name !== '')).toBe(true)
    // Here buy_info has nothing but the merchant; a missing remark and coupon are read as empty
    // and 0.
    const body = await post('/order/buy', { addr_id: 0, buy_info: JSON.stringify([{ mch_id: mchId }]) }, token)
    expect(body.code).toBe(1)
    const [group] = body.data.goods_data
    const m = server.demo.merchants.find((x) => x.id === mchId)!
    // Summed in cents with rounding for each price, because 0.29 * 100 is slightly under 29 in
    // floating point.
    const goodsCents = lines.reduce((s: number, l: CartLine) => s + Math.round(Number(l.sold_price) * 100) * l.num, 0)
    expect(group.total_sold_price).toBe((goodsCents / 100).toFixed(2))
    expect(group.cart_list).toHaveLength(lines.length)
    expect(group.mch_info).toMatchObject({ id: mchId, name: m.name, pack_money: m.pack_money, lng_lat: expect.stringMatching(/^\d+\.\d+,\d+\.\d+$/) })
    // pop takes the last tier that was reached, the same choice cartAmounts makes. Both depend on
    // the tiers rising by full_money.
    const reached = m.dis_arr.filter((t) => Number(t.full_money) * 100 <= goodsCents).pop()
    expect(group.full_dis_money).toBe(reached ? reached.money : '0.00')
    expect(body.data.addr_info).toMatchObject({ id: homeAddress().id, is_default: 1 })
    expect(body.data.join_time.length).toBeGreaterThan(0)
    expect(body.data.join_time[0]).toMatchObject({ date: expect.any(String), hour: expect.any(Array) })
  })

  it('quotes delivery between two positions and refuses unreadable ones', async () => {
    server = await testServer()
    // The points lie a few hundred metres apart, within the first 3 km, so the base fee applies
    // alone. No token is needed for a quote.
    const near = await post('/index/calDistanceInfo', { lng_lat_one: '114.230524,22.685233', lng_lat_two: '114.232524,22.686233' }, '')
    expect(near).toMatchObject({ code: 1, data: { distance_freight: '3.00', distance_time: expect.stringMatching(/^约\d+分钟$/) } })
    expect((await post('/index/calDistanceInfo', { lng_lat_one: 'x', lng_lat_two: '114.2,22.6' }, '')).code).toBe(0)
    // 4.8 km: two started kilometres beyond the first three
    expect(deliveryQuote({ lng: 114.2, lat: 22.68 }, { lng: 114.2, lat: 22.68 + 4.8 / 111.2 }).distance_freight).toBe('5.00')
  })

  // The first row empties the cart in place through the array that cartLines hands out. Address 4
  // must belong to someone else in the seed. In the last row the time is no offered slot either,
  // but the phone is checked first, so its message is the one expected.
  it.each([
    { why: 'an empty cart', prepare: (s: TestServer, mchId: number) => void (cartLines(s.demo, DEMO_USER_ID, mchId).length = 0), fields: (addr: number) => ({ get_mode: 0, addr_id: addr }), msg: /购物车/ },
    { why: 'no address in delivery mode', prepare: () => undefined, fields: () => ({ get_mode: 0 }), msg: /地址/ },
    { why: 'another user\'s address', prepare: () => undefined, fields: () => ({ get_mode: 0, addr_id: 4 }), msg: /地址/ },
    { why: 'no phone for pick-up', prepare: () => undefined, fields: () => ({ get_mode: 1, self_get_phone: '', self_get_time: '今天 10:00' }), msg: /手机/ },
  ])('refuses an order with $why and keeps the cart', async ({ prepare, fields, msg }) => {
    server = await testServer()
    const token = await signIn(server.app)
    const { mchId } = seededCart()
    prepare(server, mchId)
    // Counted after prepare has run, so the empty-cart row expects 0 lines before and after.
    const before = cartLines(server.demo, DEMO_USER_ID, mchId).length
    const orders = server.demo.orders.length
    const body = await post('/order/confirm', { ...fields(homeAddress().id), buy_info: buyInfo(mchId) }, token)
    expect(body.code).toBe(0)
    expect(body.msg).toMatch(msg)
    expect(server.demo.orders).toHaveLength(orders)
    expect(cartLines(server.demo, DEMO_USER_ID, mchId)).toHaveLength(before)
  })

  it('places one order per request within 5 s, empties the cart, uses the coupon and charges the quoted delivery fee', async () => {
    // Noon in the city (UTC+8). The clock stands still until now is changed, so the two
    // confirmations fall at the same instant.
    let now = Date.UTC(2026, 2, 2, 4, 0)
    server = await testServer()
    server.demo.now = () => now
    const token = await signIn(server.app)
    const { mchId } = seededCart()
    // No minimum amount, not yet used and with mch_id 0, so it can be applied whichever merchant's
    // cart the seed provides.
    const coupon = server.demo.coupons.find((c) => c.user_id === DEMO_USER_ID && c.mch_id === 0 && c.full_money === '0.00' && c.used_order_id === 0)!
    const bought = (await post('/order/buy', { addr_id: 0, buy_info: JSON.stringify([{ mch_id: mchId }]) }, token)).data
    const m = bought.goods_data[0].mch_info
    // Asked from the address to the merchant, the same order of points placeOrder uses; the fee
    // stored on the order must match this quote exactly.
    const quote = (await post('/index/calDistanceInfo', { lng_lat_one: homeAddress().lng_lat, lng_lat_two: m.lng_lat }, token)).data
    const fields = { get_mode: 0, addr_id: homeAddress().id, self_get_phone: '13800138000', self_get_time: '', buy_info: buyInfo(mchId, { remark: '不要香菜', coupon_id: coupon.id }) }

    const first = await post('/order/confirm', fields, token)
    expect(first).toMatchObject({ code: 1, data: { order_id: expect.any(Number), state: 0 } })
    // The cart is already empty at this point, so the same order id can only come from the
    // remembered request. Without that memory the answer would be the empty-cart refusal.
    const again = await post('/order/confirm', fields, token)
    expect(again.data.order_id).toBe(first.data.order_id)
    expect(server.demo.orders.filter((o) => o.id === first.data.order_id)).toHaveLength(1)
    expect(cartLines(server.demo, DEMO_USER_ID, mchId)).toHaveLength(0)

    const order = server.demo.orders.find((o) => o.id === first.data.order_id)!
    const g = bought.goods_data[0]
    const cents = (v: string) => Math.round(Number(v) * 100)
    // Rebuilds the sum of placeOrder from the figures the client was shown: goods, packing and
    // delivery added, the three discounts taken off. For example 4000 + 100 + 300 - 500 - 300 -
    // 200 gives 3400 cents.
    const want = cents(g.total_sold_price) + cents(m.pack_money) + cents(quote.distance_freight) - cents(g.full_dis_money) - cents(g.direct_dis_money) - cents(coupon.money)
    expect(order).toMatchObject({ state: 'to_pay', remark: '不要香菜', freight_money: quote.distance_freight, coupon_id: coupon.id, pay_money: (Math.max(0, want) / 100).toFixed(2) })
    // An unused coupon has 0 here; the order's id both marks it used and says where.
    expect(server.demo.coupons.find((c) => c.id === coupon.id)!.used_order_id).toBe(order.id)

    // later, the same request meets an empty cart
    now += REPEAT_WINDOW_MS + 1
    // One millisecond beyond the window, because an entry is dropped only once its age exceeds the
    // limit, not when it equals it.
    expect((await post('/order/confirm', fields, token)).msg).toMatch(/购物车/)
  })

  it('has pick-up slots from half an hour after now, and none in the past', () => {
    const days = pickupDays(Date.UTC(2026, 2, 2, 4, 10)) // 12:10 in the city
    expect(days[0].date).toMatch(/^今天 3月2日$/)
    // 12:10 plus 30 minutes is 12:40, which passes over the 12:30 slot.
    expect(days[0].hour[0]).toBe('13:00')
    // Later days ignore the time of day and start with the first slot.
    expect(days[1].hour[0]).toBe('09:30')
    const late = pickupDays(Date.UTC(2026, 2, 2, 13, 0)) // 21:00: nothing left today
    // 21:30 lies after the last slot, so today is left out altogether and tomorrow moves to the
    // front.
    expect(late[0].date).toMatch(/^明天/)
  })
})

describe('payment', () => {
  // Orders for pick-up, which needs no address. The time must be the exact text of an offered
  // slot, so it is built from pickupDays on the server's own clock. Late in the evening the first
  // day returned is tomorrow, and the helper still works.
  async function placedOrder(token: string) {
    const { mchId } = seededCart()
    const [day] = pickupDays(server.demo.now())
    const body = await post('/order/confirm', { get_mode: 1, self_get_phone: '13800138000', self_get_time: `${day.date} ${day.hour[0]}`, buy_info: buyInfo(mchId) }, token)
    return body.data.order_id as number
  }

  it('shows the order, hands out a demo trade, and the cashier marks the order paid once', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const id = await placedOrder(token)
    const summary = await get('/order/choosePay', { id: String(id) }, token)
    expect(summary).toMatchObject({ code: 1, data: { order: { pay_money: expect.stringMatching(/^\d+\.\d\d$/), order_intro: expect.any(String) } } })

    // Two trades are opened for the same order, one for each way to pay, and neither is settled
    // yet.
    const ali = await post('/pay/info', { order_id: id, pay_way: '1' }, token)
    expect(ali).toMatchObject({ code: 1, data: { info: { orderInfo: expect.stringContaining('biz_content='), trade_no: expect.stringMatching(/^[0-9a-f]{32}$/) } } })
    const wx = await post('/pay/info', { order_id: id, pay_way: '2' }, token)
    expect(wx.data.info).toMatchObject({ package: 'Sign=WXPay', prepayid: expect.stringMatching(/^wx/) })

    // Opened by trade number without a user token, unlike the order routes above.
    const page = await server.app.inject({ method: 'GET', url: '/api/pay/cashier', query: { trade_no: wx.data.info.trade_no, channel: 'abc123' } })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('演示收银台')
    expect(page.body).toContain(summary.data.order.pay_money)
    // The page's own script is allowed by a nonce, so this header has to go with the page.
    expect(page.headers['content-security-policy']).toContain("script-src 'nonce-")

    const paid = await server.app.inject({ method: 'POST', url: '/api/pay/cashierConfirm', payload: { trade_no: wx.data.info.trade_no } }).then((r) => r.json())
    expect(paid.code).toBe(1)
    // The trade was asked for with pay_way '2' but the order records 1: the request and the order
    // use different numbering.
    expect(server.demo.orders.find((o) => o.id === id)).toMatchObject({ state: 'paid', pay_way: 1 })
    // paid: neither trade can be paid again, nor can a new one be asked for
    const twice = await server.app.inject({ method: 'POST', url: '/api/pay/cashierConfirm', payload: { trade_no: ali.data.info.trade_no } }).then((r) => r.json())
    // This is the other trade, not the one just confirmed, so its refusal shows that one payment
    // settles the order for both.
    expect(twice.code).toBe(0)
    expect((await post('/pay/info', { order_id: id, pay_way: '1' }, token)).code).toBe(0)
    expect((await get('/order/choosePay', { id: String(id) }, token)).code).toBe(0)
  })

  // The first number has the right shape, 32 hex digits, but belongs to no trade; the second lacks
  // the shape. The cashier must answer both alike.
  it.each([
    { why: 'an unknown trade', tradeNo: 'f'.repeat(32) },
    { why: 'a malformed trade number', tradeNo: '../../x' },
  ])('the cashier refuses $why', async ({ tradeNo }) => {
    server = await testServer()
    const page = await server.app.inject({ method: 'GET', url: '/api/pay/cashier', query: { trade_no: tradeNo } })
    expect(page.statusCode).toBe(404)
    expect(page.body).toContain('支付单不存在')
    // The page reports a missing trade with status 404, the confirmation with code 0 in its JSON.
    const confirm = await server.app.inject({ method: 'POST', url: '/api/pay/cashierConfirm', payload: { trade_no: tradeNo } }).then((r) => r.json())
    expect(confirm.code).toBe(0)
  })

  it('keeps other users out of an order', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const id = await placedOrder(token)
    const other = await signIn(server.app, '13900139000', 'tolvix456')
    // Another signed-in user gets code 0, as for an order that does not exist; -1 is kept for a
    // request without a login, as the last line checks.
    expect((await get('/order/choosePay', { id: String(id) }, other)).code).toBe(0)
    expect((await post('/pay/info', { order_id: id, pay_way: '1' }, other)).code).toBe(0)
    expect((await post('/pay/info', { order_id: id, pay_way: '1' }, '')).code).toBe(-1)
  })
})
