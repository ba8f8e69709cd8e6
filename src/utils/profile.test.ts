/*
 * Checks the readers of the account screens against good, mistyped and missing answers. Most cases
 * pin the empty value that stands in for bad input: false, an empty list, null or ''. The region
 * cases use a small area table and check how deep a text is matched.
 */
import { describe, expect, it } from 'vitest'
import { openidOf, readHelpTopics, readUploadedFace, readWxState, regionCode } from './profile'

/**
 * Codes nest by prefix: 440307 lies under city 4403 and province 44. 北京市 is both a province and a
 * city, so a name alone does not tell the level.
 */
const areas = {
  province_list: { '110000': '北京市', '440000': '广东省' },
  city_list: { '110100': '北京市', '440100': '广州市', '440300': '深圳市' },
  county_list: { '110101': '东城区', '440106': '天河区', '440307': '龙岗区' },
}

describe('account answers', () => {
  it.each([
    { data: { wx_state: 1 }, want: true },
    { data: { wx_state: '1' }, want: true },
    { data: { wx_state: true }, want: true },
    { data: { wx_state: 0 }, want: false },
    { data: { wx_state: '0' }, want: false },
    { data: {}, want: false },
    { data: null, want: false },
  ])('wx_state of $data reads $want', ({ data, want }) => {
    expect(readWxState(data)).toBe(want)
  })

  it('reads help topics, leaving out what is not a record', () => {
    // The null entry is dropped before keys are given, so the third topic gets key "1".
    expect(readHelpTopics({ list: [{ name: '支付', open: 1, linkProblem: [{ name: 'Q', content: 5 }, 'x'] }, null, { name: 2 }] })).toEqual([
      { key: '0', name: '支付', open: true, questions: [{ key: '0-0', name: 'Q', content: '5' }] },
      { key: '1', name: '2', open: false, questions: [] },
    ])
    expect(readHelpTopics({ list: 'none' })).toEqual([])
  })

  it.each([
    { why: 'a stored picture', answers: [{ code: 1, data: { key: 'upload/a.jpg', preview_domain: 'http://h/files/' } }], want: { key: 'upload/a.jpg', address: 'http://h/files/upload/a.jpg' } },
    { why: 'a refusal', answers: [{ code: 0, msg: 'no' }], want: null },
    { why: 'a key that is not text', answers: [{ code: 1, data: { key: null } }], want: null },
    { why: 'no answer', answers: [], want: null },
  ])('the uploaded picture from $why', ({ answers, want }) => {
    expect(readUploadedFace(answers)).toEqual(want)
  })

  it('finds the openid inside or beside authResult', () => {
    expect(openidOf({ authResult: { openid: 'a' } })).toBe('a')
    expect(openidOf({ openid: 'b' })).toBe('b')
    expect(openidOf('x')).toBe('')
  })

  // Each part is sought only under the one before. 北京市 is no city under 44, so the second such
  // case stops at 440000 and its county is not tried.
  it.each([
    { region: '广东省 深圳市 龙岗区', want: '440307' },
    { region: '广东省 深圳市 不存在区', want: '440300' },
    { region: '广东省 北京市 东城区', want: '440000' },
    { region: '北京市 北京市 东城区', want: '110101' },
    { region: '', want: '' },
    { region: '火星', want: '' },
  ])('region "$region" opens the picker at $want', ({ region, want }) => {
    expect(regionCode(areas, region)).toBe(want)
  })
})
