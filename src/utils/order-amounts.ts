// The amounts of an order confirmation, as pure rules: the discounts, the
// amount to pay, the coupon row and the pick-up time. Everything is summed in
// cents; a missing or non-numeric amount counts as 0 and never shows as NaN.

import { formatMoney, parseCents, toCents } from './money'
import { isRecord } from './is-record'
import { readText as textOf } from './read'

export type Loose = Record<string, unknown>

/** one merchant group of "order-buy" */
export interface OrderGroup {
  mch_info?: Loose
  cart_list?: unknown
  total_sold_price?: unknown
  full_dis_money?: unknown
  direct_dis_money?: unknown
  [field: string]: unknown
}

/** a pick-up day of "order-buy" */
export interface JoinDay {
  date?: unknown
  hour?: unknown
  [field: string]: unknown
}

const groupsOf = (goods_data: unknown): OrderGroup[] => (Array.isArray(goods_data) ? goods_data.filter(isRecord) : [])

/** whether a hand-over record (address, coupon) holds a chosen entry */
export function hasId(record: unknown): boolean {
  if (!isRecord(record)) return false
  const id = record.id
  return (typeof id === 'number' && id !== 0) || (typeof id === 'string' && id !== '' && id !== '0')
}

/** the merchant of the last group, or an empty record */
export function mchInfoOf(goods_data: unknown): Loose {
  const groups = groupsOf(goods_data)
  const last = groups[groups.length - 1]
  return last && isRecord(last.mch_info) ? last.mch_info : {}
}

/** the chosen coupon's value, 0 when none is chosen */
export function couponMoney(coupon: unknown): number {
  return hasId(coupon) ? toCents((coupon as Loose).money) / 100 : 0
}

export function couponInfo(coupon: unknown): string {
  return hasId(coupon) ? `优惠${textOf((coupon as Loose).money)}元` : '选择优惠券'
}

/** the discounts of every group plus the coupon once, two decimals */
export function disMoney(goods_data: unknown, coupon: unknown): string {
  let cents = 0
  for (const group of groupsOf(goods_data)) cents += toCents(group.full_dis_money) + toCents(group.direct_dis_money)
  cents += hasId(coupon) ? toCents((coupon as Loose).money) : 0
  return formatMoney(cents / 100)
}

/**
 * Goods and packing of every group, the delivery fee in delivery mode only,
 * less the discounts; never below 0; two decimals.
 */
export function payMoney(goods_data: unknown, get_mode: number, distance_freight: unknown, dis_money: unknown): string {
  let cents = 0
  for (const group of groupsOf(goods_data)) {
    const mch = isRecord(group.mch_info) ? group.mch_info : {}
    cents += toCents(group.total_sold_price) + toCents(mch.pack_money)
  }
  if (get_mode === 0) cents += toCents(distance_freight)
  cents -= toCents(dis_money)
  return formatMoney(Math.max(0, cents) / 100)
}

/** a goods line's amount: unit price times quantity, two decimals */
export function lineMoney(sold_price: unknown, num: unknown): string {
  const count = Number(num)
  return formatMoney((toCents(sold_price) * (Number.isFinite(count) ? count : 0)) / 100)
}

// ---- pick-up time ----------------------------------------------------------------

export function joinDays(join_time: unknown): JoinDay[] {
  return Array.isArray(join_time) ? join_time.filter(isRecord) : []
}

const hoursOf = (day: JoinDay | undefined): string[] => (day && Array.isArray(day.hour) ? day.hour.map(textOf) : [])

/** the picker's two columns: every day's `date`, and the slots of the day at `dateIndex` */
export function joinTimeColumns(join_time: unknown, dateIndex: number): [string[], string[]] {
  const days = joinDays(join_time)
  return [days.map((day) => textOf(day.date)), hoursOf(days[dateIndex])]
}

/** "day slot"; empty without days, the slot part empty when that slot does not exist */
export function selfGetTime(join_time: unknown, dateIndex: number, hourIndex: number): string {
  const days = joinDays(join_time)
  if (!days.length) return ''
  const day = days[dateIndex]
  return `${textOf(day?.date)} ${hoursOf(day)[hourIndex] ?? ''}`
}

// ---- goods and errand orders ------------------------------------------------------

/**
 * A goods order always delivers: goods, the merchant's delivery fee and
 * packing of every group, less the discounts; never below 0; two decimals.
 */
export function goodsPayMoney(goods_data: unknown, dis_money: unknown): string {
  let cents = 0
  for (const group of groupsOf(goods_data)) {
    const mch = isRecord(group.mch_info) ? group.mch_info : {}
    cents += toCents(group.total_sold_price) + toCents(mch.logistics_money) + toCents(mch.pack_money)
  }
  cents -= toCents(dis_money)
  return formatMoney(Math.max(0, cents) / 100)
}

/**
 * The errand fee as it counts: its absolute value, 0 when empty or not a
 * number. Goes into the total and into the order alike, whenever the field
 * was last left.
 */
export function errandFee(value: unknown): string {
  const cents = parseCents(typeof value === 'string' ? value.trim() : value)
  return cents === undefined ? '0' : formatMoney(Math.abs(cents) / 100)
}

/** goods and packing of every group, less the discounts, plus the errand fee; never below 0 */
export function errandPayMoney(goods_data: unknown, distance_freight: unknown, dis_money: unknown): string {
  let cents = 0
  for (const group of groupsOf(goods_data)) {
    const mch = isRecord(group.mch_info) ? group.mch_info : {}
    cents += toCents(group.total_sold_price) + toCents(mch.pack_money)
  }
  cents += toCents(errandFee(distance_freight))
  cents -= toCents(dis_money)
  return formatMoney(Math.max(0, cents) / 100)
}

/** what the errand fee field shows once left: a negative value turns positive, anything else stays as typed */
export function errandFeeField(value: unknown): string {
  const typed = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  const cents = parseCents(typed.trim())
  return cents !== undefined && cents < 0 ? typed.trim().replace(/^-/, '') : typed
}
