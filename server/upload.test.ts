// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { multipartBody, testServer, type TestServer } from './testing'
import { sniffPicture } from './upload'

let server: TestServer
afterEach(() => server?.app.close())

// a 1x1 transparent PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

const upload = (fields: Record<string, string>, file?: { name: string; body: Buffer; type?: string }) => {
  const { payload, headers } = multipartBody(fields, file)
  return server.app.inject({ method: 'POST', url: '/upload', payload, headers: { ...headers, host: 'demo.local:8080' } })
}

describe('the upload service', () => {
  it('stores a PNG and serves it back under preview_domain + key', async () => {
    server = await testServer()
    const res = await upload({ token: server.demo.uploadToken }, { name: 'face.png', body: PNG, type: 'image/png' })
    const body = res.json()
    expect(body).toMatchObject({ code: 1, msg: '上传成功', data: { preview_domain: 'http://demo.local:8080/files/' } })
    expect(body.data.key).toMatch(/^upload\/[0-9a-f]{24}\.png$/)
    const served = await server.app.inject({ method: 'GET', url: `/files/${body.data.key}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it.each([
    { why: 'a text file named .png', file: { name: 'note.png', body: Buffer.from('hello, not a picture'), type: 'image/png' }, msg: '只能上传图片' },
    { why: 'an SVG', file: { name: 'x.svg', body: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>') }, msg: '只能上传图片' },
    { why: 'a picture over 10 MB', file: { name: 'big.png', body: Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]) }, msg: '图片不能超过10MB' },
    { why: 'no file', file: undefined, msg: '请选择上传的图片' },
  ])('refuses $why', async ({ file, msg }) => {
    server = await testServer()
    const body = (await upload({ token: server.demo.uploadToken }, file)).json()
    expect(body).toEqual({ code: 0, msg, data: {} })
    expect(server.demo.uploads.size).toBe(0)
  })

  it.each<Record<string, string>>([{ token: 'wrong' }, {}])('refuses an upload with the token %o', async (fields) => {
    server = await testServer()
    const body = (await upload(fields, { name: 'face.png', body: PNG })).json()
    expect(body.code).toBe(0)
    expect(body.msg).toContain('上传凭证无效')
  })

  it('answers 404 for a file it does not hold', async () => {
    server = await testServer()
    expect((await server.app.inject({ method: 'GET', url: '/files/upload/nothing.png' })).statusCode).toBe(404)
    expect((await server.app.inject({ method: 'GET', url: '/files/upload/..%2f..%2fpackage.json' })).statusCode).toBe(404)
  })
})

describe('sniffPicture', () => {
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
