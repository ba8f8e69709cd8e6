/*
 * Turns query-string requests into calls of the cart functions and wraps their results in the
 * common answer form. The handlers keep no state: each finds the user first and passes `app.demo`
 * with that user's id on, which confines every change to that user's carts. Rules about goods,
 * stock and quantities are left to `changeCart`, whose message goes to the client as it is.
 * Changes are answered with code 1 only when something was really changed.
 */
import type { FastifyPluginAsync } from 'fastify'
import { fail, needLogin, ok } from '../envelope'
import { merchantById } from '../data'
import { cartsOf, changeCart, clearCart, removeCartLine } from '../data/cart'
import { errandCartLines, isErrandMerchant } from '../data/errand'
import { requireUser } from '../plugins/demo-data'

// The server-held carts: one per user and merchant.

const id = { type: 'integer', default: 0 } as const

/**
 * The query arrives as text and is converted by this schema before the handler runs, so "1" can be
 * compared with `=== 1`. A missing field becomes 0, never undefined.
 */
const addCartQuery = {
  type: 'object',
  properties: { mch_id: id, gid: id, sku_id: id, num: { type: 'integer', default: 0 }, is_multi: id },
} as const

/**
 * The default 0 doubles as "not given", which is why the handler tests ids with `> 0`.
 */
const clearCartQuery = {
  type: 'object',
  properties: { mch_id: id, cid: id, is_force: id },
} as const

/**
 * Written by hand next to the schema and not derived from it, so a field added to one has to be
 * added to the other.
 */
interface AddCartQuery {
  mch_id: number
  gid: number
  sku_id: number
  num: number
  is_multi: number
}

interface ClearCartQuery {
  mch_id: number
  cid: number
  is_force: number
}

const cartRoutes: FastifyPluginAsync = async (app) => {
  // one unit more or less; answers the touched line with its new quantity
  app.get<{ Querystring: AddCartQuery }>('/user/addCart', { schema: { querystring: addCartQuery } }, async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const q = request.query
    const errand = q.is_multi === 1
    if (errand) {
      const m = merchantById(app.demo, q.mch_id)
      // An unknown merchant isn't refused here but goes on to `changeCart`. Only a known one that
      // takes no errands stops at this point.
      if (m && !isErrandMerchant(m)) return fail('该商家暂不支持跑腿代购')
    }
    const change = changeCart(app.demo, user.user_id, { mchId: q.mch_id, goodsId: q.gid, skuId: q.sku_id, num: q.num }, errand ? errandCartLines : undefined)
    if (!change.ok) return fail(change.msg)
    // `line.num` is the quantity after the change. It is 0 when the last unit was taken away, and
    // the line is still sent so that the client can remove it.
    return ok({ cart_goods: [change.line] }, change.line.num > 0 ? '已加入购物车' : '已移出购物车')
  })

  // one line (cid), one merchant's cart (mch_id) or every cart (is_force = 1)
  app.get<{ Querystring: ClearCartQuery }>('/user/cartClear', { schema: { querystring: clearCartQuery } }, async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const { cid, mch_id, is_force } = request.query
    if (cid > 0) {
      if (!removeCartLine(app.demo, user.user_id, cid)) return fail('购物车中没有该商品')
      return ok({}, '删除成功')
    }
    // nothing to clear is no success: the user is told, and nothing changes
    if (is_force === 1) {
      if (!clearCart(app.demo, user.user_id)) return fail('购物车是空的')
      return ok({}, '购物车已清空')
    }
    // The merchant id is the third argument of `clearCart` and limits it to that one cart. The
    // call above leaves it out and so empties all of them.
    if (mch_id > 0) {
      if (!merchantById(app.demo, mch_id)) return fail('商家不存在')
      if (!clearCart(app.demo, user.user_id, mch_id)) return fail('该商家的购物车是空的')
      return ok({}, '购物车已清空')
    }
    return fail('请选择要清空的商品')
  })

  // every cart of the user, one block per merchant
  app.get('/user/shopping', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    // `flatMap` lets a cart drop out by returning an empty array, so one whose merchant is no
    // longer found is skipped instead of failing the whole list.
    const list = cartsOf(app.demo, user.user_id).flatMap(({ mchId, lines }) => {
      const m = merchantById(app.demo, mchId)
      if (!m) return []
      return [
        {
          mch_info: {
            id: m.id,
            name: m.name,
            logo: m.logo,
            type: m.type,
            discount_info: m.discount_info,
            dis_arr: m.dis_arr,
            logistics_money: m.logistics_money,
            deliver_money: m.deliver_money,
            store_status: m.store_status,
          },
          cart_list: lines.map((line) => ({ ...line })),
        },
      ]
    })
    return ok({ list })
  })
}

export default cartRoutes
