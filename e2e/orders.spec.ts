/*
 * Follows orders from the order tab into their detail, checking the status filter, cancelling, the
 * map and the copied order number. The small helpers build locators inside the order tab's screen,
 * so cards on other mounted screens are not counted. They are looked up again on each use, which
 * lets the same call describe the list before and after a change. The counts rest on the seed,
 * with two unpaid orders at the start of each test that filters by them.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInByApi } from './fixtures'

// The order tab and the order detail against the demo server's seeded orders
// of the demo user (one in every state).

const orderTab = (page: Page) => page.locator('[data-screen="pages/order/index"]')
const cards = (page: Page) => orderTab(page).locator('.order-card')
const markedFilter = (page: Page) => orderTab(page).locator('.order-index__tab--on')

test('the user centre\'s "待支付" shortcut shows the order tab on its "to pay" filter', async ({ page }) => {
  await signInByApi(page)
  await openApp(page, '/pages/order/index')
  // Starting on the full list matters: the filter marked later can then only come from the
  // shortcut.
  await expect(markedFilter(page)).toHaveText('全部订单')
  await expect(cards(page).first()).toBeVisible()
  // More than two cards here makes the two cards under the filter proof that the list was
  // narrowed.
  expect(await cards(page).count()).toBeGreaterThan(2)

  // the fourth tab's shortcut picks the filter and switches to the order tab
  await page.locator('.tab-bar').getByText('个人中心', { exact: true }).click()
  await page.locator('[data-screen="pages/user/user"] .user__shortcut').filter({ hasText: '待支付' }).click()
  await expect(page).toHaveURL(/#\/pages\/order\/index$/)

  // The address is the same for either filter, so the marked tab is what tells them apart.
  await expect(markedFilter(page)).toHaveText('待支付')
  await expect(cards(page)).toHaveCount(2)
  // allTextContents reads once without waiting, so the count above has to settle the list first.
  for (const status of await cards(page).locator('.order-card__status').allTextContents()) expect(status).toBe('待支付')
  await expect(cards(page).first().getByRole('button', { name: '立即支付' })).toBeVisible()
})

test('cancel an unpaid order: it leaves "to pay" and shows as cancelled under all orders', async ({ page }) => {
  await signInByApi(page)
  await openApp(page, '/pages/order/index')
  await orderTab(page).getByRole('tab', { name: '待支付' }).click()
  await expect(cards(page)).toHaveCount(2)
  // The delivery fee text picks one of the two unpaid orders. If both matched, reading the name
  // would fail for finding two elements.
  const food = cards(page).filter({ hasText: '（配送费:' })
  const name = (await food.locator('.order-card__name').textContent()) ?? ''
  expect(name).not.toBe('')

  await food.getByRole('button', { name: '取消订单' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText('确定取消该订单？')
  await dialog.getByRole('button', { name: '确定' }).click()

  // the listing starts afresh without the cancelled order
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).filter({ hasText: name })).toHaveCount(0)

  await orderTab(page).getByRole('tab', { name: '全部订单' }).click()
  // Another order may carry the same merchant name, so the first matching card is taken and its
  // status checked.
  const cancelled = cards(page).filter({ hasText: name }).first()
  await expect(cancelled.locator('.order-card__status')).toHaveText('已取消')
  await expect(cancelled.getByRole('button', { name: '删除' })).toBeVisible()
  await expect(cancelled.getByRole('button', { name: '取消订单' })).toHaveCount(0)
})

test('open a delivery\'s detail, see it on the map and copy its order number', async ({ page }) => {
  // Reading the clipboard back at the end needs this permission, and without it the browser may
  // refuse.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await signInByApi(page)
  await openApp(page, '/pages/order/index')
  // a food order (with its delivery fee) opens the order detail
  const delivering = cards(page).filter({ has: page.locator('.order-card__status', { hasText: '配送中' }) }).filter({ hasText: '（配送费:' }).first()
  await delivering.locator('.order-card__goods').first().click()

  const detail = page.locator('[data-screen="pages/order/detail"]')
  await expect(page).toHaveURL(/#\/pages\/order\/detail\?id=\d+$/)
  await expect(detail.locator('.order-detail__status')).toHaveText('配送中')
  await expect(detail.getByText(/^预计\d\d:\d\d送达$/)).toBeVisible()
  await expect(detail.getByRole('button', { name: '确认收货' })).toBeVisible()
  await expect(detail.getByRole('button', { name: '催单' })).toBeVisible()
  await expect(detail.getByText('配送骑士')).toBeVisible()
  // the map is drawn, with the delivery point's marker
  await expect(detail.locator('.leaflet-tile-loaded').first()).toBeVisible()
  await expect(detail.locator('.leaflet-marker-icon')).toHaveCount(1)

  // nth counts from 0, so this is the second span. Its text includes the label of the copy button,
  // which is cut off: "TV12345678901234复制" becomes "TV12345678901234".
  const no = (await detail.locator('.order-detail__info', { hasText: '订单号' }).locator('span').nth(1).textContent())?.replace('复制', '').trim() ?? ''
  // Also catches the empty fallback, which would otherwise be compared with the clipboard below.
  expect(no).toMatch(/^TV\d{14}$/)
  await detail.getByRole('button', { name: '复制' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(no)

  // hurrying the merchant asks first and says it was sent
  await detail.getByRole('button', { name: '催单' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('已提醒商家尽快处理')).toBeVisible()
})
