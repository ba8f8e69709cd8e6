import type { AppInfo, PlatformName, SystemService } from '../types'

const APP_INFO: AppInfo = { version: '1.0.2', versionCode: 102, name: 'Tolvix' }

/**
 * The platform name of a browser: a phone browser counts as its phone, so the
 * location, sign-in and quit paths for phones run there too.
 */
export function platformFromUserAgent(userAgent: string, maxTouchPoints = 0): PlatformName {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  // iPadOS asks for the desktop site and introduces itself as a Mac; only its touch screen tells
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  return 'h5'
}

export function createSystem(): SystemService {
  return {
    info() {
      const nav = typeof navigator === 'undefined' ? undefined : navigator
      return {
        platform: platformFromUserAgent(nav?.userAgent ?? '', nav?.maxTouchPoints ?? 0),
        // the page is laid out below the browser's own bar, never under it
        statusBarHeight: 0,
        // read only when asked: the window's size makes the browser finish its layout first,
        // which every request (it only wants the platform name) would pay for
        get windowWidth() {
          return window.innerWidth
        },
        get windowHeight() {
          return window.innerHeight
        },
      }
    },
    appInfo: () => Promise.resolve({ ...APP_INFO }),
    // the browser draws its own bar
    setStatusBarIcons() {},
  }
}
