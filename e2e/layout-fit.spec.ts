/*
 * Measures real layout in the browser, comparing element boxes and computed styles, because text
 * and role checks pass even when a part sticks out or wraps. Each test opens one screen, brings
 * the part into the state that strains it, and then compares edges. Half a pixel of slack in the
 * edge comparisons absorbs fractional layout.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInByApi } from './fixtures'

// Parts that must fit where they are drawn: the picture grid inside its card,
// the invoice form's choices on one line, the previewer's counter over nothing.

const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4/5/h/38GBgYGJgYGBgBO5gT9TqgFLQAAAABJRU5ErkJggg==', 'base64')
const top = (page: Page) => page.locator('.screen-host:not(.screen-host--hidden)')

test('a review form with four pictures keeps the grid and its marks inside the card', async ({ page }) => {
  await signInByApi(page)
  await openApp(page, '/pages/order/index')
  await top(page).getByRole('tab', { name: '待评价' }).click()
  await top(page).locator('.order-card').first().getByRole('button', { name: '去评价' }).click()
  const evaluate = page.locator('[data-screen="pages/order/evaluate"]')
  // The wait starts before the click, otherwise the chooser's event could fire with nobody
  // listening.
  const chooser = page.waitForEvent('filechooser')
  await evaluate.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(['a', 'b', 'c', 'd'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: PHOTO })))
  await expect(evaluate.locator('.picture-grid__img')).toHaveCount(4)
  const grid = evaluate.locator('.picture-grid')
  // The grid's parent serves as the card; its right edge is the limit for cells and remove marks
  // alike.
  const card = (await grid.evaluate((el) => el.parentElement!.getBoundingClientRect().right))
  for (const part of await grid.locator('.picture-grid__cell, .picture-grid__remove').all()) {
    expect((await part.boundingBox())!.x + (await part.boundingBox())!.width).toBeLessThanOrEqual(card + 0.5)
  }
})

test('the invoice form\'s choices stay on one line on a narrow phone', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 })
  await openApp(page, '/pages/order/invoice')
  await top(page).getByRole('radio', { name: '开票', exact: true }).click()
  for (const group of await top(page).getByRole('radiogroup').all()) {
    // Pills on one line share a top edge; a wrapped one adds a second value, so tops of 200, 200
    // and 236 give a set of two.
    const tops = await group.getByRole('radio').evaluateAll((pills) => pills.map((p) => Math.round(p.getBoundingClientRect().top)))
    expect(new Set(tops).size).toBe(1)
  }
})

test('the previewer\'s counter is drawn over an opaque backdrop, not over the screen\'s title', async ({ page }) => {
  await openApp(page, '/pages/store/certificate')
  await top(page).getByRole('button', { name: '查看资质图片1' }).click()
  await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 2')
  // An opaque colour computes to `rgb(...)`, while a translucent one would read `rgba(...)` and
  // fail.
  const backdrop = await page.locator('.van-image-preview__overlay, .van-overlay').last().evaluate((el) => getComputedStyle(el).backgroundColor)
  expect(backdrop).toBe('rgb(0, 0, 0)')
})

test('the food list\'s cards show each delivery term whole, the delivery time too', async ({ page }) => {
  await openApp(page, '/pages/store/store-list')
  const times = top(page).locator('.mch-item__time')
  await expect(times.first()).toBeVisible()
  for (const time of (await times.all()).slice(0, 6)) {
    const fits = await time.evaluate((el) => {
      const terms = el.closest('.mch-card__terms') as HTMLElement
      const box = el.getBoundingClientRect()
      const room = terms.getBoundingClientRect()
      // Three ways to lose text are ruled out: the terms row overflowing, the time passing the
      // row's right edge, and the time cut inside its own box.
      return terms.scrollWidth <= terms.clientWidth && box.right <= room.right + 0.5 && el.scrollWidth <= el.clientWidth + 0.5
    })
    expect(fits).toBe(true)
  }
})
