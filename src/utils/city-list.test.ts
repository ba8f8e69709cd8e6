/*
 * These checks pin the behaviour that the city selection takes from the city list: the built
 * groups, the text search over them and the arithmetic of the letter bar. They run on the real
 * CITY_GROUPS rather than on a fixture, so adding or renaming a city can change an expected list
 * here. The search cases depend on keyword holding the joined pinyin, the initials and the name.
 */
import { describe, expect, it } from 'vitest'
import { CITY_GROUPS, searchCities, slotAt, slotTarget } from './city-list'

describe('city groups', () => {
  it('has 27 groups, "#" first, and upper-case search texts', () => {
    expect(CITY_GROUPS).toHaveLength(27)
    expect(CITY_GROUPS.map((g) => g.letter).join('')).toBe('#ABCDEFGHIJKLMNOPQRSTUVWXYZ')
    for (const g of CITY_GROUPS) for (const c of g.data) expect(c.keyword).toBe(c.keyword.toUpperCase())
  })
})

describe('searchCities', () => {
  it.each([
    { typed: 'bj', want: ['北京', '宝鸡'] },
    { typed: 'BJ', want: ['北京', '宝鸡'] },
    { typed: '广', want: ['广州', '广元'] },
    { typed: 'zzz', want: [] },
  ])('$typed', ({ typed, want }) => {
    expect(searchCities(CITY_GROUPS, typed)).toEqual(want)
  })

  it('lists, in list order, every city whose search text holds a capital S for "s"', () => {
    const all = CITY_GROUPS.flatMap((g) => g.data)
    const found = searchCities(CITY_GROUPS, 's')
    expect(found).toEqual(all.filter((c) => c.keyword.includes('S')).map((c) => c.cityName))
    expect(found).toContain('长沙')
    expect(found).not.toContain('北京')
  })

  it('an empty text matches every city', () => {
    expect(searchCities(CITY_GROUPS, '')).toHaveLength(CITY_GROUPS.flatMap((g) => g.data).length)
  })
})

// A 540 px bar with 27 slots gives 20 px a slot, so 19.9 still floors to 0 while 20 gives 1. Slot
// 0 and slot 1 both scroll to group 1, because '#' holds no city.
describe('letter index', () => {
  it.each([
    { y: 0, want: 0 },
    { y: 19.9, want: 0 },
    { y: 20, want: 1 },
    { y: 539, want: 26 },
    { y: -1, want: -1 },
  ])('a touch $y px below the top of a 540 px bar is slot $want', ({ y, want }) => {
    expect(slotAt(y, 540, 27)).toBe(want)
  })

  it.each([
    { slot: 0, want: 1 },
    { slot: 3, want: 3 },
    { slot: 26, want: 26 },
    { slot: 27, want: -1 },
    { slot: -1, want: -1 },
  ])('slot $slot scrolls to group $want', ({ slot, want }) => {
    expect(slotTarget(slot, 27)).toBe(want)
  })
})
