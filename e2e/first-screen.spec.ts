import type { Page, Request } from '@playwright/test'
import { test, expect, openApp, signInByApi } from './fixtures'
import { foodMerchant } from './merchants'

// A screen opened from its address (a shared link, a reload): its first
// requests leave as the page loads, before the app's code has arrived, and the
// app takes their answers instead of asking again; its code is asked for
// beside the app's own.

/** the app's requests to `path` on the server, as they went out */
function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request)
  })
  return seen
}

/** the screen's code files the page asked for ahead */
const preloaded = (page: Page) => page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.href))

test('the hotel home opened from its address asks once for its hotels, and shows them', async ({ page }) => {
  const hotels = requestsTo(page, '/api/hotel/lists')
  await openApp(page, '/pages/hotel/index')
  await expect(page.locator('.hotel-home__card').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(hotels).toHaveLength(1)
  expect((await preloaded(page)).some((href) => /\/assets\/hotel-[\w-]{8}\.js$/.test(href))).toBe(true)
})

test('a storefront opened from a shared link asks once for its menu and its reviews, signed in, and its menu works', async ({ page, request }) => {
  const mch = await foodMerchant(request)
  await signInByApi(page)
  const menus = requestsTo(page, '/api/merchant/getFullInfo')
  const reviews = requestsTo(page, '/api/merchant/comment')
  await openApp(page, `/pages/store/store-detail?id=${mch.id}&type=0`)
  const storefront = page.locator('[data-screen="pages/store/store-detail"]')
  await expect(storefront.getByText(mch.goods[0].name).first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(menus).toHaveLength(1)
  expect(reviews).toHaveLength(1)
  // the early request went with the person's token: the menu's cart lines are theirs
  expect(menus[0].headers()['user-token']).not.toBe('')
  await storefront.getByRole('button', { name: '增加' }).first().click()
  await expect(storefront.locator('.store-col-bar__bar')).toContainText('1')
})

test("a reload of the forum asks once for its feed; Home's start asks once for its data", async ({ page }) => {
  const feed = requestsTo(page, '/api/Dynamic/lists')
  const homeData = requestsTo(page, '/api/index/data')
  await openApp(page, '/pages/store/store-list-forum')
  await expect(page.locator('.forum-post__content').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(feed).toHaveLength(1)
  await openApp(page)
  await expect(page.locator('.home__banner-img').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  // the forum's reload did not ask for Home's data: Home shows only now
  expect(homeData).toHaveLength(1)
})
