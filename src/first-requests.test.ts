/*
 * Runs the page's first script and then an imitation of the app's start against a fake fetch, with
 * the browser's own storage and HTTP code in between. Requests from both sides land in `sent`, so
 * a count that stays the same after the app starts means that it took the early answers. Token and
 * screen address are set before `boot`, because it reads both as it runs.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sendFirstRequests as boot } from './first-requests'
import { setPlatform } from './platform'
import { fakePlatform } from './platform/testing/fake-platform'
import { closeEarlyFetches } from './platform/web/early-fetch'
import { createHttp } from './platform/web/http'
import { createStorage } from './platform/web/storage'
import { createSystem } from './platform/web/system'
import { useSessionStore } from './store'
import { forgetEarly, takeEarly } from './utils/early-answers'
import { prefetchHomeData } from './utils/home-prefetch'
import { askScreenEarly } from './utils/screen-early'

// Vitest hoists this call above the imports, so modules that load the navigator get these stubs
// from the start.
vi.mock('@/platform/navigator', () => ({ navigateTo: vi.fn(), switchTab: vi.fn(), stopPullDownRefresh: vi.fn() }))

const ANDROID = { userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7)', maxTouchPoints: 5 }
let sent: { url: string; init: RequestInit }[] = []

beforeEach(() => {
  sent = []
  localStorage.clear()
  // Each call builds a new Response, since a body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, init })
      return new Response(JSON.stringify({ code: 1, msg: '', data: { list: [], url } }))
    }),
  )
  // `boot` is handed this same object, so the early requests and code that reads the global
  // navigator see one user agent.
  vi.stubGlobal('navigator', ANDROID)
  // pictures asked for ahead are not this test's business
  vi.stubGlobal('Image', class {})
  setActivePinia(createPinia())
  // the browser's own storage, HTTP and system, as the app runs on them
  setPlatform({ ...fakePlatform(), http: createHttp(), storage: createStorage(), system: createSystem() })
})
afterEach(() => {
  forgetEarly()
  vi.unstubAllGlobals()
  // The shell test assigns this global directly, so unstubAllGlobals does not know of it and it
  // has to be deleted here.
  delete (globalThis as { Capacitor?: unknown }).Capacitor
})

/** the app's start: its session from storage, then the first screen's requests as main.ts makes them */
function appStarts(hash: string) {
  const store = useSessionStore()
  // The token goes into the store before anything is asked for, because an early answer fits only
  // a request of the same session.
  store.updateStateData({ token: createStorage().getToken('store_login_token') })
  // "#/pages/shop/goods?id=108&type=15" gives the path "pages/shop/goods" and the query { id:
  // "108", type: "15" }; an empty hash gives "", which means Home.
  const path = hash.replace(/^#\/?/, '').split('?')[0]
  const query = Object.fromEntries(new URLSearchParams(hash.split('?')[1] ?? ''))
  if (path === '') prefetchHomeData()
  else askScreenEarly(path, query, { signedIn: store.is_login, orderFilter: store.switch_order_index })
}

describe("the page's first requests", () => {
  // The number in each row is how many requests the first script sends for that screen.
  it.each([
    ['Home', '', 3],
    ['the hotel home', '#/pages/hotel/index', 1],
    ['the forum', '#/pages/store/store-list-forum', 1],
    ['the job board', '#/pages/jobs/jobs', 1],
    ['a service storefront', '#/pages/store/store-detail-two?id=44&type=1', 1],
    ['shop goods', '#/pages/shop/goods?id=108&type=15', 1],
    ['the chat', '#/pages/chatroom/chatroom?mch_id=1&uid=1', 1],
    ['the order tab', '#/pages/order/index', 1],
    ['a food storefront', '#/pages/store/store-detail?id=43&type=0', 2],
  ])("sends %s's first requests exactly as the app then makes them: each goes out once", async (_, hash, requests) => {
    localStorage.setItem('tolvix:store_login_token', JSON.stringify('tok'))
    localStorage.setItem('tolvix:protocol_version', JSON.stringify('3'))
    await boot({ location: { hash }, navigator: ANDROID })
    expect(sent).toHaveLength(requests)
    expect(sent.every(({ init }) => (init.headers as Record<string, string>)['user-token'] === 'tok')).toBe(true)
    appStarts(hash)
    await flushPromises()
    // The app has now asked too, and the count has not grown: a request that differed from its
    // early twin would have gone out as an extra one.
    expect(sent).toHaveLength(requests)
  })

  it('leaves a request of another session, or with other data, to go out by itself', async () => {
    localStorage.setItem('tolvix:store_login_token', JSON.stringify('tok'))
    await boot({ location: { hash: '#/pages/hotel/index' }, navigator: ANDROID })
    // The token changes between the early request and the app's start, so the same endpoint is
    // asked twice, once under each token.
    localStorage.setItem('tolvix:store_login_token', JSON.stringify('someone-else'))
    appStarts('#/pages/hotel/index')
    await flushPromises()
    expect(sent.map(({ init }) => (init.headers as Record<string, string>)['user-token'])).toEqual(['tok', 'someone-else'])
    // the early answer was never handed to anyone
    const answer = await takeEarly('merchant-hotel-list', { page: 1, limit: 8, is_up: 1 })
    expect(answer?.code).toBe(1)
    // Taking the waiting answer sends nothing: the two requests are still "tok" and
    // "someone-else".
    expect(sent).toHaveLength(2)
  })

  // "constructor" is a name that ordinary objects inherit, so a careless lookup by screen name
  // would find something there.
  it.each(['#/pages/user/user', '#/pages/nowhere', '#/constructor', '#<img src=x onerror=alert(1)>'])('sends nothing for a screen without first requests: %s', async (hash) => {
    await boot({ location: { hash }, navigator: ANDROID })
    expect(sent).toEqual([])
  })

  it('sends nothing inside the phone shells, which carry the app themselves', () => {
    ;(globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true }
    // No await is needed, as `boot` returns at its first check; in a browser this empty hash would
    // send Home's three requests.
    boot({ location: { hash: '' }, navigator: ANDROID })
    expect(sent).toEqual([])
  })

  it("a failed early request is the app's request failing: the call ends, nothing waits", async () => {
    // Only the first call rejects, and it bypasses the fake that fills `sent`, so the calls are
    // counted on fetch itself; a second request would succeed and raise that count to 2.
    vi.mocked(fetch).mockRejectedValueOnce(new TypeError('offline'))
    await boot({ location: { hash: '#/pages/jobs/jobs' }, navigator: ANDROID })
    appStarts('#/pages/jobs/jobs')
    await expect(takeEarly('recruit-data', {})).resolves.toBeUndefined()
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  // last: the app, once begun, stays begun for the rest of this file
  it('sends nothing once the app has begun: a late first script never answers a later call, such as a retry, with its older answer', async () => {
    // main.ts makes this same call as the first step of its start.
    closeEarlyFetches()
    await boot({ location: { hash: '#/pages/jobs/jobs' }, navigator: ANDROID })
    expect(sent).toEqual([])
  })
})
