// System facts read once at start.

import { hasPlatform, usePlatform } from './index'

let cached: number | null = null

/** the status bar height in pixels; screens add it to their top offsets */
export function statusBarHeight(): number {
  if (cached !== null) return cached
  if (!hasPlatform()) return 0
  try {
    const h = Number(usePlatform().system.info().statusBarHeight)
    cached = Number.isFinite(h) && h > 0 ? h : 0
  } catch {
    cached = 0
  }
  return cached
}

export function platformName(): string {
  if (!hasPlatform()) return ''
  try {
    return usePlatform().system.info().platform
  } catch {
    return ''
  }
}

export function resetSystemCache(): void {
  cached = null
}
