import type { Frame, Locator, Page } from '@playwright/test'
import { DEMO_PASSWORD, DEMO_PHONE, test, expect, openApp } from './fixtures'
import { foodMerchant } from './merchants'

// The main path with the keyboard alone (Tab, Shift+Tab, Enter, Space,
// Escape, and typing into fields): sign in, a merchant from Home, goods into
// the cart, the cart, checkout with another address and a coupon, the payment
// method, and paying at the demo cashier. Every control the keyboard lands on
// on the way shows that it has the focus.

/** the focused element of the page or of the frame it is in, with whether it is visibly marked */
async function focusMark(scope: Page | Frame): Promise<{ what: string; marked: boolean; inFrame: boolean }> {
  return scope.evaluate(() => {
    let el = document.activeElement
    if (el instanceof HTMLIFrameElement) return { what: 'iframe', marked: true, inFrame: true }
    if (!el || el === document.body) return { what: 'body', marked: false, inFrame: false }
    const style = getComputedStyle(el)
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1
    const ring = style.boxShadow !== 'none'
    el = el as HTMLElement
    return { what: `${el.tagName.toLowerCase()}.${el.className} "${(el.textContent ?? '').trim().slice(0, 20)}"`, marked: el.matches(':focus-visible') && (outline || ring), inFrame: false }
  })
}

async function expectMarked(scope: Page | Frame): Promise<void> {
  const mark = await focusMark(scope)
  expect(mark.marked, `the focused ${mark.what} shows no focus mark`).toBe(true)
}

/** presses Tab (or Shift+Tab) until the target has the focus, checking the mark on each stop */
async function tabTo(page: Page, target: Locator, options: { back?: boolean; max?: number; frame?: Frame } = {}): Promise<void> {
  const { back = false, max = 150, frame } = options
  await target.waitFor()
  for (let step = 0; step < max; step++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    const there = await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))
    const mark = await focusMark(frame ?? page)
    if (!mark.inFrame && mark.what !== 'body') expect(mark.marked, `the focused ${mark.what} shows no focus mark`).toBe(true)
    if (there) return
  }
  throw new Error(`${max} presses of Tab did not reach ${String(target)}`)
}

test('the main path with the keyboard alone, the focus always marked', async ({ page }) => {
  test.setTimeout(120_000)
  // sign in
  await openApp(page, '/pages/login/login')
  const login = page.locator('.login:visible')
  await tabTo(page, login.getByPlaceholder('输入账号或手机号'))
  await page.keyboard.type(DEMO_PHONE)
  await tabTo(page, login.getByPlaceholder('8-20位，数字、字母或符号组成'))
  await page.keyboard.type(DEMO_PASSWORD)
  await tabTo(page, login.getByRole('button', { name: '立即登录' }))
  await page.keyboard.press('Enter')
  await expect(page).not.toHaveURL(/login/)

  // a merchant from Home
  await openApp(page)
  const home = page.locator('[data-screen="pages/index/index"]')
  await expect(home.locator('.mch-item').first()).toBeVisible()
  const mch = await foodMerchant(page.request, await home.locator('.mch-item .mch-card__name').allTextContents())
  const plain = mch.goods.filter((g) => !('sku' in g.sku_info)).slice(0, 2)
  await tabTo(page, home.locator('.mch-item').filter({ hasText: mch.name }).first())
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(new RegExp(`store-detail\\?id=${mch.id}`))

  // goods into the cart until the minimum order is reached
  const store = page.locator('.store-detail:visible')
  const row = (name: string) => store.locator('.store-detail__row').filter({ has: page.getByRole('heading', { name, exact: true }) })
  for (const goods of plain) {
    await tabTo(page, row(goods.name).getByRole('button', { name: '增加' }))
    await page.keyboard.press('Enter')
    await expect(row(goods.name).locator('.cart-stepper__num')).toHaveValue('1')
  }
  const checkout = store.getByRole('button', { name: '去结算' })
  for (let n = 2; n <= 10 && !(await checkout.isVisible()); n++) {
    await tabTo(page, row(plain[0].name).getByRole('button', { name: '增加' }), { back: true })
    await page.keyboard.press('Space')
    await expect(row(plain[0].name).locator('.cart-stepper__num')).toHaveValue(String(n))
  }
  // the cart bar says what is in the cart
  await expect(store.locator('.store-col-bar__bar [aria-live="polite"]')).toContainText('购物车')

  // the cart: it opens as a dialog that holds the focus, and Escape hands it back
  const cartButton = store.getByRole('button', { name: /购物车/ }).last()
  await tabTo(page, cartButton)
  await page.keyboard.press('Enter')
  const panel = page.getByRole('dialog').filter({ hasText: plain[0].name })
  await expect(panel).toBeVisible()
  await expect.poll(() => panel.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab')
    expect(await panel.evaluate((el) => el.contains(document.activeElement)), 'Tab left the open cart').toBe(true)
  }
  await page.keyboard.press('Escape')
  await expect(panel).toBeHidden()
  await expect.poll(() => cartButton.evaluate((el) => el === document.activeElement)).toBe(true)

  // checkout
  await tabTo(page, checkout)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/order_confirm/)
  const confirm = page.locator('.order-confirm:visible')
  await expect(confirm.getByText('默认')).toBeVisible()

  // another address from the book
  await tabTo(page, confirm.locator('.order-confirm__address').first())
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/pages\/user\/address\?page_origin=order/)
  const book = page.locator('.address:visible')
  const other = book.locator('.address__card').filter({ hasNotText: '默认' }).first()
  const who = ((await other.locator('.address__name').textContent()) ?? '').trim()
  expect(who).not.toBe('')
  await tabTo(page, other.locator('.address__main'))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/order_confirm/)
  await expect(confirm.locator('.order-confirm__address').first()).toContainText(who)

  // a coupon
  await tabTo(page, confirm.locator('.order-confirm__fee--link'))
  await page.keyboard.press('Enter')
  const coupon = page.locator('.coupon:visible .coupon__card').filter({ hasText: '新人无门槛红包' })
  await tabTo(page, coupon)
  await page.keyboard.press('Enter')
  await expect(confirm.getByText('优惠5.00元')).toBeVisible()
  const payMoney = ((await confirm.locator('.order-submit-bar__pay').textContent()) ?? '').replace('￥', '')

  await tabTo(page, confirm.getByRole('button', { name: '提交订单' }))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/order_pay\?id=\d+$/)

  // the payment method, then the demo cashier
  const pay = page.locator('.order-pay:visible')
  const weixin = pay.getByRole('radio', { name: /微信/ })
  await tabTo(page, weixin)
  await page.keyboard.press('Space')
  await expect(weixin).toHaveAttribute('aria-checked', 'true')
  await tabTo(page, pay.getByRole('button', { name: '确认支付' }))
  await page.keyboard.press('Enter')
  const frame = page.frameLocator('iframe[title="演示收银台"]')
  await expect(frame.getByText('微信支付（演示）')).toBeVisible()
  const cashier = page.frames().find((f) => f !== page.mainFrame())
  if (!cashier) throw new Error('the cashier frame is not there')
  await tabTo(page, frame.getByRole('button', { name: `确认支付 ￥${payMoney}` }), { frame: cashier })
  await expectMarked(cashier)
  await page.keyboard.press('Enter')
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page).toHaveURL(/pages\/order\/detail\?id=\d+$/)
})
