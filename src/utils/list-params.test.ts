/*
 * Pins the pure helpers behind the merchant lists: how a sort choice becomes request fields, which
 * source wins when names clash, when filters count as changed, and which line stands under the
 * list. They share no state, so the table rows do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { filtersDiffer, mchListParams, moreText, sortParams } from './list-params'

describe('sortParams', () => {
  // The choice is nested, and only the first value of the first inner list counts: [["3"]] gives
  // the text "3", then 3 - 1 = 2 as the price order.
  it.each([
    { why: 'nearest', value: [['1']], want: { is_distance: '1', is_money_price: '' } },
    { why: 'price low to high', value: [['2']], want: { is_distance: '', is_money_price: 1 } },
    { why: 'price high to low', value: [['3']], want: { is_distance: '', is_money_price: 2 } },
    { why: 'a number value', value: [[3]], want: { is_distance: '', is_money_price: 2 } },
    { why: 'another value goes to is_distance', value: [['7']], want: { is_distance: '7', is_money_price: '' } },
    { why: 'nothing chosen', value: [[]], want: { is_distance: '', is_money_price: '' } },
    { why: 'no value list at all', value: undefined, want: { is_distance: '', is_money_price: '' } },
  ])('$why', ({ value, want }) => {
    expect(sortParams(value)).toEqual(want)
  })
})

describe('mchListParams', () => {
  // Later spreads overwrite earlier ones, so page 9 from the filters ends as 2 and is_market 0
  // ends as 1.
  it.each([
    { why: 'filters with paging', filters: { cate: 'fast' }, own: {}, want: { cate: 'fast', page: 2, keyword: '面' } },
    { why: 'page and keyword win over filters', filters: { page: 9, keyword: 'x', sort: 'sales' }, own: {}, want: { page: 2, keyword: '面', sort: 'sales' } },
    { why: 'the list’s own fields win over filters', filters: { is_market: 0 }, own: { is_market: 1 }, want: { is_market: 1, page: 2, keyword: '面' } },
    { why: 'search_state stays on', filters: { search_state: 0 }, own: { search_state: 1 }, want: { search_state: 1, page: 2, keyword: '面' } },
  ])('$why', ({ filters, own, want }) => {
    expect(mchListParams(filters, own, 2, '面')).toEqual(want)
  })
})

describe('filtersDiffer', () => {
  // The third row has equal values in another key order, yet the JSON texts differ; an empty list
  // also differs from a missing key.
  it.each([
    { before: {}, after: {}, want: false },
    { before: { a: ['x'] }, after: { a: ['x'] }, want: false },
    { before: { a: 1, b: 2 }, after: { b: 2, a: 1 }, want: true },
    { before: { a: [] }, after: {}, want: true },
  ])('$before → $after: $want', ({ before, after, want }) => {
    expect(filtersDiffer(before, after)).toBe(want)
  })
})

describe('moreText', () => {
  // With a total of 3, page 3 still promises more and page 4 is the end; a total of false ends the
  // list at once.
  it.each([
    { loading: true, total: 3, page: 1, text: '加载中…' },
    { loading: false, total: 3, page: 3, text: '上拉加载更多' },
    { loading: false, total: 3, page: 4, text: '没有更多了' },
    { loading: false, total: false as const, page: 1, text: '没有更多了' },
  ])('loading $loading, total $total, page $page: $text', ({ text, ...state }) => {
    expect(moreText(state)).toBe(text)
  })
})
