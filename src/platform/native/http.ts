import { CapacitorHttp } from '@capacitor/core'
import { FileTransfer } from '@capacitor/file-transfer'
import { Directory, Filesystem } from '@capacitor/filesystem'
import type { DownloadResponse, HttpRequest, HttpResponse, HttpService, UploadRequest, UploadResponse } from '../types'
import { fetchArgs } from '../web/early-fetch'
import { decodeBody, DEFAULT_TIMEOUT } from '../web/http'
import { nativeFilePath } from './files'

function timeoutOf(timeout: number | undefined): number {
  return typeof timeout === 'number' && timeout > 0 ? timeout : DEFAULT_TIMEOUT
}

/** form fields go as text; a record or list has no form of its own, so it goes as JSON */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** the native layer hands JSON answers over already parsed, anything else as text */
function bodyOf(data: unknown): unknown {
  return typeof data === 'string' ? decodeBody(data) : (data ?? '')
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64.replace(/\s+/g, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/** a transfer the server answered with an error status still counts as an answer */
function httpErrorOf(error: unknown): { status: number; body: string } | null {
  if (!isRecord(error)) return null
  const details = isRecord(error.data) ? error.data : error
  const status = Number(details.httpStatus)
  if (!Number.isInteger(status) || status <= 0) return null
  return { status, body: typeof details.body === 'string' ? details.body : '' }
}

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
}

function mimeOf(path: string): string {
  const ext = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(path)?.[1]?.toLowerCase() ?? ''
  return MIME[ext] ?? 'image/jpeg'
}

let downloads = 0

/**
 * HTTP through the native stack (no CORS: the platform server need not allow
 * the app's origin). Uploads stream the picture file natively as multipart;
 * downloads keep the bytes for verification and a copy in the cache folder.
 * `sources` remembers where each downloaded file came from, for the installer.
 */
export function createHttp(sources: Map<string, string> = new Map()): HttpService {
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      // the address, headers and form body exactly as in the browser (lists as repeated `field[]` entries)
      const { url, method, headers, body } = fetchArgs(req)
      const ms = timeoutOf(req.timeout)
      const response = await CapacitorHttp.request({
        url,
        method,
        headers,
        data: body,
        responseType: 'text',
        connectTimeout: ms,
        readTimeout: ms,
      })
      return { statusCode: Number(response.status) || 0, data: bodyOf(response.data) }
    },

    async upload(req: UploadRequest): Promise<UploadResponse> {
      const ms = timeoutOf(req.timeout)
      const params: Record<string, string> = {}
      for (const [field, value] of Object.entries(req.formData ?? {})) params[field] = fieldText(value)
      const path = nativeFilePath(req.filePath)
      try {
        const result = await FileTransfer.uploadFile({
          url: req.url,
          path,
          fileKey: req.name,
          mimeType: mimeOf(path),
          params,
          chunkedMode: false,
          connectTimeout: ms,
          readTimeout: ms,
        })
        return { statusCode: Number(result.responseCode) || 0, data: typeof result.response === 'string' ? result.response : '' }
      } catch (error) {
        const answered = httpErrorOf(error)
        if (answered) return { statusCode: answered.status, data: answered.body }
        throw error
      }
    },

    async download(url: string, timeout?: number): Promise<DownloadResponse> {
      const ms = timeoutOf(timeout)
      const response = await CapacitorHttp.request({
        url,
        method: 'GET',
        headers: {},
        responseType: 'arraybuffer',
        connectTimeout: ms,
        readTimeout: ms,
      })
      const statusCode = Number(response.status) || 0
      // an error page is no package: nothing to keep
      if (statusCode !== 200 || typeof response.data !== 'string') return { statusCode, bytes: new Uint8Array(0), tempFilePath: '' }
      const bytes = base64ToBytes(response.data)
      downloads += 1
      const written = await Filesystem.writeFile({
        path: `downloads/${Date.now()}-${downloads}`,
        data: response.data,
        directory: Directory.Cache,
        recursive: true,
      })
      sources.set(written.uri, url)
      return { statusCode, bytes, tempFilePath: written.uri }
    },
  }
}
