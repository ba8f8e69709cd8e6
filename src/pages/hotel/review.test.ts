/*
 * Checks the timed loading of the hotel review screen and the two helpers that word its summary.
 * The screen works on timers, so the tests move a fake clock: reviews appear at 500 ms and the
 * loading indicator goes at 700 ms. The fake platform records the indicator, which is how a screen
 * left early can be seen to tidy up after itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen } from '@/platform/testing/mount-screen'
import { praiseText, reviewCount } from '@/utils/demo-reviews'
import HotelReview from './review.vue'

vi.mock('@/platform/navigator', () => ({ navigateBack: vi.fn(), stopPullDownRefresh: vi.fn() }))

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  setPlatform(fake)
  // Fake timers must be in place before a test mounts the screen, or its delays would run on the
  // real clock.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('hotel review screen', () => {
  it('shows the indicator, the reviews after 500 ms and hides the indicator 200 ms later', async () => {
    const screen = mountScreen(HotelReview, { path: 'pages/hotel/review' })
    expect(fake.isLoading()).toBe(true)
    expect(fake.called('ui.showLoading')).toEqual([['加载中']])
    await vi.advanceTimersByTimeAsync(500)
    expect(screen.wrapper.findAll('.hotel-review__item')).toHaveLength(3)
    // Two praised reviews out of three are 66.7 percent, rounded to 67.
    expect(screen.wrapper.text()).toContain('(67%好评度)')
    // The reviews are already drawn, yet the indicator stays for another 200 ms.
    expect(fake.isLoading()).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(fake.isLoading()).toBe(false)

    // a review without pictures has no picture row; a tab is only highlighted
    expect(screen.wrapper.findAll('.hotel-review__item')[1].find('.hotel-review__pics').exists()).toBe(false)
    const bad = screen.wrapper.findAll('.hotel-review__tab')[4]
    await bad.trigger('click')
    expect(bad.attributes('aria-selected')).toBe('true')
    expect(screen.wrapper.findAll('.hotel-review__item')).toHaveLength(3)

    // Tapping a picture opens something that takes the first back for itself. The second back
    // finds nothing left to close and returns false.
    await screen.wrapper.findAll('.hotel-review__pic')[1].trigger('click')
    expect(screen.back()).toBe(true)
    expect(screen.back()).toBe(false)
  })

  it('leaving before the reviews came hides the indicator', async () => {
    const screen = mountScreen(HotelReview, { path: 'pages/hotel/review' })
    // 300 ms is short of the 500 ms at which the reviews would come, so the load is still pending
    // at unmount.
    await vi.advanceTimersByTimeAsync(300)
    screen.wrapper.unmount()
    expect(fake.isLoading()).toBe(false)
    // Runs well past both delays to show that no leftover timer raises the indicator again.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.called('ui.showLoading')).toHaveLength(1)
  })

  it.each([
    { summary: { sum: '3', praise: '2' }, want: '(67%好评度)', count: '3' },
    { summary: { sum: '5', praise: '0' }, want: '', count: '5' },
    { summary: { sum: '0', praise: '0' }, want: '', count: '0' },
    { summary: {}, want: '', count: '0' },
  ])('words $summary as "$want" and $count reviews', ({ summary, want, count }) => {
    // The praise text is empty both for a sum of 0, where no share can be worked out, and for 0
    // praised out of 5, instead of reading 0%. With no summary fields the count falls back to '0'.
    expect(praiseText(summary)).toBe(want)
    expect(reviewCount(summary)).toBe(count)
  })
})
