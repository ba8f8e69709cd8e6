import { CACHED_ANSWER_HEADER } from '@/utils/offline-cache'
import { answered, notAnswered } from '../connection'
import type { DownloadResponse, HttpRequest, HttpResponse, HttpService, UploadRequest, UploadResponse } from '../types'
import { fetchArgs, takeEarlyFetch } from './early-fetch'

export { hasHeader, withQuery } from './early-fetch'

export const DEFAULT_TIMEOUT = 60000

/** JSON when the body parses, else the text as it came (an empty body stays "") */
export function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/**
 * Runs `work` with a signal that aborts after `timeout` ms; the timer covers
 * reading the body too, so a server that stalls mid-answer still ends the call.
 */
async function timed<T>(timeout: number | undefined, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const ms = typeof timeout === 'number' && timeout > 0 ? timeout : DEFAULT_TIMEOUT
  const timer = setTimeout(() => controller.abort(new Error('timeout')), ms)
  try {
    return await work(controller.signal)
  } catch (error) {
    throw controller.signal.aborted ? new Error('timeout') : error
  } finally {
    clearTimeout(timer)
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

/** form fields go as text; a record or list has no form of its own, so it goes as JSON */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/bmp': 'bmp',
}

/** an object URL carries no file name; the server only needs a plausible one */
function fileName(blob: Blob): string {
  return 'upload.' + (EXTENSIONS[blob.type] ?? 'jpg')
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

    upload(req: UploadRequest): Promise<UploadResponse> {
      return timed(req.timeout, async (signal) => {
        // the chosen picture is an object (or data) URL: read it back into a blob
        const blob = await (await fetch(req.filePath, { signal })).blob()
        const file = new File([blob], fileName(blob), { type: blob.type })
        const form = new FormData()
        for (const [field, value] of Object.entries(req.formData ?? {})) form.append(field, fieldText(value))
        form.append(req.name, file, file.name)
        // no headers: the browser writes the multipart boundary itself
        const response = await fetch(req.url, { method: 'POST', body: form, signal })
        return { statusCode: response.status, data: await response.text() }
      })
    },

    download(url: string, timeout?: number): Promise<DownloadResponse> {
      return timed(timeout, async (signal) => {
        const response = await fetch(url, { signal })
        const bytes = new Uint8Array(await response.arrayBuffer())
        const tempFilePath = URL.createObjectURL(new Blob([bytes], { type: response.headers.get('content-type') ?? '' }))
        return { statusCode: response.status, bytes, tempFilePath }
      })
    },
  }
}
