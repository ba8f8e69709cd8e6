// The hotel records as the hotel screens read them from the server: every
// field defaults to its empty value, so an answer with missing or mistyped
// fields shows less and never breaks a screen.

import { formatMoney, toCents } from './money'
import { readInt as count, readListOf as listOf, readRecord as record, readText as text, readTexts as texts, shapeReader } from './read'

/**
 * Ids are read as text, the same way as names; calling the reader `id` lets the shapes below list
 * the field in shorthand.
 */
const id = (value: unknown): string => text(value)

// ---- lists --------------------------------------------------------------------

export interface HotelListEntry {
  id: string
  logo: string
  name: string
  /**
   * Stays text rather than a number, so a missing price is '' and not a price of 0.
   */
  min_price: string
  level: string
  service_arr: string[]
  hotel_type_name: string
  intro: string
}

export const readHotelListEntry = shapeReader<HotelListEntry>({
  id,
  logo: text,
  name: text,
  min_price: text,
  level: text,
  service_arr: texts,
  hotel_type_name: text,
  intro: text,
})

/** one page of "merchant-hotel-list": undefined list when the answer carries none */
export function readHotelPage(data: unknown): { list?: HotelListEntry[]; total_page?: unknown } {
  // A missing list and an empty one stay apart: `{ list: [] }` gives `[]`, while `{}` gives
  // undefined, so a caller can tell an empty page from an answer without a list. `total_page` is
  // passed on unread, hence its unknown type; the caller has to check it before counting with it.
  const d = record(data)
  return { list: Array.isArray(d.list) ? listOf(d.list, readHotelListEntry) : undefined, total_page: d.total_page }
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
  money: string
  reduce_num: number
  json_tip: HotelNote[]
  cancel_notice: string
  use_notice: string
}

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
  /**
   * True only for `true`, `1` or `'1'` in the answer; `2` or `'true'` give false.
   */
  reply: boolean
  reply_content: string
}

export interface HotelDetailAnswer {
  hotel: HotelInfo
  rooms: HotelRoom[]
  summary: HotelReviewSummary
  reviews: HotelReview[]
  favourite: boolean
}

const readNote = shapeReader<HotelNote>({ title: text, content: text })
/**
 * Wraps the single-note reader so that a whole list of notes can serve as one field of a shape:
 * `house_tip` of the hotel and `json_tip` of a room.
 */
const notes = (value: unknown): HotelNote[] => listOf(value, readNote)

export const readHotelInfo = shapeReader<HotelInfo>({
  name: text,
  img: texts,
  address: text,
  lng_lat: text,
  hotel_in_time: text,
  hotel_out_time: text,
  house_tip: notes,
  customer_tel: text,
})

export const readHotelRoom = shapeReader<HotelRoom>({
  id,
  name: text,
  cover_img: text,
  img: texts,
  size_intro: text,
  have_str: texts,
  house_notice: text,
  money: text,
  reduce_num: count,
  json_tip: notes,
  cancel_notice: text,
  use_notice: text,
})

export const readHotelReview = shapeReader<HotelReview>({
  user_face: text,
  user_name: text,
  create_time: text,
  content: text,
  img: texts,
  // only a plain yes counts as a reply
  reply: (value) => value === true || value === 1 || value === '1',
  reply_content: text,
})

/**
 * Maps the server's names to the screen's: `mch_detail` to hotel, `ser_list` to rooms, `com_info`
 * to summary, `com_list` to reviews. Each part is read on its own, so one missing part leaves the
 * others filled. `is_coll` makes a favourite only when it reads as exactly 1.
 */
export function readHotelDetail(data: unknown): HotelDetailAnswer {
  const d = record(data)
  const summary = record(d.com_info)
  return {
    hotel: readHotelInfo(d.mch_detail),
    rooms: listOf(d.ser_list, readHotelRoom),
    summary: { nice_per: text(summary.nice_per), nice_count: text(summary.nice_count), count: text(summary.count) },
    reviews: listOf(d.com_list, readHotelReview),
    favourite: count(d.is_coll) === 1,
  }
}

// ---- booking ------------------------------------------------------------------

export interface ArrivalOption {
  value: string
  date: string
}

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

const readArrival = shapeReader<ArrivalOption>({ value: text, date: text })

const readBookingRoom = shapeReader<BookingRoom>({
  name: text,
  have_str: texts,
  // A negative count becomes 0, for which `roomChoices` offers nothing.
  num: (value) => Math.max(0, count(value)),
  money: text,
  back_money_intro: text,
  subscribe_intro: text,
})

export function emptyBooking(): BookingAnswer {
  // Reading an empty record fills the room with the same defaults a bare answer would get, so the
  // two cannot drift apart when a field is added.
  return { hotelName: '', room: readBookingRoom({}), tip_msg: '', sub_time: [] }
}

export function readBooking(data: unknown): BookingAnswer {
  // The hotel's name sits one level down, in `mch_info`, and needs its own record step before
  // `.name` can be read; the rest comes from the top level.
  const d = record(data)
  return {
    hotelName: text(record(d.mch_info).name),
    room: readBookingRoom(d.room_detail),
    tip_msg: text(d.tip_msg),
    sub_time: listOf(d.sub_time, readArrival),
  }
}

/** "1间", "2间", … up to the most rooms bookable at once */
export function roomChoices(num: number): string[] {
  // 3 gives "1间", "2间", "3间"; 0 or less gives an empty list, and 150 stops at "99间".
  return Array.from({ length: Math.max(0, Math.min(num, 99)) }, (_, i) => `${i + 1}间`)
}

/** nights × price × rooms, with two decimals; a missing price counts as 0 */
export function bookingPrice(nights: number, money: unknown, rooms: number): string {
  // Multiplies in cents and divides by 100 only at the end, which keeps fractions of a price out
  // of the product: 2 nights at "199.90" for 3 rooms is 19990 × 2 × 3 = 119940 cents, so 1199.40.
  // Nights and rooms are each held at 0 or more, because two negative counts would otherwise
  // multiply to a positive price.
  return formatMoney((toCents(money) * Math.max(0, nights) * Math.max(0, rooms)) / 100)
}
