// Server configuration: hosts, the platform's web pages and the endpoint catalogue.
// Fixed at build time (TOLVIX_DEBUG, TOLVIX_PROD_DOMAIN, TOLVIX_DEV_DOMAIN).

export type EndpointMethod = 'GET' | 'POST'

/**
 * The path and the method sit in one record, so a lookup by key yields both parts of a request
 * together. The catalogue below is checked against this shape, which makes an entry that lacks
 * either field, or adds another, a compile error.
 */
export interface Endpoint {
  /** the path, appended to `host` */
  url: string
  /**
   * Limited to the two upper-case literals of EndpointMethod: 'get' or 'PUT' does not compile in
   * the catalogue until that union is widened.
   */
  method: EndpointMethod
}

/** the app's name, where a screen has no title of its own */
export const APP_NAME = 'Tolvix'

/** on selects the production host over https, off the development host over http */
export const debug: boolean = __TOLVIX_DEBUG__

/**
 * Must be a bare host name, with a port if one is needed, but no scheme and no closing slash:
 * `host` puts the scheme directly in front of it and '/api' directly behind it.
 */
export const domain: string = debug ? __TOLVIX_PROD_DOMAIN__ : __TOLVIX_DEV_DOMAIN__

export const host: string = (debug ? 'https://' : 'http://') + domain + '/api'

/**
 * These three are complete addresses, already joined to `host`, unlike the catalogue's entries,
 * which hold bare paths; putting `host` in front again would double it. They are computed once
 * when the module loads and so have to stand below `host`.
 */
export const web_protocol_url = host + '/index/webProtocol'
/**
 * The constant's name also serves as a key of `webAddresses` and of the default export through
 * shorthand properties, so renaming it changes the key that a lookup by name has to use.
 */
export const web_open_mch_url = host + '/index/down'
/**
 * Holds the page's path without a query string; parameters, if a page takes them, have to be added
 * where the address is used.
 */
export const web_show_url = host + '/index/show'

/** the public key (hex, 32 bytes) that update packages must be signed with; empty disables updates */
export const update_public_key: string = __TOLVIX_UPDATE_PUBLIC_KEY__

/**
 * `satisfies` checks every entry against Endpoint without widening the type, and `as const` keeps
 * the literal keys, paths and methods. Annotating the object as Record<string, Endpoint> instead
 * would turn its keys into plain strings, and EndpointKey would then accept any text. A key cannot
 * be derived from its path: 'history-order' leads to '/order/lists' and 'user-help-center' to
 * '/index/helpCenter'. Keys must therefore be used exactly as spelled here, and the capitals in
 * paths such as '/Dynamic/lists' kept as they are.
 */
export const url = {
  'index-handle-third-loagin': { url: '/index/handleThirdLogin', method: 'GET' },
  'index-auth-bind-phone': { url: '/index/authBindphone', method: 'POST' },
  'index-image': { url: '/index/image', method: 'GET' },
  'index-initdata': { url: '/index/initData', method: 'GET' },
  'send-verify': { url: '/index/sendSms', method: 'POST' },
  'condition-food': { url: '/condition/food', method: 'GET' },
  'index-cal-distance-info': { url: '/index/calDistanceInfo', method: 'POST' },
  'index-search-keyword': { url: '/index/searchKeyword', method: 'GET' },
  'user-data': { url: '/user/data', method: 'GET' },
  'index-login': { url: '/index/login', method: 'POST' },
  'index-data': { url: '/index/data', method: 'GET' },
  'index-register': { url: '/index/register', method: 'POST' },
  'index-forget-pwd': { url: '/index/forgetPwd', method: 'POST' },
  'user-flush': { url: '/user/flush', method: 'GET' },
  'user-information': { url: '/user/information', method: 'POST' },
  'user-pass-change': { url: '/user/passchange', method: 'POST' },
  'user-add-cart': { url: '/user/addCart', method: 'GET' },
  'user-coll-mch': { url: '/user/collMerchant', method: 'GET' },
  'user-coll-mch-cancel': { url: '/user/collMchCancel', method: 'GET' },
  'user-clear-cart': { url: '/user/cartClear', method: 'GET' },
  'user-bind-phone-step-one': { url: '/user/bindPhoneStepOne', method: 'GET' },
  'user-bind-phone-step-two': { url: '/user/bindPhoneStepTwo', method: 'GET' },
  // binds a first phone number in one step (phone verification screen); POST: it carries a code
  'user-bind-phone': { url: '/user/bindPhone', method: 'POST' },
  'user-shopping': { url: '/user/shopping', method: 'GET' },
  'user-coupon': { url: '/user/coupon', method: 'GET' },
  'user-subscribe-hotel-confirm': { url: '/user/subscribeHotelConfirm', method: 'POST' },
  'user-address': { url: '/user/address', method: 'POST' },
  'user-address-info': { url: '/user/addrinfo', method: 'GET' },
  'user-address-del': { url: '/user/addrdel', method: 'GET' },
  'user-address-default': { url: '/user/addrdefault', method: 'GET' },
  'user-address-add': { url: '/user/addrAdd', method: 'POST' },
  'user-bind-info': { url: '/user/bindInfo', method: 'GET' },
  'user-bind-thrid': { url: '/user/bindThrid', method: 'GET' },
  'user-comment-list': { url: '/user/commentList', method: 'GET' },
  'user-comment-del': { url: '/user/commentDel', method: 'GET' },
  'user-help-center': { url: '/index/helpCenter', method: 'GET' },
  'user-feedbackup': { url: '/index/feedbackup', method: 'POST' },
  'mch-lists': { url: '/merchant/lists', method: 'GET' },
  'mch-full-info': { url: '/merchant/getFullInfo', method: 'GET' },
  'mch-comment': { url: '/merchant/comment', method: 'GET' },
  'goods-detail': { url: '/goods/detail', method: 'GET' },
  'order-buy': { url: '/order/buy', method: 'POST' },
  'order-confirm': { url: '/order/confirm', method: 'POST' },
  'order-detail': { url: '/order/detail', method: 'GET' },
  'order-del': { url: '/order/del', method: 'GET' },
  'order-cancel': { url: '/order/cancel', method: 'GET' },
  'order-receive': { url: '/order/receive', method: 'GET' },
  'order-choose-pay': { url: '/order/choosePay', method: 'GET' },
  'order-reminder': { url: '/order/reminder', method: 'GET' },
  'order-complete': { url: '/order/complete', method: 'GET' },
  'pay-info': { url: '/pay/info', method: 'POST' },
  'order-proxy-buy-detail': { url: '/order/proxyBuyDetail', method: 'GET' },
  'order-proxy-buy-confirm': { url: '/order/proxyBuyConfirm', method: 'POST' },
  'order-comment-info': { url: '/order/commentInfo', method: 'GET' },
  'order-comment-commit': { url: '/order/commentCommit', method: 'POST' },
  'order-back-money-detail': { url: '/order/backMoneyDetail', method: 'GET' },
  'order-back-money-submit': { url: '/order/backMoneySubmit', method: 'POST' },
  'order-back-follow-detail': { url: '/order/backFollowDetail', method: 'GET' },
  'history-order': { url: '/order/lists', method: 'GET' },
  'user-collmch-list': { url: '/user/collMchList', method: 'GET' },
  'user-notice-pool': { url: '/user/noticePool', method: 'GET' },
  'user-notice-list': { url: '/user/noticelist', method: 'GET' },
  'user-notice-clear': { url: '/user/noticeclear', method: 'GET' },
  'index-rich-text': { url: '/index/richText', method: 'GET' },
  'dynamic-list': { url: '/Dynamic/lists', method: 'GET' },
  'dynamic-detail': { url: '/Dynamic/detail', method: 'GET' },
  'dynamic-praise': { url: '/Dynamic/praise', method: 'GET' },
  'dynamic-del': { url: '/Dynamic/del', method: 'GET' },
  'dynamic-publish': { url: '/Dynamic/publish', method: 'GET' },
  'dynamic-comment': { url: '/Dynamic/commentLists', method: 'GET' },
  'dynamic-comments': { url: '/Dynamic/comment', method: 'POST' },
  'comment-praise': { url: '/Dynamic/commentPraise', method: 'GET' },
  'comment-del': { url: '/Dynamic/commentDel', method: 'GET' },
  'merchant-relax-list': { url: '/merchant/relaxLists', method: 'GET' },
  'merchant-relax-detail': { url: '/merchant/relaxDetail', method: 'GET' },
  'merchant-hair-list': { url: '/merchant/hairLists', method: 'GET' },
  'merchant-hair-detail': { url: '/merchant/hairDetail', method: 'GET' },
  'merchant-family-list': { url: '/merchant/familyLists', method: 'GET' },
  'merchant-family-detail': { url: '/merchant/familyDetail', method: 'GET' },
  'merchant-repair-list': { url: '/merchant/repairLists', method: 'GET' },
  'merchant-repair-detail': { url: '/merchant/repairDetail', method: 'GET' },
  'merchant-dinner-list': { url: '/merchant/dinnerLists', method: 'GET' },
  'merchant-dinner-detail': { url: '/merchant/dinnerDetail', method: 'GET' },
  'merchant-household-list': { url: '/merchant/householdLists', method: 'GET' },
  'merchant-household-detail': { url: '/merchant/householdDetail', method: 'GET' },
  'merchant-dry-list': { url: '/merchant/dryCleanLists', method: 'GET' },
  'merchant-dry-detail': { url: '/merchant/dryCleanDetail', method: 'GET' },
  'merchant-renovation-list': { url: '/merchant/renovationLists', method: 'GET' },
  'merchant-renovation-detail': { url: '/merchant/renovationDetail', method: 'GET' },
  'merchant-direct-deal-list': { url: '/merchant/directDealLists', method: 'GET' },
  'merchant-direct-deal-detail': { url: '/merchant/directDealDetail', method: 'GET' },
  'merchant-activity-list': { url: '/merchant/activityLists', method: 'GET' },
  'merchant-activity-detail': { url: '/merchant/activityDetail', method: 'GET' },
  'merchant-adProxy-list': { url: '/merchant/adProxyLists', method: 'GET' },
  'merchant-adProxy-detail': { url: '/merchant/adProxyDetail', method: 'GET' },
  'merchant-travel-list': { url: '/merchant/travelLists', method: 'GET' },
  'merchant-travel-detail': { url: '/merchant/travelDetail', method: 'GET' },
  'merchant-hotel-list': { url: '/hotel/lists', method: 'GET' },
  'merchant-hotel-detail': { url: '/hotel/detail', method: 'GET' },
  'merchant-hotel-subscribe-detail': { url: '/hotel/subscribeDetail', method: 'GET' },
  'recruit-data': { url: '/Recruit/indexData', method: 'GET' },
  'recruit-list': { url: '/Recruit/lists', method: 'GET' },
  'store-subscribe-detail': { url: '/order/subscribeDetail', method: 'GET' },
  'user-subscribe': { url: '/user/subscribe', method: 'POST' },
  'user-subscribe-info': { url: '/order/subscribeInfo', method: 'GET' },
  'chat-lists': { url: '/chat/lists', method: 'GET' },
  'chat-send': { url: '/chat/send', method: 'POST' },
} as const satisfies Record<string, Endpoint>

/**
 * Taken from the object itself, so a new entry joins the union without a second edit, and removing
 * one makes code that names its key through this type fail to compile. The type is gone at run
 * time, which is why isEndpointKey has to look at the object.
 */
export type EndpointKey = keyof typeof url

/**
 * Narrows an unknown value, so that after a true result `url[key]` can be read without a cast. The
 * match is exact, with no trimming or change of case: 'user-data' passes, while 'User-Data', ''
 * and null do not.
 */
export function isEndpointKey(key: unknown): key is EndpointKey {
  // The typeof test comes first because hasOwnProperty turns its argument into a property key, so
  // the array ['user-data'] would otherwise match. An own-property test is used rather than `in`,
  // which would also accept names inherited from Object.prototype, such as 'toString' or
  // 'constructor'.
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(url, key)
}

/** the three web addresses a screen may name instead of a link */
export const webAddresses = { web_protocol_url, web_open_mch_url, web_show_url } as const

/**
 * Gathers the named exports for callers that import the default. `url` is the same object in both,
 * but the strings are copied values: assigning `config.host` would change neither the named `host`
 * nor the addresses already built from it. APP_NAME, isEndpointKey and `webAddresses` are not
 * included and are reached by name only; a new constant has to be added here to appear in the
 * default export.
 */
const config = { debug, domain, host, web_protocol_url, web_open_mch_url, web_show_url, update_public_key, url }
export default config
