// What one call of the request client sends (the endpoint's address and
// method, the session's headers and the data) and how its answer is read. Kept
// apart from the client so that the page's first script (boot.ts) sends the
// very same request the app will make, and reads its answer the same way.

import type { HttpRequest } from '@/platform/types'
import { host, url as catalogue, type EndpointKey } from './config'
import { isRecord } from './is-record'

/** how long a person waits for an answer before the call gives up and says so */
export const REQUEST_TIMEOUT = 15000

export interface RequestHeaders {
  /** the session's token, '' for a guest */
  token: string
  /** the last position: "lng,lat,time" */
  position: string
  /** the platform's name */
  platform: string
}

/** the request the client sends for `endpoint` with `data` */
export function requestFor(endpoint: EndpointKey, data: Record<string, unknown>, headers: RequestHeaders): HttpRequest {
  const { url, method } = catalogue[endpoint]
  return {
    url: host + url,
    method,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'user-token': headers.token,
      'uniapp-platform': headers.platform,
      lnglatinfo: headers.position,
    },
    data,
    timeout: REQUEST_TIMEOUT,
  }
}

/** the answer body, read defensively: `data` is always a record */
export interface Envelope<T = Record<string, unknown>> {
  /** 1 success, -1 not signed in; anything that is not a number reads as 0 */
  code: number
  msg: string
  data: T
}

export function readEnvelope<T = Record<string, unknown>>(body: unknown): Envelope<T> {
  const record = isRecord(body) ? body : {}
  return {
    code: typeof record.code === 'number' ? record.code : 0,
    msg: typeof record.msg === 'string' ? record.msg : record.msg == null ? '' : String(record.msg),
    data: (isRecord(record.data) ? record.data : {}) as T,
  }
}
