// Record types of the demo platform's in-memory model. Field names follow what
// the app reads, so most records can be answered as they are.

/** SMS code purposes: 0 register, 1 recover password, 4 current phone, 5 new phone, 8 bind provider account */
export type SmsType = 0 | 1 | 4 | 5 | 8
export const SMS_TYPES: readonly SmsType[] = [0, 1, 4, 5, 8]

export interface DemoUser {
  user_id: number
  phone: string
  /** "scrypt$<salt hex>$<hash hex>", or '' when no password was set (provider accounts) */
  password_hash: string
  /** same form; '' while the user has no payment password */
  pay_password_hash: string
  user_name: string
  /** 0 undisclosed, 1 male, 2 female */
  user_sex: 0 | 1 | 2
  /** picture path (see pictures.ts) or an uploaded file's address */
  user_face: string
  user_email: string
  /** balance in yuan, two decimals */
  user_money: string
  user_type: number
  user_type_name: string
  vx_user_id: string
  /** region chosen on the profile screen, parts joined by single spaces */
  user_address: string
  /** 1 once the identity check is done */
  auth_ident: 0 | 1
  /** the user's own invitation code */
  my_req_code: string
  /** invitation code the user signed up with ('' when none) */
  referrer_code: string
  push_client_id: string
  /** outside sign-in accounts linked to this user */
  third_accounts: ThirdAccount[]
  /** Unix seconds */
  created_at: number
}

export interface ThirdAccount {
  provider: 'weixin' | 'apple' | (string & {})
  openid: string
  nickname: string
}

export interface DemoSession {
  user_id: number
  /** ms */
  created_at: number
}

export interface SmsCode {
  code: string
  /** ms */
  expires_at: number
  /** wrong answers so far */
  failures: number
}

export interface StoredUpload {
  mime: string
  body: Buffer
  /** ms */
  stored_at: number
}

// ---- the city --------------------------------------------------------------

/**
 * Merchant type, as in every merchant record's `type`: 0 food, 5 hotel,
 * 15 convenience shop, 1-4, 6-12 and 14 the service categories.
 */
export type MerchantType = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 14 | 15
export const SERVICE_TYPES = [1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12, 14] as const

export interface DiscountLabel {
  name: string
}
/** spend-and-save tier: `money` off from `full_money` on (yuan, two decimals as text) */
export interface DiscountTier {
  full_money: string
  money: string
}
export interface DiscountDetail {
  type_name: string
  dis_info: string
}

export interface MerchantLicence {
  licence_no: string
  legal_person: string
  /** '' for merchants that sell no food */
  food_licence_no: string
  valid_until: string
}

/**
 * One merchant of any type. The list entries and detail records the app reads
 * are views of it (field names as the app reads them); amounts are yuan as
 * text with two decimals.
 */
export interface Merchant {
  id: number
  type: MerchantType
  name: string
  logo: string
  /** header picture */
  img: string
  /** gallery (service storefront header, hotel pictures) */
  pictures: string[]
  address: string
  lng: number
  lat: number
  customer_tel: string
  /** rating, one decimal */
  level: number
  /** sales of the month */
  sold_num: number
  /** minimum order for delivery */
  deliver_money: string
  /** delivery fee */
  logistics_money: string
  /** packing fee per order */
  pack_money: string
  /** short delivery text, e.g. "约35分钟" ('' when none) */
  ld_second_intro: string
  /** short delivery label, e.g. "平台专送" ('' when none) */
  logistics_intro: string
  discount_info: DiscountLabel[]
  dis_arr: DiscountTier[]
  dis_detail: DiscountDetail[]
  tip_content: string
  notice: string
  ser_content: string
  logistics_info: string
  work_day_info: string
  /** 1 takes orders, 0 closed */
  store_status: 0 | 1
  store_status_name: string
  intro: string
  /** service or facility tags */
  service_arr: string[]
  /** lowest price of its services or rooms ('0.00' for food) */
  min_price: string
  /** 1 takes bookings */
  is_open: 0 | 1
  /** hotels: class of the hotel */
  hotel_type_name: string
  /** hotels: among the recommended ones */
  is_up: 0 | 1
  /** hotels: earliest check-in and latest check-out, "14:00" ('' otherwise) */
  hotel_in_time: string
  hotel_out_time: string
  /** searchable words beside the name */
  keywords: string[]
  licence: MerchantLicence
  /** Unix seconds */
  created_at: number
}

// ---- menus and goods --------------------------------------------------------

export interface SkuValue {
  id: number
  name: string
}
export interface SkuRow {
  name: string
  attr: SkuValue[]
}
export interface SkuCombination {
  /** the chosen value ids, one per row, in row order */
  sku_group: number[]
  sku_id: number
  name: string
  price: string
  stock: number
}
/** option data; `{}` for goods without options */
export type SkuInfo =
  | { sku: SkuRow[]; sku_choose_info: SkuCombination[]; current_sku_id: number }
  | Record<string, never>

export interface MenuGoods {
  id: number
  mch_id: number
  category_id: number
  name: string
  cover_img: string
  /** detail pictures */
  img: string[]
  intro: string
  /** short labels, e.g. ["招牌", "辣"] */
  tag: string[]
  sold_num: number
  /** good-review rate text, e.g. "98%" */
  com_per: string
  sold_price: string
  /** former price, '' when none */
  og_price: string
  stock: number
  sku_info: SkuInfo
  /** description (HTML) for the goods detail */
  content: string
  /** convenience shops: sold by the platform itself */
  is_self: boolean
  /** short text under the price (convenience shops) */
  desc: string
  /** Unix seconds: "最新" sorting */
  created_at: number
}

export interface MenuCategory {
  id: number
  mch_id: number
  name: string
  goods: MenuGoods[]
}

/** what a service merchant sells, booked by appointment */
export interface ServiceItem {
  id: number
  mch_id: number
  category_id: number
  img: string
  name: string
  desc: string
  /** e.g. "1-2人" ('' when not told) */
  num_intro: string
  money: string
}
export interface ServiceCategory {
  id: number
  mch_id: number
  name: string
  list: ServiceItem[]
}

export interface HotelRoom {
  id: number
  mch_id: number
  name: string
  img: string
  /** the room's own pictures */
  pictures: string[]
  /** "有窗", "落地窗" … */
  window: string
  price: string
  /** e.g. "25㎡" */
  area: string
  bed: string
  breakfast: string
  /** rooms left per night */
  stock: number
  /** most rooms bookable in one order */
  max_book: number
}

// ---- the user's records -----------------------------------------------------

/** one line of a user's cart with one merchant */
export interface CartLine {
  id: number
  mch_id: number
  goods_id: number
  /** 0 for goods without options */
  sku_id: number
  num: number
  sold_price: string
  og_price: string
  cover_img: string
  goods_name: string
  /** the goods name as the errand bar shows it */
  name: string
  /** the chosen option values as one text ('' without options) */
  sku_group_name: string
}

export interface DeliveryAddress {
  id: number
  user_id: number
  name: string
  phone: string
  /** the chosen place: the map's address, a blank, the place's name */
  addr: string
  /** building and door number */
  addr_extra: string
  is_default: 0 | 1
  /** "lng,lat" */
  lng_lat: string
}

export interface Coupon {
  id: number
  user_id: number
  /** 0: a platform coupon, usable with every merchant */
  mch_id: number
  img: string
  name: string
  /** face value */
  money: string
  /** minimum goods amount ('0.00': no threshold) */
  full_money: string
  /** Unix seconds; the coupon is valid until then */
  expire_at: number
  expire_date: string
  pay_money_intro: string
  user_intro: string
  /** the order that used it, 0 while unused */
  used_order_id: number
}

export interface Favourite {
  id: number
  user_id: number
  mch_id: number
  created_at: number
}

export interface Review {
  id: number
  /** 0 for the seeded neighbours who are not users of the demo */
  user_id: number
  user_name: string
  user_face: string
  mch_id: number
  /** 0 when not tied to an order */
  order_id: number
  /** stars for the merchant, 1-5 */
  level: number
  /** stars for the delivery, 0 when not rated */
  give_level: number
  content: string
  give_content: string
  img: string[]
  /** the merchant's answer, '' when none */
  reply: string
  created_at: number
  create_time: string
}

// ---- orders -----------------------------------------------------------------

/**
 * Where an order stands. The app only sees `status_info`, `user_handle` and the
 * history filters (see orders.ts): 1 to pay, 4 to use, 6 to review, 7 refunds.
 */
export type OrderState = 'to_pay' | 'paid' | 'delivering' | 'to_review' | 'completed' | 'cancelled' | 'refunding' | 'refunded'

/** food: delivery or pick-up of dishes; goods: a convenience shop's goods; service/hotel: a booking; errand: buy-and-bring */
export type OrderKind = 'food' | 'goods' | 'service' | 'hotel' | 'errand'

export interface OrderGoods {
  goods_id: number
  sku_id: number
  name: string
  sku_name: string
  img: string
  num: number
  /** unit price */
  price: string
}

export interface OrderAddress {
  addr: string
  addr_extra: string
  name: string
  phone: string
  lng_lat: string
}

export interface OrderRider {
  id: number
  name: string
  phone: string
}

/** the booked service or room of a service or hotel order */
export interface OrderBooking {
  item_id: number
  img: string
  name: string
  num: number
  price: string
  /** period of use, e.g. "2026-03-02 至 2026-03-03 共1晚" ('' when not applicable) */
  customer_date_info: string
  use_come_time: string
  use_user_name: string
  use_user_phone: string
  /** address of a service at the user's place (0 when none) */
  addr_id: number
  addr_name: string
  addr_phone: string
  addr_location: string
}

export interface RefundStep {
  create_time: string
  content: string
  img: string[]
  auth_time: string
  auth_content: string
}

export interface Order {
  id: number
  no: string
  user_id: number
  mch_id: number
  kind: OrderKind
  state: OrderState
  /** 0 delivery, 1 pick-up in store */
  get_mode: 0 | 1
  goods: OrderGoods[]
  goods_money: string
  pack_money: string
  freight_money: string
  full_dis_money: string
  coupon_dis_money: string
  direct_dis_money: string
  pay_money: string
  coupon_id: number
  address: OrderAddress | null
  remark: string
  self_get_phone: string
  self_get_time: string
  /** estimated delivery time text */
  distance_time: string
  /** 0 not paid, 1 WeChat Pay, 2 Alipay, 3 balance */
  pay_way: 0 | 1 | 2 | 3
  rider: OrderRider | null
  booking: OrderBooking | null
  refund: RefundStep[]
  /** Unix seconds; 0 while it has not happened */
  created_at: number
  paid_at: number
  received_at: number
  completed_at: number
  cancelled_at: number
  /** removed from the user's history */
  deleted: boolean
  /** holds the goods or rooms it took from stock (see stock.ts); absent on seeded orders */
  stock_held?: boolean
}

// ---- messages -----------------------------------------------------------------

/** one message of a conversation between a user and a merchant */
export interface ChatMessage {
  /** rises with time across all conversations */
  id: number
  user_id: number
  mch_id: number
  /** 'system': a notice of the platform shown inside the conversation */
  type: 'system' | 'user'
  /** 0 written by the user, 1 by the merchant */
  chat_type: 0 | 1
  msg_type: 'text' | 'voice' | 'img'
  /** text: `text`; voice: `url`, `length` ("00:02"); img: `url`, `w`, `h` */
  content: Record<string, string | number>
  /** Unix seconds */
  created_at: number
}

/** a merchant's answer that is not due yet */
export interface PendingAnswer {
  user_id: number
  mch_id: number
  text: string
  /** ms */
  due_at: number
}

export interface Notice {
  id: number
  user_id: number
  /** 0 system notices, 1 service notices */
  type: 0 | 1
  title: string
  content: string
  img: string
  /** the app screen a tap opens ('' when none) */
  url: string
  /** Unix seconds */
  created_at: number
  /** seen in the notice list */
  read: boolean
}

export interface Feedback {
  /** 0 for a guest */
  user_id: number
  content: string
  phone: string
  /** ms */
  created_at: number
}

export interface UploadGrant {
  session: string
  expires_at: number
}

export interface AttemptWindow {
  /** failures inside the window */
  failures: number
  /** ms when the window started */
  since: number
  /** ms until which tries are refused, 0 when not locked */
  locked_until: number
}

export interface Trade {
  trade_no: string
  order_id: number
  /** the order's number and amount when the trade was made: it pays only that */
  order_no: string
  amount: string
  user_id: number
  /** "1" Alipay, "2" WeChat Pay, as the app sends it */
  pay_way: '1' | '2'
  expires_at: number
  paid: boolean
}

// The neighbourhood's forum and job board (seeded in community.ts); the
// model below holds them, so their records live down here with the rest.

export interface ForumAuthor {
  user_id: number
  user_name: string
  user_face: string
}

export interface ForumPost extends ForumAuthor {
  id: number
  content: string
  /** picture paths (seeded tiles or uploaded files) */
  img: string[]
  views: number
  /** ids of the users who like it */
  praised_by: number[]
  /** Unix seconds */
  created_at: number
}

export interface PostComment extends ForumAuthor {
  id: number
  post_id: number
  content: string
  created_at: number
  /** the users who like the comment (absent while nobody has) */
  praised_by?: number[]
}

export interface JobCategory {
  id: number
  name: string
  img: string
}

export interface Job {
  id: number
  cid: number
  name: string
  worker_name: string
  edu_name: string
  salary_intro: string
  mch_id: number
  mch_name: string
  img: string
  mch_cate_name: string
  scale_name: string
  contacts_phone: string
  /** recommended jobs come first under "推荐" */
  is_up: 0 | 1
  created_at: number
}

export interface CommunityData {
  posts: ForumPost[]
  comments: PostComment[]
  jobCategories: JobCategory[]
  jobs: Job[]
  /** the board's ticker */
  jobNotices: string[]
  jobBanners: { img: string; url: string }[]
}

/** The whole in-memory platform: one per server, seeded by seed(). */
export interface DemoData {
  /** the clock in ms (tests replace it to move time) */
  now: () => number
  users: DemoUser[]
  /** session token -> session */
  sessions: Map<string, DemoSession>
  /** `${phone}|${type}` -> the code last sent */
  smsCodes: Map<string, SmsCode>
  /** phone -> ms of the last send */
  smsLastSent: Map<string, number>
  /** file name (e.g. "a1b2….png") -> stored picture */
  uploads: Map<string, StoredUpload>
  /** upload token -> the session it was handed to and when it ends (see upload.ts) */
  uploadTokens: Map<string, UploadGrant>
  /** failed tries per key ("login-phone:…", "sms-ip:…"), see data/limits.ts */
  attempts: Map<string, AttemptWindow>
  /** payment trades handed out by "pay-info", by trade number */
  trades: Map<string, Trade>
  /** requests that wrote in the last seconds: orders, bookings, posts, comments, messages (a repeat answers the first) */
  recentOrders: Map<string, { order_id: number; state: number; at: number }>
  /** writes counted per minute, by `${kind}|user|${id}` and `${kind}|ip|${address}` (see writes.ts) */
  writeCounts: Map<string, { count: number; since: number }>
  /** the feedback box, newest last (the oldest make room beyond a bound) */
  feedback: Feedback[]
  /** ids of provider sign-in codes already used */
  usedProviderCodes: Map<string, number>
  /** user id -> until when the current phone number was proven by its code (changing the number) */
  phoneProofs: Map<number, number>
  /** files the platform itself serves beside the uploads (the seeded voice messages), by file name */
  media: Map<string, StoredUpload>
  merchants: Merchant[]
  /** food and convenience merchants' menus, by merchant id */
  menus: Map<number, MenuCategory[]>
  /** every goods of every menu, by goods id */
  goods: Map<number, MenuGoods>
  /** service merchants' offers, by merchant id */
  services: Map<number, ServiceCategory[]>
  /** hotels' rooms, by merchant id */
  rooms: Map<number, HotelRoom[]>
  /** `${user_id}:${mch_id}` -> that user's cart with that merchant (see cartLines) */
  carts: Map<string, CartLine[]>
  /** `${user_id}:${mch_id}` -> that user's errand cart with that merchant; the errand order gathers them all */
  errandCarts: Map<string, CartLine[]>
  addresses: DeliveryAddress[]
  coupons: Coupon[]
  favourites: Favourite[]
  reviews: Review[]
  orders: Order[]
  chats: ChatMessage[]
  chatPending: PendingAnswer[]
  notices: Notice[]
  /** the forum and the job board */
  community: CommunityData
  /** last id handed out per record kind */
  lastIds: Record<string, number>
}
