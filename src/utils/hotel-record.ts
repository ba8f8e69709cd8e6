// The hotel records as the hotel screens read them from the server: every
// field defaults to its empty value, so an answer with missing or mistyped
// fields shows less and never breaks a screen.

import { formatMoney, toCents } from './money'
import { readInt as count, readList as list, readRecord as record, readText as text, readTexts as texts } from './read'

/**
 * Ids are kept as text, so a numeric 7 from the server becomes '7' and must be compared with
 * texts.
 */
const id = (value: unknown): string => text(value)

// ---- lists --------------------------------------------------------------------

export interface HotelListEntry {
  id: string
  logo: string
  name: string
  /**
   * The price stays text for display, and a missing one is '' rather than 0.
   */
  min_price: string
  level: string
  service_arr: string[]
  hotel_type_name: string
  intro: string
}

export function readHotelListEntry(value: unknown): HotelListEntry {
  const e = record(value)
  return {
    id: id(e.id),
    logo: text(e.logo),
    name: text(e.name),
    min_price: text(e.min_price),
    level: text(e.level),
    service_arr: texts(e.service_arr),
    hotel_type_name: text(e.hotel_type_name),
    intro: text(e.intro),
  }
}

/** one page of "merchant-hotel-list": undefined list when the answer carries none */
export function readHotelPage(data: unknown): { list?: HotelListEntry[]; total_page?: unknown } {
  const d = record(data)
  // An empty array gives an empty list, but anything other than an array gives undefined, so the
  // two cases stay distinct. The total_page value is handed on as it came, which leaves its type
  // for the caller to check.
  return { list: Array.isArray(d.list) ? list(d.list).map(readHotelListEntry) : undefined, total_page: d.total_page }
}

// ---- detail -------------------------------------------------------------------

export interface HotelNote {
  title: string
  content: string
}

export interface HotelInfo {
  name: string
  img: string[]
  address: string
  lng_lat: string
  hotel_in_time: string
  hotel_out_time: string
  house_tip: HotelNote[]
  customer_tel: string
}

export interface HotelRoom {
  id: string
  name: string
  cover_img: string
  img: string[]
  size_intro: string
  have_str: string[]
  house_notice: string
  /**
   * Kept as the server words it; bookingPrice turns such a value into cents when it has to
   * calculate.
   */
  money: string
  reduce_num: number
  json_tip: HotelNote[]
  cancel_notice: string
  use_notice: string
}

/**
 * All three are display texts, even the counts, so a missing summary shows blanks instead of
 * zeros.
 */
export interface HotelReviewSummary {
  nice_per: string
  nice_count: string
  count: string
}

export interface HotelReview {
  user_face: string
  user_name: string
  create_time: string
  content: string
  img: string[]
  reply: boolean
  reply_content: string
}

/**
 * Everything the detail answer yields. No part is optional: a damaged answer gives empty texts and
 * lists and a false favourite, so screens can read nested fields without null checks.
 */
export interface HotelDetailAnswer {
  hotel: HotelInfo
  rooms: HotelRoom[]
  summary: HotelReviewSummary
  reviews: HotelReview[]
  favourite: boolean
}

/**
 * Entries that are not records are skipped, and a number as content becomes text, as 7 becomes
 * '7'.
 */
const notes = (value: unknown): HotelNote[] => list(value).map((n) => ({ title: text(n.title), content: text(n.content) }))

export function readHotelInfo(value: unknown): HotelInfo {
  const h = record(value)
  return {
    name: text(h.name),
    img: texts(h.img),
    address: text(h.address),
    lng_lat: text(h.lng_lat),
    hotel_in_time: text(h.hotel_in_time),
    hotel_out_time: text(h.hotel_out_time),
    house_tip: notes(h.house_tip),
    customer_tel: text(h.customer_tel),
  }
}

/**
 * Reads one room of the detail answer. The lists and notes fall back to empty arrays, so they can
 * be looped over directly, and only reduce_num is turned into a number.
 */
export function readHotelRoom(value: unknown): HotelRoom {
  const r = record(value)
  return {
    id: id(r.id),
    name: text(r.name),
    cover_img: text(r.cover_img),
    img: texts(r.img),
    size_intro: text(r.size_intro),
    have_str: texts(r.have_str),
    house_notice: text(r.house_notice),
    money: text(r.money),
    reduce_num: count(r.reduce_num),
    json_tip: notes(r.json_tip),
    cancel_notice: text(r.cancel_notice),
    use_notice: text(r.use_notice),
  }
}

export function readHotelReview(value: unknown): HotelReview {
  const r = record(value)
  return {
    user_face: text(r.user_face),
    user_name: text(r.user_name),
    create_time: text(r.create_time),
    content: text(r.content),
    img: texts(r.img),
    reply: r.reply === true || r.reply === 1 || r.reply === '1',
    reply_content: text(r.reply_content),
  }
}

export function readHotelDetail(data: unknown): HotelDetailAnswer {
  // A null, array or text answer becomes an empty record here, so the reads below find absent
  // fields and fall back to their defaults instead of throwing.
  const d = record(data)
  const summary = record(d.com_info)
  // The rooms and reviews drop broken entries before mapping: a com_list of null and 3 gives no
  // reviews at all, not two blank ones.
  return {
    hotel: readHotelInfo(d.mch_detail),
    rooms: list(d.ser_list).map(readHotelRoom),
    summary: { nice_per: text(summary.nice_per), nice_count: text(summary.nice_count), count: text(summary.count) },
    reviews: list(d.com_list).map(readHotelReview),
    favourite: count(d.is_coll) === 1,
  }
}

// ---- booking ------------------------------------------------------------------

export interface ArrivalOption {
  value: string
  date: string
}

/**
 * The room as the booking answer describes it, separate from HotelRoom: here num limits how many
 * rooms can be chosen, and money is the text price for the calculation.
 */
export interface BookingRoom {
  name: string
  have_str: string[]
  /** most rooms that can be booked at once */
  num: number
  money: string
  back_money_intro: string
  subscribe_intro: string
}

export interface BookingAnswer {
  hotelName: string
  room: BookingRoom
  tip_msg: string
  sub_time: ArrivalOption[]
}

/**
 * Builds the blank booking through the same room reader as a real answer, so a field added there
 * gets its default here too. Each call returns a fresh object, so changing one blank booking does
 * not affect another.
 */
export function emptyBooking(): BookingAnswer {
  return { hotelName: '', room: readBookingRoom({}), tip_msg: '', sub_time: [] }
}

/**
 * Raises a negative room count to 0, so -4 means nothing can be booked, and roomChoices then
 * offers no entries.
 */
function readBookingRoom(value: unknown): BookingRoom {
  const r = record(value)
  return {
    name: text(r.name),
    have_str: texts(r.have_str),
    num: Math.max(0, count(r.num)),
    money: text(r.money),
    back_money_intro: text(r.back_money_intro),
    subscribe_intro: text(r.subscribe_intro),
  }
}

/**
 * Reads the whole booking answer. The hotel name sits one level down in mch_info, which is read as
 * a record first so that a missing one gives '' instead of an error.
 */
export function readBooking(data: unknown): BookingAnswer {
  const d = record(data)
  return {
    hotelName: text(record(d.mch_info).name),
    room: readBookingRoom(d.room_detail),
    tip_msg: text(d.tip_msg),
    sub_time: list(d.sub_time).map((o) => ({ value: text(o.value), date: text(o.date) })),
  }
}

/** "1间", "2间", … up to the most rooms bookable at once */
export function roomChoices(num: number): string[] {
  // The length is held between 0 and 99: 3 gives three entries, -4 gives none and 120 gives 99, so
  // an absurd count from the server cannot build a huge list.
  return Array.from({ length: Math.max(0, Math.min(num, 99)) }, (_, i) => `${i + 1}间`)
}

/** nights × price × rooms, with two decimals; a missing price counts as 0 */
export function bookingPrice(nights: number, money: unknown, rooms: number): string {
  // Multiplies in cents and divides last to avoid decimal drift: '238.50' for 3 nights and 1 room
  // is 23850 × 3 × 1 = 71550, shown as '715.50'. Negative nights or rooms count as 0.
  return formatMoney((toCents(money) * Math.max(0, nights) * Math.max(0, rooms)) / 100)
}
