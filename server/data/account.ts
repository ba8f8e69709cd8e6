/*
 * Builds the starting addresses, coupons and favourites of two demo users, then answers questions
 * about them. Apart from advancing the id counter passed in, the seed functions touch no shared
 * state and return fresh lists. The lookups read the live DemoData on each call, so they see later
 * changes at once; cartLines alone also writes to it, since it stores the empty cart it hands out.
 */
import { tile } from '../pictures'
import type { IdCounter } from './ids'
import { lngLatText } from './geo'
import { formatDate } from './time'
import { CITY_CENTRE } from './merchants'
import type { Coupon, DeliveryAddress, DemoData, Favourite, Merchant } from './types'

// The demo users' own records: delivery addresses, coupons, favourite shops.

const at = (dLng: number, dLat: number) => lngLatText({ lng: CITY_CENTRE.lng + dLng, lat: CITY_CENTRE.lat + dLat })

/**
 * Each user gets exactly one row with is_default 1, which addressesOf sorts to the front.
 */
export function seedAddresses(ids: IdCounter, demoUserId: number, secondUserId: number): DeliveryAddress[] {
  const address = (user_id: number, fields: Omit<DeliveryAddress, 'id' | 'user_id'>): DeliveryAddress => ({
    id: ids.next('address'),
    user_id,
    ...fields,
  })
  return [
    address(demoUserId, { name: '林小姐', phone: '13800138000', addr: '深圳市龙岗区禾坪路88号 禾坪花园', addr_extra: '3栋1702', is_default: 1, lng_lat: at(0.0012, 0.0008) }),
    address(demoUserId, { name: '林小姐', phone: '13800138000', addr: '深圳市龙岗区榕湾街16号 榕湾科技园', addr_extra: 'B座5楼前台', is_default: 0, lng_lat: at(-0.0135, 0.0062) }),
    address(demoUserId, { name: '林妈妈', phone: '13712345678', addr: '深圳市龙岗区云溪里路3号 云溪里小区', addr_extra: '12栋602', is_default: 0, lng_lat: at(0.0210, -0.0154) }),
    address(secondUserId, { name: '阿杰', phone: '13900139000', addr: '深圳市龙岗区锦田路201号 锦田公寓', addr_extra: 'A栋808', is_default: 1, lng_lat: at(-0.0061, -0.0093) }),
    address(secondUserId, { name: '阿杰', phone: '13900139000', addr: '深圳市龙岗区凤岭路9号 凤岭创意园', addr_extra: '2号楼301', is_default: 0, lng_lat: at(0.0302, 0.0111) }),
  ]
}

/**
 * `now` is in Unix seconds. `food` must hold at least four merchants, as food[0] to food[3] are
 * read by position.
 */
export function seedCoupons(ids: IdCounter, now: number, demoUserId: number, secondUserId: number, food: Merchant[]): Coupon[] {
  const day = 86400
  // A null `mch` makes a platform coupon: mch_id becomes 0, which usableCoupons accepts for
  // whichever merchant is asked about. Amounts stay texts; only the intro converts one, so '30.00'
  // reads 满30元可用 and '0.00' reads 无门槛.
  const coupon = (user_id: number, fields: { mch: Merchant | null; money: string; full: string; days: number; used?: number; name?: string }): Coupon => {
    // Negative days give a past date: -2 lies 172800 seconds before `now`, so usableCoupons leaves
    // that coupon out.
    const expire_at = now + fields.days * day
    const scope = fields.mch ? `仅限${fields.mch.name}使用` : '全平台外卖商家通用'
    return {
      id: ids.next('coupon'),
      user_id,
      mch_id: fields.mch?.id ?? 0,
      // a shop's coupon carries the shop's logo, the platform's a red envelope
      img: fields.mch?.logo ?? tile('平台券', 'f9b406', 'logo', ['red-envelope']),
      name: fields.name ?? (fields.mch ? `${fields.mch.name}优惠券` : 'Tolvix外卖红包'),
      money: fields.money,
      full_money: fields.full,
      expire_at,
      expire_date: `${formatDate(expire_at)}到期`,
      pay_money_intro: Number(fields.full) > 0 ? `满${Number(fields.full)}元可用` : '无门槛',
      user_intro: scope,
      used_order_id: fields.used ?? 0,
    }
  }
  return [
    coupon(demoUserId, { mch: null, money: '5.00', full: '0.00', days: 10, name: '新人无门槛红包' }),
    coupon(demoUserId, { mch: null, money: '8.00', full: '30.00', days: 20 }),
    coupon(demoUserId, { mch: null, money: '20.00', full: '100.00', days: 3, name: '周末大额红包' }),
    coupon(demoUserId, { mch: food[0], money: '6.00', full: '25.00', days: 15 }),
    coupon(demoUserId, { mch: food[1], money: '10.00', full: '50.00', days: 30 }),
    coupon(demoUserId, { mch: null, money: '3.00', full: '15.00', days: -2, name: '已过期红包' }),
    coupon(demoUserId, { mch: food[2], money: '5.00', full: '20.00', days: -10 }),
    coupon(secondUserId, { mch: null, money: '5.00', full: '0.00', days: 7, name: '新人无门槛红包' }),
    coupon(secondUserId, { mch: food[3], money: '4.00', full: '20.00', days: 12 }),
  ]
}

/**
 * `picks` holds the demo user's merchants first, then the second user's. Earlier picks are newer:
 * the demo user's lie 3, 6, 9 days back, the second user's 5, 10, 15.
 */
export function seedFavourites(ids: IdCounter, now: number, demoUserId: number, secondUserId: number, picks: Merchant[][]): Favourite[] {
  const [demoPicks, secondPicks] = picks
  return [
    ...demoPicks.map((m, i) => ({ id: ids.next('favourite'), user_id: demoUserId, mch_id: m.id, created_at: now - (i + 1) * 86400 * 3 })),
    ...secondPicks.map((m, i) => ({ id: ids.next('favourite'), user_id: secondUserId, mch_id: m.id, created_at: now - (i + 1) * 86400 * 5 })),
  ]
}

// ---- lookups ------------------------------------------------------------------

/** the user's addresses, the default first */
export const addressesOf = (demo: DemoData, userId: number): DeliveryAddress[] =>
  demo.addresses.filter((a) => a.user_id === userId).sort((a, b) => b.is_default - a.is_default || a.id - b.id)

/** unused and not expired; `mchId` keeps those valid with that merchant (platform coupons included) */
export function usableCoupons(demo: DemoData, userId: number, mchId?: number): Coupon[] {
  // demo.now() counts milliseconds while expire_at is in seconds, hence the division.
  const now = Math.floor(demo.now() / 1000)
  // A coupon whose expire_at equals `now` is already out.
  return demo.coupons.filter(
    (c) => c.user_id === userId && c.used_order_id === 0 && c.expire_at > now && (mchId === undefined || c.mch_id === 0 || c.mch_id === mchId),
  )
}

export const isFavourite = (demo: DemoData, userId: number, mchId: number) =>
  demo.favourites.some((f) => f.user_id === userId && f.mch_id === mchId)

/** the user's cart with a merchant, made empty on first use */
export function cartLines(demo: DemoData, userId: number, mchId: number) {
  // The same key form as in seedCarts; cartsOf, removeCartLine and clearCart split it at the colon
  // to read the owner.
  const key = `${userId}:${mchId}`
  let lines = demo.carts.get(key)
  if (!lines) {
    lines = []
    // The map must hold the very array that is returned: changeCart pushes new lines into it, and
    // they would be lost otherwise.
    demo.carts.set(key, lines)
  }
  return lines
}
