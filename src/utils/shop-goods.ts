// A convenience shop's goods as its two screens read them (the shop's
// categories and grid, one goods' detail), and the sort bar's rules. Every
// field defaults to its empty value, so a damaged answer shows less, never breaks.

import type { Id } from './cart'
import { isRecord } from './is-record'
import { formatMoney, toCents } from './money'
import { readText as text } from './read'

type Raw = Record<string, unknown>

const idOf = (value: unknown): Id => (typeof value === 'number' || typeof value === 'string' ? value : '')
const flag = (value: unknown): boolean => value === true || value === 1 || value === '1'

export interface ShopGoods {
  id: Id
  cover_img: string
  is_self: boolean
  name: string
  sold_price: string
  desc: string
}

export interface ShopCategory {
  name: string
  goods: ShopGoods[]
}

export function readShopGoods(value: unknown): ShopGoods {
  const g: Raw = isRecord(value) ? value : {}
  return { id: idOf(g.id), cover_img: text(g.cover_img), is_self: flag(g.is_self), name: text(g.name), sold_price: text(g.sold_price), desc: text(g.desc) }
}

/** the shop's categories (`goods` of "mch-full-info"); junk entries are left out */
export function readShopCategories(value: unknown): ShopCategory[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((cat) => ({
    name: text(cat.name),
    goods: Array.isArray(cat.goods) ? cat.goods.filter(isRecord).map(readShopGoods) : [],
  }))
}

export interface GoodsDetail {
  /** the record as received: the option sheet reads its `sku_info`, `cover_img` and `stock` */
  raw: Raw
  id: Id
  img: string[]
  name: string
  sold_price: string
  content: string
}

export function readGoodsDetail(value: unknown): GoodsDetail {
  const g: Raw = isRecord(value) ? value : {}
  const img = Array.isArray(g.img) ? g.img.map(text).filter((src) => src !== '') : []
  return { raw: g, id: idOf(g.id), img, name: text(g.name), sold_price: text(g.sold_price), content: text(g.content) }
}

/** the merchant id of a goods detail's `mch_detail`, 0 when missing */
/**
 * The delivery label of a goods detail: a goods order charges the merchant's
 * delivery fee, so the label says that fee, "免费配送" only when there is none.
 */
export function goodsDeliveryLabel(mch_detail: unknown): string {
  const cents = Math.max(0, toCents(isRecord(mch_detail) ? mch_detail.logistics_money : 0))
  return cents === 0 ? '免费配送' : '配送费￥' + formatMoney(cents / 100)
}

export const detailMchId = (mch_detail: unknown): Id => {
  const id = isRecord(mch_detail) ? idOf(mch_detail.id) : ''
  return id === '' ? 0 : id
}

// ---- the sort bar ------------------------------------------------------------------

export type SortArrow = 0 | 1

export interface SortOption {
  text: string
  selected: boolean
  /** the price option only: 0 ascending, 1 descending */
  arrow?: SortArrow
}

export const PRICE_SORT = 3

export function initialSortOptions(): SortOption[] {
  return [
    { text: '综合', selected: true },
    { text: '销量', selected: false },
    { text: '最新', selected: false },
    { text: '价格', selected: false, arrow: 0 },
  ]
}

const direction = (arrow: SortArrow | undefined) => (arrow === 1 ? '降序' : '升序')

/**
 * A tap on option k: the price option keeps its arrow when it is newly chosen
 * and flips it when it already was; k becomes the only selected option.
 * Gives the new options and the toast text.
 */
export function tapSort(options: readonly SortOption[], k: number): { options: SortOption[]; toast: string } {
  const tapped = options[k]
  if (!tapped) return { options: options.map((o) => ({ ...o })), toast: '' }
  let toast = tapped.text + '排序 '
  let arrow = tapped.arrow
  if (arrow !== undefined) {
    if (tapped.selected) arrow = arrow === 0 ? 1 : 0
    toast += direction(arrow)
  }
  const next = options.map((o, i) => ({ ...o, selected: i === k, ...(i === k && arrow !== undefined ? { arrow } : {}) }))
  return { options: next, toast }
}

/** the grid in the chosen order: by price when the price option is selected, else as received */
export function sortShopGoods(goods: readonly ShopGoods[], options: readonly SortOption[]): ShopGoods[] {
  const price = options[PRICE_SORT]
  if (!price?.selected) return [...goods]
  const sign = price.arrow === 1 ? -1 : 1
  // a stable sort: goods of the same price keep the shop's order
  return goods
    .map((g, at) => ({ g, at }))
    .sort((a, b) => sign * (toCents(a.g.sold_price) - toCents(b.g.sold_price)) || a.at - b.at)
    .map(({ g }) => g)
}
