import { addressesOf } from './account'
import { distanceMetres, lngLatText, parseLngLat, type LngLat } from './geo'
import { MAX_REMARK, runtimeIds } from './goods-order'
import { merchantById } from './merchants'
import { toCents, yuan } from './money'
import { makeOrder } from './orders'
import { stockProblem, takeStock } from './stock'
import type { CartLine, DeliveryAddress, DemoData, DemoUser, Merchant, Order } from './types'

// Errands: a courier buys the user's goods at one or more merchants and brings
// them to the user. The errand carts are the user's carts kept apart from the
// ordinary ones, one per merchant; the errand order gathers them all.

/** food merchants and convenience shops take part in errands */
export const isErrandMerchant = (m: Merchant): boolean => m.type === 0 || m.type === 15

/** what adding the goods of one more merchant costs the courier's trip */
export const PROXY_MONEY = '3.00'
/** the highest errand fee the platform accepts */
export const MAX_ERRAND_FEE_CENTS = 20000

export function errandCartLines(demo: DemoData, userId: number, mchId: number): CartLine[] {
  const key = `${userId}:${mchId}`
  let lines = demo.errandCarts.get(key)
  if (!lines) {
    lines = []
    demo.errandCarts.set(key, lines)
  }
  return lines
}

export interface ErrandCart {
  merchant: Merchant
  lines: CartLine[]
}

/** the user's non-empty errand carts, the one started first first */
export function errandCartsOf(demo: DemoData, userId: number): ErrandCart[] {
  const carts: ErrandCart[] = []
  for (const [key, lines] of demo.errandCarts) {
    const [owner, mchId] = key.split(':').map(Number)
    const merchant = merchantById(demo, mchId)
    if (owner === userId && merchant && lines.length > 0) carts.push({ merchant, lines })
  }
  const first = (lines: CartLine[]) => Math.min(...lines.map((l) => l.id))
  return carts.sort((a, b) => first(a.lines) - first(b.lines))
}

interface CartSums {
  goodsCents: number
  packCents: number
  fullCents: number
}

function cartSums(cart: ErrandCart): CartSums {
  const goodsCents = cart.lines.reduce((sum, line) => sum + toCents(line.sold_price) * Math.max(0, line.num), 0)
  let fullCents = 0
  for (const tier of cart.merchant.dis_arr) if (toCents(tier.full_money) <= goodsCents) fullCents = toCents(tier.money)
  return { goodsCents, packCents: toCents(cart.merchant.pack_money), fullCents }
}

/** the merchant groups of the errand order screen */
export function errandGroups(carts: ErrandCart[]) {
  return carts.map((cart) => {
    const m = cart.merchant
    const sums = cartSums(cart)
    return {
      mch_info: { id: m.id, name: m.name, logo: m.logo, address: m.address, lng_lat: lngLatText(m), pack_money: m.pack_money },
      cart_list: cart.lines.map((line) => ({
        id: line.id,
        goods_id: line.goods_id,
        sku_id: line.sku_id,
        cover_img: line.cover_img,
        goods_name: line.goods_name,
        sku_group_name: line.sku_group_name,
        num: line.num,
        sold_price: line.sold_price,
      })),
      total_sold_price: yuan(sums.goodsCents),
      full_dis_money: yuan(sums.fullCents),
      direct_dis_money: '0.00',
    }
  })
}

/**
 * The courier's fee the platform suggests: 4 yuan up to 3 km from the last
 * merchant to the user, 1 yuan for every started km beyond, and the extra
 * merchant charge for every merchant after the first.
 */
export function errandFeeEstimate(to: LngLat | null, carts: ErrandCart[]): string {
  const last = carts[carts.length - 1]?.merchant
  const metres = to && last ? distanceMetres(to, last) : 0
  const extraKm = Math.max(0, Math.ceil((metres - 3000) / 1000))
  return yuan(400 + extraKm * 100 + Math.max(0, carts.length - 1) * toCents(PROXY_MONEY))
}

/** the user's default address, for the estimate and the order screen */
export const defaultAddress = (demo: DemoData, userId: number): DeliveryAddress | undefined => {
  const [first] = addressesOf(demo, userId)
  return first && first.is_default === 1 ? first : undefined
}

export interface ErrandFields {
  addr_id: number
  /** the fee as typed, '' for none */
  fee: string
  coupon_id: number
  remark: string
}

/** places the errand order of all the user's errand carts and empties them; the reason when it cannot */
export function placeErrandOrder(demo: DemoData, user: DemoUser, fields: ErrandFields): Order | string {
  const carts = errandCartsOf(demo, user.user_id)
  if (!carts.length) return '跑腿购物车是空的，请先选购商品'
  const closed = carts.find((c) => c.merchant.store_status !== 1)
  if (closed) return `${closed.merchant.name}休息中，请移除该商家的商品`
  const chosen = fields.addr_id ? addressesOf(demo, user.user_id).find((a) => a.id === fields.addr_id) : undefined
  if (!chosen) return '请先添加收货地址'
  if (!parseLngLat(chosen.lng_lat)) return '收货地址缺少定位，请编辑地址重新选择位置'
  const feeCents = fields.fee === '' ? 0 : /^\d+(\.\d{1,2})?$/.test(fields.fee) ? toCents(fields.fee) : NaN
  if (!(feeCents >= 0 && feeCents <= MAX_ERRAND_FEE_CENTS)) return `请输入0到${MAX_ERRAND_FEE_CENTS / 100}元的跑腿费`
  if (fields.coupon_id) return '跑腿订单不支持使用优惠券'
  if ([...fields.remark].length > MAX_REMARK) return `备注不能超过${MAX_REMARK}个字`

  const sums = carts.map(cartSums)
  const goodsCents = sums.reduce((s, x) => s + x.goodsCents, 0)
  const packCents = sums.reduce((s, x) => s + x.packCents, 0)
  const fullCents = sums.reduce((s, x) => s + x.fullCents, 0)
  const payCents = Math.max(0, goodsCents + packCents - fullCents + feeCents)
  const short = stockProblem(demo, 'errand', carts.flatMap((c) => c.lines.map((line) => ({ goods_id: line.goods_id, sku_id: line.sku_id, name: line.goods_name, num: line.num }))))
  if (short) return short
  const order = makeOrder(runtimeIds(demo), {
    user,
    merchant: carts[carts.length - 1].merchant,
    kind: 'errand',
    state: payCents === 0 ? 'paid' : 'to_pay',
    created_at: Math.floor(demo.now() / 1000),
    goods: carts.flatMap((c) =>
      c.lines.map((line) => ({ goods_id: line.goods_id, sku_id: line.sku_id, name: line.goods_name, sku_name: line.sku_group_name, img: line.cover_img, num: line.num, price: line.sold_price })),
    ),
    address: chosen,
    remark: fields.remark,
  })
  Object.assign(order, {
    goods_money: yuan(goodsCents),
    pack_money: yuan(packCents),
    freight_money: yuan(feeCents),
    full_dis_money: yuan(fullCents),
    coupon_dis_money: '0.00',
    direct_dis_money: '0.00',
    pay_money: yuan(payCents),
  })
  if (payCents === 0) {
    order.pay_way = 3
    order.paid_at = order.created_at
  }
  takeStock(demo, order)
  demo.orders.push(order)
  for (const cart of carts) cart.lines.length = 0
  return order
}
