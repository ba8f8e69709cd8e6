// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { COMPRESS_THRESHOLD, precompressDir } from './compression'
import { testServer, type TestServer } from './testing'

/**
 * Both variables are shared with afterEach, which cleans up whatever a test left in them. Tests of
 * the built app fill dir through fakeBuild, and must do so before testServer is given the path.
 */
let server: TestServer | undefined
let dir = ''

afterEach(async () => {
  // The server goes first, so that it is no longer serving from the directory when that is
  // deleted. Resetting both variables keeps a later test from cleaning up the same things again.
  await server?.app.close()
  server = undefined
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = ''
})

/**
 * inject hands back the raw bytes, so the tests have to undo the encoding themselves. Without an
 * encoding the body passes through unchanged.
 */
const unpack = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body

describe('compressed answers', () => {
  it.each([
    { accept: 'gzip, deflate, br', want: 'br' },
    { accept: 'gzip', want: 'gzip' },
    { accept: undefined, want: undefined },
  ])('a large JSON answer for accept-encoding $accept goes out as $want, with the same content', async ({ accept, want }) => {
    server = await testServer()
    // Sent without accept-encoding, this answer is the reference for both size and content.
    const plain = await server.app.inject({ method: 'GET', url: '/api/index/data' })
    // A precondition: below the threshold the answer would not show whether compression works.
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESS_THRESHOLD)
    const res = await server.app.inject({ method: 'GET', url: '/api/index/data', headers: accept ? { 'accept-encoding': accept } : {} })
    expect(res.headers['content-encoding']).toBe(want)
    if (want) expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length)
    expect(JSON.parse(unpack(want, res.rawPayload).toString('utf8'))).toEqual(plain.json())
  })

  it('leaves a small answer as it is', async () => {
    server = await testServer()
    const res = await server.app.inject({ method: 'GET', url: '/api/nothing/here', headers: { 'accept-encoding': 'br, gzip' } })
    // The not-found envelope serves as the small answer; this confirms that it really lies under
    // the threshold.
    expect(res.rawPayload.length).toBeLessThan(COMPRESS_THRESHOLD)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json().code).toBe(0)
  })
})

describe('the built app', () => {
  function fakeBuild() {
    dir = mkdtempSync(join(tmpdir(), 'tolvix-dist-'))
    mkdirSync(join(dir, 'assets'))
    // 400 rows come to roughly 3.9 kB of repetitive text, large enough to be worth compressing.
    // The script is returned so that a test can compare it with what was served.
    const script = 'export const list = [' + Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',') + ']\n'
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tolvix</title>' + '<meta name="x">'.repeat(100))
    writeFileSync(join(dir, 'assets', 'index-B2xYtf9Q.js'), script)
    // Eight bytes of the right type, to be skipped for size alone.
    writeFileSync(join(dir, 'assets', 'tiny-Cq1zZ0aa.js'), 'export{}')
    // Large enough by size, so only its type can keep it from being compressed.
    writeFileSync(join(dir, 'assets', 'icon-D4ab12cd.png'), Buffer.alloc(4000, 7))
    return script
  }

  it('writes brotli and gzip variants only of text files worth compressing', async () => {
    fakeBuild()
    // Two files qualify, the page and the long script, with two variants each: 2 * 2 = 4.
    expect(await precompressDir(dir)).toBe(4)
    expect(['index.html.br', 'index.html.gz', 'assets/index-B2xYtf9Q.js.br', 'assets/index-B2xYtf9Q.js.gz'].every((f) => existsSync(join(dir, f)))).toBe(true)
    expect(existsSync(join(dir, 'assets', 'tiny-Cq1zZ0aa.js.br'))).toBe(false)
    expect(existsSync(join(dir, 'assets', 'icon-D4ab12cd.png.br'))).toBe(false)
    // a second start finds them up to date
    expect(await precompressDir(dir)).toBe(0)
  })

  it.each([
    { accept: 'gzip, deflate, br', want: 'br' },
    { accept: 'gzip', want: 'gzip' },
    { accept: undefined, want: undefined },
  ])('serves a hashed file pre-compressed ($accept) and cached for good', async ({ accept, want }) => {
    const script = fakeBuild()
    // buildServer does not create the variants, it only serves those it finds, so they have to be
    // written first.
    await precompressDir(dir)
    server = await testServer({ distDir: dir })
    const res = await server.app.inject({ method: 'GET', url: '/assets/index-B2xYtf9Q.js', headers: accept ? { 'accept-encoding': accept } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(want)
    // The type must follow the name that was asked for, not the .br or .gz file the bytes come
    // from.
    expect(res.headers['content-type']).toMatch(/javascript/)
    // 31536000 seconds are 365 days. This suits a name with a content hash, since changed content
    // gets a new name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Shared caches need this header to keep the variants apart; otherwise a client could receive
    // an encoding it did not accept.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i)
    expect(unpack(want, res.rawPayload).toString('utf8')).toBe(script)
  })

  it('has the browser ask again for the page itself', async () => {
    fakeBuild()
    await precompressDir(dir)
    server = await testServer({ distDir: dir })
    const res = await server.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } })
    expect(res.statusCode).toBe(200)
    // The page keeps its name across builds, so the browser may store it but must check with the
    // server before using it again.
    expect(res.headers['cache-control']).toBe('no-cache')
    // Decompressing throws on plain bytes, so this also proves that the brotli variant was sent.
    expect(brotliDecompressSync(res.rawPayload).toString('utf8')).toMatch(/^<!doctype html>/)
  })
})
