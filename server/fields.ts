import type { FastifyRequest } from 'fastify'
import { CITY_CENTRE, distanceMetres, type LngLat } from './data'
import { CITY_RADIUS_M } from './data/places'

// Readers of a request's fields: the query of a GET, the form or JSON body
// otherwise. Values arrive as text; anything else reads as empty.
//
// Every /api request passes `fieldProblem` first (app.ts): no text field holds
// control or direction-override characters (also inside JSON texts such as
// `buy_info`), no plain field comes as a list or a record, the integer
// fields of INT_FIELDS are plain decimal integers and the names of NAME_FIELDS
// hold no line break or invisible character. Routes then read with the
// helpers below and answer their own message for values out of their range.

export type Fields = Record<string, unknown>

export const fieldsOf = (request: FastifyRequest): Fields => {
  const source = request.method === 'GET' ? request.query : request.body
  return source && typeof source === 'object' ? (source as Fields) : {}
}

/** a field as trimmed text; a number as its digits; anything else empty */
export const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

const DECIMAL = /^-?\d{1,15}$/

/** a plain decimal integer ("12", "-1"; a JSON number that is whole), null for anything else ("0x10", "1e1", "+1", " 1", "1.0") */
export function decimalInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value !== 'string' || !DECIMAL.test(value)) return null
  return Number(value)
}

/** a field as a whole number above zero; 0 otherwise (also for "0x10" and the like) */
export const whole = (value: unknown): number => {
  const n = decimalInt(value)
  return n !== null && n > 0 ? n : 0
}

/** the value when it is one of `allowed` (compared as text), else null */
export function oneOf<T extends string>(value: unknown, allowed: readonly T[]): T | null {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : null
  return t !== null && (allowed as readonly string[]).includes(t) ? (t as T) : null
}

/** "lng,lat": exactly two finite numbers, and a point of the demo city; null otherwise */
export function cityPoint(value: unknown): LngLat | null {
  if (typeof value !== 'string') return null
  const parts = value.split(',')
  if (parts.length !== 2) return null
  return cityPointOf(parts[0], parts[1])
}

/** a longitude and a latitude given apart (`lng`, `lat`), as cityPoint */
export function cityPointOf(lngText: unknown, latText: unknown): LngLat | null {
  const point = pointOf(lngText, latText)
  return point && distanceMetres(CITY_CENTRE, point) <= CITY_RADIUS_M ? point : null
}

/** a longitude and a latitude as plain decimal numbers on the globe, anywhere; null otherwise */
export function pointOf(lngText: unknown, latText: unknown): LngLat | null {
  const number = (v: unknown) => (typeof v === 'string' && /^\s*-?\d{1,3}(\.\d{1,12})?\s*$/.test(v) ? Number(v) : NaN)
  const point = { lng: number(lngText), lat: number(latText) }
  if (!Number.isFinite(point.lng) || !Number.isFinite(point.lat) || Math.abs(point.lng) > 180 || Math.abs(point.lat) > 90) return null
  return point
}

/**
 * Fields that hold ids, counts, pages and small codes wherever they appear.
 * A route that reads a new integer field adds its name here.
 */
export const INT_FIELDS: ReadonlySet<string> = new Set([
  'id',
  'mch_id',
  'gid',
  'goods_id',
  'sku_id',
  'num',
  'cid',
  'order_id',
  'addr_id',
  'coupon_id',
  'page',
  'state',
  'get_mode',
  'pay_way',
  'is_force',
  'is_multi',
  'is_default',
  'is_com_state',
  'hide_com_info',
  'sex',
  'cond_id',
  'room_id',
  'dy_id',
  'uid',
  'limit_id',
  'limit',
  'show_type',
  'service_type',
  'is_goods_order',
  'is_mutil',
  'mch_start_index',
  'give_start_index',
])

/** fields that hold a person's or a company's name: no line breaks, tabs or invisible characters */
export const NAME_FIELDS: ReadonlySet<string> = new Set(['name', 'user_name', 'nickname', 'nick_name', 'real_name', 'use_user_name'])

/** every control and format character (line breaks, tabs, zero-width spaces and joiners, the byte order mark, soft hyphens) */
const NAME_UNSAFE = /[\p{Cc}\p{Cf}\u2028\u2029]/u

export const NAME_UNSAFE_MSG = '姓名含有不支持的字符，请修改后再试'

/** C0 and C1 controls (tab, line feed and carriage return aside) and the direction marks, embeddings, overrides and isolates */
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/

export const UNSAFE_TEXT_MSG = '内容含有不支持的字符，请修改后再试'

/** true when the text, or any text inside it when it is JSON, holds a control or direction character */
export function hasUnsafeText(value: unknown, depth = 0): boolean {
  if (depth > 8) return true
  if (typeof value === 'string') {
    if (UNSAFE_CHARS.test(value)) return true
    const t = value.trim()
    if ((t.startsWith('{') || t.startsWith('[')) && t.includes('\\u')) {
      try {
        return hasUnsafeText(JSON.parse(t), depth + 1)
      } catch {
        return false
      }
    }
    return false
  }
  if (Array.isArray(value)) return value.some((v) => hasUnsafeText(v, depth + 1))
  if (value && typeof value === 'object') {
    return Object.entries(value).some(([k, v]) => UNSAFE_CHARS.test(k) || hasUnsafeText(v, depth + 1))
  }
  return false
}

/** the fields a route's schema declares as integers (they count as INT_FIELDS for it) */
export function schemaIntegers(request: FastifyRequest): Set<string> {
  const names = new Set<string>()
  const schema = request.routeOptions.schema as Record<string, unknown> | undefined
  for (const part of [schema?.querystring, schema?.body]) {
    const properties = (part as { properties?: Record<string, { type?: unknown }> } | undefined)?.properties
    for (const [name, prop] of Object.entries(properties ?? {})) if (prop?.type === 'integer' || prop?.type === 'number') names.add(name)
  }
  return names
}

/** what is wrong with a request's fields (query and body), null when nothing is */
export function fieldProblem(sources: unknown[], ints: ReadonlySet<string> = new Set()): string | null {
  for (const source of sources) {
    if (!source || typeof source !== 'object') continue
    for (const [name, value] of Object.entries(source as Fields)) {
      if (hasUnsafeText(name) || hasUnsafeText(value)) return UNSAFE_TEXT_MSG
      if (Array.isArray(value)) {
        // lists come as repeated `name[]` entries of texts; a plain field is one value
        if (!name.endsWith('[]') || value.some((v) => typeof v !== 'string')) return `参数错误：${name}`
        continue
      }
      if (value !== null && typeof value === 'object') return `参数错误：${name}`
      if (NAME_FIELDS.has(name) && typeof value === 'string' && NAME_UNSAFE.test(value)) return NAME_UNSAFE_MSG
      if ((INT_FIELDS.has(name) || ints.has(name)) && value !== '' && value !== undefined && value !== null && decimalInt(value) === null) {
        return `参数错误：${name}需为整数`
      }
    }
  }
  return null
}
