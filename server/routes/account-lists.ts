/*
 * Serves a signed-in user's coupons, favourite shops and own reviews, and lets the user cancel a
 * favourite or delete a review. Handlers first resolve the user through requireUser and answer
 * needLogin() for a guest, so nothing is read or changed before that. The lists are filtered by
 * user, sorted, shaped for the app and then cut by a shared pager. Both changes act on app.demo,
 * the in-memory store the lists read, so the next request sees them; the demo-data plugin must
 * therefore be registered before these routes.
 */
import type { FastifyPluginAsync } from 'fastify'
import { fail, needLogin, ok } from '../envelope'
import { merchantById, usableCoupons, type Merchant } from '../data'
import { requireUser } from '../plugins/demo-data'
import { fieldsOf, whole } from '../fields'

// The user centre's own lists: coupons, favourite shops and the reviews the user wrote.


export const LIST_PAGE_SIZE = 10

/**
 * Pages count from 1, and a missing or zero page becomes 1. With 23 entries, page 3 is slice(20,
 * 30), which holds the last 3, and total_page is ceil(23 / 10) = 3. A page past the end gives an
 * empty list, and an empty input gives total_page 0.
 */
function pageOf<T>(all: T[], pageField: unknown) {
  const page = whole(pageField) || 1
  return { list: all.slice((page - 1) * LIST_PAGE_SIZE, page * LIST_PAGE_SIZE), total_page: Math.ceil(all.length / LIST_PAGE_SIZE), page }
}

/**
 * Picks the fields by name, so a field added to Merchant is not sent to the app until it is listed
 * here.
 */
const merchantEntry = (m: Merchant) => ({
  id: m.id,
  type: m.type,
  logo: m.logo,
  name: m.name,
  level: m.level,
  sold_num: m.sold_num,
  deliver_money: m.deliver_money,
  logistics_money: m.logistics_money,
  ld_second_intro: m.ld_second_intro,
  discount_info: m.discount_info,
})

const accountListRoutes: FastifyPluginAsync = async (app) => {
  app.get('/user/coupon', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    // Coupons expiring at the same moment fall back to id order, which keeps page boundaries
    // stable between requests.
    const coupons = usableCoupons(app.demo, user.user_id).sort((a, b) => a.expire_at - b.expire_at || a.id - b.id)
    return ok(
      pageOf(
        coupons.map((c) => ({
          id: c.id,
          mch_id: c.mch_id,
          img: c.img,
          name: c.name,
          expire_date: c.expire_date,
          money: c.money,
          full_money: c.full_money,
          pay_money_intro: c.pay_money_intro,
          user_intro: c.user_intro,
        })),
        fieldsOf(request).page,
      ),
    )
  })

  // a favourite entry is known by its merchant's id: that is what a cancel sends back
  app.get('/user/collMchList', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const entries = app.demo.favourites
      .filter((f) => f.user_id === user.user_id)
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
      .flatMap((f) => {
        // A favourite whose merchant cannot be found is dropped before paging, so total_page
        // counts the shops that can be shown.
        const m = merchantById(app.demo, f.mch_id)
        return m ? [{ id: m.id, mch_info: merchantEntry(m) }] : []
      })
    return ok(pageOf(entries, fieldsOf(request).page))
  })

  app.get('/user/collMchCancel', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const mchId = whole(fieldsOf(request).mch_id)
    const before = app.demo.favourites.length
    // Both user and merchant must match, so other users' favourites of the same shop stay. The
    // list is replaced, not edited, and an unchanged length means nothing matched.
    app.demo.favourites = app.demo.favourites.filter((f) => !(f.user_id === user.user_id && f.mch_id === mchId))
    if (app.demo.favourites.length === before) return fail('未收藏该店铺')
    return ok({}, '已取消收藏')
  })

  // the user's own reviews, headed by the shop they are about
  app.get('/user/commentList', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const own = app.demo.reviews
      .filter((r) => r.user_id === user.user_id)
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
      .map((r) => {
        // If the shop no longer exists, the name and picture stored with the review stand in.
        const m = merchantById(app.demo, r.mch_id)
        return {
          id: r.id,
          mch_id: r.mch_id,
          user_face: m?.logo ?? r.user_face,
          user_name: m?.name ?? r.user_name,
          create_time: r.create_time,
          level: r.level,
          content: r.content,
          img: r.img,
        }
      })
    return ok(pageOf(own, fieldsOf(request).page))
  })

  app.get('/user/commentDel', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const id = whole(fieldsOf(request).id)
    // Checking the owner together with the id gives a foreign review the same answer as a missing
    // one.
    const at = app.demo.reviews.findIndex((r) => r.id === id && r.user_id === user.user_id)
    if (at === -1) return fail('评价不存在')
    // The -1 case has to return first: splice(-1, 1) would delete the last review in the store.
    app.demo.reviews.splice(at, 1)
    return ok({}, '删除成功')
  })
}

export default accountListRoutes
