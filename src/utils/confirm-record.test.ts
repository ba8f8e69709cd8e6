/*
 * These checks feed the confirmation's readers both well-formed and damaged answers and expect a
 * complete record each time. The screen can therefore use lists and texts without testing for null
 * first.
 */
import { describe, expect, it } from 'vitest'
import { readChosenAddress, readConfirmBuy, readConfirmMerchant } from './confirm-record'

describe('food order confirmation records', () => {
  it('reads an order-buy answer with its pick-up days, damaged parts as empty', () => {
    expect(readConfirmBuy({ goods_data: [{ mch_info: { id: 1 } }, null, 'x'], join_time: [{ date: '今天' }], addr_info: [1] })).toEqual({
      goods_data: [{ mch_info: { id: 1 } }],
      join_time: [{ date: '今天' }],
      addr_info: {},
    })
    expect(readConfirmBuy('<html>')).toEqual({ goods_data: [], join_time: [], addr_info: {} })
  })

  // An id of '0' counts as no address chosen, just like null, while its other fields are still
  // read: the number 3 becomes the text '3'. toMatchObject compares only the fields listed in
  // shown.
  it.each([
    { value: { id: 5, is_default: '1', addr: '榕湾街', lng_lat: '114.2,22.6' }, shown: { chosen: true, is_default: true, addr: '榕湾街', lng_lat: '114.2,22.6', name: '' } },
    { value: { id: '0', addr: 3 }, shown: { chosen: false, is_default: false, addr: '3' } },
    { value: null, shown: { chosen: false, addr: '', phone: '' } },
  ])('shows the hand-over $value', ({ value, shown }) => {
    expect(readChosenAddress(value)).toMatchObject(shown)
  })

  it("reads the merchant's place as texts", () => {
    expect(readConfirmMerchant({ id: 7, address: '禾坪路88号', lng_lat: null })).toEqual({ id: '7', address: '禾坪路88号', lng_lat: '', distance_time: '' })
  })
})
