import type { AttemptWindow, DemoData } from './types'

// Limits on guessing: failed tries are counted per key (a phone number, a
// client address) in a window; reaching the limit locks the key for a while,
// and a locked key is refused before anything is tried.

export const TOO_MANY_TRIES = '尝试次数过多，请稍后再试'

export interface Limit {
  /** failures allowed in the window before the lock */
  max: number
  windowMs: number
  lockMs: number
}

const MINUTE = 60 * 1000

/** password sign-in per phone, and per client address (many phones from one place) */
export const LOGIN_PER_PHONE: Limit = { max: 5, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE }
export const LOGIN_PER_ADDRESS: Limit = { max: 20, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE }
/** wrong SMS codes per phone (over all its codes) and per client address */
export const SMS_CHECK_PER_PHONE: Limit = { max: 10, windowMs: 60 * MINUTE, lockMs: 30 * MINUTE }
export const SMS_CHECK_PER_ADDRESS: Limit = { max: 20, windowMs: 60 * MINUTE, lockMs: 30 * MINUTE }
/** SMS codes sent per phone and per client address (each send counts) */
export const SMS_SEND_PER_PHONE: Limit = { max: 5, windowMs: 60 * MINUTE, lockMs: 60 * MINUTE }
export const SMS_SEND_PER_ADDRESS: Limit = { max: 10, windowMs: 60 * MINUTE, lockMs: 60 * MINUTE }

function current(demo: DemoData, key: string, limit: Limit): AttemptWindow | undefined {
  const entry = demo.attempts.get(key)
  if (!entry) return undefined
  const now = demo.now()
  if (entry.locked_until > now) return entry
  if (entry.locked_until !== 0 || now - entry.since > limit.windowMs) {
    demo.attempts.delete(key)
    return undefined
  }
  return entry
}

/** true while any of the keys is locked */
export function isLocked(demo: DemoData, checks: [string, Limit][]): boolean {
  const now = demo.now()
  return checks.some(([key, limit]) => (current(demo, key, limit)?.locked_until ?? 0) > now)
}

/** counts one failure (or one send) against each key; the key that reaches its limit is locked */
export function countFailure(demo: DemoData, checks: [string, Limit][]): void {
  const now = demo.now()
  for (const [key, limit] of checks) {
    const entry = current(demo, key, limit) ?? { failures: 0, since: now, locked_until: 0 }
    entry.failures += 1
    if (entry.failures >= limit.max) entry.locked_until = now + limit.lockMs
    demo.attempts.set(key, entry)
  }
  // the table cannot grow without end under a flood of made-up phone numbers
  if (demo.attempts.size > 50_000) {
    for (const [key, entry] of demo.attempts) if (entry.locked_until <= now && now - entry.since > 60 * MINUTE) demo.attempts.delete(key)
  }
}

/** takes back one failure counted up front for a try that then succeeded */
export function forgiveFailure(demo: DemoData, key: string, limit: Limit): void {
  const entry = demo.attempts.get(key)
  if (!entry) return
  entry.failures = Math.max(0, entry.failures - 1)
  if (entry.failures < limit.max) entry.locked_until = 0
}

/** forgets the failures of a key (a phone after its right password) */
export function clearFailures(demo: DemoData, key: string): void {
  demo.attempts.delete(key)
}
