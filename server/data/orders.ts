/*
 * Derives what a user sees and may do with an order, works out its amounts, and builds orders for
 * the demo data. The display functions depend only on `kind`, `state` and `get_mode`, and none of
 * them moves an order to another state. `makeOrder` turns a plan into a full order: it takes an
 * id, gets the money from `orderAmounts`, and derives the timestamps from the creation time so
 * that they agree with the state. The small builders around it prepare the goods lines and
 * bookings that such a plan carries.
 */
import { tile } from '../pictures'
import { dishIcon, pictureIcon } from './artwork'
import type { IdCounter } from './ids'
import { toCents, yuan } from './money'
import { formatDate, formatTime } from './time'
import type {
  DeliveryAddress,
  DemoData,
  MenuCategory,
  MenuGoods,
  Merchant,
  Order,
  OrderBooking,
  OrderGoods,
  OrderKind,
  OrderState,
  ServiceItem,
  HotelRoom,
  DemoUser,
} from './types'

// Orders and their states. The server alone moves an order on; the app shows
// `status_info` and offers the actions named in `user_handle`.

export type UserAction = 'del' | 'receive' | 'sure_customer' | 'cancel' | 'comment' | 'pay' | 'back' | 'back_detail' | 'reminder'

/**
 * Bookings have no delivery, packing or rider, so several functions branch on this first. It needs
 * only `kind`, which lets it take an order as well as a plan.
 */
const isBooking = (order: Pick<Order, 'kind'>) => order.kind === 'service' || order.kind === 'hotel'

/** a refund proof shows the first goods of the order (on the table), or the service booked */
function proofDrawings(goods: readonly { name: string }[]): string[] {
  const name = goods[0]?.name ?? ''
  const dish = dishIcon(name)
  // The plate icon is treated as no specific dish, so the name is then looked up with
  // `pictureIcon`. An order without goods goes through with an empty name.
  return [dish === 'fork-and-knife-with-plate' ? pictureIcon(name) : dish]
}

/** the state as the user reads it */
export function orderStatusInfo(order: Pick<Order, 'kind' | 'state' | 'get_mode'>): string {
  // There is no default branch, so under strict type checks a new `OrderState` is reported here
  // until it gets a text.
  switch (order.state) {
    case 'to_pay':
      return '待支付'
    case 'paid':
      // Bookings are tested before `get_mode`: theirs defaults to 0 and would otherwise read as an
      // accepted delivery.
      if (order.kind === 'hotel') return '待入住'
      if (order.kind === 'service') return '待使用'
      return order.get_mode === 1 ? '待取餐' : '商家已接单'
    case 'delivering':
      return isBooking(order) ? '服务中' : '配送中'
    case 'to_review':
      return isBooking(order) ? '已消费，待评价' : order.get_mode === 1 ? '已取餐，待评价' : '已送达，待评价'
    case 'completed':
      return '已完成'
    case 'cancelled':
      return '已取消'
    case 'refunding':
      return '退款中'
    case 'refunded':
      return '已退款'
  }
}

/** the actions the user may take now, in the order the app shows them */
export function orderUserHandle(order: Pick<Order, 'kind' | 'state' | 'get_mode'>): UserAction[] {
  switch (order.state) {
    case 'to_pay':
      return ['cancel', 'pay']
    case 'paid':
      // A booking can be confirmed as used straight from paid. A delivery cannot be marked
      // received until it is on its way, so it offers a reminder instead.
      if (isBooking(order)) return ['sure_customer', 'back']
      return order.get_mode === 1 ? ['receive', 'back'] : ['reminder', 'back']
    case 'delivering':
      return isBooking(order) ? ['sure_customer', 'back'] : ['receive', 'reminder', 'back']
    case 'to_review':
      return ['del', 'comment', 'back']
    case 'completed':
    case 'cancelled':
      return ['del']
    case 'refunding':
      return ['back_detail']
    case 'refunded':
      return ['del', 'back_detail']
  }
}

/** the state as a number (sub-order `status`): 2, on its way, is the one shown in red */
export const ORDER_STATUS_CODES: Record<OrderState, number> = {
  to_pay: 0,
  paid: 1,
  delivering: 2,
  to_review: 3,
  completed: 4,
  cancelled: 5,
  refunding: 6,
  refunded: 7,
}

/** order history tabs: 0 all, 1 to pay, 4 to use, 6 to review, 7 refunds (refundable or refunding) */
export function matchesHistoryFilter(order: Order, filter: number): boolean {
  switch (filter) {
    case 1:
      return order.state === 'to_pay'
    case 4:
      return order.state === 'paid' || order.state === 'delivering'
    case 6:
      return order.state === 'to_review'
    case 7: {
      // Asks `orderUserHandle` instead of listing states, so the tab follows the actions offered.
      // A paid order therefore shows under both 4 and 7, a completed one under neither.
      const handle = orderUserHandle(order)
      return handle.includes('back') || handle.includes('back_detail')
    }
    // Tab 0 lands here, and so does any unknown number, which shows the whole history.
    default:
      return true
  }
}

/** the user's orders still in the history, newest first */
export const ordersOf = (demo: DemoData, userId: number): Order[] =>
  demo.orders.filter((o) => o.user_id === userId && !o.deleted).sort((a, b) => b.created_at - a.created_at || b.id - a.id)

/**
 * Searches the orders of all users, deleted ones included, unlike `ordersOf`. A caller that wants
 * one user's order must compare `user_id` itself.
 */
export const orderById = (demo: DemoData, id: unknown): Order | undefined => {
  const wanted = Number(id)
  return Number.isInteger(wanted) ? demo.orders.find((o) => o.id === wanted) : undefined
}

/**
 * The date without hyphens, then the id padded to six digits: 42 ends in 000042. A longer id keeps
 * all its digits, so numbers stay distinct.
 */
export const orderNumber = (id: number, createdAt: number) => `TV${formatDate(createdAt).replace(/-/g, '')}${String(id).padStart(6, '0')}`

export interface OrderAmounts {
  goods_money: string
  pack_money: string
  freight_money: string
  full_dis_money: string
  coupon_dis_money: string
  direct_dis_money: string
  pay_money: string
}

/**
 * Amounts of a food or goods order with a merchant: packing and delivery fee
 * (none for pick-up), the last spend-and-save tier reached, a coupon; never below 0.
 */
export function orderAmounts(m: Merchant, goods: OrderGoods[], opts: { getMode?: 0 | 1; couponCents?: number; directCents?: number } = {}): OrderAmounts {
  const goodsCents = goods.reduce((sum, g) => sum + toCents(g.price) * g.num, 0)
  const pack = toCents(m.pack_money)
  // Pick-up drops only the delivery fee; packing is still charged.
  const freight = opts.getMode === 1 ? 0 : toCents(m.logistics_money)
  let full = 0
  // Each tier reached overwrites the one before, so the last listed wins and tiers must rise. With
  // 30 off 5 and 60 off 12, goods of 40.00 save 5.00 and goods of 65.00 save 12.00. Fees do not
  // count towards a tier.
  for (const tier of m.dis_arr) if (toCents(tier.full_money) <= goodsCents) full = toCents(tier.money)
  const coupon = opts.couponCents ?? 0
  const direct = opts.directCents ?? 0
  // Only the payable sum is floored. Goods 40.00 + packing 1.00 + delivery 3.00 - 5.00 - coupon
  // 50.00 gives 0.00, while `coupon_dis_money` still reads 50.00.
  const pay = Math.max(0, goodsCents + pack + freight - full - coupon - direct)
  return {
    goods_money: yuan(goodsCents),
    pack_money: yuan(pack),
    freight_money: yuan(freight),
    full_dis_money: yuan(full),
    coupon_dis_money: yuan(coupon),
    direct_dis_money: yuan(direct),
    pay_money: yuan(pay),
  }
}

// ---- seeding --------------------------------------------------------------------

export function orderGoodsOf(goods: MenuGoods, num: number): OrderGoods {
  // Takes the first option combination in stock. If there is none, the line falls back to `sku_id`
  // 0 and the price of the goods themselves.
  const sku = 'sku' in goods.sku_info ? goods.sku_info.sku_choose_info.find((c) => c.stock > 0) : undefined
  return {
    goods_id: goods.id,
    sku_id: sku?.sku_id ?? 0,
    name: goods.name,
    sku_name: sku?.name ?? '',
    img: goods.cover_img,
    num,
    price: sku?.price ?? goods.sold_price,
  }
}

/** a few dishes of a menu: one from each of the first categories with goods */
export function pickDishes(menu: MenuCategory[], count: number): MenuGoods[] {
  // Takes up to two goods per category, leaving out tableware, and the next line keeps every other
  // one: [a1, a2, b1, b2] becomes [a1, b1].
  const goods = menu.filter((c) => c.name !== '餐具').flatMap((c) => c.goods.slice(0, 2))
  return goods.filter((_, i) => i % 2 === 0).slice(0, count)
}

const RIDERS = [
  { id: 301, name: '赵师傅', phone: '13612340001' },
  { id: 302, name: '孙师傅', phone: '13612340002' },
]

/**
 * `goods` sets the amounts, while `booking` is only stored on the order, so a booking plan needs
 * goods lines as well to have a price. `couponCents` has no effect on bookings.
 */
interface OrderPlan {
  user: DemoUser
  merchant: Merchant
  kind: OrderKind
  state: OrderState
  /** Unix seconds */
  created_at: number
  goods?: OrderGoods[]
  address?: DeliveryAddress
  get_mode?: 0 | 1
  remark?: string
  booking?: OrderBooking
  couponCents?: number
  refundText?: string
}

/**
 * Returns the order without storing it anywhere; the one outside effect is the id taken from
 * `ids`.
 */
export function makeOrder(ids: IdCounter, plan: OrderPlan): Order {
  const id = ids.next('order')
  const t = plan.created_at
  const goods = plan.goods ?? []
  const getMode = plan.get_mode ?? 0
  // Bookings are calculated on a copy of the merchant with fees and tiers cleared, so the merchant
  // itself stays unchanged and the total is the goods alone.
  const amounts = isBooking(plan)
    ? { ...orderAmounts({ ...plan.merchant, pack_money: '0', logistics_money: '0', dis_arr: [] }, goods) }
    : orderAmounts(plan.merchant, goods, { getMode, couponCents: plan.couponCents })
  // A cancelled order counts as never paid, so it gets no payment method and `paid_at` stays 0.
  const paid = plan.state !== 'to_pay' && plan.state !== 'cancelled'
  // A food order still under refund counts as not received, but the other kinds do. It decides
  // `received_at` and, for deliveries, whether a rider is shown.
  const delivered = ['to_review', 'completed', 'refunded'].includes(plan.state) || (plan.state === 'refunding' && plan.kind !== 'food')
  const addr = plan.address
  // The rider and payment method follow from the id, so the same ids give the same orders.
  // `slice(11)` drops the date from the formatted time and leaves the clock time.
  const order: Order = {
    id,
    no: orderNumber(id, t),
    user_id: plan.user.user_id,
    mch_id: plan.merchant.id,
    kind: plan.kind,
    state: plan.state,
    get_mode: getMode,
    goods,
    ...amounts,
    coupon_id: 0,
    address: addr && getMode === 0 ? { addr: addr.addr, addr_extra: addr.addr_extra, name: addr.name, phone: addr.phone, lng_lat: addr.lng_lat } : null,
    remark: plan.remark ?? '',
    self_get_phone: getMode === 1 ? plan.user.phone : '',
    self_get_time: getMode === 1 ? formatTime(t + 1800).slice(11) : '',
    distance_time: isBooking(plan) ? '' : `预计${formatTime(t + 40 * 60).slice(11)}送达`,
    pay_way: paid ? (id % 2 === 0 ? 1 : 2) : 0,
    rider: !isBooking(plan) && getMode === 0 && (plan.state === 'delivering' || delivered) ? RIDERS[id % RIDERS.length] : null,
    booking: plan.booking ?? null,
    refund: [],
    created_at: t,
    paid_at: paid ? t + 60 : 0,
    received_at: delivered ? t + 45 * 60 : 0,
    completed_at: plan.state === 'completed' ? t + 2 * 86400 : 0,
    cancelled_at: plan.state === 'cancelled' ? t + 300 : 0,
    deleted: false,
  }
  // The request is dated one hour after the order, later than the 45 minutes of `received_at`. The
  // answer follows two hours later and is filled in only once refunded.
  if (plan.state === 'refunding' || plan.state === 'refunded') {
    const asked = t + 3600
    order.refund.push({
      create_time: formatTime(asked),
      content: plan.refundText ?? '少送了一份，申请部分退款',
      // the photo the user took of what went wrong
      img: [tile('退款凭证', 'd5d8dc', plan.kind === 'service' || plan.kind === 'hotel' ? 'tile' : 'photo', proofDrawings(goods))],
      auth_time: plan.state === 'refunded' ? formatTime(asked + 7200) : '',
      auth_content: plan.state === 'refunded' ? '已同意退款，款项将在1-3个工作日原路退回' : '',
    })
  }
  return order
}

/**
 * `when` is in Unix seconds. The address is optional; without one `addr_id` is 0 and the address
 * texts stay empty.
 */
export function serviceBooking(item: ServiceItem, user: DemoUser, when: number, addr?: DeliveryAddress): OrderBooking {
  return {
    item_id: item.id,
    img: item.img,
    name: item.name,
    num: 1,
    price: item.money,
    customer_date_info: '',
    use_come_time: formatTime(when),
    use_user_name: user.user_name,
    use_user_phone: user.phone,
    addr_id: addr?.id ?? 0,
    addr_name: addr?.name ?? '',
    addr_phone: addr?.phone ?? '',
    addr_location: addr ? `${addr.addr} ${addr.addr_extra}` : '',
  }
}

/**
 * `num` holds the nights, so `price` is for a single night. The leaving date is the arrival plus
 * the nights: 2 nights add 2 * 86400 seconds.
 */
export function hotelBooking(room: HotelRoom, user: DemoUser, checkIn: number, nights: number): OrderBooking {
  return {
    item_id: room.id,
    img: room.img,
    name: room.name,
    num: nights,
    price: room.price,
    customer_date_info: `${formatDate(checkIn)} 至 ${formatDate(checkIn + nights * 86400)} 共${nights}晚`,
    use_come_time: `${formatDate(checkIn)} 14:00后`,
    use_user_name: '林小姐',
    use_user_phone: user.phone,
    addr_id: 0,
    addr_name: '',
    addr_phone: '',
    addr_location: '',
  }
}
