// The update check: asks the server for a newer package, downloads it, and
// installs it only when its detached Ed25519 signature verifies against the
// public key of the build and the version it was signed for is newer than the
// running one (an old signed package offered again is never installed). Every
// failure leaves the installed app as it is and shows nothing.
//
// The signature file beside the package (<package address>.sig) is a JSON
// record {"version": "1.0.3", "signature": "<128 hex digits>"}; the signature
// covers "tolvix-update", a zero byte, the version, a zero byte and then the
// package's bytes (see server/sign-update.ts).

import { usePlatform } from '@/platform'
import { host, update_public_key } from './config'
import { showToastNoIcon } from './toast'
import { isRecord } from './is-record'

function hexBytes(hex: string): Uint8Array | null {
  const clean = hex.trim().toLowerCase()
  if (!/^([0-9a-f]{2})+$/.test(clean)) return null
  const out = new Uint8Array(clean.length / 2)
  for (let i = 0; i < out.length; i++) out[i] = parseInt(clean.slice(i * 2, i * 2 + 2), 16)
  return out
}

/**
 * true only for a 64-byte signature over `data` by the 32-byte `publicKeyHex`;
 * the curve code is loaded on first use, so it stays out of the first screen's bundle
 */
export async function verifyPackage(data: Uint8Array, signature: Uint8Array, publicKeyHex: string): Promise<boolean> {
  const key = hexBytes(publicKeyHex)
  if (!key || key.length !== 32 || signature.length !== 64) return false
  try {
    const { ed25519 } = await import('@noble/curves/ed25519.js')
    return ed25519.verify(signature, data, key)
  } catch {
    return false
  }
}

/** the version this web package was built as */
export const PACKAGE_VERSION: string = __TOLVIX_APP_VERSION__

/** "1.0.10" > "1.0.9"; missing parts count as 0 */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) => v.split('.').map((p) => (/^\d+$/.test(p) ? Number(p) : 0))
  const [x, y] = [parts(a), parts(b)]
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d > 0 ? 1 : -1
  }
  return 0
}

const isVersion = (v: unknown): v is string => typeof v === 'string' && /^\d+(\.\d+){0,3}$/.test(v)

/** what runs: the shell's own version, or the newer package installed over it */
export function runningVersion(installed: string, pkg: string = PACKAGE_VERSION): string {
  if (!isVersion(installed)) return pkg
  return isVersion(pkg) && compareVersions(pkg, installed) > 0 ? pkg : installed
}

/** the bytes a package's signature covers: a context label, its version and the package */
export function signedMessage(version: string, pkg: Uint8Array): Uint8Array {
  const head = new TextEncoder().encode(`tolvix-update\0${version}\0`)
  const message = new Uint8Array(head.length + pkg.length)
  message.set(head)
  message.set(pkg, head.length)
  return message
}

/** the signature file's version and signature; null when it is not one */
export function readSignature(bytes: Uint8Array): { version: string; signature: Uint8Array } | null {
  try {
    const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes))
    if (!isRecord(parsed) || !isVersion(parsed.version) || typeof parsed.signature !== 'string') return null
    const signature = hexBytes(parsed.signature)
    return signature && signature.length === 64 ? { version: parsed.version, signature } : null
  } catch {
    return null
  }
}

export async function checkUpdate(publicKey: string = update_public_key): Promise<void> {
  try {
    const platform = usePlatform()
    const app = await platform.system.appInfo()
    const name = platform.system.info().platform
    const running = runningVersion(app.version)
    const response = await platform.http.request({
      url: host + '/index/checkUpdate',
      method: 'GET',
      headers: {},
      data: { version: running, name: app.name, platform: name },
      timeout: 60000,
    })
    const body = isRecord(response?.data) ? response.data : {}
    const data = isRecord(body.data) ? body.data : {}
    const wgtUrl = typeof data.wgtUrl === 'string' ? data.wgtUrl : ''
    if (data.update !== true || !wgtUrl) return
    if (typeof data.msg === 'string' && data.msg) showToastNoIcon(data.msg)
    // the small signature file first: a package that is not newer is not even fetched
    const sig = await platform.http.download(wgtUrl + '.sig')
    const signed = sig.statusCode === 200 ? readSignature(sig.bytes) : null
    if (!signed || compareVersions(signed.version, running) <= 0) return
    const pkg = await platform.http.download(wgtUrl)
    if (pkg.statusCode !== 200 || !(await verifyPackage(signedMessage(signed.version, pkg.bytes), signed.signature, publicKey))) return
    await platform.update.install(pkg, { force: false })
    platform.update.restart()
  } catch {
    // no update, a bad package or a failed install: the installed app keeps running
  }
}
