/*
 * Exercises the option rules against one small goods with three rows and four sellable
 * combinations. Selections are value ids as texts in row order, while taps and availability checks
 * pass ids as numbers, so the cases also cover comparison as text. The parsed info is shared by
 * the tests, which works because the functions only read it.
 */
import { describe, expect, it } from 'vitest'
import { comboBySelection, comboBySkuId, defaultSkuId, hasOptions, isAvailable, isChosen, skuInfoOf, tapValue } from './sku'

// size: 1 small, 2 large; taste: 3 plain, 4 hot; extra: 5 none, 6 egg. Small is never hot.
const combo = (sku_id: number, sku_group: number[], price = '10.00') => ({ sku_id, sku_group, name: sku_group.join('/'), price, stock: 9 })
/**
 * The order of the combinations matters: 103 stands before 104, so choosing large alone leads to
 * hot with egg. The default of 101 applies only to undefined; null is passed on as the current
 * SKU.
 */
const goods = (current_sku_id: unknown = 101) => ({
  id: 1,
  sku_info: {
    sku: [
      { name: '份量', attr: [{ id: 1, name: '小' }, { id: 2, name: '大' }] },
      { name: '口味', attr: [{ id: 3, name: '原味' }, { id: 4, name: '辣' }] },
      { name: '加料', attr: [{ id: 5, name: '不加' }, { id: 6, name: '加蛋' }] },
    ],
    sku_choose_info: [
      combo(101, [1, 3, 5]),
      combo(102, [1, 3, 6]),
      combo(103, [2, 4, 6], '14.00'),
      combo(104, [2, 3, 5], '12.00'),
    ],
    current_sku_id,
  },
})
const info = skuInfoOf(goods())

describe('option data', () => {
  it.each([
    { why: 'goods with a sku member', goods: goods(), want: true },
    { why: 'an empty sku_info', goods: { sku_info: {} }, want: false },
    { why: 'sku_info missing', goods: { id: 1 }, want: false },
    { why: 'no goods', goods: false, want: false },
  ])('$why has options: $want', ({ goods, want }) => expect(hasOptions(goods)).toBe(want))

  // The two empty cases take different ways to 0: null is replaced while skuInfoOf reads the
  // goods, whereas '' passes through it and is turned into 0 by defaultSkuId.
  it.each([
    { current: 103, want: 103 },
    { current: null, want: 0 },
    { current: '', want: 0 },
  ])('the default SKU of current $current is $want', ({ current, want }) => expect(defaultSkuId(goods(current))).toBe(want))

  it('finds a combination by SKU id as number or text, and by selection', () => {
    expect(comboBySkuId(info, '103')?.price).toBe('14.00')
    expect(comboBySkuId(info, 103)?.price).toBe('14.00')
    expect(comboBySkuId(info, 0)).toBeUndefined()
    expect(comboBySelection(info, '2_3_5')?.sku_id).toBe(104)
    // Large, plain and egg each exist as values, but no combination joins them, so the lookup
    // finds nothing.
    expect(comboBySelection(info, '2_3_6')).toBeUndefined()
  })
})

describe('availability', () => {
  // Only the choices of earlier rows count. With 2, 4, 6 chosen, value 3 in row 1 is tested as
  // '_2_3_', which occurs in '_2_3_5_' of SKU 104; the old 4 and 6 play no part. If an earlier row
  // has no choice, nothing is available.
  it.each([
    { why: 'every value of row 0', chosen: [], row: 0, value: 2, want: true },
    { why: 'a value that continues the choice', chosen: ['2', '4', '6'], row: 1, value: 3, want: true },
    { why: 'a value no combination continues (small and hot)', chosen: ['1', '3', '5'], row: 1, value: 4, want: false },
    { why: 'row 2 after small, plain', chosen: ['1', '3'], row: 2, value: 6, want: true },
    { why: 'row 2 after large, hot: no plain extra', chosen: ['2', '4', '6'], row: 2, value: 5, want: false },
    { why: 'nothing of row 1 before row 0 is chosen', chosen: [], row: 1, value: 3, want: false },
  ])('$why: $want', ({ chosen, row, value, want }) => expect(isAvailable(info, chosen, row, value)).toBe(want))

  it('a one-row goods offers every value', () => {
    const one = skuInfoOf({ sku_info: { sku: [{ name: '杯', attr: [{ id: 7, name: '中' }, { id: 8, name: '大' }] }], sku_choose_info: [combo(1, [7]), combo(2, [8])], current_sku_id: 0 } })
    expect([7, 8].map((v) => isAvailable(one, [], 0, v))).toEqual([true, true])
    // With a single row, one tap already gives the full selection '8', which names SKU 2.
    expect(comboBySelection(one, tapValue(one, [], 0, 8).join('_'))?.sku_id).toBe(2)
  })
})

describe('a tap on a value', () => {
  // The first combination that matches up to the tapped row replaces the whole selection, so
  // tapping large moves plain to hot although 104 would have kept plain. Small with hot matches
  // none, and the result 1, 4, 5 is a selection that has no SKU.
  it.each([
    { why: 'row 0 jumps the later rows to the first matching combination', chosen: ['1', '3', '5'], row: 0, value: 2, want: ['2', '4', '6'] },
    { why: 'row 1 completes row 2', chosen: ['2', '4', '6'], row: 1, value: 3, want: ['2', '3', '5'] },
    { why: 'from nothing chosen', chosen: [], row: 0, value: 1, want: ['1', '3', '5'] },
    { why: 'the last row only changes itself', chosen: ['1', '3', '5'], row: 2, value: 6, want: ['1', '3', '6'] },
    { why: 'no combination continues: the other rows stay', chosen: ['1', '3', '5'], row: 1, value: 4, want: ['1', '4', '5'] },
  ])('$why', ({ chosen, row, value, want }) => {
    const next = tapValue(info, chosen, row, value)
    expect(next).toEqual(want)
    expect(isChosen(next, value)).toBe(true)
  })
})
