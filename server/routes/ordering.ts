/*
 * Prices a checkout and turns it into an order, either from the stored cart of one merchant or for
 * a single item bought directly. The preview and the placing of a cart order both take their sums
 * from cartAmounts; freight and coupon join only when the order is placed. Confirming looks for a
 * recent identical request in demo.recentOrders, then asks the write limit, then places the order
 * and remembers it. Functions that can refuse return a message string, which the routes hand to
 * fail(). Money is added up in cents and becomes text through yuan.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { fail, needLogin, ok } from '../envelope'
import {
  cartLines,
  distanceMetres,
  formatTime,
  lngLatText,
  merchantById,
  nextId,
  orderById,
  orderNumber,
  parseLngLat,
  toCents,
  usableCoupons,
  yuan,
  type CartLine,
  type DemoData,
  type DemoUser,
  type LngLat,
  type Merchant,
  type Order,
} from '../data'
import { addressesOf } from '../data/account'
import { goodsGroup, MAX_REMARK, pickGoods, placeGoodsOrder } from '../data/goods-order'
import { stockProblem, takeStock } from '../data/stock'
import { requireUser } from '../plugins/demo-data'
import { writeRefused } from '../data/writes'
import { cityPoint, fieldsOf, oneOf, text, whole, type Fields } from '../fields'

// Checkout: the cart of one merchant priced for delivery or pick-up, the
// delivery quote between two positions, placing the order and the summary
// the payment screen shows.

// ---- delivery ---------------------------------------------------------------

/** delivery fee: 3 yuan for the first 3 km, 1 yuan for every started km beyond */
export function deliveryQuote(from: LngLat, to: LngLat) {
  const metres = distanceMetres(from, to)
  // At 4200 m the 1200 m beyond the first 3 km count as 2 started kilometres, so the fee is 300 +
  // 200 cents, and the time is 20 + 28 = 48 minutes. At exactly 3000 m nothing is added.
  const extraKm = Math.max(0, Math.ceil((metres - 3000) / 1000))
  const minutes = 20 + Math.round(metres / 150)
  return { distance: metres, distance_freight: yuan(300 + extraKm * 100), distance_time: `约${minutes}分钟`, minutes }
}

const merchantPoint = (m: Merchant): LngLat => ({ lng: m.lng, lat: m.lat })

// ---- the cart's amounts -------------------------------------------------------

export interface CartAmounts {
  /**
   * All four amounts are in cents. fullCents and directCents are discounts held as positive
   * numbers, which placeOrder subtracts.
   */
  goodsCents: number
  packCents: number
  fullCents: number
  directCents: number
}

/** the allowance for a first order with a merchant that offers one */
function allowanceCents(demo: DemoData, userId: number, m: Merchant): number {
  // The offer is recognised by this exact name, so rewording it in the merchant data would switch
  // the allowance off. It is worth 300 cents.
  if (!m.discount_info.some((d) => d.name === '新客立减3元')) return 0
  // Cancelled orders do not count, so a user whose only order here was cancelled still gets the
  // allowance.
  const ordered = demo.orders.some((o) => o.user_id === userId && o.mch_id === m.id && o.state !== 'cancelled')
  return ordered ? 0 : 300
}

export function cartAmounts(demo: DemoData, userId: number, m: Merchant, lines: CartLine[]): CartAmounts {
  // A negative quantity counts as zero and cannot lower the sum.
  const goodsCents = lines.reduce((sum, line) => sum + toCents(line.sold_price) * Math.max(0, line.num), 0)
  let fullCents = 0
  // The last tier reached wins, which relies on dis_arr rising by full_money. With 8 off from 30
  // and 15 off from 50, goods for 40.00 give 8.00 off and goods for 52.00 give 15.00, not both.
  for (const tier of m.dis_arr) if (toCents(tier.full_money) <= goodsCents) fullCents = toCents(tier.money)
  return { goodsCents, packCents: lines.length ? toCents(m.pack_money) : 0, fullCents, directCents: lines.length ? allowanceCents(demo, userId, m) : 0 }
}

// ---- pick-up days -------------------------------------------------------------

const OPEN_MINUTE = 9 * 60 + 30
/**
 * The closing time is itself a slot, because the loop below includes it: a full day has 24 slots,
 * from 09:30 to 21:00.
 */
const CLOSE_MINUTE = 21 * 60
const SLOT_MINUTES = 30
/**
 * The length of this list also sets how many days are offered.
 */
const DAY_NAMES = ['今天', '明天', '后天']

/** three days of half-hour pick-up slots; today's start half an hour from now */
export function pickupDays(nowMs: number): { date: string; hour: string[] }[] {
  const nowSeconds = Math.floor(nowMs / 1000)
  const local = formatTime(nowSeconds) // "2026-03-01 12:30" (UTC+8)
  // Reads hour and minute out of the UTC+8 text, so the result does not depend on the server's
  // time zone. At 12:50 this is 770; adding 30 gives 800, and the first slot not before it is
  // 13:30.
  const nowMinute = Number(local.slice(11, 13)) * 60 + Number(local.slice(14, 16))
  const days: { date: string; hour: string[] }[] = []
  DAY_NAMES.forEach((name, offset) => {
    // Adding 86400 seconds always lands on the next calendar day, since UTC+8 has no clock
    // changes.
    const day = formatTime(nowSeconds + offset * 86400)
    const label = `${name} ${Number(day.slice(5, 7))}月${Number(day.slice(8, 10))}日`
    const earliest = offset === 0 ? nowMinute + 30 : OPEN_MINUTE
    const hour: string[] = []
    for (let minute = OPEN_MINUTE; minute <= CLOSE_MINUTE; minute += SLOT_MINUTES) {
      if (minute < earliest) continue
      hour.push(`${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`)
    }
    // A day with no slot left is dropped: from 20:31 on, today is missing and the list starts with
    // tomorrow.
    if (hour.length) days.push({ date: label, hour })
  })
  return days
}

// ---- reading buy_info ------------------------------------------------------------

interface BuyEntry {
  mch_id: number
  remark: string
  coupon_id: number
}

/**
 * buy_info arrives as JSON text holding an array, of which the first entry is used, since an order
 * belongs to one merchant. Text that does not parse, an empty array or an entry without a merchant
 * id all give null.
 */
function readBuyInfo(value: unknown): BuyEntry | null {
  if (typeof value !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return null
  }
  const first: unknown = Array.isArray(parsed) ? parsed[0] : null
  // typeof null is 'object' in JavaScript, so the first test is needed to keep null out.
  if (!first || typeof first !== 'object') return null
  const record = first as Fields
  const mchId = whole(record.mch_id)
  if (!mchId) return null
  return { mch_id: mchId, remark: text(record.remark), coupon_id: whole(record.coupon_id) }
}

const addressRecord = (a: ReturnType<typeof addressesOf>[number]) => ({
  id: a.id,
  name: a.name,
  phone: a.phone,
  addr: a.addr,
  addr_extra: a.addr_extra,
  is_default: a.is_default,
  lng_lat: a.lng_lat,
})

// ---- placing orders once ------------------------------------------------------------

/** the same order request within this time answers the order already placed */
import { REPEAT_WINDOW_MS } from '../data/writes'
/**
 * Passed on because the errand routes import the constant from this file.
 */
export { REPEAT_WINDOW_MS }
// kept in the city's data, so a reset forgets them with the orders
const recentOf = (demo: DemoData) => demo.recentOrders

/**
 * Returns the placed order, or the message for a refusal. The order number, stock, order list,
 * coupon and cart are touched only after the last check has passed, so a refused request can be
 * corrected and sent again with the cart still full.
 */
function placeOrder(demo: DemoData, user: DemoUser, m: Merchant, lines: CartLine[], fields: Fields, entry: BuyEntry): Order | string {
  // 0 delivery, 1 pick-up; nothing else (a missing mode is delivery)
  const mode = text(fields.get_mode) === '' ? '0' : oneOf(text(fields.get_mode), ['0', '1'] as const)
  if (mode === null) return '请选择配送方式'
  if ([...entry.remark].length > MAX_REMARK) return `备注不能超过${MAX_REMARK}个字`
  const getMode: 0 | 1 = mode === '1' ? 1 : 0
  if (m.type !== 0) return '该商家不支持外卖下单'
  if (m.store_status !== 1) return '商家休息中，暂不接单'
  if (!lines.length) return '购物车是空的，请先选购商品'

  let address: Order['address'] = null
  let freightCents = 0
  // The merchant's own time text stands for pick-up; a delivery replaces it with the time from the
  // quote.
  let distanceTime = m.ld_second_intro
  const selfPhone = text(fields.self_get_phone)
  const selfTime = text(fields.self_get_time)
  if (getMode === 0) {
    const addrId = whole(fields.addr_id)
    // Searches the user's own addresses, so another user's address id is refused like a missing
    // one.
    const chosen = addrId ? addressesOf(demo, user.user_id).find((a) => a.id === addrId) : undefined
    if (!chosen) return '请先添加收货地址'
    const point = parseLngLat(chosen.lng_lat)
    if (!point) return '收货地址缺少定位，请编辑地址重新选择位置'
    const quote = deliveryQuote(point, merchantPoint(m))
    // The same limit as in /index/calDistanceInfo; keep the two equal, or the app would quote a
    // delivery that cannot be ordered. At exactly 15000 m the fee is 300 + 12 × 100 cents, 15.00.
    if (quote.distance > 15000) return '收货地址超出配送范围'
    freightCents = toCents(quote.distance_freight)
    distanceTime = quote.distance_time
    address = { addr: chosen.addr, addr_extra: chosen.addr_extra, name: chosen.name, phone: chosen.phone, lng_lat: chosen.lng_lat }
  } else {
    if (!/^1\d{10}$/.test(selfPhone)) return '请填写正确的预留手机号'
    if (!selfTime) return '请选择自提时间'
    // only a slot the confirmation offered: "<day> <hh:mm>"
    const offered = pickupDays(demo.now()).some((day) => day.hour.some((hour) => `${day.date} ${hour}` === selfTime))
    // The slots are worked out again at the moment of ordering: today's 13:00 is accepted until
    // 12:30 and refused from 12:31. The text must match in full, including the day label.
    if (!offered) return '自提时间已过或不可选，请重新选择'
  }

  // Prices come from the stored cart and merchant, not from the request.
  const amounts = cartAmounts(demo, user.user_id, m, lines)
  let couponCents = 0
  let couponId = 0
  if (entry.coupon_id) {
    const coupon = usableCoupons(demo, user.user_id, m.id).find((c) => c.id === entry.coupon_id)
    if (!coupon) return '该优惠券不可用'
    // The threshold is compared with the goods alone, before discounts and without packing or
    // freight. Number turns "30.00" into 30 for the message.
    if (toCents(coupon.full_money) > amounts.goodsCents) return `该优惠券满${Number(coupon.full_money)}元可用`
    couponCents = toCents(coupon.money)
    couponId = coupon.id
  }
  // Goods 52.00, packing 2.00 and freight 5.00, less 15.00, 3.00 and a coupon of 5.00, leave
  // 36.00. Discounts larger than the sum stop at 0 instead of going negative.
  const payCents = Math.max(0, amounts.goodsCents + amounts.packCents + (getMode === 0 ? freightCents : 0) - amounts.fullCents - amounts.directCents - couponCents)
  const short = stockProblem(demo, 'food', lines.map((line) => ({ goods_id: line.goods_id, sku_id: line.sku_id, name: line.goods_name, num: line.num })))
  if (short) return short
  const now = Math.floor(demo.now() / 1000)
  const id = nextId(demo, 'order')
  // With nothing to pay the order starts as paid, with paid_at set, and skips the payment screen,
  // which refuses orders that are not to_pay.
  const free = payCents === 0
  // The goods are copied from the cart lines into new objects, so the order keeps its names,
  // prices and quantities after the cart is emptied below.
  const order: Order = {
    id,
    no: orderNumber(id, now),
    user_id: user.user_id,
    mch_id: m.id,
    kind: 'food',
    state: free ? 'paid' : 'to_pay',
    get_mode: getMode,
    goods: lines.map((line) => ({
      goods_id: line.goods_id,
      sku_id: line.sku_id,
      name: line.goods_name,
      sku_name: line.sku_group_name,
      img: line.cover_img,
      num: line.num,
      price: line.sold_price,
    })),
    goods_money: yuan(amounts.goodsCents),
    pack_money: yuan(amounts.packCents),
    freight_money: yuan(getMode === 0 ? freightCents : 0),
    full_dis_money: yuan(amounts.fullCents),
    coupon_dis_money: yuan(couponCents),
    direct_dis_money: yuan(amounts.directCents),
    pay_money: yuan(payCents),
    coupon_id: couponId,
    address,
    remark: entry.remark,
    self_get_phone: getMode === 1 ? selfPhone : '',
    self_get_time: getMode === 1 ? selfTime : '',
    distance_time: distanceTime,
    pay_way: free ? 3 : 0,
    rider: null,
    booking: null,
    refund: [],
    created_at: now,
    paid_at: free ? now : 0,
    received_at: 0,
    completed_at: 0,
    cancelled_at: 0,
    deleted: false,
  }
  // The code from stockProblem to here runs without an await, so the stock just checked cannot go
  // to another request first.
  takeStock(demo, order)
  demo.orders.push(order)
  if (couponId) {
    const coupon = demo.coupons.find((c) => c.id === couponId)
    // Ties the coupon to this order; it happens only now, so a refused order does not use the
    // coupon up.
    if (coupon) coupon.used_order_id = id
  }
  // Setting the length empties the array itself, for every holder of it; assigning a new array to
  // lines would change only the local name. It has to stay after the last use of lines.
  lines.length = 0 // the cart of that merchant is now empty
  return order
}

/** what the payment screen shows of an order */
export function orderIntro(demo: DemoData, order: Order): string {
  // Two of a first item and one of another give the first item's name followed by 等3件, while a
  // single piece gets no suffix. Fallback words stand in for a merchant or item that cannot be
  // found.
  const m = merchantById(demo, order.mch_id)
  const count = order.goods.reduce((sum, g) => sum + g.num, 0)
  const first = order.goods[0]?.name ?? '商品'
  return `${m?.name ?? '订单'} · ${first}${count > 1 ? `等${count}件` : ''}`
}

// ---- one convenience goods, bought without a cart ----------------------------------

function goodsBuy(demo: DemoData, user: DemoUser, fields: Fields) {
  const pick = pickGoods(demo, fields)
  if (typeof pick === 'string') return fail(pick)
  // Takes the first address, and below uses it only when it is marked as default; otherwise the
  // app gets an empty object.
  const [defaultAddress] = addressesOf(demo, user.user_id)
  return ok({
    goods_data: [goodsGroup(pick)],
    addr_info: defaultAddress && defaultAddress.is_default === 1 ? addressRecord(defaultAddress) : {},
  })
}

function goodsConfirm(request: FastifyRequest, demo: DemoData, user: DemoUser, fields: Fields) {
  const pick = pickGoods(demo, fields)
  if (typeof pick === 'string') return fail(pick)
  const remark = text(fields.remark)
  // The leading 'goods' keeps these keys apart from cart orders, whose keys start with the user
  // id, and from the other kinds in the same map. The key uses the picked line, so it reflects the
  // item and quantity actually ordered.
  const key = JSON.stringify(['goods', user.user_id, pick.line.goods_id, pick.line.sku_id, pick.line.num, text(fields.addr_id), remark])
  const recent = recentOf(demo)
  const now = demo.now()
  for (const [k, v] of recent) if (now - v.at > REPEAT_WINDOW_MS) recent.delete(k)
  const seen = recent.get(key)
  if (seen) return ok({ order_id: seen.order_id, state: seen.state }, '下单成功')
  const tooOften = writeRefused(request, 'order')
  if (tooOften) return fail(tooOften)
  const placed = placeGoodsOrder(demo, user, pick, whole(fields.addr_id), remark)
  if (typeof placed === 'string') return fail(placed)
  // 0 tells the app that payment is still due, 1 that the order is already past that step. The
  // value is stored too, so a repeat gets the same answer.
  const state = placed.state === 'to_pay' ? 0 : 1
  recent.set(key, { order_id: placed.id, state, at: now })
  return ok({ order_id: placed.id, state }, '下单成功')
}

const orderingRoutes: FastifyPluginAsync = async (app) => {
  // A preview that places no order. Its totals leave out freight and coupon, which depend on
  // choices made on the next screen.
  app.post('/order/buy', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    if (text(fieldsOf(request).is_goods_order) === '1') return goodsBuy(app.demo, user, fieldsOf(request))
    const entry = readBuyInfo(fieldsOf(request).buy_info)
    const m = entry ? merchantById(app.demo, entry.mch_id) : undefined
    // Unreadable buy_info and an unknown merchant get the same answer.
    if (!entry || !m) return fail('商家不存在')
    const lines = cartLines(app.demo, user.user_id, m.id)
    const amounts = cartAmounts(app.demo, user.user_id, m, lines)
    const [defaultAddress] = addressesOf(app.demo, user.user_id)
    return ok({
      goods_data: [
        {
          mch_info: {
            id: m.id,
            name: m.name,
            logo: m.logo,
            address: m.address,
            lng_lat: lngLatText(merchantPoint(m)),
            distance_time: m.ld_second_intro,
            pack_money: amounts.packCents ? m.pack_money : '0.00',
          },
          cart_list: lines.map((line) => ({
            id: line.id,
            goods_id: line.goods_id,
            sku_id: line.sku_id,
            cover_img: line.cover_img,
            goods_name: line.goods_name,
            sku_group_name: line.sku_group_name,
            num: line.num,
            sold_price: line.sold_price,
          })),
          total_sold_price: yuan(amounts.goodsCents),
          full_dis_money: yuan(amounts.fullCents),
          direct_dis_money: yuan(amounts.directCents),
        },
      ],
      join_time: pickupDays(app.demo.now()),
      addr_info: defaultAddress && defaultAddress.is_default === 1 ? addressRecord(defaultAddress) : {},
    })
  })

  app.post('/index/calDistanceInfo', async (request) => {
    const fields = fieldsOf(request)
    const one = cityPoint(text(fields.lng_lat_one))
    const two = cityPoint(text(fields.lng_lat_two))
    if (!one || !two) return fail('位置信息有误')
    const quote = deliveryQuote(one, two)
    // The refusal still carries the distance, so the app has the figure even without a fee.
    if (quote.distance > 15000) return fail('超出配送范围', 0, { distance: quote.distance })
    return ok({ distance: quote.distance, distance_time: quote.distance_time, distance_freight: quote.distance_freight })
  })

  app.post('/order/confirm', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const fields = fieldsOf(request)
    if (text(fields.is_goods_order) === '1') return goodsConfirm(request, app.demo, user, fields)
    const entry = readBuyInfo(fields.buy_info)
    const m = entry ? merchantById(app.demo, entry.mch_id) : undefined
    if (!entry || !m) return fail('商家不存在')

    // a second tap of the same order (or a resent request) gets the order already placed
    const key = JSON.stringify([user.user_id, text(fields.get_mode), text(fields.addr_id), text(fields.self_get_phone), text(fields.self_get_time), entry])
    // Placing an order empties the cart, so without this lookup a second tap would be told that
    // the cart is empty instead of getting its order.
    const recent = recentOf(app.demo)
    const now = app.demo.now()
    for (const [k, v] of recent) if (now - v.at > REPEAT_WINDOW_MS) recent.delete(k)
    const seen = recent.get(key)
    if (seen) return ok({ order_id: seen.order_id, state: seen.state }, '下单成功')
    const tooOften = writeRefused(request, 'order')
    if (tooOften) return fail(tooOften)

    // No await lies between the lookup above and recent.set below, so two quick taps are handled
    // one after the other and the second finds the first one's order.
    const placed = placeOrder(app.demo, user, m, cartLines(app.demo, user.user_id, m.id), fields, entry)
    if (typeof placed === 'string') return fail(placed)
    const state = placed.state === 'to_pay' ? 0 : 1
    recent.set(key, { order_id: placed.id, state, at: now })
    return ok({ order_id: placed.id, state }, '下单成功')
  })

  app.get('/order/choosePay', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const order = orderById(app.demo, fieldsOf(request).id)
    // A missing, deleted or someone else's order gets one and the same answer, which does not
    // reveal whether the id exists.
    if (!order || order.user_id !== user.user_id || order.deleted) return fail('订单不存在')
    if (order.state !== 'to_pay') return fail('该订单无需支付')
    return ok({ order: { id: order.id, no: order.no, pay_money: order.pay_money, order_intro: orderIntro(app.demo, order) } })
  })
}

export default orderingRoutes
