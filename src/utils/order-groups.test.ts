/*
 * Checks the readers that turn order answers into records of a fixed shape: list entries that are
 * not records are dropped, and unusable fields become empty values or a fee of '0'.
 */
import { describe, expect, it } from 'vitest'
import { chosenId, hasChosenAddress, readErrandDetail, readOrderGroups } from './order-groups'

describe('order screen readers', () => {
  it('reads groups with line amounts, keeping fee texts as received', () => {
    const [group] = readOrderGroups([{ mch_info: { id: 4, name: '店', pack_money: 1 }, cart_list: [{ goods_name: '水', num: '3', sold_price: '2.005' }, 7], direct_dis_money: '0.50' }, 'x'])
    expect(group).toMatchObject({ name: '店', pack_money: '1', hasDirect: true, full_dis_money: '' })
    // The unit price is rounded to cents before multiplying: 2.005 becomes 201 cents, times 3 is
    // 6.03. Rounding only the product, 6.015, would give 6.02.
    expect(group.lines).toEqual([expect.objectContaining({ goods_name: '水', num: '3', amount: '6.03' })])
  })

  it('reads a damaged errand answer as empty, with a fee of 0', () => {
    expect(readErrandDetail({ goods_data: {}, proxy_money: null, join_time: 'x', distance_freight: [], addr_info: 'y' })).toEqual({
      goods_data: [],
      addr_info: {},
      proxy_money: '0',
      join_time: [],
      distance_freight: '0',
    })
  })

  // The id keeps its type, so 11 stays a number and '11' stays text.
  it.each([
    [{ id: 11 }, 11, true],
    [{ id: '11' }, '11', true],
    [{ id: 0 }, undefined, false],
    [{ id: '' }, undefined, false],
    [{}, undefined, false],
    [null, undefined, false],
  ])('%j sends id %j', (record, id, chosen) => {
    expect(chosenId(record)).toBe(id)
    expect(hasChosenAddress(record)).toBe(chosen)
  })
})
