// Service merchants as their screens read them from the server: the service
// storefront, the booking form and a booking order. Every field defaults to
// its empty value, so a damaged answer shows less and never breaks a screen.

import { isRecord } from './is-record'
import { formatMoney, toCents } from './money'
import { readInt as int, readList as list, readRecord as record, readText as text, readTexts as texts, type Raw } from './read'


// ---- the service storefront -----------------------------------------------------

export interface ServiceMerchant {
  id: string
  name: string
  logo: string
  /** the header pictures; the first one is the background */
  img: string[]
  ld_second_intro: string
  service_arr: string[]
  intro: string
  /** 1 open; anything else counts as closed */
  store_status: number
  store_status_name: string
}

export interface ServiceItem {
  id: string
  img: string
  name: string
  desc: string
  num_intro: string
  money: string
}

export interface ServiceCategory {
  id: string
  name: string
  /** the aside's badge; '' when there is none */
  badge: string
  list: ServiceItem[]
}

export interface ServiceDetail {
  mch_detail: ServiceMerchant
  favorite: boolean
  goods_list: ServiceCategory[]
}

function readService(value: Raw): ServiceItem {
  return { id: text(value.id), img: text(value.img), name: text(value.name), desc: text(value.desc), num_intro: text(value.num_intro), money: text(value.money) }
}

function readCategory(value: Raw, at: number): ServiceCategory {
  const badge = text(value.number)
  // a category without an id still needs a key of its own
  return { id: text(value.id) || `#${at}`, name: text(value.name), badge: badge === '0' ? '' : badge, list: list(value.list).map(readService) }
}

/** the storefront of a detail answer; null when the answer holds no merchant (damaged) */
export function readServiceDetail(value: unknown): ServiceDetail | null {
  const data = record(value)
  if (!isRecord(data.mch_detail)) return null
  return serviceDetailOf(data)
}

function serviceDetailOf(data: Raw): ServiceDetail {
  const m = record(data.mch_detail)
  const img = typeof m.img === 'string' ? texts([m.img]) : texts(m.img)
  return {
    mch_detail: {
      id: text(m.id),
      name: text(m.name),
      logo: text(m.logo),
      img,
      ld_second_intro: text(m.ld_second_intro),
      service_arr: texts(m.service_arr),
      intro: text(m.intro),
      store_status: int(m.store_status) === 1 ? 1 : 0,
      store_status_name: text(m.store_status_name),
    },
    favorite: int(data.is_coll) === 1,
    goods_list: list(data.ser_list).map(readCategory),
  }
}

export const emptyServiceDetail = (): ServiceDetail => serviceDetailOf({})

/** true when no category has a service (also without categories) */
export const isGoodsList = (categories: readonly ServiceCategory[]) => categories.every((c) => c.list.length === 0)

// ---- the booking form -------------------------------------------------------------

export interface BookingDay {
  date: string
  hour: string[]
}

export interface SubscribeDetail {
  merchant_info: { service_type: number; address: string; lng_lat: string }
  service_info: { img: string; name: string; desc: string; money: unknown }
  join_time: BookingDay[]
  money: unknown
  dis_money: unknown
}

export function readSubscribeDetail(value: unknown): SubscribeDetail {
  const data = record(value)
  const m = record(data.merchant_info)
  const s = record(data.service_info)
  return {
    merchant_info: { service_type: int(m.service_type), address: text(m.address), lng_lat: text(m.lng_lat) },
    service_info: { img: text(s.img), name: text(s.name), desc: text(s.desc), money: s.money },
    join_time: list(data.join_time).map((day) => ({ date: text(day.date), hour: Array.isArray(day.hour) ? day.hour.map(text) : [] })),
    money: data.money ?? 0,
    dis_money: data.dis_money ?? 0,
  }
}

export const emptySubscribeDetail = (): SubscribeDetail => readSubscribeDetail({})

/** what the booking costs: the amount less the discount, in cents, never below 0, two decimals */
export const bookingPayMoney = (money: unknown, dis_money: unknown): string => formatMoney(Math.max(0, toCents(money) - toCents(dis_money)) / 100)

/** the address picked on the address list for the booking; id 0 when none is */
export function readPickedAddress(value: unknown): { id: number; line: string; who: string } {
  const a = record(value)
  const id = int(a.id)
  return { id: id > 0 ? id : 0, line: `${text(a.addr)} ${text(a.addr_extra)}`.trim(), who: `${text(a.name)} ${text(a.phone)}`.trim() }
}

// ---- a booking order ------------------------------------------------------------

export interface BookingOrder {
  detail: {
    id: string
    no: string
    status_info: string
    user_handle: unknown
    pay_money: string
    create_time: string
    pay_way: boolean
    pay_way_name: string
    pay_time: string
    complete_time: string
  }
  merchant_info: { id: string; name: string; address: string; customer_tel: string }
  sub_info: {
    img: string
    name: string
    num: number
    price: unknown
    customer_date_info: string
    use_come_time: string
    use_user_name: string
    use_user_phone: string
    addr_id: number
    addr_name: string
    addr_phone: string
    addr_location: string
  }
}

export function readBookingOrder(value: unknown): BookingOrder {
  const data = record(value)
  const d = record(data.detail)
  const m = record(data.merchant_info)
  const s = record(data.sub_info)
  const payWay = d.pay_way
  return {
    detail: {
      id: text(d.id),
      no: text(d.no),
      status_info: text(d.status_info),
      user_handle: d.user_handle,
      pay_money: text(d.pay_money),
      create_time: text(d.create_time),
      pay_way: payWay !== undefined && payWay !== null && payWay !== '' && payWay !== 0 && payWay !== '0' && payWay !== false,
      pay_way_name: text(d.pay_way_name),
      pay_time: text(d.pay_time),
      complete_time: text(d.complete_time),
    },
    merchant_info: { id: text(m.id), name: text(m.name), address: text(m.address), customer_tel: text(m.customer_tel) },
    sub_info: {
      img: text(s.img),
      name: text(s.name),
      num: int(s.num),
      price: s.price,
      customer_date_info: text(s.customer_date_info),
      use_come_time: text(s.use_come_time),
      use_user_name: text(s.use_user_name),
      use_user_phone: text(s.use_user_phone),
      addr_id: int(s.addr_id),
      addr_name: text(s.addr_name),
      addr_phone: text(s.addr_phone),
      addr_location: text(s.addr_location),
    },
  }
}

export const emptyBookingOrder = (): BookingOrder => readBookingOrder({})

// ---- a merchant's reviews ----------------------------------------------------------

export interface ReviewEntry {
  id: string
  user_face: string
  user_name: string
  create_time: string
  content: string
  img: string[]
}

export interface ReviewSummary {
  nice_per: string
  count: string
}

export interface ReviewPage {
  /** undefined when the answer holds no list (a damaged page) */
  list: ReviewEntry[] | undefined
  total_page: unknown
  /** null unless the answer brings a summary with at least one field */
  com_info: ReviewSummary | null
}

export function readReviewPage(value: unknown): ReviewPage {
  const data = record(value)
  const info = isRecord(data.com_info) && Object.keys(data.com_info).length > 0 ? data.com_info : null
  return {
    list: Array.isArray(data.list)
      ? list(data.list).map((r, at) => ({
          id: text(r.id) || `#${at}`,
          user_face: text(r.user_face),
          user_name: text(r.user_name),
          create_time: text(r.create_time),
          content: text(r.content),
          img: texts(r.img),
        }))
      : undefined,
    total_page: data.total_page,
    com_info: info ? { nice_per: text(info.nice_per), count: text(info.count) } : null,
  }
}
