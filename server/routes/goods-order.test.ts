// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID, type MenuGoods } from '../data'
import { signIn, testServer, type TestServer } from '../testing'

/**
 * Each test stores its own server here and the hook closes it. The optional chaining covers a
 * first test whose testServer() failed before anything was assigned.
 */
let server: TestServer
afterEach(() => server?.app.close())

/**
 * Resolves to the parsed body, so the tests assert on the envelope's code and msg, not on the HTTP
 * status. An empty token still sends the header, which stands for a signed-out user in the last
 * test.
 */
const post = (url: string, payload: Record<string, unknown>, token: string) =>
  server.app.inject({ method: 'POST', url: '/api' + url, payload, headers: { 'user-token': token } }).then((r) => r.json())
/**
 * Sends no token, so it suits only what a signed-out user may read. Query values are strings,
 * hence the String(...) around ids.
 */
const get = (url: string, query: Record<string, string>) => server.app.inject({ method: 'GET', url: '/api' + url, query }).then((r) => r.json())

/**
 * Looked up afresh on each call, so it reads the current test's city and must not be called before
 * server is assigned.
 */
const shop = () => server.demo.merchants.find((m) => m.type === 15 && m.store_status === 1)!
/**
 * With options true it finds goods whose sku_info has a sku key, with false goods without one.
 * They come from the same merchant as shop(), which the mch_id and fee assertions rely on.
 */
const shopGoods = (options: boolean): MenuGoods =>
  [...server.demo.goods.values()].find((g) => g.mch_id === shop().id && g.stock > 5 && ('sku' in g.sku_info) === options)!
/**
 * The purchase preview is expected to fall back to this address when it is sent addr_id 0.
 */
const home = () => server.demo.addresses.find((a) => a.user_id === DEMO_USER_ID && a.is_default === 1)!

describe('convenience goods', () => {
  it('the shop answers its categories with the grid fields, the goods detail its pictures and description', async () => {
    server = await testServer()
    const full = await get('/merchant/getFullInfo', { mch_id: String(shop().id), is_com_state: '1' })
    expect(full.data.mch_detail).toMatchObject({ id: shop().id, type: 15 })
    const first = full.data.goods[0].goods[0]
    expect(first).toMatchObject({ id: expect.any(Number), cover_img: expect.any(String), is_self: expect.any(Number), sold_price: expect.any(String), desc: expect.any(String) })
    const detail = await get('/goods/detail', { id: String(first.id), is_goods_state: '1', is_com_state: '0' })
    expect(detail.code).toBe(1)
    expect(detail.data.goods_detail.img.length).toBeGreaterThan(0)
    expect(detail.data.goods_detail.content).toContain('<p>')
    expect(detail.data.mch_detail.id).toBe(shop().id)
  })

  it('prices one goods with its option, the delivery fee and packing, and places it once for repeated taps', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const goods = shopGoods(true)
    // The search in shopGoods(true) has already tested for the sku key, but its return type does
    // not carry that, so the cast restores it.
    const info = goods.sku_info as Extract<MenuGoods['sku_info'], { sku: unknown }>
    // The stock of the goods says nothing about one option, so the option itself must cover the
    // quantity of 2.
    const sku = info.sku_choose_info.find((c) => c.stock >= 2)!
    const fields = { is_goods_order: 1, goods_id: goods.id, sku_id: sku.sku_id, num: 2 }
    const buy = await post('/order/buy', { ...fields, addr_id: 0 }, token)
    expect(buy.code).toBe(1)
    const [group] = buy.data.goods_data
    expect(group.mch_info).toMatchObject({ id: shop().id, logistics_money: shop().logistics_money, pack_money: shop().pack_money })
    expect(group.cart_list).toEqual([expect.objectContaining({ goods_name: goods.name, sku_group_name: sku.name, num: 2, sold_price: sku.price })])
    // Worked in whole cents to avoid floating point drift: a price of 12.30 is 1230 cents, twice
    // that is 2460, and toFixed(2) keeps the last zero in "24.60".
    expect(group.total_sold_price).toBe(((Math.round(Number(sku.price) * 100) * 2) / 100).toFixed(2))
    expect(buy.data.addr_info).toMatchObject({ id: home().id })

    const placed = await post('/order/confirm', { ...fields, remark: '放门口', addr_id: home().id }, token)
    expect(placed).toMatchObject({ code: 1, msg: '下单成功', data: { order_id: expect.any(Number), state: 0 } })
    // Same fields, remark and address as the first request, so it counts as a repeated tap and
    // must answer the first order's id.
    const again = await post('/order/confirm', { ...fields, remark: '放门口', addr_id: home().id }, token)
    expect(again.data.order_id).toBe(placed.data.order_id)
    const order = server.demo.orders.find((o) => o.id === placed.data.order_id)!
    expect(order).toMatchObject({ kind: 'goods', state: 'to_pay', mch_id: shop().id, remark: '放门口', freight_money: shop().logistics_money })
    expect(order.goods).toEqual([expect.objectContaining({ goods_id: goods.id, sku_id: sku.sku_id, num: 2 })])
  })

  it.each([
    { why: 'no address', extra: { addr_id: '' }, msg: '请先添加收货地址' },
    { why: 'an option goods without its option', extra: { sku_id: 0, options: true }, msg: '请选择购买规格' },
    { why: 'a quantity of 0', extra: { num: 0 }, msg: '购买数量须为1到99件' },
    { why: 'a quantity that is not a number', extra: { num: 'x' }, msg: '参数错误：num需为整数' },
    { why: 'an unknown goods', extra: { goods_id: 999999 }, msg: '商品不存在或已下架' },
  ])('refuses $why', async ({ extra, msg }) => {
    server = await testServer()
    const token = await signIn(server.app)
    // The options flag only steers which goods is picked and is not sent. What remains overrides a
    // valid body, so each row is refused for its one bad field.
    const { options, ...fields } = extra as Record<string, unknown> & { options?: boolean }
    const goods = shopGoods(!!options)
    const body = await post('/order/confirm', { is_goods_order: 1, goods_id: goods.id, sku_id: 0, num: 1, addr_id: home().id, remark: '', ...fields }, token)
    expect(body).toMatchObject({ code: 0, msg })
    // created_at is in seconds, so the clock is divided by 1000. Only the last 60 seconds are
    // looked at, which keeps older seeded goods orders from being counted.
    expect(server.demo.orders.filter((o) => o.kind === 'goods' && o.created_at > Date.now() / 1000 - 60)).toHaveLength(0)
  })

  it('refuses a food goods as a direct purchase and asks a signed-out user to sign in', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const food = [...server.demo.goods.values()].find((g) => server.demo.merchants.find((m) => m.id === g.mch_id)?.type === 0)!
    expect(await post('/order/buy', { is_goods_order: 1, goods_id: food.id, sku_id: 0, num: 1 }, token)).toMatchObject({ code: 0, msg: '该商品不支持直接购买' })
    // Code -1 asks for a sign-in, while 0 above is a refusal with a message, so the same body
    // tells the two cases apart.
    expect((await post('/order/buy', { is_goods_order: 1, goods_id: food.id, sku_id: 0, num: 1 }, '')).code).toBe(-1)
  })
})
