/*
 * Exercises the early requests from both ends: asking and taking an answer directly, and opening a
 * screen by its path and then taking what that started. The fake platform supplies the replies and
 * records the requests, so a test can tell an answer that was reused from one asked for again.
 * Expected requests are mostly built with the helpers of first-asks.ts, which keeps them equal to
 * what a screen would ask. Answers live in a module-wide map and are tied to the session store, so
 * both are reset around each test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { useSessionStore } from '@/store'
import { askEarly, EARLY_MAX_AGE, forgetEarly, takeEarly } from './early-answers'
import hotelBg from '@/static/images/hotel-bg.jpg'
import { getTypeMchInfo } from './mch-type-info'
import { chatMessages, forumFeed, jobBoard, orderHistory, recommendedHotels, serviceStoreDetail, storefrontInfo, storefrontReviews, type Ask } from './first-asks'
import { askScreenEarly } from './screen-early'

// Vitest lifts this call above the imports, so modules that import the navigator get these stubs.
vi.mock('@/platform/navigator', () => ({ navigateTo: vi.fn(), switchTab: vi.fn(), stopPullDownRefresh: vi.fn() }))

let fp: FakePlatform
// A new Pinia keeps a session number or token set by one test out of the next. The merchant reply
// is a default that a test can replace by answering the same path again.
beforeEach(() => {
  setActivePinia(createPinia())
  fp = fakePlatform({ system: { platform: 'h5' } })
  setPlatform(fp)
  fp.answer('/merchant/getFullInfo', { code: 1, data: { mch_detail: { id: 7 } } })
})
// Cleanup sits here rather than in the tests so that it also runs after a failed expectation; fake
// timers left on would stall the later tests that wait for a real timeout.
afterEach(() => {
  forgetEarly()
  vi.useRealTimers()
})

describe('early answers', () => {
  // The key sorts the data's names, so both orders give the same one. Taking deletes the entry,
  // which is why the second take finds null.
  it('hands the answer to the same request once, whatever the order of its data', async () => {
    askEarly('mch-full-info', { mch_id: '7', is_com_state: 1 })
    expect(fp.requests('/merchant/getFullInfo')).toHaveLength(1)
    const taken = takeEarly('mch-full-info', { is_com_state: 1, mch_id: '7' })
    expect(await taken).toMatchObject({ code: 1, data: { mch_detail: { id: 7 } } })
    expect(takeEarly('mch-full-info', { mch_id: '7', is_com_state: 1 })).toBeNull()
  })

  // The reply is let in first, so the only delay left is the zero timeout that takeEarly adds. Ten
  // microtask turns cannot run a timer; the 5 ms wait can.
  it('hands over an answer that has already come in a task of its own, not inside the task that takes it', async () => {
    askEarly('mch-full-info', { mch_id: '7' })
    await flushPromises()
    let handed = false
    void takeEarly('mch-full-info', { mch_id: '7' })?.then(() => (handed = true))
    // what the taking task itself still runs: its microtasks
    for (let i = 0; i < 10; i++) await Promise.resolve()
    expect(handed).toBe(false)
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(handed).toBe(true)
  })

  // Each row differs from the kept request in one respect. The last one works because the key is
  // JSON text, where "7" and 7 are written differently.
  it.each([
    ['another merchant', 'mch-full-info', { mch_id: '8', is_com_state: 1 }],
    ['the same data at another endpoint', 'mch-comment', { mch_id: '7', is_com_state: 1 }],
    ['a number where a text was asked', 'mch-full-info', { mch_id: 7, is_com_state: 1 }],
  ] as const)('leaves nothing for %s', (_, endpoint, data) => {
    askEarly('mch-full-info', { mch_id: '7', is_com_state: 1 })
    expect(takeEarly(endpoint, data)).toBeNull()
  })

  // The request and its data stay the same here; the raised `session_serial` alone makes takeEarly
  // refuse the answer.
  it('gives nothing to a screen of a later session: another person never sees the answer', async () => {
    const store = useSessionStore()
    askEarly('mch-full-info', { mch_id: '7' })
    await flushPromises()
    store.updateStateData({ session_serial: store.session_serial + 1 })
    expect(takeEarly('mch-full-info', { mch_id: '7' })).toBeNull()
  })

  // Fake timers also drive Date.now, from which the age is computed. With the limit at 10000 ms,
  // an age of 10001 is refused and 9999 accepted. The second ask is needed because the refused
  // take has already deleted the entry.
  it('asks again once an answer is older than its limit', () => {
    vi.useFakeTimers()
    askEarly('mch-full-info', { mch_id: '7' })
    vi.advanceTimersByTime(EARLY_MAX_AGE + 1)
    expect(takeEarly('mch-full-info', { mch_id: '7' })).toBeNull()
    askEarly('mch-full-info', { mch_id: '7' })
    vi.advanceTimersByTime(EARLY_MAX_AGE - 1)
    expect(takeEarly('mch-full-info', { mch_id: '7' })).not.toBeNull()
  })

  it.each([
    ['no answer at all', new Error('offline')],
    ['an answer that is not JSON', '<html>busy</html>'],
  ])('resolves %s without throwing', async (_, reply) => {
    fp.answer('/merchant/getFullInfo', reply)
    askEarly('mch-full-info', { mch_id: '7' })
    const body = await takeEarly('mch-full-info', { mch_id: '7' })
    // The body may be undefined, since askEarly turns a rejected request into that, or an
    // envelope; neither may look like a success.
    expect(body?.code ?? 0).toBe(0)
  })

  it('starts the storefront\'s merchant and first reviews page as it opens, and nothing for other screens', () => {
    fp.answer('/merchant/comment', { code: 1, data: { list: [], total_page: 1 } })
    askScreenEarly('pages/index/index', {})
    // A name that each plain object inherits: a lookup in an ordinary object would find a function
    // here, while the Map finds nothing.
    askScreenEarly('constructor', {})
    expect(fp.requests(/merchant/)).toHaveLength(0)
    askScreenEarly('pages/store/store-detail', { id: '7' })
    expect(takeEarly(...storefrontInfo('7'))).not.toBeNull()
    expect(takeEarly(...storefrontReviews('7', 1, ''))).not.toBeNull()
    expect(takeEarly(...storefrontReviews('7', 2, ''))).toBeNull()
  })

  it('starts a services merchant\'s detail at the endpoint of its type, and nothing for a type without one', () => {
    fp.answer('/merchant/hairDetail', { code: 1, data: {} })
    askScreenEarly('pages/store/store-detail-two', { id: '7', type: '18' })
    // Without a type the screen table falls back to '0', which must start nothing either.
    askScreenEarly('pages/store/store-detail-two', { id: '7' })
    expect(fp.requests(/merchant/)).toHaveLength(0)
    askScreenEarly('pages/store/store-detail-two', { id: '7', type: '2' })
    expect(fp.requests('/merchant/hairDetail')).toHaveLength(1)
    // If the helper gave null, the `&&` below would pass it on and the expectation would fail, so
    // a lost endpoint cannot slip through.
    const ask = serviceStoreDetail(getTypeMchInfo('2'), '7')
    expect(ask && takeEarly(...ask)).not.toBeNull()
  })

  // The query's texts become numbers for the chat ('3' to 3), and filter 2 becomes `state` 2 of
  // the orders. Comparing the whole list of recorded data also proves that the address was asked
  // exactly once.
  it.each<[string, Record<string, string>, string, Ask]>([
    ['pages/shop/goods', { id: '9', type: '15' }, '/merchant/getFullInfo', storefrontInfo('9')],
    ['pages/hotel/index', {}, '/hotel/lists', recommendedHotels(1)],
    ['pages/store/store-list-forum', {}, '/Dynamic/lists', forumFeed()],
    ['pages/jobs/jobs', {}, '/Recruit/indexData', jobBoard()],
    ['pages/chatroom/chatroom', { mch_id: '3', uid: '1' }, '/chat/lists', chatMessages(3, 1, 1, 0)],
    ['pages/order/index', {}, '/order/lists', orderHistory(2, 1)],
  ])('%s starts its first request as it opens, the very one the screen takes', (path, query, url, ask) => {
    useSessionStore().updateStateData({ token: 'tk' })
    askScreenEarly(path, query, { signedIn: true, orderFilter: 2 })
    expect(fp.requests(url).map((r) => r.data)).toEqual([ask[1]])
    expect(takeEarly(...ask)).not.toBeNull()
  })

  // A missing session counts as a guest. For the chat, 'x' and '-1' are not positive whole
  // numbers, so both ids become 0 and the request still leaves.
  it('asks a guest\'s order tab for nothing, and the polled chat without the loading indicator', () => {
    askScreenEarly('pages/order/index', {}, { signedIn: false, orderFilter: 2 })
    askScreenEarly('pages/order/index', {})
    expect(fp.requests('/order/lists')).toHaveLength(0)
    askScreenEarly('pages/chatroom/chatroom', { mch_id: 'x', uid: '-1' })
    expect(fp.requests('/chat/lists').map((r) => r.data)).toEqual([chatMessages(0, 0, 1, 0)[1]])
    expect(fp.calls.filter((c) => c.member === 'ui.showLoading')).toHaveLength(0)
    askScreenEarly('pages/hotel/index', {})
    expect(fp.calls.filter((c) => c.member === 'ui.showLoading')).toHaveLength(1)
  })

  // Several rows share a path, so the title carries the row's index. A failed answer (code 0)
  // yields no picture even though its data names one, and the hotel's picture needs no answer's
  // data. In the chat, message 9 wins over 4: 12 is a text, 13 a system notice, and 'x' is no
  // number.
  it.each<[string, Record<string, string>, string, unknown, string[]]>([
    ['pages/store/store-detail', { id: '7' }, '/merchant/getFullInfo', { code: 1, data: { mch_detail: { img: '/banner.svg' } } }, ['/banner.svg']],
    ['pages/store/store-detail-two', { id: '7', type: '2' }, '/merchant/hairDetail', { code: 1, data: { mch_detail: { img: ['/a.svg', '/b.svg'] } } }, ['/a.svg']],
    ['pages/shop/goods', { id: '7' }, '/merchant/getFullInfo', { code: 1, data: { goods: [{ goods: [{ cover_img: '/cola.svg' }] }] } }, ['/cola.svg']],
    ['pages/jobs/jobs', {}, '/Recruit/indexData', { code: 1, data: { follow_img: [{ img: '/jobs.svg' }] } }, ['/jobs.svg']],
    ['pages/jobs/jobs', {}, '/Recruit/indexData', { code: 1, data: { follow_img: [{ img: 5 }] } }, []],
    ['pages/jobs/jobs', {}, '/Recruit/indexData', { code: 0, msg: 'busy', data: { follow_img: [{ img: '/jobs.svg' }] } }, []],
    ['pages/store/store-detail', { id: '7' }, '/merchant/getFullInfo', { code: 1, data: null }, []],
    ['pages/hotel/index', {}, '/hotel/lists', { code: 1, data: { list: [] } }, [hotelBg]],
    [
      'pages/chatroom/chatroom',
      { mch_id: '3', uid: '1' },
      '/chat/lists',
      {
        code: 1,
        data: {
          list: [
            { msg: { id: 9, type: 'img', content: { url: '/newest.svg' } } },
            { msg: { id: 4, type: 'img', content: { url: '/older.svg' } } },
            { msg: { id: 12, type: 'text', content: { text: 'hi' } } },
            { type: 'system', msg: { id: 13, type: 'img', content: { url: '/notice.svg' } } },
            { msg: { id: 'x', type: 'img', content: { url: '/no-id.svg' } } },
            null,
          ],
        },
      },
      ['/newest.svg'],
    ],
    ['pages/chatroom/chatroom', { mch_id: '3', uid: '1' }, '/chat/lists', { code: 1, data: { list: 'x' } }, []],
  ])('%s asks for the largest picture its first answer names (%#)', async (path, query, url, answer, pictures) => {
    const asked: string[] = []
    // The stub has to be in place before the screen opens, because an opening picture does not
    // wait for the answer. Its setter records each address instead of loading it.
    vi.stubGlobal(
      'Image',
      class {
        set src(value: string) {
          asked.push(value)
        }
      },
    )
    try {
      fp.answer(url, answer)
      askScreenEarly(path, query)
      await flushPromises()
      expect(asked).toEqual(pictures)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
