/*
 * Checks the cart helpers with plain arrays and records, without a server or a component. Most
 * tests are tables: each row names its rule in `why` and gives the input and the result wanted.
 * The inputs mix numbers with text and include damaged entries, because the helpers must read
 * both. Merging and clearing return nothing, so those tests look at the list that was passed in.
 * Amounts go in as yuan and are compared as text with two decimals, while totals handed over
 * directly are in cents.
 */
import { describe, expect, it } from 'vitest'
import {
  cartLineView,
  cartShop,
  applyBuyNum,
  blockAmounts,
  cartBarValues,
  clearCartLines,
  count,
  discountText,
  goodsQuantity,
  hasFormerPrice,
  lineAmount,
  mergeCartLines,
  readCartBlocks,
  readCartLines,
  type CartLine,
} from './cart'

/**
 * `more` is spread last, so a case can override any default, such as the price of 9.90 or the
 * `sku_id` of 0 that marks goods without options.
 */
const line = (id: CartLine['id'], num: CartLine['num'], more: Partial<CartLine> = {}): CartLine => ({
  id,
  goods_id: 1,
  sku_id: 0,
  num,
  sold_price: '9.90',
  ...more,
})
/**
 * Ids keep their type here, so a result of '7' instead of 7 shows that the touched line itself
 * took the place of the stored one.
 */
const ids = (list: CartLine[]) => list.map((l) => [l.id, l.num])

describe('mergeCartLines', () => {
  it.each([
    { why: 'replaces a known line where it stands', list: [line(1, 1), line(2, 1)], touched: [line(1, 3)], want: [[1, 3], [2, 1]] },
    { why: 'drops a line whose num reaches 0', list: [line(1, 1), line(2, 1)], touched: [line(1, 0)], want: [[2, 1]] },
    { why: 'drops a line whose num is below 0', list: [line(1, 1)], touched: [line(1, -2)], want: [] },
    { why: 'never appends a dead line', list: [line(1, 1)], touched: [line(9, 0)], want: [[1, 1]] },
    { why: 'appends an unknown line at the end', list: [line(1, 1), line(2, 1)], touched: [line(3, 1)], want: [[1, 1], [2, 1], [3, 1]] },
    { why: 'matches "7" with 7', list: [line(7, 1)], touched: [line('7', 2)], want: [['7', 2]] },
    { why: 'reads a text quantity', list: [line(1, 1)], touched: [line(1, '0')], want: [] },
    {
      why: 'applies several touched lines in order',
      list: [line(1, 1), line(2, 2)],
      touched: [line(2, 0), line(4, 1), line(1, 5)],
      want: [[1, 5], [4, 1]],
    },
  ])('$why', ({ list, touched, want }) => {
    mergeCartLines(list, touched)
    expect(ids(list)).toEqual(want)
  })

  // Lines are matched by their own id, not by goods, so two SKUs of goods 5 stay separate lines.
  // The quantity lookup adds them up and finds them under '5', because its keys are text.
  it('appends another SKU of a goods already in the cart', () => {
    const list = [line(1, 1, { goods_id: 5, sku_id: 11 })]
    mergeCartLines(list, [line(2, 1, { goods_id: 5, sku_id: 12 })])
    expect(list.map((l) => l.sku_id)).toEqual([11, 12])
    expect(goodsQuantity(list, '5')).toBe(2)
  })

  // `same` is a second reference to the array, standing for an owner who shares it: replacing the
  // array instead of emptying it would leave that owner with the old lines.
  it('clears the list in place', () => {
    const list = [line(1, 1), line(2, 1)]
    const same = list
    clearCartLines(list)
    expect(same).toEqual([])
  })
})

describe('per-goods quantities', () => {
  // In the junk row 'x' counts as 0 and 2.7 as 2, so the sum is 2 and never NaN.
  it.each([
    { why: 'adds up the SKUs of one goods', lines: [line(1, 1, { goods_id: 5 }), line(2, 2, { goods_id: '5' })], goods: 5, want: 3 },
    { why: 'is 0 for goods not in the cart', lines: [line(1, 1, { goods_id: 5 })], goods: 6, want: 0 },
    { why: 'counts junk quantities as 0', lines: [line(1, 'x', { goods_id: 5 }), line(2, 2.7, { goods_id: 5 })], goods: 5, want: 2 },
  ])('$why', ({ lines, goods, want }) => expect(goodsQuantity(lines, goods)).toBe(want))

  it('sets buy_num of every menu goods, 0 for absent ones', () => {
    // Covers a stale `buy_num` of 4 that becomes 2, goods 6 with no line that gets 0, ids that
    // differ only in type ('7' and 7), and a category whose `goods` is null, which is passed over
    // unchanged.
    const menu: { goods: Record<string, unknown>[] | null }[] = [{ goods: [{ id: 5, buy_num: 4 }, { id: 6 }] }, { goods: [{ id: '7' }] }, { goods: null }]
    applyBuyNum(menu, [line(1, 2, { goods_id: '5' }), line(2, 1, { goods_id: 7 })])
    expect(menu.map((c) => (Array.isArray(c.goods) ? c.goods.map((g) => g.buy_num) : null))).toEqual([[2, 0], [1], null])
  })
})

describe('cartBarValues', () => {
  const store = (fields: Record<string, unknown> = {}) => ({ id: 3, deliver_money: '20.00', logistics_money: '3.50', ...fields })
  // Only the fields listed in `want` are compared. For the missing amount, 2000 − 1230 = 770 cents
  // gives "7.70"; the fee of '3.50' comes out as '3.5' because it is shown as a plain number.
  it.each([
    {
      why: 'an empty cart with no minimum order may check out',
      store: store({ deliver_money: '0' }),
      lines: [],
      want: { count: 0, goodsTotal: '0.00', can_pay: true, deliveryFee: '3.5' },
    },
    {
      why: 'an empty cart short of the minimum order',
      store: store(),
      lines: [],
      want: { can_pay: false, shortText: '差￥20.00起送' },
    },
    {
      why: 'a total exactly equal to the minimum order may check out',
      store: store(),
      lines: [line(1, 2, { sold_price: '10.00' })],
      want: { count: 2, goodsTotal: '20.00', can_pay: true },
    },
    {
      why: 'float products are rounded to cents before comparing',
      store: store({ deliver_money: '0.3' }),
      lines: [line(1, 3, { sold_price: 0.1 })],
      want: { goodsTotal: '0.30', can_pay: true },
    },
    {
      why: 'says how much is missing',
      store: store(),
      lines: [line(1, 1, { sold_price: '12.30' })],
      want: { can_pay: false, shortText: '差￥7.70起送', goodsTotal: '12.30' },
    },
    {
      why: 'a record without fields gives id 0 and no fees',
      store: null,
      lines: [line(1, 1)],
      want: { mchId: 0, deliveryFee: '0', can_pay: true, count: 1, goodsTotal: '9.90' },
    },
  ])('$why', ({ store, lines, want }) => expect(cartBarValues(store, lines)).toMatchObject(want))
})

describe('discountText', () => {
  // Thresholds are in yuan but `total` is in cents, so 4500 reaches both 20 and 40, and the later
  // tier wins.
  const tiers = [
    { full_money: '20', money: '3' },
    { full_money: '40', money: '8' },
  ]
  const labels = [{ name: '满20减3' }, { name: '新客立减' }]
  // Labels are added only when the first tier is missed. In the last row they are added at 50,
  // then overwritten when the tier of 10 is reached.
  it.each([
    { why: 'no tiers gives an empty text', tiers: [], total: 5000, want: '' },
    { why: 'no tier reached gives every label with a comma', tiers, total: 1000, want: '满20减3,新客立减,' },
    { why: 'the first tier reached', tiers, total: 2000, want: '享受满20减3' },
    { why: 'the last reached tier in list order wins', tiers, total: 4500, want: '享受满40减8' },
    { why: 'a tier of 0 is reached by an empty cart', tiers: [{ full_money: 0, money: 1 }], total: 0, want: '享受满0减1' },
    {
      why: 'a missed first tier followed by a reached one keeps the reached one',
      tiers: [{ full_money: '50', money: '5' }, { full_money: '10', money: '1' }],
      total: 2000,
      want: '享受满10减1',
    },
  ])('$why', ({ tiers, total, want }) => expect(discountText(tiers, total, labels)).toBe(want))
})

describe('cart tab block amounts', () => {
  const merchant = (fields: Record<string, unknown> = {}) => ({
    dis_arr: [{ full_money: '30.00', money: '5.00' }, { full_money: '60.00', money: '12.00' }],
    logistics_money: '3.00',
    deliver_money: '20.00',
    ...fields,
  })
  // With four lots of 15.00, 6000 cents reach the 60.00 tier: 6000 − 1200 + 300 = 5100. The
  // minimum is held against this final amount, so goods worth 30.00 that come to 28.00 after
  // reduction and fee still lack 2.00.
  it.each([
    {
      why: 'a tier equal to the goods total is reached',
      merchant: merchant(),
      lines: [line(1, 2, { sold_price: '15.00' })],
      want: { dis_full_money: '5.00', dis_money: '5.00', pay_money: '28.00', is_commit: true },
    },
    {
      why: 'the last reached tier counts',
      merchant: merchant(),
      lines: [line(1, 4, { sold_price: '15.00' })],
      want: { dis_money: '12.00', pay_money: '51.00' },
    },
    {
      why: 'an emptied block pays the delivery fee, allowed when the fee reaches the minimum',
      merchant: merchant({ deliver_money: '3' }),
      lines: [],
      want: { dis_full_money: '0.00', pay_money: '3.00', is_commit: true },
    },
    {
      why: 'the minimum is compared with the amount after the reduction and the fee',
      merchant: merchant({ deliver_money: '30' }),
      lines: [line(1, 2, { sold_price: '15.00' })],
      want: { pay_money: '28.00', is_commit: false, short_text: '差￥2.00起送' },
    },
    {
      why: 'the amount never goes below 0',
      merchant: merchant({ dis_arr: [{ full_money: 0, money: 50 }], logistics_money: 0, deliver_money: 0 }),
      lines: [line(1, 1, { sold_price: 10 })],
      want: { pay_money: '0.00', is_commit: true },
    },
  ])('$why', ({ merchant, lines, want }) => expect(blockAmounts(merchant, lines)).toMatchObject(want))
})

describe('reading answers', () => {
  // An empty id disqualifies a line, while a text id such as 'a' is accepted. A lone record that
  // is not in an array gives no lines.
  it('keeps only lines with an id', () => {
    expect(readCartLines([line(1, 1), null, { num: 2 }, 'x', line('', 1), line('a', 2)]).map((l) => l.id)).toEqual([1, 'a'])
    expect(readCartLines({ id: 1 })).toEqual([])
  })

  // A damaged block stays, with its bad parts emptied, but an entry that is no record at all is
  // dropped.
  it('reads blocks with missing parts as empty', () => {
    expect(readCartBlocks([{ mch_info: null, cart_list: 'x' }, 3])).toEqual([{ mch_info: {}, cart_list: [] }])
    expect(readCartBlocks(null)).toEqual([])
  })

  it.each([
    { value: '3', want: 3 },
    { value: 2.9, want: 2 },
    { value: '', want: 0 },
    { value: null, want: 0 },
  ])('count($value) is $want', ({ value, want }) => expect(count(value)).toBe(want))

  // '0.00' is not an empty text, so it is the comparison in cents that hides it.
  it.each([
    { value: '', want: false },
    { value: '0.00', want: false },
    { value: 0, want: false },
    { value: undefined, want: false },
    { value: '12.50', want: true },
  ])('former price $value shown: $want', ({ value, want }) => expect(hasFormerPrice(value)).toBe(want))

  // 10 cents × 3 is exactly 30, and an unreadable price counts as 0 instead of spoiling the
  // amount.
  it('line amounts have two decimals', () => {
    expect(lineAmount(line(1, 3, { sold_price: '0.10' }))).toBe('0.30')
    expect(lineAmount(line(1, 2, { sold_price: 'abc' }))).toBe('0.00')
  })
})

describe('what the cart tab shows', () => {
  // The numeric name 7 is shown as '7', while the null entry and the one without a name leave no
  // blank offer behind.
  it('reads the merchant of a block, damaged offers left out', () => {
    const [block] = readCartBlocks([{ mch_info: { name: '粥铺', logistics_money: 3, discount_info: [{ name: '满20减3' }, null, { name: 7 }, {}] } }])
    expect(cartShop(block)).toEqual({ name: '粥铺', logistics_money: '3', offers: ['满20减3', '7'] })
    expect(cartShop(readCartBlocks([{ mch_info: 'x' }])[0])).toEqual({ name: '', logistics_money: '', offers: [] })
  })

  // The second line carries an option name but has `sku_id` 0, so the name is not shown.
  it.each([
    { line: { id: 1, goods_id: 1, sku_id: 5, num: 1, sold_price: 1, cover_img: '/a.png', goods_name: '粥', sku_group_name: '大份' }, view: { img: '/a.png', name: '粥', sku: '大份' } },
    { line: { id: 1, goods_id: 1, sku_id: 0, num: 1, sold_price: 1, sku_group_name: '大份' }, view: { img: '', name: '', sku: '' } },
  ])('shows a line as $view', ({ line, view }) => {
    expect(cartLineView(line)).toEqual(view)
  })
})
