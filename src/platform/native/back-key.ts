import { App } from '@capacitor/app'
import type { BackKeyService, UiService } from '../types'

/**
 * The app's own dialogs and sheets, counted while they are up, so that the
 * back key can close them first. In a browser the back button closes them
 * through "popstate" (the dialog code listens for it); the shell sends the same
 * event, and nothing else moves.
 */
export function trackOverlays(ui: UiService): { ui: UiService; dismiss(): boolean; track<T>(work: Promise<T>): Promise<T> } {
  let open = 0
  function track<T>(work: Promise<T>): Promise<T> {
    open += 1
    return work.finally(() => {
      open -= 1
    })
  }
  return {
    ui: { ...ui, modal: (options) => track(ui.modal(options)), actionSheet: (items) => track(ui.actionSheet(items)) },
    track,
    dismiss() {
      if (open <= 0) return false
      window.dispatchEvent(new PopStateEvent('popstate'))
      return true
    },
  }
}

/**
 * Android's back key. While a listener is registered the shell neither goes
 * back in the web view nor leaves the app by itself: an open dialog closes,
 * otherwise the navigator decides (close a screen, keep it, or quit on a tab
 * screen whose row says so).
 */
export function createBackKey(dismissOverlay: () => boolean = () => false): BackKeyService {
  return {
    onBack(handler) {
      let removed = false
      let remove: (() => Promise<void>) | null = null
      App.addListener('backButton', () => {
        if (!dismissOverlay()) handler()
      })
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
