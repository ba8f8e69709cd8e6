// The order confirmation's answers and hand-overs as its screen shows them:
// the merchant groups of "order-buy", the chosen address and the merchant's
// place. Every text defaults to ''; the amounts follow order-amounts.

import { lineMoney, type JoinDay, type Loose, type OrderGroup } from './order-amounts'
import { hasId } from './order-amounts'
import { toCents } from './money'
import { readList, readNumber, readRecord, readText } from './read'

/** the parts of an "order-buy" answer the confirmation keeps */
export interface OrderBuy {
  goods_data: OrderGroup[]
  join_time: JoinDay[]
  /** the user's default address, a hand-over record */
  addr_info: Loose
}

export function readOrderBuy(data: unknown): OrderBuy {
  const d = readRecord(data)
  return {
    goods_data: readList(d.goods_data) as OrderGroup[],
    join_time: Array.isArray(d.join_time) ? d.join_time : [],
    addr_info: readRecord(d.addr_info),
  }
}

export interface ConfirmLine {
  key: string
  cover_img: string
  goods_name: string
  sku_group_name: string
  num: string
  amount: string
}

export interface ConfirmGroup {
  key: string
  name: string
  lines: ConfirmLine[]
  pack_money: string
  full_dis_money: string
  direct_dis_money: string
  hasDirect: boolean
}

export function readConfirmGroups(goods_data: readonly OrderGroup[]): ConfirmGroup[] {
  return goods_data.map((group, g) => {
    const mch = readRecord(group.mch_info)
    return {
      key: `${readText(mch.id)}-${g}`,
      name: readText(mch.name),
      lines: readList(group.cart_list).map((line, i) => ({
        key: `${readText(line.id)}-${i}`,
        cover_img: readText(line.cover_img),
        goods_name: readText(line.goods_name),
        sku_group_name: readText(line.sku_group_name),
        num: readText(line.num),
        amount: lineMoney(line.sold_price, line.num),
      })),
      pack_money: readText(mch.pack_money),
      full_dis_money: readText(group.full_dis_money),
      direct_dis_money: readText(group.direct_dis_money),
      hasDirect: toCents(group.direct_dis_money) > 0,
    }
  })
}

/** the address handed over by the address list (or the default one), as shown */
export interface ChosenAddress {
  /** false: no address is chosen yet */
  chosen: boolean
  is_default: boolean
  addr: string
  addr_extra: string
  name: string
  phone: string
  lng_lat: string
}

export function readChosenAddress(value: unknown): ChosenAddress {
  const a = readRecord(value)
  return {
    chosen: hasId(a),
    is_default: readNumber(a.is_default) === 1,
    addr: readText(a.addr),
    addr_extra: readText(a.addr_extra),
    name: readText(a.name),
    phone: readText(a.phone),
    lng_lat: readText(a.lng_lat),
  }
}

/** the merchant's place for pick-up and pricing the delivery */
export interface ConfirmMerchant {
  id: string
  address: string
  lng_lat: string
  distance_time: string
}

export function readConfirmMerchant(mch: Loose): ConfirmMerchant {
  return { id: readText(mch.id), address: readText(mch.address), lng_lat: readText(mch.lng_lat), distance_time: readText(mch.distance_time) }
}

/** whether the hand-over holds a saved address (a positive id); otherwise the answer's default is taken */
export const hasSavedAddress = (value: unknown): boolean => hasId(value) && readNumber(readRecord(value).id) > 0
