/*
 * Checks that a goods answer splits into whole records, a favourite flag and cart lines, and that
 * a goods record turns into display texts with safe defaults.
 */
import { describe, expect, it } from 'vitest'
import { goodsView, readGoodsAnswer } from './goods-record'

describe('goods records', () => {
  it('reads a goods answer, a damaged one as empty records and no cart lines', () => {
    const goods = { id: 8, name: '皮蛋粥' }
    expect(readGoodsAnswer({ goods_detail: goods, mch_detail: { id: 2 }, is_coll: '1', buy_goods: [{ id: 1, goods_id: 8, sku_id: 0, num: 2 }, { num: 1 }] })).toMatchObject({
      goods,
      mch: { id: 2 },
      favourite: true,
      lines: [{ id: 1, num: 2 }],
    })
    expect(readGoodsAnswer('<html>')).toEqual({ goods: {}, mch: {}, favourite: false, lines: [] })
  })

  it('shows texts, pictures, tags and parameter rows with their defaults', () => {
    const view = goodsView({ name: '粥', sold_price: 12.5, img: ['/a.png', 3, null], tag: 'hot', spu: [{ name: '重量', value: 300 }, 'x'] })
    // The tag is a bare text rather than a list, so it gives no tags; in img the number 3 becomes
    // '3' and null is dropped.
    expect(view).toEqual({ name: '粥', sold_num: '', sold_price: '12.5', og_price: '', pictures: ['/a.png', '3'], tags: [], params: [{ name: '重量', value: '300' }] })
  })
})
