import type { IdCounter } from './ids'
import { toCents } from './money'
import type { CartLine, MenuCategory, MenuGoods, Merchant } from './types'

// A cart the demo user left at one open food merchant: a dish with options and
// two plain ones, enough to go straight to checkout.

/** the merchant of the demo user's waiting cart: open, with spend-and-save tiers and a packing fee */
export function demoCartMerchant(food: Merchant[], menus: Map<number, MenuCategory[]>): Merchant | undefined {
  return food.slice(11).find(
    (m) =>
      m.store_status === 1 &&
      m.dis_arr.length > 0 &&
      toCents(m.pack_money) > 0 &&
      (menus.get(m.id) ?? []).some((c) => c.goods.some((g) => 'sku' in g.sku_info)),
  )
}

function line(ids: IdCounter, m: Merchant, goods: MenuGoods, num: number): CartLine {
  const sku = 'sku' in goods.sku_info ? goods.sku_info.sku_choose_info.find((c) => c.stock > 0) : undefined
  return {
    id: ids.next('cart_line'),
    mch_id: m.id,
    goods_id: goods.id,
    sku_id: sku?.sku_id ?? 0,
    num,
    sold_price: sku?.price ?? goods.sold_price,
    og_price: goods.og_price,
    cover_img: goods.cover_img,
    goods_name: goods.name,
    name: goods.name,
    sku_group_name: sku?.name ?? '',
  }
}

/** the seeded carts, keyed `${userId}:${mchId}` */
export function seedCarts(ids: IdCounter, userId: number, food: Merchant[], menus: Map<number, MenuCategory[]>): Map<string, CartLine[]> {
  const carts = new Map<string, CartLine[]>()
  const m = demoCartMerchant(food, menus)
  if (!m) return carts
  const goods = (menus.get(m.id) ?? []).filter((c) => c.name !== '餐具').flatMap((c) => c.goods)
  const withOptions = goods.find((g) => 'sku' in g.sku_info)
  const plain = goods.filter((g) => !('sku' in g.sku_info) && g.stock > 0).slice(0, 2)
  if (!withOptions || plain.length < 2) return carts
  carts.set(`${userId}:${m.id}`, [line(ids, m, withOptions, 1), line(ids, m, plain[0], 2), line(ids, m, plain[1], 1)])
  return carts
}
