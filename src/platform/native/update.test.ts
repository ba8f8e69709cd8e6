/*
 * Runs the update path from the server check to the restart, with the network and the live-update
 * plugin mocked. `serve` answers the requests, `shell` joins the real http and update services
 * into a fake platform, and `checkUpdate` drives them. The tests vary the signature or the
 * plugin's state and then look at which plugin calls were made, since a refused package must leave
 * no trace there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ed25519 } from '@noble/curves/ed25519.js'

const native = vi.hoisted(() => ({
  files: new Map<string, string>(),
  request: vi.fn(),
  live: {
    current: null as string | null,
    bundles: [] as string[],
    blocked: [] as string[],
    getBlockedBundles: vi.fn(),
    getCurrentBundle: vi.fn(),
    getBundles: vi.fn(),
    downloadBundle: vi.fn(),
    setNextBundle: vi.fn(async () => undefined),
    deleteBundle: vi.fn(async () => undefined),
    reload: vi.fn(async () => undefined),
    ready: vi.fn(async () => ({})),
  },
}))
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: native.request } }))
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: {} }))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: 'file:///cache/' + path })) },
}))
vi.mock('@capawesome/capacitor-live-update', () => ({ LiveUpdate: native.live }))

import { setPlatform } from '@/platform'
import { fakePlatform } from '@/platform/testing/fake-platform'
import { checkUpdate, signedMessage } from '@/utils/update'
import { createHttp } from './http'
import { createUpdate, sha256Hex } from './update'

/**
 * Ed25519 signing uses no randomness, so a fixed 32-byte seed gives the same public key and
 * signatures on every run.
 */
const secret = new Uint8Array(32).fill(9)
const publicHex = Buffer.from(ed25519.getPublicKey(secret)).toString('hex')
/**
 * The content need not be a real archive: `install` just hashes the bytes, and the mocked plugin
 * unpacks nothing.
 */
const pkg = new TextEncoder().encode('PK zipped web app 1.0.3')
const WGT = 'https://api.tolvix.example/update/1.0.3.zip'
/**
 * Binary bodies cross the native bridge as base64 text, so the package and its signature file are
 * encoded this way, while the check answers with JSON text.
 */
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64')

/** the signature file of `bytes` signed for version 1.0.3 */
const signed = (bytes: Uint8Array) =>
  new TextEncoder().encode(JSON.stringify({ version: '1.0.3', signature: Buffer.from(ed25519.sign(signedMessage('1.0.3', bytes), secret)).toString('hex') }))

/** the update server: the check, the package and its signature file */
function serve(signature: Uint8Array) {
  native.request.mockImplementation(async ({ url }: { url: string }) => {
    if (url.includes('/index/checkUpdate')) return { status: 200, data: JSON.stringify({ code: 1, data: { update: true, wgtUrl: WGT, msg: '' } }) }
    // Compared whole, because the signature's address starts with the package's; a looser match
    // would answer the `.sig` request with the package.
    if (url === WGT) return { status: 200, data: b64(pkg) }
    if (url === WGT + '.sig') return { status: 200, data: b64(signature) }
    return { status: 404, data: '' }
  })
}

function shell() {
  // Both services must share this map. `install` looks up the download's temporary path in it to
  // find the address; with two separate maps it would throw 'not a downloaded package'.
  const sources = new Map<string, string>()
  const fake = fakePlatform({ system: { platform: 'android' } })
  fake.http = createHttp(sources)
  fake.update = createUpdate(sources)
  setPlatform(fake)
  return fake
}

beforeEach(() => {
  vi.clearAllMocks()
  native.live.current = null
  native.live.bundles = []
  native.live.blocked = []
  // These three read the lists when called, so a test may assign `blocked`, `current` or `bundles`
  // at any point before the install.
  native.live.getBlockedBundles.mockImplementation(async () => ({ bundleIds: native.live.blocked }))
  native.live.getCurrentBundle.mockImplementation(async () => ({ bundleId: native.live.current }))
  native.live.getBundles.mockImplementation(async () => ({ bundleIds: native.live.bundles }))
  // Clearing the mocks keeps their implementations, so the rejection set by the checksum test
  // would carry over if the successful answer were not put back here.
  native.live.downloadBundle.mockResolvedValue(undefined)
})

describe('native live update', () => {
  it('installs a verified package: exactly its bytes, set for the next start, then restarts', async () => {
    serve(signed(pkg))
    shell()
    await checkUpdate(publicHex)
    const checksum = await sha256Hex(pkg)
    // The SHA-256 is 64 hex digits. The id takes the first 32 after `pkg-`, 36 characters in all,
    // while the plugin gets the full checksum to compare with what it downloads.
    expect(native.live.downloadBundle).toHaveBeenCalledWith({ url: WGT, bundleId: 'pkg-' + checksum.slice(0, 32), checksum })
    expect(native.live.setNextBundle).toHaveBeenCalledWith({ bundleId: 'pkg-' + checksum.slice(0, 32) })
    expect(native.live.reload).toHaveBeenCalledTimes(1)
  })

  it('never hands over a package whose signature does not verify', async () => {
    // The signature is well formed but made over other bytes, so it is the verification against
    // the package that has to fail, not the parsing.
    serve(signed(new TextEncoder().encode('another package')))
    shell()
    await checkUpdate(publicHex)
    expect(native.live.downloadBundle).not.toHaveBeenCalled()
    expect(native.live.reload).not.toHaveBeenCalled()
  })

  it('refuses the package that is already running, so the app does not restart again', async () => {
    serve(signed(pkg))
    // The id is derived from the bytes just as `install` does it, so the offered package equals
    // the running one. `install` throws before asking for the bundle list, and `checkUpdate` must
    // still resolve.
    native.live.current = 'pkg-' + (await sha256Hex(pkg)).slice(0, 32)
    shell()
    await checkUpdate(publicHex)
    expect(native.live.downloadBundle).not.toHaveBeenCalled()
    expect(native.live.setNextBundle).not.toHaveBeenCalled()
    expect(native.live.reload).not.toHaveBeenCalled()
  })

  it('never sets up again a package that was rolled back (blocked by the plugin)', async () => {
    serve(signed(pkg))
    // `current` stays null here, so the refusal can come from the blocked list alone.
    native.live.blocked = ['pkg-' + (await sha256Hex(pkg)).slice(0, 32)]
    shell()
    await checkUpdate(publicHex)
    expect(native.live.downloadBundle).not.toHaveBeenCalled()
    expect(native.live.setNextBundle).not.toHaveBeenCalled()
    expect(native.live.reload).not.toHaveBeenCalled()
  })

  it('keeps the installed app when the plugin cannot install (checksum mismatch, no space)', async () => {
    serve(signed(pkg))
    // The download fails before `setNextBundle` is reached, so the choice for the next start is
    // left as it was.
    native.live.downloadBundle.mockRejectedValue(new Error('Checksum mismatch.'))
    shell()
    await checkUpdate(publicHex)
    expect(native.live.setNextBundle).not.toHaveBeenCalled()
    expect(native.live.reload).not.toHaveBeenCalled()
  })

  it('uses a package downloaded before without fetching it again, and drops older ones but the running one', async () => {
    const sources = new Map([['file:///cache/p', WGT]])
    const id = 'pkg-' + (await sha256Hex(pkg)).slice(0, 32)
    native.live.current = 'pkg-running'
    // The three ids cover the cleanup loop: `pkg-old` is deleted, `pkg-running` is kept because it
    // runs until the restart, and `id` is kept as the next one. Having `id` in the list is also
    // what skips the download.
    native.live.bundles = ['pkg-old', 'pkg-running', id]
    await createUpdate(sources).install({ statusCode: 200, bytes: pkg, tempFilePath: 'file:///cache/p' }, { force: false })
    expect(native.live.downloadBundle).not.toHaveBeenCalled()
    expect(native.live.setNextBundle).toHaveBeenCalledWith({ bundleId: id })
    expect(native.live.deleteBundle.mock.calls).toEqual([[{ bundleId: 'pkg-old' }]])
  })

  it('refuses a package it did not download', async () => {
    // The map is empty, so no address is found for `blob:x` and `install` throws before hashing or
    // calling the plugin.
    await expect(createUpdate(new Map()).install({ statusCode: 200, bytes: pkg, tempFilePath: 'blob:x' }, { force: false })).rejects.toThrow()
    expect(native.live.setNextBundle).not.toHaveBeenCalled()
  })
})
