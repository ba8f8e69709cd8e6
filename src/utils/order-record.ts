// The order records as the order screens read them from the server: every
// field defaults to its empty value, so an answer with missing or mistyped
// fields shows less, never breaks the screen.

import { parseLngLat, type LngLat } from './lng-lat'
import { isRecord, readFlag as flag, readList as list, readRecord as record, readText as text } from './read'


/**
 * The merchant as it appears in three places: a history order, an order detail and each of its
 * sub-orders.
 */
export interface OrderMerchant {
  id: string
  name: string
  logo: string
  /** as received; see merchantType() */
  type: unknown
  customer_tel: string
}

/**
 * `type` stays raw because merchantType() tells a missing type from junk: undefined or '' gives 0,
 * which counts as food, while 'x' gives -1, so orderScreen() picks another screen for it.
 */
function readMerchant(value: unknown): OrderMerchant {
  const m = record(value)
  return { id: text(m.id), name: text(m.name), logo: text(m.logo), type: m.type, customer_tel: text(m.customer_tel) }
}

// ---- the order history --------------------------------------------------------

export interface HistoryGoods {
  /**
   * The position of the sub-order and of the goods in it, as "1-0" for the first goods of the
   * second sub-order. It is unique within one order only.
   */
  key: string
  img: string
  name: string
  create_time: string
  price: unknown
  num: string
}

/**
 * `mch_info` and `is_multi` are what orderScreen() needs to choose the screen a card opens, and
 * `user_handle` is what listControls() filters by.
 */
export interface HistoryOrder {
  id: string
  mch_info: OrderMerchant
  is_multi: boolean
  status_info: string
  goods: HistoryGoods[]
  total_pay_money: unknown
  total_freight_money: unknown
  user_handle: unknown
}

/**
 * readHistoryList() hands this function straight to map, so a second parameter added here would
 * receive the entry's index.
 */
export function readHistoryOrder(value: unknown): HistoryOrder {
  const o = record(value)
  // Flattens the goods of all sub-orders into one list, in the order received. The sub-order index
  // in the key keeps the first goods of two sub-orders apart: "0-0" and "1-0".
  const goods = list(o.multi_order).flatMap((sub, s) =>
    list(sub.goods_list).map((g, i) => ({ key: `${s}-${i}`, img: text(g.img), name: text(g.name), create_time: text(g.create_time), price: g.price, num: text(g.num) })),
  )
  // Amounts and `user_handle` pass through unread. handleNames() accepts a list as well as a
  // comma-separated text, so the form must survive until then.
  return {
    id: text(o.id),
    mch_info: readMerchant(o.mch_info),
    is_multi: flag(o.is_multi),
    status_info: text(o.status_info),
    goods,
    total_pay_money: o.total_pay_money,
    total_freight_money: o.total_freight_money,
    user_handle: o.user_handle,
  }
}

/** the entries of one "history-order" page; what is not a record is left out */
export const readHistoryList = (value: unknown): HistoryOrder[] => list(value).map(readHistoryOrder)

// ---- the order detail ---------------------------------------------------------

export interface DetailGoods {
  /**
   * Only the position within its sub-order: the count starts at "0" again in the next one, so
   * goods of several sub-orders need the sub-order's key too once they share a list.
   */
  key: string
  img: string
  name: string
  sku_name: string
  num: string
  price: unknown
  /**
   * The same field as `num`, but as received, for calculations such as lineAmount(), which does
   * its own reading of the number.
   */
  rawNum: unknown
}

/**
 * The money fields carry the names of SubOrderMoney, so a sub-order can be given to discountRows()
 * as it is. Renaming one here would silently drop its row, since all fields there are optional.
 */
export interface SubOrder {
  key: string
  mch_info: OrderMerchant
  status: unknown
  status_info: string
  goods_list: DetailGoods[]
  pack_money: unknown
  freight_money: unknown
  full_dis_money: unknown
  coupon_dis_money: unknown
  direct_dis_money: unknown
  pay_money: string
}

/**
 * The order-wide part of the answer. Goods and discounts are not here but in the sub-orders beside
 * it.
 */
export interface OrderDetail {
  id: string
  no: string
  status_info: string
  user_handle: unknown
  /** 0 delivery, 1 pick-up in store */
  get_mode: number
  get_mode_name: string
  distance_time: string
  is_multi: boolean
  mch_info: OrderMerchant
  give_address: string
  give_lng_lat: string
  give_name: string
  self_get_phone: string
  self_get_time: string
  remark: string
  receive_end_time: string
  create_time: string
  pay_way: boolean
  pay_way_name: string
  pay_time: string
  complete_time: string
}

export interface OrderAddress {
  addr: string
  addr_extra: string
  name: string
  phone: string
}

export interface OrderRider {
  id: string
  name: string
  phone: string
}

/**
 * The four parts lie side by side in the answer, and each is read on its own, so one that is
 * missing leaves the others intact.
 */
export interface OrderDetailAnswer {
  detail: OrderDetail
  multi_order: SubOrder[]
  model_addr: OrderAddress
  model_give: OrderRider
}

/**
 * Goes through the reader, so a field added there gets its empty value here too. Each call builds
 * a new object, which a screen may change freely.
 */
export function emptyOrderDetail(): OrderDetailAnswer {
  return readOrderDetail({})
}

/**
 * Gives the full shape even for an answer without an order; ask holdsOrderDetail() first when that
 * difference matters.
 */
export function readOrderDetail(value: unknown): OrderDetailAnswer {
  const data = record(value)
  const d = record(data.detail)
  // `get_mode` is narrowed to 0 or 1 through the flag reader, so no other number reaches the
  // screen.
  const detail: OrderDetail = {
    id: text(d.id),
    no: text(d.no),
    status_info: text(d.status_info),
    user_handle: d.user_handle,
    get_mode: flag(d.get_mode) ? 1 : 0,
    get_mode_name: text(d.get_mode_name),
    distance_time: text(d.distance_time),
    is_multi: flag(d.is_multi),
    mch_info: readMerchant(d.mch_info),
    give_address: text(d.give_address),
    give_lng_lat: text(d.give_lng_lat),
    give_name: text(d.give_name),
    self_get_phone: text(d.self_get_phone),
    self_get_time: text(d.self_get_time),
    remark: text(d.remark),
    receive_end_time: text(d.receive_end_time),
    create_time: text(d.create_time),
    pay_way: flag(d.pay_way),
    pay_way_name: text(d.pay_way_name),
    pay_time: text(d.pay_time),
    complete_time: text(d.complete_time),
  }
  // `num` is kept twice, as text to show and raw to calculate with. `pay_money` is the one amount
  // turned into text here; the others stay raw for the money helpers.
  const multi_order = list(data.multi_order).map((s, i) => ({
    key: String(i),
    mch_info: readMerchant(s.mch_info),
    status: s.status,
    status_info: text(s.status_info),
    goods_list: list(s.goods_list).map((g, j) => ({ key: String(j), img: text(g.img), name: text(g.name), sku_name: text(g.sku_name), num: text(g.num), price: g.price, rawNum: g.num })),
    pack_money: s.pack_money,
    freight_money: s.freight_money,
    full_dis_money: s.full_dis_money,
    coupon_dis_money: s.coupon_dis_money,
    direct_dis_money: s.direct_dis_money,
    pay_money: text(s.pay_money),
  }))
  const a = record(data.model_addr)
  const g = record(data.model_give)
  return {
    detail,
    multi_order,
    model_addr: { addr: text(a.addr), addr_extra: text(a.addr_extra), name: text(a.name), phone: text(a.phone) },
    model_give: { id: text(g.id), name: text(g.name), phone: text(g.phone) },
  }
}

/** the delivery point of an order, when its `give_lng_lat` is a usable position */
/** whether an "order-detail" answer holds an order at all (one without keeps the order shown) */
export const holdsOrderDetail = (data: unknown): boolean => isRecord(record(data).detail)

/**
 * Works on the text readOrderDetail() stored. Callers must handle null before they use the
 * position.
 */
export const deliveryPoint = (detail: OrderDetail): LngLat | null => parseLngLat(detail.give_lng_lat)

// ---- paying -------------------------------------------------------------------

/** what the payment screen shows of "order-choose-pay" */
export interface PayOrder {
  pay_money: string
  order_intro: string
}

/**
 * The order lies one level down, under `order`. Both levels are read as records, so an answer
 * without it gives two empty texts.
 */
export function readPayOrder(data: unknown): PayOrder {
  const o = record(record(data).order)
  return { pay_money: text(o.pay_money), order_intro: text(o.order_intro) }
}

/** the payment parameters of "pay-info", handed to the platform unchanged (a copy) */
export const readPayInfo = (data: unknown): Record<string, unknown> => ({ ...record(record(data).info) })
