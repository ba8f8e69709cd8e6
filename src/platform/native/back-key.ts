import { App } from '@capacitor/app'
import type { BackKeyService } from '../types'

/**
 * Android's back key. While a listener is registered the shell neither goes
 * back in the web view nor leaves the app by itself: the navigator decides
 * (close a screen, keep it, or quit on a tab screen whose row says so).
 */
export function createBackKey(): BackKeyService {
  return {
    onBack(handler) {
      let removed = false
      let remove: (() => Promise<void>) | null = null
      App.addListener('backButton', () => handler())
        .then((handle) => {
          if (removed) void handle.remove()
          else remove = () => handle.remove()
        })
        .catch(() => undefined)
      return () => {
        removed = true
        if (remove) void remove().catch(() => undefined)
      }
    },
  }
}
