// Request parameters of the merchant lists: the food filters merged with paging
// and keyword, the fixed sort menu of the category lists.
import type { FilterMenu, FilterParams } from './util'

// the line under a paged list lives with the paging (Home draws it without these)
export { moreText } from './paging'

/** filter parameters first; the list's own fields and then page and keyword win over same-named filters */
export function mchListParams(search_obj: FilterParams, own: Record<string, unknown>, page: number, keyword: string): Record<string, unknown> {
  return { ...search_obj, ...own, page, keyword }
}

/** filters count as changed when their JSON texts differ (so field order counts) */
export function filtersDiffer(before: FilterParams, after: FilterParams): boolean {
  return JSON.stringify(before) !== JSON.stringify(after)
}

/** the category lists' one sort menu */
export const SORT_MENUS: FilterMenu[] = [
  {
    type: 'hierarchy',
    submenu: [
      { name: '离我最近', value: '1', field: 'is_distance' },
      { name: '价格从低到高', value: '2', field: 'is_money_price' },
      { name: '价格从高到低', value: '3', field: 'is_money_price' },
    ],
  },
]

export interface SortParams {
  is_distance: string
  is_money_price: string | number
}

/**
 * The sort menu's choice as parameters: "2" and "3" are a price order one less
 * than the value (1 cheapest first, 2 dearest first); any other value goes into
 * `is_distance` as it came.
 */
export function sortParams(choiceValue: unknown): SortParams {
  const values = Array.isArray(choiceValue) ? choiceValue : []
  const first = Array.isArray(values[0]) ? values[0][0] : undefined
  const text = first === undefined || first === null ? '' : String(first)
  if (text === '2' || text === '3') return { is_distance: '', is_money_price: Number(text) - 1 }
  return { is_distance: text, is_money_price: '' }
}
