import { cartLines } from './account'
import { merchantById } from './merchants'
import { money } from './money'
import { nextId } from './users'
import type { CartLine, DemoData, MenuGoods } from './types'

// Changes of the server-held carts: one cart per user and merchant, one line
// per goods and SKU. Answers carry the touched line with its new quantity.

export const MAX_LINE_NUM = 99

export type CartChange =
  | { ok: true; line: CartLine }
  | { ok: false; msg: string }

/** the combination of an option goods, or undefined (also for goods without options) */
function comboOf(goods: MenuGoods, skuId: number) {
  if (!('sku' in goods.sku_info)) return undefined
  return goods.sku_info.sku_choose_info.find((c) => c.sku_id === skuId)
}

/**
 * Adds (`num` 1) or takes away (`num` -1) one unit of a goods (and SKU) in the
 * user's cart with the merchant. A line that reaches 0 leaves the cart and is
 * answered with `num` 0.
 */
export function changeCart(
  demo: DemoData,
  userId: number,
  input: { mchId: number; goodsId: number; skuId: number; num: number },
  /** which of the user's carts with the merchant: the ordinary one, or the errand cart */
  linesOf: (demo: DemoData, userId: number, mchId: number) => CartLine[] = cartLines,
): CartChange {
  const merchant = merchantById(demo, input.mchId)
  if (!merchant) return { ok: false, msg: '商家不存在' }
  const goods = demo.goods.get(input.goodsId)
  if (!goods || goods.mch_id !== merchant.id) return { ok: false, msg: '商品不存在或已下架' }
  if (input.num !== 1 && input.num !== -1) return { ok: false, msg: '数量错误' }
  const lines = linesOf(demo, userId, merchant.id)
  const at = lines.findIndex((l) => l.goods_id === goods.id && l.sku_id === input.skuId)

  if (input.num === -1) {
    if (at === -1) return { ok: false, msg: '购物车中没有该商品' }
    const line = lines[at]
    line.num -= 1
    if (line.num <= 0) lines.splice(at, 1)
    return { ok: true, line: { ...line, num: Math.max(0, line.num) } }
  }

  if (merchant.store_status !== 1) return { ok: false, msg: merchant.store_status_name || '商家休息中' }
  const options = 'sku' in goods.sku_info
  const combo = comboOf(goods, input.skuId)
  if (options && !combo) return { ok: false, msg: '请选择商品规格' }
  if (!options && input.skuId !== 0) return { ok: false, msg: '该商品没有可选规格' }
  const stock = combo ? combo.stock : goods.stock
  const have = at === -1 ? 0 : lines[at].num
  if (stock <= have) return { ok: false, msg: combo ? '该规格已售罄' : '商品库存不足' }
  if (have >= MAX_LINE_NUM) return { ok: false, msg: `单个商品最多购买${MAX_LINE_NUM}份` }

  if (at !== -1) {
    lines[at].num += 1
    return { ok: true, line: { ...lines[at] } }
  }
  const line: CartLine = {
    id: nextId(demo, 'cart_line'),
    mch_id: merchant.id,
    goods_id: goods.id,
    sku_id: input.skuId,
    num: 1,
    sold_price: money(combo ? combo.price : goods.sold_price),
    og_price: combo ? '' : goods.og_price,
    cover_img: goods.cover_img,
    goods_name: goods.name,
    name: goods.name,
    sku_group_name: combo ? combo.name : '',
  }
  lines.push(line)
  return { ok: true, line: { ...line } }
}

/** every non-empty cart of the user, the most recently started first */
export function cartsOf(demo: DemoData, userId: number): { mchId: number; lines: CartLine[] }[] {
  const carts: { mchId: number; lines: CartLine[] }[] = []
  for (const [key, lines] of demo.carts) {
    const [owner, mch] = key.split(':').map(Number)
    if (owner === userId && lines.length > 0) carts.push({ mchId: mch, lines })
  }
  const newest = (lines: CartLine[]) => Math.max(...lines.map((l) => l.id))
  return carts.sort((a, b) => newest(b.lines) - newest(a.lines))
}

/** removes one line of the user's carts by its id; false when the user has no such line */
export function removeCartLine(demo: DemoData, userId: number, lineId: number): boolean {
  for (const [key, lines] of demo.carts) {
    if (Number(key.split(':')[0]) !== userId) continue
    const at = lines.findIndex((l) => l.id === lineId)
    if (at !== -1) {
      lines.splice(at, 1)
      return true
    }
  }
  return false
}

/** empties the user's cart with a merchant (or all of them); the number of lines removed */
export function clearCart(demo: DemoData, userId: number, mchId?: number): number {
  let removed = 0
  for (const [key, lines] of demo.carts) {
    const [owner, mch] = key.split(':').map(Number)
    if (owner === userId && (mchId === undefined || mch === mchId)) removed += lines.splice(0, lines.length).length
  }
  return removed
}
