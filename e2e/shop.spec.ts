/*
 * Buys goods with options in a convenience shop, from Home to the unpaid order, and checks that
 * markup in a goods description cannot leave its box. Both tests first ask the demo API for a
 * suitable shop, goods and option combination, so names, prices and ids come from the server's
 * data. Each `top(page)` locator is looked up again when used: `grid`, `detail`, `confirm` and
 * `order` are the same query under the name of the step, and mean whichever screen is in front at
 * that moment.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInByApi } from './fixtures'

/** the screen on top */
const top = (page: Page) => page.locator('.screen-host:not(.screen-host--hidden)')

/**
 * Both parts of `sku_info` are optional because goods without options lack them. `sku` holds the
 * rows of option values; a combination's `sku_group` refers to those values by id.
 */
interface ShopGoods {
  id: number
  name: string
  stock: number
  sku_info: { sku?: { attr: { id: number; name: string }[] }[]; sku_choose_info?: { sku_group: number[]; sku_id: number; name: string; price: string; stock: number }[] }
}

/** an open convenience shop with a fruit sold in options, from the demo server */
async function shopWithOptionGoods(page: Page) {
  // Reads the first page of market shops and then each shop's full record, stopping at the first
  // match.
  const list = await (await page.request.get('/api/merchant/lists?is_market=1&page=1')).json()
  for (const entry of list.data.list as { id: number; name: string }[]) {
    const body = await (await page.request.get(`/api/merchant/getFullInfo?mch_id=${entry.id}&is_com_state=1`)).json()
    if (body.data.mch_detail.store_status !== 1) continue
    for (const cat of body.data.goods as { name: string; goods: ShopGoods[] }[]) {
      // The purchase takes two pieces, so a combination with a stock of 1 would not do. The same
      // condition is used again on the next line, which is why its result cannot be undefined
      // there.
      const goods = cat.goods.find((g) => g.sku_info.sku_choose_info?.some((c) => c.stock >= 2))
      if (goods) return { shop: entry, category: cat.name, goods, combo: goods.sku_info.sku_choose_info!.find((c) => c.stock >= 2)! }
    }
  }
  throw new Error('no shop sells goods with options')
}

test('buying a convenience goods: Home, "便利商超", a shop, a goods, options and quantity, submit, the order detail', async ({ page }) => {
  await signInByApi(page)
  const { shop, category, goods, combo } = await shopWithOptionGoods(page)
  // Turns the value ids of the combination into the labels to tap. With `sku_group` [3, 7], the
  // rows are flattened into one list of values and the names of 3 and 7 come back in that order.
  const valueNames = combo.sku_group.map((id) => goods.sku_info.sku!.flatMap((row) => row.attr).find((v) => v.id === id)!.name)

  await openApp(page)
  await top(page).locator('.home__grid-cell', { hasText: '便利商超' }).click()
  // the filters' "all" names shops here, not food
  await expect(top(page).getByText('全部商家').first()).toBeVisible()
  await expect(top(page).getByText('全部美食')).toHaveCount(0)
  await top(page).locator('.mch-item', { hasText: shop.name }).click()
  // The closing `$` keeps id 1 from matching an address that ends in 12; the doubled backslash
  // leaves an escaped question mark in the pattern.
  await expect(page).toHaveURL(new RegExp(`#/pages/shop/goods\\?id=${shop.id}$`))
  const grid = top(page)
  await expect(grid.locator('.nav-bar__title')).toHaveText('在线商超')
  await grid.getByRole('tab', { name: '价格' }).click()
  await expect(page.getByText('价格排序 升序')).toBeVisible()
  await grid.locator('.van-sidebar-item', { hasText: category }).click()
  await grid.locator('.shop-goods__card', { hasText: goods.name }).click()

  await expect(page).toHaveURL(new RegExp(`#/pages/shop/goods-detail\\?id=${goods.id}$`))
  const detail = top(page)
  await expect(detail.locator('.goods-detail__name')).toHaveText(goods.name)
  await expect(detail.getByText('图文详情')).toBeVisible()
  // the delivery label says what the order will charge
  const deliveryLabel = ((await detail.locator('.goods-detail__labels li').nth(2).textContent()) ?? '').trim()
  expect(deliveryLabel).toMatch(/^(免费配送|配送费￥\d+\.\d\d)$/)
  await detail.getByRole('button', { name: '立即购买' }).click()
  const sheet = detail.locator('.goods-sku')
  // `hasText` also matches part of a label, so `first()` settles on one when several values
  // contain the name.
  for (const name of valueNames) await sheet.locator('.goods-sku__value', { hasText: name }).first().click()
  // The price belongs to the full combination, so it shows that the taps selected the intended one
  // before the quantity is changed.
  await expect(sheet.locator('.goods-sku__price')).toContainText(combo.price)
  // The stepper starts at 1, so a single tap gives the 2 expected here, in the next address and on
  // the order line.
  await sheet.locator('.van-stepper__plus').click()
  await expect(sheet.getByText('已选：2')).toBeVisible()
  await sheet.getByRole('button', { name: '确认' }).click()

  await expect(page).toHaveURL(new RegExp(`#/pages/order/goods_confirm\\?goods_id=${goods.id}&sku_id=${combo.sku_id}&num=2$`))
  const confirm = top(page)
  await expect(confirm.getByText('默认')).toBeVisible()
  await expect(confirm.locator('.order-goods-card__line')).toContainText(goods.name)
  await expect(confirm.locator('.order-goods-card__line')).toContainText('x2')
  // Free delivery is worded differently on the two screens: the label 免费配送 becomes a row with
  // ￥0.00, while a charged fee such as 配送费￥3.00 must read the same in both.
  await expect(confirm.locator('.confirm-frame__row', { hasText: '配送费' })).toHaveText(deliveryLabel === '免费配送' ? '配送费￥0.00' : deliveryLabel)
  await confirm.getByPlaceholder('选填').fill('放门口就好')
  await confirm.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('下单成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/order\/detail\?id=\d+$/)
  const order = top(page)
  await expect(order.getByText(goods.name).first()).toBeVisible()
  await expect(order.getByText('待支付').first()).toBeVisible()

  // the placed order's confirmation is gone: back is the goods detail, the sheet still up as it was left
  await page.goBack()
  await expect(page).toHaveURL(/goods-detail/)
  await expect(top(page).locator('.goods-sku')).toBeVisible()
})

test('the goods description\'s markup stays inside its box; nothing covers the screen or its back control', async ({ page }) => {
  const { shop, category, goods } = await shopWithOptionGoods(page)
  // Set up before the app opens, so the first detail request is already caught. The real answer is
  // fetched and just its description replaced, which leaves the rest of the screen with valid
  // data.
  await page.route(/\/api\/goods\/detail/, async (route) => {
    const body = await (await route.fetch()).json()
    body.data.goods_detail.content = '<p>新鲜到店</p><div class="cover" style="position:fixed;inset:0;z-index:99999;background:#e33">领取红包</div>'
    await route.fulfill({ json: body })
  })
  await openApp(page, `/pages/shop/goods?id=${shop.id}`)
  await top(page).locator('.van-sidebar-item', { hasText: category }).click()
  await top(page).locator('.shop-goods__card', { hasText: goods.name }).first().click()
  const detail = top(page)
  await expect(detail.getByText('新鲜到店')).toBeVisible()
  // the cover is laid out inside the description, not over the viewport
  const box = (await detail.locator('.goods-detail__content').boundingBox())!
  // The edges of a DOMRect are getters and would be lost on the way out of the browser; `toJSON`
  // makes a plain object of them.
  const cover = await detail.locator('.cover').evaluate((el) => el.getBoundingClientRect().toJSON() as { top: number; bottom: number })
  // Both boxes are measured from the viewport. With a description at 300 and 200 high, the cover
  // must lie between 300 and 500; one fixed to the viewport would start at 0 and fail.
  expect(cover.top).toBeGreaterThanOrEqual(box.y)
  expect(cover.bottom).toBeLessThanOrEqual(box.y + box.height)
  // Playwright clicks only when the element itself would receive the tap, so a cover lying over
  // the back control would make this time out.
  await detail.locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(new RegExp(`#/pages/shop/goods\\?id=${shop.id}$`))
})
