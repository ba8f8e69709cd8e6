// What the web page screen loads. Callers name one of the configured web
// addresses ("web_protocol_url", "web_open_mch_url", "web_show_url") and pick its page with `type`
// and `mch_id`, or hand over an address of their own, which opens only when it
// is http(s). The session token is never attached.

import { webAddresses } from './config'
import { buildPath } from './nav-path'

const NAMED: Record<string, string> = { ...webAddresses }

/** the address to load, or '' when the parameters name nothing that may be opened */
export function webAddress(query: Record<string, unknown>, named: Record<string, string> = NAMED): string {
  const url = typeof query.url === 'string' ? query.url.trim() : ''
  if (url === '') return ''
  if (Object.prototype.hasOwnProperty.call(named, url)) {
    const pick: Record<string, unknown> = {}
    if (typeof query.type === 'string' && query.type !== '') pick.type = query.type
    if (typeof query.mch_id === 'string' && query.mch_id !== '') pick.mch_id = query.mch_id
    return buildPath(named[url], pick)
  }
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return ''
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : ''
}
