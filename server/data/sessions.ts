import { randomBytes } from 'node:crypto'
import type { DemoData } from './types'

/** a session lives 30 days from sign-in */
export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000

/** a user's sessions beyond this many end, the oldest first (sign-ins in a loop cannot fill the table) */
export const MAX_SESSIONS_PER_USER = 20

export function createSession(demo: DemoData, userId: number): string {
  const token = randomBytes(24).toString('hex')
  const now = demo.now()
  demo.sessions.set(token, { user_id: userId, created_at: now })
  let own = 0
  // a Map iterates in insertion order: newest last
  const tokens = [...demo.sessions].filter(([, s]) => s.user_id === userId)
  for (const [old, session] of tokens) {
    if (now - session.created_at > SESSION_TTL_MS || tokens.length - own++ > MAX_SESSIONS_PER_USER) demo.sessions.delete(old)
  }
  return token
}

/** the user id a token stands for, 0 when the token is unknown or expired */
export function sessionUserId(demo: DemoData, token: unknown): number {
  if (typeof token !== 'string' || token === '') return 0
  const session = demo.sessions.get(token)
  if (!session) return 0
  if (demo.now() - session.created_at > SESSION_TTL_MS) {
    demo.sessions.delete(token)
    return 0
  }
  return session.user_id
}

export function endSession(demo: DemoData, token: string): void {
  demo.sessions.delete(token)
}

/** ends every session of a user (after a password change, for example) */
export function endUserSessions(demo: DemoData, userId: number, keep = ''): void {
  for (const [token, session] of demo.sessions) {
    if (session.user_id === userId && token !== keep) demo.sessions.delete(token)
  }
}
