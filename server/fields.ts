import type { FastifyRequest } from 'fastify'

// Readers of a request's fields: the query of a GET, the form or JSON body
// otherwise. Values arrive as text; anything else reads as empty.

export type Fields = Record<string, unknown>

export const fieldsOf = (request: FastifyRequest): Fields => {
  const source = request.method === 'GET' ? request.query : request.body
  return source && typeof source === 'object' ? (source as Fields) : {}
}

/** a field as trimmed text; a number as its digits; anything else empty */
export const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

/** a field as a whole number above zero; 0 otherwise */
export const whole = (value: unknown): number => {
  const n = Number(text(value))
  return Number.isInteger(n) && n > 0 ? n : 0
}
