/*
 * Covers two screens that share a form of phone, SMS code and password: registration, which signs
 * the user in and returns to the screen that asked, and password recovery, which leads to a new
 * sign-in. `beforeEach` installs a new fake platform before anything is mounted, so tests may
 * script answers at any point before the tap that needs them. Both screens leave after a delay,
 * which the fake clock runs through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { setPlatform } from '@/platform'
import { navigateBack, redirectTo, switchTab } from '@/platform/navigator'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen } from '@/platform/testing/mount-screen'
import { useSessionStore } from '@/store'
import Forget from './forget.vue'
import Register from './register.vue'

vi.mock('@/platform/navigator', () => ({
  navigateTo: vi.fn(async () => true),
  navigateBack: vi.fn(),
  redirectTo: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
  stopPullDownRefresh: vi.fn(),
  isOnStack: () => false,
  topScreen: () => undefined,
  // the screen that asked for sign-in, under the sign-in screens
  screenState: { stack: [{ path: 'pages/order/after_sale' }, { path: 'pages/login/login' }, { path: 'pages/login/register' }] },
}))

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  fake = fakePlatform({ system: { platform: 'h5' } })
  setPlatform(fake)
  vi.mocked(redirectTo).mockClear()
  vi.mocked(switchTab).mockClear()
  vi.mocked(navigateBack).mockClear()
})
afterEach(() => vi.useRealTimers())

/**
 * Finds the fields by position, so it relies on both forms keeping the order phone, SMS code,
 * password. A field put in between would shift the values without an error here.
 */
async function fill(wrapper: ReturnType<typeof mountScreen>['wrapper'], phone: string, verify: string, password: string) {
  const [a, b, c] = wrapper.findAll('input')
  await a.setValue(phone)
  await b.setValue(verify)
  await c.setValue(password)
}

describe('registration', () => {
  // `want` is a string because the provider sign-in is sent as JSON text; with none in the store
  // the server still gets `{}`, not a missing field.
  it.each([
    { why: 'without a provider sign-in', third: undefined, want: '{}' },
    { why: 'after a provider sign-in', third: { provider: 'weixin', authResult: { openid: 'wx-1' } }, want: '{"provider":"weixin","authResult":{"openid":"wx-1"}}' },
  ])('sends third_auth_info $why', async ({ third, want }) => {
    const pinia = createPinia()
    const store = useSessionStore(pinia)
    // The spread leaves `third_auth_info` out altogether in the first case, so the store keeps its
    // own initial value and is not handed undefined.
    store.updateStateData({ req_code: 'TV8K2Q', push_client_id: 'cid', ...(third ? { third_auth_info: third } : {}) })
    const { wrapper, flush } = mountScreen(Register, { path: 'pages/login/register', pinia })
    await fill(wrapper, '13712345678', '123456', 'secret-123')
    fake.answer('/index/register', { code: 1, msg: '注册成功', data: { token: 'tok-r', user_id: 3 } })
    await wrapper.get('.register__submit').trigger('click')
    await flush()
    expect(fake.requests('/index/register')[0].data).toEqual({
      phone: '13712345678',
      password: 'secret-123',
      verify: '123456',
      req_code: 'TV8K2Q',
      push_client_id: 'cid',
      third_auth_info: want,
    })
    expect(store.user_id).toBe(3)
    vi.advanceTimersByTime(1000)
    // The mocked stack is after_sale, login, register. Going back 2 steps passes both sign-in
    // screens and lands on the one that asked; 1 step would stop at the sign-in form of a user who
    // is already signed in.
    expect(navigateBack).toHaveBeenCalledWith(2)
  })

  // The 7 digits of `1371234` are refused on the screen itself, with a toast and no request. That
  // refusal must not start the countdown, or the tap with the full number would be blocked.
  it('gives the SMS-code button the number as typed so far', async () => {
    const { wrapper, flush } = mountScreen(Register, { path: 'pages/login/register' })
    await wrapper.get('input').setValue('1371234')
    await wrapper.get('.sms-verify').trigger('click')
    await flush()
    expect(fake.toasts()).toEqual(['请输入正确的手机号码'])
    expect(fake.requests('/index/sendSms')).toEqual([])
    await wrapper.get('input').setValue('13712345678')
    fake.answer('/index/sendSms', { code: 1, msg: '', data: {} })
    await wrapper.get('.sms-verify').trigger('click')
    await flush()
    expect(fake.requests('/index/sendSms')[0].data).toEqual({ type: 0, phone: '13712345678' })
  })

  it('keeps what was typed when the server refuses', async () => {
    const { wrapper, flush } = mountScreen(Register, { path: 'pages/login/register' })
    await fill(wrapper, '13800138000', '111111', 'secret-123')
    fake.answer('/index/register', { code: 0, msg: '该手机号已注册，请直接登录', data: {} })
    await wrapper.get('.register__submit').trigger('click')
    await flush()
    expect(fake.toasts()).toEqual(['该手机号已注册，请直接登录'])
    // The values come back in page order, the same order in which `fill` wrote them.
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['13800138000', '111111', 'secret-123'])
    vi.advanceTimersByTime(2000)
    expect(switchTab).not.toHaveBeenCalled()
  })
})

describe('password recovery', () => {
  // Recovery does not sign the user in: the new password has to be typed on the sign-in screen.
  // `redirectTo` is expected and not `navigateTo`, so the used form does not stay on the stack to
  // be returned to.
  it('replaces itself by a fresh sign-in screen 1000 ms after success', async () => {
    const { wrapper, flush } = mountScreen(Forget, { path: 'pages/login/forget' })
    await fill(wrapper, '13800138000', '654321', 'brand-new-1')
    fake.answer('/index/forgetPwd', { code: 1, msg: '密码重置成功，请重新登录', data: {} })
    await wrapper.get('.forget__submit').trigger('click')
    await flush()
    expect(fake.requests('/index/forgetPwd')[0].data).toEqual({ phone: '13800138000', password: 'brand-new-1', verify: '654321' })
    expect(fake.toasts()).toEqual(['密码重置成功，请重新登录'])
    // Nothing may happen at 999 ms; the single millisecond after it completes the 1000 ms delay.
    vi.advanceTimersByTime(999)
    expect(redirectTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(redirectTo).toHaveBeenCalledWith('/pages/login/login')
  })

  it('goes nowhere when the screen was left before the delay ran out', async () => {
    const { wrapper, flush } = mountScreen(Forget, { path: 'pages/login/forget' })
    fake.answer('/index/forgetPwd', { code: 1, msg: '', data: {} })
    await wrapper.get('.forget__submit').trigger('click')
    await flush()
    // The success has been handled and the delay is running when the screen goes away. A redirect
    // firing after that would pull the user out of whatever screen they had moved on to.
    wrapper.unmount()
    vi.advanceTimersByTime(1000)
    expect(redirectTo).not.toHaveBeenCalled()
  })

  // `text` only names the case in the test title; the element is found by its class. Each of the
  // two controls must go back once, not once for itself and again for the shell around it.
  it.each([
    { text: '登录', cls: '.login-shell__left' },
    { text: 'close', cls: '.login-shell__close' },
  ])('"$text" goes back one screen', async ({ cls }) => {
    const { wrapper } = mountScreen(Forget, { path: 'pages/login/forget' })
    await wrapper.get(cls).trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})
