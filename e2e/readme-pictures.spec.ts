import type { Page } from '@playwright/test'
import { test, expect, openApp, signInByApi } from './fixtures'
import { foodMerchant } from './merchants'

// The pictures at the top of the README: Home and a storefront as a new user
// sees them, a hotel, and the order tab of the signed-in demo user.
// `npm run docs:pictures` runs this with DOCS_PICTURES=docs and writes them
// there; in the suite they only have to draw.

test.use({ deviceScaleFactor: 1 })

async function picturesDrawn(page: Page) {
  await page.waitForLoadState('networkidle')
  // the pictures in view (lazy ones further down load only when scrolled to)
  await page.waitForFunction(() =>
    [...document.images]
      .filter((i) => {
        const box = i.getBoundingClientRect()
        return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight
      })
      .every((i) => i.complete),
  )
}

async function keep(page: Page, name: string) {
  const dir = process.env.DOCS_PICTURES
  const shot = await page.screenshot({ type: 'jpeg', quality: 72, ...(dir ? { path: `${dir}/${name}.jpg` } : {}) })
  expect(shot.byteLength).toBeLessThan(200_000)
}

test('Home and a storefront, drawn for the README', async ({ page }) => {
  await openApp(page)
  await expect(page.locator('.mch-item').first()).toBeVisible()
  await picturesDrawn(page)
  await keep(page, 'home')

  const mch = await foodMerchant(page.request)
  await page.goto('about:blank')
  await openApp(page, `/pages/store/store-detail?id=${mch.id}`)
  await expect(page.locator('.store-detail:visible .store-detail__row').first()).toBeVisible()
  await picturesDrawn(page)
  await keep(page, 'storefront')
})

test('a hotel and the order tab, drawn for the README', async ({ page }) => {
  const hotels = await (await page.request.get('/api/hotel/lists?page=1')).json()
  const hotel = hotels.data.list[0]
  await openApp(page, `/pages/hotel/detail?id=${hotel.id}`)
  await expect(page.locator('.hotel-detail:visible').getByRole('heading', { name: hotel.name })).toBeVisible()
  await expect(page.locator('.hotel-detail:visible .hotel-detail__room').first()).toBeVisible()
  await picturesDrawn(page)
  await keep(page, 'hotel')

  await signInByApi(page)
  await page.goto('about:blank')
  await openApp(page, '/pages/order/index')
  await expect(page.locator('.order-card').first()).toBeVisible()
  await picturesDrawn(page)
  await keep(page, 'orders')
})
