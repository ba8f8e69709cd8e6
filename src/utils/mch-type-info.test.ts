/*
 * Pins down the built-in category table, the lookup of a row by merchant type, and the path that
 * opening a category leads to. The table is one frozen constant that the cases read directly, so a
 * changed row shows up in several of them. Navigation is replaced by a mock, which lets the
 * opening cases compare the requested path without any screen changing. That mock is the only
 * state the cases share, and its call log is emptied before each opening case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/navigator'
import { categoryIconUrl } from './category-icons'
import { categoryGridIcon, getTypeMchInfo, mchTypeList } from './mch-type-info'
import { openCategory } from './open-category'

// Vitest hoists this call above the imports, so modules that import the navigator get the fake as
// well. The fake resolves to true.
vi.mock('@/platform/navigator', () => ({ navigateTo: vi.fn(async () => true) }))

describe('mchTypeList', () => {
  it('holds the 18 categories in display order', () => {
    // Order counts, since arrays are compared position by position. The '-' makes a missing type
    // visible in the expected rows. Ids run to 20 but skip 12 and 19, which is why there are 18
    // rows.
    expect(mchTypeList.map((r) => [r.id, r.name, r.url, r.type ?? '-'])).toEqual([
      [1, '美食外卖', '/pages/store/store-list', '-'],
      [2, '休闲娱乐', '/pages/store/store-list-2', 1],
      [3, '丽人美发', '/pages/store/store-list-2', 2],
      [4, '跑腿代购', '/pages/errand/list', '-'],
      [5, '到家服务', '/pages/store/store-list-2', 3],
      [6, '维修保养', '/pages/store/store-list-2', 4],
      [7, '出行服务', '/pages/store/store-list-2', 14],
      [8, '便利商超', '/pages/shop/store-list', 15],
      [9, '酒店住宿', '/pages/hotel/index', 5],
      [10, '七嘴八舌', '/pages/store/store-list-forum', '-'],
      [11, '酒宴聚餐', '/pages/store/store-list-2', 6],
      [13, '家政服务', '/pages/store/store-list-2', 7],
      [14, '干洗衣物', '/pages/store/store-list-2', 8],
      [15, '家居装修', '/pages/store/store-list-2', 9],
      [16, '厂家直销', '/pages/store/store-list-2', 10],
      [17, '活动策划', '/pages/store/store-list-2', 11],
      [18, '广告代发', '/pages/store/store-list-2', 12],
      [20, '全部分类', '/pages/index/sort-list', '-'],
    ])
  })

  it('names the server lists and details of the service rows', () => {
    // `in` tests for the key itself, so hotels (type 5) and convenience shops (type 15) drop out:
    // they carry a type but no `request`.
    const keys = mchTypeList.filter((r) => 'request' in r).map((r) => [r.type, r.request, r.detail_url])
    expect(keys).toEqual([
      [1, 'merchant-relax-list', 'merchant-relax-detail'],
      [2, 'merchant-hair-list', 'merchant-hair-detail'],
      [3, 'merchant-family-list', 'merchant-family-detail'],
      [4, 'merchant-repair-list', 'merchant-repair-detail'],
      [14, 'merchant-travel-list', 'merchant-travel-detail'],
      [6, 'merchant-dinner-list', 'merchant-dinner-detail'],
      [7, 'merchant-household-list', 'merchant-household-detail'],
      [8, 'merchant-dry-list', 'merchant-dry-detail'],
      [9, 'merchant-renovation-list', 'merchant-renovation-detail'],
      [10, 'merchant-direct-deal-list', 'merchant-direct-deal-detail'],
      [11, 'merchant-activity-list', 'merchant-activity-detail'],
      [12, 'merchant-adProxy-list', 'merchant-adProxy-detail'],
    ])
  })

  it('leaves optional fields absent, not empty, and names each icon after its id', () => {
    for (const r of mchTypeList) {
      expect(r.img).toBe(`../../static/images/grid-icon-${r.id}.png`)
      for (const field of ['type', 'request', 'detail_url'] as const) {
        // Absent keys are passed over; a key that is present must not hold an empty text.
        if (field in r) expect(r[field]).not.toBe('')
      }
    }
    // Comparing the key names catches a key that exists but holds undefined, which `toEqual` on
    // the row itself would let through. Index 7 is the row with id 8, whose only extra is `type`.
    expect(Object.keys(mchTypeList[0])).toEqual(['id', 'name', 'url', 'img'])
    expect(Object.keys(mchTypeList[7])).toEqual(['id', 'name', 'url', 'img', 'type'])
  })

  it('is read-only', () => {
    expect(Object.isFrozen(mchTypeList)).toBe(true)
    // Freezing is shallow: a frozen array can still hold changeable rows, so a row is checked
    // separately.
    expect(Object.isFrozen(mchTypeList[1])).toBe(true)
  })

  it('ships a picture for every row', () => {
    // The pattern is not anchored, so a folder before the name or a query after it is accepted,
    // yet "grid-icon-1.png" does not match "grid-icon-11.png".
    for (const r of mchTypeList) expect(categoryIconUrl(r)).toMatch(new RegExp(`grid-icon-${r.id}\\.png`))
    expect(categoryIconUrl({ img: '../../static/images/grid-icon-99.png' })).toBe('')
  })

  it('ships a small SVG of every row for the Home grid, the PNG where it has none', () => {
    // The lookup keeps the file name from `img` and swaps its ending, so
    // "../../static/images/grid-icon-9.png" is looked up as "grid-icon-9.svg".
    for (const r of mchTypeList) expect(categoryGridIcon(r)).toMatch(new RegExp(`grid-icon-${r.id}\\.svg`))
    expect(categoryGridIcon({ img: '../../static/images/grid-icon-99.png' })).toBe('')
  })
})

describe('getTypeMchInfo', () => {
  it.each([
    { why: 'the number 5 finds the hotel row, without list or detail keys', type: 5, want: { id: 9, name: '酒店住宿', request: undefined, detail_url: undefined } },
    { why: 'the text "15" finds the convenience row, without list or detail keys', type: '15', want: { id: 8, name: '便利商超', request: undefined, detail_url: undefined } },
    { why: 'the repair type', type: 4, want: { id: 6, name: '维修保养', request: 'merchant-repair-list', detail_url: 'merchant-repair-detail' } },
    { why: 'the text "1"', type: '1', want: { id: 2, name: '休闲娱乐', request: 'merchant-relax-list', detail_url: 'merchant-relax-detail' } },
  ])('$why', ({ type, want }) => {
    const info = getTypeMchInfo(type)
    // `toEqual` treats an undefined field like a missing one; the object is built from four picked
    // fields, so `url` and `img` play no part here.
    expect({ id: info.id, name: info.name, request: info.request, detail_url: info.detail_url }).toEqual(want)
  })

  // Types are compared as whole texts, so "05" and " 5" differ from "5". Rows without a type are
  // skipped, which is why 0 does not find food; null returns before the search.
  it.each([
    { why: 'type 0 (food carries none)', type: 0 },
    { why: 'type 13 (unused)', type: 13 },
    { why: 'the text "05"', type: '05' },
    { why: 'the text " 5"', type: ' 5' },
    { why: 'null', type: null },
    { why: 'an empty text', type: '' },
  ])('$why gives an empty record', ({ type }) => {
    expect(getTypeMchInfo(type)).toEqual({})
  })

  it('no argument gives an empty record', () => {
    expect(getTypeMchInfo()).toEqual({})
  })
})

describe('openCategory', () => {
  // Without this, calls from earlier cases would stay in the log and break the exact comparison
  // below. `mockClear` empties the log but keeps the fake's implementation.
  beforeEach(() => vi.mocked(navigateTo).mockClear())

  it.each([
    { name: '美食外卖', want: '/pages/store/store-list' },
    { name: '休闲娱乐', want: '/pages/store/store-list-2?type=1' },
    { name: '维修保养', want: '/pages/store/store-list-2?type=4' },
    { name: '酒店住宿', want: '/pages/hotel/index?type=5' },
    { name: '便利商超', want: '/pages/shop/store-list?type=15' },
    { name: '七嘴八舌', want: '/pages/store/store-list-forum' },
    { name: '全部分类', want: '/pages/index/sort-list' },
  ])('$name opens $want', ({ name, want }) => {
    openCategory(mchTypeList.find((r) => r.name === name)!)
    // The outer array is the list of calls, the inner one the arguments of a call: exactly one
    // navigation with the path alone. A row's type is added as `?type=`, and rows without one open
    // the bare path.
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[want]])
  })
})
