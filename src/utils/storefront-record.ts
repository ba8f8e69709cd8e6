// The food storefront's "mch-full-info" answer as its screen reads it. The
// merchant record stays whole for the cart bar and the cart rules; what the
// header, info box and merchant pane show of it is read into a view here.

import { readCartLines, type CartLine } from './cart'
import { isRecord, readList, readNumber, readRecord, readText, type Raw } from './read'

export interface StoreFullInfo {
  /** the merchant record and a goods list both came: a pull-down may replace the storefront with it */
  complete: boolean
  mch: Raw
  /** the menu as sent, for the menu's own reader */
  goods: unknown
  favourite: boolean
  reviews: StoreReviewSummary
  lines: CartLine[]
  /** 1 open, 0 closed */
  store_status: 0 | 1
  store_status_name: string
}

export interface StoreReviewSummary {
  nice_per: string
  /** the number of reviews, '0' when none is given */
  count: string
}

export function readStoreFullInfo(data: unknown): StoreFullInfo {
  const d = readRecord(data)
  const mch = readRecord(d.mch_detail)
  const reviews = readRecord(d.com_info)
  return {
    complete: isRecord(d.mch_detail) && Array.isArray(d.goods),
    mch,
    goods: d.goods,
    favourite: readNumber(d.is_coll) === 1,
    reviews: { nice_per: readText(reviews.nice_per), count: readText(reviews.count) || '0' },
    lines: readCartLines(d.buy_goods),
    store_status: readNumber(mch.store_status) === 1 ? 1 : 0,
    store_status_name: readText(mch.store_status_name),
  }
}

/** what the food storefront shows of its merchant */
export interface StoreView {
  name: string
  logo: string
  img: string
  ld_second_intro: string
  /** the offer labels' names, one per label */
  labels: string[]
  tip_content: string
  /** the offer rules: their kind and text */
  dis_detail: { type_name: string; dis_info: string }[]
  logistics_info: string
  work_day_info: string
  ser_content: string
  address: string
  notice: string
  lng_lat: string
  customer_tel: string
}

/**
 * A pane text without the label the pane already puts before it: the server
 * may send "配送时间 09:30-21:30" where the pane says "配送时间：".
 */
export function withoutLabel(text: string, label: string): string {
  const trimmed = text.trim()
  if (!trimmed.startsWith(label)) return trimmed
  const rest = trimmed.slice(label.length).replace(/^[\s:：]+/, '')
  return rest === '' ? trimmed : rest
}

export function storeView(mch: Raw): StoreView {
  return {
    name: readText(mch.name),
    logo: readText(mch.logo),
    img: readText(mch.img),
    ld_second_intro: readText(mch.ld_second_intro),
    labels: readList(mch.discount_info).map((label) => readText(label.name)),
    tip_content: readText(mch.tip_content),
    dis_detail: readList(mch.dis_detail).map((row) => ({ type_name: readText(row.type_name), dis_info: readText(row.dis_info) })),
    logistics_info: withoutLabel(readText(mch.logistics_info), '配送服务'),
    work_day_info: withoutLabel(readText(mch.work_day_info), '配送时间'),
    ser_content: withoutLabel(readText(mch.ser_content), '商家服务'),
    address: readText(mch.address),
    notice: readText(mch.notice),
    lng_lat: readText(mch.lng_lat),
    customer_tel: readText(mch.customer_tel),
  }
}
