/*
 * Drives the app's sign-in screens in a browser against the demo server, then checks both the
 * screen and the login token the app keeps in local storage. Tests that need an SMS code first let
 * the app request it, then fetch it from the demo server by phone number and code type. Successful
 * sign-ins that end on the home screen share one check of token, address and content, while the
 * first test expects a return to the user centre. Form fields are looked up inside the top screen,
 * because a covered screen stays mounted and can hold the same placeholders.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openApp, DEMO_PASSWORD, DEMO_PHONE } from './fixtures'

/** the screen on top of the stack (those below stay mounted, hidden) */
const onTop = (page: Page) => page.locator('.screen-host:not(.screen-host--hidden)')

/**
 * The value is stored as JSON, so it is parsed to drop the quotes. With no token stored the result
 * is an empty string, which fails the callers' 48-digit hex pattern and keeps them polling until
 * the app has written one.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => {
    const raw = window.localStorage.getItem('tolvix:store_login_token')
    return raw ? (JSON.parse(raw) as string) : ''
  })

/** the code the demo server "sent" (and printed on its console) */
async function smsCode(request: APIRequestContext, phone: string, type: number): Promise<string> {
  // Declared outside the poll so that the value which finally matched can be returned, not just
  // checked.
  let code = ''
  await expect
    .poll(async () => {
      // The app's own request for the code may still be under way, so this is asked repeatedly. A
      // reply without a code becomes an empty string and fails the six-digit pattern. The type
      // must match the screen that asked: the callers here use 0 for registering, 1 for recovery
      // and 8 for binding a phone.
      const body = await (await request.get(`/api/__demo/sms?phone=${phone}&type=${type}`)).json()
      code = String(body?.data?.code ?? '')
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

/**
 * The token comes first because it proves the sign-in itself; the address and a visible banner
 * then show that the home screen has really been drawn, not just routed to.
 */
async function landsOnHome(page: Page) {
  await expect.poll(() => storedToken(page)).toMatch(/^[0-9a-f]{48}$/)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(onTop(page).locator('.home__banner-item').first()).toBeVisible()
}

test('a guest signs in from the user centre and comes back to it, showing the name', async ({ page }) => {
  await openApp(page, '/pages/user/user')
  const header = page.locator('.user__profile:visible')
  await expect(header).toContainText('登录/注册')
  await expect(page.locator('.user__footer:visible')).toContainText('Tolvix')

  await header.click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await onTop(page).getByPlaceholder('输入账号或手机号').fill(DEMO_PHONE)
  // A wrong password has to leave the form usable: the second attempt below fills in the password
  // alone and relies on the phone number still being there.
  await onTop(page).getByPlaceholder('8-20位，数字、字母或符号组成').fill('wrong-pass')
  await onTop(page).getByRole('button', { name: '立即登录' }).click()
  await expect(page.getByText('账号或密码错误')).toBeVisible()

  await onTop(page).getByPlaceholder('8-20位，数字、字母或符号组成').fill(DEMO_PASSWORD)
  await onTop(page).getByRole('button', { name: '立即登录' }).click()
  await expect.poll(() => storedToken(page)).toMatch(/^[0-9a-f]{48}$/)
  // Sign-in was opened from the user centre, so it returns there instead of going to the home
  // screen.
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  await expect(page.locator('.user__name:visible')).toHaveText('龙城小吃货')
  await expect(page.locator('.user__phone:visible')).toHaveText('138****8000')
  await expect(page.locator('.user__counter:visible').first()).toContainText('优惠券')
  // A count starting with 0 would mean that the signed-in user's own figures have not arrived.
  await expect(page.locator('.user__counter:visible').first()).not.toContainText(/^0/)
})

test('a new user registers with the code the demo server printed and is signed in', async ({ page }) => {
  // Differs from the number bound in the WeChat test, so the two tests do not register the same
  // account.
  const phone = '13712345678'
  await openApp(page, '/pages/login/login')
  await page.getByText('注册', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/register$/)

  await onTop(page).getByPlaceholder('请输入账号或手机号').fill(phone)
  await page.locator('.sms-verify:visible').click()
  // The countdown shows that the app has asked for a code; reading it from the demo server before
  // that would find nothing.
  await expect(page.locator('.sms-verify:visible')).toContainText('倒计时')
  const code = await smsCode(page.request, phone, 0)

  await onTop(page).getByPlaceholder('请输入验证码').fill(code)
  // Five characters, below the minimum of 8. The code entered above is kept and must still work on
  // the second attempt, since no new one is requested.
  await onTop(page).getByPlaceholder('8-20位，数字、字母或符号组成').fill('short')
  await onTop(page).getByRole('button', { name: '立即注册' }).click()
  await expect(page.getByText('密码长度为8-20位')).toBeVisible()

  await onTop(page).getByPlaceholder('8-20位，数字、字母或符号组成').fill('my-secret-88')
  await onTop(page).getByRole('button', { name: '立即注册' }).click()
  await landsOnHome(page)

  // the next launch is the new user's
  await page.goto('about:blank')
  // Going through a blank page makes this a full load. A change of the hash alone would keep the
  // running app, and the name could come from its memory instead of from the stored token.
  await openApp(page, '/pages/user/user')
  // The default name ends in the last four digits of the phone number.
  await expect(page.locator('.user__name:visible')).toHaveText('用户5678')
  await expect(page.locator('.user__phone:visible')).toHaveText('137****5678')
})

test('password recovery leaves a fresh sign-in screen above the one that opened it', async ({ page }) => {
  await openApp(page, '/pages/login/login')
  await page.getByText('找回密码', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/forget$/)
  await onTop(page).getByPlaceholder('输入账号或手机号').fill(DEMO_PHONE)
  await page.locator('.sms-verify:visible').click()
  const code = await smsCode(page.request, DEMO_PHONE, 1)
  await onTop(page).getByPlaceholder('请输入验证码').fill(code)
  await onTop(page).getByPlaceholder('8-20位，数字、字母或符号组成').fill('tolvix-new-1')
  await onTop(page).getByRole('button', { name: '确定重置' }).click()

  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // The sign-in screen that opened recovery is still mounted below the fresh one, hence two.
  await expect(page.locator('.login')).toHaveCount(2)
  await page.locator('.login:visible').getByLabel('关闭').click()
  await expect(page.locator('.login')).toHaveCount(1)
  // The count above would also pass if the remaining screen were hidden; this one proves that it
  // is shown again.
  await expect(page.locator('.login:visible')).toHaveCount(1)

  await onTop(page).getByPlaceholder('输入账号或手机号').fill(DEMO_PHONE)
  // Signing in with the new password on the older screen proves that the reset reached the server.
  await onTop(page).getByPlaceholder('8-20位，数字、字母或符号组成').fill('tolvix-new-1')
  await onTop(page).getByRole('button', { name: '立即登录' }).click()
  await landsOnHome(page)
})

test('the agreement link opens the web page screen with the agreement', async ({ page }) => {
  await openApp(page, '/pages/login/login')
  await page.getByText('用户协议与隐私政策').click()
  await expect(page).toHaveURL(/#\/pages\/web\/web\?url=web_protocol_url&type=serviceProtocol$/)
  // The agreement is a page inside an iframe, so its heading can't be found from the outer page.
  const frame = page.frameLocator('iframe.web__frame')
  await expect(frame.getByRole('heading', { name: 'Tolvix用户协议与隐私政策' })).toBeVisible()
  await page.getByLabel('返回').click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
})

test('the agreement screen shows the server\'s text', async ({ page }) => {
  await openApp(page, '/pages/login/protocol')
  await expect(page.getByText('用户协议', { exact: true })).toBeVisible()
  await expect(page.locator('.rich-text-card h2')).toHaveText('Tolvix用户协议与隐私政策')
})

test('the merchant map shows one marker titled by the address', async ({ page }) => {
  // The comma, the space and the ampersand are percent-encoded. A bare & would end the address
  // parameter after "A"; decoded correctly, marker and label both read "A&B".
  await openApp(page, '/pages/web/map?mch_id=3&lng_lat=114.230524%2C22.685233&address=%E7%A6%BE%E5%9D%AA%E8%B7%AF88%E5%8F%B7%20A%26B')
  await expect(page.getByText('商家地图')).toBeVisible()
  const marker = page.locator('.leaflet-marker-icon')
  await expect(marker).toHaveCount(1)
  await expect(marker).toHaveAttribute('title', '禾坪路88号 A&B')
  await expect(page.locator('.map__label')).toHaveText('禾坪路88号 A&B')
})

test('a WeChat sign-in at the demo provider binds a phone once, then signs straight in', async ({ page }) => {
  const phone = '13712345679'
  await openApp(page, '/pages/login/login')
  // Apple is offered on iOS only
  await expect(page.getByLabel('Apple登录')).toHaveCount(0)

  // closing the provider page is a failed sign-in: the screen stays as it was
  await onTop(page).getByPlaceholder('输入账号或手机号').fill(DEMO_PHONE)
  await page.getByLabel('微信登录').click()
  await expect(page.frameLocator('.tolvix-provider iframe').getByText('申请使用你的微信账号登录')).toBeVisible()
  await page.getByLabel('关闭授权页').click()
  await expect(page.getByText('授权登录异常..')).toBeVisible()
  await expect(onTop(page).getByPlaceholder('输入账号或手机号')).toHaveValue(DEMO_PHONE)

  // the first sign-in of this WeChat account asks for a phone to bind
  await page.getByLabel('微信登录').click()
  await page.frameLocator('.tolvix-provider iframe').getByRole('button', { name: '允许' }).click()
  await expect(page.getByText('请绑定手机号')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/auth$/)
  await onTop(page).getByPlaceholder('请输入您的手机号').fill(phone)
  await onTop(page).getByRole('button', { name: '下一步' }).click()
  // The nickname is filled in beforehand: a fixed prefix and four hex digits.
  await expect(onTop(page).getByPlaceholder('昵称')).toHaveValue(/^微信用户[0-9A-F]{4}$/)
  await onTop(page).getByPlaceholder('请输入您的新密码').fill('wx-secret-77')
  await page.locator('.sms-verify:visible').click()
  await onTop(page).getByPlaceholder('请输入6位验证码').fill(await smsCode(page.request, phone, 8))
  await onTop(page).getByRole('button', { name: '绑定' }).click()
  await landsOnHome(page)

  // signed out, the same WeChat account signs straight in to the bound account
  await page.evaluate(() => window.localStorage.removeItem('tolvix:store_login_token'))
  await page.goto('about:blank')
  // The token was removed and the page left, so the app starts signed out, without anything the
  // previous run held in memory.
  await openApp(page, '/pages/login/login')
  await page.getByLabel('微信登录').click()
  await page.frameLocator('.tolvix-provider iframe').getByRole('button', { name: '允许' }).click()
  await expect(page.getByText('登录成功')).toBeVisible()
  // Reaching home directly, with no phone screen in between, shows that the binding was
  // remembered.
  await landsOnHome(page)
  await page.locator('.tab-bar').getByText('个人中心').click()
  // The masked number keeps the ending of the phone bound above, so this is that account and not a
  // second one.
  await expect(page.locator('.user__phone:visible')).toHaveText('137****5679')
})
