// The merchant list entry (an element of the `list` of "mch-lists" answers and
// of the category lists) and what a card shows of it, read defensively.
import { readNumber, readText } from '@/utils/read'
import type { MerchantRef } from '@/utils/merchant-screen'

export interface MchListEntry extends MerchantRef {
  id: number | string
  type?: number | string
  logo?: string
  name?: string
  level?: number | string
  sold_num?: number | string
  deliver_money?: number | string
  logistics_money?: number | string
  ld_second_intro?: string
  logistics_intro?: string
  discount_info?: Array<{ name?: string }>
  tip_content?: string
  /** category lists */
  min_price?: number | string
  is_open?: number | string
  service_arr?: string[]
}

const shown = readText

const above0 = (value: unknown): boolean => readNumber(value) > 0

export interface MchItemView {
  logo: string
  name: string
  level: string
  sold_num: string
  deliver_money: string
  /** '' when there is no delivery fee */
  logistics_money: string
  ld_second_intro: string
  logistics_intro: string
  discounts: string[]
  tip_content: string
  /** the shop has said it is closed */
  closed: boolean
  min_price: string
  bookable: boolean
  services: string[]
  /** the order prices the delivery to its address (every merchant but a convenience shop, type 15) */
  fee_by_address: boolean
}

export function mchItemView(entry: unknown): MchItemView {
  const e = (entry !== null && typeof entry === 'object' ? entry : {}) as Record<string, unknown>
  const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])
  return {
    logo: shown(e.logo),
    name: shown(e.name),
    level: shown(e.level),
    sold_num: shown(e.sold_num) || '0',
    deliver_money: shown(e.deliver_money) || '0',
    logistics_money: above0(e.logistics_money) ? shown(e.logistics_money) : '',
    ld_second_intro: shown(e.ld_second_intro),
    logistics_intro: shown(e.logistics_intro),
    discounts: list(e.discount_info)
      .map((d) => shown((d as Record<string, unknown> | null)?.name))
      .filter((name) => name !== ''),
    tip_content: shown(e.tip_content),
    closed: e.store_status === 0 || e.store_status === '0',
    min_price: shown(e.min_price) || '0',
    bookable: String(e.is_open) === '1',
    services: list(e.service_arr).map(shown).filter((name) => name !== ''),
    fee_by_address: String(e.type ?? '') !== '15',
  }
}

/** a stable key for a list entry */
export const entryKey = (entry: { id?: unknown }, at: number): string => `${String(entry?.id ?? '')}#${at}`
