import { CACHED_ANSWER_HEADER } from '@/utils/offline-cache'
import { answered, notAnswered } from '../connection'
import type { HttpRequest, HttpResponse, HttpService, UploadRequest } from '../types'
import { fetchArgs, takeEarlyFetch } from './early-fetch'
import { timed } from './timed'

export { DEFAULT_TIMEOUT } from './timed'
export { hasHeader, withQuery } from './early-fetch'

/** JSON when the body parses, else the text as it came (an empty body stays "") */
export function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** `answer`, or a failure as soon as `signal` aborts */
function abortable<T>(answer: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason)
    signal.addEventListener('abort', () => reject(signal.reason), { once: true })
    answer.then(resolve, reject)
  })
}

export function createHttp(): HttpService {
  return {
    request(req: HttpRequest): Promise<HttpResponse> {
      const args = fetchArgs(req)
      const early = takeEarlyFetch(args)
      const sent = timed(req.timeout, async (signal) => {
        // the same request sent as the page loaded is already on its way: its answer counts under this call's time limit
        const response = await (early
          ? abortable(early, signal)
          : fetch(args.url, { method: args.method, headers: args.headers, body: args.body, signal }))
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
