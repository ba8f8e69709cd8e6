// Paged lists: a page counter from 1 and a page total that is false until the
// first answer; the next page is asked for while the total is at least the counter.

export type PageTotal = number | false

/** One page of a paged answer's `data`. */
export interface PageData<T> {
  list?: T[]
  total_page?: unknown
  [field: string]: unknown
}

/** The answer's `total_page` as a number; a missing or non-numeric total stops paging. */
export function readPageTotal(total_page: unknown): PageTotal {
  if (typeof total_page !== 'number' && typeof total_page !== 'string') return false
  if (typeof total_page === 'string' && total_page.trim() === '') return false
  const total = Number(total_page)
  return Number.isFinite(total) ? total : false
}

export function hasNextPage(page: number, total: PageTotal): boolean {
  return total !== false && total >= page
}

/** the line under a paged list: loading, more to come, or the end */
export function moreText(state: { loading: boolean; total: PageTotal; page: number }): string {
  if (state.loading) return '加载中…'
  return hasNextPage(state.page, state.total) ? '上拉加载更多' : '没有更多了'
}
