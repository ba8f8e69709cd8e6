/// <reference lib="webworker" />
// The web app's service worker (the shells load the app from the device and
// register none). The app shell is kept at install, so the app starts with no
// network; what else may come from a store is decided by `cacheRule`.

import { clientsClaim } from 'workbox-core'
import { ExpirationPlugin } from 'workbox-expiration'
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { CacheFirst, NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies'
import type { WorkboxPlugin } from 'workbox-core/types'
import { host } from '@/utils/config'
import { CACHED_ANSWER_HEADER, cacheRule, isKeptAnswer, type CacheRule } from '@/utils/offline-cache'

declare const self: ServiceWorkerGlobalScope

// the launch query (?req_code=...) opens the same shell
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] })
cleanupOutdatedCaches()

// a new version waits until the person taps "update" (the page asks for it)
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting()
})
clientsClaim()

const scope = { apiHost: host, appScope: self.registration.scope }

function ruleOf(request: Request): CacheRule {
  return cacheRule({ url: request.url, method: request.method, token: request.headers.get('user-token') }, scope)
}

// the page learns that what it shows is not current
const markCached: WorkboxPlugin = {
  async cachedResponseWillBeUsed({ cachedResponse }) {
    if (!cachedResponse) return cachedResponse
    const headers = new Headers(cachedResponse.headers)
    headers.set(CACHED_ANSWER_HEADER, '1')
    return new Response(await cachedResponse.blob(), { status: cachedResponse.status, statusText: cachedResponse.statusText, headers })
  },
}

// a failure or a damaged answer never replaces the last good one
const keepSuccess: WorkboxPlugin = {
  async cacheWillUpdate({ response }) {
    return isKeptAnswer(response.status, await response.clone().text()) ? response : null
  },
}

registerRoute(
  ({ request }) => ruleOf(request) === 'last-answer',
  new NetworkFirst({
    cacheName: 'tolvix-answers',
    plugins: [keepSuccess, new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: 7 * 24 * 3600 }), markCached],
  }),
)
registerRoute(
  ({ request }) => ruleOf(request) === 'app-code',
  new CacheFirst({ cacheName: 'tolvix-code', plugins: [new ExpirationPlugin({ maxEntries: 300 })] }),
)
registerRoute(
  ({ request }) => ruleOf(request) === 'app-picture',
  new StaleWhileRevalidate({ cacheName: 'tolvix-pictures', plugins: [new ExpirationPlugin({ maxEntries: 300 })] }),
)
