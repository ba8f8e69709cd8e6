import { describe, expect, it } from 'vitest'
import { hasSavedAddress, readChosenAddress, readConfirmGroups, readOrderBuy } from './confirm-record'

describe('order confirmation records', () => {
  it('reads an order-buy answer, damaged parts as empty', () => {
    expect(readOrderBuy({ goods_data: [{ mch_info: { id: 1 } }, null, 'x'], join_time: 'soon', addr_info: [1] })).toEqual({
      goods_data: [{ mch_info: { id: 1 } }],
      join_time: [],
      addr_info: {},
    })
  })

  it('shows each group with its lines, amounts and discounts', () => {
    const [group] = readConfirmGroups([
      {
        mch_info: { id: 7, name: '粥铺', pack_money: 1 },
        cart_list: [{ id: 3, goods_name: '皮蛋粥', num: 2, sold_price: '6.5' }, null],
        full_dis_money: 3,
        direct_dis_money: '0.00',
      },
    ])
    expect(group).toEqual({
      key: '7-0',
      name: '粥铺',
      lines: [{ key: '3-0', cover_img: '', goods_name: '皮蛋粥', sku_group_name: '', num: '2', amount: '13.00' }],
      pack_money: '1',
      full_dis_money: '3',
      direct_dis_money: '0.00',
      hasDirect: false,
    })
    expect(readConfirmGroups(readOrderBuy({ goods_data: [{ mch_info: 'x', cart_list: {} }] }).goods_data)[0]).toMatchObject({ key: '-0', name: '', lines: [] })
  })

  it.each([
    { value: { id: 5, is_default: '1', addr: '榕湾街' }, chosen: true, saved: true },
    { value: { id: '0' }, chosen: false, saved: false },
    { value: { id: 'a1' }, chosen: true, saved: false },
    { value: null, chosen: false, saved: false },
  ])('takes $value as chosen $chosen, saved $saved', ({ value, chosen, saved }) => {
    expect(readChosenAddress(value).chosen).toBe(chosen)
    expect(hasSavedAddress(value)).toBe(saved)
  })
})
