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

/** the new version waits in `registration` until the person's tap: a reload in the middle of an order loses it */
function offerUpdate(registration: ServiceWorkerRegistration): void {
  connection.applyUpdate = () => {
    // the new worker takes over, then the page starts again under it
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true })
    registration.waiting?.postMessage({ type: 'SKIP_WAITING' })
  }
}

/** a worker that has installed while another controls the page is a new version (the very first one takes over at once) */
function watchInstalling(registration: ServiceWorkerRegistration): void {
  const worker = registration.installing
  worker?.addEventListener('statechange', () => {
    if (worker.state === 'installed' && navigator.serviceWorker.controller) offerUpdate(registration)
  })
}

export async function startWebApp(): Promise<void> {
  watchOnline()
  // the dev server rebuilds on every change: a worker there would serve yesterday's code
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return
  // registered once the page has loaded: keeping the shell must not hold back the first screen
  if (document.readyState !== 'complete') await new Promise((loaded) => window.addEventListener('load', loaded, { once: true }))
  try {
    const registration = await navigator.serviceWorker.register('./sw.js', { scope: './' })
    // a version that came on an earlier visit and still waits
    if (registration.waiting && navigator.serviceWorker.controller) offerUpdate(registration)
    watchInstalling(registration)
    registration.addEventListener('updatefound', () => watchInstalling(registration))
    setInterval(() => void registration.update().catch(() => undefined), UPDATE_CHECK_MS)
  } catch {
    // no worker (a private window, a refused registration): the app runs online only
  }
}
