/*
 * Checks which sign-in providers are offered on each system and how the WeChat and Apple logins
 * turn plugin answers into results or rejections. Both native plugins are replaced by shared
 * mocks, and the platform name and the set of available plugins are plain values that each test
 * can change. A test arranges those first, then creates the service and calls it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock is lifted above the imports and its factory needs this object when auth
 * is loaded.
 */
const native = vi.hoisted(() => ({
  platform: 'ios',
  available: new Set<string>(),
  wechat: { auth: vi.fn(), pay: vi.fn(), isInstalled: vi.fn() },
  apple: { authorize: vi.fn() },
}))
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => native.platform, isPluginAvailable: (name: string) => native.available.has(name) },
  // Any name other than the Apple one gets the WeChat mock, so a plugin registered under a further
  // name would answer as WeChat here.
  registerPlugin: (name: string) => (name === 'TolvixAppleSignIn' ? native.apple : native.wechat),
}))

import { createAuth } from './auth'

const APPLE_ANSWER = {
  response: {
    user: '001234.abcd',
    email: 'a@privaterelay.example',
    givenName: '明',
    familyName: '李',
    identityToken: 'eyJ.token',
    authorizationCode: 'c0de',
  },
}

beforeEach(() => {
  // Clears the recorded calls, which the WeChat test relies on when it reads the first one;
  // implementations set by earlier tests are not a default to build on, so each test arranges its
  // own.
  vi.clearAllMocks()
  native.platform = 'ios'
  native.available = new Set()
})

describe('provider sign-in services', () => {
  const installed = () => native.wechat.isInstalled.mockResolvedValue({ installed: true })
  // Each row gives the system, the available plugins, the WeChat answer to arrange and the
  // expected providers in order. Apple is offered on ios only, even when android lists its plugin,
  // and WeChat needs both its plugin and a positive installed answer: a rejection or null counts
  // as not installed.
  it.each([
    ['ios', ['TolvixWechat', 'TolvixAppleSignIn'], installed, ['weixin', 'apple']],
    ['ios', ['TolvixAppleSignIn'], installed, ['apple']],
    ['android', ['TolvixWechat', 'TolvixAppleSignIn'], installed, ['weixin']],
    ['android', [], installed, []],
    // WeChat missing from the phone, or no app id in the build (the plugin then says not installed)
    ['ios', ['TolvixWechat', 'TolvixAppleSignIn'], () => native.wechat.isInstalled.mockResolvedValue({ installed: false }), ['apple']],
    ['android', ['TolvixWechat'], () => native.wechat.isInstalled.mockRejectedValue(new Error('not implemented')), []],
    ['android', ['TolvixWechat'], () => native.wechat.isInstalled.mockResolvedValue(null), []],
  ])('on %s with plugins %j offers the right ones (%#)', async (platform, plugins, arrange, offered) => {
    native.platform = platform
    native.available = new Set(plugins)
    arrange()
    await expect(createAuth().providers()).resolves.toEqual(offered)
  })
})

describe('WeChat sign-in', () => {
  it('asks WeChat for an authorisation code with a fresh state and hands both on', async () => {
    // Echoes the state it was given, since the login rejects an answer that carries a different
    // one.
    native.wechat.auth.mockImplementation(async ({ state }: { state: string }) => ({ errCode: 0, code: '061abc', state }))
    const result = await createAuth().login('weixin')
    const [[asked]] = native.wechat.auth.mock.calls
    // The state is new for each login, so only its form can be checked: 32 lowercase hex digits.
    expect(asked).toEqual({ scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(result).toEqual({ authResult: { code: '061abc', state: asked.state } })
  })

  // Covers plugin calls that reject as well as those that resolve with an unusable answer; a
  // resolved promise alone is not a login, and even errCode 0 fails without a code or with a
  // foreign state.
  it.each([
    ['the user cancels', () => native.wechat.auth.mockResolvedValue({ errCode: -2 })],
    ['the user refuses', () => native.wechat.auth.mockResolvedValue({ errCode: -4, errStr: 'auth denied' })],
    ['WeChat never reports back', () => native.wechat.auth.mockResolvedValue({ unknown: true })],
    ['the request cannot reach WeChat', () => native.wechat.auth.mockRejectedValue(new Error('WeChat is not installed'))],
    ['the answer belongs to another request', () => native.wechat.auth.mockResolvedValue({ errCode: 0, code: '061abc', state: 'other' })],
    ['no code comes back', () => native.wechat.auth.mockResolvedValue({ errCode: 0, state: undefined })],
  ])('fails when %s', async (_case, arrange) => {
    arrange()
    await expect(createAuth().login('weixin')).rejects.toThrow()
  })

  it('has no WeChat profile in the app (only the server can read it)', async () => {
    await expect(createAuth().userInfo('weixin')).rejects.toThrow()
  })
})

describe('Apple sign-in', () => {
  it('signs in for the app and gives the identity token, with the name as profile', async () => {
    native.apple.authorize.mockResolvedValue(APPLE_ANSWER)
    const auth = createAuth()
    const result = await auth.login('apple')
    expect(native.apple.authorize).toHaveBeenCalledWith({ scopes: ['email', 'fullName'], state: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(result.authResult).toMatchObject({ openid: '001234.abcd', identityToken: 'eyJ.token', authorizationCode: 'c0de' })
    // The profile comes from the login just made on the same service object; the family name goes
    // first with no space, so 李 and 明 give 李明.
    await expect(auth.userInfo('apple')).resolves.toEqual({ userInfo: { nickName: '李明', email: 'a@privaterelay.example', openId: '001234.abcd' } })
  })

  it('fails on a cancel or an answer without a token, and has no profile then', async () => {
    const auth = createAuth()
    native.apple.authorize.mockRejectedValueOnce(new Error('The operation couldn’t be completed. (1001)'))
    await expect(auth.login('apple')).rejects.toThrow()
    // The Once variants queue one answer per login, so the three failures run in turn on one
    // service object.
    native.apple.authorize.mockResolvedValueOnce({ response: { ...APPLE_ANSWER.response, identityToken: '' } })
    await expect(auth.login('apple')).rejects.toThrow()
    // an answer to another sign-in than the one asked for
    native.apple.authorize.mockResolvedValueOnce({ response: { ...APPLE_ANSWER.response, state: 'other' } })
    await expect(auth.login('apple')).rejects.toThrow()
    // The two refused answers did carry a name and an email, yet none of it may be kept as a
    // profile.
    await expect(auth.userInfo('apple')).rejects.toThrow()
  })
})
