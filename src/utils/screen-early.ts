// Which screens start their first requests while their code is still on its
// way (see early-answers.ts), and what those requests are. A screen builds its
// own requests with the same helpers, so that it takes exactly what was asked.

import type { EndpointKey } from './config'
import { askEarly } from './early-answers'
import type { ReqData } from './req'

export type Ask = [EndpointKey, ReqData]

/** the storefront's merchant, menu and cart lines */
export const storefrontInfo = (mchId: unknown): Ask => ['mch-full-info', { mch_id: mchId, is_com_state: 1 }]

/** one page of the storefront's reviews, of one kind ('' for all) */
export const storefrontReviews = (mchId: unknown, page: number, kind: string): Ask => [
  'mch-comment',
  { hide_com_info: 1, page, mch_id: mchId || 0, type: kind || '' },
]

// The storefront's screen is the largest the app has: on a first visit its
// code comes in over a dozen files
const screens = new Map<string, (query: Record<string, string>) => Ask[]>([
  ['pages/store/store-detail', (query) => [storefrontInfo(query.id ?? 0), storefrontReviews(query.id ?? 0, 1, '')]],
])

/** starts the first requests of the screen at `path`, when it has any */
export function askScreenEarly(path: string, query: Record<string, string>): void {
  for (const [endpoint, data] of screens.get(path)?.(query) ?? []) askEarly(endpoint, data)
}
