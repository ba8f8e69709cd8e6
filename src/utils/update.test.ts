/*
 * Runs the update check against a fake platform whose server answer, downloads and installer are
 * scripted, with packages signed by a fixed test key. The checkUpdate cases set up an offer, run
 * the check with the matching public key and read the recorded calls to see how far it got:
 * signature file, package, install, restart. Since checkUpdate swallows its errors, a failure
 * shows only as a later call that was not made.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ed25519 } from '@noble/curves/ed25519.js'
import { setPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { checkUpdate, runningVersion, signedMessage, verifyPackage } from './update'

/**
 * Ed25519 signatures are deterministic, so a fixed 32-byte key gives the same signature files on
 * each run.
 */
const secret = new Uint8Array(32).fill(7)
const publicHex = Buffer.from(ed25519.getPublicKey(secret)).toString('hex')
const pkg = new TextEncoder().encode('update package bytes')
/** the signature file for `bytes` as version `version` (signed by `key`) */
const sigFile = (version: string, bytes = pkg, key = secret) =>
  JSON.stringify({ version, signature: Buffer.from(ed25519.sign(signedMessage(version, bytes), key)).toString('hex') })
/**
 * One step above 1.0.2, the version the check reports as running, so this file passes the version
 * comparison.
 */
const signature = sigFile('1.0.3')
const URL_WGT = 'http://127.0.0.1:8080/update/update.wgt'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform({ system: { platform: 'android' } })
  setPlatform(fake)
})

function offer(data: unknown) {
  fake.answer('/index/checkUpdate', { code: 1, data })
}

describe('checkUpdate', () => {
  it('asks with the installed version, name and platform, bypassing the client', async () => {
    offer({ update: false })
    await checkUpdate(publicHex)
    const [sent] = fake.requests('/index/checkUpdate')
    expect(sent.method).toBe('GET')
    expect(sent.headers).toEqual({})
    expect(sent.data).toEqual({ version: '1.0.2', name: 'Tolvix', platform: 'android' })
    // The request goes to platform.http directly, so no loading indicator may appear.
    expect(fake.called('ui.showLoading')).toEqual([])
  })

  it('downloads nothing and shows nothing for an update without a package address', async () => {
    // update is true and msg is set, so the address alone ends the check, and it does so before
    // the toast.
    offer({ update: true, wgtUrl: '', msg: '有新版本' })
    await checkUpdate(publicHex)
    expect(fake.called('http.download')).toEqual([])
    expect(fake.toasts()).toEqual([])
  })

  it('installs a correctly signed package and restarts; an empty msg shows no toast', async () => {
    offer({ update: true, wgtUrl: URL_WGT, msg: '' })
    // Both patterns are anchored at the end: the first does not match update.wgt.sig, so package
    // and signature file are answered separately.
    fake.answerDownload(/update\.wgt$/, pkg)
    fake.answerDownload(/\.sig$/, signature)
    await checkUpdate(publicHex)
    expect(fake.toasts()).toEqual([])
    expect(fake.called('update.install')).toHaveLength(1)
    // The first index picks the call, the second its argument: the options passed after the
    // package.
    expect(fake.called('update.install')[0][1]).toEqual({ force: false })
    expect(fake.called('update.restart')).toHaveLength(1)
  })

  it.each([
    ['a tampered package', () => fake.answerDownload(/update\.wgt$/, new TextEncoder().encode('tampered'))],
    ['a missing signature', () => fake.answerDownload(/\.sig$/, '', 404)],
    ['a download that is not 200', () => fake.answerDownload(/update\.wgt$/, pkg, 500)],
    ['a failed download', () => fake.failDownload(/update\.wgt$/)],
  ])('installs nothing for %s', async (_why, spoil) => {
    offer({ update: true, wgtUrl: URL_WGT, msg: '发现新版本' })
    fake.answerDownload(/update\.wgt$/, pkg)
    fake.answerDownload(/\.sig$/, signature)
    // Runs after the good answers are set, because the row's bad answer has to win over them.
    spoil()
    await checkUpdate(publicHex)
    // The toast comes before the first download, so it is shown even when nothing gets installed.
    expect(fake.toasts()).toEqual(['发现新版本'])
    expect(fake.called('update.install')).toEqual([])
  })

  it('a failed installation shows nothing and does not restart', async () => {
    offer({ update: true, wgtUrl: URL_WGT })
    fake.answerDownload(/update\.wgt$/, pkg)
    fake.answerDownload(/\.sig$/, signature)
    // The error takes checkUpdate into its catch, past the restart that follows a finished
    // installation.
    fake.script.install = new Error('disk full')
    await checkUpdate(publicHex)
    expect(fake.called('update.restart')).toEqual([])
  })

  it.each([
    ['a short key', 'abcd'],
    ['no key at all', ''],
    ['a key that is not hex', 'zz'.repeat(32)],
  ])('never verifies with %s', async (_why, key) => {
    // The signature is a genuine one of 64 bytes over the same data, so the key is the only reason
    // left for false.
    expect(await verifyPackage(pkg, ed25519.sign(pkg, secret), key)).toBe(false)
  })

  // `fetched` tells which check stopped the update. 1.0.1 and 1.0.2 are not newer than the running
  // 1.0.2, so only the signature file is loaded. 1.9.0 passes that comparison and the package is
  // fetched, but the signature covers the message built with 1.0.3 and does not verify.
  it.each([
    { why: 'a package signed for an older version (a downgrade)', sig: () => sigFile('1.0.1'), fetched: false },
    { why: 'the package that already runs', sig: () => sigFile('1.0.2'), fetched: false },
    { why: 'a version changed after signing', sig: () => sigFile('1.0.3').replace('1.0.3', '1.9.0'), fetched: true },
    { why: 'the bare signature of the package, without its version', sig: () => JSON.stringify({ version: '1.0.3', signature: Buffer.from(ed25519.sign(pkg, secret)).toString('hex') }), fetched: true },
    { why: 'a signature file that is no record', sig: () => Buffer.from(ed25519.sign(pkg, secret)), fetched: false },
  ])('installs nothing for $why', async ({ sig, fetched }) => {
    offer({ update: true, wgtUrl: URL_WGT })
    fake.answerDownload(/update\.wgt$/, pkg)
    fake.answerDownload(/\.sig$/, sig())
    await checkUpdate(publicHex)
    expect(fake.called('update.install')).toEqual([])
    expect(fake.called('http.download').some(([url]) => url === URL_WGT)).toBe(fetched)
  })

  it('counts the newer of the shell and the running package as the version that runs', () => {
    // The order of the two arguments does not decide: 1.0.4 beats 1.0.2 as the package, and 1.1.0
    // beats 1.0.4 as the shell.
    expect(runningVersion('1.0.2', '1.0.4')).toBe('1.0.4')
    expect(runningVersion('1.1.0', '1.0.4')).toBe('1.1.0')
    expect(runningVersion('', '1.0.4')).toBe('1.0.4')
  })

  it('stays quiet when the server answers junk or nothing', async () => {
    // Junk and failure take different ways out: a text body is read as {} and offers no update,
    // while a failed request ends in the catch. A rejection from either call would fail the test.
    fake.answer('/index/checkUpdate', 'not json')
    await checkUpdate(publicHex)
    fake.fail('/index/checkUpdate')
    await checkUpdate(publicHex)
    expect(fake.called('http.download')).toEqual([])
  })
})
