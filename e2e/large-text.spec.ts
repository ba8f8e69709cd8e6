import type { Page } from '@playwright/test'
import { test, expect, openApp, signInByApi } from './fixtures'
import { demoIds } from './screen-visits'

// Text at 200 %: with the root font size doubled (as a phone's font setting
// does), the main screens' texts grow, and no two texts overlap and none is
// cut off by a box of fixed size.

interface TextFault {
  kind: 'overlap' | 'clipped'
  what: string
}

/** the texts of the screen on top that overlap each other or are cut off by a box around them */
function textFaults(page: Page, scope: string): Promise<TextFault[]> {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector)
    if (!root) return [{ kind: 'clipped' as const, what: `no ${selector}` }]
    const faults: TextFault[] = []
    const layer = (el: Element): Element | null => {
      for (let at: Element | null = el; at && at !== root; at = at.parentElement) {
        const position = getComputedStyle(at).position
        if (position === 'fixed' || position === 'sticky' || position === 'absolute') return at
      }
      return null
    }
    const shown = (el: Element) => {
      for (let at: Element | null = el; at; at = at.parentElement) {
        const style = getComputedStyle(at)
        if (style.display === 'none' || style.visibility === 'hidden' || at.classList.contains('app-visually-hidden') || at.getAttribute('aria-hidden') === 'true' || style.opacity === '0') return false
      }
      return true
    }
    /** what of a text's boxes its clipping ancestors let show (an ellipsis hides the rest on purpose) */
    const visiblePart = (el: Element, rects: DOMRect[]) => {
      let [left, top, right, bottom] = [-Infinity, -Infinity, Infinity, Infinity]
      for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at)
        const box = at.getBoundingClientRect()
        if (style.overflowX !== 'visible') [left, right] = [Math.max(left, box.left), Math.min(right, box.right)]
        if (style.overflowY !== 'visible') [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)]
      }
      return rects
        .map((r) => new DOMRect(Math.max(r.left, left), Math.max(r.top, top), Math.min(r.right, right) - Math.max(r.left, left), Math.min(r.bottom, bottom) - Math.max(r.top, top)))
        .filter((r) => r.width > 1 && r.height > 1)
    }
    const texts: { el: Element; text: string; rects: DOMRect[]; raw: DOMRect[]; layer: Element | null }[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim()
      const el = node.parentElement
      if (!text || !el || !shown(el)) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const rects = [...range.getClientRects()].filter((r) => r.width > 1 && r.height > 1)
      const seen = visiblePart(el, rects)
      if (seen.length) texts.push({ el, text, rects: seen, raw: rects, layer: layer(el) })
    }

    // two texts of the same layer that cover each other
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]
        const b = texts[j]
        if (a.layer !== b.layer) continue
        const hit = a.rects.some((r) =>
          b.rects.some((s) => Math.min(r.right, s.right) - Math.max(r.left, s.left) > 2 && Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top) > 3),
        )
        if (hit) faults.push({ kind: 'overlap', what: `"${a.text.slice(0, 16)}" / "${b.text.slice(0, 16)}"` })
      }
    }

    // a text cut off by a box that hides what does not fit (a one-line ellipsis and a line clamp are meant)
    for (const t of texts) {
      for (let at: Element | null = t.el; at && at !== root.parentElement; at = at.parentElement) {
        const style = getComputedStyle(at)
        // inside a box that scrolls, a text out of sight is there to scroll to
        if (['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY)) break
        const hidesX = style.overflowX === 'hidden' || style.overflowX === 'clip'
        const hidesY = style.overflowY === 'hidden' || style.overflowY === 'clip'
        if (!hidesX && !hidesY) continue
        const box = at.getBoundingClientRect()
        const intended = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none'
        const cutY = hidesY && !intended && t.raw.some((r) => r.top < box.top - 2 || r.bottom > box.bottom + 2)
        const cutX = hidesX && !intended && t.raw.some((r) => r.left < box.left - 2 || r.right > box.right + 2)
        if (cutY || cutX) {
          faults.push({ kind: 'clipped', what: `"${t.text.slice(0, 16)}" in ${at.tagName.toLowerCase()}.${String(at.className).split(' ')[0]}` })
          break
        }
      }
    }
    return faults
  }, scope)
}

/** the font size of the first element matching `selector` on the screen on top, in px */
const fontSize = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize))

const screens = [
  { name: 'Home', path: '', screen: 'pages/index/index', ready: '.mch-card__name', grows: '.mch-card__name' },
  { name: 'a storefront', path: `/pages/store/store-detail?id=${demoIds.food.id}`, screen: 'pages/store/store-detail', ready: '.menu-pane__name', grows: '.menu-pane__name' },
  { name: 'the checkout', path: `/pages/order/order_confirm?mch_id=${demoIds.cartMchId}`, screen: 'pages/order/order_confirm', ready: '.order-confirm__address-line', grows: '.order-confirm__address-line' },
  { name: 'an order detail', path: `/pages/order/detail?id=${demoIds.foodOrder.id}`, screen: 'pages/order/detail', ready: '.order-detail__goods-name', grows: '.order-detail__goods-name' },
]

test('text at 200 %: Home, a storefront, the checkout and an order detail grow without overlap or clipping', async ({ page }) => {
  await signInByApi(page)
  for (const screen of screens) {
    await page.goto('about:blank')
    await openApp(page, screen.path)
    const top = `.screen-host[data-screen="${screen.screen}"]:not(.screen-host--hidden)`
    await expect(page.locator(`${top} ${screen.ready}`).first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    const before = await fontSize(page, `${top} ${screen.grows}`)
    // rows the browser has not drawn yet (content-visibility) are laid out as they come into sight: here all at once
    await page.addStyleTag({ content: 'html:root { font-size: 200% } * { content-visibility: visible !important }' })
    await expect.poll(() => fontSize(page, `${top} ${screen.grows}`), { message: `${screen.name}: the text grows` }).toBeGreaterThanOrEqual(before * 1.9)
    expect(await textFaults(page, top), screen.name).toEqual([])
  }
})
