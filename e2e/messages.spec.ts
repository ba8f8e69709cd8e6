/*
 * Drives the merchant chat and the notices screens in a browser, as a signed-in user or a guest,
 * and checks what the screens show against the demo server's data. The chat journeys take a
 * merchant from foodMerchant, open its storefront and enter the chat from there; the notices
 * journeys come in through a bell. Checks go through onTop, which picks the screen in view. One
 * journey moves the page's clock to reach a poll, and another alters the server's chat answers on
 * their way to the page.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInByApi } from './fixtures'
import { foodMerchant } from './merchants'

/**
 * A locator is looked up afresh at each use, so a constant made from this follows whichever screen
 * is on top at that moment. That lets `rows` in the notices journey work again after going back.
 */
const onTop = (page: Page) => page.locator('.screen-host:not(.screen-host--hidden)')
/**
 * Resolved against this module's own address, so the working directory of the run does not matter.
 */
const picture = readFileSync(new URL('../src/static/images/info_icon01.png', import.meta.url))

test('chat: from the storefront the user sends a text and a picture, and the merchant answers by polling', async ({ page }) => {
  const token = await signInByApi(page)
  const mch = await foodMerchant(page.request)
  // the app's timers run on a clock the journey can move: the 10 s poll without 10 s of waiting
  await page.clock.install()
  // The app loads only after the clock is installed; timers it had set earlier would not follow
  // the later fastForward.
  await openApp(page, `/pages/store/store-detail?id=${mch.id}`)
  await onTop(page).getByRole('button', { name: '联系商家' }).click()
  await expect(page).toHaveURL(/#\/pages\/chatroom\/chatroom\?mch_id=\d+&uid=1$/)
  const chat = onTop(page)
  await expect(chat.getByText('一般30分钟左右，高峰期会稍慢一点')).toBeVisible()
  await expect(chat.locator('.nav-bar')).toContainText(mch.name)

  // older messages come in at the top: a voice message plays, a picture opens in the previewer
  await chat.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(chat.getByText('老板，今天还营业吗？')).toBeAttached()
  const voice = chat.getByRole('button', { name: /播放语音/ })
  await voice.click()
  await expect(voice).toHaveAttribute('aria-pressed', 'true')
  await chat.getByRole('button', { name: '查看图片' }).first().click()
  const previewer = page.locator('.van-image-preview')
  await expect(previewer).toBeVisible()
  await expect(previewer.locator('.van-image-preview__index')).toHaveCount(0)
  // Back must close the previewer alone. The address check after it shows that the chat was not
  // left as well.
  await page.goBack()
  await expect(previewer).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/chatroom\/chatroom\?/)

  // a text with markup in it comes back sanitised: no handler survives
  const box = chat.getByRole('textbox', { name: '输入消息' })
  // `x` does not load as a picture, so an `onerror` that survived would fire and set
  // `__chatHacked`, the flag read at the end of this test.
  await box.fill('<img src=x onerror="window.__chatHacked=1">要一份黄焖鸡')
  await chat.getByRole('button', { name: '发送', exact: true }).click()
  await expect(box).toHaveValue('')
  await expect(chat.locator('.chat-bubble--own').last()).toContainText('要一份黄焖鸡')

  await chat.getByRole('button', { name: '发送图片' }).click()
  // The wait starts before the click and is awaited only afterwards; started after the click, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await chat.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: picture })
  await expect(chat.locator('.chat-bubble--own').last().locator('img[src*="/files/upload/"]')).toBeVisible()

  // the merchant has answered on the server; the screen shows it at the next poll
  const answered = async () => {
    // This request bypasses the app, so the token from signInByApi has to be put in the header by
    // hand.
    const res = await page.request.get(`/api/chat/lists?show_type=1&limit_id=0&chat_type=user&mch_id=${mch.id}&uid=1`, { headers: { 'user-token': token } })
    const list = (await res.json()).data.list as { chat_type: number; msg: { content: { text?: string } } }[]
    // Counts the merchant's replies containing 收到. Both expected ones do, one for the text and one
    // for the picture, hence 2 below. A message without text counts as an empty string and does
    // not match.
    return list.filter((m) => m.chat_type === 1 && /收到/.test(m.msg.content.text ?? '')).length
  }
  // This polling runs in the test process on real time; the page's clock has no effect on its 15
  // seconds.
  await expect.poll(answered, { timeout: 15_000 }).toBe(2)
  const answer = chat.getByText('图片收到了，我们看一下马上回复您')
  // The answer must still be absent here, or seeing it after the clock jump would prove nothing
  // about the poll.
  await expect(answer).toHaveCount(0)
  await page.clock.fastForward(10_000)
  await expect(answer).toBeVisible()
  await expect(chat.getByText('您好，收到您的消息，我们马上为您处理～')).toBeVisible()
  expect(await page.evaluate(() => (window as { __chatHacked?: number }).__chatHacked)).toBeUndefined()
  await expect(chat.locator('.chat-bubble img[onerror]')).toHaveCount(0)
})

test('notices: the bell opens the notices, the system notices page on and are cleared', async ({ page }) => {
  await signInByApi(page)
  await openApp(page, '/pages/user/user')
  await page.locator('.user__bell:visible').click()
  await expect(page).toHaveURL(/#\/pages\/information\/information$/)
  const rows = onTop(page).locator('.information__row')
  await expect(rows.first()).toContainText('系统通知')
  await expect(rows.first().locator('.van-badge')).toHaveText('3')
  await expect(rows.nth(1)).toContainText('服务通知')

  await rows.first().click()
  await expect(page).toHaveURL(/#\/pages\/information\/information-detail$/)
  const list = onTop(page)
  await expect(list.locator('.nav-bar')).toContainText('系统消息')
  const cards = list.locator('.information-detail__card')
  await expect(cards).toHaveCount(10)
  // The first page holds 10 notices; reaching the bottom loads the remaining 2, giving 12.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(cards).toHaveCount(12)
  await expect(cards.last()).toContainText('欢迎来到Tolvix')

  await list.getByText('清空', { exact: true }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定清空系统通知？')
  await dialog.getByRole('button', { name: '取消' }).click()
  // Cancelling must leave all 12 in place, so the later drop to 0 can only follow from the
  // confirmed clearing.
  await expect(cards).toHaveCount(12)
  await list.getByText('清空', { exact: true }).click()
  await dialog.getByRole('button', { name: '清空' }).click()
  await expect(cards).toHaveCount(0)
  await expect(list.locator('.empty-list')).toBeVisible()
  await expect(list.getByText('清空', { exact: true })).toHaveCount(0)

  // back on the notices screen the counts are fresh; a service notice opens its order
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/information\/information$/)
  await expect(rows.first().locator('.van-badge')).toHaveCount(0)
  await expect(rows.first()).toContainText('暂无消息')
  await rows.nth(1).click()
  await onTop(page).locator('.information-detail__entry').first().click()
  await expect(page).toHaveURL(/#\/pages\/order\/detail\?id=\d+$/)
})

test('notices: the Home bell opens the notices too', async ({ page }) => {
  await signInByApi(page)
  await openApp(page)
  await page.locator('.home__bell:visible').click()
  await expect(page).toHaveURL(/#\/pages\/information\/information$/)
  await expect(onTop(page).locator('.information__row')).toHaveCount(2)
})

test('notices: a guest who closes the sign-in the bell led to stays on the notices, and back leads home', async ({ page }) => {
  await openApp(page)
  await page.locator('.home__bell:visible').click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await page.locator('.login:visible').getByLabel('关闭').click()
  await expect(page).toHaveURL(/#\/pages\/information\/information$/)
  await expect(onTop(page).locator('.information__row')).toHaveCount(2)
  // the notices reload as they show again: sign-in does not come round again
  await page.waitForLoadState('networkidle')
  // The same address is checked again once the network is quiet, because a redirect to sign-in
  // could come only after the reload's answers arrive.
  await expect(page).toHaveURL(/#\/pages\/information\/information$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(onTop(page).locator('.home__bell')).toBeVisible()
})

test('chat: markup in the merchant\'s message stays inside its bubble; nothing covers the screen or its back control', async ({ page }) => {
  await signInByApi(page)
  const mch = await foodMerchant(page.request)
  // a message whose markup would lay a fake notice over the whole app
  const cover = '<div class="cover" style="position:fixed;inset:0;z-index:99999;background:#e33">账户异常，请点此验证</div>'
  await page.route(/\/api\/chat\/lists/, async (route) => {
    const body = await (await route.fetch()).json()
    // An answer without a list goes through with its body unchanged. Each one with a list gets the
    // extra message at its end, with chat_type 1, the merchant's side, and the same id each time.
    if (Array.isArray(body?.data?.list)) {
      body.data.list.push({ chat_type: 1, type: 'user', msg: { id: 99999, type: 'text', time: '10:00', content: { text: cover }, userinfo: { face: '', username: mch.name } } })
    }
    await route.fulfill({ json: body })
  })
  await openApp(page, `/pages/store/store-detail?id=${mch.id}`)
  await onTop(page).getByRole('button', { name: '联系商家' }).click()
  const chat = onTop(page)
  // Matches only if the div and its class reach the page, so the size checks below measure the
  // real element.
  const bubble = chat.locator('.chat-bubble__text', { has: page.locator('.cover') })
  await expect(bubble).toBeAttached()
  const box = (await bubble.boundingBox())!
  const shown = (await bubble.locator('.cover').evaluate((el) => {
    const r = el.getBoundingClientRect()
    return { w: r.width, h: r.height }
  }))
  // the cover is laid out inside the bubble, not over the viewport
  expect(shown.w).toBeLessThanOrEqual(box.width)
  // With `position:fixed;inset:0` in force, the div would stretch over its containing block,
  // normally the whole viewport. A height of 852 already fails, since the bound is strict.
  expect(shown.h).toBeLessThan(852)
  // Playwright clicks only when the target itself would receive the click, so anything lying over
  // the back control makes this step time out.
  await chat.locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/store-detail\?id=\d+$/)
})
