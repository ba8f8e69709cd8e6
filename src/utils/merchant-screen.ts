// The jump from a merchant record to its storefront (Home's rows and cards,
// and every merchant list).

import { navigateTo } from '@/platform/navigator'
import { buildPath } from './nav-path'

export interface MerchantRef {
  id?: unknown
  type?: unknown
  [field: string]: unknown
}

function orZero(value: unknown): unknown {
  return value === undefined || value === null || value === '' ? 0 : value
}

/** The storefront screen for a merchant type: hotel detail, food storefront, a shop's goods or service storefront. */
export function merchantScreen(type: unknown): string {
  const text = String(orZero(type))
  if (text === '5') return '/pages/hotel/detail'
  // the service storefront has no detail endpoint for convenience shops
  if (text === '15') return '/pages/shop/goods'
  if (text === '0') return '/pages/store/store-detail'
  return '/pages/store/store-detail-two'
}

/** Opens the merchant's storefront on top of the stack; a failure to open is not reported. */
export function redirectMerchant(record: MerchantRef | null | undefined): void {
  const type = orZero(record?.type)
  const id = orZero(record?.id)
  try {
    Promise.resolve(navigateTo(buildPath(merchantScreen(type), { id, type }))).catch(() => undefined)
  } catch {
    // nothing to tell the user
  }
}

