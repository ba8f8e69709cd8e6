import { navigateTo } from '@/platform/navigator'
import type { MchTypeInfo } from './mch-type-info'
import { buildPath } from './nav-path'

/** Opens the category's screen; a row with a `type` passes it on. A failure to open is not reported. */
export function openCategory(info: Pick<MchTypeInfo, 'url' | 'type'>): void {
  const url = buildPath(info.url, info.type !== undefined ? { type: info.type } : undefined)
  try {
    Promise.resolve(navigateTo(url)).catch(() => undefined)
  } catch {
    // nothing to tell the user
  }
}
