/*
 * Checks how raw notice data turns into tap targets, a category and unread counts, where unusable
 * input settles on '', 0 or an empty summary. installAppScreens runs at load, ahead of the cases,
 * because noticeTarget keeps a pages/ path only when canOpen accepts it.
 */
import { describe, expect, it } from 'vitest'
import { installAppScreens } from '@/testing/app-screens'
import { noticeCategory, noticeTarget, readNoticePool } from './notice'

// a notice may open the screens of this build only
installAppScreens()

describe('notices', () => {
  it.each([
    { url: '/pages/order/detail?id=12', want: '/pages/order/detail?id=12' },
    { url: 'pages/user/coupon', want: '/pages/user/coupon' },
    { url: '/pages/nowhere/at-all', want: '' },
    { url: 'https://example.com/a?b=1&c=2', want: '/pages/web/web?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1%26c%3D2' },
    { url: 'javascript:alert(1)', want: '' },
    { url: 42, want: '' },
    { url: '', want: '' },
  ])('a notice for $url opens "$want"', ({ url, want }) => {
    expect(noticeTarget(url)).toBe(want)
  })

  // Only whole numbers from 0 up pass, so -1 falls back to 0, and 'x' does too.
  it.each([
    [0, 0],
    ['0', 0],
    [1, 1],
    ['1', 1],
    [-1, 0],
    [undefined, 0],
    ['x', 0],
  ])('the handed-over category %s reads as %s', (value, want) => {
    expect(noticeCategory(value)).toBe(want)
  })

  it('reads missing or damaged summaries as nothing unread', () => {
    // The text '3' becomes the number 3, while 'x' is no record and so reads as an empty summary.
    expect(readNoticePool({ sys_notice: { num: '3', msg: '新人红包' }, ser_notice: 'x' })).toEqual({ sys_notice: { num: 3, msg: '新人红包' }, ser_notice: { num: 0, msg: '' } })
    expect(readNoticePool(null)).toEqual({ sys_notice: { num: 0, msg: '' }, ser_notice: { num: 0, msg: '' } })
  })
})
