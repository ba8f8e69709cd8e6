// The first requests of the screens people open the app on besides Home, and
// their largest pictures: plain data and functions, so that both the app and
// the page's first script (boot.ts) can ask for them. A screen builds its own requests
// with the same helpers, so that it takes exactly what was asked.

import hotelBg from '@/static/images/hotel-bg.jpg'
import { isEndpointKey, type EndpointKey } from './config'
import { getTypeMchInfo, type MchTypeInfo } from './mch-type-info'
import { readFilterIndex } from './order-filter'

type ReqData = Record<string, unknown>

export type Ask = [EndpointKey, ReqData]

/** asked without the loading indicator, as their screens ask them: the chat polls */
export const QUIET = new Set<EndpointKey>(['chat-lists'])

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

/** a page of the hotel home's recommended hotels */
export const recommendedHotels = (page: number): Ask => ['merchant-hotel-list', { page, limit: 8, is_up: 1 }]

/** the forum feed's first page */
export const forumFeed = (): Ask => ['dynamic-list', { page: 1 }]

/** the job board's banners, categories and notices */
export const jobBoard = (): Ask => ['recruit-data', {}]

/** a page of the order history under one filter */
export const orderHistory = (state: number, page: number): Ask => ['history-order', { state, page }]

/** a chat id from a link: a positive whole number, else 0 */
export function chatId(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** the chat room's side of the conversation: the user's */
export const CHAT_TYPE = 'user'

/** the chat's messages after `limitId` (show_type 1; 0 for those before it) */
export const chatMessages = (mchId: number, uid: number, showType: 0 | 1, limitId: number): Ask => [
  'chat-lists',
  { show_type: showType, limit_id: limitId, chat_type: CHAT_TYPE, mch_id: mchId, uid },
]

/** what of the session a screen's first requests depend on */
export interface EarlySession {
  signedIn: boolean
  /** the order filter the user centre may have chosen (`switch_order_index`) */
  orderFilter: unknown
}

/** the order tab's first page, for the filter the user centre may have chosen; none for a guest */
const firstOrders = (session: EarlySession | undefined): Ask[] => (session?.signedIn ? [orderHistory(readFilterIndex(session.orderFilter), 1)] : [])

// A first screen's code comes after the app's: its first requests leave with
// the app instead, the way Home's do. The storefronts are the app's largest
// screens: on a first visit their code comes in over a dozen files
const screens = new Map<string, (query: Record<string, string>, session?: EarlySession) => Ask[]>([
  ['pages/store/store-detail', (query) => [storefrontInfo(query.id ?? 0), storefrontReviews(query.id ?? 0, 1, '')]],
  [
    'pages/store/store-detail-two',
    (query) => {
      const ask = serviceStoreDetail(getTypeMchInfo(query.type || '0'), query.id || '0')
      return ask ? [ask] : []
    },
  ],
  ['pages/shop/goods', (query) => [storefrontInfo(query.id ?? 0)]],
  ['pages/hotel/index', () => [recommendedHotels(1)]],
  ['pages/store/store-list-forum', () => [forumFeed()]],
  ['pages/jobs/jobs', () => [jobBoard()]],
  ['pages/chatroom/chatroom', (query) => [chatMessages(chatId(query.mch_id), chatId(query.uid), 1, 0)]],
  ['pages/order/index', (_, session) => firstOrders(session)],
])

/** the text at `path` inside an answer's data, '' when any step is missing */
function valueAt(value: unknown, ...path: (string | number)[]): unknown {
  let at = value
  for (const step of path) at = at !== null && typeof at === 'object' ? (at as Record<string | number, unknown>)[step] : undefined
  return at
}

function textAt(value: unknown, ...path: (string | number)[]): string {
  const at = valueAt(value, ...path)
  return typeof at === 'string' ? at : ''
}

// A first screen's largest picture is asked for the moment its first answer
// names it (or, when the screen's code brings it, as the screen opens), the
// way Home's first banner is: the screen's element then finds it in the cache
/** the newest picture among a chat answer's messages: the conversation opens at its newest end */
function newestChatPicture(data: unknown): string {
  const list = valueAt(data, 'list')
  let newest = -Infinity
  let found = ''
  for (const entry of Array.isArray(list) ? list : []) {
    const id = Number(valueAt(entry, 'msg', 'id'))
    const url = textAt(entry, 'msg', 'type') === 'img' && textAt(entry, 'type') !== 'system' ? textAt(entry, 'msg', 'content', 'url') : ''
    if (url && Number.isFinite(id) && id > newest) {
      newest = id
      found = url
    }
  }
  return found
}

const firstPictures = new Map<string, (data: unknown) => string>([
  ['pages/chatroom/chatroom', newestChatPicture],
  ['pages/store/store-detail', (data) => textAt(data, 'mch_detail', 'img')],
  ['pages/store/store-detail-two', (data) => textAt(data, 'mch_detail', 'img') || textAt(data, 'mch_detail', 'img', 0)],
  ['pages/shop/goods', (data) => textAt(data, 'goods', 0, 'goods', 0, 'cover_img')],
  ['pages/jobs/jobs', (data) => textAt(data, 'follow_img', 0, 'img')],
])
const openingPictures = new Map<string, string>([['pages/hotel/index', hotelBg]])

/** the first requests of the screen at `path` (none for a screen without any); Home's are in home-asks.ts */
export function firstAsks(path: string, query: Record<string, string>, session?: EarlySession): Ask[] {
  return screens.get(path)?.(query, session) ?? []
}

/** the largest picture a screen's first answer names ('' for none) */
export const firstPictureIn = (path: string, data: unknown): string => firstPictures.get(path)?.(data) ?? ''

/** the largest picture a screen's code brings ('' for none) */
export const openingPicture = (path: string): string => openingPictures.get(path) ?? ''
