import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { fail, ok } from './envelope'
import { originOf } from './plugins/demo-data'

// The upload service the start-up data points the app at: a multipart POST
// with the file part "file" and the form fields of `upload_info` (our `token`).
// Pictures only, kept in memory, served back under /files/.

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/** the oldest pictures make room beyond this many */
const MAX_STORED = 500

type PictureType = { ext: string; mime: string }

/** tells the picture type from the file's first bytes, whatever its name says */
export function sniffPicture(head: Buffer): PictureType | null {
  const starts = (bytes: number[], at = 0) => bytes.every((b, i) => head[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', mime: 'image/png' }
  if (starts([0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' }
  if (head.subarray(0, 6).toString('latin1') === 'GIF87a' || head.subarray(0, 6).toString('latin1') === 'GIF89a') {
    return { ext: 'gif', mime: 'image/gif' }
  }
  if (head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { ext: 'webp', mime: 'image/webp' }
  }
  return null
}

const isTooLarge = (error: unknown) =>
  !!error && typeof error === 'object' && ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE' || (error as { statusCode?: number }).statusCode === 413)

async function readUpload(request: FastifyRequest): Promise<{ fields: Record<string, string>; file: Buffer | null }> {
  const fields: Record<string, string> = {}
  let file: Buffer | null = null
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname === 'file' && file === null) file = await part.toBuffer()
      else part.file.resume()
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value
    }
  }
  return { fields, file }
}

export const uploadRoutes: FastifyPluginAsync = async (app) => {
  app.post('/upload', async (request) => {
    if (!request.isMultipart()) return fail('请以表单方式上传图片')
    let upload: Awaited<ReturnType<typeof readUpload>>
    try {
      upload = await readUpload(request)
    } catch (error) {
      if (isTooLarge(error)) return fail('图片不能超过10MB')
      throw error
    }
    if (upload.fields.token !== app.demo.uploadToken) return fail('上传凭证无效，请重新运行程序')
    if (!upload.file || upload.file.length === 0) return fail('请选择上传的图片')
    if (upload.file.length > MAX_UPLOAD_BYTES) return fail('图片不能超过10MB')
    const type = sniffPicture(upload.file)
    if (!type) return fail('只能上传图片')

    const name = `${randomBytes(12).toString('hex')}.${type.ext}`
    const uploads = app.demo.uploads
    uploads.set(name, { mime: type.mime, body: upload.file, stored_at: app.demo.now() })
    while (uploads.size > MAX_STORED) uploads.delete(uploads.keys().next().value as string)
    return ok({ key: `upload/${name}`, preview_domain: `${originOf(request)}/files/` }, '上传成功')
  })

  app.get<{ Params: { name: string } }>('/files/upload/:name', async (request, reply) => {
    const stored = app.demo.uploads.get(request.params.name) ?? app.demo.media.get(request.params.name)
    if (!stored) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return reply
      .type(stored.mime)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(stored.body)
  })
}

/**
 * The stored picture that an upload key names ("upload/<name>"), as the path
 * answers carry it ("/files/upload/<name>"); null for a key this server never
 * handed out, so no record points at a file that is not there.
 */
export function uploadedPath(uploads: Map<string, unknown>, key: string): string | null {
  const match = /^upload\/([0-9a-f]{24}\.(?:png|jpg|gif|webp))$/.exec(key)
  return match && uploads.has(match[1]) ? `/files/${key}` : null
}

/** the paths of a comma-joined key list; null when any key is unknown */
export function uploadedPaths(uploads: Map<string, unknown>, joined: string): string[] | null {
  if (joined === '') return []
  const paths = joined.split(',').map((key) => uploadedPath(uploads, key.trim()))
  return paths.every((p): p is string => p !== null) ? paths : null
}
