import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { AGREEMENT_VERSION } from '../server/web/pages'

export const DEMO_PHONE = process.env.DEMO_PHONE ?? '13800138000'
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'tolvix123'

/**
 * Every journey starts from a fresh demo server, with a user who has already
 * accepted the current agreement (a journey about the pop-up answers the
 * agreement request itself with a newer version).
 */
export const test = base.extend<{ fresh: void; agreementAccepted: void }>({
  fresh: [
    async ({ request }, use) => {
      const reset = await request.post('/api/__demo/reset')
      expect(reset.ok()).toBe(true)
      await use()
    },
    { auto: true },
  ],
  agreementAccepted: [
    async ({ page }, use) => {
      await page.addInitScript((version) => {
        if (window.localStorage.getItem('tolvix:protocol_version') === null) {
          window.localStorage.setItem('tolvix:protocol_version', JSON.stringify(version))
        }
      }, String(AGREEMENT_VERSION))
      await use()
    },
    { auto: true },
  ],
})

export { expect }

/** open the app at a screen path (the address mirrors the screen stack) */
export async function openApp(page: Page, path = '', query = ''): Promise<void> {
  await page.goto('/' + (query ? '?' + query : '') + (path ? '#' + path : ''))
}

/** sign the demo user in through the server and keep the token where the app reads it */
export async function signInByApi(page: Page): Promise<string> {
  const res = await page.request.post('/api/index/login', {
    form: { phone: DEMO_PHONE, password: DEMO_PASSWORD, min_openid: '', push_client_id: '', req_code: '', wx_user_info: '{}' },
  })
  const body = await res.json()
  const token = String(body?.data?.token ?? '')
  expect(token).not.toBe('')
  await page.addInitScript((t) => {
    window.localStorage.setItem('tolvix:store_login_token', JSON.stringify(t))
  }, token)
  return token
}

/** a finger swipe to the left across an element (a swipe cell opens its buttons) */
export async function swipeLeft(target: Locator) {
  await target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    const fire = (type: string, x: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(x)],
          changedTouches: [touch(x)],
        }),
      )
    const start = box.right - 20
    fire('touchstart', start)
    for (let step = 1; step <= 8; step++) fire('touchmove', start - step * 20)
    fire('touchend', start - 160)
  })
}
