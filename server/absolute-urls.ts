import type { FastifyRequest } from 'fastify'
import { originOf } from './plugins/demo-data'

// Seeded records name this server's own files by path ("/img/…", "/files/…").
// The app shows pictures from whatever address it is given and may run on
// another origin (the Vite dev server, the phone shells), so every /api answer
// carries them as full addresses. Done on a copy: the seeded records stay as they are.
const OWN_PATH = /^\/(img|files|update)\//

export function withAbsoluteUrls(value: unknown, origin: string): unknown {
  if (typeof value === 'string') {
    if (!OWN_PATH.test(value)) return value
    // picture lists sometimes travel joined by commas
    const parts = value.split(',')
    return parts.every((part) => OWN_PATH.test(part)) ? parts.map((part) => origin + part).join(',') : origin + value
  }
  if (Array.isArray(value)) return value.map((item) => withAbsoluteUrls(item, origin))
  if (value !== null && typeof value === 'object' && !Buffer.isBuffer(value)) {
    const copy: Record<string, unknown> = {}
    for (const [key, item] of Object.entries(value)) copy[key] = withAbsoluteUrls(item, origin)
    return copy
  }
  return value
}

export async function absoluteUrlsHook(request: FastifyRequest, _reply: unknown, payload: unknown) {
  return withAbsoluteUrls(payload, originOf(request))
}
