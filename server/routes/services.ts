/*
 * Serves the service merchants' pages and turns a chosen service and time slot into an order.
 * joinTime is the single source of bookable slots: the form sends its result to the client, and
 * slotTime runs it again to validate the text that comes back. Prices are worked out in whole
 * cents by the same discount function for the form and the booking, so both show the same amount.
 * A booking passes its field checks, then the repeat check, then the write limit, and only then
 * becomes an order, which subscribeInfo shows to its owner.
 */
import type { FastifyPluginAsync } from 'fastify'
import { fail, needLogin, ok } from '../envelope'
import { fieldsOf, text, whole } from '../fields'
import {
  addressesOf,
  formatTime,
  isFavourite,
  isPhoneNumber,
  lngLatText,
  localDayStart,
  merchantById,
  nextId,
  orderById,
  orderStatusInfo,
  orderUserHandle,
  toCents,
  yuan,
  type DemoData,
  type Merchant,
  type MerchantType,
  type Order,
  type ServiceItem,
} from '../data'
import { makeOrder, serviceBooking } from '../data/orders'
import { requireUser } from '../plugins/demo-data'
import { rememberRepeat, repeatOf, writeRefused } from '../data/writes'
import { PAY_WAY_NAMES } from './orders'

// Service merchants: the storefront detail of every service category, the
// booking form's data, the booking itself and a booking order's detail.

/** the detail path of each service category, by merchant type */
export const SERVICE_DETAIL_PATHS: Record<number, string> = {
  1: '/merchant/relaxDetail',
  2: '/merchant/hairDetail',
  3: '/merchant/familyDetail',
  4: '/merchant/repairDetail',
  6: '/merchant/dinnerDetail',
  7: '/merchant/householdDetail',
  8: '/merchant/dryCleanDetail',
  9: '/merchant/renovationDetail',
  10: '/merchant/directDealDetail',
  11: '/merchant/activityDetail',
  12: '/merchant/adProxyDetail',
  14: '/merchant/travelDetail',
}

/** trades that come to the user's address as well as serving at their own: home services, repairs, housekeeping, dry cleaning, decoration */
const COMES_HOME: ReadonlySet<MerchantType> = new Set<MerchantType>([3, 4, 7, 8, 9])

/** 1: at the user's address or the merchant's; 2: at the merchant's only */
export const serviceType = (m: Merchant) => (COMES_HOME.has(m.type) ? 1 : 2)

/** bookable days ahead, today included */
export const BOOKING_DAYS = 4
/**
 * Hours of the local day at UTC+8. Both ends are included, so a full day has 12 slots, the last
 * one starting at 20:00.
 */
const FIRST_HOUR = 9
const LAST_HOUR = 20
/** a slot of today can be booked until this long before it starts */
const LEAD_SECONDS = 30 * 60

/**
 * Indexed by getUTCDay, which counts from Sunday as 0, so the order must stay as it is.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** the days and hourly slots still open from `nowSeconds` on; days without a slot are left out */
export function joinTime(nowSeconds: number): { date: string; hour: string[] }[] {
  // localDayStart takes milliseconds but its result is used as seconds; the sums below are all in
  // seconds.
  const today = localDayStart(nowSeconds * 1000)
  const days: { date: string; hour: string[] }[] = []
  for (let d = 0; d < BOOKING_DAYS; d++) {
    const start = today + d * 86400
    const hour: string[] = []
    // A slot stays while its start less the lead has not passed. 16:00 is offered up to and
    // including 15:30:00 and is gone a second later.
    for (let h = FIRST_HOUR; h <= LAST_HOUR; h++) if (start + h * 3600 - LEAD_SECONDS >= nowSeconds) hour.push(`${String(h).padStart(2, '0')}:00`)
    // The day is skipped but d still advances, so the labels stay right: at 23:00 the first entry
    // is tomorrow, labelled 明天.
    if (!hour.length) continue
    const day = formatTime(start).slice(0, 10)
    // Local midnight is 16:00 UTC of the previous day, so without the 8-hour shift getUTCDay would
    // give the weekday before.
    const weekday = WEEKDAYS[new Date((start + 8 * 3600) * 1000).getUTCDay()]
    days.push({ date: `${day} ${d === 0 ? '今天' : d === 1 ? '明天' : weekday}`, hour })
  }
  return days
}

/** the Unix time of a "date slot" text as joinTime offers it, or undefined when it is not on offer */
export function slotTime(nowSeconds: number, chosen: string): number | undefined {
  // The offer is worked out afresh from the current time, so a slot that has lapsed since the form
  // was opened is not found. The label counts too: a day picked as 明天 before midnight is called 今天
  // after it, and the old text no longer matches.
  for (const day of joinTime(nowSeconds)) {
    for (const hour of day.hour) {
      if (`${day.date} ${hour}` !== chosen) continue
      const [h] = hour.split(':').map(Number)
      // The first ten characters are the plain date. It is parsed with a fixed +08:00 so the
      // server's own time zone plays no part.
      const dayStart = localDayStart(Date.parse(`${day.date.slice(0, 10)}T00:00:00+08:00`))
      return dayStart + h * 3600
    }
  }
  return undefined
}

/** the first-booking discount some merchants advertise, never more than the price */
export function bookingDiscountCents(m: Merchant, priceCents: number): number {
  // The discount hangs on the wording of the merchant's tip, so editing that text switches it on
  // or off. The cap keeps the amount due from going below zero: a 6.00 service gets 600 cents off,
  // not 1000.
  return m.tip_content.includes('立减10元') ? Math.min(1000, priceCents) : 0
}

/**
 * Also narrows the type for the callers. A merchant whose type has no detail path cannot be
 * booked, even though it exists.
 */
const isServiceMerchant = (m: Merchant | undefined): m is Merchant => !!m && SERVICE_DETAIL_PATHS[m.type] !== undefined

/**
 * Searches all categories of this merchant and no other, so an id from elsewhere gives undefined.
 * A merchant without a service list is treated as having none.
 */
function serviceOf(demo: DemoData, m: Merchant, id: unknown): ServiceItem | undefined {
  const wanted = Number(id)
  return (demo.services.get(m.id) ?? []).flatMap((c) => c.list).find((s) => s.id === wanted)
}

/**
 * A userId of 0 or undefined stands for a visitor who is not signed in, and is_coll is then 0
 * without a lookup.
 */
function serviceDetail(demo: DemoData, m: Merchant, userId: number) {
  return {
    mch_detail: {
      id: m.id,
      type: m.type,
      name: m.name,
      logo: m.logo,
      img: m.pictures,
      ld_second_intro: m.ld_second_intro,
      service_arr: m.service_arr,
      intro: m.intro,
      tip_content: m.tip_content,
      address: m.address,
      lng_lat: lngLatText(m),
      customer_tel: m.customer_tel,
      store_status: m.store_status,
      store_status_name: m.store_status_name,
    },
    is_coll: userId && isFavourite(demo, userId, m.id) ? 1 : 0,
    ser_list: (demo.services.get(m.id) ?? []).map((cat) => ({
      id: cat.id,
      name: cat.name,
      number: 0,
      list: cat.list.map((s) => ({ id: s.id, img: s.img, name: s.name, desc: s.desc, num_intro: s.num_intro, money: s.money })),
    })),
  }
}

/** the booking order's detail as the booking detail screen reads it */
function bookingInfo(demo: DemoData, order: Order) {
  // The merchant is looked up now, so its current name and address are shown, with blanks if it no
  // longer exists. What was booked is read from the order's own booking record, not from the
  // merchant's present service list.
  const m = merchantById(demo, order.mch_id)
  const b = order.booking
  return {
    detail: {
      id: order.id,
      no: order.no,
      status_info: orderStatusInfo(order),
      user_handle: orderUserHandle(order),
      pay_money: order.pay_money,
      create_time: formatTime(order.created_at),
      pay_way: order.pay_way,
      pay_way_name: PAY_WAY_NAMES[order.pay_way] ?? '',
      pay_time: formatTime(order.paid_at),
      complete_time: formatTime(order.completed_at),
      remark: order.remark,
    },
    merchant_info: { id: m?.id ?? 0, name: m?.name ?? '', address: m?.address ?? '', customer_tel: m?.customer_tel ?? '' },
    sub_info: b
      ? {
          img: b.img,
          name: b.name,
          num: b.num,
          price: b.price,
          customer_date_info: b.customer_date_info,
          use_come_time: b.use_come_time,
          use_user_name: b.use_user_name,
          use_user_phone: b.use_user_phone,
          addr_id: b.addr_id,
          addr_name: b.addr_name,
          addr_phone: b.addr_phone,
          addr_location: b.addr_location,
        }
      : {},
  }
}

const servicesRoutes: FastifyPluginAsync = async (app) => {
  // The demo clock runs in milliseconds while slots and order times are in seconds.
  const nowSeconds = () => Math.floor(app.demo.now() / 1000)

  // Registers one route per category. Object.entries turns the type keys into strings, which is
  // why the handler converts before comparing; a plain comparison with m.type would refuse every
  // merchant.
  for (const [type, path] of Object.entries(SERVICE_DETAIL_PATHS)) {
    app.get(path, async (request) => {
      const m = merchantById(app.demo, whole(fieldsOf(request).mch_id))
      // each category's detail serves its own merchants only
      if (!m || m.type !== Number(type)) return fail('商家不存在或已下架')
      return ok(serviceDetail(app.demo, m, request.userId))
    })
  }

  // Needs no sign-in, and does not look at the store status: a closed merchant's form still loads,
  // and the refusal comes when the booking is posted.
  app.get('/order/subscribeDetail', async (request) => {
    const fields = fieldsOf(request)
    const m = merchantById(app.demo, whole(fields.mch_id))
    if (!isServiceMerchant(m)) return fail('商家不存在或已下架')
    const service = serviceOf(app.demo, m, whole(fields.cond_id))
    if (!service) return fail('该服务不存在或已下架')
    const price = toCents(service.money)
    const dis = bookingDiscountCents(m, price)
    return ok({
      merchant_info: { id: m.id, name: m.name, service_type: serviceType(m), address: m.address, lng_lat: lngLatText(m) },
      service_info: { id: service.id, img: service.img, name: service.name, desc: service.desc, money: service.money },
      join_time: joinTime(nowSeconds()),
      money: yuan(price),
      dis_money: yuan(dis),
    })
  })

  app.post('/user/subscribe', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const fields = fieldsOf(request)
    const m = merchantById(app.demo, whole(fields.mch_id))
    if (!isServiceMerchant(m)) return fail('商家不存在或已下架')
    // The merchant's own status text is the reason given; the general message is used only when
    // that text is empty.
    if (m.store_status !== 1 || m.is_open !== 1) return fail(m.store_status_name || '商家暂不接受预约')
    const service = serviceOf(app.demo, m, whole(fields.cond_id))
    if (!service) return fail('该服务不存在或已下架')
    const name = text(fields.name)
    if (!name) return fail('请输入预约用户名')
    if (name.length > 20) return fail('预约用户名不能超过20个字')
    const phone = text(fields.phone)
    if (!isPhoneNumber(phone)) return fail('请填写正确的预约手机号')
    // Read once, so the slot is judged at the same moment the order records as its creation time.
    const now = nowSeconds()
    const when = slotTime(now, text(fields.date))
    if (when === undefined) return fail('请选择预约时间')
    // 0 means no address was chosen and skips the lookup. Any other id must be among the user's
    // own addresses, so someone else's id is answered like a missing one.
    const addrId = whole(fields.addr_id)
    const address = addrId ? addressesOf(app.demo, user.user_id).find((a) => a.id === addrId) : undefined
    if (addrId && !address) return fail('地址不存在，请重新选择')
    const remark = text(fields.content)
    if (remark.length > 200) return fail('备注不能超过200个字')
    // a second tap of the same booking (or a resent request) gets the order already placed
    const repeatKey = JSON.stringify(['service', user.user_id, m.id, service.id, name, phone, text(fields.date), addrId, remark])
    // Comes before the write limit, so a resent booking gets its existing order even when a new
    // one would be refused. It comes after the field checks, so a resend whose slot has lapsed
    // meanwhile gets the slot message instead. Nothing is awaited from here to rememberRepeat, so
    // two identical requests cannot both slip through as new.
    const seen = repeatOf(app.demo, repeatKey)
    if (seen) return ok({ order_id: seen.order_id, state: seen.state }, '预约成功')
    const tooOften = writeRefused(request, 'order')
    if (tooOften) return fail(tooOften)

    const price = toCents(service.money)
    const dis = bookingDiscountCents(m, price)
    const pay = Math.max(0, price - dis)
    const ids = { next: (kind: string) => nextId(app.demo, kind), last: app.demo.lastIds }
    // An amount above zero starts the order as waiting for payment; zero makes it paid at once.
    // The address is recorded only for trades that come to the user: for the others a sent address
    // is checked but left out of the booking.
    const order = makeOrder(ids, {
      user,
      merchant: m,
      kind: 'service',
      state: pay > 0 ? 'to_pay' : 'paid',
      created_at: now,
      goods: [{ goods_id: service.id, sku_id: 0, name: service.name, sku_name: '', img: service.img, num: 1, price: service.money }],
      booking: { ...serviceBooking(service, user, when, serviceType(m) === 1 ? address : undefined), use_user_name: name, use_user_phone: phone },
      remark,
    })
    // Written from the cents computed above, before the order is stored, so the order agrees with
    // the amounts shown on the form.
    order.direct_dis_money = yuan(dis)
    order.pay_money = yuan(pay)
    if (pay === 0) order.pay_way = 3
    app.demo.orders.push(order)
    // Tells the client whether payment is still due: 0 when it is, 1 when the order is already
    // paid.
    const state = order.state === 'to_pay' ? 0 : 1
    // Recorded after the order is stored, so a remembered key refers to an order that exists, and
    // a booking that failed earlier can be tried again.
    rememberRepeat(app.demo, repeatKey, { order_id: order.id, state })
    return ok({ order_id: order.id, state }, '预约成功')
  })

  app.get('/order/subscribeInfo', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const order = orderById(app.demo, whole(fieldsOf(request).order_id))
    // Another user's order, a deleted one and one without a booking all get the answer of a
    // missing order, so the reply does not reveal that the id exists.
    if (!order || order.user_id !== user.user_id || order.deleted || !order.booking) return fail('订单不存在')
    return ok(bookingInfo(app.demo, order))
  })
}

export default servicesRoutes
