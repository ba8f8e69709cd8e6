// How a merchant's terms read on cards and bars: a minimum order of 0 and a
// free delivery say so in words, a rating always has one decimal.
import { toCents } from './money'

// an amount above 0 shows as the server sent it
const asReceived = (value: unknown) => (typeof value === 'string' ? value.trim() : String(value))

/** "起送￥20" or, with no minimum, "0元起送" */
export function minOrderText(deliverMoney: unknown): string {
  const cents = Math.max(0, toCents(deliverMoney))
  return cents === 0 ? '0元起送' : '起送￥' + asReceived(deliverMoney)
}

/**
 * "配送￥3" or, when it costs nothing, "免配送费"; `prefix` for an estimate
 * ("配送约￥", the cart bar's "另需配送费约￥"): a food order prices the delivery
 * to its address, so a food merchant's own fee is only an estimate.
 */
export function deliveryFeeText(logisticsMoney: unknown, prefix = '配送￥'): string {
  const cents = Math.max(0, toCents(logisticsMoney))
  return cents === 0 ? '免配送费' : prefix + asReceived(logisticsMoney)
}

/** said where a fee before checkout is the merchant's estimate */
export const FEE_BY_ADDRESS = '配送费以下单地址为准'

/** a rating with one decimal ("5.0"); '' when there is none */
export function ratingText(level: unknown): string {
  const n = typeof level === 'number' ? level : typeof level === 'string' && level.trim() !== '' ? Number(level) : NaN
  return Number.isFinite(n) ? (Math.round(n * 10) / 10).toFixed(1) : ''
}
