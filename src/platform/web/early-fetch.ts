// A request the page's first script (boot.ts) sent before the app had started:
// the browser HTTP service takes its answer when the app makes the very same
// request (method, address, headers and body), once, and only while it is
// fresh; any other request goes out as usual.

import { encodeForm, encodeQuery } from '@/utils/query'
import type { HttpRequest } from '../types'

/** an early request older than this is sent again (ms) */
export const EARLY_FETCH_MAX_AGE = 10000

/** `url` with `query` appended before its fragment */
export function withQuery(url: string, query: string): string {
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash === -1 ? url : url.slice(0, hash)
  const tail = hash === -1 ? '' : url.slice(hash)
  return base + (base.includes('?') ? '&' : '?') + query + tail
}

/** a header of that name is set, in any letter case */
export function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name)
}

export interface FetchArgs {
  url: string
  method: string
  headers: Record<string, string>
  body: string | undefined
}

/** what the browser is asked to send for a request: GET data in the query, POST data as a form */
export function fetchArgs(req: HttpRequest): FetchArgs {
  const data = req.data ?? {}
  const headers = { ...req.headers }
  const isPost = req.method === 'POST'
  if (isPost && !hasHeader(headers, 'content-type')) headers['content-type'] = 'application/x-www-form-urlencoded'
  return { url: isPost ? req.url : withQuery(req.url, encodeQuery(data)), method: req.method, headers, body: isPost ? encodeForm(data) : undefined }
}

function keyOf(args: FetchArgs): string {
  const headers = Object.keys(args.headers)
    .map((name) => [name.toLowerCase(), args.headers[name]])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify([args.method, args.url, headers, args.body ?? null])
}

const sent = new Map<string, { response: Promise<Response>; at: number }>()
/** early requests are for the time before the app has begun: one sent later would answer a later call (a retry) with an older answer */
let open = true

/** the app has begun: from now on it asks for itself */
export function closeEarlyFetches(): void {
  open = false
}

/** sends the request now; its answer waits for the app's same request. Gives the answer, for a look at it (a clone); null once the app has begun */
export function fetchEarly(req: HttpRequest, now = Date.now()): Promise<Response> | null {
  if (!open) return null
  const args = fetchArgs(req)
  const response = fetch(args.url, { method: args.method, headers: args.headers, body: args.body })
  // an answer nobody takes must not be an unhandled failure
  response.catch(() => undefined)
  sent.set(keyOf(args), { response, at: now })
  return response
}

/** the early answer to exactly this request, once; null when there is none that is fresh */
export function takeEarlyFetch(args: FetchArgs, now = Date.now()): Promise<Response> | null {
  const key = keyOf(args)
  const early = sent.get(key)
  if (!early) return null
  sent.delete(key)
  const age = now - early.at
  return age >= 0 && age <= EARLY_FETCH_MAX_AGE ? early.response : null
}

