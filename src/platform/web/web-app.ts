// The phone web app's service worker and connection state. Only the browser
// build registers the worker: the shells load the app from the device.

import { connection } from '../connection'

/** a new version is looked for this often while the app stays open (ms) */
export const UPDATE_CHECK_MS = 30 * 60 * 1000

export function watchOnline(target: Window = window): void {
  connection.offline = target.navigator.onLine === false
  target.addEventListener('online', () => (connection.offline = false))
  target.addEventListener('offline', () => (connection.offline = true))
}

export async function startWebApp(): Promise<void> {
  watchOnline()
  // the dev server rebuilds on every change: a worker there would serve yesterday's code
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return
  try {
    const { registerSW } = await import('virtual:pwa-register')
    // registered once the page has loaded: keeping the shell must not hold back the first screen
    const update = registerSW({
      immediate: false,
      // the new version waits for the person's tap: a reload in the middle of an order loses it
      onNeedRefresh: () => {
        connection.applyUpdate = () => {
          // the new worker takes over, then the page starts again under it (also when this
          // visit began before any worker, which the plugin's own reload leaves out)
          navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true })
          void update(true)
        }
      },
      onRegisteredSW: (_url, registration) => {
        if (registration) setInterval(() => void registration.update().catch(() => undefined), UPDATE_CHECK_MS)
      },
    })
  } catch {
    // no worker (a private window, a refused registration): the app runs online only
  }
}
