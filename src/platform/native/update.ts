import { LiveUpdate } from '@capawesome/capacitor-live-update'
import type { DownloadResponse, UpdateService } from '../types'

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Installs a web package through the live-update plugin. The caller has
 * already checked the package's signature; the plugin fetches the same
 * address again and must find exactly those bytes (their SHA-256), so nothing
 * but the verified package is ever installed. It takes effect on `restart()`.
 * Without `force`, a package that is already the running one is refused, so a
 * server that keeps offering it cannot restart the app over and over. A
 * package that was rolled back (it did not start in time) is blocked by the
 * plugin (`autoBlockRolledBackBundles`) and refused here.
 */
export function createUpdate(sources: Map<string, string>): UpdateService {
  return {
    async install(pkg: DownloadResponse, options: { force: boolean }) {
      const url = sources.get(pkg.tempFilePath)
      if (!url || !(pkg.bytes instanceof Uint8Array) || pkg.bytes.length === 0) throw new Error('not a downloaded package')
      const checksum = await sha256Hex(pkg.bytes)
      const bundleId = 'pkg-' + checksum.slice(0, 32)
      const { bundleId: current } = await LiveUpdate.getCurrentBundle()
      if (!options.force && current === bundleId) throw new Error('already installed')
      // a package that once failed to start was rolled back and blocked by the plugin: never again
      const blocked: string[] = await LiveUpdate.getBlockedBundles().then((answer) => answer?.bundleIds ?? [], () => [])
      if (blocked.includes(bundleId)) throw new Error('rolled back before')
      const { bundleIds } = await LiveUpdate.getBundles()
      if (!bundleIds.includes(bundleId)) await LiveUpdate.downloadBundle({ url, bundleId, checksum })
      await LiveUpdate.setNextBundle({ bundleId })
      // earlier packages are no longer needed; the running one stays until the restart
      for (const old of bundleIds) {
        if (old !== bundleId && old !== current) await LiveUpdate.deleteBundle({ bundleId: old }).catch(() => undefined)
      }
    },
    restart() {
      void LiveUpdate.reload().catch(() => undefined)
    },
  }
}

/** tells the plugin the running package has started, so it is not rolled back */
export function markStarted(): void {
  void LiveUpdate.ready().catch(() => undefined)
}
