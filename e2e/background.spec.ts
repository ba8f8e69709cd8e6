/*
 * Counts the chat screen's message requests under a fake clock to show that polling stops while
 * the page is hidden and resumes with a single immediate request.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInByApi } from './fixtures'
import { foodMerchant } from './merchants'

/** hides or shows the page as switching to another app (or locking the phone) does */
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((value) => {
    // Shadows the browser's own getters on this document. It must be configurable, or the second
    // call, which shows the page again, would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)

test('chat: a hidden page asks for no messages, and showing it again asks once at once', async ({ page }) => {
  await signInByApi(page)
  const mch = await foodMerchant(page.request)
  let polls = 0
  page.on('request', (request) => {
    if (request.url().includes('/api/chat/lists') && request.url().includes('show_type=1')) polls += 1
  })
  // Installed before the app loads, so its polling timers run on the fake clock.
  await page.clock.install()
  await openApp(page, `/pages/chatroom/chatroom?mch_id=${mch.id}&uid=1`)
  await expect(page.getByText('一般30分钟左右，高峰期会稍慢一点')).toBeVisible()
  await expect.poll(() => polls).toBe(1)
  await page.clock.fastForward(10_000)
  await expect.poll(() => polls).toBe(2)

  await setVisibility(page, 'hidden')
  await page.clock.fastForward(60_000)
  // give a poll that would have gone out the time to show up
  await page.waitForTimeout(300)
  // A minute would hold six polls at the 10-second interval seen above.
  expect(polls).toBe(2)

  await setVisibility(page, 'visible')
  await expect.poll(() => polls).toBe(3)
  await page.waitForTimeout(300)
  // Still 3, so showing the page did not trigger a second request.
  expect(polls).toBe(3)
  await page.clock.fastForward(10_000)
  await expect.poll(() => polls).toBe(4)
})
