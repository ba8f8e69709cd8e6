// Which of the app-wide notices shows: no network, last content shown, or a new version.

/** the screens of an order under way: a new version never reloads the app under them */
export const ORDER_SCREENS = [
  'pages/order/order_confirm',
  'pages/order/order_pay',
  'pages/order/goods_confirm',
  'pages/errand/order_confirm',
  'pages/hotel/booking',
  'pages/store/subscribe',
] as const

export const NO_NETWORK_TEXT = '当前网络不可用，请检查网络'
export const FROM_STORE_TEXT = '当前网络不可用，显示的是上次的内容'
export const NEW_VERSION_TEXT = '发现新版本'

export type NoticeKind = 'no-network' | 'from-store' | 'new-version' | null

export interface NoticeInput {
  /** the browser says it is offline */
  offline: boolean
  noAnswer: boolean
  fromStore: boolean
  updateReady: boolean
  /** an order screen is open */
  inOrder: boolean
}

export function whichNotice(input: NoticeInput): NoticeKind {
  if (input.fromStore) return 'from-store'
  if (input.noAnswer || input.offline) return 'no-network'
  if (input.updateReady && !input.inOrder) return 'new-version'
  return null
}
