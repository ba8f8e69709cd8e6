/*
 * Checks the encoding of request data as text and, in the last test, by decoding it again. Each
 * table case runs through both encodeQuery() and encodeForm(), which must agree.
 */
import { describe, expect, it } from 'vitest'
import { encodeForm, encodeQuery, toPairs } from './query'

describe('encodeQuery', () => {
  // Only null and undefined are left out: 0, false and '' are sent. A space becomes %20, not "+",
  // because encodeURIComponent does the encoding.
  it.each([
    { why: 'numbers and texts', data: { a: 1, b: 'x' }, want: 'a=1&b=x' },
    { why: 'a list as repeated field[]', data: { b: ['x', 'y'] }, want: 'b%5B%5D=x&b%5B%5D=y' },
    { why: 'an empty list sends nothing', data: { b: [], a: 1 }, want: 'a=1' },
    { why: 'a record as JSON text', data: { c: { k: 'v' } }, want: 'c=%7B%22k%22%3A%22v%22%7D' },
    { why: 'null and undefined left out', data: { a: null, b: undefined, c: 0 }, want: 'c=0' },
    { why: 'null entries of a list left out', data: { b: ['x', null] }, want: 'b%5B%5D=x' },
    { why: 'booleans as text', data: { on: true, off: false }, want: 'on=true&off=false' },
    { why: 'an empty text is sent', data: { k: '' }, want: 'k=' },
    { why: 'special characters are encoded', data: { k: 'a&b=c?#% 中' }, want: 'k=a%26b%3Dc%3F%23%25%20%E4%B8%AD' },
    { why: 'no data', data: undefined, want: '' },
  ])('$why', ({ data, want }) => {
    expect(encodeQuery(data)).toBe(want)
    expect(encodeForm(data)).toBe(want)
  })

  // The "&" inside 'y&z' must not split the pair, and the nested list must survive as JSON.
  // toPairs() shows the names before encoding, with plain brackets.
  it('keeps field order and reads back with URLSearchParams', () => {
    const text = encodeQuery({ a: 1, b: ['x', 'y&z'], c: { n: [1, 2] } })
    const read = new URLSearchParams(text)
    expect(read.getAll('b[]')).toEqual(['x', 'y&z'])
    expect(JSON.parse(read.get('c') ?? '')).toEqual({ n: [1, 2] })
    expect(toPairs({ a: 1, b: ['x'] })).toEqual([['a', '1'], ['b[]', 'x']])
  })
})
