/*
 * Checks two behaviours that depend on the browser around the app: chat polling that stops while
 * the page is hidden, and sharing a merchant where the Web Share API is missing. The chat test
 * counts matching requests while it moves a fake clock; the share test reads the copied link from
 * the clipboard and opens it in a second page.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInByApi } from './fixtures'
import { foodMerchant } from './merchants'

/** hides or shows the page as switching to another app (or locking the phone) does */
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((value) => {
    // Defined on the document itself, these hide the browser's own getters. They must be
    // configurable, or the second call, which shows the page again, would throw. Setting them
    // fires no event, so it is dispatched by hand once both values are in place.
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
  // Installed before the app opens, so that the timers it starts run on the fake clock and
  // fastForward can trigger them.
  await page.clock.install()
  await openApp(page, `/pages/chatroom/chatroom?mch_id=${mch.id}&uid=1`)
  await expect(page.getByText('一般30分钟左右，高峰期会稍慢一点')).toBeVisible()
  await expect.poll(() => polls).toBe(1)
  await page.clock.fastForward(10_000)
  await expect.poll(() => polls).toBe(2)

  await setVisibility(page, 'hidden')
  // A single poll was due after ten seconds above, so a whole minute leaves ample time for one to
  // slip out.
  await page.clock.fastForward(60_000)
  // give a poll that would have gone out the time to show up
  await page.waitForTimeout(300)
  expect(polls).toBe(2)

  await setVisibility(page, 'visible')
  await expect.poll(() => polls).toBe(3)
  await page.waitForTimeout(300)
  expect(polls).toBe(3)
  await page.clock.fastForward(10_000)
  await expect.poll(() => polls).toBe(4)
})

test('storefront: the share control copies the merchant\'s link where the browser cannot share, and the link opens the storefront', async ({ page, context }) => {
  const mch = await foodMerchant(page.request)
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // a browser without the Web Share API (as most desktop ones)
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }))
  await openApp(page, `/pages/store/store-detail?id=${mch.id}`)
  const share = page.locator('.store-detail:visible').getByRole('button', { name: '分享商家' })
  await expect(share).toBeVisible()
  // Measures the ::after box, the area that takes the tap, and requires its shorter side to be at
  // least 44 pixels.
  const box = await share.evaluate((el) => {
    const hit = getComputedStyle(el, '::after')
    return [parseFloat(hit.width), parseFloat(hit.height)]
  })
  expect(Math.min(...box)).toBeGreaterThanOrEqual(44)
  await share.click()
  await expect(page.getByText('链接已复制')).toBeVisible()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  expect(link).toMatch(new RegExp(`#/pages/store/store-detail\\?id=${mch.id}$`))

  const other = await context.newPage()
  await other.goto(link)
  await expect(other.locator('.store-detail:visible').getByRole('button', { name: '分享商家' })).toBeVisible()
  await expect(other.locator('.store-detail:visible')).toContainText(mch.name)
})
