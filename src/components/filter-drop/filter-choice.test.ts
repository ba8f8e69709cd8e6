/*
 * Checks the path from chosen positions to request parameters and bar labels, and the renaming of
 * the first menu's "all". Picks go through choiceOf, whose index and value lists handleFilterData
 * turns into parameters by each entry's field. The expected parameters therefore hold for both
 * functions together, while menuLabel reads the same picks directly.
 */
import { describe, expect, it } from 'vitest'
import { handleFilterData, type FilterMenu } from '@/utils/util'
import { choiceOf, emptyPicks, entriesOf, menuLabel, renameAll, type MenuPick } from './filter-choice'

/**
 * One menu of each shape: two levels with a different field on each, a single level, and a filter
 * menu whose groups carry the field for their options.
 */
const MENUS: FilterMenu[] = [
  {
    type: 'hierarchy',
    title: '全部美食',
    submenu: [
      { name: '全部美食', value: '', field: 'cate' },
      {
        name: '粉面粥点',
        value: 'noodle',
        field: 'cate',
        submenu: [
          { name: '全部粉面粥点', value: '', field: 'cuisine' },
          { name: '螺蛳粉', value: '螺蛳粉', field: 'cuisine' },
        ],
      },
    ],
  },
  { type: 'hierarchy', title: '综合排序', submenu: [{ name: '综合排序', value: '', field: 'sort' }, { name: '销量最高', value: 'sales', field: 'sort' }] },
  {
    type: 'filter',
    title: '筛选',
    submenu: [
      { title: '优惠活动', field: 'discount', submenu: [{ name: '满减优惠', value: 'full' }, { name: '新客立减', value: 'new_user' }] },
      { title: '营业状态', field: 'status', submenu: [{ name: '营业中', value: 'open' }] },
    ],
  },
]

describe('the drop-down choice as request parameters', () => {
  // A hierarchy menu without a pick adds no parameter, whereas a filter group reports an empty
  // list. With [1, 1] the first menu gives 'noodle' for cate and '螺蛳粉' for cuisine. With [1, 0]
  // cuisine is sent empty and the label falls back to the first level's name. The picks [[0, 1],
  // [0]] count 2 + 1, hence "筛选(3)".
  it.each<{ why: string; picks: MenuPick[]; params: Record<string, unknown>; labels: string[] }>([
    { why: 'nothing chosen yet', picks: emptyPicks(MENUS), params: { discount: [], status: [] }, labels: ['全部美食', '综合排序', '筛选'] },
    {
      why: 'a cuisine on the second level',
      picks: [[1, 1], [], [[], []]],
      params: { cate: 'noodle', cuisine: '螺蛳粉', discount: [], status: [] },
      labels: ['螺蛳粉', '综合排序', '筛选'],
    },
    {
      why: 'a whole group ("全部…" on the second level)',
      picks: [[1, 0], [1], [[], []]],
      params: { cate: 'noodle', cuisine: '', sort: 'sales', discount: [], status: [] },
      labels: ['粉面粥点', '销量最高', '筛选'],
    },
    {
      why: 'options of several groups',
      picks: [[0], [], [[0, 1], [0]]],
      params: { cate: '', discount: ['full', 'new_user'], status: ['open'] },
      labels: ['全部美食', '综合排序', '筛选(3)'],
    },
  ])('$why', ({ picks, params, labels }) => {
    expect(handleFilterData(MENUS, choiceOf(MENUS, picks))).toEqual(params)
    expect(MENUS.map((menu, at) => menuLabel(menu, picks[at], '排序'))).toEqual(labels)
  })

  it('labels a menu without a name by the fallback until something is chosen', () => {
    // Neither title nor name is set, so the fallback is all the label has until an entry is
    // picked.
    const sort: FilterMenu = { type: 'hierarchy', submenu: [{ name: '离我最近', value: '1', field: 'is_distance' }] }
    expect(menuLabel(sort, [], '排序')).toBe('排序')
    expect(menuLabel(sort, [0], '排序')).toBe('离我最近')
    expect(choiceOf([sort], [[0]])).toEqual({ index: [[0]], value: [['1']] })
  })
})

describe('renaming the filters\' "all"', () => {
  // A function, so that the untouched menus can be compared with a fresh copy; a shared constant
  // would hide a change made in place.
  const food = (): FilterMenu[] => [
    {
      type: 'hierarchy',
      title: '全部美食',
      submenu: [
        { name: '全部美食', value: '', field: 'cate' },
        { name: '快餐', value: 3, field: 'cate', submenu: [{ name: '全部快餐', value: '', field: 'cuisine' }] },
      ],
    },
    { type: 'hierarchy', title: '综合排序', submenu: [{ name: '综合排序', value: '', field: 'sort' }] },
    { type: 'filter', title: '筛选', submenu: [] },
  ]
  it('renames the first menu\'s title and its "all" entry only, values untouched', () => {
    const [first, sort, filter] = renameAll(food(), '全部商家')
    expect(first.title).toBe('全部商家')
    expect(entriesOf(first).map((e) => [e.name, e.value])).toEqual([['全部商家', ''], ['快餐', 3]])
    // This entry begins with "全部" as well, but sits on the second level, which the renaming does
    // not reach.
    expect(entriesOf(entriesOf(first)[1]).map((e) => e.name)).toEqual(['全部快餐'])
    expect(sort).toEqual(food()[1])
    expect(filter).toEqual(food()[2])
  })
  // Without a hierarchy menu there is no "all" to rename, and the menus come back with the same
  // content.
  it.each([
    { why: 'no menus', menus: [] as FilterMenu[] },
    { why: 'only a filter menu', menus: [{ type: 'filter', title: '筛选', submenu: [] }] as FilterMenu[] },
  ])('leaves $why as they are', ({ menus }) => expect(renameAll(menus, '全部商家')).toEqual(menus))
})
