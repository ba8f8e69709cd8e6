// The user centre's numbers, read from the "user-data" answer. Anything
// missing or of the wrong kind counts as 0 (texts as empty).

import { isRecord } from './is-record'
import { readCount, readText as textOf } from './read'

export interface OrderTip {
  pay_num: number
  rec_num: number
  suc_num: number
  back_num: number
}

export interface UserCentreData {
  notice_num: number
  coupon_num: number
  store_coll_num: number
  comment_num: number
  user_order_tip: OrderTip
  app_copy_right: string
  app_cr_intro: string
}

/** a count: a whole number of 0 or more, from a number or a numeric text */
export const countOf = readCount


export function emptyUserCentreData(): UserCentreData {
  return {
    notice_num: 0,
    coupon_num: 0,
    store_coll_num: 0,
    comment_num: 0,
    user_order_tip: { pay_num: 0, rec_num: 0, suc_num: 0, back_num: 0 },
    app_copy_right: '',
    app_cr_intro: '',
  }
}

export function readUserCentreData(data: unknown): UserCentreData {
  const d = isRecord(data) ? data : {}
  const tip = isRecord(d.user_order_tip) ? d.user_order_tip : {}
  return {
    notice_num: countOf(d.notice_num),
    coupon_num: countOf(d.coupon_num),
    store_coll_num: countOf(d.store_coll_num),
    comment_num: countOf(d.comment_num),
    user_order_tip: {
      pay_num: countOf(tip.pay_num),
      rec_num: countOf(tip.rec_num),
      suc_num: countOf(tip.suc_num),
      back_num: countOf(tip.back_num),
    },
    app_copy_right: textOf(d.app_copy_right),
    app_cr_intro: textOf(d.app_cr_intro),
  }
}
