/*
 * Feeds the home screen's readers with complete, partial and mistyped answers and checks that each
 * gives a usable value instead of throwing. The functions are pure, so the cases need no setup and
 * can run in any order. Only the banner names reach beyond the module: they look up titles in the
 * app's real screen registry.
 */
import { describe, expect, it } from 'vitest'
import { findRow } from '@/pages'
import { bannerName, carriedSections, gridPages, readAgreementOffer, readHomeData } from './home-data'

const rows = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

describe('gridPages', () => {
  // Zero categories still make one empty page, and whatever follows the first ten goes onto a
  // single second page.
  it.each([
    { count: 18, want: [10, 8] },
    { count: 10, want: [10] },
    { count: 11, want: [10, 1] },
    { count: 0, want: [0] },
  ])('$count categories make pages of $want', ({ count, want }) => {
    expect(gridPages(rows(count)).map((p) => p.length)).toEqual(want)
  })
})

describe('readHomeData', () => {
  // 'many' becomes NaN as a number, which the reader replaces with 0.
  it.each([
    { why: 'nothing', data: undefined },
    { why: 'not a record', data: 'x' },
    { why: 'wrong types', data: { follow_img: 'x', delivery_intro: null, up_mch_list: 3, notice_num: 'many' } },
  ])('reads $why as empty lists and no notices', ({ data }) => {
    expect(readHomeData(data)).toEqual({ swiperList: [], delivery_intro: [], shopList: [], notice_num: 0 })
  })

  // The null banner is dropped while the null `url` becomes ''. The id stays the number 3, but the
  // count '2' is converted to 2.
  it('keeps the fields it shows and skips broken entries', () => {
    const home = readHomeData({ follow_img: [{ img: '/a', url: null }, null], up_mch_list: [{ id: 3, name: '店' }], notice_num: '2' })
    expect(home.swiperList).toEqual([{ img: '/a', url: '' }])
    expect(home.shopList).toEqual([{ id: 3, type: '', cover_img: '', logo: '', name: '店', intro: '' }])
    expect(home.notice_num).toBe(2)
  })
})

describe('readAgreementOffer', () => {
  // A numeric version comes back as text, '3'.
  it.each([
    { data: { version: 3, content: '<p>x</p>' }, want: { version: '3', content: '<p>x</p>' } },
    { data: { version: 3, content: '' }, want: null },
    { data: { version: '', content: '<p>x</p>' }, want: null },
    { data: { content: '<p>x</p>' }, want: null },
    { data: null, want: null },
  ])('$data', ({ data, want }) => {
    expect(readAgreementOffer(data)).toEqual(want)
  })
})

describe('the sections an answer carries', () => {
  // An empty list counts as carried, so it can clear a section; null, a record or a missing field
  // does not.
  it.each([
    { data: { follow_img: [], delivery_intro: [{}], up_mch_list: [] }, carried: { banners: true, promises: true, shops: true } },
    { data: { follow_img: null, up_mch_list: {} }, carried: { banners: false, promises: false, shops: false } },
    { data: '<html>', carried: { banners: false, promises: false, shops: false } },
  ])('$data carries $carried', ({ data, carried }) => {
    expect(carriedSections(data)).toEqual(carried)
  })
})

describe('bannerName', () => {
  // The place counts from 1, so `at` 2 reads 横幅 3. The query is cut off before the title lookup,
  // and an unregistered path falls back to 打开.
  it.each([
    { url: '/pages/store/store-detail?id=3', at: 0, want: '横幅 1：商户页面' },
    { url: 'pages/user/help', at: 2, want: '横幅 3：帮助中心' },
    { url: '/pages/not/registered', at: 1, want: '横幅 2：打开' },
    { url: '', at: 0, want: '横幅 1' },
  ])('$url → $want', ({ url, at, want }) => {
    expect(bannerName({ img: 'a.png', url }, at, (path) => findRow(path)?.title)).toBe(want)
  })
})
