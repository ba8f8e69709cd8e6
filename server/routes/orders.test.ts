/*
 * Drives the order routes through a test server and checks both the answers and the order objects
 * behind them. Before each test a server is requested and the demo user signed in; get sends that
 * token, and own or allPages supply the orders and ids to compare. The handlers change the same
 * objects that server.demo holds, so a test can keep an order, call a route and read the new state
 * from it. Because tests alter orders, coupons and even the clock, none of them should count on
 * what another has left behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID, SECOND_USER_ID, type Order, type OrderState } from '../data'
import { callApi, signIn, testServer, type TestServer } from '../testing'
import { HISTORY_PAGE_SIZE, REMINDER_GAP_MS } from './orders'

let server: TestServer
let token: string

beforeEach(async () => {
  server = await testServer()
  token = await signIn(server.app)
})
// The promise from close is returned, so vitest waits for the shutdown before the next test
// starts.
afterEach(() => server.app.close())

const get = (url: string, query: Record<string, string | number> = {}, withToken = true) => callApi(server.app, 'GET', url, query, withToken ? token : '')

/**
 * Returns the live object from the demo data, not a copy, which is why later assertions on
 * order.state see what a route did. Throwing when the seed has no match gives a clear message
 * instead of a failure on undefined further on.
 */
const own = (state: OrderState, kind: Order['kind'] = 'food') => {
  const order = server.demo.orders.find((o) => o.user_id === DEMO_USER_ID && o.state === state && o.kind === kind && !o.deleted)
  if (!order) throw new Error(`no ${kind} order in ${state}`)
  return order
}

/**
 * Collects ids page by page until total_page is reached. An empty list has total_page 0, so the
 * loop ends after page 1. The bound stops it after nine pages, which at 8 entries a page covers 72
 * orders; a larger seed would need a higher bound.
 */
async function allPages(state: number) {
  const ids: number[] = []
  for (let page = 1; page < 10; page++) {
    const { data } = await get('/order/lists', { state, page })
    ids.push(...data.list.map((e: { id: number }) => e.id))
    if (page >= data.total_page) break
  }
  return ids
}

describe('order history', () => {
  it('asks for a sign-in without a token', async () => {
    expect(await get('/order/lists', { state: 0, page: 1 }, false)).toMatchObject({ code: -1 })
    expect(await get('/order/detail', { order_id: 1001 }, false)).toMatchObject({ code: -1 })
    expect(await get('/order/cancel', { id: 1001 }, false)).toMatchObject({ code: -1 })
  })

  it('pages through every own order, newest first, and never another user\'s', async () => {
    const first = await get('/order/lists', { state: 0, page: 1 })
    // Deleted orders are not filtered out here, so the comparison relies on the seed holding none
    // for this user.
    const mine = server.demo.orders.filter((o) => o.user_id === DEMO_USER_ID)
    expect(first.code).toBe(1)
    // A full first page needs at least HISTORY_PAGE_SIZE own orders in the seed.
    expect(first.data.list).toHaveLength(HISTORY_PAGE_SIZE)
    expect(first.data.total_page).toBe(Math.ceil(mine.length / HISTORY_PAGE_SIZE))
    const ids = await allPages(0)
    // Plain sort compares numbers as text, which is fine here because both sides are sorted the
    // same way. This step checks membership and, through the equal length, that no id comes twice;
    // the sequence is checked separately by created_at below.
    expect([...ids].sort()).toEqual(mine.map((o) => o.id).sort())
    const created = ids.map((id) => server.demo.orders.find((o) => o.id === id)!.created_at)
    expect(created).toEqual([...created].sort((a, b) => b - a))
    expect(ids).not.toContain(server.demo.orders.find((o) => o.user_id === SECOND_USER_ID)!.id)
  })

  it.each([
    { state: 1, states: ['to_pay'] },
    { state: 4, states: ['paid', 'delivering'] },
    { state: 6, states: ['to_review'] },
    { state: 7, states: ['paid', 'delivering', 'to_review', 'refunding', 'refunded'] },
  ])('filter $state lists only orders in $states', async ({ state, states }) => {
    const ids = await allPages(state)
    // Without this, an empty result would skip the loop and the test would pass having checked
    // nothing.
    expect(ids.length).toBeGreaterThan(0)
    for (const id of ids) expect(states).toContain(server.demo.orders.find((o) => o.id === id)!.state)
  })

  it('describes each entry with its merchant, goods, amounts and allowed actions', async () => {
    const order = own('to_pay')
    const { data } = await get('/order/lists', { state: 1, page: 1 })
    const entry = data.list.find((e: { id: number }) => e.id === order.id)
    expect(entry).toMatchObject({
      status_info: '待支付',
      is_multi: 0,
      mch_info: { id: order.mch_id, type: 0 },
      total_pay_money: order.pay_money,
      total_freight_money: order.freight_money,
      user_handle: ['cancel', 'pay'],
    })
    // The logo has to arrive as an absolute URL; the port is optional in the pattern.
    expect(entry.mch_info.logo).toMatch(/^http:\/\/localhost(:\d+)?\/img\//)
    expect(entry.multi_order[0].goods_list).toHaveLength(order.goods.length)
    expect(entry.multi_order[0].goods_list[0]).toMatchObject({ num: order.goods[0].num, price: order.goods[0].price })
  })
})

describe('order detail', () => {
  it('answers a delivery on its way with the address, the rider and its position', async () => {
    const order = own('delivering')
    const { code, data } = await get('/order/detail', { order_id: order.id })
    expect(code).toBe(1)
    expect(data.detail).toMatchObject({ id: order.id, no: order.no, status_info: '配送中', get_mode: 0, give_lng_lat: order.address!.lng_lat, user_handle: ['receive', 'reminder', 'back'] })
    // Only the clock time is expected, since the route strips the words around it from the stored
    // sentence.
    expect(data.detail.distance_time).toMatch(/^\d\d:\d\d$/)
    expect(data.detail.mch_info.customer_tel).not.toBe('')
    expect(data.model_addr).toEqual({ addr: order.address!.addr, addr_extra: order.address!.addr_extra, name: order.address!.name, phone: order.address!.phone })
    expect(data.model_give).toMatchObject({ id: order.rider!.id, phone: order.rider!.phone })
    expect(data.model_give.lng_lat).toMatch(/^\d+\.\d+,\d+\.\d+$/)
    expect(data.multi_order[0]).toMatchObject({ status: 2, pay_money: order.pay_money })
    // The detail gives prices as numbers, while the list entry above is compared with the price as
    // the order stores it.
    expect(data.multi_order[0].goods_list[0].price).toBe(Number(order.goods[0].price))
  })

  it('answers a pick-up order without address or rider', async () => {
    const order = server.demo.orders.find((o) => o.user_id === DEMO_USER_ID && o.get_mode === 1)!
    const { data } = await get('/order/detail', { order_id: order.id })
    expect(data.detail).toMatchObject({ get_mode: 1, get_mode_name: '到店自取', self_get_phone: order.self_get_phone })
    expect(data.model_addr).toEqual({})
    expect(data.model_give).toEqual({})
  })

  // The ids are functions because this table is built while the tests are being collected, before
  // beforeEach has set server. Rows without msg expect the answer for an order that does not
  // exist, so another user's order looks the same as an unknown id.
  it.each([
    { why: 'another user\'s order', id: () => server.demo.orders.find((o) => o.user_id === SECOND_USER_ID)!.id },
    { why: 'an unknown id', id: () => 999999 },
    { why: 'an id that is not a number', id: () => 'abc', msg: '参数错误：order_id需为整数' },
  ])('refuses $why', async ({ id, msg }) => {
    expect(await get('/order/detail', { order_id: id() })).toMatchObject({ code: 0, msg: msg ?? '订单不存在' })
  })
})

describe('order actions', () => {
  it('cancels an unpaid order, which moves out of "to pay", and refuses a second cancel', async () => {
    const order = own('to_pay')
    expect(await get('/order/cancel', { id: order.id })).toMatchObject({ code: 1, msg: '订单已取消' })
    expect(order.state).toBe('cancelled')
    expect(await allPages(1)).not.toContain(order.id)
    expect((await get('/order/detail', { order_id: order.id })).data.detail).toMatchObject({ status_info: '已取消', user_handle: ['del'] })
    // The first cancel left the order with only the del action, so the same request is now refused
    // by its state.
    expect(await get('/order/cancel', { id: order.id })).toMatchObject({ code: 0, msg: '该订单当前不能取消' })
  })

  it('frees the coupon of a cancelled order', async () => {
    const order = own('to_pay')
    const coupon = server.demo.coupons[0]
    // The link is set by hand because the cancel route finds coupons by used_order_id; 0 marks the
    // coupon as unused again.
    coupon.used_order_id = order.id
    await get('/order/cancel', { id: order.id })
    expect(coupon.used_order_id).toBe(0)
  })

  it.each([
    { url: '/order/receive', state: 'delivering' as const, kind: 'food' as const, after: 'to_review', msg: '已确认收货' },
    { url: '/order/complete', state: 'paid' as const, kind: 'service' as const, after: 'to_review', msg: '已确认消费' },
  ])('$url moves a $kind order in $state on to $after', async ({ url, state, kind, after, msg }) => {
    const order = own(state, kind)
    expect(await get(url, { id: order.id })).toMatchObject({ code: 1, msg })
    expect(order.state).toBe(after)
    // Once in to_review the order no longer offers the action, so repeating the call must fail.
    expect(await get(url, { id: order.id })).toMatchObject({ code: 0 })
  })

  it('deletes a finished order from the history only', async () => {
    const order = own('completed')
    expect(await get('/order/del', { id: order.id })).toMatchObject({ code: 1 })
    expect(await allPages(0)).not.toContain(order.id)
    // The order still exists in the data with its deleted flag set, yet the detail must answer as
    // if it were gone.
    expect(await get('/order/detail', { order_id: order.id })).toMatchObject({ code: 0 })
    expect(await get('/order/del', { id: own('to_pay').id })).toMatchObject({ code: 0, msg: '该订单当前不能删除' })
  })

  it('takes one hurry per order at a time and changes nothing', async () => {
    const order = own('delivering')
    let now = Date.now()
    // The clock is replaced by a closure over now, so raising the variable moves the server's time
    // without waiting.
    server.demo.now = () => now
    expect(await get('/order/reminder', { id: order.id })).toMatchObject({ code: 1 })
    expect(await get('/order/reminder', { id: order.id })).toMatchObject({ code: 0, msg: '已经提醒过商家了，请稍后再试' })
    // Moving on by exactly the gap is enough, because the route refuses only while the elapsed
    // time is strictly less than it.
    now += REMINDER_GAP_MS
    expect(await get('/order/reminder', { id: order.id })).toMatchObject({ code: 1 })
    expect(order.state).toBe('delivering')
    expect(await get('/order/reminder', { id: own('completed').id })).toMatchObject({ code: 0, msg: '该订单当前不能催单' })
  })

  it('refuses actions on another user\'s order', async () => {
    const other = server.demo.orders.find((o) => o.user_id === SECOND_USER_ID && o.state === 'to_pay')!
    expect(await get('/order/cancel', { id: other.id })).toMatchObject({ code: 0, msg: '订单不存在' })
    // The refusal must also leave the other user's order untouched, which the answer alone would
    // not show.
    expect(other.state).toBe('to_pay')
  })
})
