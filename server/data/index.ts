// The demo platform's in-memory model: record types, the seed and small lookups.
export * from './types'
export { seed, DEMO_USER_ID, SECOND_USER_ID } from './seed'
export type { SeedOptions } from './seed'
export { checkSmsCode, issueSmsCode, smsSendProblem, smsWait, SMS_CODE_TTL_MS, SMS_MAX_FAILURES, SMS_RESEND_MS } from './sms'
export { createSession, sessionUserId, endSession, endUserSessions, SESSION_TTL_MS } from './sessions'
export { hashPassword, hashPasswordSync, verifyPassword, passwordProblem } from './passwords'
export * from './limits'
export { userById, userByPhone, userRecord, hidePhone, isPhoneNumber, nextId } from './users'
export type { UserRecord } from './users'
export { CITY_CENTRE, merchantById, merchantsOfType, goodsById, skuOf, merchantDistance } from './merchants'
export { addressesOf, usableCoupons, isFavourite, cartLines } from './account'
export { reviewsOf, reviewSummary } from './reviews'
export {
  orderStatusInfo,
  orderUserHandle,
  matchesHistoryFilter,
  ordersOf,
  orderById,
  orderAmounts,
  orderNumber,
  ORDER_STATUS_CODES,
} from './orders'
export type { UserAction, OrderAmounts } from './orders'
export { distanceMetres, distanceText, parseLngLat, lngLatText } from './geo'
export type { LngLat } from './geo'
export { toCents, yuan, money } from './money'
export { formatTime, formatDate, localDayStart } from './time'
