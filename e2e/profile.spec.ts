/*
 * Walks a demo user through the settings screens in a real browser and checks both what the page
 * shows and what the server kept. Screens stay mounted under the one in front, so steps look
 * either in the front screen or in a screen picked by its `data-screen` path. The first test signs
 * in through the form because it later replaces the password and must sign in again with the new
 * one; the other tests take the API sign-in before opening a screen. Inside a test the steps build
 * on one another, so their order matters.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openApp, signInByApi, DEMO_PASSWORD, DEMO_PHONE } from './fixtures'

// The user's own settings against the demo server: profile with a cropped
// picture, password, sign-out, phone change, help and feedback.

/** the screen on top of the stack (those below stay mounted, hidden) */
const onTop = (page: Page) => page.locator('.screen-host:not(.screen-host--hidden)')

// a 4x3 PNG, as a photo from the album
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAADCAIAAAA7ljmRAAAAGklEQVR4nGP4z8Dwn4EBiBgZGf7/Z2BgYAAAOL8E/TRaVXcAAAAASUVORK5CYII=', 'base64')

/**
 * Polls the demo endpoint until it gives a six-digit code for this phone and type. The poll itself
 * returns nothing to the caller, so the callback leaves the last value in `code`. Callers pass
 * type 4 for the code sent to the current number and 5 for the new one.
 */
async function smsCode(request: APIRequestContext, phone: string, type: number): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      // An answer without a code becomes an empty string, which fails the pattern and keeps the
      // poll going instead of throwing.
      const body = await (await request.get(`/api/__demo/sms?phone=${phone}&type=${type}`)).json()
      code = String(body?.data?.code ?? '')
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

/** signs in on the sign-in screen the user centre's header opened: it leads back there */
async function signIn(page: Page, password: string) {
  await onTop(page).getByPlaceholder('输入账号或手机号').fill(DEMO_PHONE)
  await onTop(page).getByPlaceholder('8-20位，数字、字母或符号组成').fill(password)
  await onTop(page).getByRole('button', { name: '立即登录' }).click()
  // Waiting for the address here means the caller continues on the user centre, not while the
  // sign-in request is still running.
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
}

/**
 * Bound to the user centre by path, not to whichever screen is in front. `hasText` matches part of
 * a text, so the text passed must occur in a single menu item, or the click is refused as
 * ambiguous.
 */
const menu = (page: Page, text: string) => page.locator('[data-screen="pages/user/user"] .user__menu-item').filter({ hasText: text })

test('sign in, change name and picture, change the password and sign out', async ({ page }) => {
  await openApp(page, '/pages/user/user')
  await page.locator('.user__profile:visible').click()
  await signIn(page, DEMO_PASSWORD)

  await page.locator('.tab-bar').getByText('个人中心').click()
  await expect(page.locator('.user__name:visible')).toHaveText('龙城小吃货')
  // Kept until the end of the test, where the picture shown after the second sign-in must have a
  // different address.
  const oldFace = await page.locator('.user__face:visible').getAttribute('src')
  await menu(page, '设置').click()
  await onTop(page).getByText('个人信息', { exact: true }).click()
  const personal = page.locator('[data-screen="pages/user/personal"]')
  await expect(personal.getByText('性别')).toBeVisible()

  // a new picture, cropped square and saved on its own
  const chooser = page.waitForEvent('filechooser')
  // The wait for the file chooser is already running when this click happens. Started after the
  // click, it could miss the event and hang until the timeout.
  await personal.getByText('头像', { exact: true }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO })
  const cropper = page.getByRole('dialog', { name: '裁剪头像' })
  await expect(cropper).toBeVisible()
  const frame = await cropper.locator('.image-cropper__frame').boundingBox()
  // 600 / 750 of 393 is 314.4, so the frame has to measure 314 pixels after rounding. If the frame
  // has no box, the width falls back to 0 and the check fails.
  expect(Math.round(frame?.width ?? 0)).toBe(Math.round((600 / 750) * 393))
  await cropper.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('头像已更新')).toBeVisible()
  await expect(cropper).toHaveCount(0)
  // The upload was a PNG named me.png, yet the stored picture is a .jpg under a 24-digit
  // hexadecimal name: what is saved is the cropper's result, not the chosen file.
  await expect(personal.locator('.personal__face')).toHaveAttribute('src', /\/files\/upload\/[0-9a-f]{24}\.jpg$/)
  // The `src` attribute changes before the picture has loaded, and `naturalWidth` is 0 until then,
  // hence the poll. The result is 600 pixels wide although the source has just 4.
  await expect.poll(() => personal.locator('.personal__face').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600)

  await personal.getByPlaceholder('请输入昵称').fill('龙城新吃货')
  await personal.getByText('性别', { exact: true }).click()
  const picker = page.locator('.van-picker:visible')
  await picker.getByText('男', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(personal.locator('.van-cell', { hasText: '性别' })).toContainText('男')
  // the regions come with the picker, on the stored region
  await personal.getByText('所在地区', { exact: true }).click()
  const regions = page.locator('.van-picker:visible')
  // Given an array, `toHaveText` requires exactly three selected items in this order, so a column
  // that is missing or still on another region fails.
  await expect(regions.locator('.van-picker-column__item--selected')).toHaveText(['广东省', '深圳市', '龙岗区'])
  await regions.getByRole('button', { name: '确认' }).click()
  await expect(personal.locator('.van-cell', { hasText: '所在地区' })).toContainText('广东省 深圳市 龙岗区')
  await personal.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/site$/)

  // the password
  await onTop(page).getByText('账户与安全', { exact: true }).click()
  await page.locator('[data-screen="pages/user/account"]').getByText('登录密码', { exact: true }).click()
  await onTop(page).getByPlaceholder('请填写旧密码').fill(DEMO_PASSWORD)
  // The last sign-in of this test uses the same new password, so the two strings have to change
  // together.
  await onTop(page).getByPlaceholder('请填写新密码').fill('tolvix-2027')
  await onTop(page).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('密码修改成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/account$/)
  // The sign-out button is looked up in the front screen, so the test first leaves the account
  // screen for the settings below it.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/user\/site$/)

  // signing out lands on the sign-in screen; closing it shows the user centre signed out,
  // not the settings of the person who left
  await onTop(page).getByRole('button', { name: '退出账号' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  await expect(page.locator('.user__name:visible')).toHaveText('登录/注册')
  // A count of zero demands that the settings screen is gone from the page. A visibility check
  // would also pass for a screen that is merely hidden under the user centre.
  await expect(page.locator('[data-screen="pages/user/site"]')).toHaveCount(0)
  await menu(page, '设置').click()
  await expect(page).toHaveURL(/#\/pages\/user\/site$/)
  // This text is awaited first because the zero count below would pass at once on a screen that
  // has not drawn yet.
  await expect(onTop(page).getByText('关于Tolvix')).toBeVisible()
  await expect(onTop(page).getByRole('button', { name: '退出账号' })).toHaveCount(0)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)

  // the new name, picture and password are the server's now
  await page.locator('.user__profile:visible').click()
  await signIn(page, 'tolvix-2027')
  await page.locator('.tab-bar').getByText('个人中心').click()
  await expect(page.locator('.user__name:visible')).toHaveText('龙城新吃货')
  // `oldFace` is null when the picture had no `src` at the start; the empty string then stands in
  // for it.
  await expect(page.locator('.user__face:visible')).not.toHaveAttribute('src', oldFace ?? '')
})

// One screen serves both halves: the code sent to the current number unlocks the form for the new
// number, and a second code confirms that one. The code field has the same placeholder in both
// halves, so the prompt for the new number must be awaited before going on.
test('change the phone number with a code to the old and one to the new number', async ({ page }) => {
  await signInByApi(page)
  await openApp(page, '/pages/user/account')
  const account = page.locator('[data-screen="pages/user/account"]')
  await expect(account.getByText('138****8000')).toBeVisible()
  await account.getByText('修改手机号码').click()
  const change = page.locator('[data-screen="pages/user/phonechange"]')

  await change.getByText('获取验证码').click()
  // The running countdown shows that the request for a code was taken up; the digits are left open
  // because they change each second.
  await expect(change.getByText(/^倒计时\(\d+\)$/)).toBeVisible()
  // A wrong code goes first, to show that it is reported and that the same screen still accepts
  // the right one. `fill` replaces the old content, so the field needs no clearing in between.
  await change.getByPlaceholder('请输入短信验证码').fill('000000')
  await change.getByRole('button', { name: '验证' }).click()
  await expect(page.getByText('验证码错误')).toBeVisible()
  await change.getByPlaceholder('请输入短信验证码').fill(await smsCode(page.request, DEMO_PHONE, 4))
  await change.getByRole('button', { name: '验证' }).click()
  await expect(change.getByText('请输入您需要绑定的新手机号')).toBeVisible()

  await change.getByPlaceholder('请输入手机号码').fill('13755556666')
  await change.getByText('获取验证码').click()
  await change.getByPlaceholder('请输入短信验证码').fill(await smsCode(page.request, '13755556666', 5))
  await change.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('手机号修改成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/account$/)
  // The mask keeps the first three and last four digits: 13755556666 is shown as 137****6666. The
  // account screen was opened before the change, so this also checks that it shows the new number
  // on return.
  await expect(account.getByText('137****6666')).toBeVisible()
})

test('read the help centre and send feedback from the user centre', async ({ page }) => {
  await signInByApi(page)
  await openApp(page, '/pages/user/user')
  await menu(page, '帮助中心').click()
  const help = page.locator('[data-screen="pages/user/help"]')
  await expect(help.getByText('Q：下单后多久能送到？')).toBeVisible()
  await help.getByRole('button', { name: '支付与退款' }).click()
  await expect(help.getByText('Q：如何申请退款？')).toBeVisible()
  // Passes whether the other category's question is removed or just hidden; what counts is that
  // the chosen category replaces the first one.
  await expect(help.getByText('Q：下单后多久能送到？')).toBeHidden()
  await page.goBack()

  await menu(page, '意见反馈').click()
  const feedback = page.locator('[data-screen="pages/user/feedback"]')
  // Submitted empty on purpose. The message has the same words as the field's placeholder, but
  // `getByText` does not look at placeholders, so it has to be the message that appears.
  await feedback.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请输入您的建议')).toBeVisible()
  await feedback.getByPlaceholder('请输入您的建议').fill('希望增加夜宵专区')
  await feedback.getByPlaceholder('请输入您的联系方式').fill('13800138000')
  await feedback.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('感谢您的反馈')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
})

test('the other settings pages: WeChat binding, about, and the invoice forms', async ({ page }) => {
  await signInByApi(page)
  await openApp(page, '/pages/user/site')
  await onTop(page).getByText('账户与安全', { exact: true }).click()
  await page.locator('[data-screen="pages/user/account"]').getByText('账号绑定管理', { exact: true }).click()
  const binding = page.locator('[data-screen="pages/user/binding"]')
  // `exact` matters here: the two characters also occur inside longer texts such as the entry that
  // led to this screen.
  await expect(binding.getByText('绑定', { exact: true })).toBeVisible()
  // refused at the demo provider: the user is told, nothing is bound
  await binding.getByText('微信', { exact: true }).click()
  // A locator is looked up again at each use, so this one also serves for the second dialog, after
  // the refusal.
  const ask = page.getByRole('dialog').filter({ hasText: '是否进行微信绑定？' })
  await ask.getByRole('button', { name: '确定' }).click()
  // The provider's page sits in an iframe, which page locators do not reach into; `frameLocator`
  // does.
  await page.frameLocator('.tolvix-provider iframe').getByRole('button', { name: '拒绝' }).click()
  await expect(page.getByText('微信授权失败')).toBeVisible()
  await expect(binding.getByText('绑定', { exact: true })).toBeVisible()
  // allowed there: the account is bound, and can be unbound again
  await binding.getByText('微信', { exact: true }).click()
  await ask.getByRole('button', { name: '确定' }).click()
  await page.frameLocator('.tolvix-provider iframe').getByRole('button', { name: '允许' }).click()
  await expect(binding.getByText('解绑', { exact: true })).toBeVisible()

  // Screens differ in the part of the address after the #, and changing just that part does not
  // reload the document. Passing through a blank page makes the next opening a fresh start.
  await page.goto('about:blank')
  await openApp(page, '/pages/user/about')
  await expect(page.locator('[data-screen="pages/user/about"] .rich-text-card')).toContainText('Tolvix')

  // opened on its own, above the first tab
  await page.goto('about:blank')
  await openApp(page, '/pages/order/invoice')
  const invoice = page.locator('[data-screen="pages/order/invoice"]')
  await invoice.getByRole('radio', { name: '开票', exact: true }).click()
  await invoice.getByRole('radio', { name: '单位' }).click()
  await invoice.getByPlaceholder('(必填)抬头名称').fill('深圳市龙城科技有限公司')
  // The taxpayer number field is expected once the company type is chosen, so this checks that the
  // second radio switched the form.
  await expect(invoice.getByPlaceholder('(必填)纳税人识别号')).toBeVisible()
  await invoice.getByRole('button', { name: '保存' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})
