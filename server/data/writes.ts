import type { FastifyRequest } from 'fastify'
import type { DemoData } from './types'

// What one client may write, and how often.
//
// Repeat window: the same request from the same user within a few seconds (a
// second tap, a resent request) is answered with what the first one made.
//
// Limits per minute: orders, feedback, posts, comments, chat messages and
// payment trades are counted per user and per client address in windows of a
// minute; past the limit the request is refused with a clear message. The
// limits are far above what a person does; tests lower them (buildServer's
// writeLimits).

export const REPEAT_WINDOW_MS = 5000
/** the repeat window forgets the oldest entries beyond this many */
const MAX_REPEATS = 10_000

export interface Repeat {
  order_id: number
  state: number
  at: number
}

/** what the same request made within the window, if it came before */
export function repeatOf(demo: DemoData, key: string): Repeat | undefined {
  const recent = demo.recentOrders
  const now = demo.now()
  for (const [k, v] of recent) if (now - v.at > REPEAT_WINDOW_MS) recent.delete(k)
  return recent.get(key)
}

export function rememberRepeat(demo: DemoData, key: string, made: Omit<Repeat, 'at'>): void {
  const recent = demo.recentOrders
  recent.set(key, { ...made, at: demo.now() })
  // a Map iterates in insertion order: the first entries are the oldest
  for (const k of recent.keys()) {
    if (recent.size <= MAX_REPEATS) break
    recent.delete(k)
  }
}

/** `account`: registrations, password recoveries and codes asked for them (phone numbers looked up) */
export type WriteKind = 'order' | 'feedback' | 'post' | 'comment' | 'message' | 'trade' | 'account'

export interface WriteLimit {
  perUser: number
  perAddress: number
}

/** writes per minute */
export const WRITE_LIMITS: Readonly<Record<WriteKind, WriteLimit>> = {
  order: { perUser: 30, perAddress: 60 },
  feedback: { perUser: 10, perAddress: 20 },
  post: { perUser: 10, perAddress: 30 },
  comment: { perUser: 30, perAddress: 60 },
  message: { perUser: 60, perAddress: 120 },
  trade: { perUser: 30, perAddress: 60 },
  account: { perUser: 20, perAddress: 20 },
}

const TOO_OFTEN: Record<WriteKind, string> = {
  order: '下单太频繁，请稍后再试',
  feedback: '反馈提交太频繁，请稍后再试',
  post: '发布太频繁，请稍后再试',
  comment: '评论太频繁，请稍后再试',
  message: '消息发送太频繁，请稍后再试',
  trade: '支付请求太频繁，请稍后再试',
  account: '尝试次数过多，请稍后再试',
}

export const WRITE_WINDOW_MS = 60 * 1000
/** the counters forget finished windows once there are this many */
const MAX_COUNTERS = 20_000

declare module 'fastify' {
  interface FastifyInstance {
    /** writes per minute allowed per user and per client address */
    writeLimits: Record<WriteKind, WriteLimit>
  }
}

/**
 * counts one write of this kind for the request's user (when signed in) and
 * client address; the message to answer when either is past its limit (the
 * refused try is not counted), else null
 */
export function writeRefused(request: FastifyRequest, kind: WriteKind): string | null {
  const demo = request.server.demo
  const limit = request.server.writeLimits?.[kind] ?? WRITE_LIMITS[kind]
  const now = demo.now()
  const counters = demo.writeCounts
  const keys: [string, number][] = [[`${kind}|ip|${request.ip}`, limit.perAddress]]
  if (request.userId) keys.push([`${kind}|user|${request.userId}`, limit.perUser])
  const live = keys.map(([key, max]) => {
    let entry = counters.get(key)
    if (!entry || now - entry.since >= WRITE_WINDOW_MS) entry = { count: 0, since: now }
    return { key, max, entry }
  })
  if (live.some(({ max, entry }) => entry.count >= max)) return TOO_OFTEN[kind]
  for (const { key, entry } of live) {
    entry.count += 1
    counters.set(key, entry)
  }
  if (counters.size > MAX_COUNTERS) for (const [key, entry] of counters) if (now - entry.since >= WRITE_WINDOW_MS) counters.delete(key)
  return null
}
