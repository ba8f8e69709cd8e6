// One goods as the product screen reads it from "goods-detail". The goods and
// merchant records stay whole (the option sheet, the cart bar and the SKU
// rules read them); what the screen shows of them is read here.

import { readCartLines, type CartLine } from './cart'
import { readList, readNumber, readRecord, readText, type Raw } from './read'

export interface GoodsAnswer {
  goods: Raw
  mch: Raw
  favourite: boolean
  lines: CartLine[]
}

export function readGoodsAnswer(data: unknown): GoodsAnswer {
  const d = readRecord(data)
  return {
    goods: readRecord(d.goods_detail),
    mch: readRecord(d.mch_detail),
    favourite: readNumber(d.is_coll) === 1,
    lines: readCartLines(d.buy_goods),
  }
}

export interface GoodsView {
  name: string
  sold_num: string
  sold_price: string
  og_price: string
  pictures: string[]
  tags: string[]
  /** the parameter rows: name and value */
  params: { name: string; value: string }[]
}

/** texts and numbers of a list, in figures; anything else is left out */
const shownTexts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String) : [])

export function goodsView(goods: Raw): GoodsView {
  return {
    name: readText(goods.name),
    sold_num: readText(goods.sold_num),
    sold_price: readText(goods.sold_price),
    og_price: readText(goods.og_price),
    pictures: shownTexts(goods.img),
    tags: shownTexts(goods.tag),
    params: readList(goods.spu).map((row) => ({ name: readText(row.name), value: readText(row.value) })),
  }
}
