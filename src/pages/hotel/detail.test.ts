/*
 * Checks the hotel detail page: its rooms, reviews and house rules, the favourite button, the
 * phone call, the route and the room sheet. `answer` builds the single load answer that feeds all
 * of these, with rooms made by `room`, and each test overrides just the keys it is about. Taps are
 * then judged by their effect outside the page: calls on the navigator spies, calls on the fake
 * device, or requests to the server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform, ok, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen } from '@/platform/testing/mount-screen'
import HotelDetail from './detail.vue'

/**
 * The mock factory runs before ordinary constants of this module exist, so the spies are made in
 * `vi.hoisted`.
 */
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), switchTab: vi.fn(), navigateTo: vi.fn(async (..._a: unknown[]) => true) }))
vi.mock('@/platform/navigator', () => ({ ...nav, stopPullDownRefresh: vi.fn() }))

/**
 * `cancel_notice` and `house_notice` are empty on purpose, to bring up the default texts in the
 * room sheet, while `use_notice` is filled to show that a given text wins over a default.
 */
const room = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `房型${id}`,
  cover_img: `/r${id}.svg`,
  img: ['/p1.svg', '/p2.svg'],
  size_intro: '22㎡',
  have_str: ['1.8米大床', '无早'],
  house_notice: '',
  money: '238.00',
  reduce_num: 3,
  json_tip: [{ title: '床型', content: '1.8米大床' }],
  cancel_notice: '',
  use_notice: '凭身份证入住',
  ...extra,
})
/**
 * The values are chosen to be told apart: 4 in `nice_count` against 5 in `count`, a check-in time
 * but no check-out time, and a second room with `reduce_num` 0. `lng_lat` holds the longitude
 * first.
 */
const answer = (extra: Record<string, unknown> = {}) =>
  ok({
    mch_detail: { name: '榕湾商务酒店', img: ['/a.svg', '/b.svg'], address: '榕湾街16号', lng_lat: '120.1,30.2', hotel_in_time: '14:00', hotel_out_time: '', house_tip: [{ title: '宠物', content: '不可携带' }], customer_tel: '0755-1234' },
    ser_list: [room(7), room(8, { reduce_num: 0 })],
    com_info: { nice_per: '80%', nice_count: 4, count: 5 },
    com_list: [{ user_face: '/f.svg', user_name: '阿明', create_time: '2026-12-01', content: '很好', img: ['/x.svg', '/y.svg'], reply: true, reply_content: '谢谢' }],
    is_coll: 0,
    ...extra,
  })

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  setPlatform(fake)
  // Several tests compare the complete list of calls, so a leftover call from an earlier test
  // would make them fail.
  nav.navigateTo.mockClear()
})

const open = () => mountScreen(HotelDetail, { path: 'pages/hotel/detail', query: { id: '12' } })
const text = (screen: ReturnType<typeof open>) => screen.wrapper.text().replace(/\s+/g, ' ')
/**
 * The label changes with the state, so both are accepted and the button is found before and after
 * a toggle.
 */
const heart = (screen: ReturnType<typeof open>) => screen.wrapper.find('button[aria-label="收藏"], button[aria-label="已收藏"]')

describe('hotel detail', () => {
  it('shows rooms, reviews and house rules; a room without rooms left has no warning; "预订" opens the booking', async () => {
    fake.answer('/hotel/detail', answer())
    const screen = open()
    await screen.flush()
    expect(fake.requests('/hotel/detail')[0].data).toEqual({ id: '12' })
    // the name is in the title bar over the carousel, before any scroll
    expect(screen.wrapper.find('.nav-bar__title').text()).toBe('榕湾商务酒店')
    expect(screen.wrapper.find('.nav-bar__title').isVisible()).toBe(true)
    const [first, second] = screen.wrapper.findAll('.hotel-detail__room')
    expect(first.text()).toContain('仅剩3间')
    // With 3 rooms left the warning appears; with 0 it is absent, not shown as "仅剩0间".
    expect(second.text()).not.toContain('仅剩')
    // The size comes first and the `have_str` entries follow, in one line of details.
    expect(first.text()).toContain('22㎡1.8米大床无早')
    const shown = text(screen)
    expect(shown).toContain('网友点评(80%好评度)')
    expect(shown).toContain('4条评论')
    expect(shown).toContain('商家回复：谢谢')
    expect(shown).toContain('5条评价')
    expect(shown).toContain('入住时间：14:00以后')
    // An empty `hotel_out_time` removes its line, so no label stands there without a time.
    expect(shown).not.toContain('离店时间')
    expect(shown).toContain('酒店电话：0755-1234')
    await second.find('.hotel-detail__room-side').trigger('click')
    // Both ids are passed as text: the hotel's from the page query, the room's turned from the
    // number 8.
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/hotel/booking', { mch_id: '12', room_id: '8' }]])
  })

  it('the heart starts empty, stays empty when the detail fails, and follows each toggle answer', async () => {
    // Held back so that the heart can be seen before any answer has arrived.
    const held = fake.hold('/hotel/detail')
    const screen = open()
    await screen.flush()
    expect(heart(screen).attributes('aria-label')).toBe('收藏')
    // A page of markup in place of the expected object: the load yields nothing, and the heart and
    // the room list must stay empty.
    held.resolve('<html>')
    await screen.flush()
    expect(heart(screen).attributes('aria-label')).toBe('收藏')
    expect(screen.wrapper.findAll('.hotel-detail__room')).toHaveLength(0)

    // Registered for a single use just before each tap, so the three taps get three different
    // answers. The heart follows `state`: 1 fills it and 0 empties it.
    fake.answerOnce('/user/collMerchant', ok({ state: 1 }, '收藏成功'))
    await heart(screen).trigger('click')
    await screen.flush()
    expect(heart(screen).attributes('aria-label')).toBe('已收藏')
    fake.answerOnce('/user/collMerchant', ok({ state: 0 }, '已取消收藏'))
    await heart(screen).trigger('click')
    await screen.flush()
    expect(heart(screen).attributes('aria-label')).toBe('收藏')
    fake.answerOnce('/user/collMerchant', { code: 0, msg: '请稍后再试', data: {} })
    await heart(screen).trigger('click')
    await screen.flush()
    // The refusal carries no `state`, so the heart stays as it was before the tap.
    expect(heart(screen).attributes('aria-label')).toBe('收藏')
    expect(fake.toasts()).toEqual(['收藏成功', '已取消收藏', '请稍后再试'])
    // The three bodies are identical. The page does not say whether to add or remove, which is why
    // it has to take the result from the answer.
    expect(fake.requests('/user/collMerchant').map((r) => r.data)).toEqual([{ mch_id: '12' }, { mch_id: '12' }, { mch_id: '12' }])
  })

  it('the telephone in the title bar dials the hotel, and is not shown without a number', async () => {
    fake.answer('/hotel/detail', answer())
    const screen = open()
    // A function, because the button does not exist until the telephone number has been loaded.
    const phone = () => screen.wrapper.find('button[aria-label="拨打酒店电话"]')
    expect(phone().exists()).toBe(false)
    await screen.flush()
    await phone().trigger('click')
    expect(fake.called('device.call')).toEqual([['0755-1234']])
  })

  it('a hotel without reviews shows the empty notice and 0 reviews', async () => {
    // `is_coll` is 1 here, so this test also covers a heart that is filled by the load and not by
    // a tap.
    fake.answer('/hotel/detail', answer({ com_info: { nice_per: '100%', nice_count: 0, count: 0 }, com_list: [], is_coll: 1 }))
    const screen = open()
    await screen.flush()
    expect(text(screen)).toContain('还没有住客评价')
    expect(text(screen)).toContain('0条评价')
    expect(screen.wrapper.findAll('.hotel-reviews__mini')).toHaveLength(0)
    expect(heart(screen).attributes('aria-label')).toBe('已收藏')
    await screen.wrapper.find('.hotel-reviews__link').trigger('click')
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/store/review', { mch_id: '12' }]])
  })

  it('plans the route from the user to the hotel, and a review picture opens the previewer that back closes', async () => {
    fake.answer('/hotel/detail', answer())
    const screen = open()
    await screen.flush()
    await screen.wrapper.find('.hotel-detail__address').trigger('click')
    // `called` gives a list of argument lists, so this takes the first argument of the first call.
    const [[url]] = fake.called('device.openUrl') as string[][]
    // '120.1,30.2' has to be split and swapped: the second part becomes `dlat`, the first `dlon`.
    // The starting point is matched by its form only.
    expect(url).toMatch(/^amapuri:\/\/route\/plan\/\?sid=&slat=[\d.]+&slon=[\d.]+&sname=.+&did=&dlat=30\.2&dlon=120\.1&dname=.+&dev=0&t=0$/)
    // `URLSearchParams` already decodes once. The second pass also accepts a name that was encoded
    // twice, and it leaves this address unchanged because it has no percent sign.
    expect(decodeURIComponent(new URLSearchParams(url.split('?')[1]).get('dname') ?? '')).toBe('榕湾街16号')

    await screen.wrapper.findAll('.hotel-reviews__pic')[1].trigger('click')
    // The first back is used up by closing the previewer and returns true; the second finds
    // nothing open and returns false.
    expect(screen.back()).toBe(true)
    expect(screen.back()).toBe(false)
  })

  it('the room sheet shows the room with its defaults and books', async () => {
    fake.answer('/hotel/detail', answer())
    // Mounted without `open` because the sheet is read through `document`, which needs the page
    // attached to the body; the unmount at the end takes it out again.
    const screen = mountScreen(HotelDetail, { path: 'pages/hotel/detail', query: { id: '12' }, attachTo: document.body })
    await screen.flush()
    await screen.wrapper.findAll('.hotel-detail__room-main')[0].trigger('click')
    await screen.flush()
    const sheet = document.querySelector('.hotel-room-sheet__body') as HTMLElement
    // Comes from the empty `cancel_notice`; the missing room description below is the default for
    // the empty `house_notice`.
    expect(sheet.textContent).toContain('暂无取消规则说明')
    expect(sheet.textContent).toContain('凭身份证入住')
    expect(sheet.textContent).toContain('暂无房型说明')
    expect(sheet.textContent).toContain('床型1.8米大床')
    ;(sheet.querySelector('.hotel-room-sheet__book') as HTMLElement).click()
    // The sheet books the room it was opened for: the first one, with id 7.
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/hotel/booking', { mch_id: '12', room_id: '7' }]])
    screen.wrapper.unmount()
  })
})
