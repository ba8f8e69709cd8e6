/*
 * Mounts the merchant card with a list entry and checks the text it draws and the path a tap
 * opens. `entry` gives a complete record, and each case overrides just the fields it is about. The
 * navigator is replaced by a mock, so a tap is judged by the recorded calls and not by a screen
 * change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/platform/navigator'
import MchItem from './mch-item.vue'

// Vitest hoists this above the imports, so the card itself also gets the mocked navigateTo.
vi.mock('@/platform/navigator', () => ({ navigateTo: vi.fn(async () => true) }))

// The mock lives as long as the module; without this, calls from one test would show up in the
// exact call list that the last test compares.
beforeEach(() => vi.mocked(navigateTo).mockClear())

const entry = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  type: 0,
  logo: '/l.svg',
  name: '面馆',
  level: 4.6,
  sold_num: 321,
  deliver_money: '20.00',
  logistics_money: '3.00',
  ld_second_intro: '约30分钟',
  logistics_intro: '平台专送',
  discount_info: [{ name: '满30减5' }, { name: '新客立减3元' }],
  tip_content: '雨天稍慢',
  ...fields,
})

describe('mchItem', () => {
  it('shows the merchant with its terms, discounts and notice', () => {
    const w = mount(MchItem, { props: { item: entry() } })
    expect(w.text()).toContain('面馆')
    expect(w.text()).toContain('4.6')
    expect(w.text()).toContain('月销321')
    expect(w.get('.mch-card__terms').text()).toBe('起送￥20.00配送约￥3.00约30分钟')
    expect(w.get('.mch-item__label').text()).toBe('平台专送')
    expect(w.findAll('.mch-item__tag').map((t) => t.text())).toEqual(['满30减5', '新客立减3元'])
    expect(w.get('.mch-card__tip').text()).toBe('雨天稍慢')
  })

  // The broken list is the string 'x': mchItemView turns anything but an array into an empty list,
  // so the whole tag row goes and nothing throws.
  it.each([
    { why: 'no notice tag when empty', fields: { tip_content: '' }, gone: '.mch-card__tip' },
    { why: 'no label when empty', fields: { logistics_intro: '' }, gone: '.mch-item__label' },
    { why: 'no tags for a broken discount list', fields: { discount_info: 'x' }, gone: '.mch-item__tags' },
  ])('$why', ({ fields, gone }) => {
    const w = mount(MchItem, { props: { item: entry(fields) } })
    expect(w.find(gone).exists()).toBe(false)
  })

  // A fee of '0.00' is not above 0, so mchItemView gives '' and the card says delivery is free.
  // Type 15 makes fee_by_address false, which drops the 约 (about) before the fee.
  it.each([
    { why: 'a free delivery and no minimum say so in words', fields: { logistics_money: '0.00', deliver_money: '0.00', level: 5 }, terms: '0元起送免配送费约30分钟', level: '5.0' },
    { why: 'a rating keeps one decimal', fields: { level: '4.65' }, terms: '起送￥20.00配送约￥3.00约30分钟', level: '4.7' },
    { why: 'a convenience shop\'s fee is what its goods order charges, no estimate', fields: { type: 15 }, terms: '起送￥20.00配送￥3.00约30分钟', level: '4.6' },
  ])('$why', ({ fields, terms, level }) => {
    const w = mount(MchItem, { props: { item: entry(fields) } })
    expect(w.get('.mch-card__terms').text()).toBe(terms)
    expect(w.get('.mch-card__level').text()).toBe(level)
  })

  it('opens a given target path with the id, else the storefront for its type', async () => {
    const target = mount(MchItem, { props: { item: entry(), url: '/pages/errand/detail' } })
    await target.trigger('click')
    const own = mount(MchItem, { props: { item: entry({ id: 9, type: 2 }) } })
    await own.trigger('click')
    // A given url gets just the id appended, although the entry has type 0; without one, type 2
    // picks the path and is passed along as well.
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/errand/detail?id=7'], ['/pages/store/store-detail-two?id=9&type=2']])
  })
})
