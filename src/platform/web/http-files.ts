// The browser's picture upload and package download (see http.ts), fetched
// with the first of them: no first screen sends or fetches a file.
import type { DownloadResponse, UploadRequest, UploadResponse } from '../types'
import { timed } from './timed'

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

export function upload(req: UploadRequest): Promise<UploadResponse> {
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
}

export function download(url: string, timeout?: number): Promise<DownloadResponse> {
  return timed(timeout, async (signal) => {
    const response = await fetch(url, { signal })
    const bytes = new Uint8Array(await response.arrayBuffer())
    const tempFilePath = URL.createObjectURL(new Blob([bytes], { type: response.headers.get('content-type') ?? '' }))
    return { statusCode: response.status, bytes, tempFilePath }
  })
}
