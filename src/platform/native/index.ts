import { App } from '@capacitor/app'
import { PushNotifications } from '@capacitor/push-notifications'
import { SplashScreen } from '@capacitor/splash-screen'
import { splitUrl } from '@/utils/nav-path'
import type { Platform } from '../types'
import { createEventHub } from '../web/events'
import { createUi } from '../web/ui'
import { createAppState } from './app-state'
import { createAuth } from './auth'
import { createBackKey, trackOverlays } from './back-key'
import { createDevice } from './device'
import { createHttp } from './http'
import { createLocation } from './location'
import { createMedia } from './media'
import { createPayment } from './payment'
import { createPush } from './push'
import { showPermissionSheet } from '../web/permission-sheet'
import { createReasons } from './reasons'
import { createStorage } from './storage'
import { createSystem } from './system'
import { createUpdate, markStarted } from './update'

export interface NativeOptions {
  /** register with the push service (the build's TOLVIX_NATIVE_PUSH) */
  push?: boolean
}

/** The platform of the Android and iOS shells, on Capacitor plugins. */
export function createNativePlatform(options: NativeOptions = {}): Platform {
  // where each downloaded file came from: the installer fetches a verified package again by it
  const downloads = new Map<string, string>()
  const http = createHttp(downloads)
  const overlays = trackOverlays(createUi())
  const ui = overlays.ui
  // one memory of "以后再说" for every permission the app asks for; the back key closes the sheet first
  const reasons = createReasons((reason) => overlays.track(showPermissionSheet(reason)))
  const location = createLocation(http, undefined, reasons)
  // the map chooser is an overlay too: the back key closes it before any screen
  const choosePlace = location.choosePlace.bind(location)
  location.choosePlace = (start) => overlays.track(choosePlace(start))
  return {
    system: createSystem(),
    http,
    storage: createStorage(),
    location,
    payment: createPayment(),
    auth: createAuth(),
    push: createPush(options.push ?? __TOLVIX_NATIVE_PUSH__, reasons),
    media: createMedia(ui, reasons),
    device: createDevice(),
    update: createUpdate(downloads),
    ui,
    events: createEventHub(),
    backKey: createBackKey(overlays.dismiss),
    appState: createAppState(),
  }
}

/** the address that opened the app ("tolvix://open?req_code=AB12"); empty without one */
export async function launchUrl(): Promise<string> {
  try {
    const launch = await App.getLaunchUrl()
    return typeof launch?.url === 'string' ? launch.url : ''
  } catch {
    return ''
  }
}

/** the query of the address that opened the app; empty without one */
export async function launchQuery(): Promise<Record<string, string>> {
  const url = await launchUrl()
  return url ? splitUrl(url.split('#')[0]).query : {}
}

export interface OutsideHandlers {
  /** an address (tolvix://..., a universal link) that reached the running app */
  link(url: string): void
  /** the data of a push notice the user tapped */
  noticeTapped(data: unknown): void
}

/**
 * Links and tapped notices while the app runs. Notices are listened for only
 * when the build registers with the push service (without its setup there are none).
 */
export function listenOutside(handlers: OutsideHandlers, options: NativeOptions = {}): void {
  void App.addListener('appUrlOpen', (event) => {
    if (typeof event?.url === 'string') handlers.link(event.url)
  }).catch(() => undefined)
  if (!(options.push ?? __TOLVIX_NATIVE_PUSH__)) return
  void PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
    handlers.noticeTapped(action?.notification?.data)
  }).catch(() => undefined)
}

/** the first screen is on the glass: drop the splash and keep the running package */
export function firstScreenShown(): void {
  void SplashScreen.hide().catch(() => undefined)
  markStarted()
}
