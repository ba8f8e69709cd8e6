// Which screens start their first requests while their code is still on its
// way (see early-answers.ts), and what those requests are. A screen builds its
// own requests with the same helpers, so that it takes exactly what was asked.

import { isEndpointKey, type EndpointKey } from './config'
import { askEarly } from './early-answers'
import { getTypeMchInfo, type MchTypeInfo } from './mch-type-info'
import type { ReqData } from './req'

export type Ask = [EndpointKey, ReqData]

/** the storefront's merchant, menu and cart lines */
export const storefrontInfo = (mchId: unknown): Ask => ['mch-full-info', { mch_id: mchId, is_com_state: 1 }]

/** one page of the storefront's reviews, of one kind ('' for all) */
export const storefrontReviews = (mchId: unknown, page: number, kind: string): Ask => [
  'mch-comment',
  { hide_com_info: 1, page, mch_id: mchId || 0, type: kind || '' },
]

/** a services merchant's detail, at the endpoint its type names; null for a type without one */
export function serviceStoreDetail(type: Partial<MchTypeInfo>, mchId: unknown): Ask | null {
  const endpoint = type.detail_url
  return endpoint && isEndpointKey(endpoint) ? [endpoint, { mch_id: mchId }] : null
}

// The storefronts are the app's largest screens: on a first visit their code
// comes in over a dozen files
const screens = new Map<string, (query: Record<string, string>) => Ask[]>([
  ['pages/store/store-detail', (query) => [storefrontInfo(query.id ?? 0), storefrontReviews(query.id ?? 0, 1, '')]],
  [
    'pages/store/store-detail-two',
    (query) => {
      const ask = serviceStoreDetail(getTypeMchInfo(query.type || '0'), query.id || '0')
      return ask ? [ask] : []
    },
  ],
])

/** starts the first requests of the screen at `path`, when it has any */
export function askScreenEarly(path: string, query: Record<string, string>): void {
  for (const [endpoint, data] of screens.get(path)?.(query) ?? []) askEarly(endpoint, data)
}
