/*
 * Covers navigation and failure behaviour across screens: the order loop, ended sessions, guests,
 * leaving the payment, closed shops, lost connections and the user centre's menu. Most storefront
 * tests take a food merchant, fill the cart until checkout is offered and go on from there.
 * Several checks count mounted screens by name, hidden ones included, because a duplicate or
 * left-over screen in the stack wouldn't be visible. Where a test expects something to be gone, it
 * usually makes sure first that it was there.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openApp, signInByApi, DEMO_PASSWORD, DEMO_PHONE } from './fixtures'
import { foodMerchant } from './merchants'

/** the screen on top of the stack (those below stay mounted, hidden) */
const onTop = (page: Page) => page.locator('.screen-host:not(.screen-host--hidden)')
const storefront = (page: Page) => page.locator('.store-detail:visible')
/**
 * The exact heading keeps a dish from matching another whose name merely contains its name.
 */
const goodsRow = (page: Page, name: string) =>
  storefront(page).locator('.store-detail__row').filter({ has: page.getByRole('heading', { name, exact: true }) })
const tabBar = (page: Page) => page.locator('.tab-bar')

/** puts goods of the merchant into the cart from its storefront until "去结算" shows */
async function fillCartToCheckout(page: Page, goodsName: string) {
  const row = goodsRow(page, goodsName)
  const checkout = storefront(page).getByRole('button', { name: '去结算' })
  // n is the quantity expected after the click, counted from 1, so the dish must not be in the
  // cart beforehand. Waiting for each number keeps the clicks apart and gives the checkout button
  // time to appear. The loop gives up after 12 portions.
  for (let n = 1; n <= 12 && !(await checkout.isVisible()); n++) {
    await row.getByRole('button', { name: '增加' }).click()
    await expect(row.locator('.cart-stepper__num')).toHaveValue(String(n))
  }
  // Turns running out of rounds into a failure here, and not in a later step of the caller.
  await expect(checkout).toBeVisible()
  return checkout
}

/**
 * Tries the ids 1 to 79 and returns the first merchant of type 0 whose store status isn't 1. The
 * code is checked before the detail is read, so an id without a merchant is passed over. The
 * notice is the server's own wording, which the screen has to repeat.
 */
async function closedFoodMerchant(request: APIRequestContext): Promise<{ id: number; notice: string }> {
  for (let id = 1; id < 80; id++) {
    const body = await (await request.get(`/api/merchant/getFullInfo?mch_id=${id}`)).json()
    const detail = body?.data?.mch_detail
    if (body.code === 1 && detail.type === 0 && detail.store_status !== 1) return { id, notice: String(detail.store_status_name) }
  }
  throw new Error('no closed food merchant')
}

test('the ordering loop: storefront, checkout (one screen for a double tap), pay, order detail, back to a storefront without the ordered goods', async ({ page }) => {
  await signInByApi(page)
  const mch = await foodMerchant(page.request)
  // The exclamation mark silences the compiler and checks nothing at run time: with no plain
  // goods, plain.name below would throw.
  const plain = mch.goods.find((g) => !('sku' in g.sku_info))!
  await openApp(page, `/pages/store/store-detail?id=${mch.id}`)
  const checkout = await fillCartToCheckout(page, plain.name)

  // two taps before the screen is up push one confirmation
  await checkout.evaluate((button: HTMLElement) => {
    // Both clicks run in one script inside the page, with no pause for the new screen to open. Two
    // separate Playwright clicks would leave time between them and could miss the double push.
    button.click()
    button.click()
  })
  await expect(page).toHaveURL(/order_confirm/)
  // Hidden screens count as well, so a second confirmation beneath the first would show up here.
  await expect(page.locator('[data-screen="pages/order/order_confirm"]')).toHaveCount(1)
  const confirm = page.locator('.order-confirm:visible')
  await expect(confirm.getByText('默认')).toBeVisible()
  await confirm.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('下单成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/order\/order_pay\?id=\d+$/)
  const orderId = /id=(\d+)$/.exec(page.url())?.[1]
  // Once the order exists, its confirmation has to leave the stack, so that going back can't reach
  // it and submit again.
  await expect(page.locator('[data-screen="pages/order/order_confirm"]')).toHaveCount(0)

  await page.locator('.order-pay:visible').getByRole('button', { name: '确认支付' }).click()
  const cashier = page.frameLocator('iframe[title="演示收银台"]')
  await cashier.getByRole('button', { name: /^确认支付/ }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/pages/order/detail\\?id=${orderId}$`))
  await expect(page.locator('[data-screen="pages/order/order_pay"]')).toHaveCount(0)

  // back from the detail is the storefront the order started from, its cart reloaded
  await onTop(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/store/store-detail\\?id=${mch.id}$`))
  // The badge, the checkout button and the dish's number are checked separately, since each of
  // them could still show the old cart.
  await expect(storefront(page).locator('.store-col-bar__badge')).toHaveCount(0)
  await expect(storefront(page).getByRole('button', { name: '去结算' })).toHaveCount(0)
  await expect(goodsRow(page, plain.name).locator('.cart-stepper__num')).toHaveCount(0)
})

test('sign-out: signed in, an order placed, the session ends: the cart and order tabs show no one\'s data, and sign-in opens once', async ({ page }) => {
  await openApp(page, '/pages/login/login')
  await onTop(page).getByPlaceholder('输入账号或手机号').fill(DEMO_PHONE)
  await onTop(page).getByPlaceholder('8-20位，数字、字母或符号组成').fill(DEMO_PASSWORD)
  await onTop(page).getByRole('button', { name: '立即登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  const mch = await foodMerchant(page.request)
  const plain = mch.goods.find((g) => !('sku' in g.sku_info))!
  // Forces a full page load, so the sign-in has to survive a restart of the app.
  await page.goto('about:blank')
  await openApp(page, `/pages/store/store-detail?id=${mch.id}`)
  // The helper hands back the checkout button, which is clicked directly.
  await (await fillCartToCheckout(page, plain.name)).click()
  await page.locator('.order-confirm:visible').getByRole('button', { name: '提交订单' }).click()
  await expect(page).toHaveURL(/order_pay/)
  // leave without paying: the order waits on the order tab
  await onTop(page).getByText('返回').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/order\/index$/)
  // An order here and a cart block below have to be visible before the session ends. Otherwise the
  // empty lists checked later would prove nothing.
  await expect(page.locator('.order-index:visible .order-card').first()).toBeVisible()
  await tabBar(page).getByText('购物车', { exact: true }).click()
  await expect(page.locator('.cart:visible .cart__block').first()).toBeVisible()

  // the session ends on the server (as an expired token): the next answer is -1
  expect((await (await page.request.post('/api/__demo/end-sessions')).json()).code).toBe(1)
  // Opening the tab asks the server again, and the answer for the ended session has to lead to the
  // sign-in screen.
  await tabBar(page).getByText('历史订单', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // More than one request may be refused at the same moment, yet just one sign-in screen may be on
  // the stack.
  await expect(page.locator('[data-screen="pages/login/login"]')).toHaveCount(1)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/order\/index$/)
  // The cards seen earlier belonged to the ended session and must not remain on the mounted tab.
  await expect(page.locator('.order-index:visible .order-card')).toHaveCount(0)
  await expect(page.locator('.order-index:visible').getByText('您还没有订单~')).toBeVisible()
  await tabBar(page).getByText('购物车', { exact: true }).click()
  const cart = page.locator('.cart:visible')
  await expect(cart.locator('.cart__block')).toHaveCount(0)
  await expect(cart.getByText('还没有添加商品到购物车~')).toBeVisible()
  await expect(cart.getByRole('button', { name: '立即登录' })).toBeVisible()
  // Checked after the empty state is up: unlike the order tab, the cart must stay where it is and
  // offer sign-in as a button.
  await expect(page).toHaveURL(/#\/pages\/cart\/cart$/)
})

test('a guest on the cart tab sees its empty state and is never pulled into sign-in; three taps on "+" open one sign-in', async ({ page }) => {
  await openApp(page)
  await tabBar(page).getByText('购物车', { exact: true }).click()
  const cart = page.locator('.cart:visible')
  await expect(cart.getByText('还没有添加商品到购物车~')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/cart\/cart$/)
  await cart.getByRole('button', { name: '立即登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await page.goBack()
  // Returning from sign-in without signing in must not open it again. The address is checked once
  // more after the button has appeared.
  await expect(page).toHaveURL(/#\/pages\/cart\/cart$/)
  await expect(cart.getByRole('button', { name: '立即登录' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/cart\/cart$/)

  const mch = await foodMerchant(page.request)
  const plain = mch.goods.find((g) => !('sku' in g.sku_info))!
  await page.goto('about:blank')
  await openApp(page, `/pages/store/store-detail?id=${mch.id}`)
  const plus = goodsRow(page, plain.name).getByRole('button', { name: '增加' })
  // The three clicks happen in one script run, before the app can leave the storefront.
  await plus.evaluate((button: HTMLElement) => {
    for (let i = 0; i < 3; i++) button.click()
  })
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect.poll(() => page.locator('[data-screen="pages/login/login"]').count()).toBe(1)
  // A single step back has to reach the storefront, which a second sign-in screen on the stack
  // would prevent.
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`store-detail\\?id=${mch.id}$`))
})

test('payment: after a cancelled leave dialog, the browser back asks again and the dialog stays until answered', async ({ page }) => {
  await signInByApi(page)
  const mch = await foodMerchant(page.request)
  const plain = mch.goods.find((g) => !('sku' in g.sku_info))!
  await openApp(page, `/pages/store/store-detail?id=${mch.id}`)
  await (await fillCartToCheckout(page, plain.name)).click()
  await page.locator('.order-confirm:visible').getByRole('button', { name: '提交订单' }).click()
  await expect(page).toHaveURL(/order_pay/)

  await onTop(page).getByText('返回').click()
  await page.getByRole('button', { name: '取消' }).click()
  // The first dialog has to be gone before going back, so that the one seen next is certainly a
  // new one.
  await expect(page.getByText('是否取消支付？')).toBeHidden()
  await page.goBack()
  const dialog = page.getByRole('dialog').filter({ hasText: '是否取消支付？' })
  await expect(dialog).toBeVisible()
  // a second back answers nothing, and the dialog is still up a while later
  await page.goBack()
  // A fixed wait is needed because nothing signals that a dialog stayed open. The visibility check
  // alone would pass at once, even if the dialog closed a moment later.
  await page.waitForTimeout(800)
  await expect(dialog).toBeVisible()
  await expect(page).toHaveURL(/order_pay/)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/order\/index$/)
})

test('a closed storefront keeps its notice, and the title bar\'s back still leaves it', async ({ page }) => {
  const closed = await closedFoodMerchant(page.request)
  await openApp(page, `/pages/store/store-detail?id=${closed.id}`)
  await expect(page.locator('.store-close__text')).toHaveText(closed.notice)
  // The storefront was opened directly, so its back button has to end on the first tab.
  await storefront(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('no answer: "+" says the network is poor instead of nothing, and a storefront without its first answer offers a retry', async ({ page }) => {
  await signInByApi(page)
  const mch = await foodMerchant(page.request)
  const plain = mch.goods.find((g) => !('sku' in g.sku_info))!
  await openApp(page, `/pages/store/store-detail?id=${mch.id}`)
  const row = goodsRow(page, plain.name)
  // Makes requests to this one address fail as if no server answered, while the rest go through.
  // It is set after the storefront has opened, so just adding to the cart is affected.
  await page.route('**/api/user/addCart**', (route) => route.abort('connectionrefused'))
  await row.getByRole('button', { name: '增加' }).click()
  await expect(page.getByText('网络不给力，请稍后再试')).toBeVisible()
  await expect(row).toBeVisible()
  // The number must not appear, because the dish never reached the cart.
  await expect(row.locator('.cart-stepper__num')).toHaveCount(0)

  // Has to be in place before the storefront opens again, as its first request is the one that
  // should fail. The blank page makes sure that the request is made anew.
  await page.route('**/api/merchant/getFullInfo**', (route) => route.abort('connectionrefused'))
  await page.goto('about:blank')
  await openApp(page, `/pages/store/store-detail?id=${mch.id}`)
  await expect(storefront(page).getByText('商家信息加载失败，请检查网络后重试')).toBeVisible()
  await expect(page.getByText('网络不给力，请稍后再试')).toBeVisible()
  // The block is lifted before the retry, which would otherwise run into the same failure.
  await page.unroute('**/api/merchant/getFullInfo**')
  await storefront(page).getByRole('button', { name: '重新加载' }).click()
  await expect(storefront(page).getByText('商家信息加载失败，请检查网络后重试')).toHaveCount(0)
  // The same row locator now finds the dish in the reloaded page, within the visible area.
  await expect(row).toBeInViewport()
})

test('a map opened with a hostile address shows it as text and runs nothing', async ({ page }) => {
  const hostile = '<img src=x onerror="window.__injected=1">龙城路1号'
  // A handler that answers dialogs keeps the page from hanging, should one open.
  page.on('dialog', (dialog) => void dialog.dismiss())
  await openApp(page, '/pages/web/map?lng_lat=114.230524,22.685233&address=' + encodeURIComponent(hostile))
  const label = page.locator('.map__label')
  // The label has to contain the whole string, tags included. Parsed as markup, it would read just
  // 龙城路1号 and hold an image.
  await expect(label).toHaveText(hostile)
  await expect(label.locator('img')).toHaveCount(0)
  // The flag would be 1 if the handler in the address had run.
  expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined()
})

test('no dead ends in the user centre: every menu entry opens its screen or, not built yet, says 敬请期待', async ({ page }) => {
  await signInByApi(page)
  await openApp(page, '/pages/user/user')
  const entries = page.locator('.user:visible .user__menu-item')
  await expect(entries.first()).toBeVisible()
  // count() doesn't wait, so the first entry has to be visible before the number is taken.
  const count = await entries.count()
  expect(count).toBeGreaterThan(0)
  for (let at = 0; at < count; at++) {
    await entries.nth(at).click()
    const hint = page.getByText('敬请期待')
    // Either outcome ends the wait: the address has left the user centre or the hint is showing.
    // The branch below then reads the address to see which one it was.
    await expect.poll(async () => !/#\/pages\/user\/user$/.test(page.url()) || (await hint.isVisible())).toBe(true)
    if (!/#\/pages\/user\/user$/.test(page.url())) {
      await page.goBack()
      await expect(page).toHaveURL(/#\/pages\/user\/user$/)
    } else {
      // The hint has to fade before the next entry is clicked. A hint still showing from this one
      // would satisfy the next entry's check, even if that entry did nothing.
      await expect(hint).toBeHidden()
    }
  }
})
