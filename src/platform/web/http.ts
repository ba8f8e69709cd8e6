import { encodeForm, encodeQuery } from '@/utils/query'
import { CACHED_ANSWER_HEADER } from '@/utils/offline-cache'
import { answered, notAnswered } from '../connection'
import type { HttpRequest, HttpResponse, HttpService, UploadRequest } from '../types'
import { timed } from './timed'

export { DEFAULT_TIMEOUT } from './timed'

/** JSON when the body parses, else the text as it came (an empty body stays "") */
export function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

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

export function createHttp(): HttpService {
  return {
    request(req: HttpRequest): Promise<HttpResponse> {
      const data = req.data ?? {}
      const headers = { ...req.headers }
      const isPost = req.method === 'POST'
      const url = isPost ? req.url : withQuery(req.url, encodeQuery(data))
      if (isPost && !hasHeader(headers, 'content-type')) headers['content-type'] = 'application/x-www-form-urlencoded'
      const sent = timed(req.timeout, async (signal) => {
        const response = await fetch(url, {
          method: req.method,
          headers,
          body: isPost ? encodeForm(data) : undefined,
          signal,
        })
        const body = decodeBody(await response.text())
        // the service worker marks an earlier answer that it stood in with
        answered(response.headers.get(CACHED_ANSWER_HEADER) === '1')
        return { statusCode: response.status, data: body }
      })
      sent.catch(() => notAnswered())
      return sent
    },

    // pictures go up and packages come down on a screen's tap: their code comes then
    upload: (req: UploadRequest) => import('./http-files').then(({ upload }) => upload(req)),
    download: (url: string, timeout?: number) => import('./http-files').then(({ download }) => download(url, timeout)),
  }
}
