/*
 * Checks the tab bar's fade and the menu's section lookup at the values where their results
 * change.
 */
import { describe, expect, it } from 'vitest'
import { sectionAt, sectionOffsets, tabBarOpacity } from './storefront'

describe('tab bar opacity', () => {
  // NaN gives 0 because the guard is !(y >= 3); a plain y < 3 would let it through.
  it.each([
    { y: 0, want: 0 },
    { y: 2.9, want: 0 },
    { y: 3, want: 0.03 },
    { y: 50, want: 0.5 },
    { y: 119, want: 1.19 },
    { y: 120, want: 1 },
    { y: 900, want: 1 },
    { y: Number.NaN, want: 0 },
  ])('at $y is $want', ({ y, want }) => expect(tabBarOpacity(y)).toBeCloseTo(want))
})

describe('menu sections', () => {
  // 100.4 counts as 100 and 49.6 as 50, so the tops are 0, 100 and 150.
  const offsets = sectionOffsets([
    { id: 1, height: 100.4 },
    { id: 2, height: 49.6 },
    { id: 3, height: 300 },
  ])
  it('stacks rounded heights from 0', () => {
    expect(offsets).toEqual([
      { id: 1, top: 0, bottom: 100 },
      { id: 2, top: 100, bottom: 150 },
      { id: 3, top: 150, bottom: 450 },
    ])
  })
  // 99.5 rounds to 100 and reaches section 2. Only tops are compared, so 5000 stays in the last
  // section.
  it.each([
    { s: 0, want: 1 },
    { s: 99.4, want: 1 },
    { s: 99.5, want: 2 },
    { s: 150, want: 3 },
    { s: 5000, want: 3 },
  ])('offset $s is in section $want', ({ s, want }) => expect(sectionAt(offsets, s)?.id).toBe(want))
  it('finds nothing before the first measurement', () => expect(sectionAt([], 10)).toBeUndefined())
})
