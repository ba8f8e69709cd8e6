// Rules of the food storefront's layout: the tab bar's fade, the menu
// sections' offsets and which category the goods list is at.

import type { Id } from './cart'

/** background opacity of the sticky tab bar at page offset y */
export function tabBarOpacity(y: number): number {
  if (!(y >= 3)) return 0
  if (y >= 120) return 1
  return y * 0.01
}

export interface SectionOffsets {
  id: Id
  top: number
  bottom: number
}

/** tops and bottoms of the sections, stacked from 0 with each height rounded to whole pixels */
export function sectionOffsets(sections: readonly { id: Id; height: number }[]): SectionOffsets[] {
  let total = 0
  return sections.map(({ id, height }) => {
    const top = total
    total += Math.round(Number.isFinite(height) ? height : 0)
    return { id, top, bottom: total }
  })
}

/** the last section whose top is at most the offset; undefined when none is */
export function sectionAt(offsets: readonly SectionOffsets[], scrollTop: number): SectionOffsets | undefined {
  const s = Math.round(scrollTop)
  let found: SectionOffsets | undefined
  for (const section of offsets) if (section.top <= s) found = section
  return found
}

/** the first pull-away distance: the pane area's top lies more than this below the page's top */
export const HEADER_PULL_DISTANCE = 111

/** the three panes of the storefront and their filter chips for reviews */
export const STORE_TABS = ['购物', '评价', '商家'] as const
export const TAB_WIDTH = 70

export const REVIEW_FILTERS = [
  { name: '全部', value: '' },
  { name: '最新', value: 'new' },
  { name: '有图', value: 'img' },
  { name: '好评', value: 'nice' },
  { name: '差评', value: 'bad' },
] as const
