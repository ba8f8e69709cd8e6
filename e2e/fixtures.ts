import { test as base, expect, type Page } from '@playwright/test'

export const DEMO_PHONE = process.env.DEMO_PHONE ?? '13800138000'
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'tolvix123'

/** every journey starts from a fresh demo server */
export const test = base.extend<{ fresh: void }>({
  fresh: [
    async ({ request }, use) => {
      const reset = await request.post('/api/__demo/reset')
      expect(reset.ok()).toBe(true)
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
