// Goods options: option rows, the sellable combinations (SKUs) and the rules of
// the option sheets. A selection is the chosen value ids of the rows, as texts.

import type { Id } from './cart'
import { isRecord } from './is-record'

export interface SkuValue {
  id: Id
  name: string
}
export interface SkuRow {
  name: string
  attr: SkuValue[]
}
export interface SkuCombination {
  /** the chosen value ids, one per row, in row order */
  sku_group: Id[]
  sku_id: Id
  name: string
  price: number | string
  stock: number | string
}
export interface SkuInfo {
  sku: SkuRow[]
  sku_choose_info: SkuCombination[]
  current_sku_id: Id
}

/** a goods has options exactly when its `sku_info` has a member `sku` */
export function hasOptions(goods: unknown): boolean {
  return isRecord(goods) && isRecord(goods.sku_info) && 'sku' in goods.sku_info
}

/** the goods' option data, read defensively; null for goods without options */
export function skuInfoOf(goods: unknown): SkuInfo | null {
  if (!hasOptions(goods)) return null
  const info = (goods as { sku_info: Record<string, unknown> }).sku_info
  const rows = Array.isArray(info.sku) ? info.sku.filter(isRecord) : []
  const combos = Array.isArray(info.sku_choose_info) ? info.sku_choose_info.filter(isRecord) : []
  return {
    sku: rows.map((row) => ({
      name: typeof row.name === 'string' ? row.name : '',
      attr: Array.isArray(row.attr) ? (row.attr.filter((v) => isRecord(v) && v.id != null) as SkuValue[]) : [],
    })),
    sku_choose_info: combos.map((c) => ({
      sku_group: Array.isArray(c.sku_group) ? (c.sku_group as Id[]) : [],
      sku_id: (c.sku_id as Id) ?? 0,
      name: typeof c.name === 'string' ? c.name : '',
      price: (c.price as number | string) ?? 0,
      stock: (c.stock as number | string) ?? 0,
    })),
    current_sku_id: (info.current_sku_id as Id) ?? 0,
  }
}

/** the SKU the sheet starts with: the goods' `current_sku_id`, 0 when none */
export function defaultSkuId(goods: unknown): Id {
  const info = skuInfoOf(goods)
  const id = info?.current_sku_id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : 0
}

/** "_3_7_" for the group [3, 7] */
export const groupKey = (group: readonly unknown[]): string => '_' + group.map(String).join('_') + '_'

export const groupText = (group: readonly unknown[]): string => group.map(String).join('_')

/** the chosen ids of a selection text, row by row */
export const splitSelection = (text: string): string[] => (text === '' ? [] : text.split('_'))

/** the combination with this SKU id, given as a number or a text */
export function comboBySkuId(info: SkuInfo | null, skuId: unknown): SkuCombination | undefined {
  if (!info || skuId === '' || skuId == null) return undefined
  return info.sku_choose_info.find((c) => String(c.sku_id) === String(skuId))
}

export function comboBySelection(info: SkuInfo | null, selection: string): SkuCombination | undefined {
  if (!info || selection === '') return undefined
  return info.sku_choose_info.find((c) => groupText(c.sku_group) === selection)
}

/**
 * Whether value `valueId` of row `row` can be picked: every value of row 0 can;
 * a later value only when some combination continues the chosen values of the
 * earlier rows with it.
 */
export function isAvailable(info: SkuInfo | null, chosen: readonly string[], row: number, valueId: unknown): boolean {
  if (!info) return false
  if (row === 0) return true
  const earlier = chosen.slice(0, row)
  if (earlier.length < row || earlier.some((id) => id === undefined || id === '')) return false
  const test = groupKey([...earlier, valueId])
  return info.sku_choose_info.some((c) => groupKey(c.sku_group).includes(test))
}

/**
 * The selection after a tap on value `valueId` of row `row`: the value is
 * chosen and the later rows take the first combination that continues the
 * choice; when none does, they keep their values.
 */
export function tapValue(info: SkuInfo | null, chosen: readonly string[], row: number, valueId: unknown): string[] {
  const next = [...chosen]
  while (next.length < row) next.push('')
  next[row] = String(valueId)
  if (!info) return next
  const prefix = groupText(next.slice(0, row + 1))
  const combo = info.sku_choose_info.find((c) => groupText(c.sku_group.slice(0, row + 1)) === prefix)
  return combo ? combo.sku_group.map(String) : next
}

export const isChosen = (chosen: readonly string[], valueId: unknown): boolean => chosen.includes(String(valueId))
