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
