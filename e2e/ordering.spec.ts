/*
 * Walks the app through a food order from the storefront to the paid order, then through a
 * cancelled payment, the address book, and the coupon, favourite and review lists. Every test
 * begins by signing in over the API and then opens its screen directly. Two tests also send the
 * login token with their own requests to the demo server, to set up an order or to confirm what
 * the screens reported. Expected names and counts rest on the seeded demo data, and values met on
 * the way, such as the price to pay or a place name, are read from the page and compared further
 * on.
 */
import { DEMO_USER_ID, seed } from '../server/data'
import { test, expect, openApp, signInByApi, swipeLeft } from './fixtures'
import { foodMerchant } from './merchants'

// the merchant where the seeded demo user left a cart (the seed is the same on every run)
function cartMerchantId(): number {
  // Cart keys have the form user:merchant. The colon in the prefix keeps out users whose id merely
  // begins with the same digits: for user 1, "1:7" matches and "12:7" does not, and the split then
  // gives merchant 7.
  const key = [...seed({ env: {} }).carts.keys()].find((k) => k.startsWith(`${DEMO_USER_ID}:`))
  if (!key) throw new Error('the seed has no cart for the demo user')
  return Number(key.split(':')[1])
}


test('the main path: a food merchant, goods into the cart, "去结算", a new address on the map, a coupon, submit, pay at the demo cashier, the order', async ({ page }) => {
  const token = await signInByApi(page)
  const mch = await foodMerchant(page.request)
  // Only goods without a sku key are taken, so that the plus button adds them with no choice of
  // variant in between. The test counts on two of them, as the confirmation must later show two
  // lines.
  const plain = mch.goods.filter((g) => !('sku' in g.sku_info)).slice(0, 2)
  await openApp(page, `/pages/store/store-detail?id=${mch.id}`)
  const store = page.locator('.store-detail:visible')
  // The exact heading match keeps a dish apart from another whose name contains its name. The
  // locator is built anew for each name and looked up again at every use.
  const row = (name: string) => store.locator('.store-detail__row').filter({ has: page.getByRole('heading', { name, exact: true }) })
  for (const goods of plain) {
    await row(goods.name).getByRole('button', { name: '增加' }).click()
    // Waiting for the number lets one addition land before the next click. It also requires that
    // the dish was not in the cart beforehand.
    await expect(row(goods.name).locator('.cart-stepper__num')).toHaveValue('1')
  }
  // more of the first dish until the minimum order is reached
  const checkout = store.getByRole('button', { name: '去结算' })
  // Counting starts at 2 because the loop above already put one of this dish in the cart; after
  // three rounds the stepper reads 4. isVisible answers at once without waiting, so the wait on
  // the stepper paces the rounds. If ten of the dish are still not enough, the click on the
  // checkout button below times out and fails the test.
  for (let n = 2; n <= 10 && !(await checkout.isVisible()); n++) {
    await row(plain[0].name).getByRole('button', { name: '增加' }).click()
    await expect(row(plain[0].name).locator('.cart-stepper__num')).toHaveValue(String(n))
  }
  await checkout.click()
  await expect(page).toHaveURL(new RegExp(`#/pages/order/order_confirm\\?mch_id=${mch.id}`))
  const confirm = page.locator('.order-confirm:visible')
  await expect(confirm.getByText('提交订单').first()).toBeVisible()
  // Extra portions raise the quantity of a line and add no line, so two dishes stay two lines
  // however often the loop ran.
  await expect(confirm.locator('.order-confirm__line')).toHaveCount(2)
  await expect(confirm.getByText('默认')).toBeVisible() // the default address is taken at once
  // pick-up charges no delivery fee, and its row says so
  await confirm.getByRole('tab', { name: '到店自取' }).click()
  // toHaveText with a string compares the whole text of the row, so an amount left beside the
  // pick-up note would fail here. Delivery is chosen again afterwards because the rest of the
  // order needs an address.
  await expect(confirm.locator('.order-confirm__fee', { hasText: '配送费' })).toHaveText('配送费到店自取不收取')
  await confirm.getByRole('tab', { name: '配送' }).click()
  await expect(confirm.locator('.order-confirm__fee', { hasText: '配送费' })).toContainText('￥')

  // a new address, placed on the map
  await confirm.locator('.order-confirm__address').click()
  await expect(page).toHaveURL(/#\/pages\/user\/address\?page_origin=order$/)
  await page.getByRole('button', { name: '新增地址' }).click()
  const form = page.locator('.address-manage:visible')
  await expect(form.locator('.nav-bar__title')).toHaveText('新增收货地址')
  await form.getByPlaceholder('收货人姓名').fill('林先生')
  await form.getByPlaceholder('收货人手机号码').fill('13811112222')
  await form.getByText('点击选择收货地址').click()
  const chooser = page.getByRole('dialog', { name: '选择位置' })
  await expect(chooser.getByText('在地图上点一下，选择收货位置')).toBeVisible()
  // The position is in pixels from the top left corner of the map element. Which place lies there
  // is not fixed in the test; its name is read from the chooser and looked for again in the form
  // and in the order.
  await chooser.locator('.place-chooser__map').click({ position: { x: 240, y: 260 } })
  // textContent reads a single time without retrying for a filled element, so the name must have
  // arrived before it is read.
  await expect(chooser.locator('.place-chooser__name')).not.toBeEmpty()
  const placeName = (await chooser.locator('.place-chooser__name').textContent()) ?? ''
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(chooser).toHaveCount(0)
  await expect(form.getByText(placeName)).toBeVisible()
  await form.getByPlaceholder('楼号、门牌').fill('2栋301')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()

  // the new address is the one the order takes, and the order shows again with it
  await expect(page).toHaveURL(/order_confirm/)
  await expect(confirm.locator('.order-confirm__address')).toContainText('林先生 13811112222')
  await expect(confirm.locator('.order-confirm__address')).toContainText('2栋301')
  await expect(confirm.locator('.order-confirm__address')).toContainText(placeName)

  // a coupon without threshold
  await confirm.getByText('选择优惠券').click()
  await page.locator('.coupon:visible .coupon__card').filter({ hasText: '新人无门槛红包' }).click()
  await expect(confirm.getByText('优惠5.00元')).toBeVisible()
  await expect(confirm.locator('.order-submit-bar__dis')).toContainText('已优惠￥')
  await confirm.getByPlaceholder('选填').fill('不要香菜')
  // Read after the coupon is applied, so the sum includes the discount. It stays text without the
  // currency sign, for example "23.50", so that the payment screen and the cashier button can be
  // compared digit for digit. The check below also fails on an empty or non-numeric text, as these
  // give 0 or NaN.
  const payMoney = ((await confirm.locator('.order-submit-bar__pay').textContent()) ?? '').replace('￥', '')
  expect(Number(payMoney)).toBeGreaterThan(0)

  await confirm.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('下单成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/order\/order_pay\?id=\d+$/)
  // The id can be taken from the address only because the line above has waited for the payment
  // screen.
  const orderId = Number(/id=(\d+)$/.exec(page.url())?.[1])
  const pay = page.locator('.order-pay:visible')
  await expect(pay.locator('.order-pay__money')).toHaveText(`￥${payMoney}`)
  await expect(pay.getByRole('radio', { name: /支付宝/ })).toHaveAttribute('aria-checked', 'true')

  // the demo cashier, clearly marked, opens over the app
  await pay.getByRole('button', { name: '确认支付' }).click()
  // The cashier is a document of its own inside the iframe, which locators on the page do not
  // reach into; its texts and buttons have to go through this frame locator.
  const cashier = page.frameLocator('iframe[title="演示收银台"]')
  await expect(cashier.getByText('演示收银台')).toBeVisible()
  await expect(cashier.getByText('不会产生任何真实扣款')).toBeVisible()
  await expect(cashier.getByText('支付宝（演示）')).toBeVisible()
  await cashier.getByRole('button', { name: `确认支付 ￥${payMoney}` }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page.locator('iframe[title="演示收银台"]')).toHaveCount(0)

  // the order is paid on the platform: it cannot be paid again
  const again = await page.request.post('/api/pay/info', { form: { order_id: String(orderId), pay_way: '1' }, headers: { 'user-token': token } })
  // Asks the server itself, so a success message shown by the page alone would not pass. The
  // refusal is read from code and msg in the body.
  expect(await again.json()).toMatchObject({ code: 0, msg: '该订单已支付' })
  await expect(page).toHaveURL(new RegExp(`#/pages/order/detail\\?id=${orderId}$`))
  await expect(page.locator('[data-screen="pages/order/detail"]').getByText(mch.name).first()).toBeVisible()
  // Going back from the order must not land on the payment screen of an order that is already
  // paid.
  await page.goBack()
  await expect(page).not.toHaveURL(/order_pay/)
})

test('payment: cancelling at the cashier says so, leaving asks first and goes to the order tab', async ({ page }) => {
  const token = await signInByApi(page)
  // The entry names a merchant but no goods, which is why it has to be one where the demo user
  // already has a cart.
  const buyInfo = JSON.stringify([{ mch_id: cartMerchantId(), remark: '', coupon_id: 0 }])
  // a pick-up slot the confirmation offers
  const buy = await (await page.request.post('/api/order/buy', { form: { addr_id: '0', buy_info: buyInfo }, headers: { 'user-token': token } })).json()
  // Takes the first hour of the first day on offer, so the slot is one the server has just listed;
  // date and hour are joined with a space for self_get_time.
  const [day] = buy.data.join_time as { date: string; hour: string[] }[]
  const orders = await page.request.post('/api/order/confirm', {
    form: { get_mode: '1', self_get_phone: '13800138000', self_get_time: `${day.date} ${day.hour[0]}`, buy_info: buyInfo },
    headers: { 'user-token': token },
  })
  const { order_id: orderId } = (await orders.json()).data
  await openApp(page, `/pages/order/order_pay?id=${orderId}`)
  const pay = page.locator('.order-pay:visible')
  await pay.getByRole('radio', { name: /微信/ }).click()
  await pay.getByRole('button', { name: '确认支付' }).click()
  const cashier = page.frameLocator('iframe[title="演示收银台"]')
  await expect(cashier.getByText('微信支付（演示）')).toBeVisible()
  await cashier.getByRole('button', { name: '取消支付' }).click()
  await expect(page.getByText('已取消支付')).toBeVisible()

  // Both answers are tried in turn: declining keeps the payment screen open, and only the second
  // round, which confirms, leaves for the order tab.
  await pay.getByText('返回').click()
  await expect(page.getByText('是否取消支付？')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL(/order_pay/)
  await pay.getByText('返回').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('是否取消支付？')).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/order\/index$/)
})

test('address book: edit an address, delete another after the confirmation', async ({ page }) => {
  await signInByApi(page)
  await openApp(page, '/pages/user/address')
  const list = page.locator('.address:visible')
  await expect(list.locator('.address__card')).toHaveCount(3)
  await list.locator('.address__card').filter({ hasText: '林妈妈' }).getByRole('button', { name: '编辑' }).click()
  const form = page.locator('.address-manage:visible')
  // Waits until the saved address has filled the form, since text typed earlier could be
  // overwritten by it. Only the door number is changed after that.
  await expect(form.getByPlaceholder('收货人姓名')).toHaveValue('林妈妈')
  await form.getByPlaceholder('楼号、门牌').fill('12栋801')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(list.locator('.address__card').filter({ hasText: '林妈妈' })).toContainText('12栋801')

  // A locator is evaluated at each use, so the same one finds the card to delete now and proves
  // its absence at the end.
  const office = list.locator('.address__card').filter({ hasText: '榕湾科技园' })
  await office.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('您确定要删除该地址吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(list.locator('.address__card')).toHaveCount(2)
  await expect(office).toHaveCount(0)
})

test('my lists: coupons, a favourite shop swiped away, a review deleted', async ({ page }) => {
  await signInByApi(page)
  await openApp(page, '/pages/user/coupon')
  await expect(page.locator('.coupon:visible .coupon__card').first()).toBeVisible()
  await expect(page.locator('.coupon:visible').getByText('新人无门槛红包')).toBeVisible()

  // The screens differ only in the part of the address after the #, and such a change does not
  // reload the document. Passing through a blank page makes the next openApp start the app afresh.
  await page.goto('about:blank')
  await openApp(page, '/pages/user/collect')
  const shops = page.locator('.collect:visible .collect__shop')
  await expect(shops).toHaveCount(5)
  const first = shops.first()
  // The name has to be read before the swipe: once the card is gone, first() points at the shop
  // that followed it.
  const name = (await first.locator('.mch-card__name').textContent()) ?? ''
  await swipeLeft(first)
  await page.locator('.collect:visible .collect__delete').first().click()
  await expect(page.getByText('已取消收藏')).toBeVisible()
  await expect(shops).toHaveCount(4)
  await expect(page.locator('.collect:visible').getByText(name, { exact: true })).toHaveCount(0)
  // a favourite taken back on its storefront is gone from the list once back on it
  const next = (await shops.first().locator('.mch-card__name').textContent()) ?? ''
  await shops.first().click()
  await expect(page).not.toHaveURL(/collect/)
  await page.locator('[data-screen]:visible').getByRole('button', { name: '已收藏' }).click()
  // The exact match matters because 收藏 is also part of 已收藏, so a loose match would pass before the
  // favourite was taken back.
  await expect(page.locator('[data-screen]:visible').getByRole('button', { name: '收藏', exact: true })).toBeVisible()
  await page.goBack()
  await expect(shops).toHaveCount(3)
  await expect(page.locator('.collect:visible').getByText(next, { exact: true })).toHaveCount(0)

  await page.goto('about:blank')
  await openApp(page, '/pages/user/comment')
  const reviews = page.locator('.comment:visible .comment__card')
  await expect(reviews.first()).toBeVisible()
  // count() does not wait, so the visible first card above has to come before it. The expectation
  // is relative: with 3 reviews found, 2 must remain.
  const count = await reviews.count()
  expect(count).toBeGreaterThan(0)
  await reviews.first().getByRole('button', { name: '删除' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(reviews).toHaveCount(count - 1)
})
