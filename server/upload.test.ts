// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { endSession } from './data'
import { multipartBody, signIn, testServer, uploadTokenOf, type TestServer } from './testing'
import { MAX_HELD_BYTES, sniffPicture, UPLOAD_TOKEN_GRACE_MS, UPLOAD_TOKEN_TTL_MS } from './upload'

let server: TestServer
afterEach(() => server?.app.close())

// a 1x1 transparent PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

let token = ''
let session = ''
/**
 * Sign-in comes first because an upload token is handed out only for a signed-in session; a guest
 * would get ''. The session is kept too, so that a test can end it or ask for a second token.
 */
async function start() {
  server = await testServer()
  session = await signIn(server.app)
  token = await uploadTokenOf(server.app, session)
}

/**
 * The host is fixed because preview_domain is built from the request's origin, which the first
 * test compares in full.
 */
const upload = (fields: Record<string, string>, file?: { name: string; body: Buffer; type?: string }) => {
  const { payload, headers } = multipartBody(fields, file)
  return server.app.inject({ method: 'POST', url: '/upload', payload, headers: { ...headers, host: 'demo.local:8080' } })
}

describe('the upload service', () => {
  it('stores a PNG and serves it back under preview_domain + key', async () => {
    await start()
    const res = await upload({ token }, { name: 'face.png', body: PNG, type: 'image/png' })
    const body = res.json()
    expect(body).toMatchObject({ code: 1, msg: '上传成功', data: { preview_domain: 'http://demo.local:8080/files/' } })
    // 12 random bytes give the 24 hex digits; the extension follows the sniffed bytes, not the
    // name sent.
    expect(body.data.key).toMatch(/^upload\/[0-9a-f]{24}\.png$/)
    const served = await server.app.inject({ method: 'GET', url: `/files/${body.data.key}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  // The token is good in these cases, so the refusal comes from the file. The big one is 10 MiB of
  // zeros behind a valid PNG, over the limit by just the PNG's own length.
  it.each([
    { why: 'a text file named .png', file: { name: 'note.png', body: Buffer.from('hello, not a picture'), type: 'image/png' }, msg: '只能上传图片' },
    { why: 'an SVG', file: { name: 'x.svg', body: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>') }, msg: '只能上传图片' },
    { why: 'a picture over 10 MB', file: { name: 'big.png', body: Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]) }, msg: '图片不能超过10MB' },
    { why: 'no file', file: undefined, msg: '请选择上传的图片' },
  ])('refuses $why', async ({ file, msg }) => {
    await start()
    const body = (await upload({ token }, file)).json()
    expect(body).toEqual({ code: 0, msg, data: {} })
    expect(server.demo.uploads.size).toBe(0)
  })

  // None of these has the 48 hex digits a token must have, so no grant is even looked up.
  it.each<Record<string, string>>([{ token: 'wrong' }, {}, { token: '' }])('refuses an upload with the token %o', async (fields) => {
    await start()
    const body = (await upload(fields, { name: 'face.png', body: PNG })).json()
    expect(body.code).toBe(0)
    expect(body.msg).toContain('上传凭证无效')
  })

  // The token is checked twice, before the file is read and again after the body. An ended
  // session's grant stays in place, so the second check still says 'ended' and gives -1. An
  // expired grant is deleted by the first check, and the second finds nothing and gives 0.
  it.each([
    { why: 'after its session ended, with -1 as for any request of that session', end: () => endSession(server.demo, session), code: -1 },
    { why: 'after it ran out', end: () => { const t0 = Date.now(); server.demo.now = () => t0 + UPLOAD_TOKEN_TTL_MS + 1 }, code: 0 },
  ])('refuses a token $why and keeps nothing', async ({ end, code }) => {
    await start()
    end()
    const body = (await upload({ token }, { name: 'face.png', body: PNG })).json()
    expect(body).toMatchObject({ code, msg: '上传凭证无效，请重新登录后再试' })
    expect(server.demo.uploads.size).toBe(0)
  })

  it('a token replaced by a newer start-up answer still takes an upload on its way, for a minute', async () => {
    await start()
    const t0 = Date.now()
    // With the clock held at t0, the second token cuts the first one's expiry to t0 + 60,000 ms.
    // At t0 + 60,001 the old one is refused, while the new one runs to t0 + 7,200,000.
    server.demo.now = () => t0
    const newer = await uploadTokenOf(server.app, session)
    expect(newer).not.toBe(token)
    expect((await upload({ token }, { name: 'face.png', body: PNG })).json().code).toBe(1)
    server.demo.now = () => t0 + UPLOAD_TOKEN_GRACE_MS + 1
    expect((await upload({ token }, { name: 'face.png', body: PNG })).json()).toMatchObject({ code: 0, msg: '上传凭证无效，请重新登录后再试' })
    expect((await upload({ token: newer }, { name: 'face.png', body: PNG })).json().code).toBe(1)
  })

  it('keeps at most the capped bytes, the oldest pictures making room', async () => {
    await start()
    // Each picture is a little over 9 MiB, so five fit in 48 MiB. The sixth, seventh and eighth
    // each push out the oldest: keys[0] to keys[2] go, keys[3] to keys[7] stay.
    const big = Buffer.concat([PNG, Buffer.alloc(9 * 1024 * 1024)])
    const keys: string[] = []
    for (let i = 0; i < 8; i++) keys.push((await upload({ token }, { name: 'big.png', body: big })).json().data.key)
    const held = [...server.demo.uploads.values()].reduce((sum, u) => sum + u.body.length, 0)
    expect(held).toBeLessThanOrEqual(MAX_HELD_BYTES)
    expect((await server.app.inject({ method: 'GET', url: `/files/${keys[0]}` })).statusCode).toBe(404)
    expect((await server.app.inject({ method: 'GET', url: `/files/${keys[7]}` })).statusCode).toBe(200)
  })

  it.each([
    { why: 'a body cut off mid-part', status: 400, msg: '上传内容格式有误，请重新选择图片上传', body: (b: Buffer) => b.subarray(0, b.length - 30) },
    { why: 'two files in one upload', status: 413, msg: '上传的文件或字段过多，每次只能上传一张图片', files: 1 },
  ])('answers $why with $status and its own message', async ({ status, msg, body, files }) => {
    await start()
    // Both bodies fail while they are being parsed, ahead of the final token check and of storing,
    // so even a first file read in full leaves nothing behind.
    const made = multipartBody({ token }, { name: 'face.png', body: PNG }, files ?? 0)
    const res = await server.app.inject({ method: 'POST', url: '/upload', payload: body ? body(made.payload) : made.payload, headers: made.headers })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual({ code: 0, msg, data: {} })
    expect(server.demo.uploads.size).toBe(0)
  })

  it('answers 404 for a file it does not hold', async () => {
    server = await testServer()
    expect((await server.app.inject({ method: 'GET', url: '/files/upload/nothing.png' })).statusCode).toBe(404)
    // %2f decodes to a slash inside the single name parameter, which is only a key looked up in
    // Maps, so no path is opened.
    expect((await server.app.inject({ method: 'GET', url: '/files/upload/..%2f..%2fpackage.json' })).statusCode).toBe(404)
  })
})

describe('sniffPicture', () => {
  // RIFF files carry four size bytes before the form type at offset 8, so WEBP and WAVE are told
  // apart only there.
  it.each([
    { head: PNG, ext: 'png' },
    { head: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), ext: 'jpg' },
    { head: Buffer.from('GIF89a\x01\x00', 'latin1'), ext: 'gif' },
    { head: Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), ext: 'webp' },
    { head: Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt ')]), ext: null },
    { head: Buffer.from('%PDF-1.7'), ext: null },
    { head: Buffer.alloc(0), ext: null },
  ])('tells $ext', ({ head, ext }) => {
    expect(sniffPicture(head)?.ext ?? null).toBe(ext)
  })
})
