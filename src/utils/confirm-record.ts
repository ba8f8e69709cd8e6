// The food order confirmation's answers and hand-overs as its screen shows
// them, beside the goods and errand confirmations' (order-groups): the pick-up
// days, the chosen address and the merchant's place. Texts default to ''.

import { hasId, type JoinDay, type Loose, type OrderGroup } from './order-amounts'
import { readOrderBuy } from './order-groups'
import { readNumber, readRecord, readText } from './read'

/** the parts of an "order-buy" answer the confirmation keeps */
export interface OrderBuy {
  goods_data: OrderGroup[]
  join_time: JoinDay[]
  /** the user's default address, a hand-over record */
  addr_info: Loose
}

export function readConfirmBuy(data: unknown): OrderBuy {
  const { goods_data, addr_info } = readOrderBuy(data)
  const joinTime = readRecord(data).join_time
  return { goods_data: goods_data as OrderGroup[], join_time: Array.isArray(joinTime) ? joinTime : [], addr_info }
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

