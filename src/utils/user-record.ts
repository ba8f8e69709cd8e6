// The user's own lists as the user screens read them: coupons, reviews,
// favourite shops and delivery addresses. Every text defaults to '', every
// number to 0; a hand-over record (a picked coupon or address) keeps the
// server's whole entry in `raw`, since the order screens send its fields on.

import { readId, readList, readNumber, readRecord, readText, type Id, type Raw } from './read'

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
  /** the merchant record, for opening its storefront */
  mch: Raw
  logo: string
  name: string
  level: string
  sold_num: string
  deliver_money: string
  logistics_money: string
  ld_second_intro: string
  /** a food merchant (type 0 or none) shows its delivery terms */
  food: boolean
  offers: string[]
}

export function readFavouriteShop(raw: Raw): FavouriteShop {
  const mch = readRecord(raw.mch_info)
  const type = mch.type
  return {
    id: readId(raw.id),
    key: readText(raw.id),
    mch,
    logo: readText(mch.logo),
    name: readText(mch.name),
    level: readText(mch.level),
    sold_num: readText(mch.sold_num),
    deliver_money: readText(mch.deliver_money),
    logistics_money: readText(mch.logistics_money),
    ld_second_intro: readText(mch.ld_second_intro),
    food: type === undefined || type === null || type === '' || String(type) === '0',
    offers: readList(mch.discount_info)
      .map((d) => readText(d.name))
      .filter(Boolean),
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
  }
}
