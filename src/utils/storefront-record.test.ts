/*
 * Checks how a storefront answer is read in two steps. `readStoreFullInfo` judges whether the
 * answer is complete and fills in defaults, then `storeView` turns a merchant record into display
 * texts. The last cases cover `withoutLabel` alone and then as the view applies it.
 */
import { describe, expect, it } from 'vitest'
import { readStoreFullInfo, storeView, withoutLabel } from './storefront-record'

describe('food storefront records', () => {
  // Completeness and status are independent: with `goods` as an object the answer is incomplete,
  // yet the merchant's '1' still reads as open.
  it.each([
    { why: 'a whole answer', data: { mch_detail: { id: 2, store_status: 1 }, goods: [] }, complete: true, status: 1 },
    { why: 'no merchant', data: { goods: [] }, complete: false, status: 0 },
    { why: 'no goods list', data: { mch_detail: { id: 2, store_status: '1' }, goods: {} }, complete: false, status: 1 },
    { why: 'no JSON', data: '<html>', complete: false, status: 0 },
  ])('takes $why as complete: $complete', ({ data, complete, status }) => {
    const info = readStoreFullInfo(data)
    expect(info.complete).toBe(complete)
    expect(info.store_status).toBe(status)
  })

  it('reads the favourite, the review summary and the cart lines with their defaults', () => {
    // The stray 'x' must be dropped, since `toMatchObject` still compares array lengths.
    const info = readStoreFullInfo({ is_coll: 1, com_info: { nice_per: '98%' }, buy_goods: [{ id: 4, goods_id: 1, sku_id: 0, num: 1 }, 'x'] })
    expect(info).toMatchObject({ favourite: true, reviews: { nice_per: '98%', count: '0' }, lines: [{ id: 4 }], store_status_name: '' })
  })

  it('shows the merchant with one label per offer and the offer rules', () => {
    // The empty record keeps its place as a '' label, while null is left out.
    const view = storeView({ name: '粥铺', discount_info: [{ name: '满20减3' }, {}, null], dis_detail: [{ type_name: '满减', dis_info: 20 }], customer_tel: 12345 })
    expect(view).toMatchObject({ name: '粥铺', labels: ['满20减3', ''], dis_detail: [{ type_name: '满减', dis_info: '20' }], customer_tel: '12345', address: '' })
  })
})

// A label is cut only at the start, along with the spaces and colons after it; a text that is
// nothing but the label stays, so the pane is not left blank.
describe('pane texts say their label once', () => {
  it.each([
    { text: '配送时间 09:30-21:30', label: '配送时间', want: '09:30-21:30' },
    { text: '配送时间：10:00-22:00', label: '配送时间', want: '10:00-22:00' },
    { text: '营业时间 09:00-21:30', label: '配送时间', want: '营业时间 09:00-21:30' },
    { text: '24小时营业', label: '配送时间', want: '24小时营业' },
    { text: '配送时间', label: '配送时间', want: '配送时间' },
    { text: '', label: '配送时间', want: '' },
  ])('"$text" under "$label：" reads "$want"', ({ text, label, want }) => expect(withoutLabel(text, label)).toBe(want))

  it('the storefront view drops the repeated labels', () => {
    // Each field is stripped of its own label, and the third has none to lose.
    const view = storeView({ work_day_info: '配送时间 09:30-21:30', logistics_info: '配送服务：商家自送', ser_content: '提供发票' })
    expect([view.work_day_info, view.logistics_info, view.ser_content]).toEqual(['09:30-21:30', '商家自送', '提供发票'])
  })
})
