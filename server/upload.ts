import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { sessionUserId, type DemoData } from './data'
import { fail, ok } from './envelope'
import { originOf } from './plugins/demo-data'

// The upload service the start-up data points the app at: a multipart POST
// with the file part "file" and the form fields of `upload_info` (our `token`).
// Pictures only, kept in memory, served back under /files/.
//
// The token is handed only to a signed-in caller and stands for that session:
// it ends with the session, or after UPLOAD_TOKEN_TTL_MS. What is kept is
// capped in bytes and in count; the oldest pictures make room.

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/** the bytes of all kept pictures together */
export const MAX_HELD_BYTES = 48 * 1024 * 1024
/** the oldest pictures make room beyond this many */
const MAX_STORED = 500
export const UPLOAD_TOKEN_TTL_MS = 2 * 3600 * 1000
/** how long a token that has been replaced still takes an upload */
export const UPLOAD_TOKEN_GRACE_MS = 60 * 1000

/** a fresh upload token for this session ('' for a guest: guests upload nothing) */
export function uploadTokenFor(demo: DemoData, session: string): string {
  if (!sessionUserId(demo, session)) return ''
  const now = demo.now()
  for (const [token, grant] of demo.uploadTokens) if (grant.expires_at <= now || !demo.sessions.has(grant.session)) demo.uploadTokens.delete(token)
  // one token per session: a new start-up answer replaces it, and the old one
  // stays good a little longer, so that an upload already on its way still lands
  for (const grant of demo.uploadTokens.values()) if (grant.session === session) grant.expires_at = Math.min(grant.expires_at, now + UPLOAD_TOKEN_GRACE_MS)
  const token = randomBytes(24).toString('hex')
  demo.uploadTokens.set(token, { session, expires_at: now + UPLOAD_TOKEN_TTL_MS })
  return token
}

/**
 * What a token is good for: 'ok' when its session is still signed in and it
 * has not run out; 'ended' when that session is over (its holder must sign in
 * again, as for any request of a session that has ended); 'bad' otherwise.
 */
export function uploadTokenCheck(demo: DemoData, token: unknown): 'ok' | 'ended' | 'bad' {
  if (typeof token !== 'string' || !/^[0-9a-f]{48}$/.test(token)) return 'bad'
  const grant = demo.uploadTokens.get(token)
  if (!grant) return 'bad'
  // kept until the next token handed out sweeps it, so that every try says the same
  if (!sessionUserId(demo, grant.session)) return 'ended'
  if (grant.expires_at <= demo.now()) {
    demo.uploadTokens.delete(token)
    return 'bad'
  }
  return 'ok'
}

/** whether the token was handed to a session that is still signed in, and has not run out */
export function uploadTokenValid(demo: DemoData, token: unknown): boolean {
  return uploadTokenCheck(demo, token) === 'ok'
}

function keep(demo: DemoData, name: string, mime: string, body: Buffer): void {
  const uploads = demo.uploads
  uploads.set(name, { mime, body, stored_at: demo.now() })
  let held = 0
  for (const stored of uploads.values()) held += stored.body.length
  // a Map iterates in insertion order: the first entries are the oldest
  for (const [oldest, stored] of uploads) {
    if (held <= MAX_HELD_BYTES && uploads.size <= MAX_STORED) break
    if (oldest === name) break
    uploads.delete(oldest)
    held -= stored.body.length
  }
}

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

const errorCode = (error: unknown) => (error && typeof error === 'object' ? String((error as { code?: unknown }).code ?? '') : '')
const isTooLarge = (error: unknown) => errorCode(error) === 'FST_REQ_FILE_TOO_LARGE'
const isTooMany = (error: unknown) => ['FST_FILES_LIMIT', 'FST_FIELDS_LIMIT', 'FST_PARTS_LIMIT'].includes(errorCode(error))

async function readUpload(request: FastifyRequest): Promise<{ fields: Record<string, string>; file: Buffer | null }> {
  const fields: Record<string, string> = {}
  let file: Buffer | null = null
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // a token that came first and is no good spares reading the file
      const refused = fields.token !== undefined && !uploadTokenValid(request.server.demo, fields.token)
      if (part.fieldname === 'file' && file === null && !refused) file = await part.toBuffer()
      else part.file.resume()
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value
    }
  }
  return { fields, file }
}

export const uploadRoutes: FastifyPluginAsync = async (app) => {
  app.post('/upload', async (request, reply) => {
    if (!request.isMultipart()) return fail('请以表单方式上传图片')
    let upload: Awaited<ReturnType<typeof readUpload>>
    try {
      upload = await readUpload(request)
    } catch (error) {
      if (isTooLarge(error)) return fail('图片不能超过10MB')
      if (isTooMany(error)) return reply.code(413).send(fail('上传的文件或字段过多，每次只能上传一张图片'))
      // a body that is not well-formed multipart: the client's fault, said plainly
      request.log.warn({ err: error }, 'malformed upload')
      return reply.code(400).send(fail('上传内容格式有误，请重新选择图片上传'))
    }
    const check = uploadTokenCheck(app.demo, upload.fields.token)
    // a session that has ended is answered as every request of it is: -1, sign in again
    if (check !== 'ok') return fail('上传凭证无效，请重新登录后再试', check === 'ended' ? -1 : 0)
    if (!upload.file || upload.file.length === 0) return fail('请选择上传的图片')
    if (upload.file.length > MAX_UPLOAD_BYTES) return fail('图片不能超过10MB')
    const type = sniffPicture(upload.file)
    if (!type) return fail('只能上传图片')

    const name = `${randomBytes(12).toString('hex')}.${type.ext}`
    keep(app.demo, name, type.mime, upload.file)
    return ok({ key: `upload/${name}`, preview_domain: `${originOf(request)}/files/` }, '上传成功')
  })

  app.get<{ Params: { name: string } }>('/files/upload/:name', async (request, reply) => {
    const stored = app.demo.uploads.get(request.params.name) ?? app.demo.media.get(request.params.name)
    if (!stored) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return reply
      .type(stored.mime)
      .header('cache-control', 'public, max-age=31536000, immutable')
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
