import type { Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'

// The platform's texts are shown as sanitised rich text inside a card: markup
// that tries to lie over the whole screen stays inside the card, and the back
// control and the rest of the screen still take their taps.

const top = (page: Page) => page.locator('.screen-host:not(.screen-host--hidden)')
const COVER = '<p>平台说明</p><div class="cover" style="position:fixed;inset:0;z-index:99999;background:#e33">领取红包</div>'

for (const { screen, card } of [
  { screen: '/pages/user/about', card: '.rich-text-card' },
  { screen: '/pages/user/policy', card: '.rich-text-card' },
  { screen: '/pages/login/protocol', card: '.rich-text-card' },
]) {
  test(`${screen}: a fixed element of the server's text stays inside its card`, async ({ page }) => {
    await page.route(/\/api\/index\/richText/, (route) => route.fulfill({ json: { code: 1, msg: '', data: { content: COVER, version: '1' } } }))
    await openApp(page, screen)
    const shown = top(page)
    await expect(shown.getByText('平台说明')).toBeVisible()
    const box = (await shown.locator(card).boundingBox())!
    const cover = await shown.locator('.cover').evaluate((el) => el.getBoundingClientRect().toJSON() as { top: number; bottom: number; left: number; right: number })
    expect(cover.top).toBeGreaterThanOrEqual(box.y - 0.5)
    expect(cover.bottom).toBeLessThanOrEqual(box.y + box.height + 0.5)
    expect(cover.right).toBeLessThanOrEqual(box.x + box.width + 0.5)
    // the back control is what a tap there meets
    const back = shown.locator('.van-nav-bar__left, .screen-host__back').first()
    const at = (await back.boundingBox())!
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.cover') !== null, [at.x + at.width / 2, at.y + at.height / 2])
    expect(hit).toBe(false)
    await back.click()
    await expect(page).not.toHaveURL(new RegExp(screen))
  })
}
