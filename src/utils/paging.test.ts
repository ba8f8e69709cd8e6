/*
 * Checks how a page total is read from an answer and when another page is asked for.
 */
import { describe, expect, it } from 'vitest'
import { hasNextPage, readPageTotal } from './paging'

describe('paging rules', () => {
  // 0 is a real total and must stay distinct from false, which toBe ensures.
  it.each([
    { total_page: 3, want: 3 },
    { total_page: '2', want: 2 },
    { total_page: 0, want: 0 },
    { total_page: undefined, want: false },
    { total_page: null, want: false },
    { total_page: '', want: false },
    { total_page: 'many', want: false },
    { total_page: {}, want: false },
  ])('readPageTotal($total_page) = $want', ({ total_page, want }) => {
    expect(readPageTotal(total_page)).toBe(want)
  })

  // `page` is the next page to fetch, so 3 of 3 is still asked for and 4 of 3 is not.
  it.each([
    { page: 2, total: 3, want: true },
    { page: 3, total: 3, want: true },
    { page: 4, total: 3, want: false },
    { page: 2, total: 1, want: false },
    { page: 1, total: 0, want: false },
    { page: 1, total: false as const, want: false },
  ])('hasNextPage($page, $total) = $want', ({ page, total, want }) => {
    expect(hasNextPage(page, total)).toBe(want)
  })
})
