import type { FastifyPluginAsync } from 'fastify'
import { fail, needLogin, ok } from '../envelope'
import { parseLngLat } from '../data'
import { defaultAddress, errandCartsOf, errandFeeEstimate, errandGroups, placeErrandOrder, PROXY_MONEY } from '../data/errand'
import { fieldsOf, text, whole } from '../fields'
import { writeRefused } from '../data/writes'
import { requireUser } from '../plugins/demo-data'
import { pickupDays, REPEAT_WINDOW_MS } from './ordering'

// The errand order: every errand cart of the user gathered into one order that
// a courier buys and brings, for the fee the user offers.

const errandRoutes: FastifyPluginAsync = async (app) => {
  app.get('/order/proxyBuyDetail', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const carts = errandCartsOf(app.demo, user.user_id)
    if (!carts.length) return fail('跑腿购物车是空的，请先选购商品')
    const home = defaultAddress(app.demo, user.user_id)
    return ok(
      {
        goods_data: errandGroups(carts),
        proxy_money: PROXY_MONEY,
        join_time: pickupDays(app.demo.now()),
        distance_freight: errandFeeEstimate(parseLngLat(home?.lng_lat), carts),
        addr_info: home ? { id: home.id, name: home.name, phone: home.phone, addr: home.addr, addr_extra: home.addr_extra, is_default: home.is_default, lng_lat: home.lng_lat } : {},
      },
      '跑腿费可按需调整',
    )
  })

  app.post('/order/proxyBuyConfirm', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const fields = fieldsOf(request)
    const input = { addr_id: whole(fields.addr_id), fee: text(fields.my_distance_freight), coupon_id: whole(fields.coupon_id), remark: text(fields.remark) }
    // a second tap of the same order (or a resent request) gets the order already placed
    // kept in the city's data, so the journeys' reset forgets it with the orders
    const recent = app.demo.recentOrders
    const now = app.demo.now()
    for (const [k, v] of recent) if (now - v.at > REPEAT_WINDOW_MS) recent.delete(k)
    const key = JSON.stringify(['errand', user.user_id, input])
    const seen = recent.get(key)
    if (seen) return ok({ order_id: seen.order_id, state: seen.state }, '下单成功')
    const tooOften = writeRefused(request, 'order')
    if (tooOften) return fail(tooOften)
    const placed = placeErrandOrder(app.demo, user, input)
    if (typeof placed === 'string') return fail(placed)
    const state = placed.state === 'to_pay' ? 0 : 1
    recent.set(key, { order_id: placed.id, state, at: now })
    return ok({ order_id: placed.id, state }, '下单成功')
  })
}

export default errandRoutes
