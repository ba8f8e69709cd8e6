// Finding merchants: the food filter menus, the list filters and sorts, and the
// views of a merchant that the list screens read.
import { CUISINES } from './catalogue'
import { CITY_CENTRE } from './merchants'
import { isErrandMerchant } from './errand'
import { distanceMetres, distanceText, type LngLat } from './geo'
import { toCents } from './money'
import type { DemoData, Merchant, MerchantType } from './types'
import { text as fieldText } from '../fields'

export const FOOD_PAGE_SIZE = 10
export const CATEGORY_PAGE_SIZE = 10

// ---- the food filter menus ("condition-food") ----------------------------------

/** first-level food groups: a merchant belongs to a group when one of its keywords is the group's */
export const FOOD_GROUPS: ReadonlyArray<{ id: string; name: string; keywords: string[] }> = [
  { id: 'fast', name: '快餐便当', keywords: ['快餐', '黄焖鸡', '沙县', '煲仔饭', '饺子', '美食城'] },
  { id: 'noodle', name: '粉面粥点', keywords: ['拉面', '面食', '螺蛳粉', '米粉', '肠粉', '粥', '麻辣烫'] },
  { id: 'local', name: '地方菜系', keywords: ['潮汕', '烧腊', '湘菜', '川菜', '烤鱼'] },
  { id: 'foreign', name: '异国料理', keywords: ['炸鸡', '寿司', '披萨', '西餐', '日料'] },
  { id: 'drink', name: '甜品饮品', keywords: ['奶茶', '甜品', '咖啡', '饮品'] },
  { id: 'night', name: '夜宵烧烤', keywords: ['烧烤', '夜宵'] },
]

export const SORTS = [
  { name: '综合排序', value: '' },
  { name: '距离最近', value: 'distance' },
  { name: '销量最高', value: 'sales' },
  { name: '评分最高', value: 'level' },
  { name: '起送价最低', value: 'deliver_money' },
  { name: '配送费最低', value: 'logistics_money' },
] as const

export function foodConditionMenus() {
  // the second level: the cuisines of the group, by their first keyword
  const cuisinesOf = (keywords: string[]) =>
    CUISINES.filter((c) => c.keywords.some((k) => keywords.includes(k))).map((c) => c.keywords[0])
  return [
    {
      type: 'hierarchy',
      title: '全部美食',
      submenu: [
        { name: '全部美食', value: '', field: 'cate' },
        ...FOOD_GROUPS.map((group) => ({
          name: group.name,
          value: group.id,
          field: 'cate',
          submenu: [
            { name: `全部${group.name}`, value: '', field: 'cuisine' },
            ...[...new Set(cuisinesOf(group.keywords))].map((word) => ({ name: word, value: word, field: 'cuisine' })),
          ],
        })),
      ],
    },
    {
      type: 'hierarchy',
      title: '综合排序',
      submenu: SORTS.map((s) => ({ name: s.name, value: s.value, field: 'sort' })),
    },
    {
      type: 'filter',
      title: '筛选',
      submenu: [
        { title: '优惠活动', field: 'discount', submenu: [{ name: '满减优惠', value: 'full' }, { name: '新客立减', value: 'new_user' }] },
        {
          title: '配送服务',
          field: 'delivery',
          submenu: [{ name: '免配送费', value: 'free_fee' }, { name: '0元起送', value: 'zero_start' }, { name: '平台专送', value: 'platform' }],
        },
        { title: '营业状态', field: 'status', submenu: [{ name: '营业中', value: 'open' }] },
      ],
    },
  ]
}

// ---- reading the query ----------------------------------------------------------

export type Query = Record<string, unknown>

/** a text parameter ('' when missing or not a text) */
export function text(query: Query, name: string): string {
  return fieldText(query[name])
}

/** a list parameter: `name[]=a&name[]=b` (or `name=a`) */
export function textList(query: Query, name: string): string[] {
  const raw = query[`${name}[]`] ?? query[name]
  const list = Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]
  return list.filter((v): v is string => typeof v === 'string' && v !== '')
}

/** the page asked for: a whole number from 1 (1 when missing or bad) */
export function pageOf(query: Query): number {
  const page = Number(text(query, 'page'))
  return Number.isInteger(page) && page >= 1 ? page : 1
}

export function paged<T>(list: T[], page: number, size: number) {
  const total_page = Math.ceil(list.length / size)
  return { list: list.slice((page - 1) * size, page * size), total_page, page, total: list.length }
}

// ---- matching -------------------------------------------------------------------

/** the words a merchant is found by: its name, keywords, dishes or services */
function searchWords(demo: DemoData, m: Merchant): string[] {
  const words = [m.name, ...m.keywords, ...m.service_arr]
  for (const cat of demo.menus.get(m.id) ?? []) for (const g of cat.goods) words.push(g.name)
  for (const cat of demo.services.get(m.id) ?? []) for (const s of cat.list) words.push(s.name)
  return words
}

export function matchesKeyword(demo: DemoData, m: Merchant, keyword: string): boolean {
  if (keyword === '') return true
  const wanted = keyword.toLowerCase()
  return searchWords(demo, m).some((word) => word.toLowerCase().includes(wanted))
}

/** the food filter parameters of "condition-food" applied to one merchant */
export function matchesFoodFilter(m: Merchant, query: Query): boolean {
  const cate = text(query, 'cate')
  if (cate !== '') {
    const group = FOOD_GROUPS.find((g) => g.id === cate)
    if (group && !m.keywords.some((k) => group.keywords.includes(k))) return false
  }
  const cuisine = text(query, 'cuisine')
  if (cuisine !== '' && !m.keywords.includes(cuisine)) return false
  const discount = textList(query, 'discount')
  if (discount.includes('full') && m.dis_arr.length === 0) return false
  if (discount.includes('new_user') && !m.discount_info.some((d) => d.name.startsWith('新客'))) return false
  const delivery = textList(query, 'delivery')
  if (delivery.includes('free_fee') && toCents(m.logistics_money) > 0) return false
  if (delivery.includes('zero_start') && toCents(m.deliver_money) > 0) return false
  if (delivery.includes('platform') && m.logistics_intro !== '平台专送') return false
  if (textList(query, 'status').includes('open') && m.store_status !== 1) return false
  return true
}

// ---- sorting --------------------------------------------------------------------

type Compare = (a: Merchant, b: Merchant) => number

export function sortFood(list: Merchant[], sort: string, from: LngLat): Merchant[] {
  const far = (m: Merchant) => distanceMetres(from, m)
  const by: Record<string, Compare> = {
    distance: (a, b) => far(a) - far(b),
    sales: (a, b) => b.sold_num - a.sold_num,
    level: (a, b) => b.level - a.level,
    deliver_money: (a, b) => toCents(a.deliver_money) - toCents(b.deliver_money),
    logistics_money: (a, b) => toCents(a.logistics_money) - toCents(b.logistics_money),
  }
  // comprehensive: open shops first, then the nearest
  const compare = by[sort] ?? ((a, b) => b.store_status - a.store_status || far(a) - far(b))
  // ties keep the nearest first and then the id, so pages never overlap
  return [...list].sort((a, b) => compare(a, b) || far(a) - far(b) || a.id - b.id)
}

/** category lists: `is_distance` 1 nearest first; otherwise `is_money_price` 1 cheapest first, 2 dearest first */
export function sortCategory(list: Merchant[], query: Query, from: LngLat): Merchant[] {
  const far = (m: Merchant) => distanceMetres(from, m)
  const price = text(query, 'is_money_price')
  let compare: Compare = (a, b) => b.level - a.level
  if (text(query, 'is_distance') === '1') compare = (a, b) => far(a) - far(b)
  else if (price === '1') compare = (a, b) => toCents(a.min_price) - toCents(b.min_price)
  else if (price === '2') compare = (a, b) => toCents(b.min_price) - toCents(a.min_price)
  return [...list].sort((a, b) => compare(a, b) || a.id - b.id)
}

// ---- what the lists show --------------------------------------------------------

/** what every list shows of a merchant */
function listEntryBase(m: Merchant, from: LngLat) {
  return {
    id: m.id,
    type: m.type,
    logo: m.logo,
    name: m.name,
    level: m.level,
    sold_num: m.sold_num,
    ld_second_intro: m.ld_second_intro,
    tip_content: m.tip_content,
    distance: distanceText(distanceMetres(from, m)),
  }
}

/** an entry of "mch-lists" */
export function merchantListEntry(m: Merchant, from: LngLat = CITY_CENTRE) {
  return {
    ...listEntryBase(m, from),
    deliver_money: m.deliver_money,
    logistics_money: m.logistics_money,
    logistics_intro: m.logistics_intro,
    discount_info: m.discount_info.map((d) => ({ name: d.name })),
    store_status: m.store_status,
    store_status_name: m.store_status_name,
  }
}

/** an entry of the category lists ("merchant-relax-list" and the others) */
export function categoryListEntry(m: Merchant, from: LngLat = CITY_CENTRE) {
  return {
    ...listEntryBase(m, from),
    min_price: m.min_price,
    is_open: m.is_open,
    service_arr: [...m.service_arr],
  }
}

/** which merchants a "mch-lists" call looks at */
export function listScope(query: Query): (m: Merchant) => boolean {
  if (text(query, 'is_market') === '1') return (m) => m.type === 15
  // errands: the open food merchants and shops that a courier can buy from
  if (text(query, 'is_mutil') === '1') return (m) => isErrandMerchant(m) && m.store_status === 1
  // the search looks through every kind of merchant
  if (text(query, 'search_state') === '1') return () => true
  return (m) => m.type === 0
}

/** the category list endpoints by path, with their merchant type */
export const CATEGORY_LISTS: ReadonlyArray<readonly [path: string, type: MerchantType]> = [
  ['/merchant/relaxLists', 1],
  ['/merchant/hairLists', 2],
  ['/merchant/familyLists', 3],
  ['/merchant/repairLists', 4],
  ['/merchant/dinnerLists', 6],
  ['/merchant/householdLists', 7],
  ['/merchant/dryCleanLists', 8],
  ['/merchant/renovationLists', 9],
  ['/merchant/directDealLists', 10],
  ['/merchant/activityLists', 11],
  ['/merchant/adProxyLists', 12],
  ['/merchant/travelLists', 14],
]

/** the popular keywords: the cuisines whose shops sell the most this month */
export function hotKeywords(demo: DemoData, count = 8): Array<{ name: string }> {
  const sales = new Map<string, number>()
  for (const m of demo.merchants) {
    if (m.type !== 0 || m.keywords.length === 0) continue
    const word = m.keywords[0]
    sales.set(word, (sales.get(word) ?? 0) + m.sold_num)
  }
  return [...sales.entries()]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .slice(0, count)
    .map(([name]) => ({ name }))
}
