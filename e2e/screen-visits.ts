// The query each registered screen is opened with, from the demo city's own
// records (a fresh seed is the city every journey starts from).
import { readFileSync } from 'node:fs'
import { DEMO_USER_ID, seed } from '../server/data'

// the registry's list of paths, read from its source (the module itself loads the screens through the bundler)
function registeredPaths(): string[] {
  // Resolved against this module's own address, so it works from whatever directory the tests are
  // started in.
  const source = readFileSync(new URL('../src/pages.ts', import.meta.url), 'utf8')
  // Captures up to the first closing bracket, so the list must stay a flat array literal named
  // `paths` with no `]` inside it. No match gives an empty text, which ends in the error below.
  const list = /const paths = \[([^\]]*)\]/.exec(source)?.[1] ?? ''
  // Finds single-quoted entries; a path written with other quotes would be left out without a
  // message.
  const paths = [...list.matchAll(/'([^']+)'/g)].map((m) => m[1])
  // With an empty list, a loop over the visits would run nothing and look like a success.
  if (paths.length === 0) throw new Error('no screen paths found in src/pages.ts')
  return paths
}

/**
 * A separate copy built in this process. Its ids fit a server whose data comes from the same seed,
 * before journeys have changed the records used here.
 */
const city = seed({ env: {} })

/**
 * Stops at load with the name of what is missing, for example "the demo city has no merchant of
 * type 5", instead of letting `undefined` slip into an address.
 */
function first<T>(list: T[], what: string, test: (item: T) => boolean): T {
  const found = list.find(test)
  if (found === undefined) throw new Error(`the demo city has no ${what}`)
  return found
}

const merchant = (type: number) => first(city.merchants, `merchant of type ${type}`, (m) => m.type === type && m.store_status === 1)
const food = merchant(0)
const service = merchant(1)
const hotel = merchant(5)
const shop = merchant(15)
/**
 * Narrowed to the demo user first, so the order lookups below cannot pick another person's order.
 */
const orders = city.orders.filter((o) => o.user_id === DEMO_USER_ID)
const order = (test: (o: (typeof orders)[number]) => boolean, what: string) => first(orders, what, test)
const foodOrder = order((o) => o.kind === 'food' && o.state === 'to_review', 'food order to review')
const unpaid = order((o) => o.state === 'to_pay' && o.kind === 'food', 'unpaid order')
const serviceOrder = order((o) => o.kind === 'service' && o.state === 'paid', 'paid booking')
const refunded = order((o) => o.refund.length > 0 && o.kind === 'food', 'refunded order')
const reviewed = first(city.reviews, 'review by the demo user', (r) => r.user_id === DEMO_USER_ID)
/**
 * Cart keys have the form user:merchant. The colon in the prefix keeps user 1 from matching a key
 * of user 12, and the part after it is the merchant: a key 1:34 gives `mch_id=34`.
 */
const cartKey = first([...city.carts.keys()], 'cart', (k) => k.startsWith(`${DEMO_USER_ID}:`))
const address = first(city.addresses, 'address', (a) => a.user_id === DEMO_USER_ID)
/**
 * A merchant without a menu yields an empty list, which `first` then turns into its error.
 */
const menuGoods = (mchId: number) => (city.menus.get(mchId) ?? []).flatMap((c) => c.goods)
const dish = first(menuGoods(food.id), 'dish', () => true)
const shopGoods = first(menuGoods(shop.id), 'shop goods', () => true)
const room = first(city.rooms.get(hotel.id) ?? [], 'hotel room', () => true)
const post = first(city.community.posts, 'forum post', () => true)
const jobCategory = first(city.community.jobCategories, 'job category', () => true)
/**
 * Goods without options have no combination to choose, and 0 stands for that.
 */
const shopSku = shopGoods.sku_info?.sku_choose_info?.[0]?.sku_id ?? 0

/**
 * Keys must equal the registered paths, without a leading slash. A path missing here is opened
 * without a query, and a key that is not registered is ignored. Chinese text is encoded because it
 * becomes part of an address.
 */
const queries: Record<string, string> = {
  'pages/store/store-detail': `id=${food.id}`,
  'pages/store/store-detail-two': `id=${service.id}&type=${service.type}`,
  'pages/store/subscribe': `mch_id=${service.id}`,
  'pages/store/product': `id=${dish.id}`,
  'pages/store/review': `mch_id=${food.id}`,
  'pages/user/addressManage': `id=${address.id}`,
  'pages/order/detail': `id=${foodOrder.id}`,
  'pages/order/sub_detail': `id=${serviceOrder.id}`,
  'pages/order/evaluate': `mch_id=${foodOrder.mch_id}&order_id=${foodOrder.id}`,
  'pages/order/my_evaluate': `mch_id=${reviewed.mch_id}&order_id=${reviewed.order_id}`,
  'pages/order/order_confirm': `mch_id=${cartKey.split(':')[1]}`,
  'pages/order/order_pay': `id=${unpaid.id}`,
  'pages/order/after_sale': `id=${foodOrder.id}`,
  'pages/order/after_sale_view': `id=${refunded.id}`,
  'pages/order/goods_confirm': `goods_id=${shopGoods.id}&num=1&sku_id=${shopSku}`,
  'pages/chatroom/chatroom': `mch_id=${food.id}`,
  'pages/store/store-list-forum-detail': `id=${post.id}`,
  'pages/jobs/jobs-list': `id=${jobCategory.id}`,
  'pages/jobs/search-result': `keyword=${encodeURIComponent('服务员')}`,
  'pages/index/search-list': `keyword=${encodeURIComponent('米饭')}`,
  'pages/hotel/detail': `id=${hotel.id}`,
  'pages/hotel/booking': `mch_id=${hotel.id}&room_id=${room.id}`,
  'pages/shop/goods': `id=${shop.id}`,
  'pages/shop/goods-detail': `id=${shopGoods.id}`,
  'pages/errand/detail': `id=${food.id}`,
  'pages/web/map': `mch_id=${food.id}&lng_lat=${food.lng},${food.lat}&address=${encodeURIComponent(food.address)}`,
  'pages/web/web': 'url=web_protocol_url',
}

/** every registered screen with the address that opens it on the demo city */
export const screenVisits = registeredPaths().map((path) => ({ path, url: `/${path}${queries[path] ? '?' + queries[path] : ''}` }))

/**
 * The cart's merchant is cut out of a text key, so it is turned into a number like the other ids.
 */
export const demoIds = { food, service, hotel, shop, dish, foodOrder, unpaid, cartMchId: Number(cartKey.split(':')[1]) }
