// Addresses that reach the running app from outside: a link (tolvix://... or a
// universal link) and a tapped push notice. A link may carry a launch code
// (`req_code`, applied as at launch) and may name a registered screen
// (tolvix://pages/order/detail?id=12, the same paths the browser address
// mirrors); a notice names its screen in its data's `page`. Anything else is
// ignored, or for a notice opens the first tab.

import { findRow, FIRST_PAGE } from './pages'
import { navigateTo, switchTab } from './platform/navigator'
import type { SessionStore } from './store'
import { isRecord } from './utils/is-record'
import { splitUrl } from './utils/nav-path'
import { webAddress } from './utils/web-address'

export interface LinkTarget {
  /** the launch code the link carries */
  reqCode?: string
  /** the registered screen it names, with its query: "/pages/order/detail?id=12" */
  screen?: string
}

/**
 * A registered screen path with its query, or '' for anything else. The web
 * page screen is opened from outside only for the platform's own pages, never
 * for an address the link brings along.
 */
export function registeredScreen(target: string): string {
  const text = target.trim().replace(/^\/+/, '')
  if (!text.startsWith('pages/')) return ''
  const { path, query } = splitUrl(text)
  const row = findRow(path)
  if (!row) return ''
  if (row.path === 'pages/web/web' && !(typeof query.url === 'string' && /^web_[a-z_]+$/.test(query.url) && webAddress(query))) return ''
  return '/' + text
}

/** what an address that reached the app asks for; empty for addresses that are not the app's */
export function readLink(url: unknown): LinkTarget {
  if (typeof url !== 'string') return {}
  const text = url.trim()
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(text)?.[1].toLowerCase()
  let rest: string
  if (scheme === 'tolvix') {
    rest = text.slice('tolvix://'.length)
  } else if (scheme === 'https') {
    // a universal link: the system hands the app only its own domains; the screen is in the path or the fragment
    const afterHost = text.replace(/^https:\/\/[^/?#]*/i, '')
    const hash = afterHost.indexOf('#')
    rest = hash !== -1 && afterHost.slice(hash + 1).replace(/^\/+/, '').startsWith('pages/') ? afterHost.slice(hash + 1) : afterHost.split('#')[0]
  } else {
    return {}
  }
  rest = rest.split('#')[0]
  const target: LinkTarget = {}
  const code = splitUrl(rest).query.req_code
  if (typeof code === 'string' && code !== '') target.reqCode = code
  const screen = registeredScreen(rest)
  if (screen) target.screen = screen
  return target
}

/** applies a link that arrived while the app runs: its launch code, then its screen */
export async function followLink(store: SessionStore, url: unknown): Promise<void> {
  const target = readLink(url)
  if (target.reqCode) store.updateStateData({ req_code: target.reqCode })
  if (target.screen) await navigateTo(target.screen)
}

/** the screen a tapped notice names in its data's `page`; the first tab when it names none */
export function noticeScreen(data: unknown): string {
  const page = isRecord(data) && typeof data.page === 'string' ? data.page : ''
  return registeredScreen(page) || '/' + FIRST_PAGE
}

export async function openNotice(data: unknown): Promise<void> {
  const screen = noticeScreen(data)
  if (findRow(splitUrl(screen).path)?.tab) await switchTab(screen)
  else if (!(await navigateTo(screen))) await switchTab('/' + FIRST_PAGE)
}
