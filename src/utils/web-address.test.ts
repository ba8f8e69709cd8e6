/*
 * Checks how webAddress decides what the web page screen may load. A url that matches a configured
 * name is replaced by that address plus the optional type and mch_id; anything else must parse as
 * an absolute http or https address, or the result is ''. The table uses its own addresses, while
 * the last test goes through the configured ones.
 */
import { describe, expect, it } from 'vitest'
import { webAddress } from './web-address'

/**
 * Passed as the second argument in place of the configured addresses, so whole results can be
 * compared.
 */
const named = { web_protocol_url: 'http://h.example/api/index/webProtocol', web_show_url: 'http://h.example/api/index/show' }

describe('webAddress', () => {
  it.each([
    { why: 'the agreement', query: { url: 'web_protocol_url', type: 'serviceProtocol' }, want: 'http://h.example/api/index/webProtocol?type=serviceProtocol' },
    { why: 'the about page', query: { url: 'web_protocol_url', type: 'aboutProtocol' }, want: 'http://h.example/api/index/webProtocol?type=aboutProtocol' },
    { why: 'certificates with the merchant', query: { url: 'web_show_url', type: 'mch_cert', mch_id: '12' }, want: 'http://h.example/api/index/show?type=mch_cert&mch_id=12' },
    { why: 'a named address with a type holding "&"', query: { url: 'web_show_url', type: 'a&b=c' }, want: 'http://h.example/api/index/show?type=a%26b%3Dc' },
    { why: 'an outside https link with its own query', query: { url: 'https://x.example/p?a=1&b=2#top' }, want: 'https://x.example/p?a=1&b=2#top' },
    { why: 'an http link', query: { url: 'http://x.example/' }, want: 'http://x.example/' },
    { why: 'a script address', query: { url: 'javascript:alert(1)' }, want: '' },
    { why: 'a data address', query: { url: 'data:text/html,<b>x</b>' }, want: '' },
    { why: 'a file address', query: { url: 'file:///etc/passwd' }, want: '' },
    { why: 'a relative path', query: { url: '/pages/user/user' }, want: '' },
    { why: 'an unknown name', query: { url: 'web_open_secret' }, want: '' },
    { why: 'a name from the object prototype', query: { url: 'toString' }, want: '' },
    { why: 'no url', query: {}, want: '' },
  ])('$why', ({ query, want }) => {
    // 'toString' is no own key of the table, so it is tried as an address and fails to parse. The
    // script, data and file addresses do parse, and are turned down by their protocol.
    expect(webAddress(query, named)).toBe(want)
  })

  it('opens each of the three configured addresses by name', () => {
    // Only the end of the address is matched, which leaves the host to the configuration.
    expect(webAddress({ url: 'web_open_mch_url' })).toMatch(/\/api\/index\/down$/)
    expect(webAddress({ url: 'web_show_url', type: 'mch_cert', mch_id: '3' })).toMatch(/\/api\/index\/show\?type=mch_cert&mch_id=3$/)
    expect(webAddress({ url: 'web_protocol_url', type: 'aboutProtocol' })).toMatch(/\/api\/index\/webProtocol\?type=aboutProtocol$/)
  })
})
