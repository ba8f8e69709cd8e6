// The head of the demonstration review list: the share of good reviews.

import { isRecord } from './is-record'
import { readNumber } from './read'

const num = (value: unknown): number => readNumber(value)

/** "(67%好评度)" when praise ÷ sum × 100 is above 0, '' otherwise */
export function praiseText(summary: unknown): string {
  const s = isRecord(summary) ? summary : {}
  const sum = num(s.sum)
  const share = sum > 0 ? (num(s.praise) / sum) * 100 : 0
  return share > 0 ? `(${Math.round(share)}%好评度)` : ''
}

/** the number of reviews, 0 when missing */
export const reviewCount = (summary: unknown): string => String(num(isRecord(summary) ? summary.sum : undefined))
