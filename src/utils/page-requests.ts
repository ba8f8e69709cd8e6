// Requests the page's start script sent before the app's code had arrived,
// left on the window for the app to take, once.

import { isRecord } from './is-record'

export const PAGE_REQUESTS = '__tolvixPageRequests'

export interface PageRequest {
  endpoint: string
  data: Record<string, unknown>
  /** the address without its query, and the method it went by */
  url: string
  method: string
  headers: Record<string, string>
  /** when it was sent (Date.now()) */
  at: number
  /** the answer's body, decoded as the app's transport decodes it; undefined when none came */
  answer: Promise<unknown>
}

const isTextRecord = (value: unknown): value is Record<string, string> =>
  isRecord(value) && Object.values(value).every((item) => typeof item === 'string')

function isPageRequest(value: unknown): value is PageRequest {
  return (
    isRecord(value) &&
    typeof value.endpoint === 'string' &&
    typeof value.url === 'string' &&
    typeof value.method === 'string' &&
    typeof value.at === 'number' &&
    isRecord(value.data) &&
    isTextRecord(value.headers) &&
    value.answer instanceof Promise
  )
}

/** the page's requests, once: a second call, or a page that sent none, gets an empty list */
export function takePageRequests(scope: object = globalThis): PageRequest[] {
  const holder = scope as Record<string, unknown>
  const sent = holder[PAGE_REQUESTS]
  if (sent === undefined) return []
  try {
    delete holder[PAGE_REQUESTS]
  } catch {
    holder[PAGE_REQUESTS] = undefined
  }
  return Array.isArray(sent) ? sent.filter(isPageRequest) : []
}
