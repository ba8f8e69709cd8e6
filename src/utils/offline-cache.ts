// What the web app's service worker may keep and hand out when the network is
// gone. One rule, used by the worker and tested here:
// - an answer for a signed-in person (the request carries a session token) is
//   never stored nor served from a store: it may be personal, and a shared
//   phone's next user must not see it;
// - a few public answers (home data, merchant lists and filters, a storefront's
//   menu) are asked of the network first and kept; the last one stands in only
//   when no answer comes, and the page is told so by CACHED_ANSWER_HEADER;
// - the app's own code and pictures are kept as they are first fetched;
// - everything else (sending, the update check, uploads, other hosts) goes
//   straight to the network.

import { url as catalogue, type EndpointKey } from './config'

/** set by the worker on an answer it served from its store */
export const CACHED_ANSWER_HEADER = 'x-tolvix-cached-answer'

/** the public answers that may stand in for themselves while offline */
export const PUBLIC_ANSWER_KEYS = [
  'index-data',
  'mch-lists',
  'condition-food',
  'mch-full-info',
  'merchant-relax-list',
  'merchant-hair-list',
  'merchant-family-list',
  'merchant-repair-list',
  'merchant-dinner-list',
  'merchant-household-list',
  'merchant-dry-list',
  'merchant-renovation-list',
  'merchant-direct-deal-list',
  'merchant-activity-list',
  'merchant-adProxy-list',
  'merchant-travel-list',
] as const satisfies readonly EndpointKey[]

// built on first use: the page itself needs only the header's name
let publicPaths: Set<string> | null = null
const isPublicPath = (path: string) => (publicPaths ??= new Set<string>(PUBLIC_ANSWER_KEYS.map((key) => catalogue[key].url))).has(path)

export type CacheRule =
  /** straight to the network, never stored */
  | 'network'
  /** the network first; the last answer when none comes */
  | 'last-answer'
  /** the app's code files: content-hashed, kept once fetched */
  | 'app-code'
  /** the app's own pictures: kept, refreshed in the background */
  | 'app-picture'

export interface CacheRequest {
  url: string
  method: string
  /** the session token the request carries ('' or absent: signed out) */
  token?: string | null
}

export interface CacheScope {
  /** the base address of every endpoint ("https://api.example/api") */
  apiHost: string
  /** the address the app is served under ("https://m.example/") */
  appScope: string
}

/**
 * Only a success is worth standing in for a later answer: a failure, a "sign in first"
 * or a damaged body would replace the last good content with nothing.
 */
export function isKeptAnswer(status: number, body: string): boolean {
  if (status !== 200) return false
  try {
    const parsed = JSON.parse(body) as unknown
    return typeof parsed === 'object' && parsed !== null && (parsed as { code?: unknown }).code === 1
  } catch {
    return false
  }
}

function parse(address: string): URL | null {
  try {
    return new URL(address)
  } catch {
    return null
  }
}

export function cacheRule(request: CacheRequest, scope: CacheScope): CacheRule {
  if (request.method.toUpperCase() !== 'GET') return 'network'
  const target = parse(request.url)
  const api = parse(scope.apiHost)
  const app = parse(scope.appScope)
  if (!target || !api || !app) return 'network'

  const apiBase = api.pathname.replace(/\/+$/, '')
  if (target.origin === api.origin && target.pathname.startsWith(apiBase + '/')) {
    if ((request.token ?? '').trim() !== '') return 'network'
    return isPublicPath(target.pathname.slice(apiBase.length)) ? 'last-answer' : 'network'
  }

  if (target.origin !== app.origin || !target.pathname.startsWith(app.pathname)) return 'network'
  const inApp = target.pathname.slice(app.pathname.length)
  if (/^assets\/[^/]+\.(js|css|woff2?|ttf)$/.test(inApp)) return 'app-code'
  if (/^(static|assets)\/.+\.(png|jpe?g|svg|gif|webp)$/.test(inApp)) return 'app-picture'
  return 'network'
}
