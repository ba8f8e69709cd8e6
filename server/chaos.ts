import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { mulberry32, type Rng } from './data/prng'

// DEMO_CHAOS=0.2 damages a fifth of the /api answers, so that the app's
// handling of bad answers can be walked by hand and exercised in tests.
// DEMO_CHAOS_SEED makes the sequence of damage repeatable.

export const CHAOS_KINDS = ['not-json', 'null-data', 'list-data', 'wrong-types', 'missing-fields', 'drop', 'delay'] as const
export type ChaosKind = (typeof CHAOS_KINDS)[number]

export interface ChaosOptions {
  /** share of answers damaged, 0..1 */
  rate: number
  seed: number
  /** the longest delay of the "delay" damage; 8000 ms unless told */
  maxDelayMs?: number
}

declare module 'fastify' {
  interface FastifyRequest {
    chaos: ChaosKind | null
  }
}

/** reads DEMO_CHAOS / DEMO_CHAOS_SEED; undefined when chaos is off */
export function chaosFromEnv(env: Record<string, string | undefined>): ChaosOptions | undefined {
  const rate = Number(env.DEMO_CHAOS ?? '')
  if (!Number.isFinite(rate) || rate <= 0) return undefined
  const seed = Number(env.DEMO_CHAOS_SEED ?? '')
  return { rate: Math.min(rate, 1), seed: Number.isFinite(seed) ? seed : Date.now() }
}

export function chaosPicker(options: ChaosOptions): () => { kind: ChaosKind | null; delayMs: number; rng: Rng } {
  const rng = mulberry32(options.seed)
  const maxDelay = options.maxDelayMs ?? 8000
  return () => {
    if (rng() >= options.rate) return { kind: null, delayMs: 0, rng }
    const kind = CHAOS_KINDS[Math.floor(rng() * CHAOS_KINDS.length)]
    return { kind, delayMs: kind === 'delay' ? Math.round(maxDelay * (0.25 + 0.75 * rng())) : 0, rng }
  }
}

/** numbers become text, booleans numbers, texts of digits numbers */
function scrambleTypes(value: unknown): unknown {
  if (typeof value === 'number') return String(value)
  if (typeof value === 'boolean') return value ? 1 : 0
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value)) return Number(value)
  if (Array.isArray(value)) return value.map(scrambleTypes)
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, scrambleTypes(item)]))
  }
  return value
}

/** drops every other field, at every level */
function dropFields(value: unknown, rng: Rng): unknown {
  if (Array.isArray(value)) return value.map((item) => dropFields(item, rng))
  if (value && typeof value === 'object') {
    const entries = Object.entries(value).filter(() => rng() < 0.5)
    return Object.fromEntries(entries.map(([key, item]) => [key, dropFields(item, rng)]))
  }
  return value
}

export function damageBody(kind: ChaosKind, body: string, rng: Rng): string {
  if (kind === 'not-json') return '<html><body><h1>502 Bad Gateway</h1></body></html>'
  let parsed: Record<string, unknown>
  try {
    parsed = JSON.parse(body)
  } catch {
    return body
  }
  if (kind === 'null-data') parsed.data = null
  else if (kind === 'list-data') parsed.data = parsed.data && typeof parsed.data === 'object' ? [parsed.data] : []
  else if (kind === 'wrong-types') parsed = scrambleTypes(parsed) as Record<string, unknown>
  else if (kind === 'missing-fields') {
    parsed.data = dropFields(parsed.data, rng)
    if (rng() < 0.5) delete parsed.msg
  }
  return JSON.stringify(parsed)
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** adds the damage to every route of `scope` (the /api plugin) */
export function installChaos(scope: FastifyInstance, options: ChaosOptions): void {
  const pick = chaosPicker(options)
  const rngs = new WeakMap<FastifyRequest, Rng>()
  scope.decorateRequest('chaos', null)
  scope.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'OPTIONS') return
    const plan = pick()
    request.chaos = plan.kind
    rngs.set(request, plan.rng)
    if (plan.kind === 'delay') await sleep(plan.delayMs)
    if (plan.kind === 'drop') {
      // no answer at all: the connection goes away
      reply.hijack()
      reply.raw.destroy(new Error('dropped by the chaos setting'))
      return reply
    }
  })
  scope.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const kind = request.chaos
    if (!kind || kind === 'delay' || kind === 'drop' || typeof payload !== 'string') return payload
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload
    if (kind === 'not-json') reply.type('text/html; charset=utf-8')
    return damageBody(kind, payload, rngs.get(request) ?? Math.random)
  })
}
