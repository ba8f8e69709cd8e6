// The merchant cart as the storefronts, product detail and the cart tab keep it:
// one list of lines per merchant, changed only by merging the server's answer
// lines (which carry absolute quantities) and by clearing. Amounts are summed
// in whole cents so no float error reaches a total or a threshold.

import { isReactive, reactive, toRaw } from 'vue'
import { formatMoney, toCents } from './money'
import { isRecord } from './is-record'
import { readId, readInt, readList, readRecord, readText, type Id } from './read'

export type { Id }

/** one line of a merchant cart, as the server answers it */
export interface CartLine {
  id: Id
  goods_id: Id
  /** 0 for goods without options */
  sku_id: Id
  num: number | string
  /** unit price in yuan */
  sold_price: number | string
  og_price?: number | string
  cover_img?: string
  goods_name?: string
  /** the goods name as the errand bar shows it */
  name?: string
  sku_group_name?: string
}

/** a spend-and-save tier: `money` off from `full_money` on */
export interface DiscountTier {
  full_money: number | string
  money: number | string
}

/** the fields of a merchant record that the cart bars and blocks read */
export interface CartMerchant {
  id?: Id
  dis_arr?: unknown
  discount_info?: unknown
  logistics_money?: unknown
  deliver_money?: unknown
}

const isId = (value: unknown): value is Id => readId(value) !== ''

/** ids arrive as 7 or "7" */
export const sameId = (a: unknown, b: unknown): boolean => String(a) === String(b)

/** a quantity read as a whole number; 0 when it is not numeric */
export const count = (value: unknown): number => readInt(value)

/** the cart lines of an answer field; entries that are not lines with an id are left out */
export function readCartLines(value: unknown): CartLine[] {
  if (!Array.isArray(value)) return []
  return value.filter((line): line is CartLine => isRecord(line) && isId(line.id)).map((line) => ({ ...line }))
}

/**
 * Merges the lines an answer touched into the list, in place: a known line is
 * replaced where it stands or removed when its quantity is 0 or below; an
 * unknown live line is appended. A dead line is never appended.
 */
export function mergeCartLines(list: CartLine[], touched: readonly CartLine[]): void {
  for (const line of touched) {
    const at = list.findIndex((own) => sameId(own.id, line.id))
    const alive = count(line.num) > 0
    if (at === -1) {
      if (alive) list.push(line)
    } else if (alive) list[at] = line
    else list.splice(at, 1)
  }
}

/** empties the owner's list in place (a bar is handed the owner's list itself) */
export function clearCartLines(list: CartLine[]): void {
  list.splice(0, list.length)
}

/** the quantity of every goods in the list, all its SKUs added up, keyed by the goods id as text */
export function quantitiesByGoods(lines: readonly CartLine[]): Map<string, number> {
  const byGoods = new Map<string, number>()
  for (const line of lines) {
    const key = String(line.goods_id)
    byGoods.set(key, (byGoods.get(key) ?? 0) + count(line.num))
  }
  return byGoods
}

export function goodsQuantity(lines: readonly CartLine[], goodsId: unknown): number {
  return quantitiesByGoods(lines).get(String(goodsId)) ?? 0
}

/** the quantity of one option set of a goods in the list; ids compared as text */
export function skuQuantity(lines: readonly CartLine[], goodsId: unknown, skuId: unknown): number {
  return lines.reduce((sum, line) => (sameId(line.goods_id, goodsId) && sameId(line.sku_id, skuId) ? sum + count(line.num) : sum), 0)
}

/** sets `buy_num` of every goods of every category from the list; absent goods get 0 */
export function applyBuyNum(categories: readonly { goods?: unknown }[], lines: readonly CartLine[]): void {
  const byGoods = quantitiesByGoods(lines)
  // the menu is read as it is stored and written only where a quantity changes:
  // a long menu's every goods is not visited through its reactive wrapper
  const watched = isReactive(categories)
  for (const category of toRaw(categories)) {
    const goodsList = toRaw(category).goods
    if (!Array.isArray(goodsList)) continue
    for (const goods of toRaw(goodsList)) {
      if (!isRecord(goods)) continue
      const raw = toRaw(goods)
      const quantity = byGoods.get(String(raw.id)) ?? 0
      if (raw.buy_num !== quantity) (watched ? reactive(raw) : raw).buy_num = quantity
    }
  }
}

/** the goods total of the lines in cents: unit price × quantity, each line rounded to cents */
export function linesTotalCents(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + Math.round(toCents(line.sold_price) * count(line.num)), 0)
}

export function readTiers(value: unknown): DiscountTier[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((tier) => ({
    full_money: (tier.full_money as DiscountTier['full_money']) ?? 0,
    money: (tier.money as DiscountTier['money']) ?? 0,
  }))
}

const labelNames = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter(isRecord).map((entry) => (typeof entry.name === 'string' ? entry.name : String(entry.name ?? ''))) : []

/** a text or number of an answer as shown text; anything else shows nothing */
export const asText = readText

/**
 * The discount text of the bar: the last reached tier in list order as
 * "享受满X减Y"; when the first tier is missed the discount labels are appended,
 * each followed by ",". Empty without tiers.
 */
export function discountText(tiers: readonly DiscountTier[], totalCents: number, labels: unknown): string {
  let text = ''
  tiers.forEach((tier, index) => {
    if (toCents(tier.full_money) <= totalCents) text = '享受满' + asText(tier.full_money) + '减' + asText(tier.money)
    else if (index === 0) text += labelNames(labels).map((name) => name + ',').join('')
  })
  return text
}

/** the reduction of the last tier in list order that the total reaches, in cents; 0 when none */
export function reachedReductionCents(tiers: readonly DiscountTier[], totalCents: number): number {
  let reduction = 0
  for (const tier of tiers) if (toCents(tier.full_money) <= totalCents) reduction = toCents(tier.money)
  return reduction
}

export interface CartBarValues {
  mchId: Id
  tiers: DiscountTier[]
  /** delivery fee as a plain number ("3.5", "0") */
  deliveryFee: string
  minOrderCents: number
  count: number
  goodsTotalCents: number
  /** two decimals */
  goodsTotal: string
  can_pay: boolean
  discountText: string
  /** "差￥X起送" */
  shortText: string
}

const plainAmount = (value: unknown) => String(toCents(value) / 100)

/** the values both cart bars show, from the merchant record and the cart list */
export function cartBarValues(store: CartMerchant | null | undefined, lines: readonly CartLine[]): CartBarValues {
  const record: CartMerchant = isRecord(store) ? store : {}
  const mchId = isId(record.id) ? record.id : 0
  const tiers = readTiers(record.dis_arr)
  const minOrderCents = toCents(record.deliver_money)
  const goodsTotalCents = Math.max(0, linesTotalCents(lines))
  const quantity = lines.reduce((sum, line) => sum + count(line.num), 0)
  return {
    mchId,
    tiers,
    deliveryFee: plainAmount(record.logistics_money),
    minOrderCents,
    count: quantity,
    goodsTotalCents,
    goodsTotal: formatMoney(goodsTotalCents / 100),
    can_pay: goodsTotalCents >= minOrderCents,
    discountText: discountText(tiers, goodsTotalCents, record.discount_info),
    shortText: '差￥' + formatMoney(Math.max(0, minOrderCents - goodsTotalCents) / 100) + '起送',
  }
}

// ---- the cart tab's merchant blocks -------------------------------------------

/** what the cart tab shows of a block's merchant */
export interface CartShop {
  name: string
  /** the delivery fee as sent, '' when none */
  logistics_money: string
  /** the names of its offers */
  offers: string[]
}

export interface CartBlock {
  mch_info: CartMerchant & { name?: string }
  cart_list: CartLine[]
  dis_full_money?: string
  dis_money?: string
  pay_money?: string
  is_commit?: boolean
  short_text?: string
}

export interface BlockAmounts {
  dis_full_money: string
  dis_money: string
  pay_money: string
  is_commit: boolean
  /** "差￥X起送": what the amount to pay lacks of the minimum order */
  short_text: string
}

/**
 * A block's amounts: the reduction of the last reached tier, the amount to pay
 * (goods − reduction + delivery fee, never below 0) and whether it reaches the
 * minimum order.
 */
export function blockAmounts(merchant: CartMerchant | null | undefined, lines: readonly CartLine[]): BlockAmounts {
  const record: CartMerchant = isRecord(merchant) ? merchant : {}
  const goodsCents = Math.max(0, linesTotalCents(lines))
  const reduction = reachedReductionCents(readTiers(record.dis_arr), goodsCents)
  const payCents = Math.max(0, goodsCents - reduction + toCents(record.logistics_money))
  return {
    dis_full_money: formatMoney(reduction / 100),
    dis_money: formatMoney(reduction / 100),
    pay_money: formatMoney(payCents / 100),
    is_commit: payCents >= toCents(record.deliver_money),
    short_text: '差￥' + formatMoney(Math.max(0, toCents(record.deliver_money) - payCents) / 100) + '起送',
  }
}

/** the blocks of a "user-shopping" answer, read defensively */
export function readCartBlocks(value: unknown): CartBlock[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((block) => ({
    mch_info: isRecord(block.mch_info) ? (block.mch_info as CartBlock['mch_info']) : {},
    cart_list: readCartLines(block.cart_list),
  }))
}

export function cartShop(block: CartBlock): CartShop {
  const mch = readRecord(block.mch_info)
  return {
    name: readText(mch.name),
    logistics_money: readText(mch.logistics_money),
    offers: readList(mch.discount_info)
      .map((d) => readText(d.name))
      .filter(Boolean),
  }
}

/** what the cart tab shows of a line; `sku` is '' for goods without options */
export interface CartLineView {
  img: string
  name: string
  sku: string
}

export function cartLineView(line: CartLine): CartLineView {
  return {
    img: readText(line.cover_img),
    name: readText(line.goods_name),
    sku: Number(line.sku_id) > 0 ? readText(line.sku_group_name) : '',
  }
}

/** sets the amounts of every block, in place */
export function applyBlockAmounts(blocks: CartBlock[]): void {
  for (const block of blocks) Object.assign(block, blockAmounts(block.mch_info, block.cart_list))
}

/** a line amount: unit price × quantity with two decimals */
export const lineAmount = (line: CartLine): string => formatMoney(Math.round(toCents(line.sold_price) * count(line.num)) / 100)

/** whether a former price is worth showing: neither empty nor 0 */
export const hasFormerPrice = (value: unknown): boolean =>
  (typeof value === 'number' || typeof value === 'string') && String(value).trim() !== '' && toCents(value) !== 0
