/*
 * Exercises the cart from the storefront, the product page and the cart tab, and the storefront's
 * reviews. Each test takes its merchant and goods from the demo API, acts through the page, and in
 * several cases compares the result with the server's own answer. Goods whose `sku_info` has a
 * `sku` entry go through the option sheet; the others have a plus button in their row. Amounts are
 * compared in whole cents. Signing in by API has to come before the app is opened.
 */
import type { Page } from '@playwright/test'
import { test, expect, swipeLeft, openApp, signInByApi, DEMO_PASSWORD, DEMO_PHONE } from './fixtures'
import { foodMerchant } from './merchants'

const storefront = (page: Page) => page.locator('.store-detail:visible')
/**
 * Finds the row by its exact heading, so goods whose name contains another's are not confused.
 */
const goodsRow = (page: Page, name: string) => storefront(page).locator('.store-detail__row').filter({ has: page.getByRole('heading', { name, exact: true }) })
/**
 * The badge is absent for an empty cart instead of showing 0, so the tests check for emptiness
 * with a count of zero.
 */
const barCount = (page: Page) => storefront(page).locator('.store-col-bar__badge')
const barTotal = (page: Page) => storefront(page).locator('.store-col-bar__total')

/** drags a finger leftwards across the element, as a swipe to delete */
test('storefront: a signed-in user adds plain goods and an option goods, sees the bar, opens the panel and clears it', async ({ page }) => {
  await signInByApi(page)
  const mch = await foodMerchant(page.request)
  const plain = mch.goods.filter((g) => !('sku' in g.sku_info)).slice(0, 2)
  const option = mch.goods.find((g) => 'sku' in g.sku_info)!
  await openApp(page, `/pages/store/store-detail?id=${mch.id}`)
  await expect(storefront(page).getByRole('heading', { name: mch.name, level: 1 })).toBeVisible()
  await expect(barCount(page)).toHaveCount(0)

  // Waits for each row to show 1 before going to the next, so the badge is read after both adds.
  for (const goods of plain) {
    const row = goodsRow(page, goods.name)
    await row.getByRole('button', { name: '增加' }).click()
    await expect(row.locator('.cart-stepper__num')).toHaveValue('1')
  }
  await expect(barCount(page)).toHaveText('2')

  // the option goods goes in through its sheet, with the default SKU
  const optionRow = goodsRow(page, option.name)
  // Goods with options offer no plus button, since a variant has to be chosen first.
  await expect(optionRow.getByRole('button', { name: '增加' })).toHaveCount(0)
  await optionRow.getByRole('button', { name: '选规格' }).click()
  const sheet = storefront(page).locator('.more-sku-info__panel')
  await expect(sheet.getByRole('heading', { name: option.name })).toBeVisible()
  await expect(sheet.locator('.more-sku-info__value--on').first()).toBeVisible()
  await sheet.getByRole('button', { name: '加入购物车' }).click()
  await expect(barCount(page)).toHaveText('3')
  // the sheet confirms the add, and the row shows its count
  await expect(sheet.getByRole('status')).toHaveText('已加入购物车 1 份')
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()
  await expect(optionRow.locator('.store-menu__choose-num')).toHaveText('1')

  // count and total as the server holds them
  const held = await (await page.request.get(`/api/merchant/getFullInfo?mch_id=${mch.id}`, {
    headers: { 'user-token': await page.evaluate(() => JSON.parse(localStorage.getItem('tolvix:store_login_token') ?? '""')) },
  })).json()
  // Prices arrive as decimal text. In floating point 19.99 * 100 is slightly below 1999, so each
  // price is rounded to cents before it is multiplied: two pieces at 19.99 give 3998, shown as
  // ￥39.98.
  const cents = held.data.buy_goods.reduce((sum: number, l: { sold_price: string; num: number }) => sum + Math.round(Number(l.sold_price) * 100) * l.num, 0)
  expect(held.data.buy_goods).toHaveLength(3)
  await expect(barTotal(page)).toHaveText('￥' + (cents / 100).toFixed(2))
  await expect(storefront(page).locator('.store-col-bar__bar')).toContainText('另需配送费约￥')

  // the panel lists the three lines; clearing empties it and the rows
  await storefront(page).locator('.store-col-bar__centre').click()
  const panel = storefront(page).locator('.store-col-bar-panel__sheet')
  await expect(panel.locator('.store-col-bar-panel__line')).toHaveCount(3)
  await panel.getByRole('button', { name: '清空购物车' }).click()
  await expect(panel.locator('.store-col-bar-panel__line')).toHaveCount(0)
  await expect(barCount(page)).toHaveCount(0)
  // A click goes to the middle of an element by default, where the sheet may lie over the mask;
  // the position picks a point near the mask's top left corner.
  await storefront(page).locator('.store-col-bar-panel__mask').click({ position: { x: 100, y: 100 } })
  await expect(panel).toBeHidden()
  await expect(goodsRow(page, plain[0].name).locator('.cart-stepper__num')).toHaveCount(0)
})

test('storefront: a guest\'s "+" asks for sign-in at each new tap; signing in leads back to the storefront, where "+" adds', async ({ page }) => {
  const mch = await foodMerchant(page.request)
  const plain = mch.goods.find((g) => !('sku' in g.sku_info))!
  await openApp(page, `/pages/store/store-detail?id=${mch.id}`)
  const row = goodsRow(page, plain.name)
  // Registered before the tap, so a quick answer cannot slip by.
  const answer = page.waitForResponse((r) => r.url().includes('/api/user/addCart'))
  await row.getByRole('button', { name: '增加' }).click()
  // -1 is the server's answer to a guest. The row must then stay without a number, because nothing
  // was added.
  expect((await (await answer).json()).code).toBe(-1)
  await expect(row.locator('.cart-stepper__num')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
  await page.locator('.login:visible').getByLabel('关闭').click()
  await expect(barCount(page)).toHaveCount(0)

  // closed without signing in: the next "+" asks again
  await row.getByRole('button', { name: '增加' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
  const login = page.locator('.login:visible')
  await login.getByPlaceholder('输入账号或手机号').fill(DEMO_PHONE)
  await login.getByPlaceholder('8-20位，数字、字母或符号组成').fill(DEMO_PASSWORD)
  await login.getByRole('button', { name: '立即登录' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/store/store-detail\\?id=${mch.id}$`))
  await expect(page.locator('.login')).toHaveCount(0)
  // The tap made as a guest is not carried over: it takes a new one after signing in, and the
  // count is 1, not 2.
  await row.getByRole('button', { name: '增加' }).click()
  await expect(row.locator('.cart-stepper__num')).toHaveValue('1')
  await expect(barCount(page)).toHaveText('1')
})

test('cart tab: shows the merchant block with its amounts and deletes a line by swiping it', async ({ page }) => {
  const token = await signInByApi(page)
  const mch = await foodMerchant(page.request)
  const plain = mch.goods.filter((g) => !('sku' in g.sku_info)).slice(0, 2)
  for (const goods of plain) {
    // The cart is filled through the API so that this test depends on the cart tab alone. The
    // answer's code is checked because a refused add would otherwise surface much later, as a
    // missing line.
    const res = await page.request.get(`/api/user/addCart?mch_id=${mch.id}&gid=${goods.id}&sku_id=0&num=1`, { headers: { 'user-token': token } })
    expect((await res.json()).code).toBe(1)
  }
  await openApp(page, '/pages/cart/cart')
  // the demo user also has a cart left at another merchant
  const block = page.locator('.cart__block').filter({ has: page.locator('.cart__shop-name', { hasText: mch.name }) })
  await expect(block).toHaveCount(1)
  await expect(block.locator('.cart__line')).toHaveCount(2)
  await expect(block.locator('.cart__name')).toHaveText(plain.map((g) => g.name))
  // goods − the reached spend-and-save tier + delivery fee
  type Block = { mch_info: { id: number; dis_arr: { full_money: string; money: string }[]; logistics_money: string; deliver_money?: string }; cart_list: unknown[] }
  // Asks the server anew on each call: once for the amounts, and once after the deletion to see
  // what is left.
  const blockOf = async (): Promise<Block> => {
    const shopping = await (await page.request.get('/api/user/shopping', { headers: { 'user-token': token } })).json()
    return (shopping.data.list as Block[]).find((b) => b.mch_info.id === mch.id)!
  }
  const { mch_info } = await blockOf()
  const cents = (v: string) => Math.round(Number(v) * 100)
  const goodsCents = plain.reduce((sum, g) => sum + cents(g.sold_price), 0)
  // Keeps the last tier that the goods reach, which is the highest one as long as the tiers are
  // listed in rising order. With goods of 4500 cents and tiers 3000/300, 4000/500 and 6000/900,
  // the reduction is 500.
  const reduction = mch_info.dis_arr.reduce((r, t) => (cents(t.full_money) <= goodsCents ? cents(t.money) : r), 0)
  // With a delivery fee of 400, the same example comes to 4500 - 500 + 400 = 4400, shown as
  // 合计￥44.00. The result is held at zero or above.
  const pay = Math.max(0, goodsCents - reduction + cents(mch_info.logistics_money))
  await expect(block.locator('.cart__pay')).toHaveText(`合计￥${(pay / 100).toFixed(2)}`)
  await expect(block.locator('.cart__fee-note')).toHaveText('配送费以下单地址为准')
  // the button says what the minimum order lacks, or offers the checkout
  const minimum = cents(mch_info.deliver_money ?? '0')
  await expect(block.locator('.cart__commit')).toHaveText(pay >= minimum ? '去结算' : `差￥${((minimum - pay) / 100).toFixed(2)}起送`)

  // one line open at a time: opening the second closes the first
  const removes = block.getByRole('button', { name: '删除' })
  await swipeLeft(block.locator('.cart__line').first())
  // Being open is judged by how much of the delete button lies in the viewport, at least nine
  // tenths, because being present in the page says nothing about whether the line was swiped.
  await expect(removes.first()).toBeInViewport({ ratio: 0.9 })
  await swipeLeft(block.locator('.cart__line').nth(1))
  await expect(removes.nth(1)).toBeInViewport({ ratio: 0.9 })
  await expect(removes.first()).not.toBeInViewport({ ratio: 0.9 })
  await removes.nth(1).click()
  await expect(block.locator('.cart__line')).toHaveCount(1)
  await expect(block.locator('.cart__name')).toHaveText([plain[0].name])
  // The line must be gone on the server too, not just from the screen.
  expect((await blockOf()).cart_list).toHaveLength(1)
})

test('storefront: rapid taps on "+" end with the quantity the server holds', async ({ page }) => {
  const token = await signInByApi(page)
  const mch = await foodMerchant(page.request)
  const plain = mch.goods.find((g) => !('sku' in g.sku_info))!
  await openApp(page, `/pages/store/store-detail?id=${mch.id}`)
  const row = goodsRow(page, plain.name)
  await row.getByRole('button', { name: '增加' }).click()
  await expect(row.locator('.cart-stepper__num')).toHaveValue('1')
  const plus = row.getByRole('button', { name: '增加' })
  // The loop does not wait for the number to change between taps, so adds can overlap. One piece
  // is already in the cart, and five more make 6.
  for (let i = 0; i < 5; i++) await plus.click({ delay: 0 })
  await expect(row.locator('.cart-stepper__num')).toHaveValue('6')
  await expect(barCount(page)).toHaveText('6')
  const held = await (await page.request.get(`/api/merchant/getFullInfo?mch_id=${mch.id}`, { headers: { 'user-token': token } })).json()
  // Comparing the whole list also rules out several lines for the same goods that merely add up to
  // six.
  expect(held.data.buy_goods.map((l: { num: number }) => l.num)).toEqual([6])
})

test('product detail: opened from a goods row, "加入购物车" becomes a stepper and the bar counts it', async ({ page }) => {
  await signInByApi(page)
  const mch = await foodMerchant(page.request)
  const plain = mch.goods.find((g) => !('sku' in g.sku_info))!
  await openApp(page, `/pages/store/store-detail?id=${mch.id}`)
  await goodsRow(page, plain.name).getByRole('heading', { name: plain.name }).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/store/product\\?id=${plain.id}$`))
  const product = page.locator('.product:visible')
  await expect(product.getByRole('heading', { name: plain.name, level: 1 })).toBeVisible()
  await product.getByRole('button', { name: '加入购物车' }).click()
  // Limited to the price row, so a stepper elsewhere on the product screen is not counted.
  await expect(product.locator('.product__price-row .cart-stepper__num')).toHaveValue('1')
  await expect(product.locator('.store-col-bar__badge')).toHaveText('1')
  // Going from 1 to 0 removes the line, so the stepper gives way to the add button and the badge
  // disappears.
  await product.getByRole('button', { name: '减少' }).first().click()
  await expect(product.getByRole('button', { name: '加入购物车' })).toBeVisible()
  await expect(product.locator('.store-col-bar__badge')).toHaveCount(0)
})

test('storefront reviews: a filter chip reloads the list, a picture opens the previewer and back closes it first', async ({ page }) => {
  const mch = await foodMerchant(page.request)
  await openApp(page, `/pages/store/store-detail?id=${mch.id}`)
  await storefront(page).getByRole('button', { name: '评价', exact: true }).click()
  const reviews = storefront(page).locator('.store-detail__review')
  await expect(reviews.first()).toBeVisible()
  // Asks for the same filter directly, to know how many reviews the chip should leave on the first
  // page.
  const withPictures = await (await page.request.get(`/api/merchant/comment?mch_id=${mch.id}&page=1&type=img&hide_com_info=1`)).json()
  await storefront(page).getByRole('button', { name: '有图', exact: true }).click()
  await expect(reviews).toHaveCount(withPictures.data.list.length)
  // Without this, an empty answer would match an empty list and the filter would seem to work; the
  // next step also needs a picture to tap.
  expect(withPictures.data.list.length).toBeGreaterThan(0)
  await reviews.first().locator('.store-detail__review-pic').first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // The previewer takes the first step back for itself, so the address must still be the
  // storefront's afterwards.
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/store\/store-detail\?id=/)
})
