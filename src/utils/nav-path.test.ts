/*
 * Checks that query values survive the trip into a screen path and back, and that damaged text is
 * still read. The first table sends each value through buildPath and then splitUrl, which passes
 * what follows the first "?" to parseQuery, so one row runs the encoder and the decoder together.
 * The later tables compare each direction with literal text, since matching mistakes on both sides
 * would cancel out in a round trip.
 */
import { describe, expect, it } from 'vitest'
import { buildPath, parseQuery, splitUrl } from './nav-path'

describe('buildPath and splitUrl', () => {
  it.each([
    { why: 'a plain id', value: 7 },
    { why: 'an ampersand', value: 'a&b=c' },
    { why: 'a hash', value: '#top' },
    { why: 'a question mark', value: 'what?' },
    { why: 'an equals sign', value: 'x=1' },
    { why: 'a percent sign', value: '100%' },
    { why: 'an escape-looking text', value: '%E4%B8' },
    { why: 'a plus and a space', value: 'a+b c' },
    { why: 'Chinese', value: '北京 朝阳区' },
    { why: 'a web link with its own query', value: 'https://m.example.com/p?id=3&from=app#part' },
  ])('carries $why whole', ({ value }) => {
    const url = buildPath('/pages/web/web', { url: value, id: 3 })
    expect(url.startsWith('/pages/web/web?url=')).toBe(true)
    // A parsed query holds only strings, so the number 7 comes back as '7' and id 3 as '3'; hence
    // String(value).
    expect(splitUrl(url)).toEqual({ path: '/pages/web/web', query: { url: String(value), id: '3' } })
  })

  it.each([
    { why: 'skips undefined and null', path: '/p', query: { a: undefined, b: null, c: 0 }, want: '/p?c=0' },
    { why: 'keeps a bare path without fields', path: '/p', query: {}, want: '/p' },
    { why: 'keeps a bare path without a query', path: '/p', query: undefined, want: '/p' },
    { why: 'appends to a query already there', path: '/p?type=4', query: { id: 2 }, want: '/p?type=4&id=2' },
    { why: 'appends after a trailing "?"', path: '/p?', query: { id: 2 }, want: '/p?id=2' },
    { why: 'sends an empty text', path: '/p', query: { k: '' }, want: '/p?k=' },
    { why: 'sends booleans as text', path: '/p', query: { on: true }, want: '/p?on=true' },
    { why: 'sends a record as JSON', path: '/p', query: { r: { a: 1 } }, want: '/p?r=%7B%22a%22%3A1%7D' },
  ])('$why', ({ path, query, want }) => {
    expect(buildPath(path, query)).toBe(want)
  })
})

describe('parseQuery', () => {
  // In '%E4%B8%AD%E4%B8' the five escapes form one run that fails to decode as a whole.
  // decodeByteWise then takes the first three bytes as one character and copies the last two
  // escapes as written.
  it.each([
    { why: 'a leading "?" is optional', search: '?a=1&b=2', want: { a: '1', b: '2' } },
    { why: 'without "?"', search: 'a=1', want: { a: '1' } },
    { why: 'a stray "%" stays', search: 'p=100%&q=%zz', want: { p: '100%', q: '%zz' } },
    { why: 'a broken escape keeps its good neighbours', search: 'k=%E4%B8%AD%E4%B8', want: { k: '中%E4%B8' } },
    { why: '"+" stays "+"', search: 'k=a+b', want: { k: 'a+b' } },
    { why: 'a key without "=" reads as empty', search: 'flag&x=1', want: { flag: '', x: '1' } },
    { why: 'empty pieces are skipped', search: '&&a=1&', want: { a: '1' } },
    { why: 'only the first "=" splits', search: 'k=a=b', want: { k: 'a=b' } },
    { why: 'a later key wins', search: 'k=1&k=2', want: { k: '2' } },
    { why: 'an empty search', search: '', want: {} },
  ])('$why', ({ search, want }) => {
    expect(parseQuery(search)).toEqual(want)
  })

  it('keeps "__proto__" a plain field', () => {
    const query = parseQuery('__proto__=x&a=1')
    // A plain assignment to "__proto__" would reach the inherited setter, which ignores a string,
    // and the key would be missing here.
    expect(Object.keys(query)).toEqual(['__proto__', 'a'])
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
  })

  it('splitUrl of a path without a query', () => {
    expect(splitUrl('/pages/index/index')).toEqual({ path: '/pages/index/index', query: {} })
  })
})
