/*
 * Checks how a user agent and a touch count become a platform name, and what the system service
 * reports in a browser. The naming is tested as a plain function over a table, the service with a
 * faked user agent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSystem, platformFromUserAgent } from './system'

/**
 * The iPhone and iPad texts say "like Mac OS X" but not Macintosh, and both Android texts also
 * contain Linux, so a match on the wrong word would show.
 */
const UA = {
  androidChrome: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  androidWeChat: 'Mozilla/5.0 (Linux; Android 10; V1990A) AppleWebKit/537.36 Chrome/78.0 Mobile Safari/537.36 MicroMessenger/8.0.2',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
}

// Puts the real navigator.userAgent back after the spy below.
afterEach(() => vi.restoreAllMocks())

describe('platform name from the user agent', () => {
  // The Mac text appears twice: with 5 touch points it passes the more-than-one test and gives
  // ios, with 0 it falls through to h5.
  it.each([
    { device: 'an Android phone', ua: UA.androidChrome, touch: 5, want: 'android' },
    { device: 'WeChat on Android', ua: UA.androidWeChat, touch: 5, want: 'android' },
    { device: 'an iPhone', ua: UA.iphone, touch: 5, want: 'ios' },
    { device: 'an iPad', ua: UA.ipad, touch: 5, want: 'ios' },
    { device: 'an iPad asking for the desktop site', ua: UA.mac, touch: 5, want: 'ios' },
    { device: 'a Mac', ua: UA.mac, touch: 0, want: 'h5' },
    { device: 'Windows', ua: UA.windows, touch: 0, want: 'h5' },
    { device: 'desktop Linux', ua: UA.linux, touch: 0, want: 'h5' },
    { device: 'an empty user agent', ua: '', touch: 0, want: 'h5' },
  ])('$device gives $want', ({ ua, touch, want }) => {
    expect(platformFromUserAgent(ua, touch)).toBe(want)
  })
})

describe('system info', () => {
  it('reads the window and draws no status bar', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(UA.iphone)
    const system = createSystem()
    // The comparison reads the two size getters, so both sides take the window's size at this
    // moment.
    expect(system.info()).toEqual({ platform: 'ios', statusBarHeight: 0, windowWidth: window.innerWidth, windowHeight: window.innerHeight })
    await expect(system.appInfo()).resolves.toEqual({ version: '1.0.2', versionCode: 102, name: 'Tolvix' })
  })
})
