// The update check: asks the server for a newer package, downloads it, and
// installs it only when its detached Ed25519 signature verifies against the
// public key of the build. Every failure leaves the installed app as it is and
// shows nothing.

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

export async function checkUpdate(publicKey: string = update_public_key): Promise<void> {
  try {
    const platform = usePlatform()
    const app = await platform.system.appInfo()
    const name = platform.system.info().platform
    const response = await platform.http.request({
      url: host + '/index/checkUpdate',
      method: 'GET',
      headers: {},
      data: { version: app.version, name: app.name, platform: name },
      timeout: 60000,
    })
    const body = isRecord(response?.data) ? response.data : {}
    const data = isRecord(body.data) ? body.data : {}
    const wgtUrl = typeof data.wgtUrl === 'string' ? data.wgtUrl : ''
    if (data.update !== true || !wgtUrl) return
    if (typeof data.msg === 'string' && data.msg) showToastNoIcon(data.msg)
    const pkg = await platform.http.download(wgtUrl)
    if (pkg.statusCode !== 200) return
    const sig = await platform.http.download(wgtUrl + '.sig')
    if (sig.statusCode !== 200 || !(await verifyPackage(pkg.bytes, sig.bytes, publicKey))) return
    await platform.update.install(pkg, { force: false })
    platform.update.restart()
  } catch {
    // no update, a bad package or a failed install: the installed app keeps running
  }
}
