/*
 * Drives the review and refund-claim endpoints through callApi against a server made before each
 * test, and checks both the answers and the data behind them in server.demo. A test takes a demo
 * order by its state, sends a request for it, then reads the outcome back through the order list,
 * a detail endpoint or server.demo itself. The signed-in user and the default owner of the picked
 * orders are the same, so a refusal comes from the rule under test and not from ownership, except
 * where another user is named.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID, SECOND_USER_ID, type Order, type OrderState } from '../data'
import { callApi, signIn, testServer, uploadPicture, type TestServer } from '../testing'

let server: TestServer
let token: string

beforeEach(async () => {
  server = await testServer()
  token = await signIn(server.app)
})
afterEach(() => server.app.close())

/**
 * With withToken false an empty token is sent, which is how these tests act as a guest.
 */
const call = (method: 'GET' | 'POST', url: string, fields: Record<string, string | number> = {}, withToken = true) =>
  callApi(server.app, method, url, fields, withToken ? token : '')

/**
 * Returns the order object held by server.demo, not a copy, so a later read of order.state sees
 * what a route wrote to it. A demo set without a matching order throws here, with the kind and
 * state in the message, instead of failing later on undefined.
 */
const own = (state: OrderState, kind: Order['kind'] = 'food', userId = DEMO_USER_ID) => {
  const order = server.demo.orders.find((o) => o.user_id === userId && o.state === state && o.kind === kind && !o.deleted)
  if (!order) throw new Error(`no ${kind} order in ${state}`)
  return order
}

/**
 * Reads page 1 only, so an order that falls on a later page counts as not listed.
 */
const listed = async (filter: number) => {
  const { data } = await call('GET', '/order/lists', { state: filter, page: 1 })
  return data.list.map((e: { id: number }) => e.id) as number[]
}

it('asks for a sign-in on every after-sale endpoint', async () => {
  // The closing `as const` keeps the methods as the literals 'GET' and 'POST', which the type of
  // `call` asks for; without it they would widen to string.
  for (const [method, url] of [
    ['GET', '/order/commentInfo'],
    ['POST', '/order/commentCommit'],
    ['GET', '/order/backMoneyDetail'],
    ['POST', '/order/backMoneySubmit'],
    ['GET', '/order/backFollowDetail'],
  ] as const) {
    expect(await call(method, url, { order_id: own('to_review').id }, false)).toMatchObject({ code: -1 })
  }
})

describe('reviews', () => {
  it('a review with two pictures completes the order and is what the user then sees', async () => {
    const order = own('to_review')
    const info = await call('GET', '/order/commentInfo', { mch_id: order.mch_id, order_id: order.id })
    // get_mode 0 on a food order is the case in which the delivery rating is kept, so the
    // give_level check further down depends on it.
    expect(info).toMatchObject({ code: 1, data: { merchant_info: { id: order.mch_id, type: 0 }, order_detail: { get_mode: 0 }, comment_info: null } })

    const keys = [await uploadPicture(server), await uploadPicture(server)]
    // The two ratings differ (4 and 3), so mixing them up would show in the stored review.
    const sent = { mch_id: order.mch_id, order_id: order.id, mch_start_index: 4, give_start_index: 3, mch_remark: '很好吃', give_remark: '很准时', img: keys.join(',') }
    expect(await call('POST', '/order/commentCommit', sent)).toMatchObject({ code: 1, msg: '评价成功' })

    expect(await listed(6)).not.toContain(order.id)
    const history = (await call('GET', '/order/lists', { state: 0, page: 1 })).data.list.find((e: { id: number }) => e.id === order.id)
    // toMatchObject wants arrays of equal length, so ['del'] also proves that the comment action
    // is gone.
    expect(history).toMatchObject({ status_info: '已完成', user_handle: ['del'] })
    const review = server.demo.reviews.find((r) => r.order_id === order.id)
    // The review stores paths that start with /files/, while commentInfo answers full http
    // addresses: the host is added after the route has returned the stored paths.
    expect(review).toMatchObject({ user_id: DEMO_USER_ID, mch_id: order.mch_id, level: 4, give_level: 3, content: '很好吃', img: keys.map((k) => '/files/' + k) })

    const again = await call('GET', '/order/commentInfo', { mch_id: order.mch_id, order_id: order.id })
    expect(again.data.comment_info).toMatchObject({ level: 4, content: '很好吃' })
    expect(again.data.comment_info.img[0]).toMatch(/^http:\/\/[^/]+\/files\/upload\//)
    // the order can be reviewed once
    expect(await call('POST', '/order/commentCommit', sent)).toMatchObject({ code: 0, msg: '该订单当前不能评价' })
  })

  it('a service booking keeps no delivery rating', async () => {
    const order = own('to_review', 'service')
    // Five delivery stars are sent because the route checks both ratings for every order; for a
    // service it then stores 0 instead. The empty picture field is valid and becomes an empty
    // list.
    const sent = { mch_id: order.mch_id, order_id: order.id, mch_start_index: 5, give_start_index: 5, mch_remark: '', give_remark: '', img: '' }
    expect(await call('POST', '/order/commentCommit', sent)).toMatchObject({ code: 1 })
    expect(server.demo.reviews.find((r) => r.order_id === order.id)).toMatchObject({ give_level: 0, img: [] })
  })

  // pick is a function because this table is built while tests are being collected, before
  // beforeEach has made a server to take orders from. Each row breaks one rule and leaves the
  // other fields valid, so the message shows which check refused.
  it.each([
    { why: 'an order that waits for payment', pick: () => own('to_pay'), over: {}, msg: '该订单当前不能评价' },
    { why: "another user's order", pick: () => own('completed', 'food', SECOND_USER_ID), over: {}, msg: '订单不存在' },
    { why: 'stars out of range', pick: () => own('to_review'), over: { mch_start_index: 6 }, msg: '请选择1到5颗星' },
    { why: 'a picture key this server never gave', pick: () => own('to_review'), over: { img: 'upload/../../etc/passwd' }, msg: '图片不存在，请重新上传' },
    { why: 'an empty key between commas', pick: () => own('to_review'), over: { img: ',' }, msg: '图片不存在，请重新上传' },
  ])('refuses $why', async ({ pick, over, msg }) => {
    const order = pick()
    // `over` is spread last so that its fields replace the valid defaults.
    const sent = { mch_id: order.mch_id, order_id: order.id, mch_start_index: 5, give_start_index: 5, mch_remark: '', give_remark: '', img: '', ...over }
    expect(await call('POST', '/order/commentCommit', sent)).toMatchObject({ code: 0, msg })
    expect(server.demo.orders.find((o) => o.id === order.id)!.state).toBe(order.state)
  })
})

describe('refund claims', () => {
  // 19 characters long, commas included, which clears the minimum of 15.
  const claimText = '饭菜洒了一半，包装也破了，申请退款处理'

  it('a claim with a photo puts the order under refund and shows in its progress', async () => {
    const order = own('to_review')
    const detail = await call('GET', '/order/backMoneyDetail', { order_id: order.id })
    // toEqual allows no further defined fields, so the claim screen gets just these three for each
    // item.
    expect(detail.data.detail.goods_list).toEqual(order.goods.map((g) => ({ name: g.name, sku_name: g.sku_name, num: g.num })))

    const key = await uploadPicture(server)
    expect(await call('POST', '/order/backMoneySubmit', { order_id: order.id, content: claimText, img: key })).toMatchObject({ code: 1 })
    const entry = (await call('GET', '/order/lists', { state: 7, page: 1 })).data.list.find((e: { id: number }) => e.id === order.id)
    expect(entry).toMatchObject({ status_info: '退款中', user_handle: ['back_detail'] })

    const follow = await call('GET', '/order/backFollowDetail', { order_id: order.id })
    expect(follow.data.follow_list).toHaveLength(1)
    // An empty auth_time marks a claim that the merchant has not handled yet.
    expect(follow.data.follow_list[0]).toMatchObject({ content: claimText, auth_time: '' })
    expect(follow.data.follow_list[0].img[0]).toMatch(new RegExp(`/files/${key}$`))
    // one claim at a time
    expect(await call('POST', '/order/backMoneySubmit', { order_id: order.id, content: claimText, img: key })).toMatchObject({ code: 0, msg: '该订单当前不能申请售后' })
  })

  it.each([
    { why: 'a short description', over: { content: '太少了' }, msg: '问题描述至少15字' },
    { why: 'no photo', over: { img: '' }, msg: '请上传问题商品照片' },
    { why: 'an unknown photo key', over: { img: 'upload/000000000000000000000000.png' }, msg: '图片不存在，请重新上传' },
  ])('refuses $why and leaves the order as it was', async ({ over, msg }) => {
    const order = own('paid')
    // The upload is real in each row, so the short description is refused for its text and not for
    // a missing picture.
    const key = await uploadPicture(server)
    expect(await call('POST', '/order/backMoneySubmit', { order_id: order.id, content: claimText, img: key, ...over })).toMatchObject({ code: 0, msg })
    // `order` is the stored object itself, so these two checks would catch a state change or a
    // pushed claim made before the refusal.
    expect(order.state).toBe('paid')
    expect(order.refund).toEqual([])
  })

  it('shows a handled claim with the merchant\'s answer', async () => {
    // The merchant's answer comes with the demo data; this test only reads it back.
    const order = own('refunded')
    const follow = await call('GET', '/order/backFollowDetail', { order_id: order.id })
    expect(follow.data.follow_list[0].auth_time).not.toBe('')
    expect(follow.data.follow_list[0].auth_content).not.toBe('')
  })
})
