/*
 * Lists hotels, shows one with its rooms, prepares the booking form and turns a submitted form
 * into an unpaid order. A booking goes from the route, which handles sign-in, repeats and the
 * write limit, to placeBooking, which checks the fields, reads the dates through readStay, checks
 * stock and only then writes. Helpers that can refuse return the message as a string, and the
 * route passes it to fail(). Stock, orders and remembered bookings are shared through app.demo.
 */
import type { FastifyPluginAsync } from 'fastify'
import { HOTEL_ARRIVALS, HOUSE_RULES } from '../data/catalogue'
import { stockProblem, takeStock } from '../data/stock'
import {
  formatDate,
  isFavourite,
  lngLatText,
  localDayStart,
  merchantById,
  nextId,
  orderNumber,
  reviewSummary,
  reviewsOf,
  toCents,
  yuan,
  type DemoData,
  type DemoUser,
  type HotelRoom,
  type Merchant,
  type Order,
} from '../data'
import { fail, needLogin, ok } from '../envelope'
import { fieldsOf, text, whole, type Fields } from '../fields'
import { requireUser } from '../plugins/demo-data'
import { writeRefused } from '../data/writes'

// Hotels: the recommended and searched lists, one hotel's detail with its
// rooms and latest reviews, a room's booking form and placing the booking.

export const HOTEL_PAGE_SIZE = 10
/** how far ahead a stay may start, and how long it may last */
export const BOOKING_DAYS_AHEAD = 130
export const MAX_NIGHTS = 30
/** the same booking again within this time answers the order already placed */
import { REPEAT_WINDOW_MS } from '../data/writes'
/**
 * Passed on so that the constant can also be imported from this file; its value is kept in
 * data/writes.
 */
export { REPEAT_WINDOW_MS }

const hotels = (demo: DemoData) => demo.merchants.filter((m) => m.type === 5 && m.store_status === 1)

/**
 * Case-insensitive search for the whole keyword as a part of the name, address, hotel type, a
 * keyword or a service. An empty keyword matches every hotel.
 */
function matches(m: Merchant, keyword: string): boolean {
  if (keyword === '') return true
  const wanted = keyword.toLowerCase()
  return [m.name, m.address, m.hotel_type_name, ...m.keywords, ...m.service_arr].some((word) => word.toLowerCase().includes(wanted))
}

/**
 * The first picture serves as the logo, with the merchant's own logo as fallback. service_arr is
 * copied, so the answer does not share the stored array.
 */
const listEntry = (m: Merchant) => ({
  id: m.id,
  type: m.type,
  logo: m.pictures[0] ?? m.logo,
  name: m.name,
  min_price: m.min_price,
  level: m.level,
  service_arr: [...m.service_arr],
  hotel_type_name: m.hotel_type_name,
  intro: m.intro,
})

const roomTags = (room: HotelRoom) => [room.bed, room.breakfast, room.window]

/**
 * The breakfast value '无早' steers two texts: the notice then says breakfast is not included, and
 * cancel_notice stays empty because the free-cancellation promise belongs to the other rooms.
 */
function roomEntry(room: HotelRoom) {
  return {
    id: room.id,
    name: room.name,
    cover_img: room.img,
    img: [...room.pictures],
    size_intro: room.area,
    have_str: roomTags(room),
    house_notice: `${room.bed}，${room.breakfast === '无早' ? '不含早餐' : '含双人早餐'}，${room.window}，可住2人`,
    money: room.price,
    reduce_num: room.stock,
    json_tip: [
      { title: '床型', content: room.bed },
      { title: '早餐', content: room.breakfast },
      { title: '窗户', content: room.window },
      { title: '可住', content: '2人' },
      { title: '宽带', content: '免费WiFi' },
    ],
    cancel_notice: room.breakfast === '无早' ? '' : '入住前一天18:00前可免费取消，逾期收取首晚房费。',
    use_notice: '请于入住当天14:00后凭预订人身份证件办理入住。',
  }
}

/**
 * Looks only among the rooms of the given hotel, so a room id that belongs to another hotel comes
 * back undefined, as does any id when the hotel has no rooms.
 */
const roomOf = (demo: DemoData, m: Merchant, roomId: unknown): HotelRoom | undefined => {
  const wanted = whole(roomId)
  return (demo.rooms.get(m.id) ?? []).find((r) => r.id === wanted)
}

/** "2026-12-24" as the Unix seconds of that day's start (UTC+8); null for anything else */
function dayOf(value: unknown): number | null {
  const day = text(value)
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!match) return null
  // Midnight in UTC+8 falls 8 hours before midnight UTC: 2026-12-24 becomes 16:00 UTC on 23
  // December. Date.UTC counts months from 0, hence the minus 1, and rolls impossible days over, so
  // 2026-02-30 turns into 2 March and fails the comparison below.
  const start = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / 1000 - 8 * 3600
  // "2026-02-30" and the like do not come back as themselves
  return formatDate(start) === day ? start : null
}

/**
 * A checked stay: checkIn is the start of the first day in Unix seconds (UTC+8), and nights lies
 * between 1 and MAX_NIGHTS. The check-out day is derived from the two wherever it is needed.
 */
interface Stay {
  checkIn: number
  nights: number
}

function readStay(demo: DemoData, fields: Fields): Stay | string {
  const checkIn = dayOf(fields.start_time)
  const checkOut = dayOf(fields.end_time)
  if (checkIn === null || checkOut === null) return '请选择入住和离店日期'
  // Both values are midnights in UTC+8, which has no clock changes, so the difference is whole
  // days: 24 to 26 December is 172800 / 86400 = 2 nights.
  const nights = Math.round((checkOut - checkIn) / 86400)
  if (nights < 1) return '离店日期须晚于入住日期'
  if (nights > MAX_NIGHTS) return `单次最多预订${MAX_NIGHTS}晚`
  // the phone's today may still be the platform's yesterday
  const earliest = localDayStart(demo.now()) - 86400
  if (checkIn < earliest) return '入住日期已过，请重新选择'
  // earliest is yesterday, so the extra day makes the limit count from today. On 1 March, earliest
  // is 28 February and the last accepted check-in is 131 days after it, 9 July.
  if (checkIn > earliest + (BOOKING_DAYS_AHEAD + 1) * 86400) return `只能预订${BOOKING_DAYS_AHEAD}天内的房间`
  return { checkIn, nights }
}

/** the guest names of one booking, together */
const MAX_GUEST_NAME = 40

/**
 * Returns the new order, or a message when the booking is refused. Every check comes before the
 * first change, so a refusal leaves stock, orders and the order number sequence as they were.
 */
function placeBooking(demo: DemoData, user: DemoUser, m: Merchant, fields: Fields): Order | string {
  const room = roomOf(demo, m, fields.id)
  if (!room) return '该房型不存在或已下架'
  const num = whole(fields.num)
  if (num < 1) return '请选择房间数'
  if (num > room.max_book) return `该房型最多可订${room.max_book}间`
  const name = text(fields.name)
  if (name === '') return '请填写住客姓名'
  // Spreading the string counts characters by code point, so a rare character stored as two UTF-16
  // units still counts as one.
  if ([...name].length > MAX_GUEST_NAME) return `住客姓名不能超过${MAX_GUEST_NAME}个字`
  const phone = text(fields.phone)
  if (!/^1\d{10}$/.test(phone)) return '请填写正确的手机号'
  // The form sends back the date field of an arrival option; the order keeps that option's value.
  // Text that matches no option is refused.
  const arrival = HOTEL_ARRIVALS.find((a) => a.date === text(fields.sub_time))
  if (!arrival) return '请选择预计到店时间'
  const stay = readStay(demo, fields)
  if (typeof stay === 'string') return stay

  // Describes the room with the same goods_id, sku_id 0 and num as the order line below, so what
  // is checked is what takeStock later finds in the order.
  const short = stockProblem(demo, 'hotel', [{ goods_id: room.id, sku_id: 0, name: room.name, num }])
  if (short) return short
  // The line price covers one room for the whole stay. At 199.00 a night, 2 nights give 39800
  // cents per room, and 3 rooms give 119400 cents, paid as 1194.00. booking.price keeps the price
  // of one night.
  const unitCents = toCents(room.price) * stay.nights
  const payCents = unitCents * num
  const now = Math.floor(demo.now() / 1000)
  const id = nextId(demo, 'order')
  const checkOut = stay.checkIn + stay.nights * 86400
  // Bookings use the same Order shape as food orders, so the delivery, pick-up and discount fields
  // are filled with empty or zero values. The stay and the guest are held in booking.
  const order: Order = {
    id,
    no: orderNumber(id, now),
    user_id: user.user_id,
    mch_id: m.id,
    kind: 'hotel',
    state: 'to_pay',
    get_mode: 0,
    goods: [{ goods_id: room.id, sku_id: 0, name: room.name, sku_name: `${stay.nights}晚`, img: room.img, num, price: yuan(unitCents) }],
    goods_money: yuan(payCents),
    pack_money: '0.00',
    freight_money: '0.00',
    full_dis_money: '0.00',
    coupon_dis_money: '0.00',
    direct_dis_money: '0.00',
    pay_money: yuan(payCents),
    coupon_id: 0,
    address: null,
    remark: '',
    self_get_phone: '',
    self_get_time: '',
    distance_time: '',
    pay_way: 0,
    rider: null,
    booking: {
      item_id: room.id,
      img: room.img,
      name: room.name,
      num,
      price: room.price,
      customer_date_info: `${formatDate(stay.checkIn)} 至 ${formatDate(checkOut)} 共${stay.nights}晚`,
      use_come_time: `${formatDate(stay.checkIn)} ${arrival.value}`,
      use_user_name: name,
      use_user_phone: phone,
      addr_id: 0,
      addr_name: '',
      addr_phone: '',
      addr_location: '',
    },
    refund: [],
    created_at: now,
    paid_at: 0,
    received_at: 0,
    completed_at: 0,
    cancelled_at: 0,
    deleted: false,
  }
  // Nothing is awaited between stockProblem and this call, so no other request can take the last
  // room in between.
  takeStock(demo, order)
  demo.orders.push(order)
  return order
}

// kept in the city's data, so the journeys' reset forgets them with the orders
const recentOf = (demo: DemoData) => demo.recentOrders

const hotelRoutes: FastifyPluginAsync = async (app) => {
  app.get('/hotel/lists', async (request) => {
    const fields = fieldsOf(request)
    const page = whole(fields.page) || 1
    // A missing or zero limit falls back to HOTEL_PAGE_SIZE, and a larger request is cut to 20.
    const limit = Math.min(20, whole(fields.limit) || HOTEL_PAGE_SIZE)
    const keyword = text(fields.keyword)
    const found = hotels(app.demo)
      .filter((m) => (text(fields.is_up) === '1' ? m.is_up === 1 : true) && matches(m, keyword))
      .sort((a, b) => b.is_up - a.is_up || b.level - a.level || a.id - b.id)
    // Page 2 with a limit of 10 shows entries 10 to 19 counted from 0, and 23 matches make 3
    // pages. A page past the end gives an empty list.
    return ok({
      list: found.slice((page - 1) * limit, page * limit).map(listEntry),
      total_page: Math.ceil(found.length / limit),
      page,
    })
  })

  // Works signed out, where is_coll is 0. nice_count is the number of reviews that have text,
  // while count and nice_per come from the summary.
  app.get('/hotel/detail', async (request) => {
    const m = merchantById(app.demo, fieldsOf(request).id)
    if (!m || m.type !== 5) return fail('酒店不存在或已下架')
    const reviews = reviewsOf(app.demo, m.id)
    const summary = reviewSummary(app.demo, m.id)
    return ok({
      mch_detail: {
        id: m.id,
        name: m.name,
        img: [...m.pictures],
        address: m.address,
        lng_lat: lngLatText(m),
        hotel_in_time: m.hotel_in_time,
        hotel_out_time: m.hotel_out_time,
        house_tip: HOUSE_RULES.map((rule) => ({ ...rule })),
        customer_tel: m.customer_tel,
      },
      ser_list: (app.demo.rooms.get(m.id) ?? []).map(roomEntry),
      com_info: { nice_per: summary.nice_per, nice_count: reviews.filter((r) => r.content !== '').length, count: summary.count },
      com_list: reviews.slice(0, 3).map((r) => ({
        id: r.id,
        user_face: r.user_face,
        user_name: r.user_name,
        create_time: r.create_time,
        content: r.content,
        img: [...r.img],
        reply: r.reply !== '',
        reply_content: r.reply,
      })),
      is_coll: request.userId && isFavourite(app.demo, request.userId, m.id) ? 1 : 0,
    })
  })

  app.get('/hotel/subscribeDetail', async (request) => {
    const fields = fieldsOf(request)
    const m = merchantById(app.demo, fields.mch_id)
    const room = m && m.type === 5 ? roomOf(app.demo, m, fields.room_id) : undefined
    // One answer covers an unknown merchant, one that is not a hotel and a room the hotel does not
    // have. The second test alone would do at run time; the first also tells TypeScript that m is
    // set.
    if (!m || !room) return fail('该房型不存在或已下架')
    return ok({
      mch_info: { id: m.id, name: m.name, address: m.address, customer_tel: m.customer_tel },
      room_detail: {
        id: room.id,
        name: room.name,
        have_str: [room.area, ...roomTags(room)],
        num: room.max_book,
        money: room.price,
        back_money_intro:
          room.breakfast === '无早' ? '特价房型，预订后不可取消或修改；如未入住，收取首晚房费。' : '入住前一天18:00前可免费取消；逾期取消或未入住，收取首晚房费。',
        // what a guest reads before booking: the stay, the breakfast, the house rules
        subscribe_intro: [
          `房间将为您保留至预计到店时间；${m.hotel_in_time}后可办理入住，${m.hotel_out_time}前退房。`,
          room.breakfast === '无早' ? '不含早餐，可在前台加购。' : `含${room.breakfast === '双早' ? '双人' : ''}早餐，供应时间07:00-10:00。`,
          ...HOUSE_RULES.map((rule) => `${rule.title}：${rule.content}`),
          '如需发票，请在离店时向前台索取。',
        ].join('\n'),
      },
      tip_msg: room.stock === 0 ? '该房型今晚已满房，可预订其他日期' : room.stock <= 2 ? `该房型今晚仅剩${room.stock}间，请尽快预订` : '',
      sub_time: HOTEL_ARRIVALS.map((a) => ({ ...a })),
    })
  })

  app.post('/user/subscribeHotelConfirm', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const fields = fieldsOf(request)
    const m = merchantById(app.demo, fields.mch_id)
    if (!m || m.type !== 5) return fail('酒店不存在或已下架')

    // a second tap of the same booking (or a resent request) gets the order already placed
    const key = JSON.stringify(['hotel', user.user_id, m.id, ...['id', 'num', 'sub_time', 'name', 'phone', 'start_time', 'end_time'].map((f) => text(fields[f]))])
    const recent = recentOf(app.demo)
    const now = app.demo.now()
    // Expired entries are dropped before the lookup, so an old booking cannot answer a new
    // request. Deleting from a Map while looping over it is allowed in JavaScript.
    for (const [k, v] of recent) if (now - v.at > REPEAT_WINDOW_MS) recent.delete(k)
    const seen = recent.get(key)
    if (seen) return ok({ order_id: seen.order_id, state: 0 }, '预订成功')
    // Comes after the repeat lookup, so a resent booking gets its order back without meeting the
    // write limit.
    const tooOften = writeRefused(request, 'order')
    if (tooOften) return fail(tooOften)

    const placed = placeBooking(app.demo, user, m, fields)
    if (typeof placed === 'string') return fail(placed)
    // Only a placed booking is remembered; after a refusal the same form can be sent again and is
    // checked afresh. state is 0 because placeBooking always creates the order as to_pay.
    recent.set(key, { order_id: placed.id, state: 0, at: now })
    return ok({ order_id: placed.id, state: 0 }, '预订成功')
  })
}

export default hotelRoutes
