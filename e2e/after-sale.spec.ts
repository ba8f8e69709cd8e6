/*
 * Each test picks an order card from the order tab by its status or text and works through the
 * review or claim form opened from it. The two longer journeys remember the merchant's name, which
 * is how they find the same order again after the form has been sent. Screens are addressed by
 * their data-screen path, since several can be mounted at once. Two helpers serve both forms: one
 * adds pictures through the browser's file chooser, the other opens a picture and checks that
 * going back loses nothing. The last test ends the session on the server midway and expects the
 * form to outlive the sign-in.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInByApi, DEMO_PASSWORD, DEMO_PHONE } from './fixtures'

// Reviews and refund claims of the demo user's seeded orders, pictures
// uploaded to the demo server as a person would choose them.

// a 2x2 PNG, as a photo from the album
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4/5/h/38GBgYGJgYGBgBO5gT9TqgFLQAAAABJRU5ErkJggg==', 'base64')
/**
 * An in-memory upload, so no file is needed on disk. Every name carries the same bytes; only the
 * name tells two pictures apart.
 */
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PHOTO })

const orderTab = (page: Page) => page.locator('[data-screen="pages/order/index"]')
const cards = (page: Page) => orderTab(page).locator('.order-card')

/** a chosen picture full screen, then back: the previewer closes and the form stays as it was */
async function previewAndBack(page: Page, screen: ReturnType<Page['locator']>, textLabel: string, text: string) {
  await screen.locator('.picture-grid__img').first().click()
  const previewer = page.locator('.van-image-preview')
  await expect(previewer).toBeVisible()
  // Going back must be taken by the previewer. If it reached the screen stack, the form would
  // close and the text checked below would be gone.
  await page.goBack()
  await expect(previewer).toBeHidden()
  await expect(screen.getByLabel(textLabel)).toHaveValue(text)
  // Only asks that some picture is left, because the callers add different numbers of them.
  await expect(screen.locator('.picture-grid__img')).not.toHaveCount(0)
}

async function addPictures(page: Page, screen: ReturnType<Page['locator']>, names: string[]) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await screen.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(names.map(photo))
  // Counts the whole grid, so this helper suits a form without pictures. Called with two names on
  // a grid that already holds one, it would see 3 and fail.
  await expect(screen.locator('.picture-grid__img')).toHaveCount(names.length)
}

test('review a delivered order with 4 stars, a text and 2 pictures: it leaves "待评价"', async ({ page }) => {
  const token = await signInByApi(page)
  await openApp(page, '/pages/order/index')
  await orderTab(page).getByRole('tab', { name: '待评价' }).click()
  // The delivery fee text selects an order that was delivered, which is why the form is expected
  // to ask for a delivery rating too.
  const food = cards(page).filter({ hasText: '（配送费:' }).first()
  const name = (await food.locator('.order-card__name').textContent()) ?? ''
  // An empty name would match every card in the filters below and make them meaningless.
  expect(name).not.toBe('')
  const before = await cards(page).count()

  await food.getByRole('button', { name: '去评价' }).click()
  const evaluate = page.locator('[data-screen="pages/order/evaluate"]')
  await expect(evaluate.getByText('发布评价')).toBeVisible()
  await expect(evaluate.getByText('配送评价')).toBeVisible()
  await expect(evaluate.locator('.evaluate__name', { hasText: name })).toBeVisible()

  const merchantStars = evaluate.getByRole('radiogroup', { name: '商家评分' }).getByRole('radio')
  // Counted from zero, so index 3 is the fourth star. The control marks all stars up to the chosen
  // one as checked, which gives 4 checked radios rather than one.
  await merchantStars.nth(3).click()
  await expect(evaluate.getByRole('radiogroup', { name: '商家评分' }).locator('[role="radio"][aria-checked="true"]')).toHaveCount(4)
  await evaluate.getByLabel('商家评价').fill('味道很好，分量也足，下次还点')
  await addPictures(page, evaluate, ['dish.png', 'box.png'])
  // Two pictures do not fill the grid, so adding more must still be offered.
  await expect(evaluate.getByRole('button', { name: '添加图片' })).toBeVisible()
  await previewAndBack(page, evaluate, '商家评价', '味道很好，分量也足，下次还点')
  await expect(evaluate.locator('.picture-grid__img')).toHaveCount(2)

  await evaluate.getByRole('button', { name: '提交评价' }).click()
  await expect(page.getByText('评价成功')).toBeVisible()

  // back on the order tab, the reviewed order has left the filter
  await expect(page).toHaveURL(/#\/pages\/order\/index$/)
  // The count was taken under the same filter before the review, so exactly one card has to be
  // missing.
  await expect(cards(page)).toHaveCount(before - 1)
  // Holds only while the merchant has no second order waiting for a review, since the match is by
  // name alone.
  await expect(cards(page).filter({ hasText: name })).toHaveCount(0)
  await orderTab(page).getByRole('tab', { name: '全部订单' }).click()
  await expect(cards(page).filter({ hasText: name }).first().locator('.order-card__status')).toHaveText('已完成')

  // the review is the user's own, with its pictures, among the shop's reviews
  await page.locator('.tab-bar').getByText('个人中心', { exact: true }).click()
  await page.locator('[data-screen="pages/user/user"]').getByText('已评价').click()
  const own = page.locator('[data-screen="pages/user/comment"]')
  await expect(own.getByText('味道很好，分量也足，下次还点')).toBeVisible()

  // "my review" of that order shows the stars, the text and both pictures
  const list = await (await page.request.get('/api/order/lists?state=0&page=1', { headers: { 'user-token': token } })).json()
  // The cards were matched by name, but the review screen's address needs the order and merchant
  // ids, so they are looked up in the server's list. Only its first page is read, so the order has
  // to be on it.
  const reviewed = (list.data.list as Array<{ id: number; status_info: string; mch_info: { id: number; name: string } }>).find((o) => o.mch_info.name === name && o.status_info === '已完成')
  expect(reviewed).toBeDefined()
  await page.goto('about:blank')
  await openApp(page, `/pages/order/my_evaluate?mch_id=${reviewed!.mch_info.id}&order_id=${reviewed!.id}`)
  const mine = page.locator('[data-screen="pages/order/my_evaluate"]')
  await expect(mine.getByText(name)).toBeVisible()
  await expect(mine.getByText('味道很好，分量也足，下次还点')).toBeVisible()
  // a rating only shown is one picture named by its stars
  await expect(mine.getByRole('img', { name: '我的评分 4 星', exact: true })).toBeVisible()
  await expect(mine.locator('.my-evaluate__picture')).toHaveCount(2)
})

test('claim a refund with a photo from the order detail: the progress shows it, and so do detail and order tab', async ({ page }) => {
  await signInByApi(page)
  await openApp(page, '/pages/order/index')
  // An order the merchant has accepted is one whose detail screen offers a refund.
  const paid = cards(page).filter({ has: page.locator('.order-card__status', { hasText: '商家已接单' }) }).first()
  const name = (await paid.locator('.order-card__name').textContent()) ?? ''
  await paid.locator('.order-card__goods').first().click()

  const detail = page.locator('[data-screen="pages/order/detail"]')
  await expect(detail.locator('.order-detail__status')).toHaveText('商家已接单')
  const firstGoods = (await detail.locator('.order-detail__goods-name').first().textContent()) ?? ''
  // Without the exact match, "退款" would also find longer button names that contain it, such as
  // "退款详情".
  await detail.getByRole('button', { name: '退款', exact: true }).click()

  const claim = page.locator('[data-screen="pages/order/after_sale"]')
  await expect(claim.getByText('填写理赔信息（必填）')).toBeVisible()
  await expect(claim.locator('.claim-goods__name').first()).toHaveText(firstGoods)
  const text = '饮料洒了一半，包装袋也湿透了，申请退款'
  // too short first: the server's word, and nothing is lost
  await claim.getByLabel('问题描述').fill('洒了')
  // The picture is added before the refused attempt on purpose: it has to be still in the form
  // after the server's answer.
  await addPictures(page, claim, ['spill.png'])
  await previewAndBack(page, claim, '问题描述', '洒了')
  await claim.getByRole('button', { name: '提交申请' }).click()
  // The text so far has 2 characters against a minimum of 15; the one sent next has 19.
  await expect(page.getByText('问题描述至少15字')).toBeVisible()
  await expect(claim.locator('.picture-grid__img')).toHaveCount(1)

  await claim.getByLabel('问题描述').fill(text)
  await claim.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('申请已提交，请等待商家处理')).toBeVisible()

  // back on the detail, which shows the claim's state
  await expect(detail.locator('.order-detail__status')).toHaveText('退款中')
  await detail.getByRole('button', { name: '退款详情' }).click()
  const progress = page.locator('[data-screen="pages/order/after_sale_view"]')
  // The progress screen can hold several records; the claim just sent is expected as the last of
  // them.
  const step = progress.locator('.after-sale-view__item').last()
  await expect(step).toContainText('申请记录')
  await expect(step).toContainText(text)
  const picture = step.locator('.after-sale-view__picture')
  await expect(picture).toHaveCount(1)
  // An image element exists before its file has loaded, and its natural width stays 0 if loading
  // fails. Polling for a positive width proves that the uploaded photo can be fetched and decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // The merchant has not answered yet, so no record of a decision may appear.
  await expect(progress.getByText('商家处理记录')).toHaveCount(0)

  // the order tab's refunds filter lists it as a claim under way
  await progress.getByText('返回').click()
  // Two steps back: the progress screen's own control returns to the detail, and the browser's
  // back leaves that for the order tab.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/order\/index$/)
  await orderTab(page).getByRole('tab', { name: '退款' }).click()
  // Name and status are required together, so another order from the same merchant in a different
  // state does not count.
  const claimed = cards(page).filter({ hasText: name }).filter({ has: page.locator('.order-card__status', { hasText: '退款中' }) })
  await expect(claimed.getByRole('button', { name: '退款详情' })).toBeVisible()
})

test('a claim typed before the session ended survives the sign-in it asks for: back on the claim, it is sent', async ({ page }) => {
  await signInByApi(page)
  await openApp(page, '/pages/order/index')
  const paid = cards(page).filter({ has: page.locator('.order-card__status', { hasText: '商家已接单' }) }).first()
  await paid.locator('.order-card__goods').first().click()
  await page.locator('[data-screen="pages/order/detail"]').getByRole('button', { name: '退款', exact: true }).click()
  const claim = page.locator('[data-screen="pages/order/after_sale"]')
  const text = '饮料洒了一半，包装袋也湿透了，申请退款'
  await claim.getByLabel('问题描述').fill(text)
  await addPictures(page, claim, ['spill.png'])

  // the session ends on the server: the photo's upload is answered -1 and sign-in opens
  expect((await (await page.request.post('/api/__demo/end-sessions')).json()).code).toBe(1)
  // Sending needs a valid session, so this click ends at sign-in instead of submitting the claim.
  await claim.getByRole('button', { name: '提交申请' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  const login = page.locator('.login:visible')
  await login.getByPlaceholder('输入账号或手机号').fill(DEMO_PHONE)
  await login.getByPlaceholder('8-20位，数字、字母或符号组成').fill(DEMO_PASSWORD)
  await login.getByRole('button', { name: '立即登录' }).click()

  // The address with an id shows that sign-in returned to the claim itself, not to the home
  // screen.
  await expect(page).toHaveURL(/#\/pages\/order\/after_sale\?id=\d+$/)
  await expect(claim.getByLabel('问题描述')).toHaveValue(text)
  // The chosen picture has to survive as well as the text, because the next click sends the claim
  // without adding it again.
  await expect(claim.locator('.picture-grid__img')).toHaveCount(1)
  await claim.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('申请已提交，请等待商家处理')).toBeVisible()
})
