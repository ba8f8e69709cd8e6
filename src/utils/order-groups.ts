// The merchant groups of an order confirmation as the cards show them: names,
// lines with their amounts, and the fee and discount texts as received.

import { isRecord } from './is-record'
import { toCents } from './money'
import { lineMoney } from './order-amounts'
import { readText as textOf } from './read'


export interface ShownLine {
  key: string
  cover_img: string
  goods_name: string
  sku_group_name: string
  num: string
  /** unit price times quantity, two decimals */
  amount: string
}

export interface ShownGroup {
  key: string
  name: string
  address: string
  lines: ShownLine[]
  pack_money: string
  /** the merchant's delivery fee, which a goods order charges */
  logistics_money: string
  full_dis_money: string
  direct_dis_money: string
  hasDirect: boolean
}

export function readOrderGroups(goods_data: unknown): ShownGroup[] {
  const groups = Array.isArray(goods_data) ? goods_data.filter(isRecord) : []
  return groups.map((group, g) => {
    const mch = isRecord(group.mch_info) ? group.mch_info : {}
    const lines = (Array.isArray(group.cart_list) ? group.cart_list : []).filter(isRecord)
    return {
      key: `${textOf(mch.id)}-${g}`,
      name: textOf(mch.name),
      address: textOf(mch.address),
      lines: lines.map((line, i) => ({
        key: `${textOf(line.id)}-${i}`,
        cover_img: textOf(line.cover_img),
        goods_name: textOf(line.goods_name),
        sku_group_name: textOf(line.sku_group_name),
        num: textOf(line.num),
        amount: lineMoney(line.sold_price, line.num),
      })),
      pack_money: textOf(mch.pack_money),
      logistics_money: textOf(mch.logistics_money),
      full_dis_money: textOf(group.full_dis_money),
      direct_dis_money: textOf(group.direct_dis_money),
      hasDirect: toCents(group.direct_dis_money) > 0,
    }
  })
}

/** the address record shown in an address row */
export interface ShownAddress {
  chosen: boolean
  is_default: boolean
  line: string
  who: string
}

export function readShownAddress(address: unknown): ShownAddress {
  const a = isRecord(address) ? address : {}
  const id = a.id
  const chosen = (typeof id === 'number' && id !== 0) || (typeof id === 'string' && id !== '' && id !== '0')
  return {
    chosen,
    is_default: Number(a.is_default) === 1,
    line: `${textOf(a.addr)} ${textOf(a.addr_extra)}`.trim(),
    who: `${textOf(a.name)} ${textOf(a.phone)}`.trim(),
  }
}

// ---- the answers of the goods and errand order screens -----------------------------

type Loose = Record<string, unknown>

export interface OrderBuyAnswer {
  goods_data: Loose[]
  /** the user's default address ({} when none) */
  addr_info: Loose
}

export function readOrderBuy(data: unknown): OrderBuyAnswer {
  const d = isRecord(data) ? data : {}
  return {
    goods_data: Array.isArray(d.goods_data) ? d.goods_data.filter(isRecord) : [],
    addr_info: isRecord(d.addr_info) ? d.addr_info : {},
  }
}

export interface ErrandDetailAnswer extends OrderBuyAnswer {
  proxy_money: string
  join_time: unknown[]
  /** the server's fee estimate, as a text for the fee field */
  distance_freight: string
}

export function readErrandDetail(data: unknown): ErrandDetailAnswer {
  const d = isRecord(data) ? data : {}
  const fee = textOf(d.distance_freight)
  return {
    ...readOrderBuy(d),
    proxy_money: textOf(d.proxy_money) || '0',
    join_time: Array.isArray(d.join_time) ? d.join_time : [],
    distance_freight: fee === '' ? '0' : fee,
  }
}

/** whether an address has been chosen already (an `id` above 0): a default address then does not replace it */
export function hasChosenAddress(address: unknown): boolean {
  return isRecord(address) && Number(address.id) > 0
}

/** the id of a hand-over record (address, coupon) to send; undefined when none is chosen */
export function chosenId(record: unknown): unknown {
  return readShownAddress(record).chosen ? (record as Loose).id : undefined
}
