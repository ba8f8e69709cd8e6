import type { Platform } from './types'

export type * from './types'

// The platform in use; main.ts installs the browser or native one before the
// first screen, tests install fakePlatform().
let current: Platform | null = null
const followers = new Set<(platform: Platform) => void>()

export function setPlatform(platform: Platform): void {
  current = platform
  for (const follow of followers) follow(platform)
}

/** `follow` runs with the platform in use now (if any) and with every one installed later */
export function followPlatform(follow: (platform: Platform) => void): void {
  followers.add(follow)
  if (current) follow(current)
}

export function usePlatform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

export function hasPlatform(): boolean {
  return current !== null
}
