/*
 * Follows service merchants from a list or search to a storefront and a booking, and checks the
 * licence and review screens around them. Merchants are found through the home grid, a search or
 * the server's API, and names, services, slots and prices are read from one screen and compared on
 * the next, so little depends on fixed demo data. The order id is taken from the payment screen's
 * address and used to recognise the same booking later. Screens are addressed by path, because
 * covered ones stay mounted.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInByApi } from './fixtures'
import { foodMerchant } from './merchants'

// Booking a service: from the home grid to a beauty merchant's storefront,
// a slot on the booking form, payment at the demo cashier, and the booking in
// the order tab.

const top = (page: Page) => page.locator('.screen-host:not(.screen-host--hidden)')
/**
 * Finds a screen whether or not it is on top, so a check for visibility has to be made on what is
 * inside it.
 */
const screen = (page: Page, path: string) => page.locator(`[data-screen="${path}"]`)

test('Home → "丽人美发" → a merchant → "预约" → a slot → submit → pay at the demo cashier → the order; the order tab shows the booking paid', async ({ page }) => {
  await signInByApi(page)
  await openApp(page)
  await top(page).locator('.home__grid-cell', { hasText: '丽人美发' }).click()
  const list = screen(page, 'pages/store/store-list-2')
  const card = list.locator('.category-mch-list__card').first()
  await expect(card).toBeVisible()
  // Remembered because the name is checked in the storefront and later picks out the booking's
  // card in the order tab.
  const name = ((await card.locator('.mch-card__name').textContent()) ?? '').trim()
  await card.click()

  // the service storefront: the shared header, one tab, the services by category
  await expect(page).toHaveURL(/#\/pages\/store\/store-detail-two\?id=\d+&type=2$/)
  const store = screen(page, 'pages/store/store-detail-two')
  await expect(store.getByRole('heading', { name, level: 1 })).toBeVisible()
  // Given as a list, the expectation covers the number of tabs too: a second tab would fail it.
  await expect(store.locator('.store-shell__tab')).toHaveText(['服务'])
  await expect(store.getByText('商家简介：')).toBeVisible()
  const row = store.locator('.service-list__row').first()
  const service = ((await row.locator('.service-list__name').textContent()) ?? '').trim()
  await row.getByRole('button', { name: '预约' }).click()

  // the booking form: beauty is done at the merchant's, the booker is the user
  await expect(page).toHaveURL(/#\/pages\/store\/subscribe\?mch_id=\d+&cond_id=\d+$/)
  const form = screen(page, 'pages/store/subscribe')
  await expect(form.getByRole('heading', { name: service })).toBeVisible()
  // The choice between the user's and the merchant's address belongs to services done at home, so
  // this form has no tabs.
  await expect(form.getByRole('tab')).toHaveCount(0)
  // Name and phone are expected to be filled in from the signed-in user, without typing.
  await expect(form.getByPlaceholder('请输入预约用户名')).toHaveValue('龙城小吃货')
  await expect(form.getByPlaceholder('请填写预约手机号')).toHaveValue('13800138000')

  // a slot on the next day
  await form.getByText('预约时间').click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  const days = picker.locator('.van-picker-column').first().locator('.van-picker-column__item')
  // The second entry, so the day after the first one offered; being later, its slots do not depend
  // on the time at which the test runs.
  await days.nth(1).click()
  const slots = picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item')
  await slots.nth(2).click()
  // The labels are read from the picker instead of being worked out here, so no date is written
  // into the test.
  const day = ((await days.nth(1).textContent()) ?? '').trim()
  const slot = ((await slots.nth(2).textContent()) ?? '').trim()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.locator('.subscribe__value')).toHaveText(`${day} ${slot}`)
  await form.getByPlaceholder('选填').fill('请安排资深发型师')
  // The currency sign has to go before the comparison: Number('￥88') is NaN, which is not greater
  // than 0. The bare amount is then reused for the payment screen and the cashier's button.
  const payMoney = ((await form.locator('.order-submit-bar__pay').textContent()) ?? '').replace('￥', '')
  expect(Number(payMoney)).toBeGreaterThan(0)

  await form.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('预约成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/order\/order_pay\?id=\d+&detail=sub$/)
  // Takes the digits between "id=" and the next "&": an address ending in "id=57&detail=sub" gives
  // 57.
  const orderId = Number(/id=(\d+)&/.exec(page.url())?.[1])
  const pay = screen(page, 'pages/order/order_pay')
  await expect(pay.locator('.order-pay__money')).toHaveText(`￥${payMoney}`)
  await pay.getByRole('button', { name: '确认支付' }).click()
  const cashier = page.frameLocator('iframe[title="演示收银台"]')
  await expect(cashier.getByText('演示收银台')).toBeVisible()
  // The button is found by a name that includes the amount, so the click itself checks that the
  // cashier asks for the price shown on the form.
  await cashier.getByRole('button', { name: `确认支付 ￥${payMoney}` }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  // a paid booking shows as the booking it is
  await expect(page).toHaveURL(new RegExp(`#/pages/order/sub_detail\\?id=${orderId}$`))
  await expect(screen(page, 'pages/order/sub_detail').locator('.order-detail__status')).toHaveText('待使用')
  await expect(screen(page, 'pages/order/sub_detail').getByText(name).first()).toBeVisible()

  // back to the tabs (the booking form stays under the order, as after any order), then the order tab
  const orderTab = page.locator('.tab-bar').getByText('历史订单', { exact: true })
  // How many screens lie above the tabs is not fixed, so it goes back until the tab bar is
  // visible, six times at most. If it never shows, the click below waits and then fails.
  for (let i = 0; i < 6 && !(await orderTab.isVisible()); i++) await page.goBack()
  await orderTab.click()
  // Merchant and service must both match, since the user may have other orders from the same
  // merchant.
  const booking = screen(page, 'pages/order/index').locator('.order-card').filter({ hasText: name }).filter({ hasText: service }).first()
  await expect(booking.locator('.order-card__status')).toHaveText('待使用')
  await booking.locator('.order-card__head').click()
  // The "$" ends the pattern right after the id, so order 57 can't be mistaken for 571.
  await expect(page).toHaveURL(new RegExp(`#/pages/order/sub_detail\\?id=${orderId}$`))
  const detail = screen(page, 'pages/order/sub_detail')
  await expect(detail.locator('.order-detail__status')).toHaveText('待使用')
  await expect(detail.getByText(service)).toBeVisible()
  // The detail shows the date without whatever follows it in the picker's label, so only the first
  // ten characters are compared, followed by the slot.
  await expect(detail.locator('.order-detail__info', { hasText: '预约时间' })).toContainText(`${day.slice(0, 10)} ${slot}`)
  await expect(detail.locator('.order-detail__info', { hasText: '支付方式' })).toContainText('支付宝')
  await expect(detail.getByRole('button', { name: '确认消费' })).toBeVisible()
  // A paid booking must no longer offer payment.
  await expect(detail.getByRole('button', { name: '立即支付' })).toHaveCount(0)
})

test('a search result of a service merchant opens its storefront', async ({ page }) => {
  // The keyword is Chinese text and has to be encoded to be carried in the address.
  await openApp(page, '/pages/index/search-list?keyword=' + encodeURIComponent('洗剪吹'))
  const results = screen(page, 'pages/index/search-list')
  const first = results.locator('.mch-item').first()
  await expect(first).toBeVisible()
  await first.click()
  await expect(page).toHaveURL(/#\/pages\/store\/store-detail-two\?id=\d+&type=2$/)
  await expect(screen(page, 'pages/store/store-detail-two').locator('.service-list__row').first()).toBeVisible()
})

test('a food storefront\'s "查看相关资质" shows the merchant\'s licence pictures', async ({ page }) => {
  const mch = await foodMerchant(page.request)
  await openApp(page, `/pages/store/store-detail?id=${mch.id}`)
  const store = screen(page, 'pages/store/store-detail')
  // The licence link sits under the merchant tab, which has to be opened first.
  await store.locator('.store-shell__tab', { hasText: '商家' }).click()
  await store.getByText('查看相关资质').click()
  await expect(page).toHaveURL(/#\/pages\/web\/web\?url=web_show_url&type=mch_cert&mch_id=\d+$/)
  const frame = page.frameLocator('iframe[title="网页"]')
  await expect(frame.getByRole('heading', { name: mch.name })).toBeVisible()
  await expect(frame.getByRole('img', { name: '营业执照' })).toBeVisible()
})

test('a closed service merchant shows the notice, and the back control still leads out', async ({ page }) => {
  const list = await (await page.request.get('/api/merchant/familyLists?page=1')).json()
  // A missing or zero page count falls back to 1, so the first page is searched in any case.
  const pages = Number(list.data.total_page) || 1
  let closed: { name: string } | undefined
  // Stops at the first closed merchant. Page 1 was fetched for the page count and is reused; with
  // three pages, at most two more requests follow.
  for (let p = 1; p <= pages && !closed; p++) {
    const body = p === 1 ? list : await (await page.request.get(`/api/merchant/familyLists?page=${p}`)).json()
    closed = body.data.list.find((m: { is_open: number }) => m.is_open === 0)
  }
  // Without a closed merchant in the demo data the test has no subject, so it stops here with a
  // clear failure.
  expect(closed).toBeDefined()
  await openApp(page)
  await top(page).locator('.home__grid-cell', { hasText: '到家服务' }).click()
  await screen(page, 'pages/store/store-list-2').locator('.category-mch-list__card', { hasText: closed!.name }).click()
  const store = screen(page, 'pages/store/store-detail-two')
  await expect(store.locator('.store-close')).toContainText('商家休息中，暂不接受预约')
  // The closed notice takes the storefront's place, so the way back is tried from this state in
  // particular.
  await store.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/store\/store-list-2\?type=3$/)
})

test('a service storefront whose merchant does not exist says the load failed and offers 重新加载', async ({ page }) => {
  // The id is meant to match no merchant, so that the load fails.
  await openApp(page, '/pages/store/store-detail-two?id=987654&type=2')
  const store = screen(page, 'pages/store/store-detail-two')
  await expect(store.getByRole('button', { name: '重新加载' })).toBeVisible()
  // A failed load must not look like a merchant without services. This is checked after the reload
  // button has appeared, so it can't pass merely because loading is still going on.
  await expect(store.getByText('商家还没有上架服务')).toHaveCount(0)
})

test('a merchant\'s reviews screen filters to reviews with pictures, and a picture opens the previewer that back closes first', async ({ page }) => {
  const mch = await foodMerchant(page.request)
  // The server is asked for the same filter as the button below applies; its answer gives the
  // expected number of entries.
  const withPictures = await (await page.request.get(`/api/merchant/comment?mch_id=${mch.id}&page=1&type=img`)).json()
  // With an empty list the count below would be 0 and there would be no picture to open.
  expect(withPictures.data.list.length).toBeGreaterThan(0)
  await openApp(page, `/pages/store/review?mch_id=${mch.id}`)
  const reviews = screen(page, 'pages/store/review')
  await expect(reviews.locator('.review__head')).toContainText('条评论')
  await reviews.getByRole('button', { name: '有图', exact: true }).click()
  await expect(reviews.locator('.review__entry')).toHaveCount(withPictures.data.list.length)
  await reviews.locator('.review__pic').first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  // The address is unchanged: going back closed the picture and left the reviews screen in place.
  await expect(page).toHaveURL(/#\/pages\/store\/review\?mch_id=/)
})

test('the qualifications screen shows the two sample pictures and previews them', async ({ page }) => {
  await openApp(page, '/pages/store/certificate')
  const pictures = screen(page, 'pages/store/certificate').getByRole('button', { name: /查看资质图片/ })
  await expect(pictures).toHaveCount(2)
  await pictures.nth(1).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // Opening the second picture must start the previewer there, not at the first.
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
})

test('a service at home: the address is picked on the address list, the booking waits for payment, and its detail names the contact', async ({ page }) => {
  await signInByApi(page)
  await openApp(page)
  await top(page).locator('.home__grid-cell', { hasText: '到家服务' }).click()
  const card = screen(page, 'pages/store/store-list-2').locator('.category-mch-list__card').first()
  const name = ((await card.locator('.mch-card__name').textContent()) ?? '').trim()
  await card.click()
  await screen(page, 'pages/store/store-detail-two').getByRole('button', { name: '预约' }).first().click()

  const form = screen(page, 'pages/store/subscribe')
  // For a service at home the user's own address is selected from the start.
  await expect(form.getByRole('tab', { name: '我的地址' })).toHaveAttribute('aria-selected', 'true')
  await form.getByText('选择您的地址').click()
  await expect(page).toHaveURL(/#\/pages\/user\/address\?page_origin=subscribe$/)
  // Limited to the visible address screen and matched by its text, so the order of the saved
  // addresses does not matter.
  const office = page.locator('.address:visible .address__card').filter({ hasText: 'B座' }).first()
  await office.locator('.address__main').click()
  await expect(page).toHaveURL(/#\/pages\/store\/subscribe\?/)
  // The address picked on the other screen has been handed back to the form that was waiting below
  // it.
  await expect(form.locator('.subscribe-place__row')).toContainText('B座')
  // the other place shows the merchant's address; back to mine for the booking
  await form.getByRole('tab', { name: '商家地址' }).click()
  await expect(form.locator('.subscribe-place__mark')).toHaveText('商')
  // The address chosen earlier has to survive the switch to the merchant's and back: it is not
  // picked again, and the order's detail is checked for it at the end.
  await form.getByRole('tab', { name: '我的地址' }).click()

  await form.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('预约成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/order\/order_pay\?id=\d+&detail=sub$/)
  const orderId = Number(/id=(\d+)&/.exec(page.url())?.[1])
  // leaving without paying goes to the order tab, where the booking waits
  const pay = screen(page, 'pages/order/order_pay')
  await pay.getByText('返回').click()
  // Leaving the payment screen asks for confirmation first.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/order\/index$/)
  const booking = screen(page, 'pages/order/index').locator('.order-card').filter({ hasText: name }).first()
  // The booking already exists on the server although nothing was paid, so it is listed as waiting
  // for payment.
  await expect(booking.locator('.order-card__status')).toHaveText('待支付')
  await booking.locator('.order-card__head').click()
  await expect(page).toHaveURL(new RegExp(`#/pages/order/sub_detail\\?id=${orderId}$`))
  const detail = screen(page, 'pages/order/sub_detail')
  await expect(detail.getByText('预约联系人信息')).toBeVisible()
  // More than one block may contain the word for address; the last one is taken as the contact's.
  await expect(detail.locator('.order-detail__info', { hasText: '地址' }).last()).toContainText('B座')

  // cancelling asks first and shows the new state
  await detail.getByRole('button', { name: '取消订单' }).click()
  await expect(page.getByText('确定取消该订单？')).toBeVisible()
  // The confirm button may carry either label, so whichever is present gets clicked.
  await page.getByRole('button', { name: '确认' }).or(page.getByRole('button', { name: '确定' })).click()
  await expect(detail.locator('.order-detail__status')).toHaveText('已取消')
  // Deleting is offered once the order has been cancelled.
  await expect(detail.getByRole('button', { name: '删除' })).toBeVisible()
})
