// The platform's business categories, built into the app. They drive the
// category grids, tell the category merchant list which server list to call
// and the service storefront which endpoint holds a merchant's details.


export interface MchTypeInfo {
  id: number
  /** shown under the icon; the title of the category's merchant list */
  name: string
  /** the screen a tap opens */
  url: string
  /** "../../static/images/grid-icon-<id>.png" */
  img: string
  /** merchant type of the category's merchants; absent for food, errands, forum and all categories */
  type?: number
  /** endpoint key of the category's merchant list */
  request?: string
  /** endpoint key of one merchant's details */
  detail_url?: string
}

const icon = (id: number) => `../../static/images/grid-icon-${id}.png`

const row = (id: number, name: string, url: string, extra: Pick<MchTypeInfo, 'type' | 'request' | 'detail_url'> = {}): MchTypeInfo =>
  Object.freeze({ id, name, url, img: icon(id), ...extra })

const service = (id: number, name: string, type: number, key: string): MchTypeInfo =>
  row(id, name, '/pages/store/store-list-2', { type, request: `merchant-${key}-list`, detail_url: `merchant-${key}-detail` })

/** The category table in display order; shared read-only. */
export const mchTypeList: readonly MchTypeInfo[] = Object.freeze([
  row(1, '美食外卖', '/pages/store/store-list'),
  service(2, '休闲娱乐', 1, 'relax'),
  service(3, '丽人美发', 2, 'hair'),
  row(4, '跑腿代购', '/pages/errand/list'),
  service(5, '到家服务', 3, 'family'),
  service(6, '维修保养', 4, 'repair'),
  service(7, '出行服务', 14, 'travel'),
  row(8, '便利商超', '/pages/shop/store-list', { type: 15 }),
  row(9, '酒店住宿', '/pages/hotel/index', { type: 5 }),
  row(10, '七嘴八舌', '/pages/store/store-list-forum'),
  service(11, '酒宴聚餐', 6, 'dinner'),
  service(13, '家政服务', 7, 'household'),
  service(14, '干洗衣物', 8, 'dry'),
  service(15, '家居装修', 9, 'renovation'),
  service(16, '厂家直销', 10, 'direct-deal'),
  service(17, '活动策划', 11, 'activity'),
  service(18, '广告代发', 12, 'adProxy'),
  row(20, '全部分类', '/pages/index/sort-list'),
])

/**
 * The category whose `type`, as text, equals the argument as text (5 and "5"
 * find the hotel row, "05" finds nothing); an empty record when none does.
 */
export function getTypeMchInfo(type?: unknown): Partial<MchTypeInfo> {
  if (type === undefined || type === null) return {}
  const wanted = String(type)
  return mchTypeList.find((info) => info.type !== undefined && String(info.type) === wanted) ?? {}
}

// The category badges drawn as small SVG files for the Home grid, which shows
// them at about 52 px: a tenth of the PNGs' bytes (category-icons.ts). Never
// inlined into the script.
const gridIcons = import.meta.glob<string>('../static/images/grid-icon-*.svg', { eager: true, query: '?url&no-inline', import: 'default' })

/** The small SVG of a row's icon for the Home grid; '' when the app ships none for it. */
export function categoryGridIcon(info: Pick<MchTypeInfo, 'img'>): string {
  const file = (String(info?.img ?? '').split('/').pop() ?? '').replace(/\.png$/, '.svg')
  return gridIcons[`../static/images/${file}`] ?? ''
}
