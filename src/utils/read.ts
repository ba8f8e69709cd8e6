// The readers every area's record module is built from: one for text, one for
// numbers, one for ids, so an answer with a missing or mistyped field reads the
// same everywhere. Screens use the typed records, never these on raw answers.

import { isRecord } from './is-record'

export { isRecord }

export type Raw = Record<string, unknown>

/** an id as the server sent it: 7 or "7" */
export type Id = number | string

/** a record, or an empty one for anything else */
export const readRecord = (value: unknown): Raw => (isRecord(value) ? value : {})

/** the records of a list; entries that are not records are left out, anything but a list is empty */
export const readList = (value: unknown): Raw[] => (Array.isArray(value) ? value.filter(isRecord) : [])

/** a text to show: a string as it is, a finite number in figures, anything else '' */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** the non-empty texts of a list */
export const readTexts = (value: unknown): string[] => (Array.isArray(value) ? value.map(readText).filter((t) => t !== '') : [])

/** a number from a finite number or a numeric text; anything else (blank text, junk, null) is `fallback` */
export function readNumber(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** a whole number (cut toward zero); junk is `fallback` */
export const readInt = (value: unknown, fallback = 0): number => Math.trunc(readNumber(value, fallback))

/** a count: a whole number of 0 or more; junk and anything below 0 is 0 */
export function readCount(value: unknown): number {
  const n = readNumber(value)
  return n > 0 ? Math.floor(n) : 0
}

/** an id as sent (a finite number or a text); '' when there is none */
export function readId(value: unknown): Id {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? value : ''
}

/** a flag the server sends as 1, "1" or true; 0, "0", '' and anything else is off */
export const readFlag = (value: unknown): boolean =>
  value === true || (typeof value === 'number' && value !== 0) || (typeof value === 'string' && value !== '' && value !== '0')

/** how each field of a record is read */
export type FieldReaders<T> = { [K in keyof T]: (value: unknown) => T[K] }

/**
 * The reader of records of one shape: each field is read from the answer's
 * field of the same name by its own reader, so a record type and its reader
 * are one table.
 */
export function shapeReader<T>(fields: FieldReaders<T>): (value: unknown) => T {
  const keys = Object.keys(fields) as (keyof T & string)[]
  return (value) => {
    const raw = readRecord(value)
    const read = {} as T
    for (const key of keys) read[key] = fields[key](raw[key])
    return read
  }
}

/** the records of a list, each read by `reader`; entries that are not records are left out */
export const readListOf = <T>(value: unknown, reader: (value: unknown) => T): T[] => readList(value).map(reader)
