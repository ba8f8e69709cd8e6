// The user's own lists as the user screens read them: coupons, reviews,
// favourite shops and delivery addresses. Every text defaults to '', every
// number to 0; a hand-over record (a picked coupon or address) keeps the
// server's whole entry in `raw`, since the order screens send its fields on.

import { parseLngLat, type LngLat } from './lng-lat'
import { readId, readNumber, readRecord, readText, type Id, type Raw } from './read'

export interface UserCoupon {
  id: Id
  key: string
  img: string
  name: string
  expire_date: string
  money: string
  pay_money_intro: string
  user_intro: string
  raw: Raw
}

export function readCoupon(raw: Raw): UserCoupon {
  return {
    id: readId(raw.id),
    key: readText(raw.id),
    img: readText(raw.img),
    name: readText(raw.name),
    expire_date: readText(raw.expire_date),
    money: readText(raw.money),
    pay_money_intro: readText(raw.pay_money_intro),
    user_intro: readText(raw.user_intro),
    raw,
  }
}

export interface UserReview {
  id: Id
  key: string
  user_face: string
  user_name: string
  create_time: string
  content: string
  /** 0 to 5, halves kept */
  stars: number
}

export function readReview(raw: Raw): UserReview {
  return {
    id: readId(raw.id),
    key: readText(raw.id),
    user_face: readText(raw.user_face),
    user_name: readText(raw.user_name),
    create_time: readText(raw.create_time),
    content: readText(raw.content),
    stars: Math.max(0, Math.min(5, readNumber(raw.level))),
  }
}

export interface FavouriteShop {
  id: Id
  key: string
  /** the merchant record, shown by the merchant row */
  mch: Raw
  /** a food merchant (type 0 or none) shows its delivery terms */
  food: boolean
}

export function readFavouriteShop(raw: Raw): FavouriteShop {
  const mch = readRecord(raw.mch_info)
  const type = mch.type
  return {
    id: readId(raw.id),
    key: readText(raw.id),
    mch,
    food: type === undefined || type === null || type === '' || String(type) === '0',
  }
}

export interface UserAddress {
  id: Id
  key: string
  name: string
  phone: string
  addr: string
  addr_extra: string
  is_default: boolean
  raw: Raw
}

export function readAddress(raw: Raw): UserAddress {
  return {
    id: readId(raw.id),
    key: readText(raw.id),
    name: readText(raw.name),
    phone: readText(raw.phone),
    addr: readText(raw.addr),
    addr_extra: readText(raw.addr_extra),
    is_default: readNumber(raw.is_default) === 1,
    raw,
  }
}

/** the same address id; an address without one is no match */
export const sameAddress = (a: unknown, b: unknown): boolean => readText(a) !== '' && readText(a) === readText(b)

export interface AddressForm {
  name: string
  phone: string
  addr: string
  addr_extra: string
  is_default: 0 | 1
  /** where the address lies; null when its position is missing or unusable */
  at: LngLat | null
}

/** the "user-address-info" answer's `info`, as the address form fills in */
export function readAddressInfo(data: unknown): AddressForm {
  const info = readRecord(readRecord(data).info)
  return {
    name: readText(info.name),
    phone: readText(info.phone),
    addr: readText(info.addr),
    addr_extra: readText(info.addr_extra),
    is_default: readNumber(info.is_default) === 1 ? 1 : 0,
    at: parseLngLat(info.lng_lat),
  }
}

/**
 * The place line of an address: the chooser's address, a blank and the
 * place's name, the name only once when the address already holds it.
 */
export function placeLine(address: unknown, name: unknown): string {
  const [where, what] = [readText(address).trim(), readText(name).trim()]
  if (what === '' || where.includes(what)) return where
  return where === '' ? what : `${where} ${what}`
}
