// Reviews and refund claims as their screens read them from the server: every
// field takes its empty value when missing or mistyped.

import { isRecord, readList as list, readNumber, readRecord as record, readText as text, readTexts } from './read'
import { merchantType } from './order-handle'

// ---- the review screens ---------------------------------------------------------

export interface ReviewMerchant {
  /** as received; merchantType() reads it */
  type: unknown
  logo: string
  name: string
}

/** the user's own review of the order, once written */
export interface OwnReview {
  level: number
  content: string
  img: string[]
  reply: string
  create_time: string
}

export interface CommentInfo {
  merchant_info: ReviewMerchant
  /** 0 delivery, 1 pick-up */
  get_mode: number
  comment: OwnReview | null
}

/** stars 1 to 5; anything else reads as 5 */
export function starsOf(value: unknown): number {
  const n = readNumber(value, NaN)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : 5
}

const pictures = readTexts

export function readCommentInfo(value: unknown): CommentInfo {
  const data = record(value)
  const m = record(data.merchant_info)
  const o = record(data.order_detail)
  const c = data.comment_info
  const mode = o.get_mode
  return {
    merchant_info: { type: m.type, logo: text(m.logo), name: text(m.name) },
    get_mode: mode === 1 || mode === '1' ? 1 : 0,
    comment: isRecord(c)
      ? { level: starsOf(c.level), content: text(c.content), img: pictures(c.img), reply: text(c.reply), create_time: text(c.create_time) }
      : null,
  }
}

/** the delivery block: food merchants' orders that were delivered (an empty answer counts as one) */
export const ratesDelivery = (info: CommentInfo): boolean => merchantType(info.merchant_info) === 0 && info.get_mode === 0

// ---- the refund screens ---------------------------------------------------------

export interface ClaimGoods {
  key: string
  name: string
  sku_name: string
  num: string
}

export interface ClaimStep {
  key: string
  create_time: string
  content: string
  img: string[]
  auth_time: string
  auth_content: string
}

export interface ClaimDetail {
  goods_list: ClaimGoods[]
  follow_list: ClaimStep[]
}

export function readClaim(value: unknown): ClaimDetail {
  const data = record(value)
  const detail = record(data.detail)
  return {
    goods_list: list(detail.goods_list).map((g, i) => ({ key: String(i), name: text(g.name), sku_name: text(g.sku_name), num: text(g.num) })),
    follow_list: list(data.follow_list).map((s, i) => ({
      key: String(i),
      create_time: text(s.create_time),
      content: text(s.content),
      img: pictures(s.img),
      auth_time: text(s.auth_time),
      auth_content: text(s.auth_content),
    })),
  }
}
