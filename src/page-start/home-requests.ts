// The page's start script: it runs from index.html itself, before the app's
// code has been fetched. When the page opens on Home in a browser, it sends
// Home's first requests at once and asks for the first banner's picture as
// soon as the answer names it; the app takes the answers when it starts (only
// where it would have sent the very same requests). Nothing here may load
// the app's framework: this file is built on its own into the page.

import { isNativeRuntime } from '@/platform/runtime'
import { sendRequest } from '@/platform/web/http'
import { createStorage } from '@/platform/web/storage'
import { platformFromUserAgent } from '@/platform/web/system'
import { DEFAULT_FIX_TIME, DEFAULT_LAT, DEFAULT_LNG } from '@/store/state'
import { host, type EndpointKey } from '@/utils/config'
import { storedVersionText } from '@/utils/home-data'
import { firstBannerPicture, homeFirstRequests, PROTOCOL_KEY, warmPicture } from '@/utils/home-start'
import { splitUrl } from '@/utils/nav-path'
import { PAGE_REQUESTS, type PageRequest } from '@/utils/page-requests'
import { positionText, requestHeaders } from '@/utils/request-headers'
import { TOKEN_KEY } from '@/utils/session-keys'

/** Home's screen address (the app's first page) */
export const HOME_ADDRESS = 'pages/index/index'

/**
 * Where Home's first requests go. The endpoint catalogue is the app's, and too
 * large for the page; the app checks each address against it before it takes
 * an answer.
 */
export const HOME_ENDPOINTS: Partial<Record<EndpointKey, { url: string; method: 'GET' | 'POST' }>> = {
  'index-data': { url: '/index/data', method: 'GET' },
  'mch-lists': { url: '/merchant/lists', method: 'GET' },
  'index-rich-text': { url: '/index/richText', method: 'GET' },
}

type PageScope = Pick<Window, 'location' | 'localStorage' | 'navigator'>

/** sends Home's first requests when the page opens on Home in a browser; null when it sends none */
export function sendHomeRequests(scope: PageScope): PageRequest[] | null {
  if (isNativeRuntime(scope)) return null
  const path = splitUrl(scope.location.hash.replace(/^#/, '')).path.replace(/^\/+/, '')
  if (path !== '' && path !== HOME_ADDRESS) return null

  const storage = createStorage(() => scope.localStorage)
  // a fresh start's session: the kept token, and the position every launch begins with
  const headers = requestHeaders(
    storage.getToken(TOKEN_KEY),
    platformFromUserAgent(scope.navigator.userAgent, scope.navigator.maxTouchPoints),
    positionText(DEFAULT_LNG, DEFAULT_LAT, DEFAULT_FIX_TIME),
  )
  const sent: PageRequest[] = []
  for (const { endpoint, data } of homeFirstRequests(storedVersionText(storage.get(PROTOCOL_KEY)))) {
    const target = HOME_ENDPOINTS[endpoint]
    if (!target) continue
    const url = host + target.url
    const answer = sendRequest({ url, method: target.method, headers, data }).then(
      (response) => response.data,
      () => undefined,
    )
    sent.push({ endpoint, data, url, method: target.method, headers, at: Date.now(), answer })
  }
  void sent[0]?.answer.then((body) => warmPicture(firstBannerPicture(body)))
  ;(scope as unknown as Record<string, unknown>)[PAGE_REQUESTS] = sent
  return sent
}
