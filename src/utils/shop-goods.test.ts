/*
 * Checks the sort bar, the delivery label and the tolerant readers on plain values, with no screen
 * or request involved. The sort cases run a series of taps through a helper that carries the
 * options from one tap to the next. The ordering cases pass the options it ends with to
 * `sortShopGoods`.
 */
import { describe, expect, it } from 'vitest'
import { goodsDeliveryLabel, initialSortOptions, readGoodsDetail, readShopCategories, sortShopGoods, tapSort, type SortOption } from './shop-goods'

/** taps the options in turn; the toasts and where the price arrow ends */
function tapAll(taps: number[]) {
  let options: SortOption[] = initialSortOptions()
  const toasts: string[] = []
  for (const k of taps) {
    const next = tapSort(options, k)
    // `tapSort` returns new options and leaves its input alone, so without this a second price tap
    // would not see the first and the arrow would never flip.
    options = next.options
    toasts.push(next.toast)
  }
  return { toasts, options }
}

describe('the sort bar', () => {
  it.each([
    { why: 'price three times from overall', taps: [3, 3, 3], toasts: ['价格排序 升序', '价格排序 降序', '价格排序 升序'], arrow: 0 },
    { why: 'overall, then price again keeps the arrow', taps: [3, 3, 0, 3], toasts: ['价格排序 升序', '价格排序 降序', '综合排序 ', '价格排序 降序'], arrow: 1 },
    { why: 'sales and newest carry no direction', taps: [1, 2], toasts: ['销量排序 ', '最新排序 '], arrow: 0 },
  ])('$why', ({ taps, toasts, arrow }) => {
    const result = tapAll(taps)
    expect(result.toasts).toEqual(toasts)
    expect(result.options[3].arrow).toBe(arrow)
    // Comparing the whole list of selected texts also catches an earlier option that stayed
    // selected.
    expect(result.options.filter((o) => o.selected).map((o) => o.text)).toEqual([result.options[taps[taps.length - 1]].text])
  })

  it('sorts the grid by price only while price is chosen, equal prices keeping the shop order', () => {
    // Goods 1 and 4 tie, as '5' and 5 read alike; 'junk' has to rank below 2.5.
    const goods = readShopCategories([{ name: 'a', goods: [{ id: 1, sold_price: '5' }, { id: 2, sold_price: '2.5' }, { id: 3, sold_price: 'junk' }, { id: 4, sold_price: 5 }] }])[0].goods
    const ids = (taps: number[]) => sortShopGoods(goods, tapAll(taps).options).map((g) => g.id)
    expect(ids([])).toEqual([1, 2, 3, 4])
    expect(ids([3])).toEqual([3, 2, 1, 4])
    // Descending negates the price difference but not the position tie-break, so 1 stays ahead of
    // 4; simply reversing the ascending result would give 4, 1, 2, 3.
    expect(ids([3, 3])).toEqual([1, 4, 2, 3])
    expect(ids([3, 1])).toEqual([1, 2, 3, 4])
  })
})

describe('the goods detail\'s delivery label', () => {
  it.each([
    { why: 'a merchant that charges delivery', mch: { logistics_money: '3' }, want: '配送费￥3.00' },
    { why: 'a merchant without a fee', mch: { logistics_money: '0.00' }, want: '免费配送' },
    { why: 'no merchant record', mch: null, want: '免费配送' },
    { why: 'a fee that is no number', mch: { logistics_money: 'x' }, want: '免费配送' },
  ])('$why: "$want"', ({ mch, want }) => expect(goodsDeliveryLabel(mch)).toBe(want))
})

describe('reading shop answers', () => {
  it('keeps what can be read of damaged categories and goods', () => {
    expect(readShopCategories(null)).toEqual([])
    // Entries that are not records vanish, while a record with bad fields stays with empty ones.
    expect(readShopCategories([null, { name: 7, goods: 'x' }, { goods: [1, { id: '9', is_self: '1', name: null, sold_price: 3 }] }])).toEqual([
      { name: '7', goods: [] },
      { name: '', goods: [{ id: '9', cover_img: '', is_self: true, name: '', sold_price: '3', desc: '' }] },
    ])
  })

  it('reads a goods detail whatever its pictures and content are', () => {
    expect(readGoodsDetail({ id: 3, img: ['/a.svg', 4, null, ''], content: { html: 1 } })).toMatchObject({ id: 3, img: ['/a.svg', '4'], content: '' })
    expect(readGoodsDetail('x')).toMatchObject({ id: '', img: [], name: '', raw: {} })
  })
})
