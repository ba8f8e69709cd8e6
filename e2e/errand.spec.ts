/*
 * Follows an errand order from Home to payment, and opens the storefront of a merchant that has
 * closed. Names and prices are not written into the tests; they are fetched from the demo server's
 * API first and then looked for on the screens. The order test signs in before opening the app and
 * carries the shown amount from the confirm screen to the payment screen and the cashier, so the
 * three must agree.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInByApi } from './fixtures'

/** the screen on top */
const top = (page: Page) => page.locator('.screen-host:not(.screen-host--hidden)')

interface Goods {
  id: number
  name: string
  /**
   * A decimal string in whole currency units, turned into cents before it is added up.
   */
  sold_price: string
  stock: number
  /**
   * Goods with options have a `sku` key; the key's presence is what counts, not its value.
   */
  sku_info: { sku?: unknown }
}

/** an errand merchant of the list's first page and two of its goods without options, from the demo server */
async function errandMerchant(page: Page) {
  const list = await (await page.request.get('/api/merchant/lists?is_mutil=1&page=1')).json()
  for (const entry of list.data.list as { id: number; name: string }[]) {
    const body = await (await page.request.get(`/api/merchant/getFullInfo?mch_id=${entry.id}&is_com_state=1&is_multi=1`)).json()
    // Flattens the categories into one list. Goods without options can be added with one press of
    // the plus button, and a stock above 2 leaves room for that.
    const goods = (body.data.goods as { goods: Goods[] }[]).flatMap((c) => c.goods).filter((g) => !('sku' in g.sku_info) && g.stock > 2)
    if (goods.length >= 2) return { ...entry, goods: goods.slice(0, 2) }
  }
  throw new Error('no errand merchant')
}

test('an errand: Home, "跑腿代购", a merchant, goods, "选好了", the fee, submit and pay; the order tab tags it "跑腿"', async ({ page }) => {
  await signInByApi(page)
  const mch = await errandMerchant(page)

  await openApp(page)
  await top(page).locator('.home__grid-cell', { hasText: '跑腿代购' }).click()
  await expect(page).toHaveURL(/#\/pages\/errand\/list$/)
  const list = top(page)
  await expect(list.locator('.nav-bar__title')).toHaveText('跑腿代购')
  await list.locator('.mch-item', { hasText: mch.name }).first().click()

  await expect(page).toHaveURL(new RegExp(`#/pages/errand/detail\\?id=${mch.id}$`))
  const store = top(page)
  await expect(store.locator('.errand-detail__name')).toHaveText(mch.name)
  await expect(store.getByText('还没有选择商品')).toBeVisible()
  // Matches the exact heading, so a name contained in a longer one can't select the wrong row.
  const row = (name: string) => store.locator('.errand-detail__row').filter({ has: page.getByRole('heading', { name, exact: true }) })
  await row(mch.goods[0].name).getByRole('button', { name: '增加' }).click()
  // Waits for the first item to be counted before the second is added.
  await expect(row(mch.goods[0].name).locator('.cart-stepper__num')).toHaveValue('1')
  await row(mch.goods[1].name).getByRole('button', { name: '增加' }).click()
  await expect(row(mch.goods[1].name).locator('.cart-stepper__num')).toHaveValue('1')
  await expect(store.getByText('未计算跑腿费')).toBeVisible()
  await store.getByRole('button', { name: '选好了' }).click()

  await expect(page).toHaveURL(/#\/pages\/errand\/order_confirm\?mch_id=\d+$/)
  const confirm = top(page)
  await expect(confirm.locator('.errand-confirm__buy')).toContainText(mch.name)
  await expect(confirm.getByText('默认')).toBeVisible()
  await expect(confirm.locator('.order-goods-card__line')).toHaveCount(2)
  await expect(confirm.getByText(/加￥3\.00一起送/)).toBeVisible()
  const fee = confirm.getByPlaceholder('请输入跑腿费')
  // A negative fee loses its sign when the field loses focus: -6 becomes 6, and the 600 cents
  // below rely on that.
  await fee.fill('-6')
  await fee.blur()
  await expect(fee).toHaveValue('6')
  // Rounds each price to cents, because 19.99 * 100 is slightly below 1999 in floating point.
  const goodsCents = mch.goods.reduce((sum, g) => sum + Math.round(Number(g.sold_price) * 100), 0)
  const payMoney = ((await confirm.locator('.order-submit-bar__pay').textContent()) ?? '').replace('￥', '')
  // A lower bound, since a discount of up to 10.00 may apply. Goods for 30.00 give 3000 + 600 -
  // 1000, so at least 26.00 must be asked.
  expect(Math.round(Number(payMoney) * 100)).toBeGreaterThanOrEqual(goodsCents + 600 - 1000) // goods and fee, less any spend-and-save
  await confirm.getByPlaceholder('选填').fill('请挑新鲜的')
  await confirm.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('下单成功')).toBeVisible()

  await expect(page).toHaveURL(/#\/pages\/order\/order_pay\?id=\d+$/)
  const pay = top(page)
  await expect(pay.locator('.order-pay__money')).toHaveText(`￥${payMoney}`)
  await pay.getByRole('button', { name: '确认支付' }).click()
  // The cashier runs in an iframe, which page locators don't look into.
  const cashier = page.frameLocator('iframe[title="演示收银台"]')
  await cashier.getByRole('button', { name: `确认支付 ￥${payMoney}` }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/order\/detail\?id=\d+$/)

  // the order tab shows errands with their tag
  await page.goto('/?tab=orders#/pages/order/index')
  const errandCard = top(page).locator('.order-card').filter({ has: page.locator('.order-card__errand') }).first()
  await expect(errandCard.locator('.order-card__errand')).toHaveText('跑腿')
  await errandCard.locator('.order-card__head').click()
  await expect(page).toHaveURL(/#\/pages\/order\/detail\?id=\d+$/)
})

test('an errand storefront of a merchant that has closed shows the notice, and its back control still leads out', async ({ page }) => {
  // closed merchants are left out of the errand list, but a kept link still opens their storefront
  let closed: { id: number; name: string } | undefined
  // Reads page after page until a closed merchant turns up. An empty page ends the search with
  // `closed` undefined, and the expectation after the loop reports that.
  for (let p = 1; !closed; p++) {
    const body = await (await page.request.get(`/api/merchant/lists?page=${p}`)).json()
    if (!body.data.list.length) break
    closed = body.data.list.find((m: { store_status: number }) => m.store_status !== 1)
  }
  expect(closed).toBeDefined()
  await openApp(page, `/pages/errand/detail?id=${closed!.id}`)
  const store = top(page)
  await expect(store.locator('.errand-detail__name')).toHaveText(closed!.name)
  await expect(store.locator('.store-close')).toContainText('暂停营业')
  // The storefront was opened directly, so there is no earlier app screen, and back has to lead to
  // Home.
  await store.locator('.van-nav-bar__left', { hasText: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})
