/*
 * Fixes how an order's user_handle value becomes the controls a person sees, and where those
 * controls lead. The cases start with reading the names, go on to the controls of the order card,
 * the order detail and the booking detail, and end with the filter number, the screen paths and
 * the amounts. The same names give different controls on each of the three screens, so a change to
 * one set of controls should be checked against the other two.
 */
import { describe, expect, it } from 'vitest'
import { afterSalePath, bookingActions, detailActions, discountRows, handleNames, hasHandle, lineAmount, listControls, orderScreen, readFilterIndex } from './order-handle'

/**
 * Reduces controls to their labels, so toEqual checks both which ones appear and in what order.
 */
const texts = (controls: { text: string }[]) => controls.map((c) => c.text)

describe('user_handle names', () => {
  // A text is split at commas, trimmed and rid of blanks, so ' del , comment ,' gives two names.
  // In a list the number 3 becomes '3', while null and records drop out; a bare record gives no
  // names.
  it.each([
    { handle: ['cancel', 'pay'], want: ['cancel', 'pay'] },
    { handle: 'cancel,pay', want: ['cancel', 'pay'] },
    { handle: ' del , comment ,', want: ['del', 'comment'] },
    { handle: '', want: [] },
    { handle: null, want: [] },
    { handle: { del: 1 }, want: [] },
    { handle: ['pay', null, 3, { x: 1 }], want: ['pay', '3'] },
  ])('$handle reads as $want', ({ handle, want }) => {
    expect(handleNames(handle)).toEqual(want)
  })

  // Names must match whole: 'back' is not found in 'back_detail', nor 'pay' in 'payment', which a
  // plain substring search would get wrong.
  it.each([
    { handle: 'back_detail', name: 'back' as const, want: false },
    { handle: ['back_detail'], name: 'back' as const, want: false },
    { handle: 'del,back_detail', name: 'back_detail' as const, want: true },
    { handle: 'payment', name: 'pay' as const, want: false },
    { handle: 'reminder,back', name: 'back' as const, want: true },
  ])('$handle holds $name: $want', ({ handle, name, want }) => {
    expect(hasHandle(handle, name)).toBe(want)
  })
})

describe('order card controls', () => {
  // Apart from 'reminder', these names stand in the reverse of the expected label order, so a
  // result that merely followed the input would fail. Of the nine, tab 7 shows eight because
  // 'reminder' has no card control, and tab 0 shows six because both refund links go as well.
  const everything = ['back_detail', 'back', 'pay', 'comment', 'cancel', 'sure_customer', 'receive', 'del', 'reminder']
  it.each([
    { why: 'all of them, in table order, on the refunds tab', handle: everything, tab: 7, want: ['删除', '确认收货', '确认消费', '取消订单', '去评价', '立即支付', '退款', '退款详情'] },
    { why: 'no refund links on "all orders"', handle: everything, tab: 0, want: ['删除', '确认收货', '确认消费', '取消订单', '去评价', '立即支付'] },
    { why: 'an unpaid order: cancel, then pay', handle: 'pay,cancel', tab: 1, want: ['取消订单', '立即支付'] },
    { why: 'a refund in progress on "all orders": nothing', handle: ['back_detail'], tab: 0, want: [] },
    { why: 'a refund in progress on the refunds tab', handle: ['back_detail'], tab: 7, want: ['退款详情'] },
    { why: 'no hurry control on a card', handle: ['reminder', 'back'], tab: 4, want: [] },
  ])('$why', ({ handle, tab, want }) => {
    expect(texts(listControls(handle, tab))).toEqual(want)
  })

  it('marks changes as buttons and screens as links', () => {
    // Checks name and kind together, since the label comparisons above would not notice a link
    // turned into a button.
    expect(listControls('del,comment,pay', 0).map((c) => [c.name, c.kind])).toEqual([['del', 'button'], ['comment', 'link'], ['pay', 'link']])
  })
})

describe('order detail actions', () => {
  // No tab is passed here, so the refund entries depend on the names alone. 'reminder' does get a
  // control on this screen, placed between receipt and refund whatever its position in the input.
  it.each([
    { handle: 'pay,cancel', want: ['取消订单', '立即支付'] },
    { handle: ['reminder', 'receive', 'back'], want: ['确认收货', '催单', '退款'] },
    { handle: 'del,comment', want: ['删除', '去评价'] },
    { handle: 'back_detail,del', want: ['删除', '退款详情'] },
    { handle: undefined, want: [] },
  ])('$handle → $want', ({ handle, want }) => {
    expect(texts(detailActions(handle))).toEqual(want)
  })
})

describe('booking detail actions', () => {
  // Bookings offer fewer actions: 'back', 'comment', 'receive' and 'reminder' are ignored even
  // when the order carries them, so the last row's four names leave only the delete action.
  it.each([
    { handle: ['pay', 'cancel'], want: ['取消订单', '立即支付'] },
    { handle: 'sure_customer,back', want: ['确认消费'] },
    { handle: ['del', 'comment', 'receive', 'reminder'], want: ['删除'] },
  ])('$handle → $want', ({ handle, want }) => {
    expect(texts(bookingActions(handle))).toEqual(want)
  })
})

describe('filter and routing', () => {
  // Absent, blank and non-numeric values land on 0, the "all orders" tab of the card cases, rather
  // than passing NaN on as a tab.
  it.each([
    { value: 6, want: 6 },
    { value: '4', want: 4 },
    { value: undefined, want: 0 },
    { value: '', want: 0 },
    { value: 'abc', want: 0 },
    { value: null, want: 0 },
    { value: NaN, want: 0 },
  ])('switch_order_index $value reads as filter $want', ({ value, want }) => {
    expect(readFilterIndex(value)).toBe(want)
  })

  // A missing merchant or type counts as type 0, but 'x' does not and goes to sub_detail. Type 15
  // opens the main detail like type 0, and a true multi overrides the type, as the two type 2 rows
  // show.
  it.each([
    { mch: { type: 0 }, want: '/pages/order/detail' },
    { mch: { type: '0' }, want: '/pages/order/detail' },
    { mch: {}, want: '/pages/order/detail' },
    { mch: undefined, want: '/pages/order/detail' },
    { mch: { type: 2 }, want: '/pages/order/sub_detail' },
    { mch: { type: 5 }, want: '/pages/order/sub_detail' },
    { mch: { type: 'x' }, want: '/pages/order/sub_detail' },
    { mch: { type: 15 }, want: '/pages/order/detail' },
    { mch: { type: 2 }, multi: true, want: '/pages/order/detail' },
  ])('a merchant $mch opens $want', ({ mch, multi, want }) => {
    expect(orderScreen(mch, multi)).toBe(want)
  })
})

describe('amounts', () => {
  // Plain floats would give 0.30000000000000004 for 0.1 × 3 and round 1.005 down to 1.00. A
  // missing quantity counts as 0, so the line shows 0.00 and not NaN.
  it.each([
    { price: 0.1, num: 3, want: '0.30' },
    { price: '12.5', num: '2', want: '25.00' },
    { price: 1.005, num: 1, want: '1.01' },
    { price: 'abc', num: 2, want: '0.00' },
    { price: 9.9, num: undefined, want: '0.00' },
  ])('$price × $num = $want', ({ price, num, want }) => {
    expect(lineAmount(price, num)).toBe(want)
  })

  it('lists only discounts above 0', () => {
    expect(discountRows({ full_dis_money: 5, coupon_dis_money: 0, direct_dis_money: '1.5' })).toEqual([
      { label: '满减优惠', amount: '5.00' },
      { label: '津贴优惠', amount: '1.50' },
    ])
    // 'x' counts as 0 and -2 lies below it, so neither gets a row.
    expect(discountRows({ coupon_dis_money: 'x', full_dis_money: -2 })).toEqual([])
  })

  it('calls a coupon a coupon: the order does not say it was a shop\'s', () => {
    expect(discountRows({ coupon_dis_money: '5.00' })).toEqual([{ label: '优惠券', amount: '5.00' }])
  })
})

describe('review and refund screens', () => {
  const order = { id: '1005', mch_id: '12' }
  // The review screen takes the order's id as order_id beside mch_id, while both refund screens
  // take it as id. 'cancel' opens no screen, so callers must expect undefined.
  it.each([
    { name: 'comment' as const, want: '/pages/order/evaluate?mch_id=12&order_id=1005' },
    { name: 'back' as const, want: '/pages/order/after_sale?id=1005' },
    { name: 'back_detail' as const, want: '/pages/order/after_sale_view?id=1005' },
    { name: 'cancel' as const, want: undefined },
  ])('$name opens $want', ({ name, want }) => {
    expect(afterSalePath(name, order)).toBe(want)
  })
})
