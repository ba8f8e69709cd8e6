/*
 * Adds five routes to a Fastify app, working on the orders, reviews and uploads in app.demo. Each
 * one resolves the signed-in user first, then an order of that user, and answers with a failure
 * when either is absent. The two submitting routes finish their checks before they change the
 * order, so a refused request leaves it as it was. Both take their permission from
 * orderUserHandle, and the state they write at the end withdraws that permission, which is what
 * stops a second review or a second open claim.
 */
import type { FastifyPluginAsync } from 'fastify'
import { returnStock } from '../data/stock'
import { fail, needLogin, ok } from '../envelope'
import { fieldsOf, text } from '../fields'
import { formatTime, merchantById, nextId, orderUserHandle, type Order } from '../data'
import { requireUser } from '../plugins/demo-data'
import { uploadedPaths } from '../upload'
import { mchInfo, ownOrder } from './orders'

// After the sale: the review of a finished order and the refund claim with
// its progress. A review completes the order; a claim puts it under refund
// until the merchant has handled it.

export const REVIEW_MAX_PICTURES = 6
export const CLAIM_MAX_PICTURES = 5
/**
 * Inclusive and measured by charCount: 15 characters pass, 14 are refused.
 */
export const CLAIM_MIN_CHARS = 15

/**
 * The upper limits are inclusive too: a remark of 250 characters passes and one of 251 is refused.
 */
const MAX_MCH_REMARK = 250
const MAX_GIVE_REMARK = 140
const MAX_CLAIM_CHARS = 255

/** stars 1 to 5, or null */
function stars(value: unknown): number | null {
  // Number turns an empty string into 0 and other non-numeric text into NaN, so a missing rating
  // ends as null just like 6 or 4.5.
  const n = Number(text(value))
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : null
}

/**
 * Spreading a string walks code points, so a character stored as a surrogate pair, such as many
 * emoji, counts as one where .length would give two.
 */
const charCount = (value: string) => [...value].length

/** the goods of an order as the claim screens list them */
const claimGoods = (order: Order) => order.goods.map((g) => ({ name: g.name, sku_name: g.sku_name, num: g.num }))

const afterSaleRoutes: FastifyPluginAsync = async (app) => {
  // The demo clock runs in milliseconds, while orders and reviews keep whole seconds: 1999 becomes
  // 1.
  const nowSeconds = () => Math.floor(app.demo.now() / 1000)

  app.get('/order/commentInfo', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const order = ownOrder(app.demo, user, fieldsOf(request).order_id)
    if (!order) return fail('订单不存在')
    const m = merchantById(app.demo, order.mch_id)
    const own = app.demo.reviews.find((r) => r.order_id === order.id && r.user_id === user.user_id)
    return ok({
      merchant_info: mchInfo(m),
      order_detail: { id: order.id, no: order.no, get_mode: order.get_mode, status_info: '' },
      comment_info: own ? { level: own.level, content: own.content, img: own.img, reply: own.reply, create_time: own.create_time } : null,
    })
  })

  app.post('/order/commentCommit', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const fields = fieldsOf(request)
    const order = ownOrder(app.demo, user, fields.order_id)
    if (!order) return fail('订单不存在')
    // The merchant id is optional; it is compared, as text, only when the request carries one.
    if (text(fields.mch_id) !== '' && text(fields.mch_id) !== String(order.mch_id)) return fail('订单与商家不符')
    // Once a review has set the order to completed, 'comment' is no longer among its actions, so
    // sending the same review again ends here.
    if (!orderUserHandle(order).includes('comment')) return fail('该订单当前不能评价')
    const level = stars(fields.mch_start_index)
    const giveLevel = stars(fields.give_start_index)
    // Both ratings are required, even for an order whose delivery rating is dropped below.
    if (level === null || giveLevel === null) return fail('请选择1到5颗星')
    const content = text(fields.mch_remark)
    const giveContent = text(fields.give_remark)
    if (charCount(content) > MAX_MCH_REMARK) return fail(`评价内容不能超过${MAX_MCH_REMARK}字`)
    if (charCount(giveContent) > MAX_GIVE_REMARK) return fail(`配送评价不能超过${MAX_GIVE_REMARK}字`)
    // The result is null as soon as a key is unknown and an empty list when no picture was sent,
    // so null has to be ruled out before length is read.
    const img = uploadedPaths(app.demo.uploads, text(fields.img))
    if (img === null) return fail('图片不存在，请重新上传')
    if (img.length > REVIEW_MAX_PICTURES) return fail(`最多上传${REVIEW_MAX_PICTURES}张图片`)

    const now = nowSeconds()
    // Only a food order with get_mode 0 keeps its delivery rating and remark. Others store 0,
    // which cannot be mistaken for a rating because stars() never returns less than 1.
    const delivered = order.kind === 'food' && order.get_mode === 0
    app.demo.reviews.push({
      id: nextId(app.demo, 'review'),
      user_id: user.user_id,
      user_name: user.user_name,
      user_face: user.user_face,
      mch_id: order.mch_id,
      order_id: order.id,
      level,
      give_level: delivered ? giveLevel : 0,
      content,
      give_content: delivered ? giveContent : '',
      img,
      reply: '',
      created_at: now,
      create_time: formatTime(now),
    })
    // Review and order share the same `now`, so completed_at equals the review's created_at.
    order.state = 'completed'
    order.completed_at = now
    return ok({}, '评价成功')
  })

  // Answers for an order in whatever state it is; whether a claim is allowed is decided on submit.
  app.get('/order/backMoneyDetail', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const order = ownOrder(app.demo, user, fieldsOf(request).order_id)
    if (!order) return fail('订单不存在')
    return ok({ detail: { id: order.id, no: order.no, pay_money: order.pay_money, goods_list: claimGoods(order) } })
  })

  app.post('/order/backMoneySubmit', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const fields = fieldsOf(request)
    const order = ownOrder(app.demo, user, fields.order_id)
    if (!order) return fail('订单不存在')
    // After a claim the state is refunding and 'back' is gone, so one open claim cannot be filed
    // twice and its stock is not returned twice.
    if (!orderUserHandle(order).includes('back')) return fail('该订单当前不能申请售后')
    const content = text(fields.content)
    // This also covers an empty description, whose count is 0.
    if (charCount(content) < CLAIM_MIN_CHARS) return fail(`问题描述至少${CLAIM_MIN_CHARS}字`)
    if (charCount(content) > MAX_CLAIM_CHARS) return fail(`问题描述不能超过${MAX_CLAIM_CHARS}字`)
    const img = uploadedPaths(app.demo.uploads, text(fields.img))
    if (img === null) return fail('图片不存在，请重新上传')
    if (img.length === 0) return fail('请上传问题商品照片')
    if (img.length > CLAIM_MAX_PICTURES) return fail(`最多上传${CLAIM_MAX_PICTURES}张照片`)

    // Claims are appended, so earlier ones stay in the order's progress. The empty auth fields
    // mean that there is no answer from the merchant yet.
    order.refund.push({ create_time: formatTime(nowSeconds()), content, img, auth_time: '', auth_content: '' })
    order.state = 'refunding'
    // the demo has no merchant to approve a claim: what the order took goes back to stock at once
    returnStock(app.demo, order)
    return ok({}, '申请已提交，请等待商家处理')
  })

  app.get('/order/backFollowDetail', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const order = ownOrder(app.demo, user, fieldsOf(request).order_id)
    if (!order) return fail('订单不存在')
    // The spread copies only one level, so img is copied separately; otherwise a change to the
    // answer's picture list would reach the stored claim.
    return ok({
      detail: { id: order.id, no: order.no, goods_list: claimGoods(order) },
      follow_list: order.refund.map((step) => ({ ...step, img: [...step.img] })),
    })
  })
}

export default afterSaleRoutes
