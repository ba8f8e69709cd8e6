/*
 * Covers the helpers in util: relative dates, filter choices turned into request parameters,
 * rounding to two decimals, and the jump to a merchant's screen. The date cases run on a frozen
 * clock and the jump cases on a mocked navigator, so no real time or navigation is involved. Both
 * are state shared between cases, which is why the hooks reset them. The filter and rounding cases
 * call pure functions and need no setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/navigator'
import { filterParamsToQuery, fomatFloat, friendlyDate, handleFilterData, redirectMerchant, strtotime, type FilterMenu } from './util'

// Vitest hoists this call above the imports, so util receives the mocked navigateTo as well. It is
// async to give redirectMerchant a promise to wait on.
vi.mock('@/platform/navigator', () => ({ navigateTo: vi.fn(async () => true) }))

/**
 * Months count from 0, so this is 1 June 2024. The extra 750 ms make rounding and flooring to
 * seconds give different results, which the strtotime case relies on.
 */
const NOW = Date.UTC(2024, 5, 1, 12, 0, 0, 750)
const SECOND = 1000
const DAY = 86400 * SECOND

describe('friendlyDate and strtotime', () => {
  // With the clock frozen at NOW, the age friendlyDate computes equals `ago` exactly, so the
  // boundary cases cannot drift by a millisecond.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    { ago: 0, want: '1 秒前' },
    { ago: 999, want: '1 秒前' },
    { ago: 59 * SECOND, want: '59 秒前' },
    { ago: 60 * SECOND, want: '1 分钟前' },
    { ago: 3599 * SECOND, want: '59 分钟前' },
    { ago: 3600 * SECOND, want: '1 小时前' },
    { ago: DAY - SECOND, want: '23 小时前' },
    { ago: 29 * DAY, want: '29 天前' },
    { ago: 30 * DAY, want: '1 月前' },
    { ago: 359 * DAY, want: '11 月前' },
    { ago: 360 * DAY, want: '1 年前' },
    { ago: 1080 * DAY, want: '3 年前' },
    { ago: -5 * SECOND, want: '1 秒前' }, // a time a little in the future
  ])('$ago ms ago reads "$want"', ({ ago, want }) => {
    // Each unit is the floor of the one before, and the largest non-zero unit wins. A month is 30
    // days and a year 12 such months: 359 days give 11 months and 0 years, while 360 days give 12
    // months and so 1 year.
    expect(friendlyDate(NOW - ago)).toBe(want)
  })

  it('strtotime drops the milliseconds', () => {
    expect(strtotime()).toBe(Math.floor(NOW / 1000))
    expect(Number.isInteger(strtotime())).toBe(true)
  })
})

describe('handleFilterData', () => {
  const sort: FilterMenu = {
    type: 'hierarchy',
    title: '排序',
    submenu: [
      { name: '离我最近', value: '1', field: 'sort' },
      { name: '价格从低到高', value: '2', field: 'sort' },
    ],
  }
  const area: FilterMenu = {
    type: 'hierarchy',
    submenu: [{ name: '朝阳区', value: 11, field: 'area_id', submenu: [{ name: '望京', value: 111, field: 'street_id' }] }],
  }
  const features: FilterMenu = {
    type: 'filter',
    submenu: [
      { field: 'tags', submenu: [{ name: '免配送费', value: 'free' }, { name: '新店', value: 'new' }] },
      { field: 'price', submenu: [{ name: '30以下', value: '0-30' }] },
    ],
  }
  // Shares the field "sort" with the first menu, so that the two collide in the overwrite case.
  const sortAgain: FilterMenu = { type: 'hierarchy', submenu: [{ name: '销量最高', value: '9', field: 'sort' }] }

  it.each([
    { why: 'one level', menus: [sort], choice: { index: [[1]], value: [['2']] }, want: { sort: '2' } },
    { why: 'two levels', menus: [area], choice: { index: [[0, 0]], value: [[11, 111]] }, want: { area_id: 11, street_id: 111 } },
    { why: 'two levels, second missing', menus: [area], choice: { index: [[0, 5]], value: [[11]] }, want: { area_id: 11 } },
    { why: 'a first level that does not exist', menus: [area], choice: { index: [[4, 0]], value: [[]] }, want: {} },
    { why: 'nothing chosen in a hierarchy', menus: [sort], choice: { index: [[]], value: [[]] }, want: {} },
    { why: 'filter groups', menus: [features], choice: { index: [[[0, 1], [0]]], value: [[['free', 'new'], ['0-30']]] }, want: { tags: ['free', 'new'], price: ['0-30'] } },
    { why: 'filter groups with nothing chosen', menus: [features], choice: { index: [[[], []]], value: [[[], []]] }, want: { tags: [], price: [] } },
    { why: 'filter groups with no value list', menus: [features], choice: { index: [], value: [] }, want: { tags: [], price: [] } },
    { why: 'later menus overwrite', menus: [sort, sortAgain], choice: { index: [[0], [0]], value: [['1'], ['9']] }, want: { sort: '9' } },
    { why: 'an unknown type', menus: [{ type: 'range', submenu: [{ field: 'x', value: 1 }] }], choice: { index: [[0]], value: [[1]] }, want: {} },
    { why: 'all menus together', menus: [sort, area, features], choice: { index: [[0], [0], [[1], []]], value: [['1'], [11], [['new'], []]] }, want: { sort: '1', area_id: 11, tags: ['new'], price: [] } },
  ])('$why', ({ menus, choice, want }) => {
    // A hierarchy menu is resolved through `index` alone, a filter menu through `value` alone. For
    // index [[0, 5]] the first level yields area_id 11, position 5 finds no entry, and street_id
    // is left out. An untouched filter group still yields an empty list, whereas an untouched
    // hierarchy yields no key.
    expect(handleFilterData(menus, choice)).toEqual(want)
  })

  it.each([
    { why: 'no menus', menus: undefined, choice: { index: [[0]] } },
    { why: 'no choice', menus: [sort, features], choice: undefined },
    { why: 'null menus in the list', menus: [null, sort] as unknown as FilterMenu[], choice: { index: [[0], [0]] } },
    { why: 'an entry without submenu', menus: [{ type: 'hierarchy' }, { type: 'filter' }], choice: { index: [[0, 1], [[0]]] } },
    { why: 'non-list positions', menus: [sort], choice: { index: ['x'] as unknown[] } },
  ])('never throws: $why', ({ menus, choice }) => {
    expect(() => handleFilterData(menus, choice)).not.toThrow()
  })

  it('keeps "__proto__" an ordinary parameter', () => {
    const params = handleFilterData([{ type: 'hierarchy', submenu: [{ field: '__proto__', value: 1 }] }], { index: [[0]] })
    // Plain assignment of 1 to "__proto__" on an object would be ignored by the inherited setter
    // and the parameter lost; Object.fromEntries defines it as an own key instead.
    expect(Object.keys(params)).toEqual(['__proto__'])
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype)
  })

  it('sends a group as repeated field[] entries', () => {
    // The empty price list leaves no trace in the query, and %5B%5D is the encoded form of [].
    expect(filterParamsToQuery({ sort: '1', tags: ['free', 'new'], price: [] })).toBe('sort=1&tags%5B%5D=free&tags%5B%5D=new')
  })
})

describe('fomatFloat', () => {
  it.each([
    { value: '12.345', want: 12.35 },
    { value: 12.345, want: 12.35 },
    { value: 1.005, want: 1.01 },
    { value: 3, want: 3 },
    { value: '0', want: 0 },
    { value: 0.1 + 0.2, want: 0.3 },
    { value: '-2.5', want: -2.5 },
    { value: 'abc', want: undefined },
    { value: '', want: undefined },
    { value: undefined, want: undefined },
    { value: null, want: undefined },
    { value: NaN, want: undefined },
  ])('$value → $want', ({ value, want }) => {
    // toBe demands the exact number, so 0.1 + 0.2 must become 0.3 itself. Multiplying 1.005 by 100
    // gives slightly less than 100.5 in floating point, and rounding that would yield 1 instead of
    // 1.01.
    expect(fomatFloat(value)).toBe(want)
  })
})

describe('redirectMerchant', () => {
  // Clears the recorded calls but keeps the mocked implementation; without it the count of one
  // call would fail from the second case on.
  beforeEach(() => vi.mocked(navigateTo).mockClear())

  it.each([
    { why: 'no type opens the food storefront', record: { id: 3 }, want: '/pages/store/store-detail?id=3&type=0' },
    { why: 'nothing at all', record: {}, want: '/pages/store/store-detail?id=0&type=0' },
    { why: 'no record', record: undefined, want: '/pages/store/store-detail?id=0&type=0' },
    { why: 'type 0', record: { id: 8, type: 0 }, want: '/pages/store/store-detail?id=8&type=0' },
    { why: 'type 5 opens the hotel', record: { id: 4, type: 5 }, want: '/pages/hotel/detail?id=4&type=5' },
    { why: 'type "5" as text', record: { id: '4', type: '5' }, want: '/pages/hotel/detail?id=4&type=5' },
    { why: 'a service type', record: { id: 9, type: 4 }, want: '/pages/store/store-detail-two?id=9&type=4' },
    { why: 'a convenience shop opens its goods', record: { id: 1, type: 15 }, want: '/pages/shop/goods?id=1&type=15' },
  ])('$why', ({ record, want }) => {
    redirectMerchant(record)
    // No await is needed, because redirectMerchant calls navigateTo synchronously and only the
    // outcome arrives later.
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith(want)
  })

  it('swallows a failure to open', async () => {
    // Applies to the next call only. not.toThrow sees just synchronous errors; the rejection
    // itself is absorbed by the catch that redirectMerchant attaches.
    vi.mocked(navigateTo).mockRejectedValueOnce(new Error('no such screen'))
    expect(() => redirectMerchant({ id: 1, type: 2 })).not.toThrow()
    await Promise.resolve()
  })
})
