// The sign-in screen on the native sign-in adapter, with the provider plugins mocked.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use has to be created in
 * `vi.hoisted` to exist by then. The tests change the behaviour of these shared functions case by
 * case.
 */
const native = vi.hoisted(() => ({
  available: new Set<string>(['TolvixAppleSignIn', 'TolvixWechat']),
  wechat: { auth: vi.fn(), pay: vi.fn(), isInstalled: vi.fn() },
  apple: { authorize: vi.fn() },
}))
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => 'ios', isPluginAvailable: (name: string) => native.available.has(name) },
  // Every name other than the Apple plugin's gets the WeChat mock, so a further plugin would need
  // a branch of its own here.
  registerPlugin: (name: string) => (name === 'TolvixAppleSignIn' ? native.apple : native.wechat),
}))
vi.mock('@/platform/navigator', () => ({
  navigateTo: vi.fn(async () => true),
  navigateBack: vi.fn(),
  redirectTo: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
  stopPullDownRefresh: vi.fn(),
}))

import { setPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen } from '@/platform/testing/mount-screen'
import Login from '@/pages/login/login.vue'
import { createAuth } from '@/platform/native/auth'

let fake: FakePlatform

/**
 * Puts the adapter from `createAuth` in place of the fake's own `auth`, so a tap runs through that
 * adapter down to the mocked plugins. The swap comes before mounting, so the screen meets the
 * adapter from the start.
 */
function open() {
  fake = fakePlatform({ system: { platform: 'ios' } })
  fake.auth = createAuth()
  setPlatform(fake)
  return mountScreen(Login, { path: 'pages/login/login' })
}

beforeEach(() => {
  vi.useFakeTimers()
  // Clearing drops the recorded calls but keeps the behaviour set on a mock. That is why
  // `isInstalled` is set again below: without it, the `false` of the test without WeChat would
  // last into the next one.
  vi.clearAllMocks()
  native.wechat.isInstalled.mockResolvedValue({ installed: true })
})
afterEach(() => vi.useRealTimers())

describe('sign-in screen on the native providers', () => {
  // A cancel can arrive as a normal answer with an error code or as a rejected promise, and both
  // must end in the same toast. Each case carries a function so that its mock is set when its own
  // test runs, after `beforeEach`, and not while the table is built.
  it.each([
    ['WeChat is cancelled', '.login__provider--weixin', () => native.wechat.auth.mockResolvedValue({ errCode: -2 })],
    ['WeChat cannot be reached', '.login__provider--weixin', () => native.wechat.auth.mockRejectedValue(new Error('WeChat is not installed'))],
    ['Apple sign-in is cancelled', '.login__provider--apple', () => native.apple.authorize.mockRejectedValue(new Error('1001'))],
  ])('shows "授权登录异常.." and contacts nobody when %s', async (_case, button, arrange) => {
    arrange()
    const { wrapper, flush } = open()
    // Lets the promise behind the provider list settle first; the icon to tap depends on it.
    await flush()
    await wrapper.get(button).trigger('click')
    await flush()
    expect(fake.toasts()).toEqual(['授权登录异常..'])
    expect(fake.requests('/index/handleThirdLogin')).toEqual([])
  })

  // The WeChat plugin stays available here and only the app is absent, so an available plugin
  // alone must not bring up the icon.
  it('offers only Apple on an iPhone without WeChat', async () => {
    native.wechat.isInstalled.mockResolvedValue({ installed: false })
    const { wrapper, flush } = open()
    await flush()
    expect(wrapper.find('.login__provider--weixin').exists()).toBe(false)
    expect(wrapper.find('.login__provider--apple').exists()).toBe(true)
  })

  it('sends the WeChat code with the provider to the server', async () => {
    // The answer hands back the `state` it was called with, so the mock suits whatever value the
    // adapter passes in.
    native.wechat.auth.mockImplementation(async ({ state }: { state: string }) => ({ errCode: 0, code: '061abc', state }))
    const { wrapper, flush } = open()
    fake.answer('/index/handleThirdLogin', { code: 0, msg: '请稍后再试', data: {} })
    await flush()
    await wrapper.get('.login__provider--weixin').trigger('click')
    await flush()
    const [sent] = fake.requests('/index/handleThirdLogin')
    expect(sent.data).toMatchObject({ provider: 'weixin' })
    // Looks for the code anywhere in the payload, which leaves its exact nesting open.
    expect(JSON.stringify(sent.data)).toContain('061abc')
  })
})
