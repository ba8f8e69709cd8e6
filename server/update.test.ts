// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { generateKeyPairHex, readSignatureFile, signPackage, verifyPackage } from './sign-update'
import { testServer, type TestServer } from './testing'
import { compareVersions } from './update'

let server: TestServer
/**
 * Empty until placePackage makes a directory. It is not reset after the cleanup, so a later test
 * removes the same path again, and force keeps rmSync from failing on a directory that is already
 * gone.
 */
let dir = ''
afterEach(async () => {
  await server?.app.close()
  if (dir) rmSync(dir, { recursive: true, force: true })
})

/**
 * Fills a new temporary directory and leaves its path in dir, so it must run before testServer is
 * given updateDir: dir. Each call signs with a fresh key pair, returned so that a test can verify
 * what the server hands back.
 */
function placePackage(files: { version?: string; msg?: string; sig?: string | null; pkg?: Buffer }) {
  dir = mkdtempSync(join(tmpdir(), 'tolvix-update-'))
  const pkg = files.pkg ?? Buffer.from('PK\x03\x04 pretend package')
  const keys = generateKeyPairHex()
  writeFileSync(join(dir, 'update.wgt'), pkg)
  // Left out, sig means a proper signature over pkg and the version; null means no signature file
  // at all; a string is written as it stands, which lets a test place a malformed one.
  const sig = files.sig === undefined ? JSON.stringify(signPackage(pkg, files.version ?? '1.0.3', keys.privateKey)) : files.sig
  if (sig) writeFileSync(join(dir, 'update.wgt.sig'), sig)
  writeFileSync(join(dir, 'update.json'), JSON.stringify({ msg: files.msg ?? '发现新版本' }))
  return { pkg, keys, sig }
}

/**
 * The host header matters: the wgtUrl expected below is built on demo.local:8080.
 */
const check = (version: string) =>
  server.app.inject({ method: 'GET', url: '/api/index/checkUpdate', query: { version, name: 'Tolvix', platform: 'android' }, headers: { host: 'demo.local:8080' } })

describe('the update check', () => {
  it('has no update when nothing is placed', async () => {
    // The directory is never created, so the reads in readPlacedUpdate reject and it answers null
    // instead of failing the request.
    server = await testServer({ updateDir: join(tmpdir(), 'tolvix-no-such-dir') })
    expect((await check('1.0.2')).json()).toEqual({ code: 1, msg: '', data: { update: false } })
  })

  it('offers a placed signed package newer than the installed version, and serves it', async () => {
    const placed = placePackage({ version: '1.0.3', msg: '修复了已知问题' })
    server = await testServer({ updateDir: dir })
    expect((await check('1.0.2')).json().data).toEqual({
      update: true,
      wgtUrl: 'http://demo.local:8080/update/update.wgt',
      msg: '修复了已知问题',
      version: '1.0.3',
    })
    // The offer needs a strictly newer package: 1.0.3 against 1.0.3 compares as 0, and 1.0.3
    // against 1.1.0 as -1, decided at the second part (0 - 1).
    expect((await check('1.0.3')).json().data).toEqual({ update: false })
    expect((await check('1.1.0')).json().data).toEqual({ update: false })
    const pkg = await server.app.inject({ method: 'GET', url: '/update/update.wgt' })
    const sig = await server.app.inject({ method: 'GET', url: '/update/update.wgt.sig' })
    expect(pkg.rawPayload.equals(placed.pkg)).toBe(true)
    const signed = readSignatureFile(sig.payload)
    expect(signed?.version).toBe('1.0.3')
    expect(verifyPackage(pkg.rawPayload, signed!, placed.keys.publicKey)).toBe(true)
    // update.json does lie in the directory, but the file route serves just the two names in its
    // table, so the description is not reachable by URL.
    expect((await server.app.inject({ method: 'GET', url: '/update/update.json' })).statusCode).toBe(404)
  })

  // The package and update.json are in place in each case, so the signature file alone decides. A
  // missing file rejects the read, the x's are not JSON, 'ab' 32 times gives 64 hex digits where
  // 128 are needed, and 'latest' fails VERSION_PATTERN although its signature has the right
  // length.
  it.each([
    { why: 'no signature', files: { sig: null } },
    { why: 'a bare 64-byte signature without its version', files: { sig: 'x'.repeat(64) } },
    { why: 'a signature of the wrong length', files: { sig: JSON.stringify({ version: '1.0.3', signature: 'ab'.repeat(32) }) } },
    { why: 'a version that is not one', files: { sig: JSON.stringify({ version: 'latest', signature: 'ab'.repeat(64) }) } },
  ])('offers nothing with $why', async ({ files }) => {
    placePackage(files)
    server = await testServer({ updateDir: dir })
    expect((await check('1.0.2')).json().data).toEqual({ update: false })
  })
})

describe('package signatures', () => {
  it('verify for the signed package and version only', () => {
    const { privateKey, publicKey } = generateKeyPairHex()
    const pkg = Buffer.from('package bytes')
    const sig = signPackage(pkg, '1.0.3', privateKey)
    expect(sig.signature).toMatch(/^[0-9a-f]{128}$/)
    expect(verifyPackage(pkg, sig, publicKey)).toBe(true)
    expect(verifyPackage(Buffer.from('package bytez'), sig, publicKey)).toBe(false)
    // The version is part of the signed message, so relabelling an old package as 1.0.4 breaks its
    // signature even though the bytes are unchanged.
    expect(verifyPackage(pkg, { ...sig, version: '1.0.4' }, publicKey)).toBe(false)
    expect(verifyPackage(pkg, sig, generateKeyPairHex().publicKey)).toBe(false)
    // signPackage checks the version before it parses the key, so a valid version is needed here
    // to reach the key's error.
    expect(() => signPackage(pkg, '1.0.3', 'abc')).toThrow(/64 hex digits/)
    expect(() => signPackage(pkg, 'latest', privateKey)).toThrow(/version/)
  })

  // The app has its own reader, message builder and verifier. This ties them to the server's
  // signing: a change to the message layout or the file format on one side alone fails here.
  it('are what the app verifies before it installs', async () => {
    const app = await import('../src/utils/update')
    const { privateKey, publicKey } = generateKeyPairHex()
    const pkg = Buffer.from('package bytes')
    const file = app.readSignature(Buffer.from(JSON.stringify(signPackage(pkg, '1.2.0', privateKey))))
    expect(file?.version).toBe('1.2.0')
    await expect(app.verifyPackage(app.signedMessage('1.2.0', pkg), file!.signature, publicKey)).resolves.toBe(true)
  })

  // Parts compare as numbers, so 10 beats 9 where a text comparison would not. The missing third
  // part of 1.0 counts as 0, and an empty version becomes the single part 0, older than 1.0.3.
  it.each([
    ['1.0.3', '1.0.2', 1],
    ['1.0.10', '1.0.9', 1],
    ['1.0', '1.0.0', 0],
    ['1.0.2', '1.1', -1],
    ['1.0.3', '', 1],
  ])('compares %s with %s', (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want)
  })
})
