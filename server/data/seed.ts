/*
 * Builds the complete in-memory state of the demo in one synchronous pass and hands it back as a
 * single object. Two fixed accounts come first, then the city from a constant-seeded generator,
 * then everything that refers to them: addresses, coupons, favourites, reviews, orders, chats,
 * notices and community. The steps share one id counter and, for the city and its neighbour
 * reviews, one random stream, so their order is part of the result. Later steps also write into
 * earlier ones: own reviews are appended to the neighbour reviews, and the used coupon is tied to
 * an order already made.
 */
import { tile } from '../pictures'
import { pictureIcon } from './artwork'
import { seedAddresses, seedCoupons, seedFavourites } from './account'
import { seedCarts } from './cart-seed'
import { seedCommunity } from './community'
import { idCounter } from './ids'
import { menuSizesFrom, seedCity } from './merchants'
import { hotelBooking, makeOrder, orderGoodsOf, pickDishes, serviceBooking } from './orders'
import { hashPasswordSync } from './passwords'
import { mulberry32 } from './prng'
import { VOICE_FILE, seedChats, seedNotices } from './messages'
import { seedNeighbourReviews } from './reviews'
import { formatTime, localDayStart } from './time'
import type { DemoData, DemoUser, Merchant, Order, Review } from './types'

// every reseed (each journey, each server test) hashes the same demo passwords:
// once per process is enough, the hash being salted and never shown
const seededHashes = new Map<string, string>()
/**
 * Keyed by the password itself and kept for the life of the process, so two accounts with the same
 * password share one hash, salt included. The first call for a password blocks while scrypt runs;
 * later ones are a map lookup.
 */
function seededHash(password: string): string {
  let hash = seededHashes.get(password)
  if (!hash) seededHashes.set(password, (hash = hashPasswordSync(password)))
  return hash
}

// The demo accounts come from the environment; the defaults are for a local demo only:
//   DEMO_PHONE / DEMO_PASSWORD        the demo user   (13800138000 / tolvix123)
//   DEMO_PHONE_2 / DEMO_PASSWORD_2    a second user   (13900139000 / tolvix456)
export interface SeedOptions {
  /**
   * Read in place of process.env, not merged with it: passing an empty object gives the built-in
   * defaults whatever the process environment holds.
   */
  env?: Record<string, string | undefined>
  /** the clock; Date.now unless told */
  now?: () => number
}

/** the city is the same on every run: only the clock moves the seeded dates */
const CITY_SEED = 20260301

/**
 * Ids start at 1 because user_id 0 marks the neighbourhood reviews, which belong to no account.
 */
export const DEMO_USER_ID = 1
export const SECOND_USER_ID = 2

/** a user record: the given fields over an ordinary member without money, avatar from the name */
export function user(fields: Partial<DemoUser> & Pick<DemoUser, 'user_id' | 'phone' | 'user_name'>): DemoUser {
  // The given fields are spread last, so they win over the defaults. A key passed explicitly as
  // undefined wins too and would blank its default.
  return {
    password_hash: '',
    pay_password_hash: '',
    user_sex: 0,
    user_face: tile(fields.user_name.slice(0, 1), '7ec8e3', 'avatar'),
    user_email: '',
    user_money: '0.00',
    user_type: 1,
    user_type_name: '普通会员',
    vx_user_id: '',
    user_address: '',
    auth_ident: 0,
    my_req_code: '',
    referrer_code: '',
    push_client_id: '',
    third_accounts: [],
    created_at: 0,
    ...fields,
  }
}

export function seed(options: SeedOptions = {}): DemoData {
  const env = options.env ?? process.env
  // Phones are trimmed and fall back when unset or blank; passwords are taken exactly as given, so
  // surrounding spaces count.
  const users: DemoUser[] = [
    user({
      user_id: DEMO_USER_ID,
      phone: env.DEMO_PHONE?.trim() || '13800138000',
      password_hash: seededHash(env.DEMO_PASSWORD || 'tolvix123'),
      user_name: '龙城小吃货',
      user_sex: 2,
      user_face: tile('龙', 'f9b406', 'avatar'),
      user_email: 'demo@tolvix.example',
      user_money: '128.50',
      user_type: 2,
      user_type_name: '黄金会员',
      vx_user_id: 'wx_demo_0001',
      user_address: '广东省 深圳市 龙岗区',
      my_req_code: 'TV8K2Q',
    }),
    user({
      user_id: SECOND_USER_ID,
      phone: env.DEMO_PHONE_2?.trim() || '13900139000',
      password_hash: seededHash(env.DEMO_PASSWORD_2 || 'tolvix456'),
      user_name: '坂田阿杰',
      user_sex: 1,
      user_face: tile('杰', '6cbf8b', 'avatar'),
      user_money: '6.00',
      user_address: '广东省 深圳市 龙岗区',
      my_req_code: 'TV3M7D',
      referrer_code: 'TV8K2Q',
    }),
  ]
  // The function itself is kept, not one reading: it is returned in the data, and session expiry
  // calls it later. It yields milliseconds, while the seeded timestamps are in seconds.
  const now = options.now ?? Date.now
  // history is laid out from the start of today (UTC+8), so a seed made on the same day is the same
  const today = localDayStart(now())
  // Orders still in progress are placed relative to this second rather than to midnight, so they
  // are minutes old at any start time. Just after midnight such an order falls on the previous
  // day, before today.
  const clockNow = Math.floor(now() / 1000)
  users[0].created_at = today - 320 * 86400
  users[1].created_at = today - 90 * 86400

  // One generator serves seedCity and then seedNeighbourReviews. An extra or missing draw in the
  // first shifts every draw of the second, so new random content belongs after both or on a
  // generator of its own.
  const rng = mulberry32(CITY_SEED)
  // The user counter is primed with 2 because ids 1 and 2 were assigned by hand above.
  const ids = idCounter({ user: users.length, order: 1000 })
  const city = seedCity(rng, ids, today, menuSizesFrom(env.DEMO_MENU_GOODS))
  const addresses = seedAddresses(ids, DEMO_USER_ID, SECOND_USER_ID)
  const open = (m: Merchant) => m.store_status === 1
  // Open merchants only, in city order. The code below picks by position up to food[10], so at
  // least eleven open type 0 merchants are needed.
  const food = city.merchants.filter((m) => m.type === 0 && open(m))
  const coupons = seedCoupons(ids, today, DEMO_USER_ID, SECOND_USER_ID, food)
  // Gives an empty list when no merchant of the type is open, and [0] is then undefined.
  const ofType = (type: number) => city.merchants.filter((m) => m.type === type && open(m))
  const favourites = seedFavourites(ids, today, DEMO_USER_ID, SECOND_USER_ID, [
    [food[0], food[4], food[9], ofType(2)[0], ofType(5)[0]],
    [food[1]],
  ])
  const reviews = seedNeighbourReviews(rng, ids, today, city.merchants)
  const orders = seedOrders(ids, { users, city, food, ofType, addresses: addresses, today, clockNow })
  reviews.push(...seedOwnReviews(ids, users, orders))
  // Changes both coupons and orders in place, so it has to follow seedOrders; running before
  // seedNotices means the notices are built from orders that already carry their coupon id.
  markUsedCoupon(ids, coupons, orders, today)
  const { chats, voice } = seedChats(ids, today, DEMO_USER_ID, food[0])
  const notices = seedNotices(ids, today, DEMO_USER_ID, orders, city.merchants)
  const community = seedCommunity(ids, clockNow, users, city.merchants)

  // Fields are evaluated from top to bottom: seedCarts takes its ids before ids.last is read at
  // the end, so keep lastIds below every field that draws an id.
  return {
    now,
    users,
    sessions: new Map(),
    smsCodes: new Map(),
    smsLastSent: new Map(),
    uploads: new Map(),
    uploadTokens: new Map(),
    attempts: new Map(),
    trades: new Map(),
    recentOrders: new Map(),
    writeCounts: new Map(),
    feedback: [],
    usedProviderCodes: new Map(),
    phoneProofs: new Map(),
    media: new Map([[VOICE_FILE, voice]]),
    ...city,
    carts: seedCarts(ids, DEMO_USER_ID, food, city.menus),
    errandCarts: new Map(),
    addresses,
    coupons,
    favourites,
    reviews,
    orders,
    chats,
    chatPending: [],
    notices,
    community,
    lastIds: ids.last,
  }
}

interface OrderSeedInput {
  users: DemoUser[]
  city: ReturnType<typeof seedCity>
  food: Merchant[]
  ofType: (type: number) => Merchant[]
  addresses: DemoData['addresses']
  today: number
  clockNow: number
}

/** the demo user has an order in every state, with food, goods, service and hotel merchants */
function seedOrders(ids: ReturnType<typeof idCounter>, input: OrderSeedInput): Order[] {
  const { users, city, food, ofType, today, clockNow } = input
  const [demo, second] = users
  // The two demo addresses are told apart by is_default alone; seedAddresses has to supply one of
  // each for the demo user.
  const home = input.addresses.find((a) => a.user_id === demo.user_id && a.is_default === 1)!
  const office = input.addresses.find((a) => a.user_id === demo.user_id && a.is_default === 0)!
  const secondHome = input.addresses.find((a) => a.user_id === second.user_id)!
  // Noon unless an hour is given, counted from local midnight: days(1) is yesterday at 12:00,
  // days(2, 18) is today - 172800 + 64800, the day before yesterday at 18:00.
  const days = (n: number, hour = 12) => today - n * 86400 + hour * 3600
  // Only the first dish gets the quantity num: dishes(m, 3, 2) gives quantities 2, 1, 1. A
  // merchant without a menu gives an empty list.
  const dishes = (m: Merchant, count: number, num = 1) =>
    pickDishes(city.menus.get(m.id) ?? [], count).map((g, i) => orderGoodsOf(g, i === 0 ? num : 1))
  // The first item of the merchant's first group, with its money repeated as price, the field
  // bookingGoods reads. A merchant without services throws here.
  const service = (m: Merchant) => {
    const item = city.services.get(m.id)![0].list[0]
    return { ...item, price: item.money }
  }
  const bookingGoods = (item: { id: number; name: string; img: string; price: string }, num = 1) => [
    { goods_id: item.id, sku_id: 0, name: item.name, sku_name: '', img: item.img, num, price: item.price },
  ]
  // extra is spread last, so an order can replace the address or goods set here, as the delivering
  // one does with office.
  const foodOrder = (m: Merchant, state: Order['state'], created_at: number, extra: Partial<Parameters<typeof makeOrder>[1]> = {}) =>
    makeOrder(ids, { user: demo, merchant: m, kind: 'food', state, created_at, goods: dishes(m, 3, 2), address: home, ...extra })

  const hotel = ofType(5)[0]
  const room = city.rooms.get(hotel.id)![0]
  const shop = ofType(15)[0]
  // Built in list order, which is not date order. That order matters further on: own reviews are
  // numbered by it, and the coupon goes to the first match.
  const orders: Order[] = [
    // waiting for payment: placed a few minutes ago, so it is still payable
    foodOrder(food[0], 'to_pay', clockNow - 180, { remark: '少放辣，谢谢' }),
    foodOrder(food[1], 'paid', clockNow - 900),
    foodOrder(food[2], 'delivering', clockNow - 1500, { address: office }),
    foodOrder(food[3], 'paid', clockNow - 2400, { get_mode: 1 }),
    foodOrder(food[4], 'to_review', days(1)),
    foodOrder(food[5], 'completed', days(4), { couponCents: 300 }),
    foodOrder(food[6], 'cancelled', days(6)),
    foodOrder(food[7], 'refunding', days(2), { refundText: '饮料洒了，申请退款' }),
    foodOrder(food[8], 'refunded', days(9), { refundText: '少送了一份米饭' }),
    foodOrder(food[9], 'completed', days(15)),
    makeOrder(ids, { user: demo, merchant: shop, kind: 'goods', state: 'delivering', created_at: clockNow - 1200, goods: dishes(shop, 3), address: home }),
    // an errand: a courier bought at a convenience shop and brought it home
    makeOrder(ids, { user: demo, merchant: ofType(15)[1] ?? shop, kind: 'errand', state: 'to_review', created_at: days(2, 18), goods: dishes(ofType(15)[1] ?? shop, 2), address: home, remark: '帮忙挑新鲜一点的' }),
    makeOrder(ids, { user: demo, merchant: ofType(2)[0], kind: 'service', state: 'to_pay', created_at: clockNow - 300, goods: bookingGoods(service(ofType(2)[0])), booking: serviceBooking(service(ofType(2)[0]), demo, today + 86400 + 15 * 3600) }),
    makeOrder(ids, { user: demo, merchant: ofType(7)[0], kind: 'service', state: 'paid', created_at: days(1, 20), goods: bookingGoods(service(ofType(7)[0])), booking: serviceBooking(service(ofType(7)[0]), demo, today + 2 * 86400 + 9 * 3600, home) }),
    makeOrder(ids, { user: demo, merchant: ofType(1)[0], kind: 'service', state: 'to_review', created_at: days(3, 19), goods: bookingGoods(service(ofType(1)[0])), booking: serviceBooking(service(ofType(1)[0]), demo, days(3, 20)) }),
    makeOrder(ids, { user: demo, merchant: ofType(4)[0], kind: 'service', state: 'completed', created_at: days(20, 10), goods: bookingGoods(service(ofType(4)[0])), booking: serviceBooking(service(ofType(4)[0]), demo, days(19, 10), home) }),
    makeOrder(ids, { user: demo, merchant: ofType(8)[0], kind: 'service', state: 'cancelled', created_at: days(8, 9), goods: bookingGoods(service(ofType(8)[0])), booking: serviceBooking(service(ofType(8)[0]), demo, days(7, 10)) }),
    makeOrder(ids, { user: demo, merchant: ofType(3)[0], kind: 'service', state: 'refunding', created_at: days(2, 11), goods: bookingGoods(service(ofType(3)[0])), booking: serviceBooking(service(ofType(3)[0]), demo, days(1, 15), home), refundText: '行程有变，无法按时使用' }),
    makeOrder(ids, { user: demo, merchant: hotel, kind: 'hotel', state: 'paid', created_at: days(2, 21), goods: bookingGoods({ ...room, id: room.id }, 2), booking: hotelBooking(room, demo, today + 3 * 86400, 2) }),
    makeOrder(ids, { user: second, merchant: food[1], kind: 'food', state: 'completed', created_at: days(5), goods: dishes(food[1], 2), address: secondHome }),
    makeOrder(ids, { user: second, merchant: food[10], kind: 'food', state: 'to_pay', created_at: clockNow - 240, goods: dishes(food[10], 2), address: secondHome }),
  ]
  return orders
}

/** the demo user has reviewed the completed orders */
function seedOwnReviews(ids: ReturnType<typeof idCounter>, users: DemoUser[], orders: Order[]): Review[] {
  const foodTexts = ['味道不错，送得也快，下次还点', '分量足，包装好，好评']
  const serviceTexts = ['师傅很专业，准时上门，推荐', '服务细致，价格透明']
  // Three seeded orders pass the filter: food[5], food[9] and the type 4 service, as i = 0, 1, 2.
  // They get 5, 4 and 5 stars, and the first alone has a photo and a reply. Inserting a completed
  // order earlier in the list moves these roles along.
  return orders
    .filter((o) => o.state === 'completed' && o.user_id === users[0].user_id)
    .map((o, i) => {
      // Falls back to one day after ordering when the order has no completion time.
      const created_at = o.completed_at || o.created_at + 86400
      return {
        id: ids.next('review'),
        user_id: o.user_id,
        user_name: users[0].user_name,
        user_face: users[0].user_face,
        mch_id: o.mch_id,
        order_id: o.id,
        level: i === 1 ? 4 : 5,
        give_level: o.kind === 'food' ? 5 : 0,
        content: o.kind === 'food' ? foodTexts[i % foodTexts.length] : serviceTexts[i % serviceTexts.length],
        give_content: o.kind === 'food' ? '骑手很准时' : '',
        img: i === 0 ? [o.kind === 'food' ? tile('晒单', 'f2c094', 'photo', ['cooked-rice', 'cup-with-straw']) : tile('晒单', 'dfe6ec', 'tile', [pictureIcon(o.goods[0]?.name ?? '')])] : [],
        reply: i === 0 ? '谢谢亲的好评，欢迎常来！' : '',
        created_at,
        create_time: formatTime(created_at),
      }
    })
}

/** a platform coupon that the latest completed food order used */
function markUsedCoupon(ids: ReturnType<typeof idCounter>, coupons: DemoData['coupons'], orders: Order[], today: number) {
  // Matched on the amount as text, so '3.00' must agree with the one order seeded with
  // couponCents: 300. If the two drift apart nothing matches, and the function returns without
  // adding a coupon.
  const order = orders.find((o) => o.coupon_dis_money === '3.00' && o.user_id === DEMO_USER_ID)
  if (!order) return
  // A copy under its own id, so coupons[0] itself stays unused. The link runs both ways:
  // used_order_id here, coupon_id on the order below.
  const used = { ...coupons[0], id: ids.next('coupon'), name: '外卖红包(已使用)', money: '3.00', expire_at: today + 5 * 86400, used_order_id: order.id }
  used.expire_date = coupons[0].expire_date
  coupons.push(used)
  order.coupon_id = used.id
}
