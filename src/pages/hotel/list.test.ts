/*
 * Mounts the hotel home and hotel list screens on a fake platform and checks the requests they
 * send, what they store and where they navigate. The two screens meet only through storage: home
 * writes hotelKeyword and hotelTimes, and the list reads hotelKeyword for its first search. Each
 * test registers its own fake with setPlatform before mounting, and scripts an answer before the
 * step that asks for it, because mounting already sends a request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform, ok, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen } from '@/platform/testing/mount-screen'
import HotelHome from './index.vue'
import HotelList from './list.vue'

/**
 * vi.mock is moved above the imports, so the spies its factory spreads must be created by
 * vi.hoisted; a plain const would not be initialised yet.
 */
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), navigateTo: vi.fn(async (..._a: unknown[]) => true) }))
vi.mock('@/platform/navigator', () => ({ ...nav, stopPullDownRefresh: vi.fn() }))

/**
 * extra is spread last, so a test can override a default: hotel(3, { intro: '' }) gives a hotel
 * without an introduction.
 */
const hotel = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  logo: `/h${id}.svg`,
  name: `酒店${id}`,
  min_price: '238.00',
  level: 4.7,
  service_arr: ['免费WiFi', '近地铁'],
  hotel_type_name: '舒适型',
  intro: `介绍${id}`,
  ...extra,
})
/**
 * total_page counts pages, not hotels: page([1, 2], 2) is one page of two hotels with a second
 * page to follow.
 */
const page = (ids: number[], total_page: number) => ok({ list: ids.map((id) => hotel(id)), total_page })

let fake: FakePlatform
beforeEach(() => {
  nav.navigateTo.mockClear()
})

const rows = (screen: ReturnType<typeof mountScreen>) => screen.wrapper.findAll('.hotel-list__row')

describe('hotel list', () => {
  it('searches with the handed-over keyword, clears it after the first load, pages on and stops after the last page', async () => {
    // The trailing space is deliberate in the check below: the keyword must reach the request
    // untrimmed.
    fake = fakePlatform({ storage: { hotelKeyword: '榕湾 ' } })
    setPlatform(fake)
    fake.answerOnce('/hotel/lists', page([1, 2], 2))
    const screen = mountScreen(HotelList, { path: 'pages/hotel/list' })
    await screen.flush()
    expect(fake.requests('/hotel/lists')[0].data).toEqual({ keyword: '榕湾 ', page: 1, limit: 10, is_up: 0 })
    expect(fake.stored().hotelKeyword).toBe('')
    expect(rows(screen)[0].text()).toContain('4.7分')
    expect(rows(screen)[0].text()).toContain('舒适型')

    fake.answerOnce('/hotel/lists', ok({ list: [hotel(3, { intro: '' })], total_page: 2 }))
    screen.fire('reachBottom')
    await screen.flush()
    // Page 2 of 2 is already loaded, so this second reach-bottom must send nothing and the asked
    // pages stay [1, 2].
    screen.fire('reachBottom')
    await screen.flush()
    expect(fake.requests('/hotel/lists').map((r) => r.data?.page)).toEqual([1, 2])
    expect(rows(screen)).toHaveLength(3)
    expect(rows(screen)[2].find('.hotel-list__intro').exists()).toBe(false)

    await rows(screen)[2].trigger('click')
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/hotel/detail', { id: '3' }]])
  })

  it('keeps the handed-over keyword when the first load fails, and shows the empty notice', async () => {
    fake = fakePlatform({ storage: { hotelKeyword: '民宿' } })
    setPlatform(fake)
    // A body that is not JSON counts as a failed load, so the keyword must stay in storage for
    // another try.
    fake.answer('/hotel/lists', '<html>502</html>')
    const screen = mountScreen(HotelList, { path: 'pages/hotel/list' })
    await screen.flush()
    expect(fake.stored().hotelKeyword).toBe('民宿')
    expect(screen.wrapper.text()).toContain('没有找到符合条件的酒店')
  })

  it('a new search empties the list, and a late page of the older search is dropped', async () => {
    fake = fakePlatform()
    setPlatform(fake)
    fake.answerOnce('/hotel/lists', page([1], 3))
    const screen = mountScreen(HotelList, { path: 'pages/hotel/list' })
    await screen.flush()
    expect(fake.requests('/hotel/lists')[0].data?.keyword).toBe('')
    // hold keeps the next request open until resolve is called. Here that is page 2 of the empty
    // search, which is answered only after the new search has shown hotel 7; if it were accepted,
    // 酒店2 would join the list.
    const late = fake.hold('/hotel/lists')
    screen.fire('reachBottom')
    await screen.wrapper.find('input').setValue('龙城')
    fake.answerOnce('/hotel/lists', page([7], 1))
    await screen.wrapper.find('.hotel-list__search').trigger('click')
    await screen.flush()
    late.resolve(page([2], 3))
    await screen.flush()
    expect(rows(screen).map((r) => r.find('h3').text())).toEqual(['酒店7'])
    expect(fake.requests('/hotel/lists').map((r) => [r.data?.keyword, r.data?.page])).toEqual([['', 1], ['', 2], ['龙城', 1]])
    expect(fake.stored().hotelKeyword).toBe('') // a search here does not touch the hand-over
  })
})

describe('hotel home', () => {
  it('loads the recommended hotels and hands a search without a chosen stay over as one day from now', async () => {
    fake = fakePlatform()
    setPlatform(fake)
    fake.answer('/hotel/lists', page([1, 2], 1))
    const screen = mountScreen(HotelHome, { path: 'pages/hotel/index' })
    await screen.flush()
    expect(fake.requests('/hotel/lists')[0].data).toEqual({ page: 1, limit: 8, is_up: 1 })
    expect(screen.wrapper.findAll('.hotel-home__card')[1].text()).toBe('酒店2￥238.00起')
    screen.fire('reachBottom')
    expect(fake.requests('/hotel/lists')).toHaveLength(1)

    // a clock ahead of the real one: Vue drops events older than their listener
    const now = new Date(2030, 0, 5, 10, 0).getTime()
    // The clock stands still from typing to the tap, so the stored stay can be compared exactly:
    // now, then now + 86400000 ms, which is 24 hours. It is restored before the expectations, so a
    // failing one cannot leave it frozen for later tests.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
    await screen.wrapper.find('.hotel-home__input').setValue(' 汉庭 ')
    await screen.wrapper.find('.hotel-home__find').trigger('click')
    clock.mockRestore()
    expect(fake.stored()).toMatchObject({ hotelKeyword: ' 汉庭 ', hotelTimes: `${now}-${now + 86400000}` })
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/hotel/list']])
  })

  it('stores the starts of the chosen days', async () => {
    fake = fakePlatform()
    setPlatform(fake)
    fake.answer('/hotel/lists', page([], 0))
    const screen = mountScreen(HotelHome, { path: 'pages/hotel/index' })
    await screen.flush()
    // The event is emitted on the calendar component itself, so the test covers what home does
    // with a choice and not how days are picked.
    screen.wrapper.findComponent({ name: 'HotelCalendar' }).vm.$emit('change', {
      choiceDate: [{ re: '2026-12-26', week: '六' }, { re: '2026-12-28', week: '一' }],
      dayCount: 2,
    })
    await screen.wrapper.find('.hotel-home__find').trigger('click')
    // Months count from zero, so 11 is December. new Date(2026, 11, 26) is local midnight, whereas
    // parsing the text '2026-12-26' would give midnight UTC and differ in most time zones.
    expect(fake.stored().hotelTimes).toBe(`${new Date(2026, 11, 26).getTime()}-${new Date(2026, 11, 28).getTime()}`)
  })
})
