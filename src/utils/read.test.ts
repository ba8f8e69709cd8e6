/*
 * Pins down how the shared readers turn well-formed, odd and damaged values into fixed types. The
 * single-value readers come first, then the list and record readers built on them, and last the
 * table-driven shapeReader.
 */
import { describe, expect, it } from 'vitest'
import { readCount, readFlag, readId, readInt, readList, readListOf, readNumber, readRecord, readText, readTexts, shapeReader } from './read'

// what a damaged answer can hold in place of a field
const junk = [null, undefined, true, {}, [], NaN, Infinity]

describe('the readers', () => {
  it.each([
    { value: 'abc', text: 'abc', number: 0, id: 'abc' },
    { value: '', text: '', number: 0, id: '' },
    { value: ' 12.5 ', text: ' 12.5 ', number: 12.5, id: ' 12.5 ' },
    { value: 7, text: '7', number: 7, id: 7 },
    { value: -3.7, text: '-3.7', number: -3.7, id: -3.7 },
    { value: '   ', text: '   ', number: 0, id: '   ' },
  ])('read $value as text $text, number $number, id $id', ({ value, text, number, id }) => {
    // toBe does not convert types, so 7 must become the text '7' here yet stay the number 7 as an
    // id.
    expect(readText(value)).toBe(text)
    expect(readNumber(value)).toBe(number)
    expect(readId(value)).toBe(id)
  })

  it('read junk as the empty text, the fallback number and no id', () => {
    for (const value of junk) {
      expect(readText(value)).toBe('')
      // The fallback of -1 differs from the default 0, which proves the argument is used.
      expect(readNumber(value, -1)).toBe(-1)
      expect(readId(value)).toBe('')
    }
  })

  it.each([
    { value: '4.9', int: 4, count: 4 },
    { value: -2.5, int: -2, count: 0 },
    { value: 'x', int: 0, count: 0 },
  ])('read $value as whole number $int and count $count', ({ value, int, count }) => {
    expect(readInt(value)).toBe(int)
    expect(readCount(value)).toBe(count)
  })

  it('read flags, records and lists', () => {
    // map also passes the index, which readFlag ignores; readNumber would take it as its fallback.
    expect([1, '1', true, 2, 'yes'].map(readFlag)).toEqual([true, true, true, true, true])
    expect([0, '0', '', false, null, undefined].map(readFlag)).toEqual([false, false, false, false, false, false])
    expect(readRecord([1])).toEqual({})
    expect(readRecord({ a: 1 })).toEqual({ a: 1 })
    expect(readList([{ a: 1 }, null, [2], 'x'])).toEqual([{ a: 1 }])
    expect(readList({ a: 1 })).toEqual([])
    expect(readTexts(['a', 3, '', null])).toEqual(['a', '3'])
  })

  it('read records of one shape by their table: every field by its reader, nothing the table does not name', () => {
    const readRoom = shapeReader<{ name: string; num: number; img: string[] }>({ name: readText, num: readCount, img: readTexts })
    expect(readRoom({ name: 7, num: '3', img: ['a', null], secret: 'x' })).toEqual({ name: '7', num: 3, img: ['a'] })
    // A non-record is read as an empty one, so each field reader gets undefined and gives its own
    // empty value.
    expect(readRoom('not a record')).toEqual({ name: '', num: 0, img: [] })
    expect(readListOf([{ name: 'a' }, null, 'x'], readRoom)).toEqual([{ name: 'a', num: 0, img: [] }])
    expect(readListOf({ name: 'a' }, readRoom)).toEqual([])
  })
})
