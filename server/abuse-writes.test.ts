// @vitest-environment node
// What one client may write, and how often: stock, repeat windows, limits per
// minute, enumeration of phone numbers and the shape of ids, texts and names.
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID, formatDate, type HotelRoom, type MenuGoods } from './data'
import { signIn, testServer, type TestServer } from './testing'

let server: TestServer
afterEach(() => server?.app.close())

const post = (url: string, payload: Record<string, unknown>, token = '', ip = '127.0.0.1') =>
  server.app.inject({ method: 'POST', url: '/api' + url, payload, headers: { 'user-token': token }, remoteAddress: ip }).then((r) => r.json())
const get = (url: string, query: Record<string, unknown>, token = '', ip = '127.0.0.1') =>
  server.app
    .inject({ method: 'GET', url: '/api' + url, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers: { 'user-token': token }, remoteAddress: ip })
    .then((r) => r.json())

const home = () => server.demo.addresses.find((a) => a.user_id === DEMO_USER_ID && a.is_default === 1)!
const day = (n: number) => formatDate(Math.floor(server.demo.now() / 1000) + n * 86400)
const parallel = <T>(n: number, make: (i: number) => Promise<T>) => Promise.all(Array.from({ length: n }, (_, i) => make(i)))

/** a plain goods of an open convenience shop, its stock set to `stock` */
function shopGoods(stock: number): MenuGoods {
  const shop = server.demo.merchants.find((m) => m.type === 15 && m.store_status === 1)!
  const goods = server.demo.menus.get(shop.id)!.flatMap((c) => c.goods).find((g) => !('sku' in g.sku_info))!
  goods.stock = stock
  return goods
}
function hotelRoom(stock: number): HotelRoom {
  const hotel = server.demo.merchants.find((m) => m.type === 5 && m.store_status === 1)!
  const room = server.demo.rooms.get(hotel.id)![0]
  room.stock = stock
  room.max_book = Math.max(room.max_book, stock)
  return room
}
const booking = (room: HotelRoom, extra: Record<string, unknown> = {}) => ({ mch_id: room.mch_id, id: room.id, num: 3, sub_time: '18:00', name: '林小姐', phone: '13800138000', start_time: day(1), end_time: day(2), ...extra })

describe('stock', () => {
  it('takes goods from stock: of twenty orders of 8 with 8 left one is placed, and a cancel gives them back', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const goods = shopGoods(8)
    const answers = await parallel(20, (i) => post('/order/confirm', { is_goods_order: 1, goods_id: goods.id, sku_id: 0, num: 8, addr_id: home().id, remark: `第${i}单` }, token))
    expect(answers.filter((a) => a.code === 1)).toHaveLength(1)
    expect(answers.filter((a) => a.code === 0).map((a) => a.msg)).toEqual(Array(19).fill('该商品已售罄'))
    expect(goods.stock).toBe(0)
    const placed = answers.find((a) => a.code === 1)!.data.order_id
    expect((await get('/order/cancel', { id: placed }, token)).code).toBe(1)
    expect(goods.stock).toBe(8)
    // cancelling again gives nothing more back
    await get('/order/cancel', { id: placed }, token)
    expect(goods.stock).toBe(8)
    expect(await post('/order/confirm', { is_goods_order: 1, goods_id: goods.id, sku_id: 0, num: 9, addr_id: home().id, remark: '' }, token)).toMatchObject({ code: 0, msg: '库存不足，仅剩8件' })
  })

  it('takes hotel rooms: of twenty bookings of 3 rooms with 3 left one is placed, and a cancel gives them back', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const room = hotelRoom(3)
    const answers = await parallel(20, (i) => post('/user/subscribeHotelConfirm', booking(room, { name: `住客${'甲乙丙丁戊己庚辛壬癸'[i % 10]}${i}` }), token))
    expect(answers.filter((a) => a.code === 1)).toHaveLength(1)
    expect(new Set(answers.filter((a) => a.code === 0).map((a) => a.msg))).toEqual(new Set(['该房型已订满，请选择其他房型']))
    expect(room.stock).toBe(0)
    expect((await get('/order/cancel', { id: answers.find((a) => a.code === 1)!.data.order_id }, token)).code).toBe(1)
    expect(room.stock).toBe(3)
    expect(await post('/user/subscribeHotelConfirm', booking(room, { num: 4 }), token)).toMatchObject({ code: 0, msg: '该房型仅剩3间，请减少房间数' })
  })

  it('a cart order takes its dishes from stock and is refused when one ran out since it was added', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const [key, lines] = [...server.demo.carts.entries()].find(([k, l]) => k.startsWith(`${DEMO_USER_ID}:`) && l.length > 0)!
    const mchId = Number(key.split(':')[1])
    const goods = server.demo.goods.get(lines[0].goods_id)!
    const combo = lines[0].sku_id && 'sku_choose_info' in goods.sku_info ? goods.sku_info.sku_choose_info.find((c) => c.sku_id === lines[0].sku_id)! : null
    const holder = combo ?? goods
    holder.stock = 0
    const fields = { get_mode: 0, addr_id: home().id, buy_info: JSON.stringify([{ mch_id: mchId, remark: '', coupon_id: 0 }]) }
    const refused = await post('/order/confirm', fields, token)
    expect(refused.code).toBe(0)
    expect(refused.msg).toMatch(/已售罄/)
    holder.stock = 50
    const taken = lines.filter((l) => l.goods_id === lines[0].goods_id && l.sku_id === lines[0].sku_id).reduce((n, l) => n + l.num, 0)
    expect((await post('/order/confirm', fields, token)).code).toBe(1)
    expect(holder.stock).toBe(50 - taken)
  })
})
