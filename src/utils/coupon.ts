// Whether a coupon can go on the order being confirmed. The coupon list may
// carry the coupon's merchant (`mch_id`, 0 for a platform coupon) and its
// minimum (`full_money`); what it leaves out the server decides at submit.

import { formatMoney, toCents } from './money'
import { isRecord } from './is-record'
import { readText } from './read'

export interface OrderForCoupon {
  /** the order's merchant */
  mchId: string
  /** the goods total of the order, yuan as text */
  goodsMoney: string
}

export type CouponFit = { usable: true } | { usable: false; reason: string }

const idText = (value: unknown): string => readText(value).trim()

export function couponFit(coupon: unknown, order: OrderForCoupon): CouponFit {
  const entry = isRecord(coupon) ? coupon : {}
  const owner = idText(entry.mch_id)
  if (owner !== '' && owner !== '0' && order.mchId !== '' && owner !== order.mchId) return { usable: false, reason: '不适用于该商家' }
  const needed = toCents(entry.full_money)
  const have = toCents(order.goodsMoney)
  if (needed > 0 && have < needed) return { usable: false, reason: `还差${formatMoney((needed - have) / 100)}元可用` }
  return { usable: true }
}

/** the server's refusal of an order names the coupon: the coupon goes, the order stays */
export function refusesCoupon(msg: unknown): boolean {
  return typeof msg === 'string' && /优惠券|红包/.test(msg)
}
