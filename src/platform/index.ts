import type { Platform } from './types'

export type * from './types'

// The platform in use; main.ts installs the browser or native one before the
// first screen, tests install fakePlatform().
let current: Platform | null = null

export function setPlatform(platform: Platform): void {
  current = platform
}

export function usePlatform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

export function hasPlatform(): boolean {
  return current !== null
}
