/*
 * Serves a signed-in user's order list and order detail, and carries out the actions that change
 * or hurry an order. Reads take orders from app.demo, narrow them to the user's own and map them
 * to the shapes the app expects. Actions first pass through target, which yields either the order
 * or a ready answer, and then write to that order object in place, so the next read shows the
 * change. Order times are stored in seconds while app.demo.now() gives milliseconds, so the two
 * must not be mixed.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { returnStock } from '../data/stock'
import { fail, needLogin, ok } from '../envelope'
import {
  formatTime,
  lngLatText,
  matchesHistoryFilter,
  merchantById,
  money,
  orderById,
  ordersOf,
  orderStatusInfo,
  orderUserHandle,
  ORDER_STATUS_CODES,
  parseLngLat,
  type DemoData,
  type DemoUser,
  type Merchant,
  type Order,
  type UserAction,
} from '../data'
import { requireUser } from '../plugins/demo-data'

// The user's orders: the history tab, one order's detail and the actions the
// user takes on an order. Each action is allowed only while the order's state
// offers it (see orderUserHandle); otherwise the answer says why not.

export const HISTORY_PAGE_SIZE = 8
/** one hurry per order in this span */
export const REMINDER_GAP_MS = 5 * 60 * 1000

/**
 * Keys are the codes stored on the order, which differ from the pay_way of a trade: the payment
 * route turns trade way '2' into 1 and '1' into 2. A code with no entry is shown as an empty name.
 */
export const PAY_WAY_NAMES: Record<number, string> = { 1: '微信支付', 2: '支付宝', 3: '余额支付' }

/**
 * Query values arrive as text. A missing value, 'abc' or '2.5' gives the fallback, but an empty
 * string converts to 0 and is kept as 0.
 */
const intOf = (value: unknown, fallback: number) => {
  const n = Number(value)
  return Number.isInteger(n) ? n : fallback
}

const merchantOf = (demo: DemoData, order: Order): Merchant | undefined => merchantById(demo, order.mch_id)

/** the merchant as the order records show it */
export function mchInfo(m: Merchant | undefined) {
  // An unknown merchant gives the same keys with blank values, so the shape of the answer does not
  // depend on the lookup.
  return m
    ? { id: m.id, name: m.name, logo: m.logo, type: m.type, customer_tel: m.customer_tel }
    : { id: 0, name: '', logo: '', type: 0, customer_tel: '' }
}

/** `distance_time` is kept as a whole sentence ("预计12:30送达"); the app frames the time itself */
const deliveryTime = (order: Order) => order.distance_time.replace(/^预计/, '').replace(/送达$/, '')

/** the user's own order that is still in the history */
export function ownOrder(demo: DemoData, user: DemoUser, id: unknown): Order | undefined {
  // An unknown id, another user's order and a deleted one all come back as undefined, so callers
  // answer them alike.
  const order = orderById(demo, id)
  return order && order.user_id === user.user_id && !order.deleted ? order : undefined
}

/** one entry of the history list */
function historyEntry(demo: DemoData, order: Order) {
  // The order is wrapped as a multi_order with a single element. A goods line with a variant
  // carries it in its name, for example name "Tea" and sku_name "Large" give "Tea(Large)".
  const m = merchantOf(demo, order)
  const createTime = formatTime(order.created_at)
  return {
    id: order.id,
    no: order.no,
    mch_info: mchInfo(m),
    is_multi: order.kind === 'errand' ? 1 : 0,
    status_info: orderStatusInfo(order),
    multi_order: [
      {
        mch_id: order.mch_id,
        goods_list: order.goods.map((g) => ({ img: g.img, name: g.sku_name ? `${g.name}(${g.sku_name})` : g.name, create_time: createTime, price: money(g.price), num: g.num })),
      },
    ],
    total_pay_money: order.pay_money,
    total_freight_money: order.freight_money,
    user_handle: orderUserHandle(order),
    create_time: createTime,
  }
}

/** the rider somewhere between the merchant and the delivery point while the order is on its way */
function riderPosition(order: Order, m: Merchant | undefined): string {
  // Interpolates in a straight line from merchant to address. With the merchant at longitude
  // 120.00 and the address at 120.10, a share of 0.6 gives 120.06; in other states the share is 1,
  // which is the address itself. A missing merchant, or an address that yields no position, gives
  // an empty string.
  const to = parseLngLat(order.address?.lng_lat)
  if (!to || !m) return ''
  const share = order.state === 'delivering' ? 0.6 : 1
  return lngLatText({ lng: m.lng + (to.lng - m.lng) * share, lat: m.lat + (to.lat - m.lat) * share })
}

/**
 * Builds the detail answer from one order: the main record, one sub-order with the amounts, the
 * address and the rider. get_mode 0 means delivery; for pick-up the address block is an empty
 * object even if the order has an address. The arrival time is filled in only for a delivery that
 * is paid or on its way.
 */
function orderDetail(demo: DemoData, order: Order) {
  const m = merchantOf(demo, order)
  const delivery = order.get_mode === 0
  const detail = {
    id: order.id,
    no: order.no,
    status: ORDER_STATUS_CODES[order.state],
    status_info: orderStatusInfo(order),
    user_handle: orderUserHandle(order),
    get_mode: order.get_mode,
    get_mode_name: delivery ? '外卖配送' : '到店自取',
    distance_time: delivery && ['paid', 'delivering'].includes(order.state) ? deliveryTime(order) : '',
    is_multi: order.kind === 'errand' ? 1 : 0,
    mch_info: mchInfo(m),
    give_address: order.address ? `${order.address.addr} ${order.address.addr_extra}`.trim() : '',
    give_lng_lat: order.address?.lng_lat ?? '',
    give_name: delivery ? m?.logistics_intro || '平台专送' : '',
    self_get_phone: order.self_get_phone,
    self_get_time: order.self_get_time,
    remark: order.remark,
    receive_end_time: formatTime(order.received_at),
    create_time: formatTime(order.created_at),
    pay_way: order.pay_way,
    pay_way_name: PAY_WAY_NAMES[order.pay_way] ?? '',
    pay_time: formatTime(order.paid_at),
    complete_time: formatTime(order.completed_at),
    cancel_time: formatTime(order.cancelled_at),
    pay_money: order.pay_money,
  }
  // Amounts become numbers here, except pay_money, which keeps its stored form as it does in the
  // main record.
  const sub = {
    mch_id: order.mch_id,
    mch_info: { name: m?.name ?? '', customer_tel: m?.customer_tel ?? '' },
    status: ORDER_STATUS_CODES[order.state],
    status_info: orderStatusInfo(order),
    goods_list: order.goods.map((g) => ({ img: g.img, name: g.name, sku_name: g.sku_name, num: g.num, price: Number(g.price) })),
    goods_money: Number(order.goods_money),
    pack_money: Number(order.pack_money),
    freight_money: Number(order.freight_money),
    full_dis_money: Number(order.full_dis_money),
    coupon_dis_money: Number(order.coupon_dis_money),
    direct_dis_money: Number(order.direct_dis_money),
    pay_money: order.pay_money,
  }
  const a = order.address
  return {
    detail,
    multi_order: [sub],
    model_addr: a && delivery ? { addr: a.addr, addr_extra: a.addr_extra, name: a.name, phone: a.phone } : {},
    model_give: order.rider ? { ...order.rider, lng_lat: riderPosition(order, m) } : {},
  }
}

type ActionQuery = { Querystring: { id?: string } }

const ordersRoutes: FastifyPluginAsync = async (app) => {
  // Lives in the plugin's closure, so it is shared by all requests to this app and is empty again
  // after a restart.
  const reminded = new WeakMap<Order, number>() // ms of the last hurry (a reseeded city starts afresh)

  /** the signed-in user's order named by `id`, or the answer to give instead */
  function target(request: FastifyRequest<ActionQuery>, action: UserAction, refusal: string) {
    // The checks run in this order: sign-in, ownership, then whether the state allows the action.
    // Callers test found.order first and otherwise return answer unchanged.
    const user = requireUser(request)
    if (!user) return { answer: needLogin() }
    const order = ownOrder(app.demo, user, request.query.id)
    if (!order) return { answer: fail('订单不存在') }
    // The same function fills user_handle in the list and detail, so the actions shown and the
    // actions accepted come from one rule.
    if (!orderUserHandle(order).includes(action)) return { answer: fail(refusal) }
    return { order }
  }

  const nowSeconds = () => Math.floor(app.demo.now() / 1000)

  app.get<{ Querystring: { state?: string; page?: string } }>('/order/lists', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const filter = intOf(request.query.state, 0)
    // A page of 0 or below is raised to 1, since a negative slice start would count from the end
    // of the list.
    const page = Math.max(1, intOf(request.query.page, 1))
    // Filtering comes before slicing, so total and total_page count the filtered orders.
    const all = ordersOf(app.demo, user.user_id).filter((o) => matchesHistoryFilter(o, filter))
    const total_page = Math.ceil(all.length / HISTORY_PAGE_SIZE)
    // Page 2 takes indexes 8 to 15. A page past the end gives an empty list, not an error.
    const list = all.slice((page - 1) * HISTORY_PAGE_SIZE, page * HISTORY_PAGE_SIZE).map((o) => historyEntry(app.demo, o))
    return ok({ list, total_page, page, total: all.length })
  })

  app.get<{ Querystring: { order_id?: string } }>('/order/detail', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const order = ownOrder(app.demo, user, request.query.order_id)
    if (!order) return fail('订单不存在')
    return ok(orderDetail(app.demo, order))
  })

  app.get<ActionQuery>('/order/del', async (request) => {
    const found = target(request, 'del', '该订单当前不能删除')
    if (!found.order) return found.answer
    // The order stays in the data and is only flagged; ownOrder then treats it as absent.
    found.order.deleted = true
    return ok({}, '订单已删除')
  })

  app.get<ActionQuery>('/order/cancel', async (request) => {
    const found = target(request, 'cancel', '该订单当前不能取消')
    if (!found.order) return found.answer
    const order = found.order
    // Nothing is awaited between the check in target and this write, so a repeated cancel finds
    // the new state and the stock is not returned twice.
    order.state = 'cancelled'
    order.cancelled_at = nowSeconds()
    returnStock(app.demo, order)
    // a coupon the order used can be used again
    for (const coupon of app.demo.coupons) if (coupon.used_order_id === order.id) coupon.used_order_id = 0
    return ok({}, '订单已取消')
  })

  app.get<ActionQuery>('/order/receive', async (request) => {
    const found = target(request, 'receive', '该订单当前不能确认收货')
    if (!found.order) return found.answer
    // Changing the state also withdraws the receive action, so a second confirmation is refused.
    found.order.state = 'to_review'
    found.order.received_at = nowSeconds()
    return ok({}, '已确认收货')
  })

  app.get<ActionQuery>('/order/complete', async (request) => {
    // The action that allows this route is called sure_customer, not complete. It leads to the
    // same state as receive and fills the same received_at, which the detail reports as
    // receive_end_time.
    const found = target(request, 'sure_customer', '该订单当前不能确认消费')
    if (!found.order) return found.answer
    found.order.state = 'to_review'
    found.order.received_at = nowSeconds()
    return ok({}, '已确认消费')
  })

  app.get<ActionQuery>('/order/reminder', async (request) => {
    const found = target(request, 'reminder', '该订单当前不能催单')
    if (!found.order) return found.answer
    const last = reminded.get(found.order)
    // Kept in milliseconds because REMINDER_GAP_MS is in milliseconds; nowSeconds would not fit
    // the comparison.
    const now = app.demo.now()
    // A refused hurry returns before the time is stored, so repeated attempts do not push the next
    // permitted one further away.
    if (last !== undefined && now - last < REMINDER_GAP_MS) return fail('已经提醒过商家了，请稍后再试')
    reminded.set(found.order, now)
    return ok({}, '已提醒商家尽快处理')
  })
}

export default ordersRoutes
