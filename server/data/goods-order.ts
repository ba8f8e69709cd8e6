import { addressesOf } from './account'
import { distanceMetres, lngLatText, parseLngLat } from './geo'
import type { IdCounter } from './ids'
import { goodsById, merchantById, skuOf } from './merchants'
import { toCents } from './money'
import { makeOrder, orderAmounts } from './orders'
import { stockProblem, takeStock } from './stock'
import { nextId, userById } from './users'
import type { DemoData, DemoUser, MenuGoods, Merchant, Order, OrderGoods } from './types'

// Buying one convenience goods straight away, without a cart: what the order
// screen shows for the goods, option set and quantity, and placing the order.

export const MAX_GOODS_NUM = 99
/** an order's remark, in characters */
export const MAX_REMARK = 200
/** farther than this from the shop no courier takes the order */
export const GOODS_DELIVERY_RANGE_M = 15000

/** the demo's counters as the seed's id counter, so runtime records use the seed's builders */
export const runtimeIds = (demo: DemoData): IdCounter => ({ last: demo.lastIds, next: (kind: string) => nextId(demo, kind) })

export interface GoodsPick {
  goods: MenuGoods
  merchant: Merchant
  line: OrderGoods
}

const whole = (value: unknown): number => {
  const n = Number(typeof value === 'string' ? value.trim() : value)
  return Number.isInteger(n) ? n : NaN
}

/** the goods, option set and quantity of a direct purchase, or the reason it cannot be bought */
export function pickGoods(demo: DemoData, fields: { goods_id?: unknown; sku_id?: unknown; num?: unknown }): GoodsPick | string {
  const goods = goodsById(demo, whole(fields.goods_id))
  const merchant = goods && merchantById(demo, goods.mch_id)
  if (!goods || !merchant) return '商品不存在或已下架'
  if (merchant.type !== 15) return '该商品不支持直接购买'
  const num = whole(fields.num)
  if (!(num >= 1 && num <= MAX_GOODS_NUM)) return `购买数量须为1到${MAX_GOODS_NUM}件`
  const skuId = whole(fields.sku_id || 0)
  const options = 'sku' in goods.sku_info
  const combo = options ? skuOf(goods, skuId) : undefined
  if (options && !combo) return '请选择购买规格'
  if (!options && skuId !== 0) return '该商品没有可选规格'
  const stock = combo ? combo.stock : goods.stock
  if (stock < num) return stock > 0 ? `库存不足，仅剩${stock}件` : '该商品已售罄'
  return {
    goods,
    merchant,
    line: { goods_id: goods.id, sku_id: combo?.sku_id ?? 0, name: goods.name, sku_name: combo?.name ?? '', img: goods.cover_img, num, price: combo?.price ?? goods.sold_price },
  }
}

/** the one merchant group of "order-buy" for a direct purchase */
export function goodsGroup(pick: GoodsPick) {
  const { merchant: m, line } = pick
  const amounts = orderAmounts(m, [line])
  return {
    mch_info: {
      id: m.id,
      name: m.name,
      logo: m.logo,
      address: m.address,
      lng_lat: lngLatText(m),
      distance_time: m.ld_second_intro,
      pack_money: m.pack_money,
      logistics_money: m.logistics_money,
    },
    cart_list: [
      { id: 0, goods_id: line.goods_id, sku_id: line.sku_id, cover_img: line.img, goods_name: line.name, sku_group_name: line.sku_name, num: line.num, sold_price: line.price },
    ],
    total_sold_price: amounts.goods_money,
    full_dis_money: amounts.full_dis_money,
    direct_dis_money: '0.00',
  }
}

/** places the goods order for delivery to one of the user's addresses; the reason when it cannot */
export function placeGoodsOrder(demo: DemoData, user: DemoUser, pick: GoodsPick, addrId: number, remark: string): Order | string {
  const { merchant: m, line } = pick
  if (m.store_status !== 1) return m.store_status_name || '商家休息中，暂不接单'
  const chosen = addrId ? addressesOf(demo, user.user_id).find((a) => a.id === addrId) : undefined
  if (!chosen) return '请先添加收货地址'
  if ([...remark].length > MAX_REMARK) return `备注不能超过${MAX_REMARK}个字`
  const point = parseLngLat(chosen.lng_lat)
  if (!point) return '收货地址缺少定位，请编辑地址重新选择位置'
  if (distanceMetres(point, m) > GOODS_DELIVERY_RANGE_M) return '收货地址超出配送范围'
  const short = stockProblem(demo, 'goods', [line])
  if (short) return short
  const order = makeOrder(runtimeIds(demo), {
    user: userById(demo, user.user_id) ?? user,
    merchant: m,
    kind: 'goods',
    state: 'to_pay',
    created_at: Math.floor(demo.now() / 1000),
    goods: [line],
    address: chosen,
    remark,
  })
  // nothing to pay (a free goods): paid at once, as food orders are
  if (toCents(order.pay_money) === 0) {
    order.state = 'paid'
    order.pay_way = 3
    order.paid_at = order.created_at
  }
  takeStock(demo, order)
  demo.orders.push(order)
  return order
}

