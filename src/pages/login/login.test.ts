/*
 * Checks the sign-in screen from the tap to its outcome, for the password form, the provider icons
 * and the links to other screens. Each test mounts the screen through `open`, scripts the server's
 * answer on `fake`, taps, and flushes so that the answer is handled before anything is checked.
 * Navigation is mocked and the clock is faked, so a delayed move shows up as a recorded call once
 * the timers are advanced.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { navigateBack, navigateTo, switchTab } from '@/platform/navigator'
import { fakePlatform, type FakeOptions, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen } from '@/platform/testing/mount-screen'
import { useSessionStore } from '@/store'
import Login from './login.vue'

vi.mock('@/platform/navigator', () => ({
  navigateTo: vi.fn(async () => true),
  navigateBack: vi.fn(),
  redirectTo: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
  stopPullDownRefresh: vi.fn(),
  isOnStack: () => false,
  topScreen: () => undefined,
  // the screen that asked for sign-in, under the sign-in screens
  screenState: { stack: [{ path: 'pages/store/store-detail' }, { path: 'pages/login/login' }] },
}))

let fake: FakePlatform

/**
 * `options` is spread last and not merged deeply, so a given `system` replaces the default one as
 * a whole. The store comes from the pinia of the mounted screen, which means that state set
 * through it arrives after mounting.
 */
function open(options: FakeOptions = {}) {
  fake = fakePlatform({ system: { platform: 'h5' }, ...options })
  setPlatform(fake)
  const screen = mountScreen(Login, { path: 'pages/login/login' })
  return { ...screen, store: useSessionStore(screen.pinia) }
}

const WX_RESULT = { authResult: { openid: 'wx-1', access_token: 'at' }, errMsg: 'login:ok' }

// the sign-in's code is fetched with the first sign-in: here it is at hand, as after the first
beforeAll(() => import('@/store/login-action').then(() => undefined))

// The fake clock lets the 1000 and 1500 ms delays pass at once. `mockClear` forgets earlier calls
// but keeps the implementations from the mock factory, so a "not called" check speaks of its own
// test only.
beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(switchTab).mockClear()
  vi.mocked(navigateBack).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('sign-in screen', () => {
  it('sends a password sign-in as typed, empty fields too, and shows the server\'s message', async () => {
    const { wrapper, store, flush } = open()
    store.updateStateData({ push_client_id: 'cid-9' })
    fake.answer('/index/login', { code: 0, msg: '账号或密码错误', data: {} })
    await wrapper.get('.login__submit').trigger('click')
    await flush()
    const [sent] = fake.requests('/index/login')
    // The whole payload is compared, so an added or lost field fails here. `push_client_id` was
    // stored after mounting and must still be picked up, and an absent WeChat profile goes out as
    // the string `{}`.
    expect(sent.data).toEqual({ phone: '', password: '', min_openid: '', push_client_id: 'cid-9', req_code: '', wx_user_info: '{}' })
    expect(fake.toasts()).toEqual(['账号或密码错误'])
    expect(store.user_id).toBe(0)
  })

  it('signs in with the account and password and 1000 ms later goes back to the screen that asked', async () => {
    const { wrapper, store, flush } = open()
    fake.answer('/index/login', { code: 1, msg: '登录成功', data: { token: 'tok-1', user_id: 1, user_name: '龙城小吃货' } })
    const [account, password] = wrapper.findAll('input')
    await account.setValue('13800138000')
    await password.setValue('tolvix123')
    expect(account.attributes('maxlength')).toBe('11')
    expect(password.attributes('type')).toBe('password')
    await wrapper.get('.login__submit').trigger('click')
    await wrapper.get('.login__submit').trigger('click')
    await flush()
    await wrapper.get('.login__submit').trigger('click')
    await flush()
    // a double tap, and a tap after the success, sign in once
    expect(fake.requests('/index/login')).toHaveLength(1)
    expect(fake.requests('/index/login')[0].data).toMatchObject({ phone: '13800138000', password: 'tolvix123' })
    expect(store.user_name).toBe('龙城小吃货')
    // The token has to reach the platform's storage as well as the store in memory.
    expect(fake.stored().store_login_token).toBe('tok-1')
    vi.advanceTimersByTime(1000)
    // The mocked stack holds one sign-in screen above `pages/store/store-detail`, so the way back
    // is 1 step.
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  // `wechat`, `apple` and `row` say what must be visible. WeChat follows the provider list, but
  // Apple follows the platform: Android hides it even when it is listed, and iOS shows it even
  // when it is not. An `Error` as `providers` stands for a failed query and counts as an empty
  // list.
  it.each([
    { platform: 'android', providers: ['weixin', 'apple'], wechat: true, apple: false, row: true },
    { platform: 'ios', providers: ['weixin'], wechat: true, apple: true, row: true },
    // no WeChat on the phone (or no app id in the build): its icon is not offered
    { platform: 'ios', providers: ['apple'], wechat: false, apple: true, row: true },
    { platform: 'android', providers: [], wechat: false, apple: false, row: false },
    { platform: 'android', providers: new Error('no answer'), wechat: false, apple: false, row: false },
  ])('on $platform with $providers: WeChat $wechat, Apple $apple', async ({ platform, providers, wechat, apple, row }) => {
    const { wrapper, flush } = open({ system: { platform }, auth: { providers } })
    await flush()
    expect(wrapper.find('.login__provider--weixin').exists()).toBe(wechat)
    expect(wrapper.find('.login__provider--apple').exists()).toBe(apple)
    // without any provider the row and its "其他登录方式" divider go too
    expect(wrapper.find('.login__third').exists()).toBe(row)
  })

  it('a success without a token keeps the screen and what was typed, and a second tap signs in', async () => {
    const { wrapper, store, flush } = open()
    // This answer serves the first tap only; the lasting one set further down serves the second.
    // Code 1 with null data must not be taken for a sign-in, as there is no token to keep.
    fake.answerOnce('/index/login', { code: 1, msg: '登录成功', data: null })
    const [account, password] = wrapper.findAll('input')
    await account.setValue('13800138000')
    await password.setValue('tolvix123')
    await wrapper.get('.login__submit').trigger('click')
    await flush()
    vi.advanceTimersByTime(2000)
    expect(switchTab).not.toHaveBeenCalled()
    expect(store.user_id).toBe(0)
    expect([(account.element as HTMLInputElement).value, (password.element as HTMLInputElement).value]).toEqual(['13800138000', 'tolvix123'])

    fake.answer('/index/login', { code: 1, msg: '登录成功', data: { token: 'tok-1', user_id: 1 } })
    await wrapper.get('.login__submit').trigger('click')
    await flush()
    // Two requests show that the guard against double taps lets go again when a success brought no
    // token.
    expect(fake.requests('/index/login')).toHaveLength(2)
    expect(store.token).toBe('tok-1')
  })

  it('on iOS without an Apple sign-in service tells the version is too old and contacts nobody', async () => {
    const { wrapper, flush } = open({ system: { platform: 'ios' }, auth: { providers: ['weixin'] } })
    await flush()
    // Forgets the calls made while the screen was mounting, so the empty lists below speak of the
    // tap alone.
    fake.clearCalls()
    await wrapper.get('.login__provider--apple').trigger('click')
    await flush()
    expect(fake.toasts()).toEqual(['版本过低，无法进行授权登录.'])
    expect(fake.called('auth.login')).toEqual([])
    expect(fake.requests()).toEqual([])
  })

  it('on iOS with an Apple service signs in through Apple', async () => {
    const { wrapper, flush } = open({ system: { platform: 'ios' }, auth: { providers: ['weixin', 'apple'], login: { authResult: { user: 'ap-1' } } } })
    fake.answer('/index/handleThirdLogin', { code: 1, msg: '', data: { token: 't', user_id: 3 } })
    await flush()
    await wrapper.get('.login__provider--apple').trigger('click')
    await flush()
    // The provider's result is sent as it came, with `provider` added beside its own fields and no
    // wrapper around them.
    expect(fake.requests('/index/handleThirdLogin')[0].data).toEqual({ authResult: { user: 'ap-1' }, provider: 'apple' })
  })

  // No `auth` options are given, yet the WeChat icon is there to tap; the attempt must end in a
  // toast and never reach the server.
  it('tells when the platform cannot complete the provider sign-in', async () => {
    const { wrapper, flush } = open()
    await flush()
    await wrapper.get('.login__provider--weixin').trigger('click')
    await flush()
    expect(fake.toasts()).toEqual(['授权登录异常..'])
    expect(fake.requests('/index/handleThirdLogin')).toEqual([])
  })

  // Answer code 2 means the server wants a phone number bound first. The sign-in result and the
  // profile then wait in the store for the binding screen, and the user stays signed out. The
  // profile is kept locally: the request holds only the result and the provider.
  it('hands an unknown provider account over to the binding screen 1500 ms later', async () => {
    const profile = { userInfo: { nickName: '微信小王', avatarUrl: 'a.png' } }
    const { wrapper, store, flush } = open({ auth: { login: WX_RESULT, userInfo: profile } })
    fake.answer('/index/handleThirdLogin', { code: 2, msg: '请绑定手机号', data: {} })
    await flush()
    await wrapper.get('.login__provider--weixin').trigger('click')
    await flush()
    const [sent] = fake.requests('/index/handleThirdLogin')
    expect(sent.data).toEqual({ ...WX_RESULT, provider: 'weixin' })
    expect(fake.toasts()).toEqual(['请绑定手机号'])
    expect(store.third_auth_info).toEqual({ ...WX_RESULT, provider: 'weixin' })
    expect(store.third_auth_user_info).toEqual(profile)
    // The two steps pin the delay exactly: nothing at 1499 ms, the move at 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/auth')
    expect(store.user_id).toBe(0)
  })

  // No `userInfo` is given, so reading the profile fails. The stored one must be emptied all the
  // same, because the binding screen fills in its nickname from there and would offer "上一位" to
  // somebody else.
  it('a profile that cannot be read leaves no earlier nickname behind', async () => {
    const { wrapper, store, flush } = open({ auth: { login: WX_RESULT } })
    store.updateStateData({ third_auth_user_info: { userInfo: { nickName: '上一位' } } })
    fake.answer('/index/handleThirdLogin', { code: 2, msg: '', data: {} })
    await flush()
    await wrapper.get('.login__provider--weixin').trigger('click')
    await flush()
    expect(store.third_auth_user_info).toEqual({})
    vi.advanceTimersByTime(1500)
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/auth')
  })

  it('signs a known provider account straight in', async () => {
    const { wrapper, store, flush } = open({ auth: { login: WX_RESULT } })
    // Leftovers of an earlier attempt, which the successful sign-in has to clear.
    store.updateStateData({ third_auth_info: { provider: 'weixin', openid: 'old' } })
    fake.answer('/index/handleThirdLogin', { code: 1, msg: '登录成功', data: { token: 'tok-2', user_id: 5 } })
    await flush()
    await wrapper.get('.login__provider--weixin').trigger('click')
    await flush()
    expect(store.user_id).toBe(5)
    expect(store.third_auth_info).toEqual({})
    expect(fake.stored().store_login_token).toBe('tok-2')
    // 1500 ms covers both delays, the 1000 ms before going back and the 1500 ms before the binding
    // screen, so a wrongly planned move to binding would show here.
    vi.advanceTimersByTime(1500)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(navigateBack).toHaveBeenCalledWith(1)
    expect(switchTab).not.toHaveBeenCalled()
  })

  it.each([
    { text: '注册', want: '/pages/login/register' },
    { text: '找回密码', want: '/pages/login/forget' },
    { text: '用户协议与隐私政策', want: '/pages/web/web?url=web_protocol_url&type=serviceProtocol' },
  ])('"$text" opens $want', async ({ text, want }) => {
    const { wrapper } = open()
    // The entries carry one of two roles, so both are searched and the exact text decides. If a
    // label is missing, `link!` is undefined and the tap throws, which fails the test.
    const link = wrapper.findAll('[role="button"], [role="link"]').find((el) => el.text() === text)
    await link!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(want)
  })
})
