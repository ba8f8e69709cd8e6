// The menu of a storefront as its screens read it from "mch-full-info": the
// categories, each with its goods. Junk entries are left out.

import type { Id } from '@/utils/cart'
import { asText } from '@/utils/cart'
import { isRecord } from '@/utils/is-record'

type AnyRecord = Record<string, unknown>

export interface MenuGoods extends AnyRecord {
  id: Id
  name?: string
  buy_num?: number
}

export interface MenuCategory {
  id: Id
  name: string
  number?: unknown
  goods: MenuGoods[]
}

const records = <T = AnyRecord,>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : [])

export function readCategories(value: unknown): MenuCategory[] {
  return records(value).map((cat) => ({
    ...cat,
    id: (cat.id as Id) ?? '',
    name: asText(cat.name),
    goods: records<MenuGoods>(cat.goods),
  }))
}

/** a "mch-full-info" answer that carries its merchant; a damaged one changes nothing shown */
export function isStoreAnswer(data: unknown): boolean {
  return isRecord(data) && isRecord(data.mch_detail)
}

/** what a storefront's header and closed-store notice read of `mch_detail` */
export interface StoreHeader {
  /** the record as received: the cart bar reads its amounts */
  raw: AnyRecord
  id: Id
  name: string
  logo: string
  sold_num: string
  ld_second_intro: string
  distance_m: string
  /** 1 open; anything else closed */
  store_status: 0 | 1
  store_status_name: string
}

export function readStoreHeader(value: unknown): StoreHeader {
  const m: AnyRecord = isRecord(value) ? value : {}
  const id = m.id
  return {
    raw: m,
    id: typeof id === 'number' || typeof id === 'string' ? id : 0,
    name: asText(m.name),
    logo: asText(m.logo),
    sold_num: asText(m.sold_num),
    ld_second_intro: asText(m.ld_second_intro),
    distance_m: asText(m.distance_m),
    store_status: Number(m.store_status) === 1 ? 1 : 0,
    store_status_name: asText(m.store_status_name),
  }
}
