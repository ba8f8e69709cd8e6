// The state of the filter drop-down and the choice it reports on confirm:
// one element per menu, `index` the chosen positions and `value` the chosen values.
import type { FilterChoice, FilterEntry, FilterGroup, FilterMenu } from '@/utils/util'
import { isRecord, readText } from '@/utils/read'

/** a hierarchy menu: [] nothing, [i] one level, [i, j] two levels; a filter menu: the chosen positions per group */
export type MenuPick = number[] | number[][]

export const entriesOf = (menu: FilterMenu | FilterEntry | FilterGroup | undefined): FilterEntry[] =>
  Array.isArray(menu?.submenu) ? (menu.submenu.filter(isRecord) as FilterEntry[]) : []

export const textOf = readText

export function emptyPicks(menus: readonly FilterMenu[]): MenuPick[] {
  return menus.map((menu) => (menu?.type === 'filter' ? entriesOf(menu).map(() => []) : []))
}

/** the choice reported to the screen, in the form the filter rules read */
export function choiceOf(menus: readonly FilterMenu[], picks: readonly MenuPick[]): Required<FilterChoice> {
  const index: unknown[] = []
  const value: unknown[] = []
  menus.forEach((menu, at) => {
    const pick = picks[at] ?? []
    if (menu?.type === 'filter') {
      const groups = entriesOf(menu)
      const chosen = groups.map((_, g) => [...(((pick as number[][])[g] ?? []) as number[])])
      index.push(chosen)
      value.push(chosen.map((positions, g) => positions.map((p) => entriesOf(groups[g])[p]?.value)))
    } else {
      const positions = [...(pick as number[])]
      index.push(positions)
      const first = entriesOf(menu)[positions[0]]
      const values: unknown[] = []
      if (first && positions.length >= 1) values.push(first.value)
      const second = positions.length >= 2 ? entriesOf(first)[positions[1]] : undefined
      if (second) values.push(second.value)
      value.push(values)
    }
  })
  return { index, value }
}

/** the label of a menu on the bar: the chosen entry's name, else the menu's own title */
export function menuLabel(menu: FilterMenu, pick: MenuPick | undefined, fallback: string): string {
  const own = textOf(menu?.title) || textOf(menu?.name) || fallback
  if (menu?.type === 'filter') {
    const count = ((pick ?? []) as number[][]).reduce((n, positions) => n + (Array.isArray(positions) ? positions.length : 0), 0)
    return count > 0 ? `${own}(${count})` : own
  }
  const positions = (pick ?? []) as number[]
  const first = entriesOf(menu)[positions[0]]
  if (!first) return own
  const second = positions.length >= 2 ? entriesOf(first)[positions[1]] : undefined
  // "全部…" on the second level reads better as the first level's name
  const secondName = textOf(second?.name)
  if (second && !secondName.startsWith('全部') && secondName !== '') return secondName
  return textOf(first.name) || own
}

/**
 * The menus with the "all" of the first hierarchy menu renamed: the food
 * filters say "全部美食", which on a list of shops names what it is not. The
 * menu's title and its first-level entries of that name (the choice of no
 * category) take `label`; values and the rest stay as the server sent them.
 */
export function renameAll(menus: readonly FilterMenu[], label: string): FilterMenu[] {
  const at = menus.findIndex((menu) => isRecord(menu) && menu.type !== 'filter')
  if (at === -1) return [...menus]
  const menu = menus[at]
  const title = textOf(menu.title)
  const isAll = (name: unknown) => textOf(name) !== '' && (textOf(name) === title || textOf(name).startsWith('全部'))
  const renamed: FilterMenu = {
    ...menu,
    title: isAll(menu.title) ? label : menu.title,
    submenu: Array.isArray(menu.submenu) ? menu.submenu.map((entry) => (isRecord(entry) && isAll(entry.name) ? { ...entry, name: label } : entry)) : menu.submenu,
  }
  return menus.map((own, i) => (i === at ? renamed : own))
}

/** the built-in menus of the demonstration screens */
export const DEMO_FILTER_MENUS: FilterMenu[] = [
  {
    type: 'hierarchy',
    title: '全部车型',
    submenu: [
      { name: '全部车型', value: '', field: 'car' },
      {
        name: '轿车',
        value: 'sedan',
        field: 'car',
        submenu: [
          { name: '全部轿车', value: '', field: 'car_size' },
          { name: '经济型', value: 'economy', field: 'car_size' },
          { name: '舒适型', value: 'comfort', field: 'car_size' },
        ],
      },
      {
        name: 'SUV',
        value: 'suv',
        field: 'car',
        submenu: [
          { name: '全部SUV', value: '', field: 'car_size' },
          { name: '紧凑型SUV', value: 'compact', field: 'car_size' },
          { name: '中大型SUV', value: 'large', field: 'car_size' },
        ],
      },
      { name: '商务车', value: 'mpv', field: 'car' },
    ],
  },
  {
    type: 'hierarchy',
    title: '综合排序',
    submenu: [
      { name: '综合排序', value: '', field: 'sort' },
      { name: '距离最近', value: 'distance', field: 'sort' },
      { name: '价格最低', value: 'price', field: 'sort' },
    ],
  },
  {
    type: 'filter',
    title: '筛选',
    submenu: [
      { title: '租期', field: 'term', submenu: [{ name: '按天', value: 'day' }, { name: '按月', value: 'month' }] },
      { title: '服务', field: 'service', submenu: [{ name: '送车上门', value: 'deliver' }, { name: '免押金', value: 'no_deposit' }] },
    ],
  },
]
