// Helpers that several screens share: relative dates, the clock in seconds,
// filter choices as request parameters, money rounding and (from
// merchant-screen.ts) the jump from a merchant record to its storefront.

import { fromCents, parseCents } from './money'
import { encodeQuery } from './query'

export { showToastNoIcon } from './toast'
// Home's merchant rows open storefronts without the rest of these helpers
export { merchantScreen, redirectMerchant, type MerchantRef } from './merchant-screen'

// ---- dates ------------------------------------------------------------------

const UNITS: ReadonlyArray<readonly [divisor: number, pattern: string]> = [
  [60, '%n% 分钟前'],
  [60, '%n% 小时前'],
  [24, '%n% 天前'],
  [30, '%n% 月前'],
  [12, '%n% 年前'],
]

/** "3 天前" and the like, for a Unix time in milliseconds. */
export function friendlyDate(ms: number): string {
  const elapsed = Date.now() - Number(ms)
  // a time in the future (a skewed clock) reads as just now, never as a negative count
  const seconds = Number.isFinite(elapsed) && elapsed > 0 ? Math.floor(elapsed / 1000) : 0
  const counts: number[] = []
  let count = seconds
  for (const [divisor] of UNITS) {
    count = Math.floor(count / divisor)
    counts.push(count)
  }
  for (let i = UNITS.length - 1; i >= 0; i -= 1) {
    if (counts[i] > 0) return UNITS[i][1].replace('%n%', String(counts[i]))
  }
  return '%n% 秒前'.replace('%n%', String(seconds || 1))
}

export { strtotime } from './clock'

// ---- filter drop-down ---------------------------------------------------------

/** An entry of a "hierarchy" menu (first or second level). */
export interface FilterEntry {
  name?: string
  value?: unknown
  field?: string
  submenu?: FilterEntry[]
  [display: string]: unknown
}

/** A group of a "filter" menu; its `submenu` holds the options. */
export interface FilterGroup {
  field?: string
  submenu?: FilterEntry[]
  [display: string]: unknown
}

export interface FilterMenu {
  type?: 'hierarchy' | 'filter' | (string & {})
  submenu?: Array<FilterEntry | FilterGroup>
  [display: string]: unknown
}

/** What the drop-down reports on confirm: one element per menu, in menu order. */
export interface FilterChoice {
  index?: unknown[]
  value?: unknown[]
}

export type FilterParams = Record<string, unknown>

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

function entryAt(list: unknown, position: unknown): FilterEntry | undefined {
  if (!Array.isArray(list) || (typeof position !== 'number' && typeof position !== 'string')) return undefined
  const entry: unknown = list[Number(position)]
  return entry !== null && typeof entry === 'object' ? (entry as FilterEntry) : undefined
}

/** The request parameters of a filter choice; later menus overwrite earlier ones. */
export function handleFilterData(menus: readonly FilterMenu[] | null | undefined, choice: FilterChoice | null | undefined): FilterParams {
  // a Map keeps a field named "__proto__" an ordinary parameter
  const params = new Map<string, unknown>()
  const set = (field: unknown, value: unknown) => {
    if (typeof field === 'string' && field !== '') params.set(field, value)
  }
  const indexes = asList(choice?.index)
  const values = asList(choice?.value)
  asList(menus).forEach((item, at) => {
    const menu = (item ?? {}) as FilterMenu
    if (menu.type === 'hierarchy') {
      const chosen = asList(indexes[at])
      if (chosen.length === 0) return
      const first = entryAt(menu.submenu, chosen[0])
      if (!first) return
      set(first.field, first.value)
      if (chosen.length >= 2) {
        const second = entryAt(first.submenu, chosen[1])
        if (second) set(second.field, second.value)
      }
    } else if (menu.type === 'filter') {
      const chosenValues = asList(values[at])
      asList(menu.submenu).forEach((group, g) => {
        if (group !== null && typeof group === 'object') set((group as FilterGroup).field, [...asList(chosenValues[g])])
      })
    }
  })
  return Object.fromEntries(params)
}

/** The filter parameters as a GET query: a group's chosen values go as repeated `field[]` entries. */
export function filterParamsToQuery(params: FilterParams): string {
  return encodeQuery(params)
}

// ---- money --------------------------------------------------------------------

/** Rounded to two decimals, halves upward in decimal (1.005 → 1.01); undefined when not numeric. */
export function fomatFloat(value: unknown): number | undefined {
  const cents = parseCents(value)
  return cents === undefined ? undefined : fromCents(cents)
}
