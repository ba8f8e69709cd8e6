// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID, type MenuGoods } from '../data'
import { signIn, testServer, type TestServer } from '../testing'

let server: TestServer
afterEach(() => server?.app.close())

/**
 * Sends the fields as query for a GET and as payload for a POST. An empty token makes the call a
 * guest's.
 */
const call = (method: 'GET' | 'POST', url: string, fields: Record<string, unknown>, token: string) =>
  server.app
    .inject({ method, url: '/api' + url, ...(method === 'GET' ? { query: fields as Record<string, string> } : { payload: fields }), headers: { 'user-token': token } })
    .then((r) => r.json())

/**
 * The merchants errands may use: types 15 and 0, and open at the moment.
 */
const openShops = () => server.demo.merchants.filter((m) => (m.type === 15 || m.type === 0) && m.store_status === 1)
/**
 * Picks goods without a sku choice, which fits the fixed sku_id of 0 in add. The stock above 3
 * leaves room for the two pieces ordered below.
 */
const plainGoods = (mchId: number): MenuGoods => [...server.demo.goods.values()].find((g) => g.mch_id === mchId && !('sku' in g.sku_info) && g.stock > 3)!
const home = () => server.demo.addresses.find((a) => a.user_id === DEMO_USER_ID && a.is_default === 1)!
/**
 * is_multi set to 1 sends the goods to the errand cart instead of the ordinary one.
 */
const add = (token: string, mchId: number, gid: number, num = 1) => call('GET', '/user/addCart', { mch_id: String(mchId), gid: String(gid), sku_id: '0', num: String(num), is_multi: '1' }, token)

describe('errands', () => {
  it('lists only open errand merchants, keeps the errand cart apart, and gathers every merchant into one order', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    // The list reads the flag as is_mutil, while the cart and storefront calls use is_multi.
    const listed = await call('GET', '/merchant/lists', { is_mutil: '1', page: '1' }, token)
    expect(listed.data.list.length).toBeGreaterThan(0)
    for (const entry of listed.data.list) expect(openShops().map((m) => m.id)).toContain(entry.id)

    // The part after the colon in a cart key is compared as the merchant id. The merchant of the
    // first seeded cart is left out, because its ordinary cart would spoil the empty buy_goods
    // expected below.
    const [a, b] = openShops().filter((m) => m.id !== [...server.demo.carts.keys()].map((k) => Number(k.split(':')[1]))[0])
    const ga = plainGoods(a.id)
    const gb = plainGoods(b.id)
    expect((await add(token, a.id, ga.id)).code).toBe(1)
    // Adding the same goods again raises the number on the existing line: 1 and 1 make 2.
    expect((await add(token, a.id, ga.id)).data.cart_goods[0].num).toBe(2)
    expect((await add(token, b.id, gb.id)).code).toBe(1)
    // the ordinary cart and storefront do not see it; the errand storefront does
    const plain = await call('GET', '/merchant/getFullInfo', { mch_id: String(a.id), is_com_state: '1' }, token)
    expect(plain.data.buy_goods).toEqual([])
    const multi = await call('GET', '/merchant/getFullInfo', { mch_id: String(a.id), is_com_state: '1', is_multi: '1' }, token)
    expect(multi.data.buy_goods).toEqual([expect.objectContaining({ goods_id: ga.id, num: 2 })])

    const detail = await call('GET', '/order/proxyBuyDetail', {}, token)
    expect(detail.code).toBe(1)
    // Both merchants appear in one detail, in the order their goods were added.
    expect(detail.data.goods_data.map((g: { mch_info: { id: number } }) => g.mch_info.id)).toEqual([a.id, b.id])
    expect(detail.data).toMatchObject({ proxy_money: '3.00', addr_info: { id: home().id }, distance_freight: expect.stringMatching(/^\d+\.\d\d$/) })
    expect(detail.data.join_time[0].hour.length).toBeGreaterThan(0)

    // The fee is sent as 6.5 and must be stored as 6.50.
    const fields = { self_get_time: 'x', addr_id: home().id, my_distance_freight: '6.5', coupon_id: 0, remark: '快一点' }
    const placed = await call('POST', '/order/proxyBuyConfirm', fields, token)
    expect(placed).toMatchObject({ code: 1, data: { order_id: expect.any(Number), state: 0 } })
    // Repeating the confirmation must give the same order back, not a second order or an
    // empty-cart error.
    expect((await call('POST', '/order/proxyBuyConfirm', fields, token)).data.order_id).toBe(placed.data.order_id)
    const order = server.demo.orders.find((o) => o.id === placed.data.order_id)!
    // Adds up in whole cents to keep rounding errors out: a price of 12.80 counts as 1280. The
    // first goods count twice, matching their number in the cart.
    const goodsCents = Math.round(Number(ga.sold_price) * 100) * 2 + Math.round(Number(gb.sold_price) * 100)
    const packCents = Math.round(Number(a.pack_money) * 100) + Math.round(Number(b.pack_money) * 100)
    // The order covers two merchants but has a single mch_id, that of the merchant added last.
    expect(order).toMatchObject({ kind: 'errand', mch_id: b.id, freight_money: '6.50', remark: '快一点' })
    // The 650 is the fee of 6.50 in cents. Goods of 3000, packing of 200 and a discount of 500
    // would give 3350, so 33.50 to pay. The 3.00 of proxy_money is no part of this sum.
    expect(Number(order.pay_money)).toBeCloseTo((goodsCents + packCents - Math.round(Number(order.full_dis_money) * 100) + 650) / 100, 2)
    // Two lines, although three pieces were ordered.
    expect(order.goods).toHaveLength(2)
    // the carts are gone; the history tells it is an errand
    expect((await call('GET', '/order/proxyBuyDetail', {}, token)).code).toBe(0)
    const history = await call('GET', '/order/lists', { page: '1', type: '0' }, token)
    // The stored kind is errand; the history shows it to the client as is_multi 1.
    expect(history.data.list.find((o: { id: number }) => o.id === order.id)).toMatchObject({ is_multi: 1 })
  })

  // Each row spoils one field and leaves the others at good values, so the message can be traced
  // to that field.
  it.each([
    { why: 'a negative fee', fee: '-5', msg: '请输入0到200元的跑腿费' },
    { why: 'a fee that is no number', fee: 'abc', msg: '请输入0到200元的跑腿费' },
    { why: 'no address', fee: '5', addr: 0, msg: '请先添加收货地址' },
    { why: 'a coupon', fee: '5', coupon: 3, msg: '跑腿订单不支持使用优惠券' },
  ])('refuses $why and keeps the cart', async ({ fee, addr, coupon, msg }) => {
    server = await testServer()
    const token = await signIn(server.app)
    const shop = openShops().find((m) => m.type === 15)!
    await add(token, shop.id, plainGoods(shop.id).id)
    // The ?? keeps an addr of 0 from the table. With || it would turn into the home address, and
    // the case without an address would never be tested.
    const body = await call('POST', '/order/proxyBuyConfirm', { addr_id: addr ?? home().id, my_distance_freight: fee, coupon_id: coupon ?? 0, remark: '' }, token)
    expect(body).toMatchObject({ code: 0, msg })
    // The one merchant is still in the errand cart, so the user can correct the input and try
    // again.
    expect((await call('GET', '/order/proxyBuyDetail', {}, token)).data.goods_data).toHaveLength(1)
  })

  it('refuses errand goods of a merchant outside errands, and an empty errand cart', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const salon = server.demo.merchants.find((m) => m.type === 2)!
    // The refusal must be about the merchant, whatever the goods id 1 refers to.
    expect(await add(token, salon.id, 1)).toMatchObject({ code: 0, msg: '该商家暂不支持跑腿代购' })
    expect(await call('GET', '/order/proxyBuyDetail', {}, token)).toMatchObject({ code: 0, msg: '跑腿购物车是空的，请先选购商品' })
    // A guest gets the login code -1, not the message about an empty cart.
    expect((await call('GET', '/order/proxyBuyDetail', {}, '')).code).toBe(-1)
  })

  it('seeds an errand order in the demo user history', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const history = await call('GET', '/order/lists', { page: '1', type: '0' }, token)
    const all = [history.data.list]
    // Page 1 is already there and tells how many pages follow; the seeded errand order may be on a
    // later one.
    for (let p = 2; p <= history.data.total_page; p++) all.push((await call('GET', '/order/lists', { page: String(p), type: '0' }, token)).data.list)
    expect(all.flat().some((o: { is_multi: number }) => o.is_multi === 1)).toBe(true)
  })
})
