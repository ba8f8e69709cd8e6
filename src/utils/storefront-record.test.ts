/*
 * Feeds hand-written server answers to the two storefront readers. readStoreFullInfo has to give a
 * full record whatever comes in, with `complete` telling a usable answer from a broken one;
 * storeView has to turn a merchant record into texts the screen can show.
 */
import { describe, expect, it } from 'vitest'
import { readStoreFullInfo, storeView } from './storefront-record'

describe('food storefront records', () => {
  it.each([
    { why: 'a whole answer', data: { mch_detail: { id: 2, store_status: 1 }, goods: [] }, complete: true, status: 1 },
    { why: 'no merchant', data: { goods: [] }, complete: false, status: 0 },
    { why: 'no goods list', data: { mch_detail: { id: 2, store_status: '1' }, goods: {} }, complete: false, status: 1 },
    { why: 'no JSON', data: '<html>', complete: false, status: 0 },
  ])('takes $why as complete: $complete', ({ data, complete, status }) => {
    // The flag and the status are judged apart: with goods as {} the answer is incomplete, yet
    // store_status '1' still reads as 1.
    const info = readStoreFullInfo(data)
    expect(info.complete).toBe(complete)
    expect(info.store_status).toBe(status)
  })

  it('reads the favourite, the review summary and the cart lines with their defaults', () => {
    // The entry 'x' is no record and drops out of the lines.
    const info = readStoreFullInfo({ is_coll: 1, com_info: { nice_per: '98%' }, buy_goods: [{ id: 4, goods_id: 1, sku_id: 0, num: 1 }, 'x'] })
    expect(info).toMatchObject({ favourite: true, reviews: { nice_per: '98%', count: '0' }, lines: [{ id: 4 }], store_status_name: '' })
  })

  it('shows the merchant with one label per offer and the offer rules', () => {
    // {} keeps its place as an empty label while null is dropped, so three offers give two labels.
    const view = storeView({ name: '粥铺', discount_info: [{ name: '满20减3' }, {}, null], dis_detail: [{ type_name: '满减', dis_info: 20 }], customer_tel: 12345 })
    expect(view).toMatchObject({ name: '粥铺', labels: ['满20减3', ''], dis_detail: [{ type_name: '满减', dis_info: '20' }], customer_tel: '12345', address: '' })
  })
})
